/*
 * Shows notices page by page: the pager fetches and extracts the rows, `apply` joins them to the
 * list, and the screen's load and reach-bottom events drive it.
 */
import type { Notice } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/** The notice list's fields. */
export interface NoticeListState {
  noticeArr: Notice[];
}

export default defineScreen((ctx) => {
  // `apply` uses `data`, declared further down, so it must not run before that declaration has.
  const pager = createPager({
    fetch: (page) => ctx.api.index.init({ type: 1, page }),
    rows: (d) => d.modulesData.proclamation,
    apply: (rows, page) => {
      data.noticeArr = appendPage(data.noticeArr, rows, page);
    },
  });

  const data: ListState<NoticeListState> = pagedState(
    {
      noticeArr: [],
    },
    () => pager,
  );

  return {
    data,
    pager: pager.state,
    onLoad() {
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
    openNotice(n: Notice) {
      // Encoding keeps an id containing `&` or `=` from altering the query.
      ctx.navTo(`subpkg/minePage/aboutWe?type=8&id=${encodeURIComponent(String(n.id))}`);
    },
  };
});
