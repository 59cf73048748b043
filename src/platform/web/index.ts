import { createEmitter } from '../emitter';
import { loadOnce } from '../loadOnce';
import { NetworkError, UnavailableError, type DownloadTask, type Http, type Platform, type PosterPainter, type Push } from '../types';
import { webCharts } from './charts';
import { webClock } from './clock';
import { createWebDevice } from './device';
import { webDialogs } from './dialogs';
import { permissionNow, pushSupported } from './pushPermission';
import { webKept } from './kept';
import { webNetwork } from './network';
import { webStorage } from './storage';

// The poster painter loads with the first poster, not with the app.
let posterModule: typeof import('./poster') | null = null;
const webPoster: PosterPainter = {
  async paint(layout) {
    // Overlapping first paints may both reach the import, yet they get the same module, so the set
    // of painted files that release relies on stays shared.
    posterModule ??= await import('./poster');
    return posterModule.webPoster.paint(layout);
  },
  // Nothing to let go of before the painter has painted.
  release: (file) => posterModule?.webPoster.release(file),
};

// The client's transport and the update check come with the first call that needs them.
// A transport that cannot be fetched is a network that cannot be reached.
const httpCode = loadOnce(() =>
  import('./http').then(
    (m) => m.webHttp,
    () => {
      throw new NetworkError('unreachable');
    },
  ),
);
const updates = loadOnce(() => import('./appUpdate'));

/** Fetches the transport ahead of the first call, which would otherwise wait for it. */
export const preloadHttp = (): Promise<unknown> => httpCode();

// Notifications come in their own chunk with the first ask (the start's comes once the first
// screen is up, see main.ts). What the worker hands over before then is kept for them.
const early: MessageEvent[] = [];
const keepEarly = (e: MessageEvent) => void early.push(e);
if (pushSupported()) navigator.serviceWorker.addEventListener('message', keepEarly);
const pushCode = loadOnce(() =>
  import('./push').then((m) =>
    m.createWebPush(() => {
      navigator.serviceWorker.removeEventListener('message', keepEarly);
      return early.splice(0);
    }),
  ),
);
const pushFailed = (err: unknown) => console.warn('[push] not loaded:', err);
const webPush: Push = {
  init: (options) => void pushCode().then((p) => p.init(options), pushFailed),
  // Without leave to notify there is no subscription, and nothing to fetch for it.
  getRegistrationID: () =>
    permissionNow() !== 'granted'
      ? Promise.resolve('')
      : pushCode().then(
          (p) => p.getRegistrationID(),
          (err) => (pushFailed(err), ''),
        ),
  onNotification: (l) => void pushCode().then((p) => p.onNotification(l), pushFailed),
  permission: permissionNow,
  requestPermission: () =>
    pushCode().then(
      (p) => p.requestPermission(),
      (err) => (pushFailed(err), permissionNow()),
    ),
  onOpen: (l) => void pushCode().then((p) => p.onOpen(l), pushFailed),
};

const webHttp: Http = {
  // Once the transport is in, a request goes out in the caller's task: before the render that
  // the same tap set going, so the server answers while the screen is drawn.
  request: (req) => httpCode.now()?.request(req) ?? httpCode().then((h) => h.request(req)),
  upload: (req) => httpCode().then((h) => h.upload(req)),
  download(req) {
    let task: DownloadTask | null = null;
    let aborted = false;
    const done = httpCode().then((h) => {
      task = h.download(req);
      // Aborted before it could start: it stops as a started one does.
      if (aborted) task.abort();
      return task.done;
    });
    return {
      done,
      abort() {
        aborted = true;
        task?.abort();
      },
    };
  },
};

export function createWebPlatform(opts: { appVersion: string }): Platform {
  return {
    name: 'web',
    clock: webClock,
    storage: webStorage,
    http: webHttp,
    network: webNetwork,
    kept: webKept,
    dialogs: webDialogs,
    device: createWebDevice(opts.appVersion),
    installer: {
      canInstall: false,
      verifySignature: async () => false,
      install: async () => {
        throw new UnavailableError('package installer');
      },
      restart: () => window.location.reload(),
      updateWaiting: () => updates().then((m) => m.updateWaiting()),
      restartIntoUpdate: () => updates().then((m) => m.restartIntoUpdate()),
    },
    payment: {
      getProviders: async () => [],
      requestPayment: async () => {
        throw new UnavailableError('payment sheet');
      },
    },
    push: webPush,
    poster: webPoster,
    charts: webCharts,
    events: createEmitter(),
    console: {
      log: (source, ...d) => console.log(`[${source}]`, ...d),
      error: (source, ...d) => console.error(`[${source}]`, ...d),
    },
  };
}
