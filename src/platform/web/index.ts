import { createEmitter } from '../emitter';
import { UnavailableError, type Platform, type PosterPainter } from '../types';
import { restartIntoUpdate, updateWaiting } from './appUpdate';
import { webCharts } from './charts';
import { webClock } from './clock';
import { createWebDevice } from './device';
import { webDialogs } from './dialogs';
import { webHttp } from './http';
import { createWebPush } from './push';
import { webKept } from './kept';
import { webNetwork } from './network';
import { webStorage } from './storage';

// The poster painter loads with the first poster, not with the app.
let posterModule: typeof import('./poster') | null = null;
const webPoster: PosterPainter = {
  async paint(layout) {
    posterModule ??= await import('./poster');
    return posterModule.webPoster.paint(layout);
  },
  // Nothing to let go of before the painter has painted.
  release: (file) => posterModule?.webPoster.release(file),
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
      updateWaiting,
      restartIntoUpdate,
    },
    payment: {
      getProviders: async () => [],
      requestPayment: async () => {
        throw new UnavailableError('payment sheet');
      },
    },
    push: createWebPush(),
    poster: webPoster,
    charts: webCharts,
    events: createEmitter(),
    console: {
      log: (source, ...d) => console.log(`[${source}]`, ...d),
      error: (source, ...d) => console.error(`[${source}]`, ...d),
    },
  };
}
