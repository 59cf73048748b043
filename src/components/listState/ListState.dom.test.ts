/*
 * Drives the list state component with a real pager whose fetches stay pending until the test
 * answers them. That lets each stage be seen on its own: before loading, while loading, and after
 * a full, short, empty or failed page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { Paged } from '../../../contract/records';
import type { Envelope } from '../../utils/request';
import { createPager, PAGE_SIZE } from '../../utils/paging';
import ListState from './ListState.vue';

// The part under a real pager, its answers handed out one at a time.
function pagedList(emptyText?: string) {
  type Row = { id: number };
  // Holds the resolver of each unanswered fetch, oldest first.
  const waiting: ((env: Envelope<Paged<Row>> & { data: Paged<Row> }) => void)[] = [];
  const rows: Row[] = [];
  const pager = createPager<Paged<Row>>({
    fetch: () => new Promise((resolve) => waiting.push(resolve)),
    apply: (list, page) => {
      // Page 1 starts the list afresh, so a reload replaces the rows where later pages add to
      // them.
      if (page === 1) rows.length = 0;
      rows.push(...list);
    },
  });
  const wrapper = mount(ListState, { props: { state: pager.state, count: 0, emptyText } });
  // Needs a fetch already under way. `rows` is a plain array the component can't watch, so its new
  // length is handed over as a prop once the pager has settled.
  const answer = async (n: number, code = 1) => {
    waiting.shift()!({ code, msg: '', data: { data: Array.from({ length: n }, (_, id) => ({ id })) } });
    await flushPromises();
    await wrapper.setProps({ count: rows.length });
  };
  const shown = () => wrapper.text();
  return { pager, answer, shown, wrapper };
}

describe('list state under a paged list', () => {
  it('shows loading, nothing while more pages wait, then "没有更多了" after a short page', async () => {
    const { pager, answer, shown } = pagedList('暂无订单');
    expect(shown()).toBe('');
    // Not awaited, because the fetch is resolved only by `answer` further down.
    void pager.reload();
    await nextTick();
    expect(shown()).toBe('加载中...');
    // A full page means more may follow, so no end text appears; the 3 rows answered later are
    // fewer than a page and end the list.
    await answer(PAGE_SIZE);
    expect(shown()).toBe('');
    void pager.next();
    await nextTick();
    expect(shown()).toBe('加载中...');
    await answer(3);
    expect(shown()).toBe('没有更多了');
  });

  it('tells an empty list from one not loaded yet, with the screen\'s own text or "暂无数据"', async () => {
    const own = pagedList('暂无订单');
    void own.pager.reload();
    // Code 0 is a failed answer: the count is 0 but the list isn't known to be empty, so no text
    // is shown. The same zero rows with code 1 bring up the empty text.
    await own.answer(0, 0);
    expect(own.shown()).toBe('');
    void own.pager.reload();
    await own.answer(0);
    expect(own.shown()).toBe('暂无订单');
    expect(own.wrapper.find('svg').exists()).toBe(true);

    const plain = pagedList();
    void plain.pager.reload();
    await plain.answer(0);
    expect(plain.shown()).toBe('暂无数据');
  });
});
