import { reactive } from 'vue';
import type { ShopSale } from '../../../../contract';
import { same } from '../../../../contract';
import { storageUrl } from '../../../../contract/compare';
import { defineScreen } from '../../../screen';

export const RANKINGS = [
  { type: 0, text: '本店商品' },
  { type: 1, text: '全部商品' },
] as const;

/** The colour of a position square: the top three stand out. */
export function rankColor(position: number): string {
  return position === 1 ? '#FE2C24' : position === 2 ? '#E78918' : position === 3 ? '#F1BA78' : '#999';
}

/** The fields of the productAnalysis screen's state. */
export interface ProductAnalysisState {
  currenIndex: 0 | 1;
  orderanalysis: ShopSale[];
  /** The ranking shown has been answered (tells "empty" from "not loaded yet"). */
  loaded: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<ProductAnalysisState>({
    currenIndex: 0,
    orderanalysis: [],
    loaded: false,
  });

  async function load(type: 0 | 1) {
    const res = await ctx.api.index.getShopSales({ type });
    // A late answer for the other tab is dropped: the list is always the highlighted tab's.
    if (!same(res.code, 1) || data.currenIndex !== type) return;
    data.orderanalysis = res.data;
    data.loaded = true;
  }

  return {
    data,
    rankings: RANKINGS,
    rankColor,
    pic: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    onLoad() {
      return load(0);
    },
    chooseRanking(type: 0 | 1) {
      if (data.currenIndex !== type) {
        data.currenIndex = type;
        data.orderanalysis = [];
        data.loaded = false;
      }
      return load(type);
    },
  };
});
