import { reactive } from 'vue';
import type { RefundInfo } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { same, storageUrl } from '../../../../contract/compare';
import { record } from '../../../../contract/decode';
import { PLATFORM_NOTICE, REFUND_TYPE_ROW, lookup } from '../../../domain/detailTables';

/** The fields of the platformIntervention screen's state. */
export interface PlatformInterventionState {
  goodsId: string;
  orderDetails: RefundInfo | null;
}

/**
 * The buyer asked the platform to step in. Opened as registered (no query) it
 * shows the notice alone; opened with a refund `id` it also shows that
 * request's summary from its record, so no value is shown without a source.
 */
export default defineScreen((ctx) => {
  const data = reactive<PlatformInterventionState>({
    goodsId: '',
    orderDetails: null,
  });

  async function getRefundInfo() {
    const res = await ctx.api.index.getRefundInfo({ id: data.goodsId });
    // Without a record there is no summary to show, only the notice.
    if (!same(res.code, 1) || !res.shaped) return;
    const d = res.data;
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
