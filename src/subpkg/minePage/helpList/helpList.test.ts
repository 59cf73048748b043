/*
 * Walks the help list through two pages, then opens a row, checking the requests, the numbering
 * and the address built for the details screen.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import helpList from './helpList';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}` }));

describe('help centre', () => {
  it('numbers the rows across pages and asks for more only after a full page', async () => {
    const { m, sim, navLog } = simScreen(helpList, { path: 'subpkg/minePage/helpList' });
    // Fifteen rows count as a full page, so page 2 is asked for; its three rows mark the end, and
    // the second reach of the bottom sends nothing.
    sim.answer('getHelpCenter', { code: 1, msg: '', data: { data: rows(1, 15) } }, { code: 1, msg: '', data: { data: rows(16, 3) } });
    await m.onLoad();
    await m.onReachBottom();
    await m.onReachBottom();
    expect(sim.requestsTo('getHelpCenter').map((r) => r.data)).toEqual([
      { page: 1, type: 1 },
      { page: 2, type: 1 },
    ]);
    expect(m.data.helpListArr).toHaveLength(18);
    // Index 15 is the first row of page 2, so its number must carry on at 16.
    expect([m.rowText(0), m.rowText(15)]).toEqual(['1、问题1', '16、问题16']);
    m.open(m.data.helpListArr[15]);
    await sim.clock.advance(0);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/helpDetails?id=16' }]);
  });
});
