import type { Id, SkuStock } from '../../../../contract/records';
import { list, num, record, same } from '../../../../contract';
import type { PageContext } from '../../../screen';

export interface StockRow extends SkuStock {
  /** The stock being edited, as typed. */
  number: number | string;
}

export interface StockEditorFields {
  StockArr: StockRow[];
  total_stock: number;
  inventoryShow: boolean;
  /** The rows are on their way. */
  stockLoading: boolean;
}

/** "红色，XL": the first two option values; one value keeps its "，". */
export function skuLabel(difference: unknown): string {
  const values = list<unknown>(difference).map(String);
  if (!values.length) return typeof difference === 'string' ? difference : '';
  return `${values[0]}，${values[1] ?? ''}`;
}

/**
 * The stock pop-up of one product: opens at once, fills from the server, and
 * saves every row. An answer for a product no longer in the pop-up is dropped.
 */
export function stockEditor(ctx: Pick<PageContext, 'api' | 'showToast'>, data: StockEditorFields, opts: { canSave?: () => boolean; saved: () => void }) {
  let openFor: Id | null = null;
  let saving = false;
  return {
    async open(id: Id) {
      openFor = id;
      data.StockArr = [];
      data.total_stock = 0;
      data.inventoryShow = true;
      data.stockLoading = true;
      let res;
      try {
        res = await ctx.api.index.getGoodsStock({ id });
      } finally {
        if (openFor === id) data.stockLoading = false;
      }
      if (!same(res.code, 1) || openFor !== id || !data.inventoryShow) return;
      const d = res.data;
      data.StockArr = list<SkuStock>(d.list).map((k) => ({ ...record<SkuStock>(k), number: k.stock ?? '' }));
      data.total_stock = num(d.total_stock) ?? 0;
    },
    close() {
      data.inventoryShow = false;
      openFor = null;
    },
    async save() {
      if (saving || (opts.canSave && !opts.canSave()) || !data.StockArr.length) return;
      saving = true;
      try {
        const res = await ctx.api.index.setGoodsStock({ data: data.StockArr.map((r) => ({ ...r })) });
        if (!same(res.code, 1)) return;
        ctx.showToast('修改成功');
        data.inventoryShow = false;
        openFor = null;
        opts.saved();
      } finally {
        saving = false;
      }
    },
  };
}
