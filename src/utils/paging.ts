import { reactive } from 'vue';
import { same } from '../../contract/compare';
import { list, record } from '../../contract/decode';
import type { Paged } from '../../contract/records';
import { records } from './answers';
import type { Envelope } from './request';

import { PAGE_SIZE } from '../../contract/paging';

export { PAGE_SIZE };

export interface PagerState {
  /** The last page the server answered. */
  page: number;
  /** The last answer was full, so reaching the bottom asks for one more page. */
  more: boolean;
  /** A page is on its way. */
  loading: boolean;
  /** Page 1 has been answered at least once (tells "empty" from "not loaded yet"). */
  loaded: boolean;
}

/** The row type of a paged answer. */
export type RowOf<D> = D extends Paged<infer R> ? (R extends object ? R : never) : never;

export interface PagerOptions<D, T> {
  /** Asks the server for a page. */
  fetch(page: number): Promise<Pick<Envelope, 'code'> & { data: D }>;
  /** Where the rows sit in an answer (default: the page record's `data`); anything but a list is an empty page. */
  rows?(data: D): T[] | null | undefined;
  /** How one row is read (its nested lists and records decoded); by default as it came. */
  row?(row: T): T;
  /** Puts the rows on the screen: page 1 replaces, later pages append. */
  apply(rows: T[], page: number): void;
}

const pagedRows = (data: unknown): unknown => record<Paged<unknown>>(data).data;

/**
 * Paged lists: page 1 replaces, later pages append, and the next page is asked
 * for only after a full page. A reload (new tab, filter or month) drops answers
 * still on their way for the old list.
 */
export function createPager<D, T extends object = RowOf<D>>(opts: PagerOptions<D, T>) {
  const state = reactive<PagerState>({ page: 1, more: false, loading: false, loaded: false });
  let generation = 0;

  async function load(page: number) {
    const gen = generation;
    state.loading = true;
    try {
      const env = await opts.fetch(page);
      if (gen !== generation) return;
      // A refused or failed page is asked for again on the next reach-bottom.
      if (!same(env.code, 1)) return;
      const answered = list((opts.rows ?? pagedRows)(env.data));
      state.page = page;
      // A row that is no record cannot be shown; it still counts towards a full page.
      const rows = records<T>(answered);
      opts.apply(opts.row ? rows.map(opts.row) : rows, page);
      state.more = answered.length >= PAGE_SIZE;
      if (page === 1) state.loaded = true;
    } finally {
      if (gen === generation) state.loading = false;
    }
  }

  return {
    state,
    /** Starts again at page 1. */
    reload(): Promise<void> {
      generation++;
      state.more = false;
      state.page = 1;
      return load(1);
    },
    /** Reach-bottom: the next page, when the last one was full. */
    next(): Promise<void> | undefined {
      if (!state.more || state.loading) return undefined;
      return load(state.page + 1);
    },
  };
}

export type Pager = ReturnType<typeof createPager>;

/** The paging fields a list screen's state shows: the page size it counts on, the last page answered, the more-pages mark. */
export interface PagingFields {
  readonly per_page: number;
  readonly page: number;
  readonly isloading: boolean;
}

/** A list screen's state: its own fields and the paging fields. */
export type ListState<S> = S & PagingFields;

/**
 * A list screen's state: its own fields and the paging fields, read from the pager of the
 * list in view (`pagerOf` picks it, for a screen with one list per tab).
 */
export function pagedState<S extends object>(fields: NoInfer<S>, pagerOf: () => Pager): ListState<S> {
  Object.defineProperties(fields, {
    per_page: { value: PAGE_SIZE, enumerable: true, configurable: true },
    page: { get: () => pagerOf().state.page, enumerable: true, configurable: true },
    isloading: { get: () => pagerOf().state.more, enumerable: true, configurable: true },
  });
  return reactive(fields) as unknown as ListState<S>;
}

/** A paged list after one more answer: page 1 replaces it, later pages append. */
export function appendPage<T>(list: T[], rows: T[], page: number): T[] {
  return page === 1 ? rows : [...list, ...rows];
}
