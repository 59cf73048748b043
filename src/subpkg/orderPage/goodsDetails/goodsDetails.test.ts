/*
 * Runs the order detail screen on a simulated platform, from loading through copying, shipping,
 * deleting and scanning. Most tests open it with a query and a scripted order, act through its
 * methods, and then compare state with the requests, toasts, clipboard and navigation that were
 * recorded. Two ids take part: the number made from the query and the id inside the record.
 * Several tests hold an answer back or stop the clock just short of 500 ms to show that repeated
 * taps send nothing while an action is under way. The last group also covers the remembered
 * courier, which passes from one screen to the next through storage.
 */
import { describe, expect, it } from 'vitest';
import { couriersAnswer, SIM_DOMAIN, simScreen, type Settle, type Scripted } from '../../../testing';
import { flush, TRANSPORT_FAILURE } from '../../../platform/sim';
import { rememberedCourier } from '../../../store/lastCourier';
import type { OrderInfo } from '../../../../contract';
import goodsDetails from './goodsDetails';

const PATH = 'subpkg/orderPage/goodsDetails';

/**
 * The amounts fit together: 2 × 30.00 + 60.00 + 0.00 is the order price of 120.00, and adding 8.00
 * freight and taking off 10.00 and 2.00 leaves 116.00. Overrides replace whole top-level fields,
 * so a new goods list or address has to be complete.
 */
function order(over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id: 41,
    order_no: 'NO202612220001',
    state: 2,
    overtime: '23小时59分',
    remarks: '放门口',
    createtime_text: '2026-12-22 10:00',
    paymenttime_text: '2026-12-22 10:01',
    address: { name: '林小满', mobile: '13700001111', address: '浙江省杭州市西湖区文三路 8 号' },
    shop: { shopname: '小满杂货', avatar: 'https://img.test/a.png' },
    pay: { order_price: '120.00', freight_price: '8.00', coupon_price: '10.00', member_price: '2.00', price: '116.00' },
    goods: [
      { title: '陶瓷杯', image: 'uploads/cup.png', difference: '白色', number: 2, price: '30.00', refund_status: '1' },
      { title: '木托盘', image: '/uploads/tray.png', difference: '大号', number: 1, price: '60.00', refund_status: 9 },
      { title: '茶巾', image: 'uploads/cloth.png', difference: '灰', number: 1, price: '0.00', refund_status: 5 },
    ],
    ...over,
  };
}

/**
 * The query and the answer are separate parameters because the screen takes its title from the one
 * and its header from the other. The answer must be in place before onLoad, which fetches
 * immediately.
 */
async function open(query: Record<string, string>, answer: Scripted<'getOrderInfo'> = { code: 1, msg: '', data: order() }) {
  const s = simScreen(goodsDetails, { path: PATH, query, stored: { Token: 't' } });
  s.sim.answer('getOrderInfo', answer);
  await s.m.onLoad(query);
  return s;
}

