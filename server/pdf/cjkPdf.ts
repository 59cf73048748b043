// Pages of Chinese text as a PDF that reads the same everywhere: each font is embedded,
// cut down to the glyphs used. The glyphs come from Noto Sans SC as the npm package
// @fontsource/noto-sans-sc ships it: the font split into slices by Unicode range, so a
// text takes the slices its characters fall in (a few, each a few dozen kB).

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import * as fontkit from 'fontkit';

export type Weight = 400 | 700;

interface Slice {
  file: string;
  ranges: [number, number][];
}

const require = createRequire(import.meta.url);
const sliceLists = new Map<Weight, Slice[]>();

/** The slices of one weight, from the package's own style sheet: the WOFF file of each and its ranges. */
function slicesOf(weight: Weight): Slice[] {
  let list = sliceLists.get(weight);
  if (list) return list;
  const css = require.resolve(`@fontsource/noto-sans-sc/${weight}.css`);
  const text = readFileSync(css, 'utf8');
  list = [...text.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap((m) => {
    const file = /url\(\.\/(files\/[^)]+\.woff)\)/.exec(m[1])?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(m[1])?.[1];
    if (!file || !range) return [];
    const ranges = range.split(',').map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
      return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)];
    });
    return [{ file: join(dirname(css), file), ranges }];
  });
  sliceLists.set(weight, list);
  return list;
}

const sliceFor = (weight: Weight, cp: number) => slicesOf(weight).find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b));

/** Each slice is read once per process; every document cuts its own subset of it. */
const parsed = new Map<string, fontkit.Font>();
function fontOf(file: string): fontkit.Font {
  let font = parsed.get(file);
  if (!font) {
    font = fontkit.create(readFileSync(file)) as fontkit.Font;
    parsed.set(file, font);
  }
  return font;
}

interface UsedFont {
  resource: string;
  font: fontkit.Font;
  subset: ReturnType<fontkit.Font['createSubset']>;
  /** Subset glyph id → the character it draws and its advance in 1/1000 of the size. */
  glyphs: Map<number, { cp: number; width: number }>;
}

/** One text run in one font: the glyph ids as hex and the run's width in 1/1000 of the size. */
interface Run {
  font: UsedFont;
  hex: string;
  width: number;
}

/** The fonts one document takes its glyphs from. */
class Fonts {
  readonly used: UsedFont[] = [];
  private byFile = new Map<string, UsedFont>();

  private fontFor(weight: Weight, cp: number): UsedFont | null {
    const slice = sliceFor(weight, cp);
    if (!slice) return null;
    let f = this.byFile.get(slice.file);
    if (!f) {
      const font = fontOf(slice.file);
      f = { resource: `F${this.used.length + 1}`, font, subset: font.createSubset(), glyphs: new Map() };
      this.byFile.set(slice.file, f);
      this.used.push(f);
    }
    return f;
  }

  /** The text as runs of one font each; a character no slice has is drawn as "?". */
  runs(text: string, weight: Weight): Run[] {
    const out: Run[] = [];
    for (const ch of text) {
      let cp = ch.codePointAt(0)!;
      let f = this.fontFor(weight, cp);
      let glyph = f?.font.glyphForCodePoint(cp);
      if (!f || !glyph || glyph.id === 0) {
        cp = 0x3f;
        f = this.fontFor(weight, cp);
        glyph = f?.font.glyphForCodePoint(cp);
        if (!f || !glyph) continue;
      }
      // fontkit answers the glyph's id in the subset (its typings say boolean).
      const id = f.subset.includeGlyph(glyph) as unknown as number;
      const width = Math.round((glyph.advanceWidth * 1000) / f.font.unitsPerEm);
      f.glyphs.set(id, { cp, width });
      const last = out.at(-1);
      const hex = id.toString(16).padStart(4, '0');
      if (last && last.font === f) {
        last.hex += hex;
        last.width += width;
      } else out.push({ font: f, hex, width });
    }
    return out;
  }

  width(text: string, weight: Weight, size: number): number {
    return (this.runs(text, weight).reduce((w, r) => w + r.width, 0) * size) / 1000;
  }
}

/** A line of the page: its text, weight, size and where it goes. */
export interface Line {
  text: string;
  size: number;
  weight?: Weight;
  align?: 'left' | 'center';
  /** Space above the line, in points (the line's own height is 1.6 × its size). */
  before?: number;
  /** Indent in points. */
  indent?: number;
}

const PAGE = { width: 595, height: 842, margin: 64 };

/** Lines broken to the page's width; Chinese breaks between any two characters. */
function wrap(fonts: Fonts, line: Line): Line[] {
  const weight = line.weight ?? 400;
  const room = PAGE.width - 2 * PAGE.margin - (line.indent ?? 0);
  const out: Line[] = [];
  let current = '';
  for (const ch of line.text) {
    if (current && fonts.width(current + ch, weight, line.size) > room) {
      out.push({ ...line, text: current, before: out.length ? 0 : line.before });
      current = ch.trim() ? ch : '';
    } else current += ch;
  }
  out.push({ ...line, text: current, before: out.length ? 0 : line.before });
  return out;
}

