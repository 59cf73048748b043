/*
 * Shows the help articles page by page: the page events drive `pager`, which fetches rows and
 * passes them to `apply` to be joined to the list in `data`.
 */
import type { HelpArticleRow } from '../../../../contract';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/** The help centre's fields. */
export interface HelpListState {
  helpListArr: HelpArticleRow[];
}

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.mine.getHelpCenter({ page, type: 1 }),
    apply: (rows, page) => {
      // `data` is declared further down; that works because `apply` runs only once a page has been
      // loaded, after the setup has finished.
      data.helpListArr = appendPage(data.helpListArr, rows, page);
    },
  });

  const data: ListState<HelpListState> = pagedState(
    {
      helpListArr: [],
    },
    () => pager,
  );

  return {
    data,
    pager: pager.state,
    /** The row's text: its place in the whole loaded list, from 1. */
    rowText: (i: number) => `${i + 1}、${data.helpListArr[i]?.title ?? ''}`,
    onLoad() {
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
    open(a: HelpArticleRow) {
      // The id is encoded so that a character such as `&` cannot break the query.
      ctx.navTo(`subpkg/minePage/helpDetails?id=${encodeURIComponent(String(a.id))}`);
    },
  };
});
