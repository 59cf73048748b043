import { reactive } from 'vue';
import type { HelpArticleRow } from '../../../../contract';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.mine.getHelpCenter({ page, type: 1 }),
    apply: (rows, page) => {
      data.helpListArr = appendPage(data.helpListArr, rows, page);
    },
  });

  const data = reactive({
    helpListArr: [] as HelpArticleRow[],
    per_page: PAGE_SIZE,
    get page() {
      return pager.state.page;
    },
    /** The last page was full, so reaching the bottom asks for the next. */
    get isloading() {
      return pager.state.more;
    },
  });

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
      ctx.navTo(`subpkg/minePage/helpDetails?id=${encodeURIComponent(String(a.id))}`);
    },
  };
});
