import type { ChartView } from '../types';
import { loadOnce } from '../loadOnce';

// The drawer comes in its own chunk on the first draw, so only the screens that show
// charts load it. Draws and clears reach it in the order they were asked for, each one
// chained on the same load.
const drawer = loadOnce(() => import('./chartsDraw'));
let asked = false;

export const webCharts: ChartView = {
  draw(host, spec) {
    if (!(host instanceof HTMLElement)) throw new TypeError('a chart needs an element to draw into');
    asked = true;
    drawer().then(
      (d) => d.drawLater(host, spec),
      (err: unknown) => console.error('[charts]', err),
    );
  },
  clear(host) {
    // Nothing was drawn before the first draw was asked for.
    if (!(host instanceof HTMLElement) || !asked) return;
    void drawer().then(
      (d) => d.clearNow(host),
      () => {},
    );
  },
};

/** Fetches the drawer ahead of the first chart; a failed fetch is tried again by the next draw. */
export const preloadCharts = (): Promise<unknown> => drawer();
