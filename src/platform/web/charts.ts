import type { ChartView } from '../types';

// The drawing library comes in its own chunk on the first draw, so only the
// screens that show charts load it.
type Drawer = typeof import('./chartsDraw');
let drawer: Promise<Drawer> | null = null;
const load = () => (drawer ??= import('./chartsDraw'));

// The latest draw per host wins, even when an earlier one is still waiting for the library.
const turns = new WeakMap<Element, number>();

// A chart's first draw is a long piece of work on a slow phone: each one waits until the
// frame before it has painted (the screen first, then one chart a frame), so none of them
// holds up the screen's own paint or another chart's.
const waiting: (() => void)[] = [];
let pumping = false;
function afterPaint(job: () => void) {
  waiting.push(job);
  if (pumping) return;
  pumping = true;
  const next = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        try {
          waiting.shift()?.();
        } finally {
          if (waiting.length) next();
          else pumping = false;
        }
      }, 0),
    );
  next();
}

export const webCharts: ChartView = {
  draw(host, spec) {
    if (!(host instanceof HTMLElement)) throw new TypeError('a chart needs an element to draw into');
    const turn = (turns.get(host) ?? 0) + 1;
    turns.set(host, turn);
    load()
      .then((d) =>
        afterPaint(() => {
          if (turns.get(host) === turn && host.isConnected) d.drawChart(host, spec);
        }),
      )
      .catch((err) => console.error('[charts]', err));
  },
  clear(host) {
    if (!(host instanceof HTMLElement)) return;
    turns.set(host, (turns.get(host) ?? 0) + 1);
    void drawer?.then((d) => d.clearChart(host));
  },
};

/** Fetches the drawing library ahead of the first chart; a failed fetch is tried again by the next draw. */
export function preloadCharts(): Promise<unknown> {
  return load().catch((err) => {
    drawer = null;
    throw err;
  });
}
