/*
 * Drives the order screen in a simulation, calling its methods as taps and scrolls would and
 * checking the screen's data, the requests sent, toasts, logs and page moves. Each test opens its
 * own screen, queues answers per path and moves the clock by hand where time matters. A later
 * answer call for a path replaces what was still queued there, so an answer must be set before the
 * request it is meant for. Shipping, deleting and after-sales decisions share one course: a call,
 * a success toast, a 500 ms wait, then the pop-up closes and its list reloads from page 1.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../platform/sim';
import { simScreen } from '../../shell/sim';
import order from './order';
import { AGREE_CONFIRMATIONS, afterSalesButtons, afterSalesLine, goodsSummary, orderState, refundStatusTag, refundTypeLabel } from '../../domain/orderTables';

/**
 * Ids run on from `from`, so the rows of a second page start at 16. With 15 rows a page counts as
 * full and more may follow; a shorter one, such as 4, ends the paging.
 */
const orderRows = (n: number, state: number | string = 2, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, order_no: `NO${from + i}`, state, pay: { price: '10.00' }, goods: [{ title: 't', image: '/p.svg', number: 1, price: '10.00' }] }));
const refundRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, order_no: `R${from + i}`, type: 0, state: 0, price: '8.80', goods: { title: 'g' } }));
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } });
const done = { code: 1, msg: '操作成功', data: null };

/**
 * Nothing is requested yet: the first order request goes out in onLoad, so a test can still
 * replace the queued answer. The default of 3 rows is a short page with nothing after it.
 */
function open(first: unknown = page(orderRows(3))) {
  const s = simScreen(order, { path: 'pages/order/order', stored: { Token: 't' } });
  s.sim.answer('/merchant/getOrderList', first as never);
  return s;
}
/**
 * onLoad sends one order-list request, so counts on that path start at 1 in the tests that use
 * this.
 */
async function loaded(first?: unknown) {
  const s = open(first);
  await s.m.onLoad();
  return s;
}
const sentTo = (s: ReturnType<typeof open>, path: string) => s.sim.requestsTo(path).map((r) => r.data);

describe('state tables', () => {
  it('the agreement confirmations: text, button, and the call each one makes from the list', async () => {
    expect(AGREE_CONFIRMATIONS.map((c) => [c.show, c.text('18.50'), c.button])).toEqual([
      ['agreeShow', '同意退款后商品金额18.50元自动退回用户支付账号', '同意退款'],
      ['agreeShow3', '同意退货退款申请后买家将商品退回商家地址', '同意退货'],
      ['agreeShow2', '同意退款后商品金额18.50元自动退回用户支付账号', '同意退款'],
    ]);
    // The numbers in the flag names do not follow the calls: agreeShow3 goes to agree like
    // agreeShow, and agreeShow2 alone goes to receiving. Counting the other path as well catches a
    // swap.
    for (const [show, path, other] of [
      ['agreeShow', '/merchant/agree', '/merchant/receiving'],
      ['agreeShow3', '/merchant/agree', '/merchant/receiving'],
      ['agreeShow2', '/merchant/receiving', '/merchant/agree'],
    ] as const) {
      const s = await loaded();
      s.sim.answer(path, done);
      await s.m.confirmations.find((c) => c.show === show)!.submit();
      expect([show, s.sim.requestsTo(path).length, s.sim.requestsTo(other).length]).toEqual([show, 1, 0]);
    }
  });

  it.each([
    [2, '待发货', true, '发货', 'ship'],
    ['3', '运输中', true, '查看物流', 'logistics'],
    [4, '已完成', true, '查看物流', 'logistics'],
    ['6', '已完成', true, '查看物流', 'logistics'],
    [7, '交易关闭', false, '删除订单', 'delete'],
  ])('order state %j: label %s (red %s), button %s', (state, label, red, text, action) => {
    expect(orderState(state)).toEqual({ label, red, button: { text, action } });
  });

  it('other order states, tags and types show nothing', () => {
    expect([1, 5, '', null, undefined].map(orderState)).toEqual([null, null, null, null, null]);
    expect([0, '1', 2, '3', 4, 5, 6, '', null].map(refundStatusTag)).toEqual(['物流', '退款中', '待退货', '已退款', '已关闭', '已拒绝', null, null, null]);
    expect([0, '1', 2].map(refundTypeLabel)).toEqual(['仅退款（无须退货）', '退货退款', null]);
  });

  it.each([
    ['0', '待处理，等待卖家同意'],
    [1, '商家已同意，待买方退货'],
    ['2', '已处理，拒绝退款：缺货'],
    [3, null],
    ['4', '已处理 退款完成'],
    [5, '卖家已关闭退款'],
    ['6', '买方已退货，待卖家确认'],
  ])('after-sales state %j has the line %j', (state, line) => {
    expect(afterSalesLine({ state, refuse_content: '缺货' })).toBe(line);
  });

  it.each([
    // type, state, tab, buttons
    [0, 0, 0, ['拒绝退款:refuse', '同意退款:agreeRefund']],
    ['0', 6, '0', ['拒绝退款:refuse', '同意退款:agreeRefund']],
    [0, 3, 0, ['拒绝退款:refuse', '同意退款:agreeRefund']],
    [1, '0', 0, ['拒绝退货退款:refuse', '同意退货:agreeReturn']],
    ['1', '6', 0, ['拒绝退款:refuse', '同意退款:agreeReceipt']],
    [1, 1, 0, []],
    [0, 0, 1, []],
    [1, 6, 4, []],
    [0, 5, 5, []],
  ])('type %j, state %j on tab %j: %j', (type, state, tab, buttons) => {
    // On tab 0, type 0 gets the same pair in states 0, 3 and 6, while type 1 agrees to a return in
    // state 0, to a receipt in state 6 and has no buttons in state 1. The rows on tabs 1, 4 and 5
    // get none.
    expect(afterSalesButtons({ type, state }, tab).map((b) => `${b.text}:${b.action}`)).toEqual(buttons);
  });

  it('counts the pieces of every goods line', () => {
    expect(goodsSummary([{ number: 2 }, { number: '3' }, { number: 1 }])).toBe('共6件商品');
    expect(goodsSummary([{ number: 1 }])).toBe('共1件商品');
    expect(goodsSummary(undefined)).toBe('共0件商品');
  });
});

