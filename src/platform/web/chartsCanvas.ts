// What both kinds of chart draw with: a sharp canvas, the page tooltip, touches and resizes.

export const PALETTE = ['#007AFF', '#FF8B3C', '#2BB673', '#8E24AA', '#FE2C24'];
const EVENTS = ['touchstart', 'touchmove', 'click', 'mousemove'] as const;

/** What a drawn chart holds on to: its listeners and observers, let go by `stop`. */
export interface Drawn {
  stop(): void;
}

const ratio = () => window.devicePixelRatio || 1;

/** Sizes a canvas to `w` × `h` CSS px at the screen's pixel density; answers its context in CSS px. */
export function fit(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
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
export const crisp = (p: number) => {
  const r = ratio();
  return Math.round((p - 0.5) * r) / r + 0.5;
};

/** The colour the chart sits on, so the fixed axis hides what scrolls under it. */
export function surface(el: HTMLElement): string {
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
export function makeTip(): HTMLElement {
  const tip = document.createElement('div');
  tip.className = 'chart-tip';
  tip.setAttribute('role', 'status');
  tip.style.cssText =
    'display:none;position:absolute;z-index:2;pointer-events:none;white-space:nowrap;padding:6px 8px;border-radius:6px;background:rgba(0,0,0,0.75);color:#fff;font-size:11px;line-height:1.5;';
  return tip;
}

export function fillTip(tip: HTMLElement, title: string, lines: { color: string; text: string }[]): void {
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
export function listen(el: HTMLElement, onPoint: (x: number, y: number) => void, onLeave: () => void): () => void {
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
export function onResize(host: HTMLElement, redraw: () => void): () => void {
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
