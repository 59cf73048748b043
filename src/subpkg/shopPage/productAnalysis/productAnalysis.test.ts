/*
 * Tests the ranking screen's logic without its view: the position colours, the two tabs and the
 * answers that may not replace the list. Scripted answers are consumed in request order, and
 * `later` holds one back so that two requests can overlap.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import productAnalysis, { rankColor } from './productAnalysis';

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商品${from + i}`, sales: 100 - i }));
const ok = <D>(data: D) => ({ code: 1, msg: '', data });

/** An answer that waits until the test lets it go. */
function later<B>(body: B) {
  // The promise runs its executor at once, so `release` is assigned before anyone can call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, body), release: () => release() };
}

const open = () => simScreen(productAnalysis, { path: 'subpkg/shopPage/productAnalysis', stored: { Token: 't' } });

describe('product analysis', () => {
  it('position squares: red, orange, light orange, then grey', () => {
    // Positions count from 1, and from 4 on the colour stays the same.
    expect([1, 2, 3, 4, 5, 12].map(rankColor)).toEqual(['#FE2C24', '#E78918', '#F1BA78', '#999', '#999', '#999']);
  });

  it("loads this shop's ranking, then all shops' on the tab, in the server's order", async () => {
    const s = open();
    s.sim.answer('getShopSales', ok(rows(5)), ok(rows(2, 40)));
    await s.m.onLoad();
    expect(s.m.data.orderanalysis.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    await s.m.chooseRanking(1);
    expect(s.sim.requestsTo('getShopSales').map((r) => r.data)).toEqual([{ type: 0 }, { type: 1 }]);
    expect(s.m.data.orderanalysis.map((r) => r.id)).toEqual([40, 41]);
  });

  it('a late answer for the other tab is dropped', async () => {
    const s = open();
    // The answer for type 0 is held while tab 1 is chosen and answered. When released, it finds
    // `currenIndex` at 1 and is dropped, so row 90 stays.
    const slow = later(ok(rows(3)));
    s.sim.answer('getShopSales', slow.answer);
    const first = s.m.onLoad();
    s.sim.answer('getShopSales', ok(rows(1, 90)));
    await s.m.chooseRanking(1);
    slow.release();
    await first;
    expect([s.m.data.currenIndex, s.m.data.orderanalysis.map((r) => r.id)]).toEqual([1, [90]]);
  });

  it('an empty or malformed answer shows an empty ranking; a refusal keeps the list', async () => {
    const s = open();
    s.sim.answerRaw('/merchant/getShopSales', ok(rows(2)), { code: 0, msg: '服务繁忙', data: null }, ok({ not: 'a list' }));
    await s.m.onLoad();
    // Choosing the tab already highlighted does not clear the list first, which is why the refusal
    // leaves the two rows standing.
    await s.m.chooseRanking(0);
    expect(s.m.data.orderanalysis).toHaveLength(2);
    await s.m.chooseRanking(0);
    // The object that is no list reads as an empty ranking, and it still counts as loaded.
    expect([s.m.data.orderanalysis, s.m.data.loaded]).toEqual([[], true]);
  });
});
