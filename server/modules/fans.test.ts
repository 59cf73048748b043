/*
 * Checks the follower counts, the three time series and the split by sex. The first test goes
 * through the routes and compares the seeded shop's figures with each other, so it does not depend
 * on how many followers the seed makes. The second adds a few followers around day, month and year
 * borders and calls the functions with a fixed "now", so exact numbers can be expected. Each test
 * runs on its own server and database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { buckets, fansTotals, fansTrend } from './fans';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('fans figures', () => {
  // No figure is fixed here; each must fit the others, which still catches a series and a total
  // that count differently.
  it("the seeded shop's totals and the three series agree with each other", async () => {
    const token = await s.signIn();
    const totals = (await s.call('GET', '/merchant/fans', {}, token)).data;
    // The types are 0 for the week, 1 for thirty days and 2 for six months.
    const [week, days30, half] = await Promise.all([0, 1, 2].map(async (type) => (await s.call('GET', '/merchant/getFans', { type }, token)).data));
    // Each span contains the next smaller one, so the counts may only fall from total to today. At
    // least one follower today keeps the comparison from passing on zeros alone.
    expect(totals.today).toBeGreaterThan(0);
    expect(totals.total).toBeGreaterThanOrEqual(totals.year);
    expect(totals.year).toBeGreaterThanOrEqual(totals.month);
    expect(totals.month).toBeGreaterThanOrEqual(totals.today);
    // The last point of both daily series is today; the last point of the half year is the current
    // month.
    expect([week.data.at(-1), days30.data.at(-1)]).toEqual([totals.today, totals.today]);
    expect(half.data.at(-1)).toBe(totals.month);
    // The last seven of the thirty days are the same days as the week.
    expect(sum(days30.data.slice(-7))).toBe(sum(week.data));
    expect([week.time_data.length, days30.time_data.length, half.time_data.length]).toEqual([7, 30, 6]);
    for (const t of [week, days30, half]) expect(t.data).toHaveLength(t.time_data.length);
    // The split is of the same fans "粉丝总数" counts, whichever period the series shows.
    const unknown = (s.db.prepare('SELECT COUNT(*) AS n FROM followers WHERE merchant_id = 1 AND sex = 0').get() as { n: number }).n;
    const people = (text: string) => Number(text.replace('人', ''));
    expect([days30.gender, half.gender]).toEqual([week.gender, week.gender]);
    expect(people(week.gender.man) + people(week.gender.woman) + unknown).toBe(totals.total);
    // Two digits here means a difference under 0.005, about what rounding to two decimals can
    // cause.
    expect(Number(week.gender.man_ratio)).toBeCloseTo((people(week.gender.man) * 100) / totals.total, 2);
    expect(Number(week.gender.woman_ratio)).toBeCloseTo((people(week.gender.woman) * 100) / totals.total, 2);
  });

  it("counts only the shop's own followers, by local day and month, with the split of all of them", () => {
    const id = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get('13800138001') as { id: number }).id;
    // Months count from 0, so this is 3 December 2026 at 15:00 local time.
    const now = new Date(2026, 11, 3, 15, 0, 0).getTime();
    const add = (sex: number, at: Date) => s.db.prepare('INSERT INTO followers (merchant_id, sex, followed_at) VALUES (?, ?, ?)').run(id, sex, at.getTime());
    // The dates sit on the borders: a second after today's midnight, a second before it, the
    // previous month, a June day outside the six months, and the last evening of the previous
    // year.
    add(1, new Date(2026, 11, 3, 0, 0, 1));
    add(2, new Date(2026, 11, 2, 23, 59, 59));
    add(2, new Date(2026, 10, 30, 12, 0, 0));
    add(0, new Date(2026, 5, 30, 12, 0, 0));
    add(1, new Date(2025, 11, 31, 23, 0, 0));
    add(1, new Date(2026, 11, 3, 16, 0, 0)); // after "now": not yet
    // The later follower is left out, giving 5. The one from 2025 drops out of the year, and only
    // the two December ones count for the month.
    expect(fansTotals(s.db, id, now)).toEqual({ total: 5, year: 4, month: 2, today: 1 });
    const week = fansTrend(s.db, id, 0, now);
    expect(week.time_data).toEqual(['11-27', '11-28', '11-29', '11-30', '12-01', '12-02', '12-03']);
    // The followers of 30 November, 2 December and 3 December each land in their own day; days
    // without any stay as 0.
    expect(week.data).toEqual([0, 0, 0, 1, 0, 1, 1]);
    // Two of five is 40.00 for each. The shares are of all followers, so the one of unknown sex
    // leaves 20 percent unshown.
    expect(week.gender).toEqual({ man: '2人', woman: '2人', man_ratio: '40.00', woman_ratio: '40.00' });
    const half = fansTrend(s.db, id, 2, now);
    expect(half.time_data).toEqual(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']);
    // The June follower falls just before July, the first of the six months, and so appears in no
    // bucket.
    expect(half.data).toEqual([0, 0, 0, 0, 1, 2]);
    // By June 2027 the sixth follower has arrived: three of six are men and two of six women. The
    // split ignores the chosen period but respects "now".
    expect(fansTrend(s.db, id, 1, new Date(2027, 5, 1).getTime()).gender).toEqual({ man: '3人', woman: '2人', man_ratio: '50.00', woman_ratio: '33.33' });
    const none = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get('13800138002') as { id: number }).id;
    // A shop without followers must give 0.00, not the result of dividing by zero.
    expect(fansTrend(s.db, none, 0, now).gender).toEqual({ man: '0人', woman: '0人', man_ratio: '0.00', woman_ratio: '0.00' });
    // With everyone's sex known the shares make 100 exactly, rounding and all.
    for (const sex of [1, 1, 2]) s.db.prepare('INSERT INTO followers (merchant_id, sex, followed_at) VALUES (?, ?, ?)').run(none, sex, now - 60_000);
    // Two of three rounds up to 66.67 and one of three down to 33.33.
    expect(fansTrend(s.db, none, 0, now).gender).toMatchObject({ man_ratio: '66.67', woman_ratio: '33.33' });
  });

  it('refuses an unknown period', async () => {
    expect(await s.call('GET', '/merchant/getFans', { type: 3 }, await s.signIn())).toMatchObject({ code: 0, msg: '统计周期不正确' });
    // Today's bucket ends after the current moment, so it covers the whole day.
    expect(buckets(1, s.clock.now()).at(-1)!.to).toBeGreaterThan(s.clock.now());
  });
});
