import type { AreaChartSpec, ChartSpec, RingChartSpec } from '../types';
import { plainNumber, tickNumber } from './chartNumbers';
import { fade, monotoneControls, nearestCategory, placeNear, ringSlices, sliceAt, valueTicks, type Point } from './chartsGeometry';

// Our own small canvas drawer: the two kinds of chart the screens show, drawn in a few
// milliseconds even on a slow phone, so a chart's first draw is no long task.

const PALETTE = ['#007AFF', '#FF8B3C', '#2BB673', '#8E24AA', '#FE2C24'];
const FONT = "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";
const AXIS_COLOR = '#999';
const GRID_COLOR = '#E5E5E5';
const AXIS_FONT = 10;
const AXIS_LINE = 12;
const AXIS_PAD = 4;
const LABEL_PAD = 3;
const MARKER = 4;
const EVENTS = ['touchstart', 'touchmove', 'click', 'mousemove'] as const;

/** What a drawn chart holds on to: its listeners and observers, let go by `stop`. */
interface Drawn {
  stop(): void;
}
const drawn = new WeakMap<HTMLElement, Drawn>();

const ratio = () => window.devicePixelRatio || 1;

/** Sizes a canvas to `w` × `h` CSS px at the screen's pixel density; answers its context in CSS px. */
function fit(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const r = ratio();
  canvas.width = Math.max(1, Math.round(w * r));
  canvas.height = Math.max(1, Math.round(h * r));
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const g = canvas.getContext('2d');
  g?.setTransform(r, 0, 0, r, 0, 0);
  return g;
}

/** A 1-px line's position on whole device pixels, so grid lines stay crisp. */
const crisp = (p: number) => {
  const r = ratio();
  return Math.round((p - 0.5) * r) / r + 0.5;
};

/** The colour the chart sits on, so the fixed axis hides what scrolls under it. */
function surface(el: HTMLElement): string {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const bg = getComputedStyle(e).backgroundColor;
    if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
  }
  return '#fff';
}

/** The part of `el` that can be seen: its box cut by every ancestor that clips, and by the window. */
export function visibleRect(el: HTMLElement): { left: number; right: number; top: number; bottom: number } {
  const r = el.getBoundingClientRect();
  const out = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  for (let e = el.parentElement; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const c = e.getBoundingClientRect();
    out.left = Math.max(out.left, c.left + e.clientLeft);
    out.right = Math.min(out.right, c.left + e.clientLeft + e.clientWidth);
    out.top = Math.max(out.top, c.top + e.clientTop);
    out.bottom = Math.min(out.bottom, c.top + e.clientTop + e.clientHeight);
  }
  out.left = Math.max(out.left, 0);
  out.right = Math.min(out.right, window.innerWidth);
  return out;
}

/** The touch tooltip, drawn in the page so it can be kept inside the part of the chart in view. */
function makeTip(): HTMLElement {
  const tip = document.createElement('div');
  tip.className = 'chart-tip';
  tip.setAttribute('role', 'status');
  tip.style.cssText =
    'display:none;position:absolute;z-index:2;pointer-events:none;white-space:nowrap;padding:6px 8px;border-radius:6px;background:rgba(0,0,0,0.75);color:#fff;font-size:11px;line-height:1.5;';
  return tip;
}

function fillTip(tip: HTMLElement, title: string, lines: { color: string; text: string }[]): void {
  const rows = lines.map(({ color, text }) => {
    const line = document.createElement('div');
    const swatch = document.createElement('i');
    swatch.style.cssText = `display:inline-block;width:8px;height:8px;margin-right:4px;border-radius:2px;background:${color};`;
    line.append(swatch, text);
    return line;
  });
  if (title) {
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-weight:600;margin-bottom:2px;';
    rows.unshift(head);
  }
  tip.replaceChildren(...rows);
  tip.style.display = 'block';
}

/** Client x/y of a touch or mouse event. */
function pointAt(e: Event): { x: number; y: number } | null {
  if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  return e instanceof MouseEvent ? { x: e.clientX, y: e.clientY } : null;
}

/** Listens to touches and moves over `el` until the answer is called. */
function listen(el: HTMLElement, onPoint: (x: number, y: number) => void, onLeave: () => void): () => void {
  // A tap ends with the browser's stand-in mouse leaving, which must not take the touched
  // values away again: only a real mouse leaving does.
  let touchedAt = -Infinity;
  const point = (e: Event) => {
    if (e.type.startsWith('touch')) touchedAt = e.timeStamp;
    const p = pointAt(e);
    if (p) onPoint(p.x, p.y);
  };
  const leave = (e: Event) => {
    if (e.timeStamp - touchedAt > 1000) onLeave();
  };
  EVENTS.forEach((name) => el.addEventListener(name, point, { passive: true }));
  el.addEventListener('mouseout', leave);
  return () => {
    EVENTS.forEach((name) => el.removeEventListener(name, point));
    el.removeEventListener('mouseout', leave);
  };
}

