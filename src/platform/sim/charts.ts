/*
 * Turns chart drawing into list entries a test can inspect; clearing a host leaves them in place.
 */
import type { ChartSpec, ChartView } from '../types';

/** Records every chart drawn, in order. */
export function createSimCharts() {
  const charts: { host: unknown; spec: ChartSpec }[] = [];
  const view: ChartView = {
    // Cloned, so later changes to the caller's spec don't reach the record.
    draw: (host, spec) => void charts.push({ host, spec: structuredClone(spec) }),
    clear: () => undefined,
  };
  return { view, charts };
}
