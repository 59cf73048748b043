import type { ChartSpec, ChartView } from '../types';

// Area and ring charts drawn as SVG with DOM calls, so labels from the server stay text.

const NS = 'http://www.w3.org/2000/svg';
const PALETTE = ['#007DFF', '#FF8A00', '#2BB673', '#8E24AA', '#FE2C24'];

function el<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string | number>, parent?: Element) {
  const node = document.createElementNS(NS, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent?.appendChild(node);
  return node;
}

function area(svg: SVGSVGElement, spec: Extract<ChartSpec, { type: 'area' }>, w: number, h: number) {
  const pad = { l: 36, r: 22, t: 12, b: 28 };
  const all = spec.series.flatMap((s) => s.data.filter(Number.isFinite));
  const max = Math.max(1, ...all);
  const n = Math.max(1, spec.categories.length - 1);
  const x = (i: number) => pad.l + ((w - pad.l - pad.r) * i) / n;
  const y = (v: number) => pad.t + (h - pad.t - pad.b) * (1 - v / max);
  for (let g = 0; g <= 4; g++) {
    const v = (max * g) / 4;
    el('line', { x1: pad.l, x2: w - pad.r, y1: y(v), y2: y(v), stroke: '#EEE' }, svg);
    el('text', { x: pad.l - 6, y: y(v) + 4, 'text-anchor': 'end', 'font-size': 10, fill: '#999' }, svg).textContent = String(Math.round(v * 100) / 100);
  }
  const step = Math.ceil(spec.categories.length / 6);
  spec.categories.forEach((c, i) => {
    if (i % step === 0) el('text', { x: x(i), y: h - 8, 'text-anchor': 'middle', 'font-size': 10, fill: '#999' }, svg).textContent = c;
  });
  spec.series.forEach((s, k) => {
    const color = s.color ?? PALETTE[k % PALETTE.length];
    const pts = s.data.map((v, i) => `${x(i)},${y(Number.isFinite(v) ? v : 0)}`);
    if (!pts.length) return;
    el('path', { d: `M${pts.join(' L')} L${x(s.data.length - 1)},${y(0)} L${x(0)},${y(0)} Z`, fill: color, 'fill-opacity': 0.15 }, svg);
    el('polyline', { points: pts.join(' '), fill: 'none', stroke: color, 'stroke-width': 2 }, svg);
  });
}

function ring(svg: SVGSVGElement, spec: Extract<ChartSpec, { type: 'ring' }>, w: number, h: number) {
  const r = Math.min(w, h) / 2 - 16;
  const cx = w / 2;
  const cy = h / 2;
  const total = spec.series.reduce((t, s) => t + Math.max(0, s.value), 0);
  const circumference = 2 * Math.PI * r;
  el('circle', { cx, cy, r, fill: 'none', stroke: '#F0F0F0', 'stroke-width': 18 }, svg);
  let offset = 0;
  spec.series.forEach((s, k) => {
    const part = total > 0 ? Math.max(0, s.value) / total : 0;
    el('circle', {
      cx, cy, r, fill: 'none', stroke: s.color ?? PALETTE[k % PALETTE.length], 'stroke-width': 18,
      'stroke-dasharray': `${part * circumference} ${circumference}`, 'stroke-dashoffset': -offset * circumference,
      transform: `rotate(-90 ${cx} ${cy})`,
    }, svg);
    offset += part;
  });
  if (spec.title) el('text', { x: cx, y: cy + 5, 'text-anchor': 'middle', 'font-size': 14, fill: '#333' }, svg).textContent = spec.title;
}

export const webCharts: ChartView = {
  draw(host, spec) {
    if (!(host instanceof Element)) throw new TypeError('a chart needs an element to draw into');
    const w = host.clientWidth || 320;
    const h = host.clientHeight || 200;
    const svg = el('svg', { viewBox: `0 0 ${w} ${h}`, width: '100%', height: '100%', role: 'img' });
    if (spec.type === 'area') area(svg, spec, w, h);
    else ring(svg, spec, w, h);
    host.replaceChildren(svg);
  },
};
