// Figures a merchant can hold against each other on different screens: each pair comes from
// the same rows, so they agree, before and after the day's own refunds and receipts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centsText, toCents } from '../contract/money';
import { orders } from './modules/orders';
import { DEMO, testServer, type TestServer } from './testing';
import { monthText } from './time';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * Turns a signed amount into whole cents, so sums are exact: -12.34 becomes -1234 and +0.60
 * becomes 60. Text that is no amount throws, as a null would otherwise slip into a sum as zero.
 */
const cents = (text: string) => {
  const c = toCents(text.replace(/^[+-]/, ''));
  if (c === null) throw new Error(`not an amount: ${text}`);
  return text.startsWith('-') ? -c : c;
};
/**
 * The Swedish locale writes dates as YYYY-MM-DD, the form the time texts start with. The day is
 * that of the server's clock, in the time zone of this process.
 */
const today = () => new Date(s.clock.now()).toLocaleDateString('sv-SE');

/**
 * Reads pages until one has fewer than 15 rows. A list of exactly 30 takes a third, empty page to
 * end. The routes must page by 15: with a smaller page size this would stop after the first page.
 */
async function allPages<T>(read: (page: number) => Promise<T[]>): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page++) {
    const rows = await read(page);
    out.push(...rows);
    if (rows.length < 15) return out;
  }
}

