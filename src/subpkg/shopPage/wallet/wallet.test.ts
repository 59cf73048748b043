/*
 * Covers the wallet's month format, the sign of a bill and the paging by month. The last test
 * follows one visit through load, show, reach-bottom and the month picker, then compares the
 * requests sent.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import { monthText } from '../../../utils/month';
import wallet, { billAmount } from './wallet';

const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ orderid: String(from + i), label: '收', money: '1.00' }));
const page = <R extends object>(list: R[]) => ({ code: 1, data: { data: list } });

describe('store wallet', () => {
  it('months are YYYY-MM in local time with a leading zero', () => {
    // Date months count from 0. These moments lie at a month's edge, where reading them in UTC
    // could give the neighbouring month.
    expect(monthText(new Date(2026, 0, 31, 23, 59).getTime())).toBe('2026-01');
    expect(monthText(new Date(2026, 8, 1, 0, 0).getTime())).toBe('2026-09');
    expect(monthText(new Date(2026, 11, 1).getTime())).toBe('2026-12');
  });

  it.each([
    [{ label: '收', money: '12.00' }, '+￥12.00'],
    [{ label: '支', money: '12.00' }, '-￥12.00'],
    [{ label: '', money: 12 }, '-￥12'],
  ])('bill %j shows %s', (b, shown) => {
    expect(billAmount(b)).toBe(shown);
  });

  it('asks first with an empty month while the heading shows the current one, and a chosen month restarts at page 1', async () => {
    const { m, sim } = simScreen(wallet, { path: 'subpkg/shopPage/wallet' });
    // Two full pages carry ids 1 to 30; the third answer starts at 100 so its rows cannot be
    // confused with them.
    sim.answer('getHomeWalletList', page(bills(15)), page(bills(15, 16)), page(bills(3, 100)));
    sim.answer('refresh', { code: 1, data: { userinfo: { shopmoney: '3862.50', leiji_money: '1.00', lock_money: '2.00' } } });
    await m.onLoad();
    await m.onShow();
    // The heading comes from the clock, while `timeValue` stays empty and is what the requests
    // send.
    expect(m.data.timer).toBe(monthText(sim.clock.now()));
    expect(m.data.userInfo.shopmoney).toBe('3862.50');
    await m.onReachBottom();
    expect(m.data.WalletData).toHaveLength(30);
    m.openPicker();
    // Month index 2 is March; the reload replaces the 30 rows instead of adding to them.
    await m.confirmMonth(new Date(2026, 2, 1).getTime());
    expect(m.data).toMatchObject({ timeValue: '2026-03', datashow: false });
    expect(m.data.WalletData.map((b) => b.orderid)).toEqual(['100', '101', '102']);
    expect(sim.requestsTo('getHomeWalletList').map((r) => r.data)).toEqual([
      { month: '', page: 1 },
      { month: '', page: 2 },
      { month: '2026-03', page: 1 },
    ]);
  });
});
