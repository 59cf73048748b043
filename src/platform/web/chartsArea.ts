/*
 * Draws an area chart on two canvases, a plot that may scroll sideways and a value axis that stays
 * put, and answers touches with markers and a tooltip. Each render sizes the plot canvas, works
 * out a layout from it, then paints plot and axis from that same layout, so ticks, grid and
 * touches agree on positions. A touch changes the active category, which repaints the plot alone.
 * The caller must call `stop` to let go of the listeners and the resize observer.
 */
import type { AreaChartSpec } from '../types';
import { plainNumber, tickNumber } from './chartNumbers';
import { fade, monotoneControls, nearestCategory, placeNear, valueTicks, type Point } from './chartsGeometry';
import { PALETTE, type Drawn, fit, crisp, surface, visibleRect, makeTip, fillTip, listen, onResize } from './chartsCanvas';

const FONT = "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";
const AXIS_COLOR = '#999';
const GRID_COLOR = '#E5E5E5';
const AXIS_FONT = 10;
const AXIS_LINE = 12;
const AXIS_PAD = 4;
const LABEL_PAD = 3;
const MARKER = 4;

// The area chart: categories along a scrolling strip, the value axis fixed beside it.

interface AreaLayout {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /**
   * Ascending: the first tick lies at `bottom`, the last at `top`.
   */
  ticks: number[];
  x(i: number): number;
  y(v: number): number;
}

function areaLayout(g: CanvasRenderingContext2D, spec: AreaChartSpec, w: number, h: number): AreaLayout {
  const [pt, pr, pb, pl] = spec.padding ?? [15, 15, 0, 15];
  const top = pt;
  // Each axis keeps its label padding on both sides of its labels, as the charts have always been laid out.
  const bottom = Math.max(top + 1, h - pb - AXIS_LINE - 2 * LABEL_PAD);
  // With no usable value these stay infinite, which `valueTicks` takes as zero, giving an axis
  // from 0 to 1.
  let lo = Infinity;
  let hi = -Infinity;
  for (const s of spec.series)
    for (const v of s.data)
      if (typeof v === 'number' && Number.isFinite(v)) {
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
  // One tick per 12 px of height, 11 at most: a plot from 15 to 182 has room for 14 and gets 11,
  // one of 50 px gets 5.
  const ticks = valueTicks(lo, hi, Math.min(11, Math.ceil((bottom - top) / AXIS_LINE)));
  const labels = tickLabels(ticks);
  // Set before measuring, as `measureText` goes by the context's current font.
  g.font = `${AXIS_FONT}px ${FONT}`;
  const axisWidth = Math.max(...labels.map((l) => g.measureText(l).width)) + 2 * AXIS_PAD;
  const last = spec.categories.at(-1);
  const left = pl + axisWidth;
  // The last label is centred on the right edge, so half its width must fit beside it when that
  // exceeds the padding.
  const right = Math.max(left + 1, w - Math.max(pr, last ? g.measureText(last).width / 2 : 0));
  const n = spec.categories.length;
  const t0 = ticks[0];
  const tn = ticks[ticks.length - 1];
  return {
    left,
    right,
    top,
    bottom,
    ticks,
    // The same spread as in `nearestCategory`, which must match or touches pick the wrong point.
    // From 40 to 340 with 7 categories the step is 50, so index 2 lies at 140; a single category
    // sits in the middle.
    x: (i) => (n > 1 ? left + (i * (right - left)) / (n - 1) : (left + right) / 2),
    y: (v) => bottom - ((v - t0) / (tn - t0 || 1)) * (bottom - top),
  };
}

const tickLabels = (ticks: number[]) => {
  const values = ticks.map((value) => ({ value }));
  return ticks.map((t) => tickNumber(t, values) ?? String(t));
};

const value = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Runs of consecutive values: a missing one breaks the line. */
function runs(data: readonly (number | null)[], at: AreaLayout): Point[][] {
  const out: Point[][] = [];
  let run: Point[] = [];
  data.forEach((v, i) => {
    // `x` comes from the index in the full data, so a gap keeps its width: [3, null, 5, 6] gives a
    // run of one point and a run of two.
    if (value(v)) run.push({ x: at.x(i), y: at.y(v) });
    else if (run.length) {
      out.push(run);
      run = [];
    }
  });
  if (run.length) out.push(run);
  return out;
}

/**
 * `pts` must not be empty. With `join` the line continues the path already begun, as the fill
 * needs; without it a new one starts at the first point.
 */
function tracePath(g: CanvasRenderingContext2D, pts: Point[], curved: boolean, join: boolean): void {
  if (join) g.lineTo(pts[0].x, pts[0].y);
  else g.moveTo(pts[0].x, pts[0].y);
  if (!curved) {
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
    return;
  }
  monotoneControls(pts).forEach(([c1, c2], i) => g.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, pts[i + 1].x, pts[i + 1].y));
}

