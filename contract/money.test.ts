/*
 * Checks the decimal helpers on amounts as texts and numbers: comparing by value, spotting zero,
 * and converting to and from integer cents. Input that is no plain non-negative decimal must give
 * null, not a guess.
 */
import { describe, expect, it } from 'vitest';
import { centsText, compareDecimal, isZeroAmount, toCents } from './money';

describe('decimal amounts', () => {
  // The twenty-digit row is beyond what a float can tell apart, so it passes only while digits are
  // compared as text.
  it.each([
    ['100', '50.00', 1],
    ['20', '100.50', -1],
    ['100.50', '100.5', 0],
    ['0.00', 0, 0],
    ['9.99', '10', -1],
    ['10.005', '10.00', 1],
    ['0010', '10', 0],
    ['12345678901234567890.01', '12345678901234567890', 1],
    ['-1', '0', null],
    ['abc', '1', null],
    ['', '1', null],
  ] as const)('%j against %j compares as %j', (a, b, want) => {
    expect(compareDecimal(a, b)).toBe(want);
  });

  it('tells a zero amount however it is written', () => {
    expect([0, '0', '0.00', '00.0'].every(isZeroAmount)).toBe(true);
    expect(['0.01', '', 'x', null].some(isZeroAmount)).toBe(false);
  });

  // 10.005 is refused, not rounded.
  it.each([
    ['3862.5', 386250],
    ['0.07', 7],
    [' 12 ', 1200],
    [1234.56, 123456],
    ['10.005', null],
    ['-1', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
  ] as const)('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('writes cents with two decimals', () => {
    expect([386250, 7, 0, -5, -12345].map(centsText)).toEqual(['3862.50', '0.07', '0.00', '-0.05', '-123.45']);
  });
});
