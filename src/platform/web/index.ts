import { createEmitter } from '../emitter';
import { UnavailableError, type Platform } from '../types';
import { webCharts } from './charts';
import { webClock } from './clock';
import { createWebDevice } from './device';
import { webDialogs } from './dialogs';
import { webHttp } from './http';
import { webPoster } from './poster';
import { webStorage } from './storage';

export function createWebPlatform(opts: { appVersion: string }): Platform {
  return {
    name: 'web',
    clock: webClock,
    storage: webStorage,
    http: webHttp,
    dialogs: webDialogs,
    device: createWebDevice(opts.appVersion),
    installer: {
      canInstall: false,
      verifySignature: async () => false,
      install: async () => {
        throw new UnavailableError('package installer');
      },
      restart: () => window.location.reload(),
    },
    payment: {
      getProviders: async () => [],
      requestPayment: async () => {
        throw new UnavailableError('payment sheet');
      },
    },
    push: {
      init: () => {},
      getRegistrationID: async () => '',
      onNotification: () => {},
    },
    poster: webPoster,
    charts: webCharts,
    events: createEmitter(),
    console: {
      log: (source, ...d) => console.log(`[${source}]`, ...d),
      error: (source, ...d) => console.error(`[${source}]`, ...d),
    },
  };
}