function paintArea(g: CanvasRenderingContext2D, spec: AreaChartSpec, at: AreaLayout, w: number, h: number, active: number): void {
  g.clearRect(0, 0, w, h);
  const { left, right, top, bottom } = at;
  const n = spec.categories.length;
  g.lineWidth = 1;
  g.strokeStyle = GRID_COLOR;
  const gridDash = (d?: number) => g.setLineDash(d ? [d, d] : []);
  if (spec.yGrid) {
    gridDash(spec.yGrid.dash);
    g.beginPath();
    for (const t of at.ticks) {
      const y = crisp(at.y(t));
      g.moveTo(left, y);
      g.lineTo(right, y);
    }
    g.stroke();
  }
  if (spec.xGrid) {
    gridDash(spec.xGrid.dash);
    g.beginPath();
    for (let i = 0; i < n; i++) {
      const x = crisp(at.x(i));
      g.moveTo(x, top);
      g.lineTo(x, bottom);
    }
    g.stroke();
  }
  g.setLineDash([]);

  // Category labels under the plot, thinned out where they would run into each other.
  g.font = `${AXIS_FONT}px ${FONT}`;
  g.fillStyle = AXIS_COLOR;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  const spacing = n > 1 ? (right - left) / (n - 1) : Infinity;
  const widest = spec.visibleCategories ? 0 : Math.max(0, ...spec.categories.map((c) => g.measureText(c).width));
  // Every label is kept when they fit. With the widest at 40 px and 15 px between categories, 43 /
  // 15 rounds up to 3, so labels 0, 3, 6 and so on are printed. A single category has infinite
  // spacing, which still gives 1.
  const every = Math.max(1, Math.ceil((widest + LABEL_PAD) / spacing));
  spec.categories.forEach((c, i) => {
    if (i % every === 0) g.fillText(c, at.x(i), bottom + LABEL_PAD);
  });

  const lineWidth = spec.lineWidth ?? 2;
  const opacity = spec.fillOpacity ?? 0.2;
  // The fill closes on the zero line, not on the bottom: with ticks from -6 to 12, negative values
  // fill upwards to zero.
  const base = at.y(Math.min(Math.max(0, at.ticks[0]), at.ticks[at.ticks.length - 1]));
  g.save();
  g.beginPath();
  // Half a line width wider on each side, so a line running along the edge of the plot is not cut
  // to half its thickness.
  g.rect(left - lineWidth / 2, top - lineWidth / 2, right - left + lineWidth, bottom - top + lineWidth);
  g.clip();
  spec.series.forEach((s, i) => {
    const color = s.color ?? PALETTE[i % PALETTE.length];
    let fill: string | CanvasGradient = fade(color, opacity);
    if (spec.gradient) {
      fill = g.createLinearGradient(0, top, 0, bottom);
      fill.addColorStop(0, fade(color, opacity));
      fill.addColorStop(1, fade(color, 0));
    }
    for (const pts of runs(s.data, at)) {
      // A lone point has no line or area; it shows as a marker when its category is active.
      if (pts.length < 2) continue;
      g.beginPath();
      g.moveTo(pts[0].x, base);
      tracePath(g, pts, !!spec.curved, true);
      g.lineTo(pts[pts.length - 1].x, base);
      g.closePath();
      g.fillStyle = fill;
      g.fill();
      // A path of its own for the stroke: the filled one also has the sides and the base, which
      // would be outlined too.
      g.beginPath();
      tracePath(g, pts, !!spec.curved, false);
      g.strokeStyle = color;
      g.lineWidth = lineWidth;
      g.stroke();
    }
  });
  g.restore();

  // Markers come after the clip is lifted, so one at the edge of the plot stays a full circle.
  if (active < 0) return;
  spec.series.forEach((s, i) => {
    const v = s.data[active];
    if (!value(v)) return;
    const color = s.color ?? PALETTE[i % PALETTE.length];
    g.beginPath();
    g.arc(at.x(active), at.y(v), MARKER, 0, 2 * Math.PI);
    g.fillStyle = spec.hollowActive ? '#fff' : color;
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = color;
    g.stroke();
  });
}

function paintAxis(axis: HTMLCanvasElement, at: AreaLayout, h: number, bg: string): void {
  const width = Math.ceil(at.left);
  // The negative margin cancels the canvas's width in the flex row, so the plot starts at the
  // box's left edge, under the axis, and both share the layout's coordinates.
  axis.style.marginRight = `${-width}px`;
  const g = fit(axis, width, h);
  if (!g) return;
  g.fillStyle = bg;
  g.fillRect(0, 0, width, h);
  g.font = `${AXIS_FONT}px ${FONT}`;
  g.fillStyle = AXIS_COLOR;
  g.textAlign = 'right';
  g.textBaseline = 'middle';
  tickLabels(at.ticks).forEach((label, i) => g.fillText(label, width - AXIS_PAD, at.y(at.ticks[i])));
}

