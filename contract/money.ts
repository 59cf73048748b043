// Amounts as decimal texts and integer cents: no amount is ever computed in floating point.

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** Splits a non-negative decimal text ("12", "12.5", "0.00", ".5" is not one) into whole and fraction digits. */
function parts(value: unknown): { whole: string; frac: string } | null {
  const s = typeof value === 'number' ? (Number.isFinite(value) && value >= 0 ? numberText(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = DECIMAL.exec(s);
  if (!m) return null;
  return { whole: m[1].replace(/^0+(?=\d)/, ''), frac: (m[2] ?? '').replace(/0+$/, '') };
}

/** A number as its shortest decimal text, without exponent (12.5 → "12.5"). */
function numberText(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/** Compares two non-negative decimal texts by value; null when either is no decimal. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parts(a);
  const y = parts(b);
  if (!x || !y) return null;
  if (x.whole.length !== y.whole.length) return x.whole.length < y.whole.length ? -1 : 1;
  if (x.whole !== y.whole) return x.whole < y.whole ? -1 : 1;
  const n = Math.max(x.frac.length, y.frac.length);
  const fx = x.frac.padEnd(n, '0');
  const fy = y.frac.padEnd(n, '0');
  return fx === fy ? 0 : fx < fy ? -1 : 1;
}

/** True for a decimal text worth nothing ("0", "0.00"). */
export function isZeroAmount(value: unknown): boolean {
  return compareDecimal(value, '0') === 0;
}

/** Cents of a decimal text with at most two decimals; null for anything else (negative, 10.005, "1e3"). */
export function toCents(value: unknown): number | null {
  const s = typeof value === 'string' ? value.trim() : typeof value === 'number' ? numberText(value) : '';
  const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(s);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as a text with two decimals: 386250 → "3862.50", -5 → "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
