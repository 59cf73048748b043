/*
 * Shows the wallet three times against three different answers, then checks where its buttons
 * lead.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import mywallet from './mywallet';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ memo: `m${from + i}`, money: '+1.00', createtime_text: '' }));

describe('my wallet', () => {
  it('reads the balance and short list on every show, a refusal keeping the last ones', async () => {
    const { m, sim, navLog } = simScreen(mywallet, { path: 'subpkg/minePage/mywallet' });
    // The answers are used in order, one per show: a full one, one without `list`, and a refusal.
    sim.answer('getWalletIndex', { code: 1, data: { money: '3862.50', list: rows(1, 3) } }, { code: 1, data: { money: '3762.00' } }, { code: 0, msg: '繁忙' });
    await m.onShow();
    expect(m.data).toMatchObject({ money: '3862.50', moneyList: rows(1, 3) });
    await m.onShow();
    // A successful answer without a list empties the rows instead of keeping those of the first
    // show.
    expect(m.data).toMatchObject({ money: '3762.00', moneyList: [] });
    await m.onShow();
    // The refusal returns before any field is written, so the balance of the second show stays.
    expect(m.data.money).toBe('3762.00');
    expect(sim.requestsTo('getWalletIndex').map((r) => r.data)).toEqual([{ type: 1 }, { type: 1 }, { type: 1 }]);
    m.onNavigationBarButtonTap({ index: 0 });
    m.goDetails();
    m.goWithdrawal();
    expect(navLog.map((n) => n.url)).toEqual(['subpkg/minePage/bindaccount', 'subpkg/minePage/walletdetails', 'subpkg/minePage/withdrawal']);
  });
});
