// What every screen gets, and the shape of a screen model.

import type { Api } from '../api';
import type { AuthorizeUtils } from '../utils/authorizeUtils';
import type { LoginStore } from '../store';
import type { Clock, EventChannel, Platform } from '../platform/types';
import type { PageEntry } from '../pages';

export interface GlobalData {
  /** Storage origin put in front of relative picture and package paths. */
  DomainName: string;
}

export interface PageContext {
  readonly path: string;
  /** Query values as texts. */
  readonly query: Record<string, string>;
  /** Opens a registry path (no leading slash), optionally with "?a=1&b=2". */
  navTo(url: string): void;
  navigateBack(delta?: number): void;
  switchTab(path: string): void;
  reLaunch(url: string): void;
  redirectTo(url: string): void;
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

export function initialBar(entry: PageEntry): BarState {
  return { title: entry.title, buttons: (entry.buttons ?? []).map((b) => ({ ...b })) };
}

/**
 * Runs a handler; a failure (a transport error, say) is written to the console
 * with the screen's path and otherwise ignored: the screen keeps its state.
 */
export function dispatch(log: (...d: unknown[]) => void, fn: unknown, args: unknown[], thisArg?: unknown): unknown {
  if (typeof fn !== 'function') return undefined;
  try {
    const r = fn.apply(thisArg, args);
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).then(undefined, (err) => log('handler failed:', err));
    }
    return r;
  } catch (err) {
    log('handler failed:', err);
    return undefined;
  }
}

/** The model as the view sees it: every handler goes through the dispatcher. */
export function bindModel<M extends ScreenModel>(model: M, log: (...d: unknown[]) => void): M {
  const cache = new Map<PropertyKey, unknown>();
  return new Proxy(model, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (typeof v !== 'function') return v;
      if (!cache.has(key)) cache.set(key, (...args: unknown[]) => dispatch(log, v, args, target));
      return cache.get(key);
    },
  });
}
