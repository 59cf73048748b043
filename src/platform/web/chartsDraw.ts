import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Ticks,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type Scale,
  type ScriptableContext,
  type Tick,
} from 'chart.js';
import type { AreaChartSpec, ChartSpec, RingChartSpec } from '../types';
import { plainNumber, tickNumber } from './chartNumbers';

// The value axis and the touched values print their numbers without Intl (see chartNumbers).
// New ids: Chart.js keeps the first class registered under an id, and registers the parent first.
class ValueScale extends LinearScale {
  static override id = 'plainLinear';
  override getLabelForValue(value: number): string {
    return value === undefined ? '0' : (plainNumber(value) ?? super.getLabelForValue(value));
  }
}
class RingController extends DoughnutController {
  static override id = 'ring';
  override getLabelAndValue(index: number): { label: string; value: string } {
    const parsed = this._cachedMeta._parsed[index] as number;
    const labels = this.chart.data.labels ?? [];
    return { label: String(labels[index] ?? ''), value: plainNumber(parsed) ?? super.getLabelAndValue(index).value };
  }
}
function valueTick(this: Scale, value: number | string, index: number, ticks: Tick[]) {
  return tickNumber(Number(value), ticks) ?? Ticks.formatters.numeric.call(this, Number(value), index, ticks);
}

Chart.register(LineController, LineElement, PointElement, Filler, CategoryScale, ValueScale, RingController, ArcElement, Tooltip);

const PALETTE = ['#007AFF', '#FF8B3C', '#2BB673', '#8E24AA', '#FE2C24'];
const charts = new WeakMap<HTMLElement, Chart>();

