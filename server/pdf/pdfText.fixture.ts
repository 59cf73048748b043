// Reads back what a PDF of ours says: the text of each line, through the fonts' ToUnicode
// maps, and whether every font it uses is embedded.

import { inflateSync } from 'node:zlib';

/**
 * Finds objects by the exact layout textPdf writes, without using the xref table. Latin-1 makes
 * one character of each byte, so positions in the text are also byte offsets in the buffer.
 */
function objects(pdf: Buffer): Map<number, { dict: string; stream: Buffer | null }> {
  const text = pdf.toString('latin1');
  const out = new Map<number, { dict: string; stream: Buffer | null }>();
  for (const m of text.matchAll(/(\d+) 0 obj\n([\s\S]*?)\nendobj/g)) {
    const body = m[2];
    const s = body.indexOf('\nstream\n');
    if (s < 0) {
      out.set(Number(m[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, s);
    // A font file's /Length1 is its unpacked size; /Length is the stored, compressed size needed
    // for the cut.
    const length = Number(/\/Length (\d+)/.exec(dict.replace(/\/Length1 \d+/, ''))![1]);
    // 8 is the length of "\nstream\n", so start is the first data byte.
    const start = m.index! + m[0].indexOf('\nstream\n') + 8;
    const raw = pdf.subarray(start, start + length);
    out.set(Number(m[1]), { dict, stream: dict.includes('/FlateDecode') ? inflateSync(raw) : raw });
  }
  return out;
}

export interface PdfReading {
  lines: string[];
  /** Each font's name and whether its font file is in the document. */
  fonts: { name: string; embedded: boolean }[];
}

/**
 * Follows references from the page to its contents and fonts; a missing one throws, as the
 * non-null assertions check nothing at run time.
 */
export function readPdf(pdf: Buffer): PdfReading {
  const objs = objects(pdf);
  // The space after /Page keeps the /Pages node from matching.
  const page = [...objs.values()].find((o) => o.dict.includes('/Type /Page '))!;
  const contents = objs.get(Number(/\/Contents (\d+) 0 R/.exec(page.dict)![1]))!.stream!.toString('latin1');
  const maps = new Map<string, Map<string, string>>();
  const fonts: PdfReading['fonts'] = [];
  for (const [, res, idText] of page.dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
    const id = Number(idText);
    const font = objs.get(id)!.dict;
    const cmap = objs.get(Number(/\/ToUnicode (\d+) 0 R/.exec(font)![1]))!.stream!.toString('latin1');
    const map = new Map<string, string>();
    for (const [, code, uni] of cmap.matchAll(/<([0-9a-f]{4})> <([0-9a-f]+)>/g)) {
      // The map holds big-endian UTF-16 and Node decodes little-endian, hence the swap: 5e97
      // becomes 97 5e, read as 店.
      map.set(code, Buffer.from(uni, 'hex').swap16().toString('utf16le'));
    }
    maps.set(res, map);
    const cid = objs.get(Number(/\/DescendantFonts \[(\d+) 0 R\]/.exec(font)![1]))!.dict;
    const descriptor = objs.get(Number(/\/FontDescriptor (\d+) 0 R/.exec(cid)![1]))!.dict;
    const file = /\/FontFile2 (\d+) 0 R/.exec(descriptor);
    // A reference alone is not enough: the font file's stream must also hold bytes.
    fonts.push({ name: /\/BaseFont \/(\S+)/.exec(font)![1], embedded: !!file && (objs.get(Number(file[1]))?.stream?.length ?? 0) > 0 });
  }
  // Each BT…ET block is one laid-out line, with a Tf/Tj pair per font run. Four hex digits make
  // one glyph id, looked up in that run's own font, since ids repeat between subsets; an unmapped
  // id shows as U+FFFD.
  const lines = [...contents.matchAll(/BT\n([\s\S]*?)\nET/g)].map((bt) =>
    [...bt[1].matchAll(/\/(F\d+) [\d.]+ Tf <([0-9a-f]*)> Tj/g)]
      .map(([, res, hex]) => (hex.match(/.{4}/g) ?? []).map((c) => maps.get(res)!.get(c) ?? '\ufffd').join(''))
      .join(''),
  );
  return { lines, fonts };
}