/** Calls `redraw` when the host changes size after the first draw. */
function onResize(host: HTMLElement, redraw: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let last = `${host.clientWidth}x${host.clientHeight}`;
  const ro = new ResizeObserver(() => {
    const now = `${host.clientWidth}x${host.clientHeight}`;
    if (now === last) return;
    last = now;
    redraw();
  });
  ro.observe(host);
  return () => ro.disconnect();
}

// ---------------------------------------------------------------- area chart

interface AreaLayout {
  left: number;
  right: number;
  top: number;
  bottom: number;
  ticks: number[];
  x(i: number): number;
  y(v: number): number;
}

function areaLayout(g: CanvasRenderingContext2D, spec: AreaChartSpec, w: number, h: number): AreaLayout {
  const [pt, pr, pb, pl] = spec.padding ?? [15, 15, 0, 15];
  const top = pt;
  // Each axis keeps its label padding on both sides of its labels, as the charts have always been laid out.
  const bottom = Math.max(top + 1, h - pb - AXIS_LINE - 2 * LABEL_PAD);
  let lo = Infinity;
  let hi = -Infinity;
  for (const s of spec.series)
    for (const v of s.data)
      if (typeof v === 'number' && Number.isFinite(v)) {
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
  const ticks = valueTicks(lo, hi, Math.min(11, Math.ceil((bottom - top) / AXIS_LINE)));
  const labels = tickLabels(ticks);
  g.font = `${AXIS_FONT}px ${FONT}`;
  const axisWidth = Math.max(...labels.map((l) => g.measureText(l).width)) + 2 * AXIS_PAD;
  const last = spec.categories.at(-1);
  const left = pl + axisWidth;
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
    if (value(v)) run.push({ x: at.x(i), y: at.y(v) });
    else if (run.length) {
      out.push(run);
      run = [];
    }
  });
  if (run.length) out.push(run);
  return out;
}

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
  const every = Math.max(1, Math.ceil((widest + LABEL_PAD) / spacing));
  spec.categories.forEach((c, i) => {
    if (i % every === 0) g.fillText(c, at.x(i), bottom + LABEL_PAD);
  });

  const lineWidth = spec.lineWidth ?? 2;
  const opacity = spec.fillOpacity ?? 0.2;
  const base = at.y(Math.min(Math.max(0, at.ticks[0]), at.ticks[at.ticks.length - 1]));
  g.save();
  g.beginPath();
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
      if (pts.length < 2) continue;
      g.beginPath();
      g.moveTo(pts[0].x, base);
      tracePath(g, pts, !!spec.curved, true);
      g.lineTo(pts[pts.length - 1].x, base);
      g.closePath();
      g.fillStyle = fill;
      g.fill();
      g.beginPath();
      tracePath(g, pts, !!spec.curved, false);
      g.strokeStyle = color;
      g.lineWidth = lineWidth;
      g.stroke();
    }
  });
  g.restore();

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