const home = async () => (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
/**
 * This route carries its figures in the answer's code field, not in data.
 */
const business = async () => (await s.call('GET', '/merchant/getBusinessData', { type: 0 }, token)).code as Record<string, any>;
/**
 * The tests below read classify 1 as the balance movements and classify 2 as the deposit's.
 */
const statement = (classify: number) =>
  allPages(async (page) => (await s.call('POST', '/merchant/getWalletList', { type: 0, classify, page }, token)).data.data as Record<string, string>[]);
const bill = () =>
  allPages(async (page) => (await s.call('GET', '/merchant/getHomeWalletList', { month: '', page }, token)).data.data as Record<string, string>[]);

/** Brings today a refund paid and an order received, besides what the seed put in it. */
async function aBusyDay() {
  // Takes the lowest pending id so that each run picks the same refund. Merchant 1 has to be the
  // shop that the token belongs to, or agree would not answer 1.
  const pending = s.db.prepare('SELECT id FROM refunds WHERE merchant_id = 1 AND state = 0 AND type = 0 ORDER BY id LIMIT 1').get() as { id: number };
  expect((await s.call('GET', '/merchant/agree', { id: pending.id }, token)).code).toBe(1);
  const inTransit = s.db.prepare('SELECT id FROM orders WHERE merchant_id = 1 AND state = 3 ORDER BY id LIMIT 1').get() as { id: number };
  // Calls the tester command's function directly on the test server's database, without starting a
  // process.
  orders.commands!['buyer-confirm'].run(s.db, [String(inTransit.id)], s.settings);
  s.clock.advance(60_000);
}

// Runs both tests below twice, each time on a new server: once on the seed alone and once after
// aBusyDay.
describe.each([
  ['as seeded', async () => {}],
  ['after a refund and a receipt of today', aBusyDay],
])('%s', (_name, day) => {
  it("today's income: the store home, the business data and the day's order movements of my wallet and the store bill", async () => {
    await day();
    const [info, figures] = [await home(), await business()];
    expect(info.today_money).toBe(figures.total_money);
    expect(figures.business.income).toBe(figures.total_money);
    // Keeps order income and refunds only. Other movements, such as withdrawals, change the
    // balance but are not part of the day's income.
    const orderMoves = (await statement(1)).filter((m) => m.createtime_text.startsWith(today()) && ['订单收入', '售后退款'].includes(m.memo));
    // Without this, an empty day would let the sums agree at zero and prove nothing.
    expect(orderMoves.length).toBeGreaterThan(0);
    expect(centsText(orderMoves.reduce((t, m) => t + cents(m.money), 0))).toBe(info.today_money);
    const billed = (await bill()).filter((e) => e.createtime.startsWith(today()) && ['已入账', '已退款'].includes(e.status_text));
    // Bill amounts carry no sign, so the label decides it: an entry labelled 收 adds, any other
    // subtracts. Income of 50.00 and a refund of 12.00 give 38.00.
    expect(centsText(billed.reduce((t, e) => t + (e.label === '收' ? 1 : -1) * cents(e.money), 0))).toBe(info.today_money);
    // What went back to buyers today is the day's refunds in the statement.
    const refunds = orderMoves.filter((m) => m.memo === '售后退款').reduce((t, m) => t - cents(m.money), 0);
    // Refunds are negative in the statement, and subtracting them gives a positive total: -12.00
    // counts as 12.00 paid back.
    expect(figures.business.disburse).toBe(centsText(refunds));
  });

  it("today's valid orders and turnover: the store home, the business data and the orders paid today", async () => {
    await day();
    const [info, figures] = [await home(), await business()];
    expect(info.total_order).toBe(figures.total_count);
    expect(figures.business.valid).toBe(figures.total_count);
    const listed = await allPages(async (page) => (await s.call('GET', '/merchant/getOrderList', { state: '', page }, token)).data.data as { id: number }[]);
    const paidToday = [];
    for (const o of listed) {
      const d = (await s.call('GET', '/merchant/getOrderInfo', { id: o.id }, token)).data;
      // The payment time and price are taken from each order's detail. Orders in state 7 are left
      // out even when paid today, so the count and the turnover must leave them out too.
      if (d.state !== 7 && d.paymenttime_text.startsWith(today())) paidToday.push(d);
    }
    expect(paidToday.length).toBeGreaterThan(0);
    expect(info.total_order).toBe(paidToday.length);
    expect(figures.today_predict).toBe(centsText(paidToday.reduce((t, d) => t + cents(d.pay.price), 0)));
  });
});

describe('money held', () => {
  it('the profile, the deposit statement and the violation records agree', async () => {
    s.clock.advance(60_000);
    const { storeHome } = await import('./modules/storeHome');
    storeHome.commands!['add-violation'].run(s.db, [DEMO, '12.34'], s.settings);
    const info = await home();
    const deposit = await statement(2);
    // The deposit's movements add up from zero to the amount held, so this needs every page of the
    // statement.
    expect(centsText(deposit.reduce((t, m) => t + cents(m.money), 0))).toBe(info.security);
    const records = (await s.call('GET', '/merchant/getIllegalList', {}, token)).data.data as { type_text: string; security: string }[];
    const penalties = deposit.filter((m) => m.memo.startsWith('违规扣除保证金：'));
    // Strips the prefix from the memo and the sign from the amount, which leaves the pairs the
    // violation records show. Both sides are sorted, as the two lists need not come in the same
    // order.
    expect(penalties.map((m) => [m.memo.slice('违规扣除保证金：'.length), m.money.slice(1)]).sort()).toEqual(
      records.map((r) => [r.type_text, r.security]).sort(),
    );
    expect(records.some((r) => r.security === '12.34')).toBe(true);
    expect(info.is_shop).toBe(4);
  });

  it.each([DEMO, '13900139000'])("%s's past withdrawals went to accounts the shop has, named as they show", async (mobile) => {
    const as = await s.signIn(mobile);
    const accounts = (await s.call('GET', '/merchant/getAccount', {}, as)).data as Record<string, { type: string; username: string; cardcode: string }[]>;
    // Builds each account's name as the memos write it: a card number ending in 1234 becomes
    // 银行卡(尾号1234), while the other kinds show the user name.
    const names = Object.values(accounts)
      .flat()
      .map((a) => ({ WECHAT: '微信', ALIPAY: '支付宝', BANK: '银行卡' })[a.type] + (a.type === 'BANK' ? `(尾号${a.cardcode.slice(-4)})` : `(${a.username})`));
    const moves = await allPages(
      async (page) => (await s.call('POST', '/merchant/getWalletList', { type: 2, classify: 1, page }, as)).data.data as { memo: string }[],
    );
    const withdrawals = moves.filter((m) => m.memo.startsWith('提现'));
    // The comma after the name is part of the match, so a name that is merely the beginning of a
    // longer one doesn't count.
    for (const w of withdrawals) expect(names.some((n) => w.memo.startsWith(`提现至${n}，`))).toBe(true);
    // The loop above passes when there are no withdrawals, so this also asks that a shop has past
    // withdrawals exactly when it has accounts.
    expect(withdrawals.length > 0).toBe(names.length > 0);
  });

  it('the store bill of a month and my wallet list the same balance movements of that month', async () => {
    const month = monthText(s.clock.now());
    // The opening balance is a line of the wallet statement only, so it is dropped before the two
    // are compared.
    const mine = (await statement(1)).filter((m) => m.createtime_text.startsWith(month) && m.memo !== '期初余额');
    const billed = await bill();
    // Gives each bill amount its sign from the label, to match the signed wallet amounts. The
    // lists must agree in order as well as in content.
    expect(billed.map((e) => [e.createtime, (e.label === '收' ? '+' : '-') + e.money])).toEqual(mine.map((m) => [m.createtime_text, m.money]));
  });
});
