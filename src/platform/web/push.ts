// Notifications in the browser: the Push API through the app's service worker (src/sw/),
// subscribed with the sender's VAPID key; the registration id is the subscription as JSON
// (the subscribing is fetched with the first ask for it, see pushSubscription.ts).

import type { Push, PushInitOptions } from '../types';
import { permissionNow, pushSupported as supported } from './pushPermission';

/**
 * The notifications of a start, built once this chunk is in; `handOver` stops the entry's
 * keeping of what the worker sent before (see index.ts) and answers it.
 */
export function createWebPush(handOver: () => MessageEvent[]): Push {
  let serverKey: PushInitOptions['serverKey'];
  let key: Promise<string> | null = null;
  const listeners: ((n: unknown) => void)[] = [];
  const openers: ((target: string) => void)[] = [];

  /** The sender's key, asked for once; a failed ask is tried again next time. */
  function senderKey(): Promise<string> {
    if (!serverKey) return Promise.resolve('');
    key ??= serverKey().then(
      (k) => {
        if (!k) key = null;
        return k;
      },
      (err) => {
        key = null;
        throw err;
      },
    );
    return key;
  }

  return {
    init(options) {
      serverKey = options?.serverKey;
      if (!supported()) return;
      // The worker hands over what arrives while the app is in view, and the taps on notifications.
      const take = (e: MessageEvent) => {
        const msg = e.data as { type?: unknown; message?: unknown; target?: unknown } | null;
        if (msg?.type === 'push') listeners.forEach((l) => l(msg.message));
        if (msg?.type === 'open' && typeof msg.target === 'string') openers.forEach((l) => l(msg.target as string));
      };
      navigator.serviceWorker.addEventListener('message', take);
      // What came before goes out once the listeners the start adds with init are in.
      const before = handOver();
      if (before.length) setTimeout(() => before.forEach(take), 0);
    },
    async getRegistrationID() {
      if (permissionNow() !== 'granted') return '';
      try {
        const sub = await (await import('./pushSubscription')).subscription(senderKey);
        return sub ? JSON.stringify(sub.toJSON()) : '';
      } catch (err) {
        console.warn('[push] no subscription:', err);
        return '';
      }
    },
    onNotification: (l) => void listeners.push(l),
    permission: permissionNow,
    async requestPermission() {
      if (!supported()) return 'unsupported';
      try {
        await Notification.requestPermission();
      } catch (err) {
        console.warn('[push] permission not asked:', err);
      }
      return permissionNow();
    },
    onOpen: (l) => void openers.push(l),
  };
}