describe('title and header', () => {
  // The query state is text, while the record's may be text or a number; both forms have to be
  // recognised. States 4 and 6 behave alike.
  it.each([
    ['2', 2, '待发货', { first: '订单待发货', second: '距平台规定发货时间还剩23小时59分' }, { ship: true, logistics: false, del: false }],
    ['3', '3', '运输中', { first: '订单已发货，运输中', second: '' }, { ship: false, logistics: true, del: false }],
    ['4', 4, '已完成', { first: '订单已完成', second: '' }, { ship: false, logistics: true, del: false }],
    ['6', '6', '已完成', { first: '订单已完成', second: '' }, { ship: false, logistics: true, del: false }],
    ['7', 7, '已关闭', { first: '交易关闭', second: '超时未支付，订单自动关闭/订单已取消，自动关闭' }, { ship: false, logistics: false, del: true }],
  ])('state %s (record sends %j): title, header and buttons', async (q, recordState, title, header, buttons) => {
    const { m, bar, sim } = await open({ id: '41', state: q }, { code: 1, msg: '', data: order({ state: recordState }) });
    // The query's '41' has been turned into a number before it is sent.
    expect(sim.requestsTo('getOrderInfo')[0].data).toEqual({ id: 41 });
    expect(m.data.orderId).toBe(41);
    expect(bar.title).toBe(title);
    expect(m.header()).toEqual(header);
    expect(m.buttons()).toEqual(buttons);
  });

  // Each state reads only its own field. In the fourth row a state 3 order has a receipt time but
  // no time left, and in the fifth a state 6 order has only the time left; both lines stay empty
  // instead of borrowing the other value.
  it.each([
    [3, { receive_overtime: '9天20小时5分' }, '距自动确认收货还剩9天20小时5分'],
    ['4', { receivetime_text: '2026-12-20 18:30:00' }, '确认收货时间：2026-12-20 18:30:00'],
    [6, { receivetime_text: '2026-12-19 08:00:00' }, '确认收货时间：2026-12-19 08:00:00'],
    [3, { receive_overtime: '', receivetime_text: '2026-12-19 08:00:00' }, ''],
    [6, { receive_overtime: '1天' }, ''],
  ])('state %j: the second line comes from the record when it carries it (%j)', async (state, extra, second) => {
    const { m } = await open({ id: '41', state: String(state) }, { code: 1, msg: '', data: order({ state, ...extra }) });
    expect(m.header()?.second).toBe(second);
  });

  it('the title follows the query, the header the record', async () => {
    // The query says 6 and the record says 3, so title and header can be told apart by their
    // source.
    const { m, bar } = await open({ id: '41', state: '6' }, { code: 1, msg: '', data: order({ state: 3 }) });
    expect(bar.title).toBe('已完成');
    expect(m.header()?.first).toBe('订单已发货，运输中');
  });

  it('an unknown state keeps the registry title and shows no header nor buttons', async () => {
    const { m, bar } = await open({ id: '41', state: '9' }, { code: 1, msg: '', data: order({ state: 9 }) });
    // No title is found for state 9, so the title bar is never set and keeps what the page was
    // registered with.
    expect(bar.title).toBe('待发货');
    expect(m.header()).toBeNull();
    expect(m.buttons()).toEqual({ ship: false, logistics: false, del: false });
  });

  it.each([
    ['refused', { code: 0, msg: '订单不存在', data: null }],
    ['failed in transport', TRANSPORT_FAILURE],
  ])('a fetch that is %s keeps the empty record', async (_n, answer) => {
    const s = simScreen(goodsDetails, { path: PATH, query: { id: '41', state: '2' } });
    s.sim.answer('getOrderInfo', answer);
    // Started without awaiting; advancing the clock by 0 gives the failed answer time to settle.
    s.view.onLoad!({ id: '41', state: '2' });
    await s.sim.clock.advance(0);
    expect(s.m.header()).toBeNull();
    // The nested objects and the goods list must exist even when nothing was loaded.
    expect(s.m.data.goodsDetail).toMatchObject({ address: {}, pay: {}, shop: {}, goods: [] });
    expect(s.bar.title).toBe('待发货');
  });
});

describe('goods lines and tags', () => {
  it('shows one tag per goods line that has one, and pictures from the storage origin', async () => {
    const { m } = await open({ id: '41', state: '2' });
    // Three goods lines give two tags: a line whose status has no tag is left out, not shown as a
    // blank.
    expect(m.tags()).toEqual(['退款中', '已拒绝']);
    expect(m.tagOf('0')).toBe('物流');
    expect(m.tagOf(4)).toBe('已关闭');
    // One stored path starts with a slash and the other does not; both must end up with exactly
    // one slash after the domain.
    expect(m.picture('uploads/cup.png')).toBe(`${SIM_DOMAIN}/uploads/cup.png`);
    expect(m.picture('/uploads/tray.png')).toBe(`${SIM_DOMAIN}/uploads/tray.png`);
  });
});

describe('copying', () => {
  it('the copy icon copies the order number; "复制地址" only the address text; no toast', async () => {
    const { m, sim } = await open({ id: '41', state: '2' });
    await m.copyOrderNo();
    expect(sim.effects.clipboard).toBe('NO202612220001');
    await m.copyAddress();
    // Only the address text is copied, without the recipient's name or phone number.
    expect(sim.effects.clipboard).toBe('浙江省杭州市西湖区文三路 8 号');
    expect(sim.toastTexts()).toEqual([]);
  });
});

