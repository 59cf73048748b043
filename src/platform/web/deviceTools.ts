// What the web device does on a merchant's tap, apart from what the app asks at start: loaded
// with the first of them (see device.ts).

import { type ChooseImageOptions } from '../types';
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
  chooseImage: pickFiles,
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
