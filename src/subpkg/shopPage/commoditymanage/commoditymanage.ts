/*
 * Runs the product management screen: four tabs, each with its own list and pager, a category
 * filter for tab 1, batch marking, and single and batch changes of shelf and stock. onLoad fetches
 * the categories and the counts side by side, and the first category then triggers the first list.
 * Marks live on tab 1's rows, and the selection is derived from them. Successful changes end in
 * reloadAfterChange, which fetches the list in view and the counts again; a change announced by
 * another screen waits for the next onShow.
 */
import type { Id, ProductRow, ShopCategory, Userinfo } from '../../../../contract/records';
import { list, num, same, type PagedAnswer } from '../../../../contract';
import { storageUrl } from '../../../../contract/compare';
import { defineScreen, oneAtATime, useProfile } from '../../../screen';
import { createPager, pagedState, type ListState } from '../../../utils/paging';
import type { ReplyOf } from '../../../api';
import { stockEditor, type StockRow } from '../shared/stockEditor';
import { PRODUCT_CHANGED } from '../shared/productEvents';

export type Tab = 1 | 2 | 3 | 4;
export interface Product extends ProductRow {
  /**
   * Exists only on the client: rows get it when a page is applied, and ticking changes it in
   * place.
   */
  checked: boolean;
}

/** Captions of the tabs with the profile count each one shows. */
export const TABS: { tab: Tab; text: string; count: 'goods_all' | 'xiajia' | 'sellout' | 'audit' }[] = [
  { tab: 1, text: '全部', count: 'goods_all' },
  { tab: 2, text: '已下架', count: 'xiajia' },
  { tab: 3, text: '已售罄', count: 'sellout' },
  { tab: 4, text: '审核中', count: 'audit' },
];

const BATCH_LABEL = '取消批量';
const BLANK_LABEL = ' ';

/** The product management's fields. */
export interface CommodityManageState {
  nav_index: Tab;
  is_batch: boolean;
  shop_category: ShopCategory[];
  /**
   * Null until a category has been loaded, which also holds back tab 1's list.
   */
  item_nav: Id | null;
  item_rig: { id: Id; name: string }[];
  /**
   * The chosen sub-category; null means the filter uses the top category.
   */
  currenIndex: Id | null;
  shopListArr: Product[];
  xiajiaArr: Product[];
  sellOutArr: Product[];
  shenheArr: Product[];
  /** The ticked products of the list shown, in list order. */
  readonly Delstring: Id[];
  /**
   * Stored rather than derived, so whatever changes the rows or their marks must keep it in step.
   */
  allChecked: boolean;
  StockArr: StockRow[];
  total_stock: number;
  /**
   * This and the next two are the batch stock boxes. setBox lets at most one of them hold text.
   */
  empty: string;
  fill: string;
  orderNum: string;
  readonly disabled_1: boolean;
  readonly disabled_2: boolean;
  readonly disabled_3: boolean;
  inventoryShow: boolean;
  stockLoading: boolean;
  editinventoryShow: boolean;
  userInfo: Partial<Userinfo>;
  heighter: number;
  /** Goes up on every reload after a change, so the view scrolls its list to the top. */
  reloads: number;
}

