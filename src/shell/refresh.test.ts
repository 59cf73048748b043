/*
 * Takes the orders screen of a simulated phone through online, offline and online again, to check
 * when its model is built anew. A shared helper first reads the list to its end online. Reading it
 * again offline gives the page a kept time, which marks it for reload once the network is back.
 * The recorded lifecycle calls and requested page numbers then show whether a rebuild ran.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/sim';
import { KEPT_OWNER_KEY } from '../store/keys';
import { createSimApp, type SimPage } from './sim';

const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, order_no: `NO${page}-${i}`, state: 2, goods: [] }));

/** The orders tab of a signed-in phone, read online to its third and last page (15 + 15 + 4 rows). */
async function ordersReadOnline() {
  const app = createSimApp({ live: true });
  app.sim.store.set('Token', 'tok');
  app.sim.store.set(KEPT_OWNER_KEY, 'owner-1');
  app.sim.answer('getOrderList', (req) => {
    const page = Number((req.data as { page: number }).page);
    return { code: 1, msg: '', data: { data: rows(page, page < 3 ? 15 : page === 3 ? 4 : 0) } };
  });
  await app.stack.switchTab('pages/order/order');
  await flush();
  const page = app.top()!;
  // A function, because a reload replaces `page.model`; a reference held from before would go on
  // reading the old model.
  const model = () => page.model as unknown as { data: { orderListArr: unknown[] }; onReachBottom(): Promise<void>; chooseOrderTab(s: number): Promise<void> };
  await model().onReachBottom();
  await model().onReachBottom();
  expect(model().data.orderListArr).toHaveLength(34);
  await app.core.keeping.settled();
  return { app, page, model };
}

const pagesAsked = (app: ReturnType<typeof createSimApp>) => app.sim.requestsTo('getOrderList').map((r) => (r.data as { page: number }).page);

describe('the network coming back', () => {
  it('marks a screen that shows kept data, then builds it again once, as deep as its list was', async () => {
    const { app, page, model } = await ordersReadOnline();
    // Taken before the clock moves on a minute, so the kept time can be told apart from the moment
    // of the offline read.
    const keptAt = app.sim.clock.now();
    await app.sim.clock.advance(60_000);

    app.sim.setOnline(false);
    await model().chooseOrderTab(2);
    await model().onReachBottom();
    expect(model().data.orderListArr).toHaveLength(30);
    expect(page.freshness.state.keptAt).toBe(keptAt);
    const before = model();

    app.sim.setOnline(true);
    await flush();
    expect(model()).not.toBe(before);
    // Both `onReachBottom` calls come from the refill: depth stays 3 from the online read although
    // only two pages (30 rows) were showing. The test's own calls go straight to the model and are
    // not recorded.
    expect(page.calls.slice(-5)).toEqual(['onUnload', 'onLoad', 'onShow', 'onReachBottom', 'onReachBottom']);
    // Offline nothing was sent; back online, the three pages again.
    expect(pagesAsked(app)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(model().data.orderListArr).toHaveLength(34);
    expect(page.freshness.state.keptAt).toBeNull();

    // Once: another success later builds nothing again.
    await model().chooseOrderTab(2);
    expect(page.calls.filter((c) => c === 'onLoad')).toHaveLength(2);
  });

  it('a page below that shows kept data is built again only when it comes back into view', async () => {
    const { app, page, model } = await ordersReadOnline();
    app.sim.setOnline(false);
    await model().chooseOrderTab(2);
    expect(page.freshness.state.keptAt).not.toBeNull();
    app.sim.answer('getOrderInfo', { code: 1, msg: '', data: { id: 1 } });
    await app.nav.navigateTo('subpkg/orderPage/goodsDetails?id=1&state=2');
    const detail = app.top() as SimPage;

    app.sim.setOnline(true);
    await flush();
    expect(detail.calls).toEqual(['onLoad', 'onShow']);
    expect(page.calls.filter((c) => c === 'onLoad')).toHaveLength(1);

    // Showing a page marked for reload starts the rebuild in place of a plain `onShow`, without
    // awaiting it, hence the flush.
    await app.nav.navigateBack();
    await flush();
    expect(page.calls.slice(-5)).toEqual(['onUnload', 'onLoad', 'onShow', 'onReachBottom', 'onReachBottom']);
    expect(page.freshness.state.keptAt).toBeNull();
  });

  it('a screen whose data is all fresh is left as it is', async () => {
    const { app, page } = await ordersReadOnline();
    // Nothing is read while offline, so no kept time is set and the page is not marked.
    app.sim.setOnline(false);
    app.sim.setOnline(true);
    await flush();
    expect(page.calls).toEqual(['onLoad', 'onShow']);
  });
});