function drawArea(host: HTMLElement, spec: AreaChartSpec): Drawn {
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100%;display:flex;';
  const scrolls = !!spec.visibleCategories && spec.categories.length > spec.visibleCategories;
  const widen = () => {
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
    if (!size.w || !size.h) return;
    const g = fit(canvas, size.w, size.h);
    if (!g) return;
    at = areaLayout(g, spec, size.w, size.h);
    paint();
    paintAxis(axis, at, size.h, (bg ??= surface(box)));
  };
  const hide = () => {
    tip.style.display = 'none';
    if (active >= 0) {
      active = -1;
      paint();
    }
  };
  const touched = (clientX: number) => {
    if (!at) return;
    const r = canvas.getBoundingClientRect();
    const i = nearestCategory(clientX - r.left, at.left, at.right, spec.categories.length, (k) => spec.series.some((s) => value(s.data[k])));
    if (i < 0) return hide();
    if (i !== active) {
      active = i;
      paint();
    }
    showAreaTip(i);
  };
  const showAreaTip = (i: number) => {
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
    const caretY = shown.reduce((sum, p) => sum + at!.y(p.v), 0) / shown.length;
    const seen = visibleRect(box);
    const b = box.getBoundingClientRect();
    const axisRight = axis.getBoundingClientRect().right;
    const left = placeNear(b.left + caretX, tip.offsetWidth, Math.max(seen.left, axisRight), seen.right) - b.left;
    const top = placeNear(b.top + caretY - tip.offsetHeight / 2, tip.offsetHeight, seen.top, seen.bottom, 0) - b.top;
    tip.style.left = `${left}px`;
    tip.style.top = `${top}px`;
  };

  render();
  const stops = [
    onResize(host, () => {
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
      stops.push(() => el.removeEventListener('scroll', hide));
    }
  }
  return { stop: () => stops.forEach((s) => s()) };
}

// ---------------------------------------------------------------- ring chart

function drawRing(host: HTMLElement, spec: RingChartSpec): Drawn {
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100%;';
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  const tip = makeTip();
  box.append(canvas, tip);
  host.replaceChildren(box);

  const pad = spec.padding ?? 5;
  const offset = spec.activeOffset ?? 0;
  const band = spec.ringWidth ?? 15;
  // A ring of nothing but zeros is drawn as a grey band instead of disappearing.
  const empty = !spec.series.some((s) => s.value > 0);
  const colors = spec.series.map((s, i) => s.color ?? PALETTE[i % PALETTE.length]);
  const slices = ringSlices(
    spec.series.map((s) => s.value),
    spec.offsetAngle ?? 0,
  );
  let active = -1;
  let geo = { w: 0, h: 0, cx: 0, cy: 0, outer: 0, inner: 0 };

  const paint = () => {
    const g = canvas.getContext('2d');
    const { w, h, cx, cy, outer, inner } = geo;
    if (!g || outer <= 0) return;
    g.clearRect(0, 0, w, h);
    const arc = (start: number, end: number, dx: number, dy: number) => {
      g.beginPath();
      g.arc(cx + dx, cy + dy, outer, start - Math.PI / 2, end - Math.PI / 2);
      g.arc(cx + dx, cy + dy, inner, end - Math.PI / 2, start - Math.PI / 2, true);
      g.closePath();
      g.fill();
    };
    if (empty) {
      g.fillStyle = '#EEE';
      arc(0, 2 * Math.PI, 0, 0);
    } else {
      slices.forEach((s, i) => {
        if (s.end <= s.start) return;
        const on = i === active;
        const mid = (s.start + s.end) / 2;
        g.fillStyle = on ? fade(colors[i], spec.activeOpacity ?? 1) : colors[i];
        arc(s.start, s.end, on ? Math.sin(mid) * offset : 0, on ? -Math.cos(mid) * offset : 0);
      });
    }
    // The ring's texts sit in its hole.
    const t = spec.title;
    const sub = spec.subtitle;
    const tSize = t?.fontSize ?? 12;
    const sSize = sub?.fontSize ?? 16;
    const gap = t && sub ? 4 : 0;
    let y = cy - ((t ? tSize : 0) + (sub ? sSize : 0) + gap) / 2;
    g.textAlign = 'center';
    g.textBaseline = 'top';
    if (t) {
      g.font = `${tSize}px sans-serif`;
      g.fillStyle = t.color ?? '#000';
      g.fillText(t.text, cx, y);
      y += tSize + gap;
    }
    if (sub) {
      g.font = `bold ${sSize}px sans-serif`;
      g.fillStyle = sub.color ?? '#000';
      g.fillText(sub.text, cx, y);
    }
  };
  const render = () => {
    const w = host.clientWidth;
    const h = host.clientHeight;
    if (!w || !h) return;
    if (!fit(canvas, w, h)) return;
    const outer = Math.min(w, h) / 2 - pad - offset;
    geo = { w, h, cx: w / 2, cy: h / 2, outer, inner: outer > band ? outer - band : outer * 0.6 };
    paint();
  };
  const hide = () => {
    tip.style.display = 'none';
    if (active >= 0) {
      active = -1;
      paint();
    }
  };
  const touched = (clientX: number, clientY: number) => {
    const r = canvas.getBoundingClientRect();
    const i = sliceAt(slices, clientX - r.left - geo.cx, clientY - r.top - geo.cy, geo.inner, geo.outer + offset);
    if (i < 0) return hide();
    if (i !== active) {
      active = i;
      paint();
    }
    const s = spec.series[i];
    fillTip(tip, '', [{ color: colors[i], text: `${s.name}: ${plainNumber(s.value) ?? String(s.value)}` }]);
    const b = box.getBoundingClientRect();
    const x = clientX - b.left;
    const y = clientY - b.top;
    tip.style.left = `${placeNear(clientX, tip.offsetWidth, 0, window.innerWidth) - clientX + x}px`;
    tip.style.top = `${y - tip.offsetHeight / 2}px`;
  };

  render();
  const stops = [
    onResize(host, () => {
      render();
      hide();
    }),
  ];
  if (spec.touch !== false && !empty) stops.push(listen(canvas, touched, hide));
  return { stop: () => stops.forEach((s) => s()) };
}

/** Draws into the host, replacing what it held. */
export function drawChart(host: HTMLElement, spec: ChartSpec): void {
  clearChart(host);
  drawn.set(host, spec.type === 'ring' ? drawRing(host, spec) : drawArea(host, spec));
}

export function clearChart(host: HTMLElement): void {
  drawn.get(host)?.stop();
  drawn.delete(host);
  host.replaceChildren();
}
