/*
 * Drives the whole store home screen on a simulated platform by calling its hooks and buttons
 * directly, then reads its data, the store, the requests and the navigation log. onShow brings the
 * merchant's status and the version check; onLoad brings the notices and violations, and either
 * may come first. Status pop-ups depend on stored flags, 1 for armed and 2 for dismissed, while
 * the violation pop-up also depends on the last acknowledged id. The two kinds take turns on
 * screen, which is why many cases care about the order of hooks and buttons.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER, TRANSPORT_FAILURE, type Answer } from '../../platform/sim';
import { SIM_DOMAIN, simScreen } from '../../shell/sim';
import { POPUP_FLAGS, VIOLATION_SEEN_KEY } from '../../store/keys';
import index, { statusLine } from './index';

/**
 * avatar is a relative path and shopavatar a full address, so the poster case can tell from the
 * painted address which of them was used and whether the domain was added.
 */
const user = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    userinfo: {
      is_shop: 1,
      is_security: 1,
      is_shop_member: 0,
      information: 0,
      shopname: '晓林鲜果铺',
      shopavatar: 'https://cdn.test/a.png',
      avatar: '/storage/seed/merchant-avatar.svg',
      today_money: '128.50',
      total_order: 7,
      earnest: '2000.00',
      blinddate: { refuse: '营业执照不清晰' },
      ...over,
    },
  },
});

/**
 * Ids and titles both count from 1: notices(3) gives 公告1 to 公告3, the titles the load test expects
 * in that order.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i + 1}`, createtime_text: '2026-12-01' }));
/**
 * The list sits two data levels deep, one for the answer and one for the page of records.
 */
const violations = (...ids: number[]) => ({ code: 1, data: { data: ids.map((id) => ({ id, type_text: '恶意刷单', memo: '', security: 20 })) } });
/**
 * Stores 1 under every pop-up flag, as the first refresh would, so a test can begin as a returning
 * visitor.
 */
const allArmed = Object.fromEntries(Object.values(POPUP_FLAGS).map((k) => [k, 1]));
/**
 * Every path the two hooks ask for gets an answer here. A test that calls sim.answer again for the
 * same path, before the request goes out, replaces the one prepared.
 */
const open = (opts: { stored?: Record<string, unknown>; refresh?: Answer[]; illegal?: Answer; version?: string } = {}) => {
  const s = simScreen(index, { path: 'pages/index/index', stored: opts.stored });
  s.sim.answer('/merchant/refresh', ...(opts.refresh ?? [user()]));
  s.sim.answer('/merchant/init', { code: 1, data: { modulesData: { proclamation: notices(3) } } });
  s.sim.answer('/merchant/getIllegalList', opts.illegal ?? violations());
  s.sim.answer('/merchant/getBlinddate', { code: 1, data: { info: { url: 'https://seller.test', account: 'xl001', password: 's3cret' } } });
  s.sim.answer('/merchant/getVersionUpdating', { code: 1, data: [{}, {}, { versionCode: opts.version ?? '1.1.8', content: '<p>x</p>', androidLink: '/storage/apk/m.apk' }] });
  s.sim.answer('/merchant/setIllegal', { code: 1, data: null });
  return s;
};
/**
 * The result follows this fixed order, not the order of opening. The update pop-up is left out, so
 * it does not disturb the checks that exactly one pop-up is showing.
 */
const openPopups = (d: Record<string, unknown>) =>
  (['succressShow', 'examineShow', 'insufficientShow', 'cancelOrderShow', 'violationShow'] as const).filter((k) => d[k]);

