// What the chart journeys read off a drawn chart.
import type { Locator } from 'playwright-core';

/** Pixels of a fixed value axis darker than its light background: its labels. */
export const axisLabelPixels = (axis: Locator) =>
  axis.evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200) n++;
    return n;
  });

/** Scrolls a strip sideways and waits for its scroll event, so nothing done next meets it late. */
export const scrollStrip = (strip: Locator, left: number | 'end') =>
  strip.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const target = to === 'end' ? el.scrollWidth - el.clientWidth : to;
        if (Math.abs(el.scrollLeft - target) < 1) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo({ left: target });
      }),
    left,
  );
