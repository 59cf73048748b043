/*
 * Checks how a tracking number or a typed courier name is resolved to one row of a platform's
 * courier list. A number first has to fit exactly one entry of NUMBER_PATTERNS, and that entry
 * then has to match exactly one list row by code or shortened name; either step failing gives
 * null. The tables run accepted and rejected numbers through both steps, and later cases cover the
 * pattern table itself, the postal check digit and typed names.
 */
import { describe, expect, it } from 'vitest';
import { courierNamed, courierOfNumber, NUMBER_PATTERNS, patternOf, postalCheckDigitOk } from './courierNumbers';

// The stand-in's list as `init` gives it, and one of a platform that names its codes otherwise.
const STAND_IN = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'zhongtong', name: '中通快递' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'shentong', name: '申通快递' },
  { code: 'jd', name: '京东物流' },
  { code: 'ems', name: 'EMS' },
  { code: 'jtexpress', name: '极兔速递' },
];
/**
 * None of these codes occurs in a pattern's `codes`, so rows here can be found by shortened name
 * alone: 顺丰快递 becomes 顺丰, and `ems` equals EMS once lower-cased.
 */
const OTHER = [
  { code: 'K01', name: '顺丰快递' },
  { code: 'K02', name: '圆通' },
  { code: 'K03', name: '京东快递' },
  { code: 'K04', name: '极兔快递' },
  { code: 'K05', name: 'ems' },
];

describe('the number patterns', () => {
  // The lower-case and space-padded rows hold because patternOf trims and upper-cases before
  // matching. SF is listed with both 12 and 13 digits, the two lengths its pattern takes.
  it.each([
    ['SF1402517839265', 'shunfeng', 'K01'],
    ['SF140251783926', 'shunfeng', 'K01'],
    ['sf1402517839265', 'shunfeng', 'K01'],
    [' YT7512309948611 ', 'yuantong', 'K02'],
    ['JDVA20318846521', 'jd', 'K03'],
    ['JD0012345678901', 'jd', 'K03'],
    ['JT5309127764208', 'jtexpress', 'K04'],
    ['EA123456785CN', 'ems', 'K05'],
    ['EE473124829CN', 'ems', 'K05'],
  ])('%s names one courier, by code on the stand-in and by name elsewhere', (no, standIn, other) => {
    expect(courierOfNumber(no, STAND_IN)?.code).toBe(standIn);
    expect(courierOfNumber(no, OTHER)?.code).toBe(other);
  });

  // EA123456784CN fits the EMS form, but its digits weigh 204, which leaves 6 modulo 11, so the
  // check digit must be 5. The link fails because the patterns are anchored at both ends.
  it.each([
    ['773012345678901', 'plain digits: 申通, 中通 and 韵达 overlap'],
    ['4312345678901', 'plain digits'],
    ['SF12345', 'too short for 顺丰'],
    ['SF14025178392650', 'too long for 顺丰'],
    ['YT751230994861', 'one digit short for 圆通'],
    ['JT53091277642A8', 'a letter among 极兔 digits'],
    ['EA123456784CN', 'EMS form with a wrong check digit'],
    ['RR123456785CN', 'a registered letter of China Post, not EMS'],
    ['https://example.test/SF1402517839265', 'a link that holds a number'],
    ['', 'nothing'],
  ])('%s names nobody (%s)', (no) => {
    // Asserting the pattern first shows that the number itself is refused, not that the list lacks
    // a row.
    expect(patternOf(no)).toBeNull();
    expect(courierOfNumber(no, STAND_IN)).toBeNull();
  });

  it('is no guess when the list has the courier twice or not at all', () => {
    // The code `sf2` is in no pattern; the second row matches because 顺丰快运 also shortens to 顺丰.
    const twice = [...STAND_IN, { code: 'sf2', name: '顺丰快运' }];
    expect(courierOfNumber('SF1402517839265', twice)).toBeNull();
    expect(courierOfNumber('SF1402517839265', STAND_IN.slice(1))).toBeNull();
    expect(courierOfNumber('SF1402517839265', [])).toBeNull();
  });

  it('each example is of its own form only, and no two patterns claim one number', () => {
    for (const p of NUMBER_PATTERNS) {
      // The raw patterns are tested without patternOf's clean-up, so an example must already be
      // upper case and unpadded.
      expect(NUMBER_PATTERNS.filter((q) => q.pattern.test(p.example) && (!q.check || q.check(p.example)))).toEqual([p]);
      expect(patternOf(p.example)).toBe(p);
    }
  });

  it('the postal check digit follows the weights 8 6 4 2 3 5 9 7 (10 → 0, 11 → 5)', () => {
    // The letters are ignored: 47312482 weighs 200, remainder 2, so 11 − 2 = 9.
    expect(postalCheckDigitOk('AA473124829GB')).toBe(true);
    expect(postalCheckDigitOk('AA473124828GB')).toBe(false);
    // 1 1 1 1 1 1 1 1 weighs 44, a multiple of 11: the check digit is 5.
    expect(postalCheckDigitOk('EA111111115CN')).toBe(true);
    // 0 0 0 0 0 0 0 1 weighs 7: 11 − 7 = 4.
    expect(postalCheckDigitOk('EA000000014CN')).toBe(true);
    // 1 0 0 0 0 0 0 0 weighs 8: 11 − 8 = 3; 0 0 0 0 0 0 0 0 gives 11 → 5.
    expect(postalCheckDigitOk('EA100000003CN')).toBe(true);
    expect(postalCheckDigitOk('EA000000005CN')).toBe(true);
    // 0 2 0 0 0 0 0 0 weighs 12: 11 − 1 = 10, written 0.
    expect(postalCheckDigitOk('EA020000000CN')).toBe(true);
  });
});

describe('a typed courier name', () => {
  it.each([
    ['顺丰', 'shunfeng'],
    ['顺丰速运', 'shunfeng'],
    [' 京东 物流', 'jd'],
    ['ems', 'ems'],
    ['极兔速递', 'jtexpress'],
  ])('%j is the list row %s', (typed, code) => {
    expect(courierNamed(typed, STAND_IN)?.code).toBe(code);
  });

  // 快递 is only a service suffix and shortens to nothing, which returns null before the list is
  // searched. 顺 fails because names must be equal, not merely share a beginning.
  it.each([['德邦'], [''], ['快递'], ['顺']])('%j is none of them', (typed) => {
    expect(courierNamed(typed, STAND_IN)).toBeNull();
  });
});
