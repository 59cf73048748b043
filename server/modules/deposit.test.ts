/*
 * Exercises paying, renewing and reclaiming the deposit through the HTTP routes, with the tester
 * command called directly. Each test gets its own server and a signed-in shop, so changes to the
 * wallet do not carry over. The usual pattern is to take `sums()` before an action, act, and
 * compare the difference, which keeps most checks free of the seeded amounts. `sums()` also checks
 * the ledger against the wallet each time it is called, and `profile()` shows what the app would
 * then see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WECHAT_ORDER_FIELDS } from '../../contract/records-wallet';
import { DEMO, testServer, type TestServer } from '../testing';
import { deposit, depositBelowMinimum } from './deposit';
import { move } from './wallet-ledger';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});
afterEach(async () => {
  await s.close();
});

const profile = async () => (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
/**
 * The defaults describe a valid renewal, so a test names only what it changes. `money` is
 * `unknown` because one test sends a number instead of text.
 */
const pay = (type: string, classify = 4, money: unknown = '2000.00') =>
  s.call('POST', '/merchant/recharge', { money, type, method: 'app', classify, code: '' }, token);
/**
 * Takes the id as text, as a command line would give it, so the command's own parsing is covered
 * too.
 */
const payOrder = (id: number) => deposit.commands!['pay-order'].run(s.db, [String(id)], s.settings);

/**
 * Reads both pots of merchant 1 and proves the central rule on the way: the moves of each pot add
 * up to the amount in the wallet row. `COALESCE` makes a pot without moves count as 0.
 */
function sums() {
  const one = (pot: string) =>
    (s.db.prepare('SELECT COALESCE(SUM(cents), 0) AS v FROM wallet_moves WHERE merchant_id = 1 AND pot = ?').get(pot) as { v: number }).v;
  const w = s.db.prepare('SELECT balance_cents AS balance, deposit_cents AS deposit FROM wallets WHERE merchant_id = 1').get() as {
    balance: number;
    deposit: number;
  };
  expect({ balance: one('balance'), deposit: one('deposit') }).toEqual(w);
  return w;
}

describe('recharge', () => {
  it('refuses an amount other than the platform deposit, an unknown way or purpose, a shop not yet approved and a short balance', async () => {
    // Each row has one thing wrong and the rest valid, so it reaches the check it is meant for.
    // "2000.001" shows that a third decimal is refused, not rounded.
    for (const [type, classify, money, msg] of [
      ['balance', 3, '1999.99', '缴纳金额应为¥2000.00'],
      ['balance', 3, '', '缴纳金额应为¥2000.00'],
      ['wechat', 4, '2000.001', '缴纳金额应为¥2000.00'],
      ['paypal', 3, '2000.00', '请选择支付方式'],
      ['balance', 5, '2000.00', '缴费类型不正确'],
    ] as const)
      expect(await pay(type, classify, money)).toMatchObject({ code: 0, msg });
    const underReview = await s.signIn('13800138001');
    expect(await s.call('POST', '/merchant/recharge', { money: '2000.00', type: 'balance', method: 'app', classify: 3, code: '' }, underReview)).toMatchObject({
      code: 0,
      msg: '门店入驻审核通过后才能缴纳保证金',
    });
    // Leaves exactly 199999 cents, one short of the 200000 due, to test the edge of the balance
    // check.
    move(s.db, 1, [{ pot: 'balance', cents: 199999 - sums().balance, kind: 'withdraw', memo: '提现', at: s.clock.now() }]);
    const before = sums();
    expect(await pay('balance', 3)).toMatchObject({ code: 0, msg: '余额不足，请选择其他支付方式' });
    // A refusal must write nothing, neither to the wallet nor to the ledger.
    expect(sums()).toEqual(before);
  });

  it('from the balance moves the amount into the deposit in one step and shows the shop again', async () => {
    // The 2000 here is cents, so 20 yuan are missing and the deposit stands at 1980.00. Paying the
    // full 2000.00 then gives 3980.00: a renewal adds the whole amount, not just the gap.
    depositBelowMinimum(s.db, DEMO, 2000, s.clock.now());
    expect(await profile()).toMatchObject({ is_shop: 4, security: '1980.00' });
    const before = sums();
    expect(await pay('balance', 4, 2000)).toMatchObject({ code: 1, msg: '缴费成功' });
    expect(sums()).toEqual({ balance: before.balance - 200000, deposit: before.deposit + 200000 });
    expect(await profile()).toMatchObject({ is_shop: 1, is_security: 1, security: '3980.00' });
  });

  it('WeChat answers its seven order fields as JSON text and Alipay an order text; pay-order completes either once', async () => {
    const wx = await pay('wechat');
    expect(wx.code).toBe(1);
    const order = JSON.parse(wx.data);
    // Both lists are sorted, so only the set of names counts, not their order.
    expect(Object.keys(order).sort()).toEqual([...WECHAT_ORDER_FIELDS].sort());
    const ali = await pay('alipay', 3);
    expect(ali.data).toMatch(/^app_id=\d+&.*biz_content=.*&sign=/);
    // The order id is not in the answer; it appears only in the printed line, so the test reads it
    // from there. Lines without an id drop out in `filter`.
    const ids = s.said
      .map((l) => /pay-order (\d+)/.exec(l)?.[1])
      .filter(Boolean)
      .map(Number);
    expect(ids).toHaveLength(2);
    const before = sums();
    expect(payOrder(ids[0])).toContain('paid');
    // The second run must throw and add nothing: the sums below show one deposit of 200000, with
    // the Alipay order still waiting and the balance untouched.
    expect(() => payOrder(ids[0])).toThrow(/already paid/);
    expect(() => payOrder(999)).toThrow();
    expect(sums()).toEqual({ balance: before.balance, deposit: before.deposit + 200000 });
    expect((await profile()).security).toBe('4000.00');
  });
});

describe('quitSecurity', () => {
  it('returns the deposit to the balance, hides the shop and asks for a new payment; a second request is refused', async () => {
    const before = sums();
    expect(await s.call('GET', '/merchant/quitSecurity', {}, token)).toMatchObject({ code: 1 });
    expect(sums()).toEqual({ balance: before.balance + before.deposit, deposit: 0 });
    expect(await profile()).toMatchObject({ is_shop: 4, is_security: 0, security: '0.00' });
    expect(await s.call('GET', '/merchant/quitSecurity', {}, token)).toMatchObject({ code: 0, msg: '暂无可退还的保证金' });
    // The returned money itself pays for the new deposit, which brings the shop back into view.
    expect(await pay('balance', 3)).toMatchObject({ code: 1 });
    expect(await profile()).toMatchObject({ is_shop: 1, is_security: 1, security: '2000.00' });
  });
});
