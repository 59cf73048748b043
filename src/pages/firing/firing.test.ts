/*
 * Runs the whole app on the simulated platform and follows it from the splash to its first real
 * page, then through notifications that arrive or are tapped. Time moves only when a test advances
 * the simulated clock, so each countdown tick can be checked by itself. Four seconds end the
 * splash; tests that need the store tab or the sign-in screen advance that far first. The results
 * are read from the page stack, the navigation log and the recorded platform effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimApp } from '../../testing';

/**
 * The token has to be stored before app.start(), as the splash chooses its destination from the
 * store when the countdown ends.
 */
async function start(token?: string) {
  const app = createSimApp({ live: true });
  if (token) app.sim.store.set('Token', token);
  await app.start();
  return app;
}

describe('the splash screen', () => {
  it('counts 3, 2, 1 and switches to the store tab with a stored token, asking the server nothing', async () => {
    const app = await start('tok');
    const splash = app.top()!.model!.data as { content: string };
    const seen: string[] = [splash.content];
    // The count starts at 4 and drops before the text is written, so the first tick shows 3 and
    // the text is empty until then. The fourth tick brings it to 0 and leaves the page.
    for (let i = 0; i < 3; i++) {
      await app.sim.clock.advance(1000);
      seen.push(splash.content);
    }
    expect(seen).toEqual(['', '3s后跳转', '2s后跳转', '1s后跳转']);
    expect(app.paths()).toEqual(['pages/firing']);
    // The store tab's own loads are not the splash's: look only at what happened before the switch.
    const before = app.sim.requests.length;
    await app.sim.clock.advance(1000);
    expect(before).toBe(0);
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.navLog.at(-1)).toEqual({ op: 'switchTab', url: 'pages/index/index' });
  });

  it('relaunches at the sign-in screen without a token, with nothing behind it', async () => {
    const app = await start();
    await app.sim.clock.advance(4000);
    expect(app.paths()).toEqual(['pages/login/login']);
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', url: 'pages/login/login' });
  });

  it('stops while hidden and carries on when shown again', async () => {
    const app = await start();
    const page = app.top()!;
    // Two ticks take the count from 4 to 2. Hiding clears the interval but keeps the count, so ten
    // hidden seconds change nothing and two more ticks after show() finish it.
    await app.sim.clock.advance(2000);
    page.hide();
    await app.sim.clock.advance(10_000);
    expect(app.paths()).toEqual(['pages/firing']);
    page.show();
    await app.sim.clock.advance(2000);
    expect(app.paths()).toEqual(['pages/login/login']);
  });
});

describe('the launch hook', () => {
  it('resets the badge with -1, initialises push and shows notifications as their JSON text', async () => {
    const app = await start();
    expect(app.sim.effects.badge).toEqual([-1]);
    expect(app.sim.pushState.inits).toBe(1);
    app.sim.notify({ title: '新订单', body: { id: 7 } });
    expect(app.sim.toastTexts()).toEqual(['{"title":"新订单","body":{"id":7}}']);
  });
});

describe('notifications', () => {
  it('a notification in view sets the badge to the orders it says are waiting to be shipped', async () => {
    const app = await start();
    app.sim.notify({ title: '您有新的订单', body: '张伟下单', target: 'pages/order/order', badge: 4 });
    // Without a badge figure the second notification still gets its toast but leaves the badge at
    // 4.
    app.sim.notify({ title: '测试通知', body: '', target: 'pages/order/order' });
    expect(app.sim.effects.badge).toEqual([-1, 4]);
    expect(app.sim.toastTexts()).toHaveLength(2);
  });

  it("push is given the stand-in's key, asked for when first needed", async () => {
    const app = await start();
    app.sim.answer('getPushKey', { code: 1, msg: '', data: { publicKey: 'BKey' } });
    // push.init receives a function, not a key, so no request is made until that function is
    // called.
    expect(app.sim.requests).toEqual([]);
    expect(await app.sim.pushState.initOptions!.serverKey!()).toBe('BKey');
  });

  // A page that is no tab keeps its query when opened. A refused target is replaced as a whole by
  // the order tab, which is switched to.
  it.each([
    [
      'an order detail opens over the tab in view',
      'subpkg/orderPage/goodsDetails?id=10050&state=2',
      { op: 'navigateTo', url: 'subpkg/orderPage/goodsDetails?id=10050&state=2' },
    ],
    ['an after-sales detail', 'subpkg/orderPage/afterSalesDetails?id=50001', { op: 'navigateTo', url: 'subpkg/orderPage/afterSalesDetails?id=50001' }],
    ['the order tab is switched to', 'pages/order/order', { op: 'switchTab', url: 'pages/order/order' }],
    ['a page the app does not have opens the order tab', 'pages/nowhere', { op: 'switchTab', url: 'pages/order/order' }],
    ['the sign-in screen is no target', 'pages/login/login', { op: 'switchTab', url: 'pages/order/order' }],
  ])('a tap: %s', async (_n, target, nav) => {
    const app = await start('tok');
    await app.sim.clock.advance(4000);
    app.sim.tapNotification(target);
    // A page outside the start pages is looked up in the registry's later part first.
    await vi.waitFor(() => expect(app.navLog.at(-1)).toEqual(nav));
  });

  it('a tap while signed out leaves the sign-in screen as it is', async () => {
    const app = await start();
    // The countdown ends at the sign-in screen; with no token stored, the tap handler returns
    // before it parses the target.
    await app.sim.clock.advance(4000);
    const before = app.navLog.length;
    app.sim.tapNotification('subpkg/orderPage/goodsDetails?id=1');
    expect(app.navLog.length).toBe(before);
  });
});
