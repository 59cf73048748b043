import { reactive } from 'vue';
import type { RefundLogEntry } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { storageUrl } from '../../../../contract/compare';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

/** The fields of the refundRecord screen's state. */
export interface RefundRecordState {
  goodsId: string;
  page: number;
  per_page: number;
  orderListArr: RefundLogEntry[];
  isloading: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<RefundRecordState>({
    goodsId: '',
    page: 1,
    per_page: PAGE_SIZE,
    orderListArr: [],
    isloading: false,
  });

  // The history answers its entries as `data` itself, not inside a page record.
  const pager = createPager({
    fetch: (page) => ctx.api.index.getRefundLog({ id: data.goodsId, page }),
    rows: (d) => d,
    apply(rows, page) {
      data.page = page;
      data.orderListArr = appendPage(data.orderListArr, rows, page);
      data.isloading = rows.length >= data.per_page;
    },
  });

  return {
    data,
    pager: pager.state,
    onLoad(query: Record<string, string>) {
      // Opened without an id (from the platform-intervention screen) it asks all the same.
      data.goodsId = query.id ?? '';
      return pager.reload();
    },
    onReachBottom: () => pager.next(),
    picture: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
  };
});
