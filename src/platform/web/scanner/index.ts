// The full-screen camera scanner of the web build. It loads with its first opening, together
// with the barcode reader, so none of it is in the start-up code.

import { createApp } from 'vue';
import type { ScanCodeOptions, ScanResult } from '../../types';
import ScanView from './ScanView.vue';
import css from './scanner.css?inline';

let open = false;
let styled = false;

export function openScanner(opts: ScanCodeOptions): Promise<ScanResult> {
  // One scanner at a time: a second call while one is open is turned away.
  if (open) return Promise.resolve({ failure: 'cancelled' });
  open = true;
  if (!styled) {
    styled = true;
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
  }
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const app = createApp(ScanView, {
      formats: [...opts.formats],
      finish(result: ScanResult) {
        app.unmount();
        host.remove();
        open = false;
        // Back to where the merchant was (the scan button beside the number).
        before?.focus();
        resolve(result);
      },
    });
    app.mount(host);
  });
}