/** "#RRGGBB" (or "#RGB") with an opacity, as rgba(). */
export function fade(hex: string, opacity: number): string {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = Number.parseInt(h.slice(0, 6), 16);
  if (Number.isNaN(n)) return hex;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

function areaConfig(spec: AreaChartSpec): ChartConfiguration<'line'> {
  const opacity = spec.fillOpacity ?? 0.2;
  const n = spec.series.length;
  const [top, right, bottom, left] = spec.padding ?? [15, 15, 0, 15];
  const grid = (g: AreaChartSpec['xGrid']) => ({
    grid: { display: !!g, color: '#E5E5E5', drawTicks: false },
    border: { display: false, dash: g?.dash ? [g.dash, g.dash] : undefined },
  });
  return {
    type: 'line',
    data: {
      labels: spec.categories,
      datasets: spec.series.map((s, i) => {
        const color = s.color ?? PALETTE[i % PALETTE.length];
        return {
          label: s.name,
          data: s.data,
          // Chart.js puts the lowest order on top; the last series should lie on top.
          order: n - 1 - i,
          borderColor: color,
          borderWidth: spec.lineWidth ?? 2,
          tension: spec.curved ? 0.4 : 0,
          fill: 'origin',
          backgroundColor: spec.gradient
            ? (c: ScriptableContext<'line'>) => {
                const area = c.chart.chartArea;
                if (!area) return fade(color, opacity);
                const g = c.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
                g.addColorStop(0, fade(color, opacity));
                g.addColorStop(1, fade(color, 0));
                return g;
              }
            : fade(color, opacity),
          pointRadius: 0,
          pointHitRadius: 12,
          pointHoverRadius: 4,
          pointHoverBorderWidth: 2,
          pointHoverBorderColor: color,
          pointHoverBackgroundColor: spec.hollowActive ? '#fff' : color,
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: spec.touch === false ? [] : ['touchstart', 'touchmove', 'click', 'mousemove', 'mouseout'],
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top, right, bottom, left } },
      plugins: {
        legend: { display: false },
        // Drawn in the page, where it can be kept inside the part of the chart in view.
        tooltip: { enabled: false, external: spec.touch === false ? undefined : (c) => showTip(c.chart, c.tooltip) },
      },
      scales: {
        x: { ...grid(spec.xGrid), ticks: { color: AXIS_COLOR, font: { size: AXIS_FONT }, autoSkip: !spec.visibleCategories, maxRotation: 0 } },
        // The canvas keeps the labels' room; the fixed axis beside the scrolling plot shows them.
        y: {
          type: 'plainLinear' as 'linear',
          ...grid(spec.yGrid),
          beginAtZero: true,
          ticks: { color: 'transparent', font: { size: AXIS_FONT }, precision: 2, padding: AXIS_PAD, callback: valueTick },
        },
      },
    },
    plugins: [fixedAxis],
  };
}

const AXIS_COLOR = '#999';
const AXIS_FONT = 10;
const AXIS_PAD = 4;

/** What an area chart puts beside its canvas: the fixed value axis and the touch tooltip. */
interface AreaParts {
  axis: HTMLCanvasElement;
  tip: HTMLElement;
  box: HTMLElement;
}
// Keyed by the chart's canvas, so the chart's first draw finds them.
const areaParts = new WeakMap<HTMLCanvasElement, AreaParts & { surface?: string }>();

/**
 * The value axis stays put while the categories scroll: its labels are drawn on a canvas of
 * their own that sticks to the left edge of whatever strip scrolls the chart, over the room
 * the chart keeps for them.
 */
const fixedAxis: Plugin<'line'> = {
  id: 'fixedAxis',
  afterDraw(chart) {
    const parts = areaParts.get(chart.canvas);
    const y = chart.scales.y;
    if (!parts || !y) return;
    const { axis } = parts;
    const width = Math.ceil(y.right);
    const height = chart.height;
    const ratio = window.devicePixelRatio || 1;
    axis.style.width = `${width}px`;
    axis.style.height = `${height}px`;
    axis.style.marginRight = `${-width}px`;
    axis.width = Math.round(width * ratio);
    axis.height = Math.round(height * ratio);
    const g = axis.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    g.fillStyle = parts.surface ??= surface(parts.box);
    g.fillRect(0, 0, width, height);
    g.font = `${AXIS_FONT}px ${Chart.defaults.font.family}`;
    g.fillStyle = AXIS_COLOR;
    g.textAlign = 'right';
    g.textBaseline = 'middle';
    y.ticks.forEach((t, i) => {
      const label = Array.isArray(t.label) ? t.label.join(' ') : String(t.label ?? '');
      g.fillText(label, width - AXIS_PAD, y.getPixelForTick(i));
    });
  },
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

/** Where a box of `size` goes near `at` without leaving [min, max]: after it when there is room, else before. */
export function placeNear(at: number, size: number, min: number, max: number, gap = 10): number {
  let p = at + gap;
  if (p + size > max) p = at - gap - size;
  return Math.max(min, Math.min(p, max - size));
}

function showTip(chart: Chart, tooltip: Chart['tooltip']): void {
  const parts = areaParts.get(chart.canvas);
  if (!parts || !tooltip) return;
  const { tip, box, axis } = parts;
  if (tooltip.opacity === 0 || !tooltip.dataPoints?.length) {
    tip.style.display = 'none';
    return;
  }
  const title = document.createElement('div');
  title.textContent = tooltip.title.join(' ');
  title.style.cssText = 'font-weight:600;margin-bottom:2px;';
  const lines = tooltip.dataPoints.map((p, i) => {
    const line = document.createElement('div');
    const swatch = document.createElement('i');
    const colour = tooltip.labelColors[i]?.borderColor;
    swatch.style.cssText = `display:inline-block;width:8px;height:8px;margin-right:4px;border-radius:2px;background:${typeof colour === 'string' ? colour : '#fff'};`;
    line.append(swatch, `${p.dataset.label ?? ''}: ${p.formattedValue}`);
    return line;
  });
  tip.replaceChildren(title, ...lines);
  tip.style.display = 'block';
  const seen = visibleRect(box);
  const b = box.getBoundingClientRect();
  const axisRight = axis.getBoundingClientRect().right;
  const left = placeNear(b.left + tooltip.caretX, tip.offsetWidth, Math.max(seen.left, axisRight), seen.right) - b.left;
  const top = placeNear(b.top + tooltip.caretY - tip.offsetHeight / 2, tip.offsetHeight, seen.top, seen.bottom, 0) - b.top;
  tip.style.left = `${left}px`;
  tip.style.top = `${top}px`;
}

/** A scroll of any strip around the chart moves the point away from its tooltip: both go. */
function hideTipOnScroll(chart: Chart, box: HTMLElement): () => void {
  const hide = () => {
    const parts = areaParts.get(chart.canvas);
    if (parts) parts.tip.style.display = 'none';
    if (chart.getActiveElements().length) {
      chart.setActiveElements([]);
      chart.update('none');
    }
  };
  const scrollers: HTMLElement[] = [];
  for (let e = box.parentElement; e; e = e.parentElement) {
    const o = getComputedStyle(e).overflowX;
    if (o === 'auto' || o === 'scroll') scrollers.push(e);
  }
  scrollers.forEach((e) => e.addEventListener('scroll', hide, { passive: true }));
  return () => scrollers.forEach((e) => e.removeEventListener('scroll', hide));
}

const stopListening = new WeakMap<HTMLElement, () => void>();

// The ring's texts sit in its hole.
const ringTexts: Plugin<'doughnut'> = {
  id: 'ringTexts',
  afterDraw(chart) {
    const spec = (chart.options.plugins as { ringTexts?: RingChartSpec }).ringTexts;
    if (!spec) return;
    const { ctx, chartArea } = chart;
    const x = (chartArea.left + chartArea.right) / 2;
    const y = (chartArea.top + chartArea.bottom) / 2;
    const t = spec.title;
    const s = spec.subtitle;
    const tSize = t?.fontSize ?? 12;
    const sSize = s?.fontSize ?? 16;
    const gap = t && s ? 4 : 0;
    const height = (t ? tSize : 0) + (s ? sSize : 0) + gap;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    let top = y - height / 2;
    if (t) {
      ctx.font = `${tSize}px sans-serif`;
      ctx.fillStyle = t.color ?? '#000';
      ctx.fillText(t.text, x, top);
      top += tSize + gap;
    }
    if (s) {
      ctx.font = `bold ${sSize}px sans-serif`;
      ctx.fillStyle = s.color ?? '#000';
      ctx.fillText(s.text, x, top);
    }
    ctx.restore();
  },
};

function ringConfig(spec: RingChartSpec, host: HTMLElement): ChartConfiguration<'doughnut'> {
  const colors = spec.series.map((s, i) => s.color ?? PALETTE[i % PALETTE.length]);
  const pad = spec.padding ?? 5;
  const offset = spec.activeOffset ?? 0;
  const radius = Math.min(host.clientWidth, host.clientHeight) / 2 - pad - offset;
  const band = spec.ringWidth ?? 15;
  const empty = !spec.series.some((s) => s.value > 0);
  return {
    type: 'ring' as 'doughnut',
    data: {
      labels: spec.series.map((s) => s.name),
      datasets: [
        {
          // A ring of nothing but zeros is drawn as a grey band instead of disappearing.
          data: empty ? [1] : spec.series.map((s) => Math.max(0, s.value)),
          backgroundColor: empty ? ['#EEE'] : colors,
          hoverBackgroundColor: empty ? ['#EEE'] : colors.map((c) => fade(c, spec.activeOpacity ?? 1)),
          borderWidth: 0,
          hoverOffset: empty ? 0 : offset,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      cutout: radius > band ? radius - band : '60%',
      rotation: spec.offsetAngle ?? 0,
      events: spec.touch === false || empty ? [] : ['touchstart', 'touchmove', 'click', 'mousemove', 'mouseout'],
      layout: { padding: pad + offset },
      plugins: { legend: { display: false }, tooltip: { enabled: spec.touch !== false && !empty }, ringTexts: spec } as never,
    },
    plugins: [ringTexts],
  };
}

/** Draws into the host, replacing what it held. */
export function drawChart(host: HTMLElement, spec: ChartSpec): void {
  clearChart(host);
  const canvas = document.createElement('canvas');
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100%;';
  if (spec.type === 'area' && spec.visibleCategories && spec.categories.length > spec.visibleCategories) {
    // Wider than the host by the categories out of view; the host's strip scrolls sideways.
    const strip = document.createElement('div');
    const bar = spec.scrollBar;
    strip.style.cssText = `overflow-x:auto;overflow-y:hidden;height:100%;${bar ? `scrollbar-color:${bar.color} ${bar.background};scrollbar-width:thin;` : ''}`;
    box.style.width = `${(host.clientWidth * spec.categories.length) / spec.visibleCategories}px`;
    box.style.height = 'calc(100% - 8px)';
    strip.appendChild(box);
    host.replaceChildren(strip);
  } else {
    host.replaceChildren(box);
  }
  if (spec.type === 'ring') {
    box.appendChild(canvas);
    charts.set(host, new Chart(canvas, ringConfig(spec, host) as ChartConfiguration));
    return;
  }
  // The axis sticks to the left while the plot under it scrolls; the plot keeps the box's full width.
  box.style.display = 'flex';
  const axis = document.createElement('canvas');
  axis.setAttribute('aria-hidden', 'true');
  axis.className = 'chart-axis';
  axis.style.cssText = 'position:sticky;left:0;z-index:1;flex:none;width:0;height:100%;pointer-events:none;';
  const plot = document.createElement('div');
  plot.style.cssText = 'position:relative;flex:none;width:100%;height:100%;';
  const tip = document.createElement('div');
  tip.className = 'chart-tip';
  tip.setAttribute('role', 'status');
  tip.style.cssText =
    'display:none;position:absolute;z-index:2;pointer-events:none;white-space:nowrap;padding:6px 8px;border-radius:6px;background:rgba(0,0,0,0.75);color:#fff;font-size:11px;line-height:1.5;';
  plot.appendChild(canvas);
  box.append(axis, plot, tip);
  areaParts.set(canvas, { axis, tip, box });
  const chart = new Chart(canvas, areaConfig(spec) as ChartConfiguration) as Chart;
  stopListening.set(host, hideTipOnScroll(chart, box));
  charts.set(host, chart);
}

export function clearChart(host: HTMLElement): void {
  stopListening.get(host)?.();
  stopListening.delete(host);
  charts.get(host)?.destroy();
  charts.delete(host);
  host.replaceChildren();
}
