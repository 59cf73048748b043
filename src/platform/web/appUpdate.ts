// The web app's own update: a new deployment brings a new service worker, which installs
// beside the running one and waits (it never takes over in the middle of a flow). Here the
// app asks whether one waits, and hands over to it when the merchant agrees to restart.

/** How long a check waits for a new deployment it has just found to finish installing. */
const INSTALL_WAIT_MS = 30_000;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** Resolves once `worker` has installed (true) or was thrown away (false), or after a while (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      worker.removeEventListener('statechange', onChange);
      clearTimeout(timer);
      resolve(ok);
    };
    const onChange = () => {
      if (worker.state === 'installed') done(true);
      else if (worker.state === 'redundant' || worker.state === 'activated') done(false);
    };
    const timer = setTimeout(() => done(false), INSTALL_WAIT_MS);
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

/** Whether a newer deployment waits; asks the server for one first. */
export async function updateWaiting(): Promise<boolean> {
  const reg = await registration();
  // Without a running worker a new one takes over at once: nothing ever waits.
  if (!reg || !navigator.serviceWorker.controller) return false;
  try {
    await reg.update();
  } catch (err) {
    // Offline or the script unreachable: what is already waiting still counts.
    console.warn('[appUpdate] update check failed:', err);
  }
  if (!reg.waiting && reg.installing) await installed(reg.installing);
  return !!reg.waiting;
}

/** Lets the waiting worker take over and reloads the app under it (a restart at the entry page). */
export async function restartIntoUpdate(): Promise<void> {
  const reg = await registration();
  const waiting = reg?.waiting;
  if (!waiting) throw new Error('no update waiting');
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    // The worker takes over on this message (workbox's prompt-for-update protocol).
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  window.location.reload();
}