describe('header and status pop-up by is_shop and is_security', () => {
  // Security matters only for status 1 here: with 0 or '0' the approval pop-up opens, with 1
  // nothing does. Status 4 opens its pop-up even with security 1.
  it.each([
    [-1, 0, '营业状态：待入驻', []],
    [0, 0, '营业状态：审核中', ['cancelOrderShow']],
    [1, 0, '营业状态：营业中', ['succressShow']],
    [1, 1, '营业状态：营业中', []],
    [1, '0', '营业状态：营业中', ['succressShow']],
    ['2', 0, '营业状态：资料驳回', ['examineShow']],
    [4, 1, '', ['insufficientShow']],
    [3, 0, '', []],
    [5, 0, '', []],
  ])('is_shop %s, is_security %s', async (is_shop, is_security, line, popups) => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop, is_security })] });
    await m.onShow();
    expect(statusLine(m.data.userInfo.is_shop)).toBe(line);
    // The screen's own text must agree with the exported function for the same status, whether it
    // is a number or a string.
    expect(m.statusText()).toBe(line);
    expect(openPopups(m.data)).toEqual(popups);
    expect(sim.requestsTo('/merchant/getBlinddate')).toHaveLength(popups[0] === 'succressShow' ? 1 : 0);
  });

  it('the approval pop-up holds the back-office account, masked until asked, and the copy takes the password', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0, information: 3 })] });
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.ruInfo).toEqual({ url: 'https://seller.test', account: 'xl001', password: 's3cret' });
    expect(m.data.passwordShown).toBe(false);
    // The mask is a matter of display: ruInfo already holds the plain password, and copyPassword
    // takes it from there.
    m.togglePassword();
    expect(m.data.passwordShown).toBe(true);
    await m.copyPassword();
    expect(sim.effects.clipboard).toBe('s3cret');
    expect(sim.toastTexts()).toEqual([]);
  });

  it('a revealed password is masked again when the approval pop-up opens another time', async () => {
    const { m } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    m.togglePassword();
    // A show with the pop-up already open must not hide what the merchant is reading, hence true
    // for both values.
    await m.onShow();
    expect([m.data.succressShow, m.data.passwordShown]).toEqual([true, true]);
    m.goStoreSetting();
    await m.onShow();
    expect([m.data.succressShow, m.data.passwordShown]).toEqual([true, false]);
  });

  it('a refused back-office account still opens the approval pop-up with empty lines', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    sim.answer('/merchant/getBlinddate', { code: 0, msg: '后台账号尚未开通', data: null });
    await m.onShow();
    await sim.clock.advance(0);
    // The pop-up does not wait for a usable account: its to-do rows come from the refresh, and
    // only the account lines stay blank.
    expect(m.data.succressShow).toBe(true);
    expect(m.data.ruInfo).toEqual({ url: '', account: '', password: '' });
  });

  it.each([
    ['refused', { code: 0, msg: '后台账号尚未开通', data: null }],
    ['failed', TRANSPORT_FAILURE],
  ] as const)('an account %s on a later opening does not leave the earlier one on screen', async (_n, answer) => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.ruInfo.account).toBe('xl001');
    m.goStoreSetting();
    // The next opening asks for the account again. Unless the old values are emptied first, xl001
    // would stay on screen when that request brings nothing.
    sim.answer('/merchant/getBlinddate', answer);
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.succressShow).toBe(true);
    expect(m.data.ruInfo).toEqual({ url: '', account: '', password: '' });
  });
});

