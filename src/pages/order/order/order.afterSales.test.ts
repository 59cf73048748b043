/*
 * Tests the merchant's decisions on after-sales rows: a card button opens a confirmation, the
 * confirmation sends one call, and a success closes it and reloads the list 500 ms later. The
 * simulated clock is moved by hand to look at both sides of that delay. The second group checks
 * that a reload which fails in transport leaves the shown rows alone, for order actions as well.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../../platform/sim';
import { done, loaded, open, page, refundRows, sentTo } from './order.fixture';

describe('after-sales decisions from a card', () => {
  // Brings up the after-sales list with a single row. The row's own price, 18.50, differs from its
  // goods price, 20.00, so the amount in a confirmation shows which one was used.
  async function onPending(row: Record<string, unknown>) {
    const s = await loaded();
    s.sim.answer('refundList', page([{ id: 7, order_no: 'R7', price: '18.50', goods: { price: '20.00' }, ...row }]));
    await s.m.switchList(2);
    return s;
  }

  // Type and state come as numbers and as strings, and both must pick the same action. Type 1 is
  // the case where state matters: at 0 the merchant agrees to a return, with no amount shown, and
  // at '6' confirms receipt with 18.50, through a different call.
  it.each([
    // type, state, the card button's action, the confirmation opened, the call it makes
    [0, 0, 'agreeRefund', 'agreeShow', 'agree', '18.50'],
    ['0', '6', 'agreeRefund', 'agreeShow', 'agree', '18.50'],
    [1, 0, 'agreeReturn', 'agreeShow3', 'agree', ''],
    ['1', '6', 'agreeReceipt', 'agreeShow2', 'receiving', '18.50'],
  ] as const)('type %j state %j: %s opens %s and calls %s', async (type, state, action, pop, path, amount) => {
    const s = await onPending({ type, state });
    const row = s.m.data.refundArr[0];
    const button = s.m.refundButtons(row).find((b) => b.action !== 'refuse')!;
    expect(button.action).toBe(action);
    s.m.afterSalesAction(row, button.action);
    expect(s.m.data).toMatchObject({ [pop]: true, agreeId: 7, tuiPrice: amount });
    // Both calls are given an answer, so a confirmation wired to the wrong one would go through
    // and be caught by the request counts below.
    s.sim.answer('agree', done);
    s.sim.answer('receiving', done);
    await (path === 'receiving' ? s.m.receivingConfirm() : s.m.agreeConfirm());
    expect(sentTo(s, path)).toEqual([{ id: 7 }]);
    expect(s.sim.requestsTo(path === 'agree' ? 'receiving' : 'agree')).toEqual([]);
    expect(s.sim.toastTexts()).toEqual(['提交成功']);
    // 499 ms is still open and the next millisecond closes it, which pins the delay at exactly 500
    // ms.
    await s.sim.clock.advance(499);
    expect(s.m.data[pop]).toBe(true);
    await s.sim.clock.advance(1);
    expect(s.m.data[pop]).toBe(false);
    // One request came from opening the list, the other from the reload after success.
    expect(sentTo(s, 'refundList')).toHaveLength(2);
  });

  it('refusing sends the text as typed, even empty; a refusal stays open; success keeps the text', async () => {
    const s = await onPending({ type: 1, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'refuse');
    expect(s.m.data).toMatchObject({ refuseShow: true, refundId: 7 });
    s.sim.answer('refuse', { code: 0, msg: '请输入拒绝理由', data: null }, done);
    await s.m.refuseConfirm();
    // Twice the closing delay passes, so a close wrongly scheduled after the refusal would have
    // happened by now.
    await s.sim.clock.advance(1000);
    expect(s.m.data.refuseShow).toBe(true);
    // The surrounding spaces must reach the server unchanged; the text is not trimmed.
    s.m.data.reason = ' 商品完好 ';
    await s.m.refuseConfirm();
    expect(sentTo(s, 'refuse')).toEqual([
      { id: 7, refuse_content: '' },
      { id: 7, refuse_content: ' 商品完好 ' },
    ]);
    expect(s.sim.toastTexts()).toEqual(['请输入拒绝理由', '提交成功']);
    await s.sim.clock.advance(500);
    expect(s.m.data).toMatchObject({ refuseShow: false, reason: ' 商品完好 ' });
  });

  it('a second tap while a decision is on its way or closing sends nothing more', async () => {
    const s = await onPending({ type: 0, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
    s.sim.answer('agree', done);
    const first = s.m.agreeConfirm();
    // This tap falls while the first request is under way. The one after `await first` falls in
    // the 500 ms before closing, so the guard has to outlast the answer.
    await s.m.agreeConfirm();
    await first;
    await s.m.agreeConfirm();
    expect(s.sim.requestsTo('agree')).toHaveLength(1);
    await s.sim.clock.advance(500);
    expect(s.m.data.agreeShow).toBe(false);
  });

  it('the buttons follow the tab the rows shown were fetched for, also while a new tab loads or after it failed', async () => {
    const s = await onPending({ type: 0, state: 0 });
    const buttons = () => s.m.refundButtons(s.m.data.refundArr[0]).map((b) => b.text);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    // The request stays open for good, so it must not be awaited; the old pending rows are still
    // on show and keep their buttons.
    s.sim.answer('refundList', NEVER_ANSWER);
    void s.m.chooseRefundTab(4);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    s.sim.answer('refundList', { code: 0, msg: '稍后再试', data: null });
    await s.m.chooseRefundTab(5);
    expect(buttons()).toEqual(['拒绝退款', '同意退款']);
    // Type 0 would offer a refund on the pending tab. The buttons vanish only now, because these
    // rows really were fetched for tab 4.
    s.sim.answer('refundList', page([{ id: 8, type: 0, state: 4, goods: {} }]));
    await s.m.chooseRefundTab(4);
    expect(buttons()).toEqual([]);
    s.sim.answer('refundList', NEVER_ANSWER);
    // The reverse case: tab 0 is chosen again, but the rows on show still belong to tab 4 and stay
    // without buttons.
    void s.m.chooseRefundTab(0);
    expect(buttons()).toEqual([]);
  });

  it('cancel closes a confirmation without a call; no card buttons off the pending tab', async () => {
    const s = await onPending({ type: 0, state: 0 });
    s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
    s.m.closeAgree();
    expect(s.m.data.agreeShow).toBe(false);
    expect(s.sim.requestsTo('agree')).toEqual([]);
    await s.m.chooseRefundTab(4);
    expect(s.m.refundButtons(s.m.data.refundArr[0])).toEqual([]);
  });
});

describe('the reload after a success', () => {
  // Each entry names the action, the list it reloads and the steps up to its success. The steps
  // end before the 500 ms are over, so the reload is still to come when they return.
  it.each([
    [
      'shipping',
      'getOrderList',
      async (s: ReturnType<typeof open>) => {
        s.m.orderAction(s.m.data.orderListArr[0], 'ship');
        s.sim.answer('delivery', done);
        await s.m.sendGoodsClick();
      },
    ],
    [
      'deleting',
      'getOrderList',
      async (s: ReturnType<typeof open>) => {
        s.m.orderAction(s.m.data.orderListArr[0], 'delete');
        s.sim.answer('delOrder', done);
        await s.m.delOrderConfirm();
      },
    ],
    [
      'agreeing',
      'refundList',
      async (s: ReturnType<typeof open>) => {
        s.sim.answer('refundList', page(refundRows(2)));
        await s.m.switchList(2);
        s.m.afterSalesAction(s.m.data.refundArr[0], 'agreeRefund');
        s.sim.answer('agree', done);
        await s.m.agreeConfirm();
      },
    ],
  ] as const)('after %s, a reload failing in transport ends in the log and keeps the rows', async (_, list, action) => {
    const s = await loaded();
    await action(s);
    // Scripted only after the action, so that the failure hits the reload and not the first load.
    s.sim.answer(list, TRANSPORT_FAILURE);
    const before = s.sim.logs.length;
    await s.sim.clock.advance(500);
    // More than one request proves the reload was sent; otherwise unchanged rows would prove
    // nothing.
    expect(s.sim.requestsTo(list).length).toBeGreaterThan(1);
    expect(s.sim.logs.length).toBeGreaterThan(before);
    expect(list === 'refundList' ? s.m.data.refundArr : s.m.data.orderListArr).toHaveLength(list === 'refundList' ? 2 : 3);
  });
});