function toUnicode(f: UsedFont): string {
  const hex16 = (cp: number) =>
    cp > 0xffff
      ? [0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff)].map((u) => u.toString(16).padStart(4, '0')).join('')
      : cp.toString(16).padStart(4, '0');
  const entries = [...f.glyphs].map(([id, g]) => `<${id.toString(16).padStart(4, '0')}> <${hex16(g.cp)}>`);
  const chunks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    chunks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange\n<0000> <ffff>\nendcodespacerange',
    ...chunks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** A subset's tag: six capitals, different for each font of the document. */
const tag = (i: number) => Array.from({ length: 6 }, (_, k) => String.fromCharCode(65 + (Math.floor(i / 26 ** k) % 26))).join('');

/** One A4 page of the lines, top to bottom, with every font embedded as a subset. */
export function textPdf(lines: Line[], info: { title: string }): Buffer {
  const fonts = new Fonts();
  const laid = lines.flatMap((l) => wrap(fonts, l));
  const ops: string[] = [];
  let y = PAGE.height - PAGE.margin;
  for (const l of laid) {
    const weight = l.weight ?? 400;
    y -= (l.before ?? 0) + l.size * 1.6;
    const runs = fonts.runs(l.text, weight);
    const width = (runs.reduce((w, r) => w + r.width, 0) * l.size) / 1000;
    const x = l.align === 'center' ? (PAGE.width - width) / 2 : PAGE.margin + (l.indent ?? 0);
    ops.push('BT', `${x.toFixed(2)} ${y.toFixed(2)} Td`, ...runs.map((r) => `/${r.font.resource} ${l.size} Tf <${r.hex}> Tj`), 'ET');
  }

  // Objects: 1 catalog, 2 pages, 3 page, 4 contents, 5 info, then five per font.
  const objects: (string | { dict: string; data: Buffer })[] = [];
  const fontRefs = fonts.used.map((f, i) => `/${f.resource} ${6 + i * 5} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << ${fontRefs} >> >> /Contents 4 0 R >>`);
  objects.push({ dict: '/Filter /FlateDecode', data: deflateSync(Buffer.from(ops.join('\n'), 'latin1')) });
  objects.push(`<< /Title <feff${Buffer.from(info.title, 'utf16le').swap16().toString('hex')}> /Producer (Orvelle stand-in) >>`);
  fonts.used.forEach((f, i) => {
    const base = 6 + i * 5;
    const name = `${tag(i)}+${f.font.postscriptName.replace(/[^\x21-\x7e]|[()<>[\]{}/%#]/g, '')}`;
    const scale = 1000 / f.font.unitsPerEm;
    const b = f.font.bbox;
    const file = Buffer.from(f.subset.encode());
    const widths = [...f.glyphs].sort(([a], [c]) => a - c).map(([id, g]) => `${id} [${g.width}]`);
    objects.push(`<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${base + 1} 0 R] /ToUnicode ${base + 4} 0 R >>`);
    objects.push(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${base + 2} 0 R /CIDToGIDMap /Identity /DW 1000 /W [${widths.join(' ')}] >>`,
    );
    objects.push(
      `<< /Type /FontDescriptor /FontName /${name} /Flags 4 /FontBBox [${[b.minX, b.minY, b.maxX, b.maxY].map((v) => Math.round(v * scale)).join(' ')}] ` +
        `/ItalicAngle 0 /Ascent ${Math.round(f.font.ascent * scale)} /Descent ${Math.round(f.font.descent * scale)} ` +
        `/CapHeight ${Math.round((f.font.capHeight || f.font.ascent) * scale)} /StemV 80 /FontFile2 ${base + 3} 0 R >>`,
    );
    objects.push({ dict: `/Filter /FlateDecode /Length1 ${file.length}`, data: deflateSync(file) });
    objects.push({ dict: '/Filter /FlateDecode', data: deflateSync(Buffer.from(toUnicode(f), 'latin1')) });
  });

  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let size = parts[0].length;
  const offsets: number[] = [];
  const put = (b: Buffer) => {
    parts.push(b);
    size += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(size);
    if (typeof o === 'string') put(Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`, 'latin1'));
    else {
      put(Buffer.from(`${i + 1} 0 obj\n<< ${o.dict} /Length ${o.data.length} >>\nstream\n`, 'latin1'));
      put(o.data);
      put(Buffer.from('\nendstream\nendobj\n', 'latin1'));
    }
  });
  const xref = size;
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) tail += `${String(off).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  put(Buffer.from(tail, 'latin1'));
  return Buffer.concat(parts);
}