describe('one-time flags', () => {
  it('the first refresh arms every flag and its pop-up opens on that first show; the flags are stored', async () => {
    // No stored flags, as on a first visit. The refresh must write them before it decides on the
    // pop-up, or status 0 would show nothing until the second show.
    const { m, sim } = open({ refresh: [user({ is_shop: 0 })] });
    await m.onShow();
    expect(m.data.cancelOrderShow).toBe(true);
    for (const k of Object.values(POPUP_FLAGS)) expect(sim.store.get(k)).toBe(1);
  });

  // The as const keeps the method and field names as literals, so m[other], m[dismiss] and
  // m.data[field] are type-checked against the screen.
  it.each([
    ['submitted', { is_shop: 0 }, 'cancelOrderShow', 'cancelOrderLater', ['cancelOrderSet', 'subpkg/minePage/storeSetting']],
    ['rejection', { is_shop: 2 }, 'examineShow', 'examineLater', ['examineView', 'subpkg/minePage/viewInformation?type=1']],
    ['deposit shortfall', { is_shop: 4 }, 'insufficientShow', 'insufficientCancel', ['insufficientRenew', 'subpkg/minePage/payment?ind=1']],
    ['approval', { is_shop: 1, is_security: 0 }, 'succressShow', 'succressKnow', ['goPayDeposit', 'subpkg/minePage/payment?ind=2']],
  ] as const)('%s: the other button leaves it armed, its one button dismisses it for good', async (_n, over, field, dismiss, [other, page]) => {
    const { m, sim, navLog } = open({ stored: allArmed, refresh: [user(over)] });
    await m.onShow();
    expect(m.data[field]).toBe(true);
    m[other]();
    expect(m.data[field]).toBe(false);
    expect(navLog.at(-1)).toEqual({ op: 'navigateTo', url: page });
    // The flag is still 1, so the same status opens the pop-up again on coming back to the tab.
    await m.onShow();
    expect(m.data[field]).toBe(true);
    m[dismiss]();
    expect(m.data[field]).toBe(false);
    await sim.clock.advance(0);
    // 1 has become 2. From here the status is unchanged, yet two more shows leave the pop-up
    // closed.
    expect(sim.store.get(POPUP_FLAGS[field])).toBe(2);
    await m.onShow();
    await m.onShow();
    expect(m.data[field]).toBe(false);
  });

  it('a tap outside the submitted pop-up only hides it', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 0 })] });
    await m.onShow();
    m.hideCancelOrder();
    await sim.clock.advance(0);
    // Still 1: hiding differs from cancelOrderLater, which stores 2 and ends the reminders.
    expect(sim.store.get(POPUP_FLAGS.cancelOrderShow)).toBe(1);
    await m.onShow();
    expect(m.data.cancelOrderShow).toBe(true);
  });

  it('after the store is cleared the flags are armed again and the dismissed pop-up returns', async () => {
    const { m, sim } = open({ stored: { ...allArmed, succressShow: 2 }, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    expect(m.data.succressShow).toBe(false);
    // Clearing removes the 2 along with everything else. The missing flag is then armed as on a
    // first visit, so a dismissal lasts only as long as the stored data.
    await sim.platform.storage.clear();
    await m.onShow();
    expect(m.data.succressShow).toBe(true);
    expect(sim.store.get(POPUP_FLAGS.succressShow)).toBe(1);
  });

  it('a refresh never closes an open pop-up, whatever the new status', async () => {
    const { m } = open({ stored: allArmed, refresh: [user({ is_shop: 2 }), user({ is_shop: 1, is_security: 1 })] });
    await m.onShow();
    expect(m.data.examineShow).toBe(true);
    // This refresh reports an approved shop with the deposit paid. The data follows it at once,
    // but the rejection pop-up stays until the merchant closes it.
    await m.onShow();
    expect(m.data.userInfo.is_shop).toBe(1);
    expect(m.data.examineShow).toBe(true);
  });

  it('approval row buttons close the approval pop-up and the one they name', async () => {
    const { m, navLog } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    m.data.cancelOrderShow = true;
    m.goStoreSetting();
    expect(openPopups(m.data)).toEqual([]);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/storeSetting' }]);
  });

  it('a refused or failed refresh changes nothing', async () => {
    // The two ways of failing in turn: an answer with code 0, then no answer at all. Neither may
    // clear or half-fill the merchant's data.
    const { m, sim } = open({ stored: allArmed, refresh: [{ code: 0, msg: '请稍后', data: null }, TRANSPORT_FAILURE] });
    await m.onShow();
    await m.onShow();
    expect(m.data.userInfo).toEqual({ blinddate: {} });
    expect(openPopups(m.data)).toEqual([]);
    expect(sim.toastTexts()).toEqual(['请稍后']);
  });
});

