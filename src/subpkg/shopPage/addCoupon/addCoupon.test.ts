/*
 * Tests the coupon form from its checks to the return to the previous screen. Problems in the form
 * are caught before a request is sent, and the server's refusals come back as toasts. The
 * simulated clock stands still unless a test advances it, which makes the 500 ms wait before going
 * back exact.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import addCoupon from './addCoupon';

const done = { code: 1, msg: 'ok', data: null };

describe('coupon form', () => {
  const open = () => simScreen(addCoupon, { path: 'subpkg/shopPage/addCoupon' });

  // Fields are checked in the order limit, price, term, and the first empty one decides the toast.
  // That is why the last row, with only a validity, still asks for the limit.
  it.each([
    ['all empty', {}, '请输入满减金额'],
    ['no amount off', { limit: '100' }, '请输入减免金额'],
    ['no validity', { limit: '100', price: '5' }, '请选择有效期'],
    ['only a validity', { term: '15日内有效' }, '请输入满减金额'],
  ])('%s stops at "%s" and sends nothing', async (_n, fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    await m.publish();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });

  it('sends the typed texts as they are and the picked label, then goes back 500 ms after "发布成功"', async () => {
    const { m, sim, navLog } = open();
    // 'abc' passes because the form checks only for empty fields; the texts are not parsed.
    Object.assign(m.data, { limit: 'abc', price: '5' });
    m.openTerm();
    m.confirmTerm('180日内有效');
    expect(m.data).toMatchObject({ term: '180日内有效', show: false });
    sim.answer('addCoupon', done);
    await m.publish();
    expect(sim.requestsTo('addCoupon')[0].data).toEqual({ limit: 'abc', price: '5', validity: '180日内有效' });
    expect(sim.toastTexts()).toEqual(['发布成功']);
    // 499 ms is the last moment before the return, and one more millisecond triggers it.
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('taps while publishing or going back send nothing more; a refusal keeps the form and lets the next tap through', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, { limit: '100', price: '500', term: '30日内有效' });
    sim.answer('addCoupon', { code: 0, msg: '减免金额须小于门槛金额', data: null }, done);
    // The second call starts while the first request is still open, so it returns early and leaves
    // the `done` answer for the later tap.
    await Promise.all([m.publish(), m.publish()]);
    expect(sim.requestsTo('addCoupon')).toHaveLength(1);
    expect(sim.toastTexts()).toEqual(['减免金额须小于门槛金额']);
    expect(m.data).toMatchObject({ limit: '100', price: '500', term: '30日内有效' });
    m.data.price = '5';
    await m.publish();
    await sim.clock.advance(200);
    // This tap falls 200 ms into the 500 ms wait, when the form still counts as busy. The 300 ms
    // that follow complete the wait, and the log shows a single return.
    await m.publish();
    await sim.clock.advance(300);
    expect(sim.requestsTo('addCoupon')).toHaveLength(2);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it('"规则必读" opens the coupon rules; clearing empties a field', () => {
    const { m, navLog } = open();
    m.onNavigationBarButtonTap();
    m.data.limit = '12';
    m.clear('limit');
    expect(m.data.limit).toBe('');
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/aboutWe?type=7' }]);
  });
});
