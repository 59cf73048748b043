/*
 * Runs the coupon screen against a simulated platform and checks its list, its deletion and its
 * swipe hint. Each test scripts the answers by endpoint name, drives the screen through the
 * handlers its page would call, then reads the screen's data and the recorded requests, dialogs
 * and toasts. Paging rests on row counts: 15 rows promise another page, fewer end the list. Stored
 * values belong to one simulated screen, so a later visit has to be given them explicitly.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import coupon, { DELETE_QUESTION } from './coupon';

const coupons = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, limit: '100', price: '10' }));
const page = <R extends object>(rows: R[]) => ({ code: 1, data: { data: rows } });
const done = { code: 1, msg: 'ok', data: null };

describe('coupon list', () => {
  it('reloads page 1 on every show, pages by 15 and ends after a short page', async () => {
    const { m, sim } = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    // Answers are used in request order: pages 1 and 2 of the first show, then page 1 of the
    // second.
    sim.answer('getCouponList', page(coupons(1, 15)), page(coupons(16, 2)), page(coupons(1, 3)));
    await m.onShow();
    await m.onReachBottom();
    expect(m.data.couponListArr).toHaveLength(17);
    // The 2 rows of page 2 are fewer than 15, so the pager has ended and returns nothing instead
    // of a promise.
    expect(m.onReachBottom()).toBeUndefined();
    await m.onShow();
    expect(m.data.couponListArr.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(sim.requestsTo('getCouponList').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
  });

  it('deleting while page 3 is loaded asks first, then reloads from page 1 without doubles', async () => {
    const { m, sim } = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    // The fourth answer is the list after coupon 1 is gone: ids 2 to 16, again a full page.
    sim.answer('getCouponList', page(coupons(1, 15)), page(coupons(16, 15)), page(coupons(31, 15)), page(coupons(2, 15)));
    sim.answer('delCoupon', done);
    await m.onShow();
    await m.onReachBottom();
    await m.onReachBottom();
    expect(m.data.page).toBe(3);
    await m.deleteCoupon(1);
    expect(sim.modals.map((d) => d.content)).toEqual([DELETE_QUESTION]);
    expect(sim.requestsTo('delCoupon')[0].data).toEqual({ id: 1 });
    expect(sim.toastTexts()).toEqual(['删除成功']);
    const ids = m.data.couponListArr.map((c) => c.id);
    // Page 1 must replace all 45 loaded rows; appending it would show ids 2 to 16 twice.
    expect(ids).toEqual(coupons(2, 15).map((c) => c.id));
    expect(m.data.page).toBe(1);
  });

  it('the first list with coupons hints "左滑可删除" once: kept for the visit until a swipe, never on a later visit', async () => {
    const first = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    // The empty first list must not use up the hint, because the flag is stored only when the hint
    // is raised.
    first.sim.answer('getCouponList', page([]), page(coupons(1, 2)), page(coupons(1, 2)));
    await first.m.onShow();
    expect(first.m.data.swipeHint).toBe(false);
    await first.m.onShow();
    expect(first.m.data.swipeHint).toBe(true);
    await first.m.onShow();
    expect(first.m.data.swipeHint).toBe(true);
    first.m.swiped();
    expect(first.m.data.swipeHint).toBe(false);

    // Handing over the first visit's storage carries the written flag along, which makes
    // showHintOnce return early.
    const later = simScreen(coupon, { path: 'subpkg/shopPage/coupon', stored: Object.fromEntries(first.sim.store) });
    later.sim.answer('getCouponList', page(coupons(1, 2)));
    await later.m.onShow();
    expect(later.m.data.swipeHint).toBe(false);
  });

  it('a cancelled question or a refused deletion keeps the rows', async () => {
    const { m, sim } = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    sim.answer('getCouponList', page(coupons(1, 2)));
    sim.answer('delCoupon', { code: 0, msg: '优惠券不存在或已删除', data: null });
    await m.onShow();
    // Only the first dialog is declined; the second deletion gets through to the server.
    sim.modalAnswers.push(false);
    await m.deleteCoupon(1);
    expect(sim.requestsTo('delCoupon')).toEqual([]);
    await m.deleteCoupon(1);
    // deleteCoupon shows no toast of its own on a refusal, so this text comes from the request
    // layer.
    expect(sim.toastTexts()).toEqual(['优惠券不存在或已删除']);
    expect(m.data.couponListArr).toHaveLength(2);
    expect(sim.requestsTo('getCouponList')).toHaveLength(1);
  });

  it('a second swipe action on a row whose deletion is on its way sends nothing; another row may go', async () => {
    const { m, sim } = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    sim.answer('getCouponList', page(coupons(1, 2)));
    sim.answer('delCoupon', NEVER_ANSWER);
    await m.onShow();
    // Not awaited, since the deletion request never answers; the advance by 0 lets the dialog
    // resolve and the request go out.
    void m.deleteCoupon(1);
    await sim.clock.advance(0);
    // Id 1 is still in the deleting list, so this call returns before asking and can be awaited.
    await m.deleteCoupon(1);
    void m.deleteCoupon(2);
    await sim.clock.advance(0);
    expect(sim.requestsTo('delCoupon').map((r) => r.data)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sim.modals).toHaveLength(2);
  });

  it('a shop without coupons has an empty loaded list', async () => {
    const { m, sim } = simScreen(coupon, { path: 'subpkg/shopPage/coupon' });
    sim.answer('getCouponList', { code: 1, data: {} });
    await m.onShow();
    expect(m.data.couponListArr).toEqual([]);
    expect(m.pager.loaded).toBe(true);
  });
});
