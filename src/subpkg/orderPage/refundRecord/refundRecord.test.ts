/*
 * Tests the paging of the refund history through the screen's own `onLoad` and `onReachBottom`.
 * Each test scripts the answers in the order the pages are asked for, opens the screen, and then
 * reads the list, the page number and the pager's flags. A full page of 15 entries keeps paging
 * alive, while a shorter or empty one ends it. A refusal is kept apart from an empty history: it
 * shows a toast and does not count as loaded.
 */
import { describe, expect, it } from 'vitest';
import { SIM_DOMAIN, simScreen } from '../../../testing';
import refundRecord from './refundRecord';

const PATH = 'subpkg/orderPage/refundRecord';
/**
 * Numbers the entries from `from`, so that pages can be told apart: entries(16, 3) gives 步骤16 to
 * 步骤18.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `步骤${from + i}`, avatar: 'uploads/a.png', content: `内容${from + i}`, createtime_text: '2026-12-22' }));

/**
 * Passing the query here does not load anything; each test still calls `onLoad` itself, after
 * scripting its answers.
 */
function open(query: Record<string, string>) {
  const s = simScreen(refundRecord, { path: PATH, query, stored: { Token: 't' } });
  return s;
}

describe('refund history paging', () => {
  it('exactly 15 entries fetch page 2 at the bottom; an empty page 2 ends the paging', async () => {
    const { m, sim } = open({ id: '307' });
    sim.answer('getRefundLog', { code: 1, msg: '', data: entries(1, 15) }, { code: 1, msg: '', data: [] });
    await m.onLoad({ id: '307' });
    expect(m.data.orderListArr).toHaveLength(15);
    // 15 rows reach the page size of 15, so another page may follow.
    expect(m.data.isloading).toBe(true);
    await m.onReachBottom();
    expect(sim.requestsTo('getRefundLog').map((r) => r.data)).toEqual([
      { id: '307', page: 1 },
      { id: '307', page: 2 },
    ]);
    expect(m.data.orderListArr).toHaveLength(15);
    expect(m.data.isloading).toBe(false);
    // Once the paging has ended, `next` gives undefined rather than a promise, and the count of
    // two requests below stays as it was.
    expect(m.onReachBottom()).toBeUndefined();
    expect(sim.requestsTo('getRefundLog')).toHaveLength(2);
    expect(m.pager).toMatchObject({ loaded: true, more: false });
  });

  it('later pages append after the entries shown', async () => {
    const { m, sim } = open({ id: '307' });
    sim.answer('getRefundLog', { code: 1, msg: '', data: entries(1, 15) }, { code: 1, msg: '', data: entries(16, 3) });
    await m.onLoad({ id: '307' });
    await m.onReachBottom();
    // 15 entries and then 3 must read as one run from 1 to 18, which fails if page 2 replaces page
    // 1 or goes before it.
    expect(m.data.orderListArr.map((e) => e.name)).toEqual(entries(1, 18).map((e) => e.name));
    expect(m.data.page).toBe(2);
    expect(m.picture('uploads/a.png')).toBe(`${SIM_DOMAIN}/uploads/a.png`);
  });

  it('no history shows an empty list', async () => {
    const { m, sim } = open({ id: '307' });
    // Null under code 1 is a successful answer without rows, so the pager ends up loaded.
    sim.answer('getRefundLog', { code: 1, msg: '', data: null });
    await m.onLoad({ id: '307' });
    expect(m.data.orderListArr).toEqual([]);
    expect(m.pager).toMatchObject({ loaded: true, more: false });
  });

  it('a refused next page keeps the entries shown', async () => {
    const { m, sim } = open({ id: '307' });
    sim.answer('getRefundLog', { code: 1, msg: '', data: entries(1, 15) }, { code: 0, msg: '系统繁忙', data: null });
    await m.onLoad({ id: '307' });
    await m.onReachBottom();
    expect(m.data.orderListArr).toHaveLength(15);
    expect(sim.toastTexts()).toEqual(['系统繁忙']);
  });

  it('opened without an id it asks all the same and shows the refusal toast', async () => {
    const { m, sim } = open({});
    sim.answer('getRefundLog', { code: 0, msg: '缺少售后单', data: null });
    await m.onLoad({});
    expect(sim.requestsTo('getRefundLog')[0].data).toEqual({ id: '', page: 1 });
    expect(sim.toastTexts()).toEqual(['缺少售后单']);
    expect(m.data.orderListArr).toEqual([]);
    // `loaded` stays false after a refusal, which lets the screen tell a failed first page from an
    // empty history.
    expect(m.pager.loaded).toBe(false);
  });
});
