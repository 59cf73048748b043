/*
 * Checks the local-time calendar arithmetic by feeding fixed moments to the time helpers and
 * comparing the calendar parts of the results. Inputs and expectations are both built in the
 * process's own time zone, so the cases don't depend on which zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, earlierThisMonth, earlierToday, monthRange, periodEnd } from './time';

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11; `day` shifts it back.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
const day = (ms: number) => {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
};

describe('calendar arithmetic', () => {
  // From 31 August the target month has no 31st, so 28 February is itself the period's end; 15
  // January lands on 15 February and the period ends on the 14th.
  it.each([
    ['31 August + 6 months', at(2026, 8, 31), 6, [2027, 2, 28], [2027, 2, 28]],
    ['31 January + 1 month in a leap year', at(2028, 1, 31), 1, [2028, 2, 29], [2028, 2, 29]],
    ['29 February + 12 months', at(2028, 2, 29), 12, [2029, 2, 28], [2029, 2, 28]],
    ['31 March + 1 month', at(2027, 3, 31), 1, [2027, 4, 30], [2027, 4, 30]],
    ['15 January + 1 month', at(2027, 1, 15), 1, [2027, 2, 15], [2027, 2, 14]],
    ['1 December + 12 months', at(2026, 12, 1), 12, [2027, 12, 1], [2027, 11, 30]],
  ])('%s: the same day clamped to the month, and the period ends the day before', (_name, start, months, same, end) => {
    expect(day(addMonths(start, months))).toEqual(same);
    expect(new Date(addMonths(start, months)).getHours()).toBe(10);
    expect(day(periodEnd(start, months))).toEqual(end);
  });

  it('adds calendar days at the same local time, over a month end', () => {
    const t = new Date(2027, 1, 28, 23, 59, 30).getTime();
    const later = new Date(addDays(t, 30));
    expect([later.getFullYear(), later.getMonth() + 1, later.getDate(), later.getHours(), later.getMinutes()]).toEqual([2027, 3, 30, 23, 59]);
  });

  it('keeps seeded moments inside today and this month, even in their first minute', () => {
    // Thirty seconds into 1 March, two days back would be February, so both helpers answer half
    // the elapsed time, 00:00:15.
    const now = new Date(2027, 2, 1, 0, 0, 30).getTime();
    const [from, to] = monthRange('2027-03');
    for (const t of [earlierToday(now, 0.5), earlierThisMonth(now, 2 * 86400_000)]) {
      expect(t).toBeGreaterThanOrEqual(from);
      expect(t).toBeLessThan(Math.min(to, now + 1));
    }
    expect(earlierThisMonth(new Date(2027, 2, 20).getTime(), 2 * 86400_000)).toBe(new Date(2027, 2, 18).getTime());
  });
});
