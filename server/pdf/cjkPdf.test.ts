/*
 * Builds PDFs with textPdf and reads them back with readPdf, so text, line breaks and font
 * embedding are checked on the finished bytes.
 */
import { describe, expect, it } from 'vitest';
import { textPdf } from './cjkPdf';
import { readPdf } from './pdfText.fixture';

describe('a PDF of Chinese text', () => {
  it('says what it was given, in fonts embedded in it, breaking a long line at the page width', () => {
    const long = '服务期限内，甲方向乙方提供平台在App内公布的店铺会员权益；权益如有调整，以平台公布的内容为准。'.repeat(2);
    const pdf = textPdf(
      [
        { text: '店铺会员服务合同', size: 20, weight: 700, align: 'center' },
        { text: '乙方：喆堃商贸（深圳）有限公司 Orvelle 1980.00元', size: 12 },
        { text: long, size: 12 },
      ],
      { title: '合同' },
    );
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.7');
    const r = readPdf(pdf);
    expect(r.lines.slice(0, 2)).toEqual(['店铺会员服务合同', '乙方：喆堃商贸（深圳）有限公司 Orvelle 1980.00元']);
    expect(r.lines.length).toBeGreaterThan(3);
    // The text has no spaces, so wrapping drops nothing and the pieces join up exactly.
    expect(r.lines.slice(2).join('')).toBe(long);
    expect(r.fonts.length).toBeGreaterThan(1);
    expect(r.fonts.every((f) => f.embedded && /^[A-Z]{6}\+NotoSansSC-(Regular|Bold)$/.test(f.name))).toBe(true);
  });

  // The character is a surrogate pair in the string, but runs are built by code point, so it gives
  // one "?", not two.
  it('draws a character no font has as "?"', () => {
    expect(readPdf(textPdf([{ text: '店\u{10FFFD}铺', size: 12 }], { title: 't' })).lines).toEqual(['店?铺']);
  });
});
