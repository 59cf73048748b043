/*
 * Holds the state and actions of the product detail screen. onLoad takes the id and the tab from
 * the query and getgoods fetches the product, filling the gaps in the answer before it reaches the
 * state. The bottom bar is worked out from tab and product, and its taps go through tap. A
 * successful shelf or stock change emits PRODUCT_CHANGED, so that other screens can refresh, and
 * then loads the product again.
 */
import { reactive } from 'vue';
import type { GoodsDetail, Review } from '../../../../contract/records';
import { list, num, record, same, text } from '../../../../contract';
import { storageUrl } from '../../../../contract/compare';
import { defineScreen, oneAtATime } from '../../../screen';
import { PRODUCT_CHANGED } from '../shared/productEvents';
import { stockEditor, type StockRow } from '../shared/stockEditor';

export type BarAction = 'up' | 'down' | 'stock' | 'auditing' | 'resubmit';

/** The bottom bar's buttons for the tab the detail was opened from and the product's state. */
export function barButtons(type: unknown, g: Pick<GoodsDetail, 'grounding' | 'status'>): { text: string; action: BarAction }[] {
  // The tab arrives as query text, so it is turned into a number before it is compared.
  const t = num(type);
  const out: { text: string; action: BarAction }[] = [];
  if (t === 1 || t === 2) out.push(same(g.grounding, 0) ? { text: '上架', action: 'up' } : { text: '下架', action: 'down' });
  if (t === 1 || t === 3) out.push({ text: '库存', action: 'stock' });
  if (t === 4 && g.status === 'audit') out.push({ text: '审核中', action: 'auditing' });
  if (t === 4 && g.status === 'hidden') out.push({ text: '重新提交', action: 'resubmit' });
  return out;
}

/** 10.00 reads 10: both figures of a coupon as numbers. */
export function couponLabel(c: { limit?: unknown; price?: unknown }): string {
  const n = (v: unknown) => {
    const x = num(v);
    // A value that is no number falls back to its text, so an absent figure does not print as
    // "null".
    return x === null ? text(v) : String(x);
  };
  return `满${n(c.limit)}减${n(c.price)}`;
}

export const SECTIONS = [
  { text: '商品', id: 'goods' },
  { text: '评价', id: 'reviews' },
  { text: '详情', id: 'details' },
] as const;

/** The fields of the classifydetails screen's state. */
export interface ClassifydetailsState {
  goodsId: string;
  /**
   * The tab as query text, '1' when the address names none.
   */
  goodsType: string;
  goodsData: GoodsDetail & { shop: NonNullable<GoodsDetail['shop']> };
  content: string;
  arrlist: string[];
  /**
   * This and the next three fields are shared with the stock editor, which is handed the whole
   * state object.
   */
  StockArr: StockRow[];
  total_stock: number;
  inventoryShow: boolean;
  stockLoading: boolean;
  statusBarHeight: number | '';
  flag: boolean;
  /** The page's scroll offset, for the section tab bar. */
  scrollTop: number;
  /** A product has come: until then (and after a refused load) the bar has nothing to act on. */
  loaded: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<ClassifydetailsState>({
    goodsId: '',
    goodsType: '1',
    goodsData: { shop: {}, comment_list: { data: [] } },
    content: '',
    arrlist: [],
    StockArr: [],
    total_stock: 0,
    inventoryShow: false,
    stockLoading: false,
    statusBarHeight: '',
    flag: false,
    scrollTop: 0,
    loaded: false,
  });

  const pic = (path: unknown) => storageUrl(ctx.globalData.DomainName, path);
  const act = oneAtATime(ctx);
  const changed = () => ctx.events.emit(PRODUCT_CHANGED);

  async function getgoods() {
    const res = await ctx.api.index.goods({ id: data.goodsId });
    // A refusal changes nothing: a first load leaves the bar empty, a failed reload keeps the
    // product already shown.
    if (!same(res.code, 1)) return;
    const g = res.data;
    data.content = text(g.content);
    // Pictures that yield an empty address are dropped, so the carousel gets no blank slide.
    data.arrlist = list(g.images).map(pic).filter(Boolean);
    data.goodsData = { ...g, shop: record(g.shop), comment_list: { data: list<Review>(record<{ data: unknown }>(g.comment_list).data) } };
    data.loaded = true;
  }

  const stock = stockEditor(ctx, data, {
    // The reload is started without being awaited, so its failure has to be caught and logged
    // here.
    saved: () => {
      changed();
      getgoods().catch((e) => ctx.log(e));
    },
  });

  return {
    data,
    sections: SECTIONS,
    pic,
    couponLabel,
    async onLoad(query: Record<string, string>) {
      data.statusBarHeight = ctx.platform.device.getSystemInfo().statusBarHeight;
      // Both fields must be set before getgoods, which reads the id from the state.
      data.goodsId = query.id ?? '';
      data.goodsType = query.type ?? '1';
      await getgoods();
    },
    onPageScroll(e: { scrollTop: number }) {
      data.scrollTop = e.scrollTop;
      data.flag = e.scrollTop > 30;
    },
    goBack() {
      ctx.navigateBack(1);
    },
    buttons: () => (data.loaded ? barButtons(data.goodsType, data.goodsData) : []),
    coupons: () => list<{ limit?: unknown; price?: unknown }>(data.goodsData.coupon),
    reviews: () => list<Review>(data.goodsData.comment_list?.data),
    allReviews() {
      ctx.navTo(`subpkg/shopPage/evaluateList?id=${encodeURIComponent(data.goodsId)}`);
    },
    tap(action: BarAction) {
      // 'auditing' matches no branch below and does nothing.
      if (!data.loaded) return;
      if (action === 'up' || action === 'down') {
        return act.act(
          async () => {
            // The request's type runs opposite to grounding: 0 puts the product on the shelf,
            // while grounding 0 means it is off.
            const res = await ctx.api.index.setBatchGoodsGround({ ids: data.goodsId, type: action === 'up' ? 0 : 1 });
            // Emitted before the answer is handed back, so listeners hear of the change ahead of
            // the delayed reload.
            if (same(res.code, 1)) changed();
            return res;
          },
          '设置成功',
          getgoods,
        );
      }
      if (action === 'stock') return stock.open(data.goodsId);
      if (action === 'resubmit') ctx.showToast('请在后台重新提交');
    },
    closeStock: () => stock.close(),
    saveStock: () => stock.save(),
  };
});
