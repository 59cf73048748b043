/*
 * Shows one product's reviews page by page: onLoad stores the product id and loads page 1, and
 * reaching the bottom asks the shared pager for the next page.
 */
import type { Review } from '../../../../contract/records';
import { storageUrl } from '../../../../contract/compare';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/** The review list's fields. */
export interface EvaluateListState {
  goodsId: string;
  evaluateList: Review[];
}

export default defineScreen((ctx) => {
  const pager = createPager({
    // The id is read at request time, so onLoad has to set it before it reloads.
    fetch: (page) => ctx.api.index.comment({ id: data.goodsId, page }),
    rows: (d) => d.comment.data,
    apply: (rows, page) => {
      // The page number goes along so that page 1 can replace the old rows.
      data.evaluateList = appendPage(data.evaluateList, rows, page);
    },
  });

  const data: ListState<EvaluateListState> = pagedState(
    {
      goodsId: '',
      evaluateList: [],
    },
    () => pager,
  );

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
