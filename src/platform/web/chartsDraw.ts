import type { ChartSpec } from '../types';
import { drawArea } from './chartsArea';
import type { Drawn } from './chartsCanvas';
import { drawRing } from './chartsRing';

// Our own small canvas drawer: the two kinds of chart the screens show, drawn in a few
// milliseconds even on a slow phone, so a chart's first draw is no long task.

const drawn = new WeakMap<HTMLElement, Drawn>();

export function drawChart(host: HTMLElement, spec: ChartSpec): void {
  clearChart(host);
  drawn.set(host, spec.type === 'ring' ? drawRing(host, spec) : drawArea(host, spec));
}

export function clearChart(host: HTMLElement): void {
  drawn.get(host)?.stop();
  drawn.delete(host);
  host.replaceChildren();
}
