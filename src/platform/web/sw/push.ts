// The shop's notifications in the service worker. While a window of the app is in view the
// message goes to it (the app's listener shows it); otherwise it becomes a system
// notification, and a tap on it brings the app up on the page it names.

import { pushMessageOf, PUSH_FALLBACK_TARGET, type PushMessage } from '../../../../contract/push';

const APP_NAME = 'Orvelle端';
const ICON = '/icons/icon-192.png';

/** Chromium's DevTools can hand a push over as bare text; anything not ours is shown as it came. */
function messageOf(data: PushMessageData | null): PushMessage {
  if (!data) return { title: APP_NAME, body: '', target: PUSH_FALLBACK_TARGET };
  let parsed: unknown = null;
  try {
    parsed = data.json();
  } catch {
    // not JSON
  }
  return pushMessageOf(parsed) ?? { title: APP_NAME, body: data.text(), target: PUSH_FALLBACK_TARGET };
}

async function setBadge(sw: ServiceWorkerGlobalScope, n: number): Promise<void> {
  const nav = sw.navigator as WorkerNavigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  try {
    if (n > 0) await nav.setAppBadge?.(n);
    else await nav.clearAppBadge?.();
  } catch {
    // A badge is a nicety: the notification goes on without it.
  }
}

const appWindows = (sw: ServiceWorkerGlobalScope) => sw.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function onPush(sw: ServiceWorkerGlobalScope, event: PushEvent): Promise<void> {
  const message = messageOf(event.data);
  if (message.badge !== undefined) await setBadge(sw, message.badge);
  const inView = (await appWindows(sw)).filter((c) => c.visibilityState === 'visible');
  if (inView.length) {
    for (const c of inView) c.postMessage({ type: 'push', message });
    return;
  }
  await sw.registration.showNotification(message.title, {
    body: message.body,
    tag: message.tag,
    icon: ICON,
    badge: ICON,
    lang: 'zh-CN',
    data: { target: message.target },
  });
}

/** Focuses a window of the app and hands it the page to open, or opens one on that page. */
async function openTarget(sw: ServiceWorkerGlobalScope, target: string): Promise<void> {
  const [open] = await appWindows(sw);
  if (open) {
    const focused = await open.focus().catch(() => open);
    focused.postMessage({ type: 'open', target });
    return;
  }
  // A fresh start reopens the page the address names, above the tab.
  await sw.clients.openWindow(`/#/${target}`);
}

export function listenForPushes(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('push', (event) => event.waitUntil(onPush(sw, event)));
  sw.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { target?: unknown } | null;
    const target = typeof data?.target === 'string' && data.target ? data.target : PUSH_FALLBACK_TARGET;
    event.waitUntil(openTarget(sw, target));
  });
}