describe('paging', () => {
  it('loads the to-ship tab on load; a full page lets the bottom fetch page 2, an empty page 2 ends it', async () => {
    const s = open(page(orderRows(15)));
    s.sim.answer('/merchant/getOrderList', page(orderRows(15)), page([]));
    await s.m.onLoad();
    expect(s.m.data.statusBarHeight).toBe(s.ctx.platform.device.getSystemInfo().statusBarHeight);
    // isloading mirrors the pager's `more`: true means another page may be fetched, not that a
    // request is running.
    expect(s.m.data).toMatchObject({ page: 1, isloading: true });
    await s.m.onReachBottom();
    // The empty page still counts as page 2 but adds no rows, and it turns `more` off, so the next
    // call sends nothing.
    expect(s.m.data).toMatchObject({ page: 2, isloading: false });
    expect(s.m.data.orderListArr).toHaveLength(15);
    await s.m.onReachBottom();
    expect(sentTo(s, '/merchant/getOrderList')).toEqual([
      { page: 1, state: 2 },
      { page: 2, state: 2 },
    ]);
    expect(s.sim.requestsTo('/merchant/refundList')).toEqual([]);
  });

  it('after page 3 of one tab, another tab shows its own page 1 only, even if an old page arrives late', async () => {
    const s = open();
    s.sim.answer('/merchant/getOrderList', page(orderRows(15, 2, 1)), page(orderRows(15, 2, 16)), page(orderRows(15, 2, 31)), NEVER_ANSWER);
    await s.m.onLoad();
    await s.m.onReachBottom();
    await s.m.onReachBottom();
    expect(s.m.data.orderListArr).toHaveLength(45);
    void s.m.onReachBottom(); // page 4 still on its way
    s.sim.answer('/merchant/getOrderList', page(orderRows(4, 3, 100)));
    // The open page 4 request must not hold up the new tab: the reload goes out at once, and its
    // page 1 replaces the 45 rows instead of adding to them.
    await s.m.chooseOrderTab(3);
    expect(s.m.data.goodsId).toBe(3);
    expect(s.m.data.orderListArr.map((r) => r.state)).toEqual([3, 3, 3, 3]);
    expect(s.m.data).toMatchObject({ page: 1, isloading: false });
    expect(sentTo(s, '/merchant/getOrderList').at(-1)).toEqual({ page: 1, state: 3 });
  });

  it('with "售后" shown, the bottom fetches the next after-sales page, never an order page', async () => {
    const s = await loaded(page(orderRows(15)));
    s.sim.answer('/merchant/refundList', page(refundRows(15)), page(refundRows(2, 16)));
    await s.m.switchList(2);
    // The pager is picked by currenId at the moment of the call, and switchList has set that to 2.
    await s.m.onReachBottom();
    expect(sentTo(s, '/merchant/refundList')).toEqual([
      { page: 1, type: 0, class: 2, only: 0 },
      { page: 2, type: 0, class: 2, only: 0 },
    ]);
    expect(sentTo(s, '/merchant/getOrderList')).toHaveLength(1);
    expect(s.m.data.refundArr).toHaveLength(17);
    // The order rows were kept meanwhile; the switch back reloads them.
    expect(s.m.data.orderListArr).toHaveLength(15);
    await s.m.switchList(1);
    expect(sentTo(s, '/merchant/getOrderList')).toHaveLength(2);
  });

  it('reloads the after-sales list with the tab, the type filter and the tick box', async () => {
    const s = await loaded();
    s.sim.answer('/merchant/refundList', page(refundRows(1)));
    await s.m.switchList(2);
    await s.m.chooseRefundTab(5);
    await s.m.changeClass(1);
    await s.m.toggleCheck();
    await s.m.toggleCheck();
    // The class starts at 2 and each change keeps the others: tab 5 stays when the class becomes
    // 1, and both stay while the box goes to 1 and back to 0.
    expect(sentTo(s, '/merchant/refundList').map((d) => { const r = d as Record<string, unknown>; return [r.type, r.class, r.only]; })).toEqual([
      [0, 2, 0],
      [5, 2, 0],
      [5, 1, 0],
      [5, 1, 1],
      [5, 1, 0],
    ]);
  });

  it('a refused or failed page keeps the rows; a missing list is an empty page', async () => {
    const s = await loaded(page(orderRows(3)));
    s.sim.answer('/merchant/getOrderList', { code: 0, msg: '稍后再试', data: null });
    await s.m.chooseOrderTab(3);
    // The chosen tab has already moved to 3, but rows are replaced only by an accepted page, so
    // the old ones stay in view.
    expect(s.m.data.orderListArr).toHaveLength(3);
    expect(s.sim.toastTexts()).toEqual(['稍后再试']);
    s.sim.answer('/merchant/getOrderList', TRANSPORT_FAILURE);
    void s.view.chooseOrderTab(6);
    // The call was not awaited, so advancing by 0 ms lets the failure settle before the rows are
    // checked.
    await s.sim.clock.advance(0);
    expect(s.m.data.orderListArr).toHaveLength(3);
    // An accepted answer without a list is not a failure: it clears the 3 rows and ends the
    // paging.
    s.sim.answer('/merchant/getOrderList', { code: 1, msg: '', data: {} });
    await s.m.chooseOrderTab(7);
    expect(s.m.data.orderListArr).toEqual([]);
    expect(s.m.orderPager).toMatchObject({ loaded: true, more: false });
  });
});

