/*
 * Drives the pager with scripted answers in place of a server. `setup` hands out one answer per
 * fetch and records both the pages asked for and the rows shown, so a test can compare what was
 * requested with what reached the screen. The last group puts `pagedState` over two pagers and
 * checks that its fields follow the one in view.
 */
import { describe, expect, it } from 'vitest';
import { createPager, pagedState, PAGE_SIZE, type ListState } from './paging';
import type { Paged } from '../../contract/records';
import type { Envelope as AnyEnvelope } from './request';

type Row = { id: number };
type Envelope = AnyEnvelope<Paged<Row>>;
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Without a list the answer's `data` is an empty record, the case of a server that leaves the rows
 * out.
 */
const page = (list: Row[] | undefined): Envelope => ({ code: 1, msg: '', data: list === undefined ? {} : { data: list } });

/** A pager over scripted answers, one list per call; `hold` keeps an answer back until released. */
function setup(answers: (Envelope | (() => Promise<Envelope>))[]) {
  const asked: number[] = [];
  const shown: Row[] = [];
  const pager = createPager({
    fetch: async (p) => {
      asked.push(p);
      const a = answers.shift();
      // A fetch beyond the script fails loudly, so an unexpected request cannot pass unnoticed.
      if (!a) throw new Error('no more answers');
      return typeof a === 'function' ? a() : a;
    },
    // Follows the pager's contract: page 1 replaces the rows in place, later pages add to them.
    apply: (list, p) => {
      if (p === 1) shown.splice(0, shown.length, ...list);
      else shown.push(...list);
    },
  });
  return { pager, asked, shown };
}

describe('paged lists', () => {
  it('asks for one more page after exactly 15 rows; an empty page ends the paging', async () => {
    // 15 rows equal `PAGE_SIZE`, so the pager cannot tell that the list has ended and must ask
    // once more.
    const { pager, asked, shown } = setup([page(rows(1, 15)), page([])]);
    await pager.reload();
    expect(pager.state.more).toBe(true);
    await pager.next();
    expect(pager.state.more).toBe(false);
    // `undefined` rather than a promise shows that no request was started.
    expect(pager.next()).toBeUndefined();
    expect(asked).toEqual([1, 2]);
    expect(shown).toHaveLength(15);
  });

  it('appends later pages and stops after a short one', async () => {
    const { pager, asked, shown } = setup([page(rows(1, 15)), page(rows(16, 15)), page(rows(31, 4))]);
    await pager.reload();
    await pager.next();
    await pager.next();
    expect(pager.next()).toBeUndefined();
    expect(asked).toEqual([1, 2, 3]);
    // 15 + 15 + 4 rows give ids 1 to 34, in order and without gaps.
    expect(shown.map((r) => r.id)).toEqual(rows(1, 34).map((r) => r.id));
    expect(pager.state).toMatchObject({ page: 3, more: false, loaded: true, loading: false });
  });

  it('a missing list is an empty page; page 1 replaces what was shown', async () => {
    const { pager, shown } = setup([page(rows(1, 3)), page(undefined)]);
    await pager.reload();
    await pager.reload();
    expect(shown).toEqual([]);
    expect(pager.state.loaded).toBe(true);
  });

  it.each([
    ['data null', null, 0],
    ['data a list', [{ id: 1 }], 0],
    ['data a text', '<html>502</html>', 0],
    ['rows a record', { data: { id: 1 } }, 0],
    ['rows a number', { data: 7 }, 0],
  ])('an answer with %s reads as an empty page', async (_name, data, length) => {
    const { pager, shown } = setup([{ code: 1, msg: '', data } as never]);
    await pager.reload();
    expect(shown).toHaveLength(length);
    expect(pager.state).toMatchObject({ loaded: true, more: false });
  });

  it('rows that are no records are left out but still count towards a full page', async () => {
    // 13 records and 2 other values make 15 answered rows. Counting just the 13 that can be shown
    // would end the paging too early.
    const answered = [...rows(1, 13), null, 'x'];
    const { pager, shown } = setup([{ code: 1, msg: '', data: { data: answered } } as never]);
    await pager.reload();
    expect(shown.map((r) => r.id)).toEqual(rows(1, 13).map((r) => r.id));
    expect(pager.state.more).toBe(true);
  });

  it('a reload drops an answer still on its way for the old list', async () => {
    let release!: (e: Envelope) => void;
    const late = () => new Promise<Envelope>((r) => (release = r));
    const { pager, shown } = setup([page(rows(1, 15)), late, page(rows(100, 2))]);
    await pager.reload();
    // Left unawaited on purpose: page 2 is still on its way when the reload starts a new
    // generation.
    const stale = pager.next();
    await pager.reload();
    release(page(rows(16, 15)));
    await stale;
    expect(shown.map((r) => r.id)).toEqual([100, 101]);
    // The late answer belongs to the old generation, so it changes neither the rows nor the page
    // nor the loading mark.
    expect(pager.state).toMatchObject({ page: 1, more: false, loading: false });
  });

  it('a refused or failed page is asked for again on the next reach-bottom', async () => {
    // Page 2 is refused, then fails, then arrives. Neither failure moves `page` or `more`, so each
    // `next()` asks for page 2 again.
    const { pager, asked, shown } = setup([
      page(rows(1, 15)),
      { code: 0, msg: '繁忙', data: null },
      () => Promise.reject(new Error('offline')),
      page(rows(16, 2)),
    ]);
    await pager.reload();
    await pager.next();
    await expect(pager.next()).rejects.toThrow('offline');
    await pager.next();
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(shown).toHaveLength(17);
  });
});

describe('the paging fields of a list screen', () => {
  it('follow the pager of the list in view', async () => {
    const one = setup([page(rows(1, 15)), page(rows(16, 3))]).pager;
    const two = setup([page(rows(1, 2))]).pager;
    // The callback may name `data` inside its own initializer because the getters call it only
    // when a field is read, after the assignment.
    const data: ListState<{ tab: 1 | 2 }> = pagedState({ tab: 1 }, () => (data.tab === 1 ? one : two));
    expect(data).toMatchObject({ per_page: PAGE_SIZE, page: 1, isloading: false });
    await one.reload();
    // `isloading` mirrors the pager's `more`: it is true after a full page although no request is
    // running.
    expect(data).toMatchObject({ page: 1, isloading: true });
    await one.next();
    expect(data).toMatchObject({ page: 2, isloading: false });
    data.tab = 2;
    await two.reload();
    // Page 1 again, since the fields now read from the second pager; the first one still stands at
    // page 2.
    expect(data).toMatchObject({ tab: 2, page: 1, isloading: false });
  });
});