describe('violation pop-up', () => {
  it('opens once for the newest record: "我知道了" acknowledges it and closes on success', async () => {
    // The first id is the newest, so 12 is the record to acknowledge and 9 is passed over.
    const { m, sim } = open({ stored: allArmed, illegal: violations(12, 9), refresh: [user({ is_shop: 1, is_security: 1 })] });
    await m.onShow();
    await m.onLoad();
    expect(m.data.violationShow).toBe(true);
    // The first acknowledgement is refused and the second accepted. After the refusal the pop-up
    // must stay open, so that the retry sends id 12 again.
    sim.answer('/merchant/setIllegal', { code: 0, msg: '稍后再试', data: null }, { code: 1, data: null });
    await m.violationKnow();
    expect(m.data.violationShow).toBe(true);
    await m.violationKnow();
    expect(sim.requestsTo('/merchant/setIllegal').map((r) => r.data)).toEqual([{ id: 12 }, { id: 12 }]);
    expect(m.data.violationShow).toBe(false);
    expect(sim.store.get(VIOLATION_SEEN_KEY)).toBe(12);
    // The list is not loaded again by a show, so record 12 is still in memory; the stored id is
    // what keeps the pop-up closed.
    await m.onShow();
    expect(m.data.violationShow).toBe(false);
  });

  it('a newer record than the one acknowledged opens it again; the same one does not', async () => {
    // The newest id equals the stored 12, so there is nothing new. Below, 15 is newer than 12 and
    // opens the pop-up.
    const seen = open({ stored: { ...allArmed, [VIOLATION_SEEN_KEY]: 12 }, illegal: violations(12) });
    await seen.m.onLoad();
    await seen.m.onShow();
    expect(seen.m.data.violationShow).toBe(false);
    const newer = open({ stored: { ...allArmed, [VIOLATION_SEEN_KEY]: 12 }, illegal: violations(15, 12) });
    await newer.m.onLoad();
    // The list has arrived and the flags are armed, but no refresh has run on this page yet, so
    // the pop-up holds back until the first show.
    expect(newer.m.data.violationShow).toBe(false);
    await newer.m.onShow();
    expect(newer.m.data.violationShow).toBe(true);
  });

  it('a record the server marks acknowledged (on another phone, say) does not open it', async () => {
    // Only the newest record decides. Record 4 is acknowledged, and the older record 3 does not
    // open the pop-up although it is not.
    const { m } = open({ stored: allArmed, illegal: { code: 1, data: { data: [{ id: 4, acknowledged: 1 }, { id: 3, acknowledged: 0 }] } } });
    await m.onLoad();
    await m.onShow();
    expect(m.data.violationShow).toBe(false);
  });

  it('the first visit opens it, whichever answer comes first', async () => {
    // Each pass opens a fresh screen without stored flags. Whichever hook finishes second has to
    // open the pop-up, so both must make the same check.
    for (const listFirst of [true, false]) {
      const { m } = open({ illegal: violations(3) });
      if (listFirst) await m.onLoad();
      await m.onShow();
      if (!listFirst) await m.onLoad();
      expect(m.data.violationShow).toBe(true);
    }
  });

  it('waits for the flag and for the status pop-ups to be out of the way; no records, no pop-up', async () => {
    const fresh = open({ illegal: violations(3) });
    await fresh.m.onLoad();
    expect(fresh.m.data.violationShow).toBe(false);
    await fresh.m.onShow();
    expect(fresh.m.data.violationShow).toBe(true);

    // Here the status pop-up is on screen before the violations arrive, so the list must not open
    // a second one on top of it.
    const busy = open({ stored: allArmed, illegal: violations(3), refresh: [user({ is_shop: 4 })] });
    await busy.m.onShow();
    await busy.m.onLoad();
    expect(openPopups(busy.m.data)).toEqual(['insufficientShow']);
    // This button also sets the shortfall flag to 2, so status 4 does not take the screen again on
    // the next show.
    busy.m.insufficientCancel();
    await busy.m.onShow();
    expect(busy.m.data.violationShow).toBe(true);

    // With armed flags, no status pop-up and an empty list, nothing but the missing record keeps
    // it closed.
    const none = open({ stored: allArmed });
    await none.m.onLoad();
    await none.m.onShow();
    expect(none.m.data.violationShow).toBe(false);
  });
});