describe('shipping from a card', () => {
  const couriers = { code: 1, msg: '', data: { modulesData: { kuaidi: [{ code: 'sf', name: '顺丰速运' }, { code: 'zt', name: '中通快递' }] } } };

  it('each opening of the picker empties it and fetches the couriers again; confirming takes code and name', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    expect(s.m.data).toMatchObject({ sendGoodsShow: true, orderId: 1 });
    // With no answer coming, the next check sees the picker between opening and filling: it opens,
    // and the list is emptied, before the request is awaited.
    s.sim.answer('/merchant/init', NEVER_ANSWER);
    void s.m.openCourierPicker();
    expect(s.m.data).toMatchObject({ pickerShow: true, kuaidiData: [] });
    // The second opening supersedes the first, whose answer would be dropped by its generation
    // number if it came now.
    s.sim.answer('/merchant/init', couriers);
    await s.m.openCourierPicker();
    expect(s.m.data.kuaidiData.map((c) => c.name)).toEqual(['顺丰速运', '中通快递']);
    s.m.confirmCourier(s.m.data.kuaidiData[1]);
    // The code is what the delivery call later sends as express_name; the name is kept beside it
    // in expressName.
    expect(s.m.data).toMatchObject({ expressCompany: 'zt', expressName: '中通快递', pickerShow: false });
    s.sim.answer('/merchant/init', NEVER_ANSWER);
    void s.m.openCourierPicker();
    expect(s.m.data.kuaidiData).toEqual([]);
    expect(sentTo(s, '/merchant/init')).toEqual([{ type: 1 }, { type: 1 }, { type: 1 }]);
  });

  it('sends empty fields as they are; a refusal keeps the pop-up open with what was typed', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[1], 'ship');
    s.sim.answer('/merchant/delivery', { code: 0, msg: '请输入快递单号', data: null });
    // The screen checks no field itself: the empty strings go out, and the message of the refusal
    // becomes the toast.
    await s.m.sendGoodsClick();
    expect(sentTo(s, '/merchant/delivery')).toEqual([{ id: 2, express_name: '', express_no: '' }]);
    expect(s.sim.toastTexts()).toEqual(['请输入快递单号']);
    await s.sim.clock.advance(2000);
    expect(s.m.data.sendGoodsShow).toBe(true);
    expect(sentTo(s, '/merchant/getOrderList')).toHaveLength(1);
  });

  it('is throttled to one tap a second; success closes and reloads 500 ms later and keeps the number and company', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    Object.assign(s.m.data, { orderNo: 'SF123456', expressCompany: 'sf', expressName: '顺丰速运' });
    s.sim.answer('/merchant/delivery', done);
    s.sim.answer('/merchant/getOrderList', page(orderRows(2)));
    const first = s.m.sendGoodsClick();
    expect(s.m.sendGoodsClick()).toBeUndefined();
    await first;
    expect(sentTo(s, '/merchant/delivery')).toEqual([{ id: 1, express_name: 'sf', express_no: 'SF123456' }]);
    expect(s.sim.toastTexts()).toEqual(['发货成功']);
    await s.sim.clock.advance(499);
    expect(s.m.data.sendGoodsShow).toBe(true);
    // The answer is in, but the screen stays busy until the pop-up closes at 500 ms.
    expect(s.m.sendGoodsClick()).toBeUndefined();
    await s.sim.clock.advance(1);
    expect(s.m.data.sendGoodsShow).toBe(false);
    expect(sentTo(s, '/merchant/getOrderList')).toEqual([
      { page: 1, state: 2 },
      { page: 1, state: 2 },
    ]);
    expect(s.m.data.orderListArr).toHaveLength(2);
    expect(s.m.data).toMatchObject({ orderNo: 'SF123456', expressCompany: 'sf', expressName: '顺丰速运' });
    // 499 + 1 + 500 ms makes 1000 since the first tap, so the throttle lets the next one through,
    // and the kept number and company go out again.
    await s.sim.clock.advance(500);
    await s.m.sendGoodsClick();
    expect(sentTo(s, '/merchant/delivery')).toHaveLength(2);
  });

  it('a tap more than a second later on a slow answer, or while the pop-up closes, ships nothing more', async () => {
    const s = await loaded();
    s.m.orderAction(s.m.data.orderListArr[0], 'ship');
    let answer = (_: unknown) => {};
    // The first answer waits until the test resolves it. A second request would get the refusal
    // and its toast, so the toast list below would give it away.
    s.sim.answer('/merchant/delivery', () => new Promise((r) => (answer = r)), { code: 0, msg: '订单状态已变化', data: null });
    const first = s.m.sendGoodsClick();
    // 1500 ms is beyond the one-second throttle, which leaves the running request as the only
    // thing that holds the next tap back.
    await s.sim.clock.advance(1500);
    expect(s.m.sendGoodsClick()).toBeUndefined();
    answer(done);
    await first;
    // The closing wait counts from the answer, not from the tap, so the full 500 ms starts here.
    await s.sim.clock.advance(499);
    expect(s.m.sendGoodsClick()).toBeUndefined();
    expect(s.sim.requestsTo('/merchant/delivery')).toHaveLength(1);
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
    // The return value tells the dialog whether it may close: true for cancel, false for confirm,
    // which closes later through delOrderShow.
    expect(s.m.delBeforeClose('cancel')).toBe(true);
    expect(s.m.data.delOrderShow).toBe(false);
    expect(s.sim.requestsTo('/merchant/delOrder')).toEqual([]);

    s.m.orderAction(s.m.data.orderListArr[1], 'delete');
    s.sim.answer('/merchant/delOrder', { code: 0, msg: '只能删除已关闭的订单', data: null }, done);
    expect(s.m.delBeforeClose('confirm')).toBe(false);
    // Lets the refused call finish, since delBeforeClose does not hand back its promise; 1000 ms
    // also goes past the closing wait a success would have had.
    await s.sim.clock.advance(1000);
    expect(s.m.data.delOrderShow).toBe(true);
    await s.m.delOrderConfirm();
    expect(s.sim.toastTexts()).toEqual(['只能删除已关闭的订单', '删除成功']);
    // Both calls carry id 2: a refusal leaves delOrderId as it was, so confirming again needs no
    // new choice of row.
    expect(sentTo(s, '/merchant/delOrder')).toEqual([{ id: 2 }, { id: 2 }]);
    await s.sim.clock.advance(500);
    expect(s.m.data.delOrderShow).toBe(false);
    expect(sentTo(s, '/merchant/getOrderList')).toHaveLength(2);
  });
});

