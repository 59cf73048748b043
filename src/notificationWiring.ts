// How the app answers notifications: the badge, a toast for one that arrives in view, and
// the page a tap opens. Shared by the web app, which wires it once its first screen is up
// (main.ts), and the simulated phone.

import { pushMessageOf, PUSH_FALLBACK_TARGET } from '../contract/push';
import { same } from '../contract/compare';
import { text } from '../contract/decode';
import { SIGN_IN_PAGE, type AppCore } from './App';
import { ENTRY_PAGE } from './config';
import { findPage, parseUrl } from './pages';
import type { Navigation } from './platform/types';

/** Runs once per start: on the web once the first screen is up, on the simulated phone before the entry page counts down. */
export function launchHook(core: AppCore): void {
  const { device, push, dialogs } = core.platform;
  device.setBadgeNumber(-1);
  push.init({ serverKey: () => pushKey(core) });
  push.onNotification((n) => {
    const badge = pushMessageOf(n)?.badge;
    if (badge !== undefined) device.setBadgeNumber(badge);
    let text: string;
    try {
      text = JSON.stringify(n) ?? String(n);
    } catch {
      text = String(n);
    }
    dialogs.showToast({ title: text, icon: 'none' });
  });
}

/** The key browsers subscribe to the platform's notifications with. */
async function pushKey(core: AppCore): Promise<string> {
  const res = await core.api.login.getPushKey();
  return same(res.code, 1) ? text(res.data.publicKey) : '';
}

/**
 * A tapped notification opens the page it names over the running app: a tab is switched
 * to, any other page opened on top. Signed out, the sign-in screen stays.
 */
export function openNotificationTargets(core: AppCore, nav: Navigation): void {
  core.platform.push.onOpen(async (target) => {
    if (!core.store.token()) return;
    let url = target;
    try {
      let { path } = parseUrl(target);
      // The start pages are no place to land on from a notification.
      if (!(await findPage(path)) || path === ENTRY_PAGE || path === SIGN_IN_PAGE) url = path = PUSH_FALLBACK_TARGET;
      await ((await findPage(path))?.tab ? nav.switchTab(path) : nav.navigateTo(url));
    } catch (err) {
      core.platform.console.error('shell', `notification target ${url} not opened:`, err);
    }
  });
}
