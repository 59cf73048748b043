// The stand-in's calendar: days and months in the server's local time zone (the TZ of its
// process), which every figure of "today" and "this month", every time text and the upload
// folders share. Times themselves come only from the settings' clock.

const p2 = (n: number) => String(n).padStart(2, '0');

/** First moment of the local day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** First moment of the local month of `ms`. */
export function monthStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** The local month of `ms` as "yyyy-mm". */
export function monthText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`;
}

/** The local day of `ms` as "yyyymmdd". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}`;
}

export const MONTH_PATTERN = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** Start and end (exclusive) of a "yyyy-mm" month. */
export function monthRange(month: string): [number, number] {
  const [y, m] = month.split('-').map(Number);
  return [new Date(y, m - 1, 1).getTime(), new Date(y, m, 1).getTime()];
}

/** The same local time of day `days` calendar days later, whatever a clock change in between does. */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()).getTime();
}

/** The same local day and time `months` later; a day the target month lacks becomes its last (31 August + 6 → 28 February). */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  const first = new Date(d.getFullYear(), d.getMonth() + months, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  first.setDate(Math.min(d.getDate(), last));
  return first.getTime();
}

/**
 * The last day of a period of whole months that starts on `ms`: the day before the same day
 * `months` later, or the target month's last day when it has no such day.
 */
export function periodEnd(ms: number, months: number): number {
  const same = addMonths(ms, months);
  if (new Date(same).getDate() !== new Date(ms).getDate()) return same;
  const d = new Date(same);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, d.getHours(), d.getMinutes(), d.getSeconds()).getTime();
}

/**
 * A moment of today before `now`, at `share` (0..1) of the time since midnight: seeded history
 * that must fall on today stays on today even in its first minute.
 */
export function earlierToday(now: number, share: number): number {
  const start = dayStart(now);
  return start + Math.floor((now - start) * share);
}

/** A moment `ago` ms before `now`, kept inside the current month (at `share` of its elapsed time when `ago` reaches past it). */
export function earlierThisMonth(now: number, ago: number, share = 0.5): number {
  const start = monthStart(now);
  return now - ago >= start ? now - ago : start + Math.floor((now - start) * share);
}
