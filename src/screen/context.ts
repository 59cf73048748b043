// What every screen gets, and the shape of a screen model.

import type { Api } from '../api';
import type { PageUrl, TabPath } from './pagePaths';
import type { AuthorizeUtils } from '../utils/authorizeUtils';
import type { LoginStore } from '../store';
import type { Clock, EventChannel, Platform } from '../platform/types';

export interface GlobalData {
  /** Storage origin put in front of relative picture and package paths. */
  DomainName: string;
  /** The app's filing number, a build setting ('' when unset). */
  filingNumber: string;
}

export interface PageContext {
  readonly path: string;
  /** Query values as texts. */
  readonly query: Record<string, string>;
  /** Opens a registry path (no leading slash), optionally with "?a=1&b=2". */
  navTo(url: PageUrl): void;
  navigateBack(delta?: number): void;
  switchTab(path: TabPath): void;
  reLaunch(url: PageUrl): void;
  redirectTo(url: PageUrl): void;
  /** A toast without icon. */
  showToast(text: string): void;
  readonly api: Api;
  readonly auth: AuthorizeUtils;
  readonly store: LoginStore;
  readonly globalData: GlobalData;
  readonly titleBar: {
    setTitle(title: string): void;
    setButtonText(index: number, text: string): void;
    setButtonWidth(index: number, width: string): void;
  };
  readonly events: EventChannel;
  readonly clock: Clock;
  readonly platform: Platform;
  /** Writes a diagnostic with this screen's path. */
  log(...details: unknown[]): void;
}

export interface ScreenModel {
  /** The screen's named fields; the view renders these. */
  readonly data: object;
  onLoad?(query: Record<string, string>): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onReachBottom?(): unknown;
  onPageScroll?(e: { scrollTop: number }): unknown;
  onNavigationBarButtonTap?(e: { index: number }): unknown;
}

export type ScreenFactory<M extends ScreenModel = ScreenModel> = (ctx: PageContext) => M;

/** Marks a module's default export as a screen model factory. */
export function defineScreen<M extends ScreenModel>(factory: ScreenFactory<M>): ScreenFactory<M> {
  return factory;
}

/** Title-bar state of one page, changeable by its screen. */
export interface BarState {
  title: string;
  buttons: { text: string; fontSize: string; color?: string; width?: string }[];
}
