/*
 * Runs the page stack inside the simulated app and checks two results: the paths from bottom to
 * top, and the lifecycle calls each page recorded. The `live` option is left unset, so no screen
 * model is built and a page only notes the names of its calls. Every operation is awaited, because
 * the stack queues them and builds pages asynchronously. A page whose calls are checked later is
 * kept in a variable while it is on top, since a closed page can no longer be reached through the
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp, type SimPage } from './sim';

/**
 * Joined into one text, so a single comparison covers the order, the number and the absence of
 * calls.
 */
const calls = (p: unknown) => (p as SimPage).calls.join(',');

describe('the page stack', () => {
  it('opens pages with their query as texts, hides the page below and shows it again on back', async () => {
    const app = createSimApp();
    await app.stack.reLaunch('pages/login/login');
    const login = app.top()!;
    await app.nav.navigateTo('subpkg/minePage/aboutWe?type=3&id=12&q=a%20b&p=a+b');
    const about = app.top()!;
    // `%20` is decoded while `+` stays a plus sign, and the numbers arrive as texts.
    expect(about.query).toEqual({ type: '3', id: '12', q: 'a b', p: 'a+b' });
    expect(app.paths()).toEqual(['pages/login/login', 'subpkg/minePage/aboutWe']);
    await app.nav.navigateBack();
    expect(app.paths()).toEqual(['pages/login/login']);
    expect(calls(login)).toBe('onLoad,onShow,onHide,onShow');
    expect(calls(about)).toBe('onLoad,onShow,onUnload');
  });

  it('goes back by a delta, never past the bottom page', async () => {
    const app = createSimApp();
    await app.stack.switchTab('pages/index/index');
    await app.nav.navigateTo('subpkg/shopPage/noticelist');
    await app.nav.navigateTo('subpkg/minePage/aboutWe?type=8');
    await app.nav.navigateTo('subpkg/minePage/setting');
    await app.nav.navigateBack(2);
    expect(app.paths()).toEqual(['pages/index/index', 'subpkg/shopPage/noticelist']);
    // Two pages are left, so the delta is clamped to min(9, 2 - 1) = 1 and one page closes.
    await app.nav.navigateBack(9);
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  it('switching to a tab closes every other page; tab pages live on and are only shown again', async () => {
    const app = createSimApp();
    await app.stack.switchTab('pages/index/index');
    const home = app.top()!;
    await app.nav.navigateTo('subpkg/shopPage/noticelist');
    const notices = app.top()!;
    await app.nav.switchTab('pages/order/order');
    const orders = app.top()!;
    await app.nav.switchTab('pages/index/index');
    // The same object, not an equal one: the second switch finds the page in `tabs` instead of
    // building it again.
    expect(app.top()).toBe(home);
    expect(app.paths()).toEqual(['pages/index/index']);
    // Opening the notice list already hid this page, so the switch to the order tab adds no second
    // onHide.
    expect(calls(home)).toBe('onLoad,onShow,onHide,onShow');
    expect(calls(notices)).toBe('onLoad,onShow,onUnload');
    expect(calls(orders)).toBe('onLoad,onShow,onHide');
    expect(app.stack.tabs.size).toBe(2);
  });

  it('relaunch empties the stack, tabs included', async () => {
    const app = createSimApp();
    await app.stack.switchTab('pages/index/index');
    const home = app.top()!;
    await app.nav.navigateTo('subpkg/minePage/setting');
    await app.nav.reLaunch('pages/login/login');
    expect(app.paths()).toEqual(['pages/login/login']);
    expect(app.stack.tabs.size).toBe(0);
    // Relaunch pops a tab page without unloading it, then unloads it through `tabs`, hence a
    // single onUnload.
    expect(calls(home)).toBe('onLoad,onShow,onHide,onUnload');
  });

  it('redirect replaces the top page', async () => {
    const app = createSimApp();
    await app.stack.reLaunch('pages/login/login');
    await app.nav.navigateTo('subpkg/login/openShop');
    await app.nav.redirectTo('subpkg/login/driverCertification');
    expect(app.paths()).toEqual(['pages/login/login', 'subpkg/login/driverCertification']);
  });

  it('the system back action on a root page or the last page leaves the app', async () => {
    const app = createSimApp();
    await app.stack.reLaunch('pages/firing');
    await app.stack.systemBack();
    // Leaving is only counted here and closes no page, so the same app can go on to the next case.
    expect(app.exits.count).toBe(1);
    await app.stack.switchTab('pages/mine/mine');
    await app.stack.systemBack();
    expect(app.exits.count).toBe(2);
    await app.nav.navigateTo('subpkg/minePage/setting');
    await app.stack.systemBack();
    expect(app.exits.count).toBe(2);
    expect(app.paths()).toEqual(['pages/mine/mine']);
    await app.stack.reLaunch('pages/login/login');
    await app.stack.systemBack();
    expect(app.exits.count).toBe(3);
  });

  it('refuses unknown pages and tab pages opened as pages, leaving the stack as it was', async () => {
    const app = createSimApp();
    await app.stack.reLaunch('pages/login/login');
    await app.nav.navigateTo('pages/nowhere');
    await app.nav.navigateTo('pages/index/index');
    expect(app.paths()).toEqual(['pages/login/login']);
    // A refused call still resolves; each one leaves a console error.
    expect(app.sim.errors()).toHaveLength(2);
  });
});
