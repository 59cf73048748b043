// Which courier a tracking number belongs to, where the number's form says so beyond doubt.
// Only forms that no other listed courier prints are claimed; a number of plain digits
// (中通, 韵达, 申通 and the older forms of the others overlap there) names nobody.

import type { Courier } from './records';

export interface NumberPattern {
  /** The courier's name without its kind of service (顺丰 for 顺丰速运), as the platform's list names it. */
  courier: string;
  /** Codes the platform's list may give the courier, in lower case. */
  codes: string[];
  pattern: RegExp;
  /** A check the number must pass besides its form. */
  check?(no: string): boolean;
  /** A number of this form, as printed on a label. */
  example: string;
}

/** The check digit of an international postal item number (two letters, eight digits, check digit, country). */
export function postalCheckDigitOk(no: string): boolean {
  const digits = no.slice(2, 11);
  const weights = [8, 6, 4, 2, 3, 5, 9, 7];
  const sum = weights.reduce((s, w, i) => s + w * Number(digits[i]), 0);
  const c = 11 - (sum % 11);
  return Number(digits[8]) === (c === 10 ? 0 : c === 11 ? 5 : c);
}

export const NUMBER_PATTERNS: NumberPattern[] = [
  { courier: '顺丰', codes: ['shunfeng', 'sf', 'sfexpress'], pattern: /^SF\d{12,13}$/, example: 'SF1402517839265' },
  { courier: '圆通', codes: ['yuantong', 'yto'], pattern: /^YT\d{13}$/, example: 'YT7512309948611' },
  { courier: '京东', codes: ['jd', 'jingdong'], pattern: /^JD[0-9A-Z]{13}$/, example: 'JDVA20318846521' },
  { courier: '极兔', codes: ['jtexpress', 'jt', 'jtexpresscn'], pattern: /^JT\d{13}$/, example: 'JT5309127764208' },
  // EMS items carry an E as the first letter of the postal form; China Post's other services do not.
  { courier: 'EMS', codes: ['ems'], pattern: /^E[A-Z]\d{9}CN$/, check: postalCheckDigitOk, example: 'EA123456785CN' },
];

/** A courier's name without its kind of service: 顺丰速运 and 顺丰快递 are both 顺丰. */
export const shortName = (name: string) =>
  name
    .replace(/\s+/g, '')
    .replace(/(速运|快递|速递|快运|物流|快件)$/, '')
    .toLowerCase();

const only = <T>(xs: T[]): T | null => (xs.length === 1 ? xs[0] : null);

/** The pattern that claims a number, when exactly one does. */
export function patternOf(no: string, patterns: NumberPattern[] = NUMBER_PATTERNS): NumberPattern | null {
  const n = no.trim().toUpperCase();
  return only(patterns.filter((p) => p.pattern.test(n) && (!p.check || p.check(n))));
}

/** The one row of the courier list that a pattern means, found by its code or its name. */
export function rowOf(p: NumberPattern, list: Courier[]): Courier | null {
  const name = shortName(p.courier);
  return only(list.filter((c) => p.codes.includes(String(c.code).toLowerCase()) || shortName(String(c.name)) === name));
}

/** The row of the courier list a number belongs to without doubt, else null. */
export function courierOfNumber(no: string, list: Courier[]): Courier | null {
  const p = patternOf(no);
  return p && rowOf(p, list);
}

/** The one row of the list that a typed courier name means (its full or its short name), else null. */
export function courierNamed(typed: string, list: Courier[]): Courier | null {
  const t = shortName(typed);
  if (!t) return null;
  return only(list.filter((c) => shortName(String(c.name)) === t)) ?? null;
}