describe('after-sales decisions from a card', () => {
  async function onPending(row: Record<string, unknown>) {
    const s = await loaded();
    // The row's price and its goods' price differ, so a test can tell that the amount shown is the
    // row's 18.50. Fields given in `row` come last and override the rest.
    s.sim.answer('/merchant/refundList', page([{ id: 7, order_no: 'R7', price: '18.50', goods: { price: '20.00' }, ...row }]));
    await s.m.switchList(2);
    return s;
  }

  it.each([
    // type, state, the card button's action, the confirmation opened, the call it makes
    [0, 0, 'agreeRefund', 'agreeShow', '/merchant/agree', '18.50'],
    ['0', '6', 'agreeRefund', 'agreeShow', '/merchant/agree', '18.50'],
    [1, 0, 'agreeReturn', 'agreeShow3', '/merchant/agree', ''],
    ['1', '6', 'agreeReceipt', 'agreeShow2', '/merchant/receiving', '18.50'],
  ] as const)('type %j state %j: %s opens %s and calls %s', async (type, state, action, pop, path, amount) => {
    const s = await onPending({ type, state });
    const row = s.m.data.refundArr[0];
    const button = s.m.refundButtons(row).find((b) => b.action !== 'refuse')!;
    expect(button.action).toBe(action);
    s.m.afterSalesAction(row, button.action);
    // tuiPrice stays '' for agreeReturn, whose branch returns before the amount is set.
    expect(s.m.data).toMatchObject({ [pop]: true, agreeId: 7, tuiPrice: amount });
    s.sim.answer('/merchant/agree', done);
    s.sim.answer('/merchant/receiving', done);
    await (path === '/merchant/receiving' ? s.m.receivingConfirm() : s.m.agreeConfirm());
    expect(sentTo(s, path)).toEqual([{ id: 7 }]);
    expect(s.sim.requestsTo(path === '/merchant/agree' ? '/merchant/receiving' : '/merchant/agree')).toEqual([]);
    expect(s.sim.toastTexts()).toEqual(['提交成功']);
    await s.sim.clock.advance(499);
    expect(s.m.data[pop]).toBe(true);
    await s.sim.clock.advance(1);
    expect(s.m.data[pop]).toBe(false);
    expect(sentTo(s, '/merchant/refundList')).toHaveLength(2);
  });

  it('refusing sends the text as typed, even empty; a refusal stays open; success keeps the text', async () => {
    const s = await onPending({ type: 1, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'refuse');
    expect(s.m.data).toMatchObject({ refuseShow: true, refundId: 7 });
    s.sim.answer('/merchant/refuse', { code: 0, msg: '请输入拒绝理由', data: null }, done);
    await s.m.refuseConfirm();
    await s.sim.clock.advance(1000);
    expect(s.m.data.refuseShow).toBe(true);
    // The blanks around the text must arrive unchanged, so nothing may trim the reason on its way.
    s.m.data.reason = ' 商品完好 ';
    await s.m.refuseConfirm();
    expect(sentTo(s, '/merchant/refuse')).toEqual([
      { id: 7, refuse_content: '' },
      { id: 7, refuse_content: ' 商品完好 ' },
    ]);
    expect(s.sim.toastTexts()).toEqual(['请输入拒绝理由', '提交成功']);
    await s.sim.clock.advance(500);
    // Closing does not clear the reason; the next refusal opens with it, whichever row it is for.
    expect(s.m.data).toMatchObject({ refuseShow: false, reason: ' 商品完好 ' });
  });

  it('a second tap while a decision is on its way or closing sends nothing more', async () => {
    const s = await onPending({ type: 0, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
    s.sim.answer('/merchant/agree', done);
    const first = s.m.agreeConfirm();
    // Sent while the first is on its way; the one after `first` falls into the 500 ms closing
    // wait. Both are ignored.
    await s.m.agreeConfirm();
    await first;
    await s.m.agreeConfirm();
    expect(s.sim.requestsTo('/merchant/agree')).toHaveLength(1);
    await s.sim.clock.advance(500);
    expect(s.m.data.agreeShow).toBe(false);
  });

  it('the buttons follow the tab the rows shown were fetched for, also while a new tab loads or after it failed', async () => {
    const s = await onPending({ type: 0, state: 0 });
    const buttons = () => s.m.refundButtons(s.m.data.refundArr[0]).map((b) => b.text);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    s.sim.answer('/merchant/refundList', NEVER_ANSWER);
    // goodsId2 is 4 at once, but shownGoodsId2 moves only when rows are applied, so the buttons
    // stay those of tab 0.
    void s.m.chooseRefundTab(4);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    s.sim.answer('/merchant/refundList', { code: 0, msg: '稍后再试', data: null });
    await s.m.chooseRefundTab(5);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    s.sim.answer('/merchant/refundList', page([{ id: 8, type: 0, state: 4, goods: {} }]));
    await s.m.chooseRefundTab(4);
    expect(buttons()).toEqual([]);
    // The other way round: tab 0 is chosen, yet the rows are still those of tab 4 and go on having
    // no buttons.
    s.sim.answer('/merchant/refundList', NEVER_ANSWER);
    void s.m.chooseRefundTab(0);
    expect(buttons()).toEqual([]);
  });

  it('cancel closes a confirmation without a call; no card buttons off the pending tab', async () => {
    const s = await onPending({ type: 0, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
    s.m.closeAgree();
    expect(s.m.data.agreeShow).toBe(false);
    expect(s.sim.requestsTo('/merchant/agree')).toEqual([]);
    await s.m.chooseRefundTab(4);
    expect(s.m.refundButtons(s.m.data.refundArr[0])).toEqual([]);
  });
});

describe('the reload after a success', () => {
  it.each([
    ['shipping', '/merchant/getOrderList', async (s: ReturnType<typeof open>) => {
      s.m.orderAction(s.m.data.orderListArr[0], 'ship');
      s.sim.answer('/merchant/delivery', done);
      await s.m.sendGoodsClick();
    }],
    ['deleting', '/merchant/getOrderList', async (s: ReturnType<typeof open>) => {
      s.m.orderAction(s.m.data.orderListArr[0], 'delete');
      s.sim.answer('/merchant/delOrder', done);
      await s.m.delOrderConfirm();
    }],
    ['agreeing', '/merchant/refundList', async (s: ReturnType<typeof open>) => {
      // Agreeing reloads the after-sales list, so that list has to be shown and filled first.
      s.sim.answer('/merchant/refundList', page(refundRows(2)));
      await s.m.switchList(2);
      s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
      s.sim.answer('/merchant/agree', done);
      await s.m.agreeConfirm();
    }],
  ] as const)('after %s, a reload failing in transport ends in the log and keeps the rows', async (_, list, action) => {
    const s = await loaded();
    await action(s);
    // Queued after the action, because the agreeing case queues its own after-sales page, which
    // would replace a failure set earlier.
    s.sim.answer(list, TRANSPORT_FAILURE);
    const before = s.sim.logs.length;
    await s.sim.clock.advance(500);
    // More than one request proves the reload went out, so the kept rows are not just the result
    // of nothing happening.
    expect(s.sim.requestsTo(list).length).toBeGreaterThan(1);
    expect(s.sim.logs.length).toBeGreaterThan(before);
    expect(list === '/merchant/refundList' ? s.m.data.refundArr : s.m.data.orderListArr).toHaveLength(list === '/merchant/refundList' ? 2 : 3);
  });
});

describe('opening from a card', () => {
  it('opens the order detail, the after-sales detail and the logistics with their ids', async () => {
    const s = await loaded(page(orderRows(1, '6', 42)));
    const row = s.m.data.orderListArr[0];
    s.m.goOrderDetail(row);
    s.m.orderAction(row, 'logistics');
    s.m.goRefundDetail({ id: 9 });
    // Only the order detail address carries the state as well as the id.
    expect(s.navLog.map((n) => n.url)).toEqual([
      'subpkg/orderPage/goodsDetails?id=42&state=6',
      'subpkg/orderPage/viewLogistics?id=42',
      'subpkg/orderPage/afterSalesDetails?id=9',
    ]);
  });
});
