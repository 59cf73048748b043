// The figures of "today" and "this month" at the awkward moments of the calendar: a fresh
// stand-in seeded at that moment shows something for each, and only what belongs to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, PNG, testServer, type TestServer } from './testing';
import { dayStart, dayText, monthText } from './time';

/**
 * Months count from zero in the Date constructor and the times are local: the first moment is 1
 * March 2027, 00:00:30, the last 28 February 2027, 23:59:30.
 */
const MOMENTS: [string, Date][] = [
  ['the first minute of a month', new Date(2027, 2, 1, 0, 0, 30)],
  ['half past midnight', new Date(2027, 6, 31, 0, 30, 0)],
  ['the last minute of a month', new Date(2027, 1, 28, 23, 59, 30)],
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters; toISOString would give the UTC day, which around midnight can be a
 * different date.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// The tests of one moment share one server and its database, so what an earlier test writes, such
// as the published coupon, is still there for the later ones.
describe.each(MOMENTS)('at %s', (_name, moment) => {
  let s: TestServer;
  let token: string;
  const now = moment.getTime();
  const today = dateOf(moment);
  const month = monthText(now);
  beforeAll(async () => {
    s = await testServer({ startAt: now });
    token = await s.signIn();
  });
  afterAll(async () => {
    await s.close();
  });

  it("today's income and valid orders are today's, and there are some", async () => {
    const info = (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
    expect(Number(info.today_money)).toBeGreaterThan(0);
    expect(info.total_order).toBeGreaterThan(0);
    const figures = (await s.call('GET', '/merchant/getBusinessData', { type: 2 }, token)).code as { total_count: number; data: { today: number[] } };
    // One entry for each hour begun: 1 at 00:00:30, 24 at 23:59:30.
    expect(figures.data.today).toHaveLength(moment.getHours() + 1);
    expect(figures.data.today.at(-1)).toBe(figures.total_count);
  });

  it("the month's bill holds this month's movements, newest first, with an empty month meaning this one", async () => {
    const bill = (await s.call('GET', '/merchant/getHomeWalletList', { month: '', page: 1 }, token)).data.data as { createtime: string }[];
    // Checked first because every() is true of an empty list.
    expect(bill.length).toBeGreaterThan(0);
    expect(bill.every((e) => e.createtime.startsWith(month))).toBe(true);
    expect(bill.some((e) => e.createtime.startsWith(today))).toBe(true);
    // An empty month falls back to the month of the server's clock, so naming that month must give
    // the same page.
    expect((await s.call('GET', '/merchant/getHomeWalletList', { month, page: 1 }, token)).data.data).toEqual(bill);
  });

  it("the violation records of an empty month are this month's", async () => {
    const records = (await s.call('GET', '/merchant/getIllegalList', { month: '', page: 1 }, token)).data;
    expect(records.data.length).toBeGreaterThan(0);
    expect(records.data.every((r: { createtime_text: string }) => r.createtime_text.startsWith(month))).toBe(true);
    expect((await s.call('GET', '/merchant/getIllegalList', { month, page: 1 }, token)).data).toEqual(records);
  });

  it('fans of today are counted from midnight, and the week ends today', async () => {
    const totals = (await s.call('GET', '/merchant/fans', {}, token)).data;
    expect(totals.today).toBeGreaterThan(0);
    // Counts the rows directly, as a check independent of the endpoint. The upper bound leaves out
    // followers dated after the moment.
    const since = (from: number) =>
      (s.db.prepare('SELECT COUNT(*) AS n FROM followers WHERE merchant_id = 1 AND followed_at >= ? AND followed_at <= ?').get(from, now) as { n: number }).n;
    expect(totals.today).toBe(since(dayStart(now)));
    const week = (await s.call('GET', '/merchant/getFans', { type: 0 }, token)).data;
    // The week's labels carry no year: 2027-07-31 is compared as 07-31.
    expect(week.time_data.at(-1)).toBe(today.slice(5));
    expect(week.data.at(-1)).toBe(totals.today);
    const half = (await s.call('GET', '/merchant/getFans', { type: 2 }, token)).data;
    expect(half.time_data.at(-1)).toBe(month);
    expect(half.data.at(-1)).toBe(totals.month);
  });

  it('a coupon published now starts today and ends its days later by the calendar', async () => {
    expect((await s.call('POST', '/merchant/addCoupon', { limit: '50', price: '5', validity: '30日内有效' }, token)).code).toBe(1);
    const [newest] = (await s.call('GET', '/merchant/getCouponList', { page: 1 }, token)).data.data;
    expect(newest.startdate.slice(0, 10)).toBe(today);
    // The constructor carries surplus days into the next month: 31 July + 30 is day 61 of July, so
    // 30 August, and 28 February + 30 is 30 March. Adding calendar days, not 30 × 24 hours, keeps
    // the date right across a clock change.
    expect(newest.enddate).toBe(dateOf(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 30)));
  });

  it("an upload goes to the folder of today's local date", async () => {
    const m = multipart('file', 'a.png', PNG);
    const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
    expect(res.json().data.url).toMatch(new RegExp(`^/storage/uploads/${dayText(now)}/`));
    // Ties dayText, which the pattern above relies on, to the date built here from local parts,
    // such as 20270301. Without this, a wrong day from dayText could pass on both sides.
    expect(dayText(now)).toBe(today.replace(/-/g, ''));
  });
});
