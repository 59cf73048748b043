/*
 * Exercises the payment screen from its opening to the return after a payment, with the server,
 * the payment sheets and the clock simulated. `open` prepares a loaded screen for a purpose
 * (`ind`) and a set of device providers; the tests then choose a way, pay, and check the requests,
 * toasts and navigation. The last group tests the parsing of the WeChat order on its own.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import payment, { wechatOrder } from './payment';

/**
 * The seven fields the sheet must receive, all as non-empty texts; a test that wants a bad order
 * changes one of them.
 */
const WX = { appid: 'wx1', partnerid: '19', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' };

async function open(ind: string, providers: ('wxpay' | 'alipay')[] = []) {
  const s = simScreen(payment, { path: 'subpkg/minePage/payment', query: { ind } });
  // Must be set before `onLoad`, which reads the providers and may move the chosen way to one the
  // device can complete.
  s.sim.pay.providers = providers;
  s.sim.answer('init', { code: 1, data: { modulesData: { security: '2000.00' } } });
  await s.m.onLoad({ ind });
  return s;
}

describe('ways and purpose by ind', () => {
  it.each([
    ['1', 4, ['微信支付', '支付宝支付']],
    ['2', 3, ['微信支付', '支付宝支付', '余额支付']],
    ['3', 3, ['微信支付', '支付宝支付']],
  ])('ind %s pays with classify %i by %j', async (ind, classify, ways) => {
    const { m, sim } = await open(ind, ['wxpay']);
    expect(m.data.security).toBe('2000.00');
    expect(m.ways().map((w) => w.text)).toEqual(ways);
    // Way 3 is offered only for ind 2; for the others `choose` finds no such way and leaves WeChat
    // selected.
    m.choose(3);
    expect(m.data.payWay).toBe(ind === '2' ? 'balance' : 'wechat');
    // A refusal is enough here: the request body is under test, and the payment ends before any
    // sheet opens.
    sim.answer('recharge', { code: 0, msg: '缴纳金额不正确' });
    await m.payMargin();
    expect(sim.requestsTo('recharge')[0].data).toEqual({ money: '2000.00', type: m.data.payWay, method: 'app', classify, code: '' });
  });
});

describe('paying', () => {
  it('the balance confirms and goes back after 500 ms; two taps send one recharge', async () => {
    const { m, sim, navLog } = await open('2');
    m.choose(3);
    sim.answer('recharge', { code: 1, msg: '缴费成功', data: null });
    // Both taps start before either is answered, so only one may get through.
    await Promise.all([m.payMargin(), m.payMargin()]);
    await sim.clock.advance(1500);
    // `paying` stays set after a success, so even a tap after the screen has gone back places no
    // second order.
    await m.payMargin();
    expect(sim.requestsTo('recharge')).toHaveLength(1);
    expect(sim.toastTexts()).toEqual(['缴费成功']);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('a tap after the throttle while the first is still on its way sends nothing', async () => {
    const { m, sim } = await open('2');
    m.choose(3);
    // With no answer the first payment never settles, which is why it is started with `void`;
    // awaiting it would hang the test.
    sim.answer('recharge', NEVER_ANSWER);
    void m.payMargin();
    // Two seconds take the second tap past the throttle, leaving the `paying` flag as the thing
    // that stops it.
    await sim.clock.advance(2000);
    await m.payMargin();
    expect(sim.requestsTo('recharge')).toHaveLength(1);
  });

  it('WeChat hands exactly the seven fields to the sheet, then confirms', async () => {
    const { m, sim, navLog } = await open('1', ['wxpay']);
    // The order arrives as JSON text, and the extra field must not reach the sheet.
    sim.answer('recharge', { code: 1, data: JSON.stringify({ ...WX, extra: 'dropped' }) });
    await m.payMargin();
    expect(sim.pay.requests).toEqual([{ provider: 'wxpay', orderInfo: WX }]);
    expect(sim.toastTexts()).toEqual(['缴费成功']);
    await sim.clock.advance(500);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('Alipay hands the order text as it came; a cancelled sheet is shown and the screen stays for another try', async () => {
    const { m, sim, navLog } = await open('1', ['alipay']);
    m.choose(2);
    // The order itself is accepted; it is the sheet that fails, so `requestPayment` throws and
    // `sheet` returns false.
    sim.pay.fails = true;
    sim.answer('recharge', { code: 1, data: 'app_id=1&sign=x' });
    await m.payMargin();
    expect(sim.pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }]);
    // The sheet's own words reach the log, never the merchant.
    expect(sim.toastTexts()).toEqual(['支付未完成']);
    expect(sim.logs.some((l) => l.details.some((d) => d instanceof Error && d.message === 'payment cancelled'))).toBe(true);
    // Well past the 500 ms after which a paid screen would go back.
    await sim.clock.advance(1000);
    expect(navLog).toEqual([]);
    // The failed try cleared `paying`, so a new order can be requested.
    await m.payMargin();
    expect(sim.requestsTo('recharge')).toHaveLength(2);
  });

  it('a device without the sheets (the web) shows those ways as unsupported on the spot and starts on the balance', async () => {
    const { m, sim } = await open('2', []);
    expect(m.ways().map((w) => [w.text, w.usable])).toEqual([
      ['微信支付', false],
      ['支付宝支付', false],
      ['余额支付', true],
    ]);
    // WeChat was preselected, but the device cannot complete it, so `chooseUsable` moved on to the
    // first usable way, the balance.
    expect([m.data.selectShow, m.data.payWay, m.noWay()]).toEqual([3, 'balance', false]);
    // An unsupported way is still listed, yet choosing it changes nothing.
    m.choose(1);
    expect(m.data.payWay).toBe('balance');
    sim.answer('recharge', { code: 1, msg: '', data: null });
    await m.payMargin();
    expect(sim.requestsTo('recharge')[0].data).toMatchObject({ type: 'balance' });
    expect(sim.toastTexts()).toEqual(['缴费成功']);
  });

  it('with only the sheets offered and none on the device nothing can pay, and no order is placed', async () => {
    const { m, sim } = await open('1', []);
    expect(m.noWay()).toBe(true);
    // `payWay` is still WeChat because no usable way was found to replace it; `pay` asks for the
    // providers again and stops before `recharge`.
    await m.payMargin();
    expect(sim.requestsTo('recharge')).toEqual([]);
  });

  it('a device with only Alipay keeps WeChat Pay from being chosen', async () => {
    const { m } = await open('3', ['alipay']);
    expect(m.ways().map((w) => w.usable)).toEqual([false, true]);
    // The switch happened during `onLoad`, without a tap: WeChat was unusable and Alipay was next
    // in the list.
    expect(m.data.payWay).toBe('alipay');
  });

  // Three ways to fail: text that does not parse, one required field left empty, and data that is
  // not text at all. In each the server has accepted the order, but no sheet may open.
  it.each([['not json'], [JSON.stringify({ ...WX, sign: '' })], [null]])('unreadable WeChat order data %j gives "支付信息有误"', async (data) => {
    const { m, sim } = await open('1', ['wxpay']);
    sim.answer('recharge', { code: 1, data });
    await m.payMargin();
    expect(sim.toastTexts()).toEqual(['支付信息有误']);
    expect(sim.pay.requests).toEqual([]);
  });
});

describe('the WeChat order record', () => {
  it('reads numbers as texts and nothing but the seven fields', () => {
    // The numeric timestamp 1700000000 comes back as the text '1700000000', and `more` is dropped.
    expect(wechatOrder(JSON.stringify({ ...WX, timestamp: 1700000000, appid: 'wx1', more: 1 }))).toEqual(WX);
    // A complete order is still rejected when it comes as an object, since only JSON text is read.
    expect(wechatOrder({ ...WX })).toBeNull();
    // This parses without error but holds none of the fields, so the first one looked up ends the
    // reading.
    expect(wechatOrder('[]')).toBeNull();
  });
});