export function drawArea(host: HTMLElement, spec: AreaChartSpec): Drawn {
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100%;display:flex;';
  const scrolls = !!spec.visibleCategories && spec.categories.length > spec.visibleCategories;
  const widen = () => {
    // A 300 px host showing 7 of 14 categories gets a 600 px box.
    if (scrolls) box.style.width = `${(host.clientWidth * spec.categories.length) / spec.visibleCategories!}px`;
  };
  if (scrolls) {
    // Wider than the host by the categories out of view; the host's strip scrolls sideways.
    const strip = document.createElement('div');
    const bar = spec.scrollBar;
    strip.style.cssText = `overflow-x:auto;overflow-y:hidden;height:100%;${bar ? `scrollbar-color:${bar.color} ${bar.background};scrollbar-width:thin;` : ''}`;
    box.style.height = 'calc(100% - 8px)';
    widen();
    strip.appendChild(box);
    host.replaceChildren(strip);
  } else {
    host.replaceChildren(box);
  }
  // The value axis sticks to the left while the plot under it scrolls; the plot keeps the box's full width.
  const axis = document.createElement('canvas');
  axis.setAttribute('aria-hidden', 'true');
  axis.className = 'chart-axis';
  axis.style.cssText = 'position:sticky;left:0;z-index:1;flex:none;width:0;height:100%;pointer-events:none;';
  const plot = document.createElement('div');
  plot.style.cssText = 'position:relative;flex:none;width:100%;height:100%;';
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  const tip = makeTip();
  plot.appendChild(canvas);
  box.append(axis, plot, tip);

  let bg: string | undefined;
  let at: AreaLayout | null = null;
  let active = -1;
  let size = { w: 0, h: 0 };
  const paint = () => {
    const g = canvas.getContext('2d');
    if (g && at) paintArea(g, spec, at, size.w, size.h, active);
  };
  const render = () => {
    size = { w: plot.clientWidth, h: plot.clientHeight };
    // Without a size there is nothing to lay out: `at` stays null on a first render, and touches
    // are ignored until a resize brings a render that succeeds.
    if (!size.w || !size.h) return;
    // Setting a canvas's size wipes its pixels and state, so layout and painting have to follow.
    const g = fit(canvas, size.w, size.h);
    if (!g) return;
    at = areaLayout(g, spec, size.w, size.h);
    paint();
    paintAxis(axis, at, size.h, (bg ??= surface(box)));
  };
  const hide = () => {
    tip.style.display = 'none';
    // Scrolling calls this repeatedly; the plot is repainted only if there is a marker to remove.
    if (active >= 0) {
      active = -1;
      paint();
    }
  };
  const touched = (clientX: number) => {
    if (!at) return;
    const r = canvas.getBoundingClientRect();
    // The canvas's rectangle moves with the scroll, so subtracting its left edge turns a window
    // position into a plot position. Categories where no series has a value are passed over.
    const i = nearestCategory(clientX - r.left, at.left, at.right, spec.categories.length, (k) => spec.series.some((s) => value(s.data[k])));
    if (i < 0) return hide();
    if (i !== active) {
      active = i;
      paint();
    }
    showAreaTip(i);
  };
  const showAreaTip = (i: number) => {
    // `k` is kept from before the filter and the reversal, so a series without its own colour gets
    // the same palette entry as its line.
    if (!at) return;
    // The series lying on top is read first.
    const shown = spec.series.map((s, k) => ({ s, k, v: s.data[i] })).filter((p): p is { s: (typeof spec.series)[number]; k: number; v: number } => value(p.v));
    shown.reverse();
    fillTip(
      tip,
      spec.categories[i] ?? '',
      shown.map(({ s, k, v }) => ({ color: s.color ?? PALETTE[k % PALETTE.length], text: `${s.name}: ${plainNumber(v) ?? String(v)}` })),
    );
    const caretX = at.x(i);
    // The mean height of the shown points; `touched` picks only categories with at least one
    // value, so the division is never by zero.
    const caretY = shown.reduce((sum, p) => sum + at!.y(p.v), 0) / shown.length;
    const seen = visibleRect(box);
    const b = box.getBoundingClientRect();
    const axisRight = axis.getBoundingClientRect().right;
    // Placed in window coordinates, then moved back into the box's. The tip must already be filled
    // and displayed, or its width reads as 0. With the point at 330, an 80 px tip and a right
    // limit of 375, 340 + 80 is too far, so it goes before the point, at 240.
    const left = placeNear(b.left + caretX, tip.offsetWidth, Math.max(seen.left, axisRight), seen.right) - b.left;
    const top = placeNear(b.top + caretY - tip.offsetHeight / 2, tip.offsetHeight, seen.top, seen.bottom, 0) - b.top;
    tip.style.left = `${left}px`;
    tip.style.top = `${top}px`;
  };

  render();
  const stops = [
    onResize(host, () => {
      // The box is widened first because `render` measures the plot inside it.
      widen();
      render();
      hide();
    }),
  ];
  if (spec.touch !== false) {
    stops.push(listen(canvas, touched, hide));
    // A scroll of any strip around the chart moves the point away from its tooltip: both go.
    for (let e = box.parentElement; e; e = e.parentElement) {
      const o = getComputedStyle(e).overflowX;
      if (o !== 'auto' && o !== 'scroll') continue;
      const el = e;
      el.addEventListener('scroll', hide, { passive: true });
      // These ancestors can outlive the chart, so their listeners have to be taken off one by one.
      stops.push(() => el.removeEventListener('scroll', hide));
    }
  }
  return { stop: () => stops.forEach((s) => s()) };
}
