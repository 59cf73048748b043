import { describe, expect, it } from 'vitest';
import { monotoneControls, nearestCategory, placeNear, ringSlices, sliceAt, valueTicks, type Point } from './chartsGeometry';

describe('the value axis', () => {
  it.each([
    // lowest, highest, most ticks → ticks
    [0, 116, 11, [0, 20, 40, 60, 80, 100, 120]],
    [6, 20, 11, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20]],
    [0, 0, 11, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]], // nothing yet: an axis to 1
    [0, 3, 11, [0, 0.5, 1, 1.5, 2, 2.5, 3]],
    [0, 7, 5, [0, 2, 4, 6, 8]], // a short chart: fewer ticks
    [-5, 12, 11, [-6, -4, -2, 0, 2, 4, 6, 8, 10, 12]],
    [0, 1234.5, 11, [0, 200, 400, 600, 800, 1000, 1200, 1400]],
    [0, 0.003, 11, [0, 0.01]], // never finer than two decimals
    [Infinity, -Infinity, 11, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]], // no values at all
  ])('values %d..%d with at most %i ticks: %j', (low, high, most, want) => {
    expect(valueTicks(low, high, most)).toEqual(want);
  });
});

describe('the curved line', () => {
  /** y of each segment's cubic at many points along it. */
  const sampled = (pts: Point[]) =>
    monotoneControls(pts).map(([c1, c2], i) => {
      const [a, b] = [pts[i], pts[i + 1]];
      return Array.from({ length: 51 }, (_, k) => {
        const t = k / 50;
        const u = 1 - t;
        return u * u * u * a.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * b.y;
      });
    });

  it.each([
    [[0, 10, 0, 0, 5]], // a peak between zeros, then a flat stretch
    [[13, 12, 10, 10, 6, 16, 20]], // the fans chart's week
    [[0, 0, 100, 0, 0, 1]],
    [[5, 5]],
  ])('through %j stays between each pair of neighbouring values', (values) => {
    const pts = values.map((y, x) => ({ x: x * 40, y }));
    sampled(pts).forEach((ys, i) => {
      const lo = Math.min(pts[i].y, pts[i + 1].y);
      const hi = Math.max(pts[i].y, pts[i + 1].y);
      for (const y of ys) {
        expect(y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(y).toBeLessThanOrEqual(hi + 1e-9);
      }
    });
  });

  it('needs two points for a curve', () => {
    expect(monotoneControls([{ x: 0, y: 1 }])).toEqual([]);
  });
});

describe('what a touch falls on', () => {
  it.each([
    // x, categories from 40 to 340, count, usable → index
    [45, 7, null, 0],
    [140, 7, null, 2], // 2 lies at 140
    [165, 7, null, 2], // nearer 2 (140) than 3 (190)
    [500, 7, null, 6], // right of the last: the last
    [300, 7, [0, 1, 2], 2], // later categories without values: the nearest with one
    [300, 7, [], -1],
    [10, 1, null, 0],
  ])('at x %d of %i categories (usable %j): %i', (x, count, usable, want) => {
    const ok = usable ? (i: number) => usable.includes(i) : undefined;
    expect(nearestCategory(x, 40, 340, count, ok)).toBe(want);
  });

  // Two slices of a quarter and three quarters, started from the top or a quarter turn on.
  it.each([
    // offset angle, dx, dy → slice
    [0, 20, -40, 0], // upper right: the first quarter
    [0, -40, 10, 1], // left: the rest
    [0, 0, -40, 0], // straight up: where the first starts
    [90, 0, -40, 1], // turned, the top belongs to the last slice
    [90, 40, 10, 0], // and the right (just below it) to the first
    [0, 5, -5, -1], // in the hole
    [0, 60, 0, -1], // outside the ring
  ])('offset %i°, touched at (%i, %i): slice %i', (offset, dx, dy, want) => {
    expect(sliceAt(ringSlices([1, 3], offset), dx, dy, 30, 50)).toBe(want);
  });

  it('a slice of nothing is never touched, and a single slice covers the whole ring', () => {
    const slices = ringSlices([0, 3, -2]);
    expect([0, 1, 2].map((k) => sliceAt(slices, Math.sin(k * 2) * 40, Math.cos(k * 2) * 40, 30, 50))).toEqual([1, 1, 1]);
  });
});

describe('the touch tooltip in view', () => {
  it.each([
    // at, size, min, max → where it goes
    [100, 80, 0, 375, 110], // after the point when it fits
    [330, 80, 0, 375, 240], // before it at the right edge
    [5, 80, 50, 375, 50], // a point under the fixed axis: just right of the axis
    [200, 400, 50, 375, 50], // wider than the view: from its left edge
  ])('near %i a box of %i px within [%i, %i] starts at %i', (at, size, min, max, want) => {
    expect(placeNear(at, size, min, max)).toBe(want);
  });
});
