/*
 * Exercises the violation list together with the deposit and refund actions on the same screen.
 * The profile's `is_security` decides the button and the payment path, while the list is paged and
 * filtered by month independently of it.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import violationRecords from './violationRecords';

/**
 * A profile with a paid deposit; `u` is spread last, so a case can override a field.
 */
const user = (u: Record<string, unknown>) => ({ code: 1, data: { userinfo: { security: '2000.00', earnest: '2000.00', is_security: 1, ...u } } });
/**
 * `n` rows with consecutive ids from `from`: page(15, 16) gives ids 16 to 30.
 */
const page = (n: number, from = 1) => ({ code: 1, data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, type_text: '延迟发货' })) } });

function open() {
  const s = simScreen(violationRecords, { path: 'subpkg/minePage/violationRecords' });
  s.sim.answer('getIllegalList', page(0));
  return s;
}

describe('violation records', () => {
  it.each([
    [0, '缴纳保证金', 'subpkg/minePage/payment?ind=2'],
    ['0', '缴纳保证金', 'subpkg/minePage/payment?ind=2'],
    [1, '续交保证金', 'subpkg/minePage/payment?ind=1'],
  ])('is_security %j: the button reads %s and opens %s', async (is_security, text, url) => {
    const { m, sim, navLog } = open();
    sim.answer('refresh', user({ is_security }));
    await m.onShow();
    expect(m.depositButton()).toBe(text);
    m.goPay();
    expect(navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it('a refund request closes the confirmation, reads the profile again and offers the payment with ind 3', async () => {
    const { m, sim, navLog } = open();
    // Two answers, the first for `onShow` and the second for the read that follows the accepted
    // refund.
    sim.answer('refresh', user({}), user({ security: '0.00', is_security: 0 }));
    await m.onShow();
    m.openRefund();
    // The first request is refused, so the confirmation stays open and the second tap must still
    // get through.
    sim.answer('quitSecurity', { code: 0, msg: '暂无可退还的保证金' }, { code: 1 });
    await m.refundClick();
    expect(m.data).toMatchObject({ refundShow: true, refundShow2: false });
    await m.refundClick();
    expect(m.data).toMatchObject({ refundShow: false, refundShow2: true, userInfo: { security: '0.00' } });
    expect(m.depositButton()).toBe('缴纳保证金');
    m.payFromNotice();
    expect(m.data.refundShow2).toBe(false);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/payment?ind=3' }]);
  });

  it('pages the violations of the chosen month from page 1, not reloading the list on show', async () => {
    const { m, sim } = open();
    // The first two pages hold 15 rows, and the third is the new month's page 1, whose four rows
    // replace the 30 already held.
    sim.answer('getIllegalList', page(15), page(15, 16), page(4, 50));
    sim.answer('refresh', user({}));
    await m.onLoad();
    await m.onShow();
    await m.onReachBottom();
    await m.onShow();
    // Months count from 0 in `Date`, so 10 is November. A day in mid-month keeps time zones from
    // shifting the month.
    await m.confirmMonth(new Date(2026, 10, 15).getTime());
    expect(m.data.marginList.map((v) => v.id)).toEqual([50, 51, 52, 53]);
    expect(m.data.timeValue).toBe('2026-11');
    expect(sim.requestsTo('getIllegalList').map((r) => r.data)).toEqual([
      { month: '', page: 1 },
      { month: '', page: 2 },
      { month: '2026-11', page: 1 },
    ]);
  });
});
