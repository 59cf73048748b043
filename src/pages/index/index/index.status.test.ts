/*
 * Checks how the store home turns the shop's status into a header line, pop-ups and to-do rows.
 * Each test scripts one or more refresh replies, calls onShow for each step and reads the screen's
 * state. Whether a status pop-up opens depends on both the refreshed status and a stored flag,
 * which is 1 while armed and 2 once dismissed. Most tests therefore start from armed flags, and
 * those about the flags vary them. A clock advance of 0 lets account requests and storage writes
 * settle before they are checked.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPORT_FAILURE } from '../../../platform/sim';
import { POPUP_FLAGS } from '../../../store/keys';
import { approvalTodo, statusLine } from './index';
import { allArmed, open, openPopups, user } from './index.fixture';

describe('header and status pop-up by is_shop and is_security', () => {
  // is_shop picks the line, and is_security matters only for an approved shop: 1 with 0 or '0'
  // opens the approval pop-up, 1 with 1 opens none. Numbers sent as text count the same, as '2'
  // shows. A status can have a line without a pop-up (-1), a pop-up without a line (4), or neither
  // (3 and 5).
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
    expect(m.statusText()).toBe(line);
    expect(openPopups(m.data)).toEqual(popups);
    // The back-office account is requested only when the approval pop-up opens, so the other
    // statuses must send no such request.
    expect(sim.requestsTo('getBlinddate')).toHaveLength(popups[0] === 'succressShow' ? 1 : 0);
  });

  it('the approval pop-up holds the back-office account, masked until asked, and the copy takes the password', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0, information: 3 })] });
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.ruInfo).toEqual({ url: 'https://seller.test', account: 'xl001', password: 's3cret' });
    expect(m.data.passwordShown).toBe(false);
    m.togglePassword();
    expect(m.data.passwordShown).toBe(true);
    await m.copyPassword();
    expect(sim.effects.clipboard).toBe('s3cret');
    expect(sim.toastTexts()).toEqual([]);
  });

  // Masking belongs to the opening, not to the refresh. The second show finds the pop-up still
  // open and leaves the password visible; goStoreSetting closes it, so the third show opens it
  // afresh and masks the password.
  it('a revealed password is masked again when the approval pop-up opens another time', async () => {
    const { m } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    m.togglePassword();
    await m.onShow();
    expect([m.data.succressShow, m.data.passwordShown]).toEqual([true, true]);
    m.goStoreSetting();
    await m.onShow();
    expect([m.data.succressShow, m.data.passwordShown]).toEqual([true, false]);
  });

  // Opening does not depend on the account: with code 0 the pop-up is still shown and ruInfo keeps
  // its three empty texts.
  it('a refused back-office account still opens the approval pop-up with empty lines', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    sim.answer('getBlinddate', { code: 0, msg: '后台账号尚未开通', data: null });
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.succressShow).toBe(true);
    expect(m.data.ruInfo).toEqual({ url: '', account: '', password: '' });
  });

  // The first opening fills in account xl001. The second must end with empty fields whether the
  // server refuses or the network fails, so old credentials never stand in for a missing answer.
  it.each([
    ['refused', { code: 0, msg: '后台账号尚未开通', data: null }],
    ['failed', TRANSPORT_FAILURE],
  ] as const)('an account %s on a later opening does not leave the earlier one on screen', async (_n, answer) => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.ruInfo.account).toBe('xl001');
    m.goStoreSetting();
    sim.answer('getBlinddate', answer);
    await m.onShow();
    await sim.clock.advance(0);
    expect(m.data.succressShow).toBe(true);
    expect(m.data.ruInfo).toEqual({ url: '', account: '', password: '' });
  });
});

describe('one-time flags', () => {
  it('the first refresh arms every flag and its pop-up opens on that first show; the flags are stored', async () => {
    // Nothing is stored here, so the flags must be armed before the pop-up is decided; in the
    // other order the first show would open nothing.
    const { m, sim } = open({ refresh: [user({ is_shop: 0 })] });
    await m.onShow();
    expect(m.data.cancelOrderShow).toBe(true);
    for (const k of Object.values(POPUP_FLAGS)) expect(sim.store.get(k)).toBe(1);
  });

  // The field name serves twice, as the pop-up's state in m.data and as the key into POPUP_FLAGS.
  // In each row the navigating button closes the pop-up but keeps its flag at 1, so the next show
  // opens it again. The dismissing button stores 2, and two further shows with the same status
  // leave it closed.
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
    await m.onShow();
    expect(m.data[field]).toBe(true);
    m[dismiss]();
    expect(m.data[field]).toBe(false);
    // The flag's write may still be under way when the dismissing handler returns, so it gets time
    // to finish before the store is read.
    await sim.clock.advance(0);
    expect(sim.store.get(POPUP_FLAGS[field])).toBe(2);
    await m.onShow();
    await m.onShow();
    expect(m.data[field]).toBe(false);
  });

  // Hiding closes the pop-up without touching its flag, which stays 1, while cancelOrderLater
  // would store 2.
  it('a tap outside the submitted pop-up only hides it', async () => {
    const { m, sim } = open({ stored: allArmed, refresh: [user({ is_shop: 0 })] });
    await m.onShow();
    m.hideCancelOrder();
    await sim.clock.advance(0);
    expect(sim.store.get(POPUP_FLAGS.cancelOrderShow)).toBe(1);
    await m.onShow();
    expect(m.data.cancelOrderShow).toBe(true);
  });

  it('after the store is cleared the flags are armed again and the dismissed pop-up returns', async () => {
    // The later key overrides the one from allArmed, so approval alone starts as dismissed.
    // Clearing the storage removes that 2, and the next refresh writes 1 and opens the pop-up.
    const { m, sim } = open({ stored: { ...allArmed, succressShow: 2 }, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    expect(m.data.succressShow).toBe(false);
    await sim.platform.storage.clear();
    await m.onShow();
    expect(m.data.succressShow).toBe(true);
    expect(sim.store.get(POPUP_FLAGS.succressShow)).toBe(1);
  });

  // The second reply, is_shop 1 with is_security 1, would open nothing by itself. The profile
  // takes the new status while the rejection pop-up from the first reply stays up.
  it('a refresh never closes an open pop-up, whatever the new status', async () => {
    const { m } = open({ stored: allArmed, refresh: [user({ is_shop: 2 }), user({ is_shop: 1, is_security: 1 })] });
    await m.onShow();
    expect(m.data.examineShow).toBe(true);
    await m.onShow();
    expect(m.data.userInfo.is_shop).toBe(1);
    expect(m.data.examineShow).toBe(true);
  });

  it('approval row buttons close the approval pop-up and the one they name', async () => {
    const { m, navLog } = open({ stored: allArmed, refresh: [user({ is_shop: 1, is_security: 0 })] });
    await m.onShow();
    // Set by hand, because an approved status does not open this pop-up; the button must close
    // both.
    m.data.cancelOrderShow = true;
    m.goStoreSetting();
    expect(openPopups(m.data)).toEqual([]);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/storeSetting' }]);
  });

  it('a refused or failed refresh changes nothing', async () => {
    // The refusal brings a message and so one toast, the network failure adds none. The profile
    // keeps its initial value through both.
    const { m, sim } = open({ stored: allArmed, refresh: [{ code: 0, msg: '请稍后', data: null }, TRANSPORT_FAILURE] });
    await m.onShow();
    await m.onShow();
    expect(m.data.userInfo).toEqual({ blinddate: {} });
    expect(openPopups(m.data)).toEqual([]);
    expect(sim.toastTexts()).toEqual(['请稍后']);
  });
});

describe("the approval pop-up's to-do rows", () => {
  // Only 0 and '0' count as not done. An empty text, a missing value and numbers such as 2 or 3
  // count as done, so a plain truthiness test would get '0', '' and undefined wrong.
  it.each([
    [0, 0, '未设置', false, '未缴纳', false],
    ['0', '0', '未设置', false, '未缴纳', false],
    [1, 1, '已设置', true, '已缴纳', true],
    [2, '', '已设置', true, '已缴纳', true],
    [undefined, 3, '已设置', true, '已缴纳', true],
  ])('information %j, is_security %j', (information, is_security, store, storeDone, deposit, depositDone) => {
    expect(approvalTodo({ information, is_security })).toEqual({ store: { text: store, done: storeDone }, deposit: { text: deposit, done: depositDone } });
  });

  it('follow each refresh of the shop', async () => {
    const { m } = open({
      stored: allArmed,
      refresh: [user({ is_shop: 1, is_security: 0, information: 0 }), user({ is_shop: 1, is_security: 0, information: 1 })],
    });
    await m.onShow();
    expect(m.shown.todo.store).toEqual({ text: '未设置', done: false });
    await m.onShow();
    expect(m.shown.todo.store).toEqual({ text: '已设置', done: true });
  });
});
