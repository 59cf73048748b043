import { type Device, type SystemInfo } from '../types';
import { loadOnce } from '../loadOnce';

// What a tap asks of the device (pictures, clipboard, documents, the cache) loads with the
// first such tap; what the app asks at start (sizes, the badge) is here.
const tools = loadOnce(() => import('./deviceTools').then((m) => m.tools));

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
    // The scanner and its reader load with the first scan, not with the app.
    scanCode: (opts) => import('./scanner').then((m) => m.openScanner(opts)),
    chooseImage: (opts) => tools().then((t) => t.chooseImage(opts)),
    // The preview, like the location dialog, loads on first use rather than with the app.
    previewImage: ({ urls, current }) =>
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) =>
        m.showImagePreview({ images: urls, startPosition: current ?? 0 }),
      ),
    saveImageToPhotosAlbum: (filePath) => tools().then((t) => t.saveImageToPhotosAlbum(filePath)),
    setClipboardData: (text) => tools().then((t) => t.setClipboardData(text)),
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
    chooseLocation: () => import('./location').then((m) => m.chooseLocationDialog()),
    openDocument: (url) => tools().then((t) => t.openDocument(url)),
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
    getCacheSize: () => tools().then((t) => t.getCacheSize()),
    clearCache: () => tools().then((t) => t.clearCache()),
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