describe('shipping', () => {
  it('sends the typed texts as they are, throttles taps, closes and refetches 500 ms after success', async () => {
    const { m, sim, bar } = await open({ id: '41', state: '2' });
    // Queued after the first load has taken its own answer, so the refetch sees the order as
    // shipped.
    sim.answer('getOrderInfo', { code: 1, msg: '', data: order({ state: 3 }) });
    sim.answer('delivery', { code: 1, msg: 'ok', data: null });
    m.openSendGoods();
    m.data.orderNo = 'SF100200';
    m.data.expressCompany = ' 顺丰 速运 ';
    await m.sendGoodsClick();
    await sim.clock.advance(300);
    // The result is undefined at once, not a promise: the success of the first tap is still
    // waiting to close the pop-up, so no new shipment starts.
    expect(m.sendGoodsClick()).toBeUndefined();
    // The courier's outer and inner spaces are sent untouched, and the id is the number from the
    // query.
    expect(sim.requestsTo('delivery').map((r) => r.data)).toEqual([{ id: 41, express_name: ' 顺丰 速运 ', express_no: 'SF100200' }]);
    expect(sim.toastTexts()).toEqual(['发货成功']);
    // 300 ms have passed already, so this reaches 499 ms; the next millisecond closes the pop-up
    // and refetches.
    await sim.clock.advance(199);
    expect(m.data.sendGoodsShow).toBe(true);
    expect(sim.requestsTo('getOrderInfo')).toHaveLength(1);
    await sim.clock.advance(1);
    expect(m.data.sendGoodsShow).toBe(false);
    expect(sim.requestsTo('getOrderInfo')).toHaveLength(2);
    expect(m.header()?.first).toBe('订单已发货，运输中');
    expect(m.buttons().logistics).toBe(true);
    // The title is set on load only, so it keeps the query's state although the header has moved
    // on.
    expect(bar.title).toBe('待发货');
    // a tap a full second after the first acts again
    await sim.clock.advance(1000);
    await m.sendGoodsClick();
    expect(sim.requestsTo('delivery')).toHaveLength(2);
  });

  it('a tap more than a second later on a slow answer, or while the pop-up closes, ships nothing more', async () => {
    const { m, sim } = await open({ id: '41', state: '2' });
    // Will hold the resolver of the pending delivery, letting the test choose when the answer
    // comes.
    let answer: Settle<'delivery'> = () => {};
    // The refusal is queued behind the slow answer so that an unwanted second shipment would leave
    // its message among the toasts.
    sim.answer('delivery', () => new Promise((r) => (answer = r)), { code: 0, msg: '订单状态已变化', data: null });
    m.openSendGoods();
    const first = m.sendGoodsClick();
    // Longer than the one-second throttle, so what stops the next tap has to be the guard on the
    // running action.
    await sim.clock.advance(1500);
    expect(m.sendGoodsClick()).toBeUndefined();
    answer({ code: 1, msg: '', data: null });
    await first;
    await sim.clock.advance(499);
    // The answer is in, but closing takes place 500 ms after it; a tap in this gap is still
    // ignored.
    expect(m.sendGoodsClick()).toBeUndefined();
    expect(sim.requestsTo('delivery')).toHaveLength(1);
    expect(sim.toastTexts()).toEqual(['发货成功']);
    await sim.clock.advance(1);
    expect(m.data.sendGoodsShow).toBe(false);
  });

  it('empty fields are sent too; a refusal keeps the pop-up open with what was typed', async () => {
    const { m, sim } = await open({ id: '41', state: '2' });
    sim.answer('delivery', { code: 0, msg: '请填写快递单号', data: null });
    m.openSendGoods();
    m.data.expressCompany = '中通';
    await m.sendGoodsClick();
    // Well past the 500 ms delay, so an open pop-up here means that no closing was scheduled.
    await sim.clock.advance(2000);
    expect(sim.requestsTo('delivery')[0].data).toEqual({ id: 41, express_name: '中通', express_no: '' });
    expect(sim.toastTexts()).toEqual(['请填写快递单号']);
    expect(m.data).toMatchObject({ sendGoodsShow: true, expressCompany: '中通', orderNo: '' });
    expect(sim.requestsTo('getOrderInfo')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('deletes by the record id, then closes the dialog and goes back 500 ms later', async () => {
    // The record's id is the string '41' while the query yields the number 41, which lets the
    // request below show that deletion uses the record's.
    const { m, sim, navLog } = await open({ id: '41', state: '7' }, { code: 1, msg: '', data: order({ id: '41', state: 7 }) });
    sim.answer('delOrder', { code: 1, msg: '', data: null });
    m.openDelOrder();
    await m.delOrder();
    expect(sim.requestsTo('delOrder')[0].data).toEqual({ id: '41' });
    expect(sim.toastTexts()).toEqual(['删除成功']);
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(m.data.delOrderShow).toBe(false);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
    // Only the initial load is counted: after deletion the screen goes back and does not fetch the
    // order again.
    expect(sim.requestsTo('getOrderInfo')).toHaveLength(1);
  });

  it('a second tap while the deletion is on its way or closing sends nothing more', async () => {
    const { m, sim, navLog } = await open({ id: '41', state: '7' }, { code: 1, msg: '', data: order({ state: 7 }) });
    let answer: Settle<'delOrder'> = () => {};
    sim.answer('delOrder', () => new Promise((r) => (answer = r)), { code: 0, msg: '订单不存在', data: null });
    m.openDelOrder();
    const first = m.delOrder();
    // Awaiting this tap returns although the first deletion is unanswered; an ignored tap does not
    // wait for the running one.
    await m.delOrder();
    answer({ code: 1, msg: '', data: null });
    await first;
    // This tap falls between the success and the closing; the remaining 200 ms complete the 500.
    await sim.clock.advance(300);
    await m.delOrder();
    await sim.clock.advance(200);
    expect(sim.requestsTo('delOrder')).toHaveLength(1);
    expect(sim.toastTexts()).toEqual(['删除成功']);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('a refused deletion keeps the dialog open and stays', async () => {
    const { m, sim, navLog } = await open({ id: '41', state: '7' }, { code: 1, msg: '', data: order({ state: 7 }) });
    sim.answer('delOrder', { code: 0, msg: '只能删除已关闭的订单', data: null });
    m.openDelOrder();
    await m.delOrder();
    // Twice the closing delay, to show that a refused deletion never leads to going back.
    await sim.clock.advance(1000);
    expect(m.data.delOrderShow).toBe(true);
    expect(navLog).toEqual([]);
  });
});

it('"查看物流" opens the logistics with the order id', async () => {
  const { m, navLog } = await open({ id: '41', state: '3' }, { code: 1, msg: '', data: order({ state: 3 }) });
  m.goLogistics();
  expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/orderPage/viewLogistics?id=41' }]);
});

describe('scanning the number and the courier of the last shipment', () => {
  const couriers = couriersAnswer({ code: 'shunfeng', name: '顺丰速运' }, { code: 'ems', name: 'EMS' });

  it('a read fills the number and writes the courier its form names; what is typed meanwhile is kept', async () => {
    const { m, sim } = await open({ id: '41', state: '2' });
    sim.answer('init', couriers);
    m.openSendGoods();
    // The reading is queued before the scan starts, as the simulated scanner takes its result from
    // this list.
    sim.scanAnswers.push({ text: 'EA123456785CN', format: 'code_128' });
    await m.scanOrderNo();
    expect(m.data).toMatchObject({ orderNo: 'EA123456785CN', expressCompany: 'EMS', sendGoodsShow: true });

    // The courier list is held back to open a gap between reading the number and naming its
    // courier, in which the user can type.
    let list: Settle<'init'> = () => {};
    sim.answer('init', () => new Promise((r) => (list = r)));
    sim.scanAnswers.push({ text: 'SF1402517839265', format: 'qr_code' });
    const scan = m.scanOrderNo();
    // Lets the scan get as far as requesting the list. Without it, list could still be the empty
    // starter function, and calling it would answer nothing.
    await flush();
    // Changes the courier field, which still says EMS from the first scan, while the list is
    // pending. The lookup must notice the change and leave the typed text alone, though the number
    // is filled in.
    m.data.expressCompany = '顺丰';
    list(couriers);
    await scan;
    expect(m.data).toMatchObject({ orderNo: 'SF1402517839265', expressCompany: '顺丰' });
  });

  it('a scanner closed without a reading changes nothing', async () => {
    const { m, sim } = await open({ id: '41', state: '2' });
    m.openSendGoods();
    Object.assign(m.data, { orderNo: '12', expressCompany: '中通' });
    sim.scanAnswers.push({ failure: 'camera-unavailable' });
    await m.scanOrderNo();
    expect(m.data).toMatchObject({ orderNo: '12', expressCompany: '中通' });
    // With no number read there is nothing to match, so the courier list is not even requested.
    expect(sim.requestsTo('init')).toEqual([]);
  });

  it('the courier shipped with is written when the pop-up next opens, over an empty field only', async () => {
    const first = await open({ id: '41', state: '2' });
    first.sim.answer('delivery', { code: 1, msg: '', data: null });
    first.m.openSendGoods();
    expect(first.m.data.expressCompany).toBe('');
    Object.assign(first.m.data, { orderNo: 'SF1402517839265', expressCompany: ' 顺丰 ' });
    await first.m.sendGoodsClick();
    // The remembered name is trimmed, unlike the one sent with the delivery, and it is looked up
    // under the session token.
    expect(rememberedCourier(first.sim.platform.storage, 't')).toEqual({ code: '', name: '顺丰' });

    // The second screen starts with a copy of the first one's stored values, token included; this
    // is how the courier reaches a different order.
    const s = simScreen(goodsDetails, { path: PATH, query: { id: '42', state: '2' }, stored: Object.fromEntries(first.sim.store) });
    s.sim.answer('getOrderInfo', { code: 1, msg: '', data: order({ id: 42 }) });
    await s.m.onLoad({ id: '42', state: '2' });
    s.m.openSendGoods();
    expect(s.m.data.expressCompany).toBe('顺丰');
    // Closing leaves the field's text in place, so a different courier is written by hand before
    // reopening to show that the remembered one does not overwrite it.
    s.m.closeSendGoods();
    s.m.data.expressCompany = '中通';
    s.m.openSendGoods();
    expect(s.m.data.expressCompany).toBe('中通');
  });
});
