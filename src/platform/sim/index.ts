// A simulated phone for tests: virtual time, scripted answers, recorded effects.

import type { Platform } from '../types';
import { createEmitter } from '../emitter';
import { createSimCharts } from './charts';
import { VirtualClock } from './clock';
import { createSimConsole } from './console';
import { createSimDevice, type SimDeviceOptions } from './device';
import { createSimDialogs } from './dialogs';
import { createSimHttp } from './http';
import { createSimInstaller } from './installer';
import { createSimKept, createSimNetwork } from './network';
import { createSimPayment } from './payment';
import { createSimPoster } from './poster';
import { createSimPush, type SimPushOptions } from './push';
import { createSimStorage } from './storage';

export { flush, VirtualClock } from './clock';
export { NEVER_ANSWER, TRANSPORT_FAILURE, type Answer, type RecordedRequest } from './http';

export interface SimOptions extends SimDeviceOptions, SimPushOptions {
  /** The API base the request client is given; requests are matched by the path after it. */
  baseUrl?: string;
  /** False plays a platform that cannot install a package (the web). */
  canInstall?: boolean;
}

export type SimPlatform = ReturnType<typeof createSimPlatform>;

export function createSimPlatform(options: SimOptions = {}) {
  const clock = new VirtualClock();
  const baseUrl = options.baseUrl ?? 'https://api.test/api/quillet';
  const { storage, store } = createSimStorage();
  const { network, setOnline } = createSimNetwork();
  const { kept, keptEntries } = createSimKept();
  const { http, ...web } = createSimHttp(baseUrl, network);
  const { dialogs, ...shown } = createSimDialogs();
  const { device, ...phone } = createSimDevice(options);
  const { installer, install } = createSimInstaller(options.canInstall ?? true);
  const { payment, pay } = createSimPayment();
  const { push, pushState, notify, tapNotification } = createSimPush(clock, options);
  const { poster, posters, releasedPosters } = createSimPoster();
  const charts = createSimCharts();
  const diagnostics = createSimConsole();

  const platform: Platform = {
    name: 'sim',
    clock,
    storage,
    http,
    network,
    kept,
    dialogs,
    device,
    installer,
    payment,
    push,
    poster,
    charts: charts.view,
    events: createEmitter(),
    console: diagnostics.console,
  };

  return {
    platform,
    clock,
    baseUrl,
    /** The persistent store's contents. */
    store,
    /** Switches the phone's network off (false) and on again (true). */
    setOnline,
    /** The kept answers' store, as the request client left it. */
    keptEntries,
    ...web,
    /** Requests to one path. */
    requestsTo: (path: string) => web.requests.filter((r) => r.path === path),
    ...shown,
    /** Toast texts in order. */
    toastTexts: () => shown.toasts.map((t) => t.title),
    ...phone,
    install,
    pay,
    pushState,
    notify,
    tapNotification,
    posters,
    /** Every chart drawn, in order. */
    charts: charts.charts,
    /** Painted files given back with `release`, in order. */
    releasedPosters,
    logs: diagnostics.logs,
    errors: diagnostics.errors,
  };
}
