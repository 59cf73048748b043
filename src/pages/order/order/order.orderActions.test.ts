/*
 * Tests what a card in the order list can start: shipping, deleting and opening other pages.
 * Shipping and deleting share a pattern in which a success toasts at once, then closes the pop-up
 * and reloads the list after 500 ms, while a refusal leaves the pop-up open. Several tests move
 * the clock in uneven steps to land just before or after such a limit.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { couriersAnswer, type Settle } from '../../../testing';
import { done, loaded, orderRows, page, sentTo } from './order.fixture';

describe('shipping from a card', () => {
  const couriers = couriersAnswer({ code: 'sf', name: '顺丰速运' }, { code: 'zt', name: '中通快递' });

  it('each opening of the picker empties it and fetches the couriers again; confirming takes code and name', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    expect(s.m.data).toMatchObject({ sendGoodsShow: true, orderId: 1 });
    // An unanswered request freezes the picker in its loading state, where the list must be empty.
    // The same trick further down shows that the couriers of the previous opening are cleared
    // first.
    s.sim.answer('init', NEVER_ANSWER);
    void s.m.openCourierPicker();
    expect(s.m.data).toMatchObject({ pickerShow: true, kuaidiData: [] });
    s.sim.answer('init', couriers);
    await s.m.openCourierPicker();
    expect(s.m.data.kuaidiData.map((c) => c.name)).toEqual(['顺丰速运', '中通快递']);
    s.m.confirmCourier(s.m.data.kuaidiData[1]);
    expect(s.m.data).toMatchObject({ expressCompany: 'zt', expressName: '中通快递', pickerShow: false });
    s.sim.answer('init', NEVER_ANSWER);
    void s.m.openCourierPicker();
    expect(s.m.data.kuaidiData).toEqual([]);
    // Three openings give three requests; opening the ship pop-up itself asked for none here.
    expect(sentTo(s, 'init')).toEqual([{ type: 1 }, { type: 1 }, { type: 1 }]);
  });

  it('sends empty fields as they are; a refusal keeps the pop-up open with what was typed', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[1], 'ship');
    s.sim.answer('delivery', { code: 0, msg: '请输入快递单号', data: null });
    await s.m.sendGoodsClick();
    expect(sentTo(s, 'delivery')).toEqual([{ id: 2, express_name: '', express_no: '' }]);
    expect(s.sim.toastTexts()).toEqual(['请输入快递单号']);
    // Well past the 500 ms closing delay, so a refusal has demonstrably scheduled neither a close
    // nor a reload.
    await s.sim.clock.advance(2000);
    expect(s.m.data.sendGoodsShow).toBe(true);
    expect(sentTo(s, 'getOrderList')).toHaveLength(1);
  });

  it('is throttled to one tap a second; success closes and reloads 500 ms later and keeps the number and company', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    Object.assign(s.m.data, { orderNo: 'SF123456', expressCompany: 'sf', expressName: '顺丰速运' });
    s.sim.answer('delivery', done);
    s.sim.answer('getOrderList', page(orderRows(2)));
    const first = s.m.sendGoodsClick();
    // A blocked tap returns undefined rather than a promise, which is how these tests tell it from
    // one that was sent.
    expect(s.m.sendGoodsClick()).toBeUndefined();
    await first;
    expect(sentTo(s, 'delivery')).toEqual([{ id: 1, express_name: 'sf', express_no: 'SF123456' }]);
    expect(s.sim.toastTexts()).toEqual(['发货成功']);
    await s.sim.clock.advance(499);
    expect(s.m.data.sendGoodsShow).toBe(true);
    // At 499 ms this tap falls inside both the one-second throttle and the wait for the close.
    expect(s.m.sendGoodsClick()).toBeUndefined();
    await s.sim.clock.advance(1);
    expect(s.m.data.sendGoodsShow).toBe(false);
    expect(sentTo(s, 'getOrderList')).toEqual([
      { page: 1, state: 2 },
      { page: 1, state: 2 },
    ]);
    // The first load gave three rows and the scripted reload two, so the count shows that the new
    // answer replaced the list.
    expect(s.m.data.orderListArr).toHaveLength(2);
    expect(s.m.data).toMatchObject({ orderNo: 'SF123456', expressCompany: 'sf', expressName: '顺丰速运' });
    // 499 + 1 + 500 makes 1000 ms since the first tap, the point where the throttle lets the next
    // one through.
    await s.sim.clock.advance(500);
    await s.m.sendGoodsClick();
    expect(sentTo(s, 'delivery')).toHaveLength(2);
  });

  it('a tap more than a second later on a slow answer, or while the pop-up closes, ships nothing more', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    let answer: Settle<'delivery'> = () => {};
    // The second answer is a refusal with its own text: if another request slipped out, its toast
    // would appear in the list checked below.
    s.sim.answer('delivery', () => new Promise((r) => (answer = r)), { code: 0, msg: '订单状态已变化', data: null });
    const first = s.m.sendGoodsClick();
    // At 1500 ms the one-second throttle has run out, so only the check for a shipment under way
    // can stop this tap. After the answer, the same must hold until the pop-up has closed.
    await s.sim.clock.advance(1500);
    expect(s.m.sendGoodsClick()).toBeUndefined();
    answer(done);
    await first;
    await s.sim.clock.advance(499);
    expect(s.m.sendGoodsClick()).toBeUndefined();
    expect(s.sim.requestsTo('delivery')).toHaveLength(1);
    expect(s.sim.toastTexts()).toEqual(['发货成功']);
    await s.sim.clock.advance(1);
    expect(s.m.data.sendGoodsShow).toBe(false);
  });
});

describe('deleting from a card', () => {
  it('confirm keeps the dialog open until success, then closes it and reloads after 500 ms; cancel calls nothing', async () => {
    const s = await loaded(page(orderRows(2, 7)));
    s.m.orderAction(s.m.data.orderListArr[0], 'delete');
    expect(s.m.data).toMatchObject({ delOrderShow: true, delOrderId: 1 });
    // The return value tells the dialog whether it may close: true on cancel, false on confirm,
    // since the dialog then has to wait for the server.
    expect(s.m.delBeforeClose('cancel')).toBe(true);
    expect(s.m.data.delOrderShow).toBe(false);
    expect(s.sim.requestsTo('delOrder')).toEqual([]);

    s.m.orderAction(s.m.data.orderListArr[1], 'delete');
    s.sim.answer('delOrder', { code: 0, msg: '只能删除已关闭的订单', data: null }, done);
    expect(s.m.delBeforeClose('confirm')).toBe(false);
    // delBeforeClose starts the deletion without handing back its promise; moving the clock lets
    // the refusal arrive and also outlasts the closing delay.
    await s.sim.clock.advance(1000);
    expect(s.m.data.delOrderShow).toBe(true);
    // Deleting again from the still open dialog takes the second scripted answer, for the same
    // order id.
    await s.m.delOrderConfirm();
    expect(s.sim.toastTexts()).toEqual(['只能删除已关闭的订单', '删除成功']);
    expect(sentTo(s, 'delOrder')).toEqual([{ id: 2 }, { id: 2 }]);
    await s.sim.clock.advance(500);
    expect(s.m.data.delOrderShow).toBe(false);
    expect(sentTo(s, 'getOrderList')).toHaveLength(2);
  });
});

describe('opening from a card', () => {
  it('opens the order detail, the after-sales detail and the logistics with their ids', async () => {
    // The state is a string here and goes into the detail address as it is, next to id 42.
    const s = await loaded(page(orderRows(1, '6', 42)));
    const row = s.m.data.orderListArr[0];
    s.m.goOrderDetail(row);
    s.m.orderAction(row, 'logistics');
    s.m.goRefundDetail({ id: 9 });
    expect(s.navLog.map((n) => n.url)).toEqual([
      'subpkg/orderPage/goodsDetails?id=42&state=6',
      'subpkg/orderPage/viewLogistics?id=42',
      'subpkg/orderPage/afterSalesDetails?id=9',
    ]);
  });
});
