import { reactive } from 'vue';
import type { Notice } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';
import { modulesOf } from '../../../utils/answers';

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.init({ type: 1, page }),
    rows: (d) => modulesOf(d).proclamation,
    apply: (rows, page) => {
      data.noticeArr = appendPage(data.noticeArr, rows, page);
    },
  });

  const data = reactive({
    noticeArr: [] as Notice[],
    per_page: PAGE_SIZE,
    /** The page last asked for. */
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
    onLoad() {
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
    openNotice(n: Notice) {
      ctx.navTo(`subpkg/minePage/aboutWe?type=8&id=${encodeURIComponent(String(n.id))}`);
    },
  };
});
