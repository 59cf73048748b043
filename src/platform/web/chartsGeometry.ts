// The arithmetic of the chart drawer, apart from any canvas: the value axis's ticks, the curve
// through the points, and which category or slice a touch falls on.

/** "#RRGGBB" (or "#RGB") with an opacity, as rgba(). */
export function fade(hex: string, opacity: number): string {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = Number.parseInt(h.slice(0, 6), 16);
  if (Number.isNaN(n)) return hex;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A step of 1, 2 or 5 times a power of ten, the nearest at or above `range`. */
function niceStep(range: number): number {
  const rounded = Math.round(range);
  if (Math.abs(range - rounded) <= range / 1000) range = rounded;
  const power = 10 ** Math.floor(Math.log10(range));
  const f = range / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * power;
}

const decimals = (v: number) => {
  const s = String(v);
  const e = s.indexOf('e-');
  if (e >= 0) return Number(s.slice(e + 2));
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
};

/**
 * The value axis's ticks for values from `low` to `high`: from zero (or below, for negative
 * values) to a round number at or above the largest, in steps of 1, 2 or 5 times a power of
 * ten with at most two decimals, and no more than `maxTicks` of them. The axis has always
 * printed these steps, so merchants read the same numbers as before.
 */
export function valueTicks(low: number, high: number, maxTicks: number): number[] {
  let min = Math.min(0, Number.isFinite(low) ? low : 0);
  let max = Math.max(0, Number.isFinite(high) ? high : 0);
  if (min === max) max += max === 0 ? 1 : Math.abs(max * 0.05);
  const spaces = Math.max(2, Math.floor(maxTicks)) - 1;
  let step = niceStep((max - min) / spaces);
  const count = Math.ceil(max / step) - Math.floor(min / step);
  if (count > spaces) step = niceStep((count * step) / spaces);
  step = Math.ceil(step * 100) / 100;
  const sf = 10 ** decimals(step);
  min = Math.round(Math.floor(min / step) * step * sf) / sf;
  max = Math.round(Math.ceil(max / step) * step * sf) / sf;
  const raw = (max - min) / step;
  const n = Math.abs(raw - Math.round(raw)) < step / 1000 ? Math.round(raw) : Math.ceil(raw);
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(Math.round((min + i * step) * 100) / 100);
  out.push(max);
  return out;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Bézier control points of a monotone cubic through `pts` (x increasing): between two points
 * the curve stays within their two values, so it never swings below zero or above a peak.
 * Answers, for each segment i → i+1, its two control points.
 */
export function monotoneControls(pts: readonly Point[]): [Point, Point][] {
  const n = pts.length;
  if (n < 2) return [];
  const dx: number[] = [];
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    dx.push(pts[i + 1].x - pts[i].x);
    slope.push(dx[i] === 0 ? 0 : (pts[i + 1].y - pts[i].y) / dx[i]);
  }
  // Tangents: the mean of the neighbouring slopes, flat at a turn, then limited (Fritsch–Carlson).
  const m = pts.map((_, i) => (i === 0 ? slope[0] : i === n - 1 ? slope[n - 2] : slope[i - 1] * slope[i] <= 0 ? 0 : (slope[i - 1] + slope[i]) / 2));
  for (let i = 0; i < n - 1; i++) {
    if (slope[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / slope[i];
    const b = m[i + 1] / slope[i];
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * slope[i];
      m[i + 1] = t * b * slope[i];
    }
  }
  return dx.map((d, i) => [
    { x: pts[i].x + d / 3, y: pts[i].y + (m[i] * d) / 3 },
    { x: pts[i + 1].x - d / 3, y: pts[i + 1].y - (m[i + 1] * d) / 3 },
  ]);
}

/**
 * Index of the category nearest to `x`, the categories spread from `left` to `right` edge to
 * edge, skipping those `usable` refuses (no value to show); -1 when none is usable.
 */
export function nearestCategory(x: number, left: number, right: number, count: number, usable: (i: number) => boolean = () => true): number {
  const at = (i: number) => (count > 1 ? left + (i * (right - left)) / (count - 1) : (left + right) / 2);
  let best = -1;
  for (let i = 0; i < count; i++) if (usable(i) && (best < 0 || Math.abs(at(i) - x) < Math.abs(at(best) - x))) best = i;
  return best;
}

/** Where each slice of a ring lies, in radians clockwise from the top. */
export interface Slice {
  start: number;
  end: number;
}

/** The slices of `values` (negatives count as none) around a full turn starting `offsetDeg` clockwise from the top. */
export function ringSlices(values: readonly number[], offsetDeg = 0): Slice[] {
  const parts = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = parts.reduce((a, b) => a + b, 0);
  let at = (offsetDeg * Math.PI) / 180;
  return parts.map((v) => {
    const start = at;
    at += total > 0 ? (v / total) * 2 * Math.PI : 0;
    return { start, end: at };
  });
}

/** The slice under (dx, dy) from the ring's centre (y down), or -1 off the band. */
export function sliceAt(slices: readonly Slice[], dx: number, dy: number, inner: number, outer: number): number {
  const r = Math.hypot(dx, dy);
  if (r < inner || r > outer) return -1;
  const base = slices[0]?.start ?? 0;
  // Clockwise from the top, measured from where the first slice starts.
  let a = Math.atan2(dx, -dy) - base;
  a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return slices.findIndex((s) => s.end > s.start && a >= s.start - base && a < s.end - base);
}

/** Where a box of `size` goes near `at` without leaving [min, max]: after it when there is room, else before. */
export function placeNear(at: number, size: number, min: number, max: number, gap = 10): number {
  let p = at + gap;
  if (p + size > max) p = at - gap - size;
  return Math.max(min, Math.min(p, max - size));
}
