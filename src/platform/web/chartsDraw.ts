/*
 * Draws area and ring charts into a host element with Chart.js. drawChart empties the host, builds
 * a canvas inside a sized box, turns the spec into a configuration by its type, and records the
 * new chart in a map keyed by host. clearChart reads that map to destroy the chart, so both must
 * be given the same element. The texts of a ring are painted by a plugin that gets the spec back
 * through the chart's own options.
 */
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
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import type { AreaChartSpec, ChartSpec, RingChartSpec } from '../types';

// Chart.js knows only the parts registered here. A configuration that uses another controller,
// element or scale fails when the chart is built, until that part is added to this list.
Chart.register(LineController, LineElement, PointElement, Filler, CategoryScale, LinearScale, DoughnutController, ArcElement, Tooltip);

const PALETTE = ['#007AFF', '#FF8B3C', '#2BB673', '#8E24AA', '#FE2C24'];
/**
 * The live chart of each host: destroying needs the Chart instance, which the element alone
 * doesn't give.
 */
const charts = new WeakMap<HTMLElement, Chart>();

/** "#RRGGBB" (or "#RGB") with an opacity, as rgba(). */
export function fade(hex: string, opacity: number): string {
  // Short colours have each digit doubled, so #07F becomes 0077FF, and digits past the sixth are
  // dropped. With opacity 0.2, #007AFF gives rgba(0, 122, 255, 0.2). Text that doesn't start with
  // a hex digit parses to NaN and comes back unchanged, without the opacity.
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
  // One number serves as both dash and gap: 4 gives [4, 4], while a missing or zero dash leaves
  // the line solid. The dash sits under border because Chart.js 4 reads the grid lines' pattern
  // from there, even with the axis line itself hidden.
  const grid = (g: AreaChartSpec['xGrid']) => ({
    grid: { display: !!g, color: '#E5E5E5', drawTicks: false },
    border: { display: false, dash: g?.dash ? [g.dash, g.dash] : undefined },
  });
  return {
    type: 'line',
    data: {
      labels: spec.categories,
      datasets: spec.series.map((s, i) => {
        // The palette wraps around: with five colours, the sixth series (index 5) takes the first
        // colour again.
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
                // Chart.js may ask for the colour before its first layout, when there is no chart
                // area to span a gradient over; the flat fill stands in until then. The gradient
                // is built per call, so it follows the area after a resize.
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
      plugins: { legend: { display: false }, tooltip: { enabled: spec.touch !== false } },
      scales: {
        x: { ...grid(spec.xGrid), ticks: { color: '#999', font: { size: 10 }, autoSkip: !spec.visibleCategories, maxRotation: 0 } },
        y: { ...grid(spec.yGrid), beginAtZero: true, ticks: { color: '#999', font: { size: 10 }, precision: 2 } },
      },
    },
  };
}

// The ring's texts sit in its hole.
const ringTexts: Plugin<'doughnut'> = {
  id: 'ringTexts',
  // Runs after every draw, since each redraw wipes the canvas and the texts with it. The spec
  // arrives under the plugin's id in the options, where ringConfig puts it.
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
    // The texts are centred as one block. With the default sizes 12 and 16 and the gap of 4, the
    // height is 32: the title starts at y - 16 and the subtitle at y. A single text has no gap and
    // is centred alone.
    const height = (t ? tSize : 0) + (s ? sSize : 0) + gap;
    // Saved and restored so that the font, colour and alignment set here don't leak into what
    // Chart.js draws next.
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
  // Measured once, at drawing time, to turn a ring width into an inner radius in pixels. A 200×200
  // host with padding 5 and no offset gives 95, so a ring of 15 has a cutout of 80. A host without
  // size gives a negative radius, and the cutout falls back to 60%.
  const radius = Math.min(host.clientWidth, host.clientHeight) / 2 - pad - offset;
  const band = spec.ringWidth ?? 15;
  // True for an empty series as well, and negative values count as zero. The grey band then takes
  // no events and shows no tooltip, as its value of 1 is not real data.
  const empty = !spec.series.some((s) => s.value > 0);
  return {
    type: 'doughnut',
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
  // The old chart must be destroyed while the map still holds it; the set below would overwrite
  // the only reference kept here.
  clearChart(host);
  const canvas = document.createElement('canvas');
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100%;';
  if (spec.type === 'area' && spec.visibleCategories && spec.categories.length > spec.visibleCategories) {
    // Wider than the host by the categories out of view; the host's strip scrolls sideways.
    const strip = document.createElement('div');
    const bar = spec.scrollBar;
    strip.style.cssText = `overflow-x:auto;overflow-y:hidden;height:100%;${bar ? `scrollbar-color:${bar.color} ${bar.background};scrollbar-width:thin;` : ''}`;
    // A host 300 pixels wide with 12 categories, 6 of them visible, gets a box of 600 pixels.
    box.style.width = `${(host.clientWidth * spec.categories.length) / spec.visibleCategories}px`;
    box.style.height = 'calc(100% - 8px)';
    strip.appendChild(box);
    host.replaceChildren(strip);
  } else {
    host.replaceChildren(box);
  }
  // The canvas goes into the attached box before the chart is built, because a responsive chart
  // takes its size from the parent element.
  box.appendChild(canvas);
  const config = spec.type === 'area' ? areaConfig(spec) : ringConfig(spec, host);
  charts.set(host, new Chart(canvas, config as ChartConfiguration));
}

/**
 * A host without a chart is simply emptied, so calling this twice does no harm.
 */
export function clearChart(host: HTMLElement): void {
  charts.get(host)?.destroy();
  charts.delete(host);
  host.replaceChildren();
}
