import { reactive } from 'vue';
import type { RefundInfo } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { same, storageUrl } from '../../../../contract/compare';
import { record } from '../../../../contract/decode';
import { isRecord } from '../../../utils/answers';
import { PLATFORM_NOTICE, REFUND_TYPE_ROW, lookup } from '../../../domain/detailTables';

/**
 * The buyer asked the platform to step in. Opened as registered (no query) it
 * shows the notice alone; opened with a refund `id` it also shows that
 * request's summary from its record, so no value is shown without a source.
 */
export default defineScreen((ctx) => {
  const data = reactive({
    goodsId: '',
    orderDetails: null as RefundInfo | null,
  });

  async function getRefundInfo() {
    const res = await ctx.api.index.getRefundInfo({ id: data.goodsId });
    // Without a record there is no summary to show, only the notice.
    if (!same(res.code, 1) || !isRecord(res.data)) return;
    const d = record<RefundInfo>(res.data);
    data.orderDetails = { ...d, id: d.id ?? '', goods: record(d.goods), shop: record(d.shop), shopConfig: record(d.shopConfig) };
  }

  return {
    data,
    notice: PLATFORM_NOTICE,
    onLoad(query: Record<string, string>) {
      data.goodsId = query.id ?? '';
      if (data.goodsId) return getRefundInfo();
    },
    typeRow: () => lookup(REFUND_TYPE_ROW, data.orderDetails?.type),
    shop: () => {
      const shop = data.orderDetails?.shop;
      return shop && shop.shopname ? shop : null;
    },
    picture: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    goRefundRecord: () => ctx.navTo(data.goodsId ? `subpkg/orderPage/refundRecord?id=${encodeURIComponent(data.goodsId)}` : 'subpkg/orderPage/refundRecord'),
  };
});
