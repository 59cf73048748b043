import { reactive } from 'vue';
import type { Review } from '../../../../contract/records';
import { list, record } from '../../../../contract';
import { storageUrl } from '../../../../contract/compare';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.comment({ id: data.goodsId, page }),
    rows: (d) => list<Review>(record<{ data: unknown }>(record<{ comment: unknown }>(d).comment).data),
    apply: (rows, page) => {
      data.evaluateList = appendPage(data.evaluateList, rows, page);
    },
  });

  const data = reactive({
    goodsId: '',
    per_page: PAGE_SIZE,
    evaluateList: [] as Review[],
    get page() {
      return pager.state.page;
    },
    get isloading() {
      return pager.state.more;
    },
  });

  return {
    data,
    pager: pager.state,
    pic: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    onLoad(query: Record<string, string>) {
      data.goodsId = query.id ?? '';
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
  };
});
