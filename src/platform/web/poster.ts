// The poster painter of the browser: draws a layout on a canvas and exports it as
// a JPEG at the highest quality. Layout units (rpx) are drawn at SCALE pixels each.
// Text elements: `x` is the anchor for their alignment, `y` the top of the first line.

import type { PosterElement, PosterLayout, PosterPainter } from '../types';
import { forgetFile, keepFile } from './files';

const SCALE = 2;
const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif";

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Storage pictures must not taint the canvas, or it cannot be exported.
    if (!url.startsWith('blob:') && !url.startsWith('data:')) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

function roundedPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0) {
  g.beginPath();
  if (r > 0) g.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
  else g.rect(x, y, w, h);
}

/** Cuts a line to `maxWidth`, ending it with an ellipsis. */
function fit(g: CanvasRenderingContext2D, text: string, maxWidth?: number): string {
  if (!maxWidth || g.measureText(text).width <= maxWidth) return text;
  let s = text;
  while (s.length > 0 && g.measureText(s + '…').width > maxWidth) s = s.slice(0, -1);
  return s + '…';
}

/** Breaks text into at most `maxLines` lines of `maxWidth`. */
function lines(g: CanvasRenderingContext2D, text: string, maxWidth?: number, maxLines = 1): string[] {
  if (!maxWidth) return [text];
  const out: string[] = [];
  let rest = [...text];
  while (rest.length && out.length < maxLines) {
    let n = rest.length;
    while (n > 1 && g.measureText(rest.slice(0, n).join('')).width > maxWidth) n--;
    if (out.length === maxLines - 1 && n < rest.length) {
      out.push(fit(g, rest.join(''), maxWidth));
      rest = [];
    } else {
      out.push(rest.slice(0, n).join(''));
      rest = rest.slice(n);
    }
  }
  return out;
}

function drawText(g: CanvasRenderingContext2D, e: Extract<PosterElement, { type: 'text' }>) {
  const size = e.fontSize * SCALE;
  const lineHeight = (e.lineHeight ?? e.fontSize * 1.4) * SCALE;
  g.font = `${e.bold ? '600 ' : ''}${size}px ${FONT}`;
  g.fillStyle = e.color;
  g.textAlign = e.align ?? 'left';
  g.textBaseline = 'middle';
  const maxWidth = e.maxWidth ? e.maxWidth * SCALE : undefined;
  lines(g, e.text, maxWidth, e.maxLines ?? 1).forEach((line, i) => {
    g.fillText(line, e.x * SCALE, e.y * SCALE + lineHeight * i + lineHeight / 2);
  });
}

async function draw(layout: PosterLayout): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * SCALE);
  canvas.height = Math.round(layout.height * SCALE);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = layout.background;
  g.fillRect(0, 0, canvas.width, canvas.height);
  const pictures = await Promise.all(layout.elements.map((e) => (e.type === 'image' && e.url ? loadImage(e.url) : null)));
  layout.elements.forEach((e, i) => {
    if (e.type === 'rect') {
      g.fillStyle = e.color;
      roundedPath(g, e.x * SCALE, e.y * SCALE, e.width * SCALE, e.height * SCALE, (e.radius ?? 0) * SCALE);
      g.fill();
    } else if (e.type === 'image') {
      const [x, y, w, h, r] = [e.x * SCALE, e.y * SCALE, e.width * SCALE, e.height * SCALE, (e.radius ?? 0) * SCALE];
      const img = pictures[i];
      g.save();
      roundedPath(g, x, y, w, h, r);
      g.clip();
      if (img) {
        // Cover the box, as a picture set to fill would, without stretching it.
        const s = Math.max(w / (img.naturalWidth || w), h / (img.naturalHeight || h));
        const dw = (img.naturalWidth || w) * s;
        const dh = (img.naturalHeight || h) * s;
        g.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
      } else {
        g.fillStyle = '#F0F2F5';
        g.fillRect(x, y, w, h);
      }
      g.restore();
    } else {
      drawText(g, e);
    }
  });
  return canvas;
}

/** Files this painter exported and has not been asked to release. */
const painted = new Set<string>();

export const webPoster: PosterPainter = {
  async paint(layout) {
    const canvas = await draw(layout);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new Error('poster export failed');
    const file = keepFile(blob);
    painted.add(file);
    return file;
  },
  release(file) {
    // Only its own exports: a picked photo or a download is not the painter's to end.
    if (!painted.delete(file)) return;
    forgetFile(file);
  },
};
