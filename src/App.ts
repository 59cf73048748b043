// Start-up wiring shared by the web app and the simulated phone.

import type { Api } from './api';
import type { Deployment } from './config';
import type { Navigation, Platform } from './platform/types';
import { createLoginStore, type LoginStore } from './store';
import type { AuthorizeUtils } from './utils/authorizeUtils';
import type { AnswerWatch, Request } from './utils/request';
import { SIGN_IN_EXPIRED } from './utils/requestEvents';
import type { Keeping } from './utils/keeping';
import type { Freshness } from './utils/freshness';
import type { BarState, GlobalData, PageContext } from './screen';

export interface AppCore {
  platform: Platform;
  deployment: Deployment;
  request: Request;
  /** The answers kept to read offline. */
  keeping: Keeping;
  api: Api;
  store: LoginStore;
  auth: AuthorizeUtils;
  globalData: GlobalData;
  /** The api over the same client, telling `watch` about every read it answers. */
  watchedApi(watch: AnswerWatch): Api;
}

/** The request client with its keeping and the api over it, and the permission notice. */
export interface CoreParts {
  request: Request;
  keeping: Keeping;
  api: Api;
  watchedApi(watch: AnswerWatch): Api;
  auth: AuthorizeUtils;
}

/**
 * The core over its parts: built at once (`buildParts` in core.ts, the simulated phone) or
 * as they are first used (`partsLater` in coreLater.ts, the web entry).
 */
export function createAppCore(platform: Platform, deployment: Deployment, parts: (store: LoginStore) => CoreParts): AppCore {
  let keeping: Keeping | null = null;
  const store = createLoginStore(platform.storage, () => keeping?.wipe() ?? Promise.resolve());
  const built = parts(store);
  keeping = built.keeping;
  return {
    platform,
    deployment,
    ...built,
    store,
    globalData: { DomainName: deployment.DomainName, filingNumber: deployment.filingNumber },
  };
}

export const SIGN_IN_PAGE = 'pages/login/login';

/**
 * An expired sign-in leaves no screen behind that can no longer load: the app
 * starts again at the sign-in screen and says why. Answers the unsubscribe function.
 */
export function relaunchWhenSignInExpires(core: AppCore, nav: Navigation): () => void {
  return core.platform.events.on(SIGN_IN_EXPIRED, () => {
    core.platform.dialogs.showToast({ title: '登录已过期，请重新登录', icon: 'none' });
    // Nothing awaits the relaunch, so a failure is caught and logged here; otherwise it would be
    // an unhandled rejection.
    nav.reLaunch(SIGN_IN_PAGE).catch((err) => core.platform.console.error('shell', 'relaunch after an expired sign-in failed:', err));
  });
}

export interface PageRef {
  path: string;
  query: Record<string, string>;
  bar: BarState;
  /** Marks the page's reads answered from kept data; its calls go through the shared client otherwise. */
  freshness?: Freshness;
}

export function createContext(core: AppCore, page: PageRef, nav: Navigation): PageContext {
  const { platform } = core;
  const log = (...d: unknown[]) => platform.console.error(page.path, ...d);
  const go = (op: Promise<void>) => void op.catch((err) => log('navigation failed:', err));
  return {
    path: page.path,
    query: page.query,
    navTo: (url) => go(nav.navigateTo(url)),
    navigateBack: (delta) => go(nav.navigateBack(delta)),
    switchTab: (path) => go(nav.switchTab(path)),
    reLaunch: (url) => go(nav.reLaunch(url)),
    redirectTo: (url) => go(nav.redirectTo(url)),
    showToast: (text) => platform.dialogs.showToast({ title: text, icon: 'none' }),
    api: page.freshness ? core.watchedApi(page.freshness) : core.api,
    auth: core.auth,
    store: core.store,
    globalData: core.globalData,
    titleBar: {
      setTitle: (t) => {
        page.bar.title = t;
      },
      setButtonText: (i, text) => {
        if (page.bar.buttons[i]) page.bar.buttons[i].text = text;
      },
      setButtonWidth: (i, width) => {
        if (page.bar.buttons[i]) page.bar.buttons[i].width = width;
      },
    },
    events: platform.events,
    clock: platform.clock,
    platform,
    log,
  };
}
