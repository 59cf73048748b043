/*
 * Draws a ring chart on a canvas in the host and answers touches with a tip and a pulled-out
 * slice. Angles and colours are worked out once from the spec. The render step measures the host
 * and stores the result in geo; the paint step draws from geo and active, so a touch repaints
 * without measuring again. The caller ends the listening through stop.
 */
import type { RingChartSpec } from '../types';
import { plainNumber } from './chartNumbers';
import { fade, placeNear, ringSlices, sliceAt } from './chartsGeometry';
import { PALETTE, type Drawn, fit, makeTip, fillTip, listen, onResize } from './chartsCanvas';

// The ring chart: slices round a centre title, the touched one pulled out.

export function drawRing(host: HTMLElement, spec: RingChartSpec): Drawn {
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
    // Canvas arcs throw on a negative radius, which a host smaller than the padding would give.
    if (!g || outer <= 0) return;
    g.clearRect(0, 0, w, h);
    // Slice angles start at twelve o'clock and canvas angles at three, hence the quarter turn
    // taken off. The inner arc runs backwards so that the path closes into a band.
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
        // The shift follows the slice's middle angle: at a quarter turn sin is 1 and cos 0, so it
        // moves right by the offset.
        arc(s.start, s.end, on ? Math.sin(mid) * offset : 0, on ? -Math.cos(mid) * offset : 0);
      });
    }
    // The ring's texts sit in its hole.
    const t = spec.title;
    const sub = spec.subtitle;
    const tSize = t?.fontSize ?? 12;
    const sSize = sub?.fontSize ?? 16;
    const gap = t && sub ? 4 : 0;
    // With both texts at default sizes the block is 12 + 4 + 16 = 32 high, so the title starts 16
    // above the centre and the subtitle at it.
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
    // A 200 by 160 host with the defaults gives outer 75 and inner 60; when outer is no larger
    // than the band, the hole takes 60% of it.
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
    // The offset widens the hit area so that the outer edge of a pulled-out slice still counts.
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
    // The tip is filled before this, as its width depends on its text. The place is found in
    // window coordinates, then moved into the box's own.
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
