/*
 * Drives the store home's handlers directly on a simulated screen and checks what they request,
 * where they navigate and what they log. The first group breaks one platform or server call at a
 * time and expects the handler to resolve all the same, with the error in the log. The others
 * cover which loads repeat on each show, the page behind every grid number, and the icon badge.
 * Handlers are awaited where their result is needed, since nothing calls onLoad or onShow for the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../../platform/sim';
import { allArmed, open, user, violations } from './index.fixture';

describe('failures outside the dispatcher end in the log', () => {
  type S = Awaited<ReturnType<typeof ready>>;
  // Brings the page to a state where every row can reach its failing call: profile loaded, one
  // violation listed, a poster record available. Calls are broken only afterwards, so the set-up
  // itself succeeds.
  async function ready() {
    const s = open({ stored: allArmed, illegal: violations(5), refresh: [user({ is_shop: 1, is_security: 1 })] });
    s.sim.answer('getPopularize', { code: 1, data: { shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' } });
    await s.m.onShow();
    await s.m.onLoad();
    s.sim.runtime.permissions = true;
    return s;
  }
  const refuse = () => Promise.reject(new Error('platform gone'));
  // A row first breaks its call and then returns the handler's promise as the last value of the
  // comma expression. Replacing the platform method with refuse gives a rejection, while
  // TRANSPORT_FAILURE fails the server call.
  it.each([
    ['the acknowledged violation not stored', (s: S) => ((s.sim.platform.storage.set = refuse), s.m.violationKnow())],
    ['setIllegal failing on the network', (s: S) => (s.sim.answer('setIllegal', TRANSPORT_FAILURE), s.m.violationKnow())],
    ['the poster record failing on the network', (s: S) => (s.sim.answer('getPopularize', TRANSPORT_FAILURE), s.m.openPoster())],
    ['the permission notice failing in the photo flow', (s: S) => ((s.sim.platform.dialogs.showModal = refuse), s.m.chooseSource(1))],
    [
      'the image picker failing',
      (s: S) => (s.sim.granted.add('android.permission.CAMERA'), s.sim.imageAnswers.push(new Error('camera busy')), s.m.chooseSource(0)),
    ],
    [
      'the permission notice failing before the editor saves',
      (s: S) => ((s.m.data.value1 = '好店'), (s.sim.platform.dialogs.showModal = refuse), s.m.save_img()),
    ],
    ['the permission notice failing before the poster saves', (s: S) => ((s.sim.platform.dialogs.showModal = refuse), s.m.savePainter())],
    ['the clipboard failing', (s: S) => ((s.sim.platform.device.setClipboardData = refuse), s.m.copyPassword())],
  ])('%s', async (_n, run) => {
    const s = await ready();
    // Counted after the set-up, so that only errors logged by the row's own handler can raise the
    // figure.
    const before = s.sim.errors().length;
    await expect(run(s)).resolves.toBeUndefined();
    // Lets work that the handler did not wait for fail and reach the log before the count is read.
    await s.sim.clock.advance(0);
    expect(s.sim.errors().length).toBeGreaterThan(before);
  });
});

describe('loads, grid and entries', () => {
  // One load and two shows give one request each for notices and violations, but two each for
  // refresh and the version check.
  it('notices and violations load once per page; refresh and the version check run on every show', async () => {
    const { m, sim } = open({ stored: allArmed });
    await m.onLoad();
    await m.onShow();
    await m.onShow();
    expect(sim.requestsTo('init').map((r) => r.data)).toEqual([{ type: 1 }]);
    expect(sim.requestsTo('getIllegalList').map((r) => r.data)).toEqual([{}]);
    expect(sim.requestsTo('refresh')).toHaveLength(2);
    expect(sim.requestsTo('getVersionUpdating')).toHaveLength(2);
    expect(m.data.noticeArr.map((n) => n.title)).toEqual(['公告1', '公告2', '公告3']);
  });

  it('a newer published version opens the update pop-up on show, an equal one does not', async () => {
    const newer = open({ version: '1.1.9' });
    await newer.m.onShow();
    expect(newer.m.data.updateShow).toBe(true);
    const same = open({ version: '1.1.8' });
    await same.m.onShow();
    expect(same.m.data.updateShow).toBe(false);
  });

  it('a refresh still pending does not hold up the version check', async () => {
    const { m } = open({ refresh: [NEVER_ANSWER], version: '1.2.0' });
    // Not awaited, because the refresh never answers and waiting for the show could hang the test.
    // The setImmediate below lets the promise callbacks already queued run first.
    void m.onShow();
    await new Promise((r) => setImmediate(r));
    expect(m.data.updateShow).toBe(true);
  });

  // Numbers without a page, such as 8 and 42, must leave the navigation log empty.
  it.each([
    [1, 'subpkg/shopPage/commoditymanage'],
    [2, 'subpkg/shopPage/wallet'],
    [3, 'subpkg/shopPage/businessData'],
    [4, 'subpkg/shopPage/fans'],
    [5, 'subpkg/shopPage/productAnalysis'],
    [6, 'subpkg/shopPage/coupon'],
    [7, 'subpkg/minePage/violationRecords'],
    [8, null],
    [42, null],
  ])('module %s opens %s', (n, url) => {
    const { m, navLog } = open();
    m.module_btn(n);
    expect(navLog.map((l) => l.url)).toEqual(url ? [url] : []);
  });

  // The text '2' has to act like the number 2. Of the values here only 1 leads to the success
  // page.
  it.each([
    [0, 'subpkg/shopPage/member'],
    [2, 'subpkg/shopPage/member'],
    ['2', 'subpkg/shopPage/member'],
    [1, 'subpkg/shopPage/subSuccess'],
  ])('membership entry with is_shop_member %s opens %s', async (is_shop_member, url) => {
    const { m, navLog } = open({ refresh: [user({ is_shop_member })] });
    // The membership entry depends on the refreshed profile, so the show must finish before module
    // 9 is tapped.
    await m.onShow();
    m.module_btn(9);
    expect(navLog.map((l) => l.url)).toEqual([url]);
  });

  it('the notice bar, help row and banner open their pages, also with no notices', async () => {
    const { m, sim, navLog } = open();
    // Replaces the three default notices with an answer that lacks the list; the page must turn
    // that into an empty array.
    sim.answer('init', { code: 1, data: { modulesData: {} } });
    await m.onLoad();
    expect(m.data.noticeArr).toEqual([]);
    m.goNotices();
    m.goHelp();
    m.goInstructions();
    expect(navLog.map((l) => l.url)).toEqual(['subpkg/shopPage/noticelist', 'subpkg/minePage/helpList', 'subpkg/minePage/aboutWe?type=1']);
  });
});

describe('the app icon badge', () => {
  // Three shows answer 3, the text '0' and no figure. The first two set the badge to 3 and 0, and
  // the third makes no badge call, so the record holds two values.
  it('follows the orders waiting to be shipped on each show; a profile without the figure leaves it alone', async () => {
    const s = open({ refresh: [user({ to_ship: 3 }), user({ to_ship: '0' }), user()] });
    for (let i = 0; i < 3; i++) await s.m.onShow();
    expect(s.sim.effects.badge).toEqual([3, 0]);
  });
});
