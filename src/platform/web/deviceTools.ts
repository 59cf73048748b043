// What the web device does, apart from what the app asks at start (sizes): loaded with the
// first of it (see device.ts).

import type { AndroidPermission, CacheEntry, ChooseImageOptions, ScanCodeOptions } from '../types';
import { keepFile, keptFile, fileOf } from './files';
/** Document types the browser shows without running anything of them. */
const VIEWABLE = /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp))$/;

/** Saves a file as a download. */
function saveAs(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = '';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Opens the browser's file picker; the camera is offered alone when only it is asked for. */
function pickFiles(opts: ChooseImageOptions): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.count > 1;
    if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (list: string[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count));
      void import('./imageReduce')
        .then(({ reduceForUpload }) => Promise.all(files.map((f) => reduceForUpload(f, opts.sizeType))))
        .catch(() => files)
        .then((list) => finish(list.map((f) => keepFile(f))));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Cache Storage the app's own data fills; the service worker's copy of the app is not part of it. */
async function appCaches(): Promise<string[]> {
  return (await caches.keys()).filter((name) => !name.startsWith('workbox-precache'));
}

export const tools = {
  // The scanner and its reader load with the first scan.
  scanCode: (opts: ScanCodeOptions) => import('./scanner').then((m) => m.openScanner(opts)),
  chooseImage: pickFiles,
  // The preview, like the location dialog, loads on first use.
  previewImage: ({ urls, current }: { urls: string[]; current?: number }) =>
    Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => {
      m.showImagePreview({ images: urls, startPosition: current ?? 0 });
    }),
  async makePhoneCall(phoneNumber: string) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
  },
  chooseLocation: () => import('./location').then((m) => m.chooseLocationDialog()),
  // A browser has no cache directory of the app's own.
  cacheEntries: async (): Promise<CacheEntry[]> => [],
  async checkPermission(_permission: AndroidPermission) {
    return true;
  },
  async setBadgeNumber(n: number) {
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    if (n < 0 || n === 0) await nav.clearAppBadge?.().catch(() => {});
    else await nav.setAppBadge?.(n).catch(() => {});
  },
  async saveImageToPhotosAlbum(filePath: string) {
    // The browser's album is its downloads.
    const blob = await fileOf(filePath);
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = `orvelle-${Date.now()}.${blob.type === 'image/png' ? 'png' : 'jpg'}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once started.
    window.setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
  },
  async setClipboardData(text: string) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Older browsers and plain-http pages: the selection route.
    }
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.cssText = 'position:fixed;top:-100px;opacity:0';
    document.body.appendChild(ta);
    ta.select();
    const copied = document.execCommand('copy');
    ta.remove();
    if (!copied) throw new Error('clipboard unavailable');
  },
  async openDocument(url: string) {
    // A downloaded file opens in the browser's viewer only as a document type that runs
    // nothing (a page or a drawing served by anyone would run as this app): others are saved.
    const kept = keptFile(url);
    if (kept && !VIEWABLE.test(kept.type)) return saveAs(url);
    // The browser's viewer brings its own menu. Opened after a download, the tab may be
    // blocked as a pop-up: the file is then saved as a download instead.
    const tab = window.open(url, '_blank');
    if (tab) {
      // What "noopener" would do, while still telling whether the tab opened.
      tab.opener = null;
      return;
    }
    saveAs(url);
  },
  async getCacheSize() {
    let bytes = 0;
    if ('caches' in window) {
      for (const name of await appCaches()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          if (res) bytes += (await res.clone().blob()).size;
        }
      }
    }
    return bytes;
  },
  async clearCache() {
    // The app's caches only: the sign-in lives in localStorage and stays.
    if ('caches' in window) for (const name of await appCaches()) await caches.delete(name);
  },
};
