// Parcel labels for the scanning journeys: a Code 128 barcode drawn from bwip-js's bars, as a
// picture (PNG) and as a camera feed (a Y4M file, which Chromium's fake camera plays in a loop).

import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';

const W = 640;
const H = 480;

/** A grey picture of a white label holding the barcode of `text`, as Chromium's fake camera sees it. */
function labelPixels(text: string): Uint8Array {
  const [bars] = bwipjs.raw('code128', text, {}) as { sbs: number[] }[];
  const module = 3;
  const width = bars.sbs.reduce((s, n) => s + n, 0) * module;
  const y = new Uint8Array(W * H).fill(70); // the table the label lies on
  const label = { x0: (W - width) / 2 - 40, x1: (W + width) / 2 + 40, y0: 130, y1: 350 };
  for (let r = label.y0; r < label.y1; r++) y.fill(250, r * W + label.x0, r * W + label.x1);
  let x = (W - width) / 2;
  bars.sbs.forEach((n, i) => {
    const w = n * module;
    // Even entries are bars, odd ones the spaces between them.
    if (i % 2 === 0) for (let r = 170; r < 310; r++) y.fill(10, r * W + x, r * W + x + w);
    x += w;
  });
  return y;
}

/** A table and a blank label: a camera picture without any code. */
function blankPixels(): Uint8Array {
  const y = new Uint8Array(W * H).fill(70);
  for (let r = 130; r < 350; r++) y.fill(250, r * W + 120, r * W + 520);
  return y;
}

/** Writes a one-frame Y4M (4:2:0, full range) of the label, blank without a text; answers the file's path. */
export function labelFeed(text: string | null, path: string): string {
  const luma = text === null ? blankPixels() : labelPixels(text);
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  writeFileSync(path, Buffer.concat([head, luma, chroma, chroma]));
  return path;
}

/** A PNG of a label with the barcode of `text` and its digits printed under it. */
export function labelPicture(text: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'code128', text, scale: 3, height: 14, includetext: true, paddingwidth: 24, paddingheight: 24, backgroundcolor: 'FFFFFF' });
}
