/*
 * Holds the hand-written number printing to two references: Intl's own zh-CN output for single
 * values, and fixed lists of labels for entire value axes. The last case covers the null answer,
 * given where the plain form is not used.
 */
import { describe, expect, it } from 'vitest';
import { plainNumber, tickNumber } from './chartNumbers';

// What Intl prints on a Chinese phone.
const intl = (v: number, o?: Intl.NumberFormatOptions) => new Intl.NumberFormat('zh-CN', o).format(v);

describe('chart numbers without Intl', () => {
  it.each([0, -0, 7, 12.5, 999.9995, 1234, -1234.5678, 1.0005, 2.675, 100000, 0.0004, 98765432.1, 0.1 + 0.2])(
    '%d prints as Intl prints it, to 3 decimals and to fixed ones',
    (v) => {
      expect(plainNumber(v)).toBe(intl(v));
      // Minimum and maximum are both set, so Intl keeps trailing zeros as fixed digits do. 2.675
      // to 2 decimals rounds on its decimal text: 267 units, next digit 5, so 268 and "2.68".
      for (const d of [0, 1, 2]) expect(plainNumber(v, d)).toBe(intl(v, { minimumFractionDigits: d, maximumFractionDigits: d }));
    },
  );

  // The labels the value axis has always printed for these ticks.
  it.each([
    [
      [0, 2, 4, 6, 8, 10],
      ['0', '2', '4', '6', '8', '10'],
    ],
    [
      [0, 0.5, 1, 1.5, 2],
      ['0', '0.5', '1.0', '1.5', '2.0'],
    ],
    [
      [0, 0.05, 0.1, 0.15],
      ['0', '0.05', '0.10', '0.15'],
    ],
    [
      [0, 200, 400, 600, 800, 1000, 1200],
      ['0', '200', '400', '600', '800', '1,000', '1,200'],
    ],
    [
      [0, 2500, 5000, 7500, 10000],
      ['0', '2,500', '5,000', '7,500', '10,000'],
    ],
    [
      [-1, -0.5, 0, 0.5, 1],
      ['-1.0', '-0.5', '0', '0.5', '1.0'],
    ],
    [
      [0, 1],
      ['0', '1'],
    ],
    [[3], ['3']],
  ])('the value axis %j is labelled %j', (values, want) => {
    const ticks = values.map((value) => ({ value }));
    expect(values.map((v) => tickNumber(v, ticks))).toEqual(want);
  });

  it('leaves what needs an exponent to Intl', () => {
    expect(plainNumber(1e21)).toBeNull();
    expect(plainNumber(Number.NaN)).toBeNull();
    // 2e15 has no exponent as text; this null comes from the 1e15 limit on the axis ends.
    expect(tickNumber(2e15, [{ value: 0 }, { value: 2e15 }])).toBeNull();
  });
});
