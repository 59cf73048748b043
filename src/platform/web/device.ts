import { type Device, type SystemInfo } from '../types';
import { loadOnce } from '../loadOnce';

// What the app asks of the device (pictures, clipboard, documents, the scanner, the cache,
// the badge) loads with the first such ask; what the screens read at start (sizes) is here.
type Tools = (typeof import('./deviceTools'))['tools'];
const tools = loadOnce(() => import('./deviceTools').then((m) => m.tools));

/** A device call answered by the tools once they are in. */
function later<K extends keyof Tools>(name: K): Tools[K] {
  const call = (...args: unknown[]) => tools().then((t) => (t[name] as (...a: unknown[]) => unknown)(...args));
  return call as unknown as Tools[K];
}
/** The same, for a call that answers nothing. */
function fire<K extends keyof Tools>(name: K): (...args: Parameters<Tools[K]>) => void {
  const call = later(name) as (...a: unknown[]) => Promise<unknown>;
  return (...args) => void call(...args).catch((err: unknown) => console.warn('[device]', err));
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
    scanCode: later('scanCode'),
    chooseImage: later('chooseImage'),
    previewImage: fire('previewImage'),
    saveImageToPhotosAlbum: later('saveImageToPhotosAlbum'),
    setClipboardData: later('setClipboardData'),
    makePhoneCall: later('makePhoneCall'),
    chooseLocation: later('chooseLocation'),
    openDocument: later('openDocument'),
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
    getCacheSize: later('getCacheSize'),
    clearCache: later('clearCache'),
    cacheEntries: later('cacheEntries'),
    setBadgeNumber: fire('setBadgeNumber'),
    hasRuntimePermissions: () => false,
    checkPermission: later('checkPermission'),
  };
}
