/*
 * Tests how the order and after-sales lists load page by page, and what switching tabs, lists or
 * filters does to the rows. Answers are scripted per operation, and scripting one again replaces
 * what the fixture had set. The requests sent are compared as well as the rows, since a wrong page
 * or tab number can still produce a plausible list.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../../platform/sim';
import { loaded, open, orderRows, page, refundRows, sentTo } from './order.fixture';

describe('paging', () => {
  it('loads the to-ship tab on load; a full page lets the bottom fetch page 2, an empty page 2 ends it', async () => {
    // Fifteen rows count as a full page, so another may follow; this is what lets reaching the
    // bottom fetch page 2.
    const s = open(page(orderRows(15)));
    s.sim.answer('getOrderList', page(orderRows(15)), page([]));
    await s.m.onLoad();
    expect(s.m.data.statusBarHeight).toBe(s.ctx.platform.device.getSystemInfo().statusBarHeight);
    expect(s.m.data).toMatchObject({ page: 1, isloading: true });
    await s.m.onReachBottom();
    expect(s.m.data).toMatchObject({ page: 2, isloading: false });
    expect(s.m.data.orderListArr).toHaveLength(15);
    // The empty page 2 ended the list, so this further reach must send nothing, as the two
    // requests below show.
    await s.m.onReachBottom();
    expect(sentTo(s, 'getOrderList')).toEqual([
      { page: 1, state: 2 },
      { page: 2, state: 2 },
    ]);
    expect(s.sim.requestsTo('refundList')).toEqual([]);
  });

  it('after page 3 of one tab, another tab shows its own page 1 only, even if an old page arrives late', async () => {
    const s = open();
    // Three full pages with ids 1 to 15, 16 to 30 and 31 to 45, then a fourth request left hanging
    // while the tab changes.
    s.sim.answer('getOrderList', page(orderRows(15, 2, 1)), page(orderRows(15, 2, 16)), page(orderRows(15, 2, 31)), NEVER_ANSWER);
    await s.m.onLoad();
    await s.m.onReachBottom();
    await s.m.onReachBottom();
    expect(s.m.data.orderListArr).toHaveLength(45);
    void s.m.onReachBottom(); // page 4 still on its way
    s.sim.answer('getOrderList', page(orderRows(4, 3, 100)));
    await s.m.chooseOrderTab(3);
    expect(s.m.data.goodsId).toBe(3);
    expect(s.m.data.orderListArr.map((r) => r.state)).toEqual([3, 3, 3, 3]);
    // Page is back at 1, and four rows are fewer than a full page, so no more is expected.
    expect(s.m.data).toMatchObject({ page: 1, isloading: false });
    expect(sentTo(s, 'getOrderList').at(-1)).toEqual({ page: 1, state: 3 });
  });

  it('with "售后" shown, the bottom fetches the next after-sales page, never an order page', async () => {
    const s = await loaded(page(orderRows(15)));
    // Fifteen rows and then two, with ids going on from 16, make the 17 expected once page 2 is
    // appended.
    s.sim.answer('refundList', page(refundRows(15)), page(refundRows(2, 16)));
    await s.m.switchList(2);
    await s.m.onReachBottom();
    expect(sentTo(s, 'refundList')).toEqual([
      { page: 1, type: 0, class: 2, only: 0 },
      { page: 2, type: 0, class: 2, only: 0 },
    ]);
    expect(sentTo(s, 'getOrderList')).toHaveLength(1);
    expect(s.m.data.refundArr).toHaveLength(17);
    // The order rows were kept meanwhile; the switch back reloads them.
    expect(s.m.data.orderListArr).toHaveLength(15);
    await s.m.switchList(1);
    expect(sentTo(s, 'getOrderList')).toHaveLength(2);
  });

  it('reloads the after-sales list with the tab, the type filter and the tick box', async () => {
    const s = await loaded();
    s.sim.answer('refundList', page(refundRows(1)));
    await s.m.switchList(2);
    // Every step from here changes one filter and sends one request, and the values set earlier
    // must be carried along: type 5 stays while class and the tick box change.
    await s.m.chooseRefundTab(5);
    await s.m.changeClass(1);
    await s.m.toggleCheck();
    await s.m.toggleCheck();
    expect(
      sentTo(s, 'refundList').map((d) => {
        const r = d as Record<string, unknown>;
        return [r.type, r.class, r.only];
      }),
    ).toEqual([
      [0, 2, 0],
      [5, 2, 0],
      [5, 1, 0],
      [5, 1, 1],
      [5, 1, 0],
    ]);
  });

  it('a refused or failed page keeps the rows; a missing list is an empty page', async () => {
    const s = await loaded(page(orderRows(3)));
    s.sim.answer('getOrderList', { code: 0, msg: '稍后再试', data: null });
    await s.m.chooseOrderTab(3);
    expect(s.m.data.orderListArr).toHaveLength(3);
    expect(s.sim.toastTexts()).toEqual(['稍后再试']);
    s.sim.answer('getOrderList', TRANSPORT_FAILURE);
    void s.view.chooseOrderTab(6);
    // The failing load was not awaited, so it is given a turn to settle before the rows are
    // checked.
    await s.sim.clock.advance(0);
    expect(s.m.data.orderListArr).toHaveLength(3);
    // A success without a list inside is a valid empty page, unlike the refusal and the failure
    // above: it clears the rows and ends paging.
    s.sim.answer('getOrderList', { code: 1, msg: '', data: {} });
    await s.m.chooseOrderTab(7);
    expect(s.m.data.orderListArr).toEqual([]);
    expect(s.m.orderPager).toMatchObject({ loaded: true, more: false });
  });
});
