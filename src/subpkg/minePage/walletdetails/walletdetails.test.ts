/*
 * Checks that scrolling adds pages to the chosen tab and that choosing another tab replaces the
 * rows, starting again at page 1.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import walletdetails from './walletdetails';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ memo: `m${from + i}`, money: '+1.00', createtime_text: '' }));
const page = <R extends object>(list: R[]) => ({ code: 1, data: { data: list } });
describe('statement details', () => {
  it('pages a tab and starts a newly chosen tab again at page 1', async () => {
    const { m, sim } = simScreen(walletdetails, { path: 'subpkg/minePage/walletdetails' });
    // Answers are used in order: two pages of tab 0, then tab 2, then tab 1.
    sim.answer('getWalletList', page(rows(1, 15)), page(rows(16, 15)), page(rows(100, 2)), page([]));
    await m.onLoad();
    await m.onReachBottom();
    expect(m.data.WalletList).toHaveLength(30);
    await m.selectTab(2);
    expect(m.data.WalletList.map((r) => r.memo)).toEqual(['m100', 'm101']);
    // Two rows end the list, so reaching the bottom returns no promise and sends no request.
    expect(m.onReachBottom()).toBeUndefined();
    await m.selectTab(1);
    // An empty first page must clear the previous tab's rows.
    expect(m.data.WalletList).toEqual([]);
    expect(sim.requestsTo('getWalletList').map((r) => r.data)).toEqual([
      { type: 0, classify: 1, page: 1 },
      { type: 0, classify: 1, page: 2 },
      { type: 2, classify: 1, page: 1 },
      { type: 1, classify: 1, page: 1 },
    ]);
  });
});
