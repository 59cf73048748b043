// A push subscription with the sender's key: fetched with the first ask for a registration id.

/** The worker registers in idle time after the first screen; a browser that never gets one has no push. */
const WORKER_WAIT_MS = 15_000;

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

/** The subscription of this browser for `senderKey`'s key, made when there is none or it was made with another key. */
export async function subscription(senderKey: () => Promise<string>): Promise<PushSubscription | null> {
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
