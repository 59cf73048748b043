// Notifications in the browser: the Push API through the app's service worker (src/sw/),
// subscribed with the sender's VAPID key; the registration id is the subscription as JSON.

import type { Push, PushInitOptions, PushPermission } from '../types';

/** The worker registers in idle time after the first screen; a browser that never gets one has no push. */
const WORKER_WAIT_MS = 15_000;

const supported = () => typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

function permissionNow(): PushPermission {
  if (!supported()) return 'unsupported';
  const p = Notification.permission;
  return p === 'default' ? 'prompt' : p;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

function workerWithin(ms: number): Promise<ServiceWorkerRegistration | null> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => resolve(null), ms);
    void navigator.serviceWorker.ready.then((reg) => {
      window.clearTimeout(timer);
      resolve(reg);
    });
  });
}

export function createWebPush(): Push {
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

  async function subscription(): Promise<PushSubscription | null> {
    const reg = await workerWithin(WORKER_WAIT_MS);
    if (!reg) return null;
    const k = await senderKey();
    if (!k) return null;
    const wanted = keyBytes(k);
    let sub = await reg.pushManager.getSubscription();
    // A subscription made with another key (the deployment changed it) no longer reaches us.
    if (sub && !sameKey(sub.options.applicationServerKey, wanted)) {
      await sub.unsubscribe().catch(() => false);
      sub = null;
    }
    return sub ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: wanted }));
  }

  return {
    init(options) {
      serverKey = options?.serverKey;
      if (!supported()) return;
      // The worker hands over what arrives while the app is in view, and the taps on notifications.
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const msg = e.data as { type?: unknown; message?: unknown; target?: unknown } | null;
        if (msg?.type === 'push') listeners.forEach((l) => l(msg.message));
        if (msg?.type === 'open' && typeof msg.target === 'string') openers.forEach((l) => l(msg.target as string));
      });
    },
    async getRegistrationID() {
      if (permissionNow() !== 'granted') return '';
      try {
        const sub = await subscription();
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