describe('violation pop-up behind a status pop-up that opens on every show', () => {
  // Covers every button that closes a status pop-up, whether it dismisses for good or leaves the
  // flag armed. An armed one would come back on each show, so if closing it did not bring up the
  // violation, the violation might never get a turn.
  it.each([
    [{ is_shop: 2 }, 'examineView'],
    [{ is_shop: 2 }, 'examineLater'],
    [{ is_shop: 0 }, 'hideCancelOrder'],
    [{ is_shop: 0 }, 'cancelOrderSet'],
    [{ is_shop: 0 }, 'cancelOrderLater'],
    [{ is_shop: 4 }, 'insufficientRenew'],
    [{ is_shop: 4 }, 'insufficientCancel'],
    [{ is_shop: 1, is_security: 0 }, 'goStoreSetting'],
    [{ is_shop: 1, is_security: 0 }, 'goPayDeposit'],
    [{ is_shop: 1, is_security: 0 }, 'succressKnow'],
  ] as const)('%o: closing it by %s shows the new violation, alone', async (over, close) => {
    const { m } = open({ stored: allArmed, illegal: violations(8), refresh: [user(over)] });
    await m.onShow();
    // The violations come after the status pop-up is already open, so record 8 is waiting when the
    // button is pressed.
    await m.onLoad();
    expect(m.data.violationShow).toBe(false);
    m[close]();
    // Checked right after the button, with no show or wait between: closing the status pop-up must
    // itself open the violation.
    expect(openPopups(m.data)).toEqual(['violationShow']);
    // Back on the tab, the status pop-up waits for the violation to be acknowledged.
    await m.onShow();
    expect(openPopups(m.data)).toEqual(['violationShow']);
  });

  it('once acknowledged, the held status pop-up opens; the violation does not return', async () => {
    const { m, sim } = open({ stored: allArmed, illegal: violations(8), refresh: [user({ is_shop: 2 })] });
    await m.onShow();
    await m.onLoad();
    // Leaves the rejection flag at 1, so on the next show that pop-up is due again but held behind
    // the violation.
    m.examineView();
    await m.onShow();
    await m.violationKnow();
    // Acknowledging frees the screen and the rejection pop-up opens without a further show. The
    // two hand over in both directions.
    expect(openPopups(m.data)).toEqual(['examineShow']);
    await sim.clock.advance(0);
    m.examineView();
    // Record 8 is still in the loaded list but now acknowledged, so only the armed rejection
    // pop-up comes back.
    await m.onShow();
    expect(openPopups(m.data)).toEqual(['examineShow']);
  });
});

