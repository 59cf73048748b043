import { reactive } from 'vue';
import { same } from '../../contract/compare';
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

export interface PagerOptions<T> {
  /** Asks the server for a page. */
  fetch(page: number): Promise<Envelope<unknown>>;
  /** The rows of an answer; a missing list is an empty page. */
  rows?(env: Envelope<unknown>): T[] | undefined | null;
  /** Puts the rows on the screen: page 1 replaces, later pages append. */
  apply(rows: T[], page: number): void;
}

const defaultRows = <T>(env: Envelope<unknown>): T[] | undefined => {
  const d = env.data as { data?: unknown } | null | undefined;
  return Array.isArray(d?.data) ? (d!.data as T[]) : undefined;
};

/**
 * Paged lists: page 1 replaces, later pages append, and the next page is asked
 * for only after a full page. A reload (new tab, filter or month) drops answers
 * still on their way for the old list.
 */
export function createPager<T>(opts: PagerOptions<T>) {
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
      const rows = (opts.rows ?? defaultRows<T>)(env);
      const list = Array.isArray(rows) ? rows : [];
      state.page = page;
      opts.apply(list, page);
      state.more = list.length >= PAGE_SIZE;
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

export type Pager<T> = ReturnType<typeof createPager<T>>;
