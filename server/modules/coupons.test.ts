/*
 * Checks the coupon amounts as pure functions, then publishing, listing and deleting through the
 * routes of a test server. Each test gets its own server, started before it and closed after it,
 * so coupons added in one do not show up in another. The route tests sign in for a token, act
 * through the small `add` helper or a direct call, and read the result back with `list`. Refusals
 * are judged by their message and by the list staying as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { centsText, parseCents } from './coupons';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The first data is the response's payload and the second the array of coupons inside it. Only one
 * page is read, the first by default.
 */
const list = async (token: string, page = 1) => (await s.call('GET', '/merchant/getCouponList', { page }, token)).data.data as Record<string, string>[];
/**
 * The fields are unknown so that tests can send what a typed client would not, such as a number
 * for the price.
 */
const add = (token: string, limit: unknown, price: unknown, validity: unknown) => s.call('POST', '/merchant/addCoupon', { limit, price, validity }, token);

describe('amount texts', () => {
  // The null rows mark the edges: zero matches the pattern but is not positive, a third decimal is
  // refused and not rounded, and surrounding spaces are not trimmed.
  it.each([
    ['100', 10000],
    ['99.5', 9950],
    ['0.01', 1],
    ['10.05', 1005],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    [' 12', null],
    ['12.', null],
    ['abc', null],
  ])('%s reads as %s cents', (t, cents) => {
    expect(parseCents(t)).toBe(cents);
  });

  it('cents print without trailing zeros', () => {
    expect([10000, 9950, 1005, 1].map(centsText)).toEqual(['100', '99.5', '10.05', '0.01']);
  });
});

describe('addCoupon', () => {
  // Every row is valid up to the field it tests, because addCoupon stops at its first failing
  // check. The row far too large is exactly 10,000,000,000 cents, the first amount the cap
  // refuses; 100 against 100.00 shows that amounts are compared as cents, not as text.
  it.each([
    ['no threshold', '', '5', '30日内有效', '请输入满减金额'],
    ['threshold in letters', 'abc', '5', '30日内有效', '门槛金额须为大于0的数字，最多两位小数'],
    ['threshold with three decimals', '10.005', '5', '30日内有效', '门槛金额须为大于0的数字，最多两位小数'],
    ['threshold zero', '0', '5', '30日内有效', '门槛金额须为大于0的数字，最多两位小数'],
    ['no amount off', '100', '', '30日内有效', '请输入减免金额'],
    ['negative amount off', '100', '-5', '30日内有效', '减免金额须为大于0的数字，最多两位小数'],
    ['amount off equal to the threshold', '100', '100.00', '30日内有效', '减免金额须小于门槛金额'],
    ['amount off above the threshold', '50', '50.01', '30日内有效', '减免金额须小于门槛金额'],
    ['far too large', '100000000', '5', '30日内有效', '金额不能超过1亿元'],
    ['validity as the option number', '100', '5', '2', '请选择有效期'],
    ['no validity', '100', '5', '', '请选择有效期'],
    ['an unknown label', '100', '5', '7日内有效', '请选择有效期'],
  ])('refuses %s', async (_n, limit, price, validity, msg) => {
    const token = await s.signIn();
    // The first page is enough for this comparison, as a wrongly stored coupon would be the newest
    // and so come first.
    const before = await list(token);
    expect(await add(token, limit, price, validity)).toMatchObject({ code: 0, msg });
    expect(await list(token)).toEqual(before);
  });

  it('stores a coupon newest first with its start and an end that follows from the label', async () => {
    const token = await s.signIn();
    expect(await add(token, '88.8', 8, '180日内有效')).toMatchObject({ code: 1 });
    const [c] = await list(token);
    expect(c).toMatchObject({ limit: '88.8', price: '8', startdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Both dates are read as local midnight. A change of clocks between them shifts the difference
    // by an hour, which the rounding absorbs.
    const start = new Date(c.startdate.slice(0, 10) + 'T00:00:00');
    const end = new Date(c.enddate + 'T00:00:00');
    expect(Math.round((end.getTime() - start.getTime()) / 86400_000)).toBe(180);
  });
});

describe('getCouponList and delCoupon', () => {
  it("pages by 15 and holds only the shop's own coupons", async () => {
    const token = await s.signIn();
    const seeded = (await list(token)).length;
    // Tops the shop up to 16 coupons, one more than a page holds: with 4 seeded, 12 are added,
    // leaving 15 on page one and 1 on page two.
    for (let i = 0; i < 16 - seeded; i++) await add(token, String(100 + i), '1', '15日内有效');
    expect(await list(token)).toHaveLength(15);
    expect(await list(token, 2)).toHaveLength(1);
    const other = await list(await s.signIn('13900139000'));
    expect(other.map((c) => c.limit)).toEqual(['100']);
  });

  it("deletes the shop's own coupon and refuses another shop's", async () => {
    const token = await s.signIn();
    const otherToken = await s.signIn('13900139000');
    const [mine] = await list(token);
    const [theirs] = await list(otherToken);
    expect(await s.call('GET', '/merchant/delCoupon', { id: theirs.id }, token)).toMatchObject({ code: 0, msg: '优惠券不存在或已删除' });
    // The refusal alone would not prove that the row survived, so the other shop's list is read
    // again.
    expect(await list(otherToken)).toHaveLength(1);
    expect(await s.call('GET', '/merchant/delCoupon', { id: mine.id }, token)).toMatchObject({ code: 1 });
    expect((await list(token)).map((c) => c.id)).not.toContain(mine.id);
    // Deleting twice is refused the second time, since no row matches any more.
    expect((await s.call('GET', '/merchant/delCoupon', { id: mine.id }, token)).code).toBe(0);
  });
});
