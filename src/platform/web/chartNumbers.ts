// Numbers as the charts print them, written out by hand: the first Intl.NumberFormat of a
// page loads the locale's number data, a long task of its own on a slow phone, and the charts
// only need plain grouped decimals ("1,234.5"), the way a Chinese or English phone shows them.

/** `value` rounded half away from zero to `digits` decimals (all of them kept), or to at most 3 when absent. */
export function plainNumber(value: number, digits?: number): string | null {
  if (!Number.isFinite(value)) return null;
  const shortest = String(Math.abs(value));
  // Tiny and huge numbers come in exponent form: left to Intl.
  if (shortest.includes('e')) return null;
  const [int, frac = ''] = shortest.split('.');
  const keep = digits ?? Math.min(3, frac.length);
  let units = BigInt(int + frac.slice(0, keep).padEnd(keep, '0'));
  if ((frac[keep] ?? '0') >= '5') units += 1n;
  let text = units.toString().padStart(keep + 1, '0');
  let whole = text.slice(0, text.length - keep);
  let part = keep ? text.slice(-keep) : '';
  // Without fixed digits, trailing zeros go, as Intl drops them.
  if (digits === undefined) part = part.replace(/0+$/, '');
  whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  text = part ? `${whole}.${part}` : whole;
  const negative = value < 0 || Object.is(value, -0);
  return negative ? `-${text}` : text;
}

/**
 * A value axis label: as many decimals as the step between ticks needs (none for a step of
 * 1 or more), the way the value axis has always printed them.
 */
export function tickNumber(value: number, ticks: readonly { value: number }[]): string | null {
  if (value === 0) return '0';
  let delta = value;
  if (ticks.length > 1) {
    const max = Math.max(Math.abs(ticks[0].value), Math.abs(ticks[ticks.length - 1].value));
    if (max < 1e-4 || max > 1e15) return null;
    delta = ticks.length > 3 ? ticks[2].value - ticks[1].value : ticks[1].value - ticks[0].value;
    if (Math.abs(delta) >= 1 && value !== Math.floor(value)) delta = value - Math.floor(value);
  }
  const log = Math.log10(Math.abs(delta));
  const digits = Number.isNaN(log) ? 1 : Math.max(Math.min(-Math.floor(log), 20), 0);
  return plainNumber(value, digits);
}
