// A simulated phone for tests: virtual time, scripted answers, recorded effects.

import type {
  ActionSheetOptions,
  AndroidPermission,
  Clock,
  DownloadRequest,
  DownloadResult,
  HttpRequest,
  ModalOptions,
  ModalResult,
  PaymentProvider,
  PickedLocation,
  Platform,
  ChartSpec,
  PosterLayout,
  SystemInfo,
  TimerId,
  ToastOptions,
  UploadRequest,
} from '../types';
import { createEmitter } from '../emitter';

// ------------------------------------------------------------ virtual clock

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

export class VirtualClock implements Clock {
  private t = Date.UTC(2026, 11, 22, 4, 0, 0);
  private timers = new Map<number, Timer>();
  private nextId = 1;

  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.t + every, every, fn });
    return id;
  }
  clearTimeout(id: TimerId | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  clearInterval(id: TimerId | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }
  /** Moves time on by `ms`, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      let next: Timer | undefined;
      for (const tm of this.timers.values()) if (tm.at <= end && (!next || tm.at < next.at)) next = tm;
      if (!next) break;
      this.t = next.at;
      if (next.every === null) this.timers.delete(next.id);
      else next.at += next.every;
      next.fn();
      await flush();
    }
    this.t = end;
    await flush();
  }
}

// ------------------------------------------------------------ scripted HTTP

export interface RecordedRequest {
  url: string;
  /** The path after the API base. */
  path: string;
  method: string;
  headers: Record<string, string>;
  data: unknown;
  upload?: boolean;
}

/** A scripted answer: a body, a function of the request, or one of the special answers. */
export type Answer =
  | Record<string, unknown>
  | ((req: RecordedRequest) => unknown)
  | { readonly transportFailure: true }
  | { readonly pending: true }
  | { readonly status: number; readonly body: unknown };

export const TRANSPORT_FAILURE = { transportFailure: true } as const;
export const NEVER_ANSWER = { pending: true } as const;

export interface SimOptions {
  /** The API base the request client is given; requests are matched by the path after it. */
  baseUrl?: string;
  system?: Partial<SystemInfo>;
  registrationId?: string;
  /** Ms before the push plugin answers with the registration id. */
  registrationDelay?: number;
  runtimePermissions?: boolean;
}

export type SimPlatform = ReturnType<typeof createSimPlatform>;

