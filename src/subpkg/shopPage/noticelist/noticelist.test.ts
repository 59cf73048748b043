/*
 * Checks how the notice list pages through `init`: the answers are scripted in the order they will
 * be asked for, `onLoad` takes the first, and each `onReachBottom` takes the next while paging
 * goes on. A full page is 15 rows here, and a shorter one ends the paging. The recorded requests
 * show which page numbers were really asked for.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import type { Notice } from '../../../../contract';
import noticelist from './noticelist';

/**
 * Ids run on from `from`: `notices(16, 3)` gives 16, 17 and 18, so joined pages can be compared
 * with one longer run.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `公告${from + i}`, createtime_text: '2026-12-01 10:00:00' }));
/**
 * Undefined leaves the `proclamation` key out altogether, which differs from sending an empty
 * list.
 */
const page = <R extends Notice>(list: R[] | undefined) => ({ code: 1, data: { modulesData: list === undefined ? {} : { proclamation: list } } });
const open = () => simScreen(noticelist, { path: 'subpkg/shopPage/noticelist' });

describe('notice list', () => {
  it('loads page 1, then appends the next full page and stops after a short one', async () => {
    const { m, sim } = open();
    // 15 + 15 + 4 rows make 34; the four of page 3 mark the end.
    sim.answer('init', page(notices(1, 15)), page(notices(16, 15)), page(notices(31, 4)));
    await m.onLoad();
    await m.onReachBottom();
    await m.onReachBottom();
    // Undefined instead of a promise shows that no further load was started.
    expect(m.onReachBottom()).toBeUndefined();
    expect(sim.requestsTo('init').map((r) => r.data)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
      { type: 1, page: 3 },
    ]);
    expect(m.data.noticeArr.map((n) => n.id)).toEqual(notices(1, 34).map((n) => n.id));
    expect(m.data.isloading).toBe(false);
  });

  it('exactly 15 notices: reaching the bottom asks for page 2, which comes back empty and ends the paging', async () => {
    const { m, sim } = open();
    sim.answer('init', page(notices(1, 15)), page([]));
    await m.onLoad();
    // A full page cannot tell whether more rows follow, so the flag stays true until page 2 comes
    // back empty.
    expect(m.data.isloading).toBe(true);
    await m.onReachBottom();
    expect(m.data.noticeArr).toHaveLength(15);
    expect(m.data.isloading).toBe(false);
    expect(m.onReachBottom()).toBeUndefined();
    expect(sim.requestsTo('init')).toHaveLength(2);
  });

  it('no notices (a missing list too) leaves the screen empty and the bottom loads nothing', async () => {
    const { m, sim } = open();
    sim.answer('init', page(undefined));
    await m.onLoad();
    expect(m.data.noticeArr).toEqual([]);
    expect(m.pager.loaded).toBe(true);
    expect(m.onReachBottom()).toBeUndefined();
  });

  it('a refused page changes nothing on the screen and is asked for again on the next reach-bottom', async () => {
    const { m, sim } = open();
    sim.answer('init', page(notices(1, 15)), { code: 0, msg: '服务繁忙', data: null }, page(notices(16, 3)));
    await m.onLoad();
    await m.onReachBottom();
    expect(m.data.noticeArr).toHaveLength(15);
    // The page number moves on only with an accepted answer, so the next reach-bottom asks for 2
    // again: 1, 2, 2.
    expect(m.data.page).toBe(1);
    expect(sim.toastTexts()).toEqual(['服务繁忙']);
    await m.onReachBottom();
    expect(sim.requestsTo('init').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2]);
    expect(m.data.noticeArr).toHaveLength(18);
  });

  it('a notice opens the article screen with type 8', async () => {
    const { m, sim, navLog } = open();
    sim.answer('init', page(notices(7, 1)));
    await m.onLoad();
    m.openNotice(m.data.noticeArr[0]);
    // The id in the url is the tapped row's own, 7, not its position in the list.
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/aboutWe?type=8&id=7' }]);
  });
});
