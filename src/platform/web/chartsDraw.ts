import type { ChartSpec } from '../types';
import { drawArea } from './chartsArea';
import type { Drawn } from './chartsCanvas';
import { drawRing } from './chartsRing';

// Our own small canvas drawer: the two kinds of chart the screens show, drawn in a few
// milliseconds even on a slow phone, so a chart's first draw is no long task.

const drawn = new WeakMap<HTMLElement, Drawn>();

// The latest draw per host wins, even when an earlier one is still waiting for its frame.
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

/** Draws the chart once the frame before has painted, unless a later draw or a clear came first. */
export function drawLater(host: HTMLElement, spec: ChartSpec): void {
  const turn = (turns.get(host) ?? 0) + 1;
  turns.set(host, turn);
  afterPaint(() => {
    if (turns.get(host) === turn && host.isConnected) drawChart(host, spec);
  });
}

/** Clears the chart now, and any draw still waiting for its frame. */
export function clearNow(host: HTMLElement): void {
  turns.set(host, (turns.get(host) ?? 0) + 1);
  clearChart(host);
}

export function drawChart(host: HTMLElement, spec: ChartSpec): void {
  clearChart(host);
  drawn.set(host, spec.type === 'ring' ? drawRing(host, spec) : drawArea(host, spec));
}

export function clearChart(host: HTMLElement): void {
  drawn.get(host)?.stop();
  drawn.delete(host);
  host.replaceChildren();
}
