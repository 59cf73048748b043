import type { PageContext } from '../../screen';
import type { ChartSpec } from '../../platform/types';

/**
 * One chart of a screen: the model feeds it charts, the view lends it the
 * element to draw into. A chart fed before the element is there is drawn once
 * it arrives, and the element's return (a re-shown page) draws the last one again.
 */
export function chartSlot(ctx: Pick<PageContext, 'platform'>) {
  let host: unknown = null;
  let spec: ChartSpec | null = null;
  return {
    /** The chart drawn last, or none yet. */
    get spec() {
      return spec;
    },
    draw(next: ChartSpec) {
      spec = next;
      if (host) ctx.platform.charts.draw(host, next);
    },
    attach(el: unknown) {
      host = el;
      if (el && spec) ctx.platform.charts.draw(el, spec);
    },
    detach() {
      if (host) ctx.platform.charts.clear(host);
      host = null;
    },
  };
}

export type ChartSlot = ReturnType<typeof chartSlot>;
