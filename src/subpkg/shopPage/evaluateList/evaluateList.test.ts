/*
 * Checks the review screen's paging for one product: a full page of 15 allows another request,
 * while a short or missing list ends it.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import evaluateList from './evaluateList';

describe('review list', () => {
  const reviews = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ content: `评价${from + i}`, user: { nickname: 'a', group_id: 2 } }));
  const page = <R extends object>(rows: R[]) => ({ code: 1, data: { comment: { data: rows } } });

  it('pages by 15 and stops after a short page', async () => {
    const s = simScreen(evaluateList, { path: 'subpkg/shopPage/evaluateList', stored: { Token: 't' } });
    // 15 reviews and then numbers 16 to 23 make the 23 rows expected below; 8 is short of a full
    // page, so a third request must not follow.
    s.sim.answer('comment', page(reviews(15)), page(reviews(8, 16)));
    await s.m.onLoad({ id: '9' });
    await s.m.onReachBottom();
    expect(s.m.onReachBottom()).toBeUndefined();
    expect(s.sim.requestsTo('comment').map((r) => r.data)).toEqual([
      { id: '9', page: 1 },
      { id: '9', page: 2 },
    ]);
    expect(s.m.data.evaluateList).toHaveLength(23);
  });

  it('a product without reviews (or a missing list) shows none and asks for no more', async () => {
    const s = simScreen(evaluateList, { path: 'subpkg/shopPage/evaluateList', stored: { Token: 't' } });
    // The answer lacks the whole comment object, which must still count as a loaded, empty list.
    s.sim.answer('comment', { code: 1, data: {} });
    await s.m.onLoad({ id: '9' });
    expect([s.m.data.evaluateList, s.m.pager.loaded, s.m.onReachBottom()]).toEqual([[], true, undefined]);
  });
});
