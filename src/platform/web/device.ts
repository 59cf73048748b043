import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import { type ChooseImageOptions, type Device, type SystemInfo } from '../types';
import { keepFile, fileOf } from './files';
import { chooseLocationDialog } from './location';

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
      finish(files.map((f) => keepFile(f)));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function cacheStorageBytes(): Promise<number> {
  if (!('caches' in window)) return 0;
  let bytes = 0;
  for (const name of await window.caches.keys()) {
    const cache = await window.caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) bytes += (await res.clone().blob()).size;
    }
  }
  return bytes;
}

function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

export function createWebDevice(appVersion: string): Device {
  return {
    chooseImage: pickFiles,
    previewImage: ({ urls, current }) => void showImagePreview({ images: urls, startPosition: current ?? 0 }),
    async saveImageToPhotosAlbum(filePath) {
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
    async setClipboardData(text) {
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
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
    chooseLocation: chooseLocationDialog,
    async openDocument(url) {
      window.open(url, '_blank', 'noopener');
    },
    getSystemInfo(): SystemInfo {
      return {
        statusBarHeight: statusBarHeight(),
        windowHeight: window.innerHeight,
        windowWidth: Math.min(window.innerWidth, 480),
        appVersion,
        // The web build is not an Android app: nothing is installed from it.
        osName: 'web',
      };
    },
    async getCacheSize() {
      // The browser's own account of what the app keeps, where it gives one.
      const estimate = await navigator.storage?.estimate?.().catch(() => null);
      const caches = (estimate as { usageDetails?: { caches?: number } } | null)?.usageDetails?.caches;
      if (typeof caches === 'number') return caches;
      return cacheStorageBytes();
    },
    async clearCache() {
      // Cache Storage only: the sign-in lives in localStorage and stays.
      if ('caches' in window) for (const name of await window.caches.keys()) await window.caches.delete(name);
    },
    // A browser has no cache directory of the app's own.
    cacheEntries: async () => [],
    setBadgeNumber(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
      if (n < 0 || n === 0) void nav.clearAppBadge?.().catch(() => {});
      else void nav.setAppBadge?.(n).catch(() => {});
    },
    hasRuntimePermissions: () => false,
    async checkPermission() {
      return true;
    },
  };
}