export function createSimPlatform(options: SimOptions = {}) {
  const clock = new VirtualClock();
  const baseUrl = options.baseUrl ?? 'https://api.test/api/quillet';

  // storage
  const store = new Map<string, unknown>();
  const storage = {
    getSync: (key: string) => (store.has(key) ? store.get(key) : ''),
    set: async (key: string, value: unknown) => {
      await Promise.resolve();
      store.set(key, value);
    },
    clear: async () => {
      store.clear();
    },
  };

  // http
  const routes = new Map<string, Answer[]>();
  const requests: RecordedRequest[] = [];
  const downloads: { url: string; progress: (p: number) => void; resolve: (r: DownloadResult) => void; reject: (e: Error) => void }[] = [];

  async function answerFor(rec: RecordedRequest): Promise<{ statusCode: number; data: unknown }> {
    requests.push(rec);
    const list = routes.get(rec.path);
    if (!list || list.length === 0) throw new Error(`no answer scripted for ${rec.path}`);
    // The last scripted answer of a path stays; earlier ones are used once each.
    const a = list.length > 1 ? list.shift()! : list[0];
    await Promise.resolve();
    if ('transportFailure' in a) throw new Error('network unreachable');
    if ('pending' in a) return new Promise(() => {});
    if ('status' in a && 'body' in a) return { statusCode: a.status as number, data: a.body };
    const body = typeof a === 'function' ? await a(rec) : a;
    return { statusCode: 200, data: body };
  }

  const pathOf = (url: string) => (url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url);

  const http = {
    request: (req: HttpRequest) =>
      answerFor({ url: req.url, path: pathOf(req.url), method: req.method, headers: req.headers, data: req.data }),
    upload: async (req: UploadRequest) => {
      const r = await answerFor({
        url: req.url,
        path: pathOf(req.url),
        method: 'POST',
        headers: req.headers,
        data: { [req.name]: req.filePath },
        upload: true,
      });
      return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
    },
    download: (req: DownloadRequest) => {
      let abort = () => {};
      const done = new Promise<DownloadResult>((resolve, reject) => {
        const d = { url: req.url, progress: (p: number) => req.onProgress?.(p), resolve, reject };
        downloads.push(d);
        abort = () => reject(new Error('aborted'));
      });
      return { done, abort: () => abort() };
    },
  };

  // dialogs
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const modalAnswers: boolean[] = [];
  const sheets: ActionSheetOptions[] = [];
  const sheetAnswers: (number | null)[] = [];
  const loading = { visible: false, shows: 0, titles: [] as string[] };
  const dialogs = {
    showToast: (o: ToastOptions) => void toasts.push(o),
    showLoading: (o: { title: string }) => {
      loading.visible = true;
      loading.shows++;
      loading.titles.push(o.title);
    },
    hideLoading: () => {
      loading.visible = false;
    },
    showModal: async (o: ModalOptions): Promise<ModalResult> => {
      modals.push(o);
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true;
      return { confirm, cancel: !confirm };
    },
    showActionSheet: async (o: ActionSheetOptions) => {
      sheets.push(o);
      return sheetAnswers.length ? sheetAnswers.shift()! : null;
    },
  };

  // device
  const system: SystemInfo = {
    statusBarHeight: 24,
    windowHeight: 812,
    windowWidth: 375,
    appVersion: '1.1.8',
    osName: 'android',
    ...options.system,
  };
  const granted = new Set<AndroidPermission>();
  const imageAnswers: (string[] | Error)[] = [];
  const imageRequests: { count: number; sourceType: string[] }[] = [];
  const locationAnswers: (PickedLocation | null)[] = [];
  const effects = {
    clipboard: '',
    calls: [] as string[],
    documents: [] as string[],
    saved: [] as string[],
    previews: [] as { urls: string[]; current?: number }[],
    badge: [] as number[],
    cacheSize: 2048,
    cacheCleared: 0,
  };
  const runtime = { permissions: options.runtimePermissions ?? false };
  const device = {
    chooseImage: async (o: { count: number; sourceType: string[] }) => {
      imageRequests.push({ count: o.count, sourceType: [...o.sourceType] });
      const a = imageAnswers.shift() ?? [];
      if (a instanceof Error) throw a;
      return a;
    },
    previewImage: (o: { urls: string[]; current?: number }) => void effects.previews.push(o),
    saveImageToPhotosAlbum: async (p: string) => void effects.saved.push(p),
    setClipboardData: async (t: string) => {
      effects.clipboard = t;
    },
    makePhoneCall: async (n: string) => void effects.calls.push(n),
    chooseLocation: async () => (locationAnswers.length ? locationAnswers.shift()! : null),
    openDocument: async (u: string) => void effects.documents.push(u),
    getSystemInfo: () => ({ ...system }),
    getCacheSize: async () => effects.cacheSize,
    clearCache: async () => {
      effects.cacheCleared++;
      effects.cacheSize = 0;
    },
    setBadgeNumber: (n: number) => void effects.badge.push(n),
    hasRuntimePermissions: () => runtime.permissions,
    checkPermission: async (p: AndroidPermission) => granted.has(p),
  };

  // installer
  const install = { signatureOk: true, installFails: false, installed: [] as string[], restarts: 0, verified: [] as string[] };
  const installer = {
    verifySignature: async (p: string) => {
      install.verified.push(p);
      return install.signatureOk;
    },
    install: async (p: string, o: { force: boolean }) => {
      if (install.installFails) throw new Error('install failed');
      install.installed.push(`${p}${o.force ? ' (forced)' : ''}`);
    },
    restart: () => void install.restarts++,
  };

  // payment
  const pay = { providers: [] as PaymentProvider[], fails: false, requests: [] as { provider: PaymentProvider; orderInfo: unknown }[] };
  const payment = {
    getProviders: async () => [...pay.providers],
    requestPayment: async (provider: PaymentProvider, orderInfo: unknown) => {
      pay.requests.push({ provider, orderInfo });
      if (pay.fails) throw new Error('payment cancelled');
    },
  };

  // push
  const pushState = { inits: 0, listeners: [] as ((n: unknown) => void)[] };
  const push = {
    init: () => void pushState.inits++,
    getRegistrationID: () =>
      new Promise<string>((resolve) => {
        const id = options.registrationId ?? '';
        if (options.registrationDelay) clock.setTimeout(() => resolve(id), options.registrationDelay);
        else resolve(id);
      }),
    onNotification: (l: (n: unknown) => void) => void pushState.listeners.push(l),
  };

  // charts
  const charts: { host: unknown; spec: ChartSpec }[] = [];

  // poster painter
  const posters: PosterLayout[] = [];
  const releasedPosters: string[] = [];
  const poster = {
    paint: async (layout: PosterLayout) => {
      posters.push(structuredClone(layout));
      return `sim://poster/${posters.length}.jpg`;
    },
    release: (file: string) => void releasedPosters.push(file),
  };

  const events = createEmitter();

  const logs: { level: 'log' | 'error'; source: string; details: unknown[] }[] = [];
  const console = {
    log: (source: string, ...details: unknown[]) => void logs.push({ level: 'log', source, details }),
    error: (source: string, ...details: unknown[]) => void logs.push({ level: 'error', source, details }),
  };

  const platform: Platform = {
    name: 'sim',
    clock,
    storage,
    http,
    dialogs,
    device,
    installer,
    payment,
    push,
    poster,
    charts: {
      draw: (host: unknown, spec: ChartSpec) => void charts.push({ host, spec: structuredClone(spec) }),
      clear: () => undefined,
    },
    events,
    console,
  };

  return {
    platform,
    clock,
    baseUrl,
    /** The persistent store's contents. */
    store,
    /** Scripts answers for an API path ("/merchant/login"); several are used in turn, the last one stays. */
    answer(path: string, ...answers: Answer[]) {
      routes.set(path, answers);
    },
    requests,
    /** Requests to one path. */
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
    downloads,
    toasts,
    /** Toast texts in order. */
    toastTexts: () => toasts.map((t) => t.title),
    modals,
    /** Answers for the next modal dialogs: true confirms, false cancels. */
    modalAnswers,
    sheets,
    sheetAnswers,
    loading,
    system,
    granted,
    runtime,
    imageAnswers,
    imageRequests,
    locationAnswers,
    effects,
    install,
    pay,
    pushState,
    /** Delivers a push notification to the listeners. */
    notify: (n: unknown) => pushState.listeners.forEach((l) => l(n)),
    posters,
    /** Every chart drawn, in order. */
    charts,
    /** Painted files given back with `release`, in order. */
    releasedPosters,
    logs,
    errors: () => logs.filter((l) => l.level === 'error'),
  };
}