describe('failures outside the dispatcher end in the log', () => {
  type S = Awaited<ReturnType<typeof ready>>;
  async function ready() {
    const s = open({ stored: allArmed, illegal: violations(5), refresh: [user({ is_shop: 1, is_security: 1 })] });
    s.sim.answer('/merchant/getPopularize', { code: 1, data: { shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' } });
    // The hooks finish before any row breaks the platform, so the violation is open and the errors
    // counted later belong to the row's action.
    await s.m.onShow();
    await s.m.onLoad();
    s.sim.runtime.permissions = true;
    return s;
  }
  const refuse = () => Promise.reject(new Error('platform gone'));
  // The rows fail at different depths: storage, network, dialog, picker and clipboard. The camera
  // row grants its permission first, so that the flow gets as far as the picker, whose queued
  // answer is an Error.
  it.each([
    ['the acknowledged violation not stored', (s: S) => ((s.sim.platform.storage.set = refuse), s.m.violationKnow())],
    ['setIllegal failing on the network', (s: S) => (s.sim.answer('/merchant/setIllegal', TRANSPORT_FAILURE), s.m.violationKnow())],
    ['the poster record failing on the network', (s: S) => (s.sim.answer('/merchant/getPopularize', TRANSPORT_FAILURE), s.m.openPoster())],
    ['the permission notice failing in the photo flow', (s: S) => ((s.sim.platform.dialogs.showModal = refuse), s.m.chooseSource(1))],
    ['the image picker failing', (s: S) => (s.sim.granted.add('android.permission.CAMERA'), s.sim.imageAnswers.push(new Error('camera busy')), s.m.chooseSource(0))],
    ['the permission notice failing before the editor saves', (s: S) => ((s.m.data.value1 = '好店'), (s.sim.platform.dialogs.showModal = refuse), s.m.save_img())],
    ['the permission notice failing before the poster saves', (s: S) => ((s.sim.platform.dialogs.showModal = refuse), s.m.savePainter())],
    ['the clipboard failing', (s: S) => ((s.sim.platform.device.setClipboardData = refuse), s.m.copyPassword())],
  ])('%s', async (_n, run) => {
    const s = await ready();
    const before = s.sim.errors().length;
    await expect(run(s)).resolves.toBeUndefined();
    // Lets work that the action left running settle, since an error may be logged after its
    // promise has resolved.
    await s.sim.clock.advance(0);
    expect(s.sim.errors().length).toBeGreaterThan(before);
  });
});

describe('loads, grid and entries', () => {
  it('notices and violations load once per page; refresh and the version check run on every show', async () => {
    const { m, sim } = open({ stored: allArmed });
    await m.onLoad();
    await m.onShow();
    await m.onShow();
    expect(sim.requestsTo('/merchant/init').map((r) => r.data)).toEqual([{ type: 1 }]);
    expect(sim.requestsTo('/merchant/getIllegalList').map((r) => r.data)).toEqual([{}]);
    // One refresh per show: onLoad sends none, or this would be 3.
    expect(sim.requestsTo('/merchant/refresh')).toHaveLength(2);
    expect(sim.requestsTo('/merchant/getVersionUpdating')).toHaveLength(2);
    expect(m.data.noticeArr.map((n) => n.title)).toEqual(['公告1', '公告2', '公告3']);
  });

  it('a newer published version opens the update pop-up on show, an equal one does not', async () => {
    const newer = open({ version: '1.1.9' });
    await newer.m.onShow();
    expect(newer.m.data.updateShow).toBe(true);
    // A separate screen for the equal version, so an update pop-up opened by 1.1.9 cannot carry
    // over into this check.
    const same = open({ version: '1.1.8' });
    await same.m.onShow();
    expect(same.m.data.updateShow).toBe(false);
  });

  it('a refresh still pending does not hold up the version check', async () => {
    // If the version check were chained after the refresh, it would not run at all here, and a
    // slow server would hide the update.
    const { m } = open({ refresh: [NEVER_ANSWER], version: '1.2.0' });
    void m.onShow();
    await new Promise((r) => setImmediate(r));
    expect(m.data.updateShow).toBe(true);
  });

  // Numbers 1 to 7 each have a page; 8 and 42 must navigate nowhere and not throw.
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

  it.each([
    [0, 'subpkg/shopPage/member'],
    [2, 'subpkg/shopPage/member'],
    ['2', 'subpkg/shopPage/member'],
    [1, 'subpkg/shopPage/subSuccess'],
  ])('membership entry with is_shop_member %s opens %s', async (is_shop_member, url) => {
    const { m, navLog } = open({ refresh: [user({ is_shop_member })] });
    // The membership value comes with the refresh, so the show has to finish before module 9 can
    // choose its page.
    await m.onShow();
    m.module_btn(9);
    expect(navLog.map((l) => l.url)).toEqual([url]);
  });

  it('the notice bar, help row and banner open their pages, also with no notices', async () => {
    const { m, sim, navLog } = open();
    sim.answer('/merchant/init', { code: 1, data: { modulesData: {} } });
    await m.onLoad();
    expect(m.data.noticeArr).toEqual([]);
    // The notice bar must lead to the list even when it has nothing to show.
    m.goNotices();
    m.goHelp();
    m.goInstructions();
    expect(navLog.map((l) => l.url)).toEqual(['subpkg/shopPage/noticelist', 'subpkg/minePage/helpList', 'subpkg/minePage/aboutWe?type=1']);
  });
});

describe('promotion poster on the store home', () => {
  it('"推广码" paints the poster with the signed-in merchant\'s avatar', async () => {
    const { m, sim } = open();
    sim.answer('/merchant/getPopularize', { code: 1, data: { shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' } });
    await m.onShow();
    await m.openPoster();
    await sim.clock.advance(0);
    expect(m.data.shareShow).toBe(true);
    // Reads the last poster painted and keeps only the image elements, since the others carry no
    // address.
    const urls = sim.posters.at(-1)!.elements.flatMap((e) => (e.type === 'image' ? [e.url] : []));
    expect(urls).toContain(`${SIM_DOMAIN}/storage/seed/merchant-avatar.svg`);
  });
});