export default defineScreen((ctx) => {
  // The pager is passed as a function because pagers is created further down and the tab in view
  // changes.
  const data: ListState<CommodityManageState> = pagedState(
    {
      nav_index: 1,
      is_batch: false,
      shop_category: [],
      item_nav: null,
      item_rig: [],
      currenIndex: null,
      shopListArr: [],
      xiajiaArr: [],
      sellOutArr: [],
      shenheArr: [],
      // Reads tab 1's list whatever tab is in view, so replacing that list empties the selection
      // by itself.
      get Delstring(): Id[] {
        return data.shopListArr.filter((p) => p.checked).map((p) => p.id);
      },
      allChecked: false,
      StockArr: [],
      total_stock: 0,
      empty: '',
      fill: '',
      orderNum: '',
      get disabled_1() {
        return data.fill !== '' || data.orderNum !== '';
      },
      get disabled_2() {
        return data.empty !== '' || data.orderNum !== '';
      },
      get disabled_3() {
        return data.empty !== '' || data.fill !== '';
      },
      inventoryShow: false,
      stockLoading: false,
      editinventoryShow: false,
      userInfo: {},
      heighter: 0,
      reloads: 0,
    },
    () => pagers[data.nav_index],
  );

  const LISTS = { 1: 'shopListArr', 2: 'xiajiaArr', 3: 'sellOutArr', 4: 'shenheArr' } as const;

  // One pager per tab. The tab is fixed here, so an arriving page can be compared with the tab
  // then in view.
  function pagerFor(tab: Tab, fetch: (page: number) => Promise<ReplyOf<'getGoodsLists'>>) {
    return createPager<PagedAnswer<ProductRow>, ProductRow>({
      fetch,
      apply(rows, page) {
        // An answer for a tab no longer in view is dropped; that tab loads afresh when chosen.
        if (data.nav_index !== tab) return;
        // New rows come unmarked, so a reload from page 1 also drops the selection.
        const fresh = rows.map((r) => ({ ...r, checked: false }) as Product);
        const key = LISTS[tab];
        if (page === 1) {
          data[key] = fresh;
          if (tab === 1) data.allChecked = false;
        } else {
          data[key] = [...data[key], ...fresh];
          // 15 marked rows plus 4 new ones are no longer all marked, while an empty page leaves
          // the mark as it was.
          if (tab === 1 && fresh.length) data.allChecked = false;
        }
      },
    });
  }

  // Built anew for every request, so later pages follow the current choice. With category 1 and
  // sub-category 12 it filters by 12.
  const categoryFilter = () => ({
    filter: JSON.stringify({ category_id: data.currenIndex ?? data.item_nav }),
    op: JSON.stringify({ category_id: 'in' }),
  });
  const pagers: Record<Tab, ReturnType<typeof pagerFor>> = {
    1: pagerFor(1, (page) => ctx.api.index.getGoodsLists({ page, ...categoryFilter() })),
    2: pagerFor(2, (page) => ctx.api.index.getGoodsLists({ page, filter: JSON.stringify({ grounding: 0 }), op: JSON.stringify({ grounding: '=' }) })),
    3: pagerFor(3, (page) => ctx.api.index.getShopSellOut({ page })),
    4: pagerFor(4, (page) => ctx.api.index.getShopAudit({ page })),
  };

  /** Tab 1 loads only once a category is there to filter by. */
  function loadTab(tab: Tab): Promise<void> {
    if (tab === 1 && data.item_nav === null) return Promise.resolve();
    return pagers[tab].reload();
  }

  const refreshCounts = useProfile(ctx, (info) => (data.userInfo = info));

  /** After a change: the list in view from page 1, at its top, and the counts. */
  function reloadAfterChange(): Promise<unknown> {
    data.reloads++;
    return Promise.all([loadTab(data.nav_index), refreshCounts()]);
  }

  const act = oneAtATime(ctx);
  // The editor writes its rows and flags into this screen's state. Nobody awaits the reload after
  // a save, so its errors are logged here.
  const stock = stockEditor(ctx, data, { canSave: () => !data.is_batch, saved: () => void reloadAfterChange().catch((e) => ctx.log(e)) });
  // Set by the event and used up by onShow, so several changes made elsewhere cost one reload.
  let changedElsewhere = false;
  /** The batch stock save is on its way; a second tap sends nothing. */
  let savingBatch = false;
  let unsubscribe: (() => void) | null = null;

  // Leaves the marks alone, so they are still there when batch mode is entered again.
  function setBatch(on: boolean) {
    data.is_batch = on;
    ctx.titleBar.setButtonText(0, on ? BATCH_LABEL : BLANK_LABEL);
    if (on) ctx.titleBar.setButtonWidth(0, '80px');
  }

  function unmarkAll() {
    for (const p of data.shopListArr) p.checked = false;
  }

  async function shelf(ids: Id[], type: 0 | 1, afterSuccess?: () => void) {
    await act.act(
      async () => {
        const res = await ctx.api.index.setBatchGoodsGround({ ids: ids.join(','), type });
        // Runs before the answer is handed back, so the marks are gone before the delayed reload
        // starts.
        if (same(res.code, 1)) afterSuccess?.();
        return res;
      },
      '设置成功',
      reloadAfterChange,
    );
  }

  return {
    data,
    tabs: TABS,
    pagerOf: (tab: Tab) => pagers[tab].state,
    async onLoad() {
      const info = ctx.platform.device.getSystemInfo();
      data.heighter = info.windowHeight - info.statusBarHeight - 54 - 90;
      // Subscribed before anything is awaited, so a change announced during loading is not missed.
      unsubscribe = ctx.events.on(PRODUCT_CHANGED, () => (changedElsewhere = true));
      const init = ctx.api.index.init({ type: 1 }).then((res) => {
        if (!same(res.code, 1)) return;
        data.shop_category = list<ShopCategory>(res.data.modulesData.shop_category);
        const first = data.shop_category[0];
        // A shop without categories keeps item_nav null and requests no list.
        if (!first) return;
        data.item_nav = first.id;
        data.item_rig = list(first.childlist);
        data.currenIndex = null;
        return loadTab(1);
      });
      await Promise.all([init, refreshCounts()]);
    },
    onShow() {
      if (!data.is_batch) ctx.titleBar.setButtonText(0, BLANK_LABEL);
      if (changedElsewhere) {
        // Cleared before the reload, so a change announced while it runs is kept for the next
        // return.
        changedElsewhere = false;
        return reloadAfterChange();
      }
    },
    onUnload() {
      unsubscribe?.();
    },
    /** The list's own scroll area reached its bottom. */
    loadMore() {
      return pagers[data.nav_index].next();
    },
    onNavigationBarButtonTap() {
      if (data.is_batch) setBatch(false);
    },
    chooseTab(tab: Tab) {
      // Must come before loading, because arriving rows are dropped unless their tab is the one in
      // view.
      data.nav_index = tab;
      return loadTab(tab);
    },
    chooseCategory(c: ShopCategory) {
      data.item_nav = c.id;
      data.item_rig = list(c.childlist);
      data.currenIndex = null;
      // Emptied at once rather than on the answer, so rows of the former category can no longer be
      // ticked or sent.
      data.shopListArr = [];
      data.allChecked = false;
      return loadTab(1);
    },
    chooseSubCategory(c: { id: Id }) {
      data.currenIndex = c.id;
      data.shopListArr = [];
      data.allChecked = false;
      return loadTab(1);
    },
    openProduct(p: ProductRow) {
      ctx.navTo(`subpkg/shopPage/classifydetails?id=${encodeURIComponent(String(p.id))}&type=${data.nav_index}`);
    },
    /** The first SKU's stock, or null without SKUs. */
    firstStock(p: ProductRow) {
      const sku = list<{ stock?: unknown }>(p.sku)[0];
      // Text such as '0' becomes 0; a stock that is no number is shown as it came, and a missing
      // one gives null.
      return sku ? (num(sku.stock) ?? sku.stock ?? null) : null;
    },
    pic: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    isOffShelf: (p: ProductRow) => same(p.grounding, 0),
    startBatch() {
      setBatch(true);
    },
    addProduct() {
      ctx.showToast('请在后台添加商品');
    },
    resubmit() {
      ctx.showToast('请在后台重新提交');
    },
    toggleCheck(p: Product) {
      p.checked = !p.checked;
      // After a tick the whole list is checked; after an untick the answer is false without
      // looking further.
      data.allChecked = p.checked && data.shopListArr.every((x) => x.checked);
    },
    toggleAll() {
      data.allChecked = !data.allChecked;
      for (const p of data.shopListArr) p.checked = data.allChecked;
    },
    shelfOne(p: ProductRow, type: 0 | 1) {
      if (data.is_batch) return;
      return shelf([p.id], type);
    },
    shelfBatch(type: 0 | 1) {
      if (!data.Delstring.length) return ctx.showToast('请勾选要修改的数据');
      // The getter has built a separate array of ids, so unmarking the rows later does not change
      // what was sent.
      return shelf(data.Delstring, type, () => {
        unmarkAll();
        data.allChecked = false;
      });
    },
    openStock(p: ProductRow) {
      return stock.open(p.id);
    },
    closeStock: () => stock.close(),
    saveStock: () => stock.save(),
    openBatchStock() {
      if (!data.Delstring.length) return ctx.showToast('请勾选要修改的数据');
      data.editinventoryShow = true;
    },
    closeBatchStock() {
      data.editinventoryShow = false;
    },
    /** Typing into one of the three boxes empties the other two. */
    setBox(box: 'empty' | 'fill' | 'orderNum', value: string) {
      data[box] = value;
      // Emptying a box only frees the others. Typing 9 into fill clears empty and orderNum.
      if (value === '') return;
      for (const other of ['empty', 'fill', 'orderNum'] as const) if (other !== box) data[other] = '';
    },
    async saveBatchStock() {
      // Compared with '' and not by truth, and the box's text is sent as typed.
      const number = [data.empty, data.fill, data.orderNum].find((v) => v !== '');
      if (number === undefined) return ctx.showToast('请输入数量');
      const ids = data.Delstring.join(',');
      // Also turned back while a shelf change is running, so the two batch actions do not overlap.
      if (!ids || act.busy() || savingBatch) return;
      // Set before the first await, so a second tap in the same tick already sees it.
      savingBatch = true;
      try {
        const res = await ctx.api.index.setBatchGoodsStock({ ids, number });
        // A refusal leaves the box open with its text and marks, ready for another try.
        if (!same(res.code, 1)) return;
        ctx.showToast('修改成功');
        unmarkAll();
        data.editinventoryShow = false;
        data.allChecked = false;
      } finally {
        // Also reached on a refusal or an error; otherwise later saves would be blocked for good.
        savingBatch = false;
      }
      await reloadAfterChange();
    },
  };
});
