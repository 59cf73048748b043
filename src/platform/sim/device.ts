/*
 * Answers device calls from memory, so a test can script what the phone does and then read what
 * was asked of it. Pickers and the scanner take one queued answer per call, oldest first, and act
 * as cancelled once their queue is empty, so answers must be queued before the call. The methods
 * and the test share the returned queues, permission set and state objects, so a change made
 * mid-test shows in the next call.
 */
import type { AndroidPermission, Device, PickedLocation, ScanCodeOptions, ScanResult, SystemInfo } from '../types';

/** An entry of the simulated cache directory. */
export interface SimCacheEntry {
  name: string;
  kind: 'dir' | 'file' | 'missing';
  bytes: number;
  /**
   * Makes `remove` reject before anything is recorded; the entry and its bytes stay.
   */
  failRemove?: boolean;
}

export interface SimDeviceOptions {
  system?: Partial<SystemInfo>;
  runtimePermissions?: boolean;
}

/** Device services: pickers answer from queues, effects (calls, clipboard, saves) are recorded. */
export function createSimDevice(options: SimDeviceOptions) {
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
  /** What the scanner answers, in turn; a function answers (or fails) when its promise settles. Cancelled when none is left. */
  const scanAnswers: (ScanResult | (() => Promise<ScanResult>))[] = [];
  const scanRequests: ScanCodeOptions[] = [];
  const effects = {
    clipboard: '',
    calls: [] as string[],
    documents: [] as string[],
    /** Whether each opened document showed the viewer's menu. */
    documentMenus: [] as boolean[],
    saved: [] as string[],
    previews: [] as { urls: string[]; current?: number }[],
    badge: [] as number[],
    /** Bytes. */
    cacheSize: 2048,
    cacheCleared: 0,
    /** The cache directory's entries (Android); removing one takes its bytes off the size. */
    cacheDir: [] as SimCacheEntry[],
    /** Names removed from the cache directory, in order. */
    cacheRemoved: [] as string[],
  };
  // Held in an object so a test can flip the flag after the device is created.
  const runtime = { permissions: options.runtimePermissions ?? false };
  const device: Device = {
    scanCode: async (o) => {
      scanRequests.push({ formats: [...o.formats] });
      const a = scanAnswers.shift() ?? { failure: 'cancelled' };
      return typeof a === 'function' ? a() : a;
    },
    chooseImage: async (o) => {
      imageRequests.push({ count: o.count, sourceType: [...o.sourceType] });
      const a = imageAnswers.shift() ?? [];
      // The error has already left the queue, so the next call gets the following answer.
      if (a instanceof Error) throw a;
      return a;
    },
    previewImage: (o) => void effects.previews.push(o),
    saveImageToPhotosAlbum: async (p) => void effects.saved.push(p),
    setClipboardData: async (t) => {
      effects.clipboard = t;
    },
    makePhoneCall: async (n) => void effects.calls.push(n),
    // A queued null plays a cancel in mid-sequence: with [null, place], the first call gives null
    // and the second the place.
    chooseLocation: async () => (locationAnswers.length ? locationAnswers.shift()! : null),
    openDocument: async (u, o) => {
      effects.documents.push(u);
      effects.documentMenus.push(Boolean(o?.showMenu));
    },
    getSystemInfo: () => ({ ...system }),
    getCacheSize: async () => effects.cacheSize,
    clearCache: async () => {
      effects.cacheCleared++;
      effects.cacheSize = 0;
    },
    cacheEntries: async () =>
      effects.cacheDir.map((e) => ({
        name: e.name,
        resolve: async () =>
          e.kind === 'missing'
            ? null
            : {
                isDirectory: e.kind === 'dir',
                remove: async () => {
                  // Yields once, so the removal shows only after a caller has awaited it.
                  await Promise.resolve();
                  if (e.failRemove) throw new Error(`cannot remove ${e.name}`);
                  effects.cacheRemoved.push(e.name);
                  // `cacheSize` is set apart from the entries' bytes, so it is held at zero: 2048
                  // less an entry of 3000 gives 0, not -952.
                  effects.cacheSize = Math.max(0, effects.cacheSize - e.bytes);
                  // Matches the object, not the name, so a namesake stays. The array is replaced,
                  // so read it through `effects` each time.
                  effects.cacheDir = effects.cacheDir.filter((x) => x !== e);
                },
              },
      })),
    setBadgeNumber: (n) => void effects.badge.push(n),
    hasRuntimePermissions: () => runtime.permissions,
    checkPermission: async (p) => granted.has(p),
  };
  return { device, system, granted, runtime, imageAnswers, imageRequests, locationAnswers, scanAnswers, scanRequests, effects };
}
