/*
 * Covers the withdrawal screen: the checks on the amount, the choice of payout kind, the account
 * id that goes with it, and the guard against repeated taps. `withdrawalProblem` is tested
 * directly as a plain function; the other cases go through a simulated screen, mostly opened by
 * `open` with a given profile and account list.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen, type Scripted } from '../../../testing';
import type { Userinfo } from '../../../../contract';
import withdrawal, { withdrawalProblem } from './withdrawal';

/**
 * Nothing is bound by default; a case turns on the kinds it needs through `u`.
 */
const profile = (u: Partial<Userinfo>) => ({ code: 1, data: { userinfo: { shopmoney: '100.50', wechat: 0, alipay: 0, bank: 0, ...u } } });
/**
 * ALIPAY holds two accounts to show that the first, 22, is used, and BANK is empty.
 */
const accounts = { code: 1, data: { WECHAT: [{ id: 11 }], ALIPAY: [{ id: 22 }, { id: 23 }], BANK: [] } };

/**
 * Runs `onLoad` and `onShow` to the end, so the fee, profile and accounts are in place when a case
 * starts.
 */
async function open(u: Partial<Userinfo> = {}, acc: Scripted<'getAccount'> = accounts) {
  const s = simScreen(withdrawal, { path: 'subpkg/minePage/withdrawal' });
  s.sim.answer('init', { code: 1, data: { appConfig: { withdraw_servicefee: '0.6' } } });
  s.sim.answer('refresh', profile(u));
  s.sim.answer('getAccount', acc);
  await s.m.onLoad();
  await s.m.onShow();
  return s;
}

describe('withdrawal checks', () => {
  // The rows cover text and number balances, amounts just above and equal to the balance ('100.50'
  // equals '100.5'), and amounts the screen leaves for the server to judge.
  it.each([
    ['', '50.00', '请输入提现金额'],
    ['10', '0.00', '暂无可提现余额'],
    ['10', '0', '暂无可提现余额'],
    ['10', 0, '暂无可提现余额'],
    ['100', '50.00', '可提现余额不足'],
    ['100.01', '100', '可提现余额不足'],
    ['20', '100.50', null],
    ['100.50', '100.5', null],
    // More decimals than cents, a sign, a letter: the server answers for them.
    ['10.005', '100.00', null],
    ['-5', '100.00', null],
  ])('%j against a balance of %j: %j', (amount, shopmoney, want) => {
    expect(withdrawalProblem(amount, shopmoney)).toBe(want);
  });

  it("sends the amount as typed and goes back 1000 ms after the server's message", async () => {
    const { m, sim, navLog } = await open({ alipay: 1 });
    expect(m.data.driver_money).toBe('可用余额：¥100.50');
    expect(m.data.withdraw_servicefee).toBe('0.6');
    m.data.balance = '10.005';
    sim.answer('withdraw', { code: 1, msg: '提现申请成功' });
    await m.withdrawalBtn();
    // The amount stays the typed text, with no rounding to cents. With only Alipay bound, loading
    // the profile moved the choice from 1 to 2, hence account 22.
    expect(sim.requestsTo('withdraw').map((r) => r.data)).toEqual([{ money: '10.005', account_id: 22 }]);
    expect(sim.toastTexts()).toEqual(['提现申请成功']);
    await sim.clock.advance(999);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('"全部提现" then "提现" sends exactly the balance', async () => {
    const { m, sim } = await open({ wechat: 1, shopmoney: '3862.50' });
    // The refusal doesn't matter here, as the case looks at the payload: the balance goes out as
    // text and keeps its trailing zero.
    sim.answer('withdraw', { code: 0, msg: '可提现余额不足' });
    m.withdrawAll();
    await m.withdrawalBtn();
    expect(sim.requestsTo('withdraw')[0].data).toEqual({ money: '3862.50', account_id: 11 });
  });
});

describe('the chosen kind', () => {
  // The columns are the bound flags, the expected selection and the expected rows. Kind 1 stays
  // chosen if it is bound or if nothing is; otherwise the first bound row takes over. A flag of
  // '1' counts like 1.
  it.each([
    [{ wechat: 1, alipay: 1, bank: 1 }, 1, ['提现至微信', '提现至支付宝', '提现至银行卡']],
    [{ wechat: 1 }, 1, ['提现至微信']],
    [{ wechat: 1, alipay: 1 }, 1, ['提现至微信', '提现至支付宝']],
    [{ wechat: '1', bank: '1' }, 1, ['提现至微信', '提现至银行卡']],
    [{ alipay: 1 }, 2, ['提现至支付宝']],
    [{ bank: 1 }, 3, ['提现至银行卡']],
    [{ alipay: 1, bank: 1 }, 2, ['提现至支付宝', '提现至银行卡']],
    [{}, 1, []],
  ])('bound %j starts at %i', async (bound, select, rows) => {
    const { m } = await open(bound);
    expect(m.data.selectShow).toBe(select);
    expect(m.rows().map((r) => r.text)).toEqual(rows);
    expect(m.showBindRow()).toBe(rows.length === 0);
  });

  it('keeps a chosen bound kind and reads the account ids again on every show', async () => {
    // This first reply has no WECHAT list, so that id stays empty until the next show.
    const { m, sim } = await open({ wechat: 1, alipay: 1 }, { code: 1, data: { ALIPAY: [{ id: 22 }] } });
    m.choose(2);
    expect(m.data.wechatId).toBe('');
    sim.answer('getAccount', accounts);
    await m.onShow();
    // Kind 2 is still bound, so reading the profile again must not put the choice back to the
    // first row.
    expect(m.data.selectShow).toBe(2);
    expect(m.data.wechatId).toBe(11);
    expect(sim.requestsTo('getAccount')).toHaveLength(2);
  });

  it('shows no rows and an empty placeholder before the profile arrives', () => {
    const { m } = simScreen(withdrawal, { path: 'subpkg/minePage/withdrawal' });
    expect(m.rows()).toEqual([]);
    // The rows are empty here too, but the profile hasn't been read, so "nothing bound" isn't
    // known yet.
    expect(m.showBindRow()).toBe(false);
    expect(m.data.driver_money).toBe('');
  });
});

describe('in flight', () => {
  it('ignores taps while a withdrawal is on its way and after its success, and takes one after a refusal', async () => {
    const { m, sim } = await open({ alipay: 1 });
    m.data.balance = '20';
    // The request stays pending, which keeps the guard set; advancing the clock by 5000 ms doesn't
    // release it.
    sim.answer('withdraw', NEVER_ANSWER);
    void m.withdrawalBtn();
    await m.withdrawalBtn();
    await sim.clock.advance(5000);
    await m.withdrawalBtn();
    expect(sim.requestsTo('withdraw')).toHaveLength(1);

    // The first screen is still waiting for its reply, so the refusal needs a new one.
    const again = await open({ alipay: 1 });
    again.m.data.balance = '20';
    again.sim.answer('withdraw', { code: 0, msg: '提现账户不存在' }, { code: 1, msg: '提现申请成功' });
    await again.m.withdrawalBtn();
    await again.m.withdrawalBtn();
    // The first tap was refused and the second accepted; this third one falls while the screen
    // waits to go back, so the count stays at 2.
    await again.m.withdrawalBtn();
    expect(again.sim.requestsTo('withdraw')).toHaveLength(2);
  });
});
