/*
 * Exercises the product management screen without its view: tabs, categories and paging, batch
 * marking, the stock editor and the card helpers. open prepares the simulated answers and loaded
 * also runs onLoad, so a case starts with three products in tab 1 and one request each for list
 * and counts; later expectations of two requests build on that. Answers held back by later let a
 * case decide which of two overlapping requests finishes last.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import type { ProductRow, ShopCategory } from '../../../../contract';
import type { OperationName } from '../../../api';
import commoditymanage, { type Tab } from './commoditymanage';
import { PRODUCT_CHANGED } from '../shared/productEvents';
import { skuLabel } from '../shared/stockEditor';

/**
 * Ids run from the given start, so each case can tell its answers apart: products(2, 50) gives 50
 * and 51.
 */
const products = (n: number, from = 1, extra: Partial<ProductRow> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商品${from + i}`, price: '9.90', grounding: 1, sku: [{ stock: 5 }], ...extra }));
/**
 * The rows sit two levels deep, in data.data, as in a paged answer.
 */
const page = <R extends object>(rows: R[]) => ({ code: 1, msg: '', data: { data: rows } });
const done = { code: 1, msg: '操作成功', data: null };
/**
 * One category with children and one without, so that a switch from the first to the second must
 * empty the sub-category column.
 */
const categories = [
  {
    id: 1,
    name: '食品生鲜',
    childlist: [
      { id: 11, name: '新鲜水果' },
      { id: 12, name: '休闲零食' },
    ],
  },
  { id: 2, name: '家居日用', childlist: [] },
];
const counts = { goods_all: 40, xiajia: 5, sellout: 4, audit: 3 };

/** An answer that waits until the test lets it go. */
function later<B>(body: B) {
  // The Promise constructor runs its callback at once, so release is assigned before anything can
  // call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The answer waits at the gate and then yields the body. Releasing also flushes, so the code
  // that was waiting has run by the time release resolves.
  return { answer: async () => (await gate, body), release: async () => (release(), await flush()) };
}

function open(cats: ShopCategory[] = categories) {
  const s = simScreen(commoditymanage, { path: 'subpkg/shopPage/commoditymanage', stored: { Token: 't' } });
  s.sim.answer('init', { code: 1, data: { modulesData: { shop_category: cats } } });
  s.sim.answer('refresh', { code: 1, data: { userinfo: counts } });
  s.sim.answer('getGoodsLists', page(products(3)));
  return s;
}
/**
 * Awaits the whole of onLoad, so categories, first list and counts are in place.
 */
async function loaded(cats?: ShopCategory[]) {
  const s = open(cats);
  await s.m.onLoad();
  return s;
}
/**
 * The payloads sent to one endpoint, oldest first.
 */
const sent = (s: ReturnType<typeof open>, path: OperationName) => s.sim.requestsTo(path).map((r) => r.data);

describe('loading and tabs', () => {
  it('loads the categories, selects the first, lists its products and the counts, and sizes the columns', async () => {
    const s = await loaded();
    expect(s.m.data.item_nav).toBe(1);
    expect(s.m.data.item_rig.map((c) => c.name)).toEqual(['新鲜水果', '休闲零食']);
    // With no sub-category chosen, the filter carries the top category's id.
    expect(sent(s, 'getGoodsLists')).toEqual([{ page: 1, filter: '{"category_id":1}', op: '{"category_id":"in"}' }]);
    // The server's rows have no mark; the screen adds checked as false.
    expect(s.m.data.shopListArr.map((p) => [p.id, p.checked])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(s.m.data.userInfo).toMatchObject(counts);
    // Window height less status bar and two fixed heights: 812 - 24 - 54 - 90 = 644.
    expect(s.m.data.heighter).toBe(812 - 24 - 54 - 90);
  });

  it('a shop without categories shows an empty browser and loads no list', async () => {
    const s = await loaded([]);
    expect(s.m.data.shop_category).toEqual([]);
    expect(s.sim.requestsTo('getGoodsLists')).toEqual([]);
  });

  it.each([
    [2, 'getGoodsLists', { page: 1, filter: '{"grounding":0}', op: '{"grounding":"="}' }, 'xiajiaArr'],
    [3, 'getShopSellOut', { page: 1 }, 'sellOutArr'],
    [4, 'getShopAudit', { page: 1 }, 'shenheArr'],
  ] as const)('tab %i asks %s with %j into its own list', async (tab, path, params, key) => {
    const s = await loaded();
    s.sim.answer(path, page(products(2, 50)));
    await s.m.chooseTab(tab);
    expect(s.sim.requestsTo(path).at(-1)!.data).toEqual(params);
    expect(s.m.data[key].map((p) => p.id)).toEqual([50, 51]);
    // Tab 1 keeps its rows while another tab fills its own list.
    expect(s.m.data.shopListArr.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('a sub-category filters by its own id; a top category clears the choice and filters by the top', async () => {
    const s = await loaded();
    await s.m.chooseSubCategory({ id: 12 });
    await s.m.chooseCategory(categories[1]);
    // The last filter is 2 and not 12: choosing a top category clears the sub-category, which
    // would otherwise win.
    expect(sent(s, 'getGoodsLists').map((d) => (d as { filter: string }).filter)).toEqual(['{"category_id":1}', '{"category_id":12}', '{"category_id":2}']);
    expect([s.m.data.item_nav, s.m.data.currenIndex, s.m.data.item_rig]).toEqual([2, null, []]);
  });

  it('a late answer for a tab or category no longer chosen is dropped', async () => {
    const s = await loaded();
    const slowOff = later(page(products(2, 70, { grounding: 0 })));
    s.sim.answer('getGoodsLists', slowOff.answer);
    // Not awaited, so tab 3 can be chosen and answered while tab 2's answer is still held back.
    const off = s.m.chooseTab(2);
    s.sim.answer('getShopSellOut', page(products(1, 80)));
    await s.m.chooseTab(3);
    await slowOff.release();
    await off;
    // By the time tab 2's rows arrive the tab in view is 3, so they are thrown away and its list
    // stays empty.
    expect(s.m.data.xiajiaArr).toEqual([]);
    expect(s.m.data.sellOutArr.map((p) => p.id)).toEqual([80]);

    await s.m.chooseTab(1);
    const slowFruit = later(page(products(2, 90)));
    s.sim.answer('getGoodsLists', slowFruit.answer);
    // Both requests belong to tab 1 here, so comparing tabs cannot tell them apart; the pager
    // itself has to drop the older answer.
    const fruit = s.m.chooseSubCategory({ id: 11 });
    s.sim.answer('getGoodsLists', page(products(1, 95)));
    await s.m.chooseSubCategory({ id: 12 });
    await slowFruit.release();
    await fruit;
    expect(s.m.data.shopListArr.map((p) => p.id)).toEqual([95]);
  });

  it("the list's bottom asks for the next page only after a full one", async () => {
    const s = open();
    // 15 rows count as a full page and 4 as the last one. The list ends at 15 + 4 = 19, and a
    // third call sends nothing.
    s.sim.answer('getGoodsLists', page(products(15)), page(products(4, 16)));
    await s.m.onLoad();
    expect(s.m.data.isloading).toBe(true);
    await s.m.loadMore();
    expect(s.m.data.shopListArr).toHaveLength(19);
    expect(s.m.loadMore()).toBeUndefined();
    expect(sent(s, 'getGoodsLists').map((d) => (d as { page: number }).page)).toEqual([1, 2]);
  });

  it('a product opens its detail with the tab in view', async () => {
    const s = await loaded();
    s.sim.answer('getShopAudit', page(products(1, 7)));
    await s.m.chooseTab(4);
    s.m.openProduct(s.m.data.shenheArr[0]);
    // The 4 is the tab, from which the detail screen works out its bottom bar.
    expect(s.navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/shopPage/classifydetails?id=7&type=4' }]);
  });
});

describe('batch mode', () => {
  // A number is a position in the list, not an id: position 0 holds product 1.
  type Tap = number | 'all';
  // For example, taps 0, 1, 2, 1 mark all three products and then unmark the second, which leaves
  // ids 1 and 3 and clears the mark for all.
  it.each([
    ['marking every product one by one sets the mark', [0, 1, 2], [1, 2, 3], true],
    ['unmarking one clears it', [0, 1, 2, 1], [1, 3], false],
    ['全选 marks all', ['all'], [1, 2, 3], true],
    ['全选 twice marks none', ['all', 'all'], [], false],
    ['全选 then unmarking one', ['all', 0], [2, 3], false],
    ['unmarking one after 全选, then marking it again', ['all', 0, 0], [1, 2, 3], true],
  ] as [string, Tap[], number[], boolean][])('%s', async (_n, taps, selection, all) => {
    const s = await loaded();
    s.m.startBatch();
    for (const t of taps) {
      if (t === 'all') s.m.toggleAll();
      else s.m.toggleCheck(s.m.data.shopListArr[t]);
    }
    expect([s.m.data.Delstring, s.m.data.allChecked]).toEqual([selection, all]);
  });

  it('the title button shows "取消批量" at 80 px in batch mode and a space outside; marks survive leaving and coming back', async () => {
    const s = await loaded();
    s.m.onShow();
    expect(s.bar.buttons[0].text).toBe(' ');
    s.m.startBatch();
    expect(s.bar.buttons[0]).toMatchObject({ text: '取消批量', width: '80px' });
    s.m.toggleCheck(s.m.data.shopListArr[1]);
    // A tap on the title button leaves batch mode but does not touch the marks, so product 2 is
    // still selected when batch mode starts again.
    s.m.onNavigationBarButtonTap();
    expect([s.m.data.is_batch, s.bar.buttons[0].text]).toEqual([false, ' ']);
    s.m.startBatch();
    expect(s.m.data.Delstring).toEqual([2]);
  });

  it('a new category starts with nothing selected', async () => {
    const s = await loaded();
    s.m.startBatch();
    s.m.toggleAll();
    await s.m.chooseCategory(categories[1]);
    // The selection is read from the list's rows, so new rows bring an empty one; the mark for all
    // is a field of its own and must be reset as well.
    expect([s.m.data.Delstring, s.m.data.allChecked]).toEqual([[], false]);
  });

  it('batch shelf: without a selection a toast; with one the call, "设置成功", and 500 ms later the list and the counts again', async () => {
    const s = await loaded();
    s.m.startBatch();
    // Without a selection the call ends at the toast, so there is nothing to await.
    s.m.shelfBatch(1);
    expect(s.sim.toastTexts()).toEqual(['请勾选要修改的数据']);
    s.m.toggleCheck(s.m.data.shopListArr[0]);
    s.m.toggleCheck(s.m.data.shopListArr[2]);
    s.sim.answer('setBatchGoodsGround', done);
    await s.m.shelfBatch(1);
    expect(sent(s, 'setBatchGoodsGround')).toEqual([{ ids: '1,3', type: 1 }]);
    expect(s.sim.toastTexts().at(-1)).toBe('设置成功');
    // The marks go as soon as the server agrees, not with the later reload.
    expect(s.m.data.Delstring).toEqual([]);
    // One millisecond short of the delay nothing has been requested yet; the next one triggers
    // both reloads.
    await s.sim.clock.advance(499);
    expect(s.sim.requestsTo('getGoodsLists')).toHaveLength(1);
    await s.sim.clock.advance(1);
    expect(s.sim.requestsTo('getGoodsLists')).toHaveLength(2);
    expect(s.sim.requestsTo('refresh')).toHaveLength(2);
    expect(s.m.data.reloads).toBe(1);
  });

  it('single shelf buttons act only outside batch mode', async () => {
    const s = await loaded();
    s.sim.answer('setBatchGoodsGround', done);
    s.m.startBatch();
    // In batch mode the single button is ignored, so the only request seen below comes from after
    // leaving it.
    await s.m.shelfOne(s.m.data.shopListArr[1], 1);
    expect(s.sim.requestsTo('setBatchGoodsGround')).toEqual([]);
    s.m.onNavigationBarButtonTap();
    await s.m.shelfOne(s.m.data.shopListArr[1], 1);
    expect(sent(s, 'setBatchGoodsGround')).toEqual([{ ids: '2', type: 1 }]);
  });

  it('the three stock boxes exclude each other and keep their texts for the next opening', async () => {
    const s = await loaded();
    s.m.startBatch();
    s.m.openBatchStock();
    expect(s.sim.toastTexts()).toEqual(['请勾选要修改的数据']);
    s.m.toggleAll();
    s.m.openBatchStock();
    // Read afresh on each call: the three texts, then the three disabled flags in the same order.
    const boxes = () => [s.m.data.empty, s.m.data.fill, s.m.data.orderNum, s.m.data.disabled_1, s.m.data.disabled_2, s.m.data.disabled_3];
    s.m.setBox('fill', '9');
    // Text in the second box disables the first and third but not itself.
    expect(boxes()).toEqual(['', '9', '', true, false, true]);
    s.m.setBox('fill', '');
    expect(boxes()).toEqual(['', '', '', false, false, false]);
    // The boxes are all empty again, so this ends in a toast and no request.
    await s.m.saveBatchStock();
    expect(s.sim.toastTexts().at(-1)).toBe('请输入数量');
    s.m.setBox('orderNum', '25');
    s.sim.answer('setBatchGoodsStock', done);
    // Two taps in the same tick: the first sets its guard before it waits, so the second sends
    // nothing and only one request is recorded.
    await Promise.all([s.m.saveBatchStock(), s.m.saveBatchStock()]);
    expect(sent(s, 'setBatchGoodsStock')).toEqual([{ ids: '1,2,3', number: '25' }]);
    expect([s.m.data.editinventoryShow, s.m.data.allChecked, s.sim.toastTexts().at(-1)]).toEqual([false, false, '修改成功']);
    expect(s.sim.requestsTo('refresh')).toHaveLength(2);
    // A successful save keeps the 25 in its box, so the other two stay disabled at the next
    // opening.
    expect(boxes()).toEqual(['', '', '25', true, true, false]);
  });
});

describe('stock editor', () => {
  const stock = {
    code: 1,
    data: {
      list: [
        { id: 7, difference: ['红色', 'XL'], stock: 3 },
        { id: 8, difference: ['蓝色'], stock: 0 },
      ],
      total_stock: 3,
    },
  };

  it('opens at once, fills the rows, saves them all with their numbers and reloads the list in view and the counts', async () => {
    const s = await loaded();
    s.sim.answer('getShopSellOut', page(products(1, 5)));
    await s.m.chooseTab(3 as Tab);
    s.sim.answer('getGoodsStock', stock);
    // Not awaited, to show that the editor is visible before its rows have come.
    const opening = s.m.openStock(s.m.data.sellOutArr[0]);
    expect(s.m.data.inventoryShow).toBe(true);
    await opening;
    // A label with one value still ends in the separator, and each row's number starts out as its
    // current stock.
    expect(s.m.data.StockArr.map((r) => [skuLabel(r.difference), r.number])).toEqual([
      ['红色，XL', 3],
      ['蓝色，', 0],
    ]);
    s.m.data.StockArr[1].number = '12';
    // The first save is refused and must leave the editor open with the typed number; the second
    // succeeds.
    s.sim.answer('setGoodsStock', { code: 0, msg: '库存须为0或正整数', data: null }, done);
    await s.m.saveStock();
    expect(s.m.data.inventoryShow).toBe(true);
    await s.m.saveStock();
    // The untouched row is sent too, with number 3. The edit changes only number, so row 8 still
    // reports a stock of 0.
    expect(sent(s, 'setGoodsStock')[1]).toEqual({
      data: [
        { id: 7, difference: ['红色', 'XL'], stock: 3, number: 3 },
        { id: 8, difference: ['蓝色'], stock: 0, number: '12' },
      ],
    });
    expect([s.m.data.inventoryShow, s.sim.toastTexts().at(-1)]).toEqual([false, '修改成功']);
    // saveStock does not wait for the reload it sets off, so the pending steps are flushed before
    // counting.
    await flush();
    expect(s.sim.requestsTo('getShopSellOut')).toHaveLength(2);
    expect(s.sim.requestsTo('refresh')).toHaveLength(2);
  });

  it('an answer for a product no longer in the editor is dropped; one without SKUs shows none', async () => {
    const s = await loaded();
    const slow = later(stock);
    s.sim.answer('getGoodsStock', slow.answer);
    // The first product's answer is held back while its editor is closed and a second product is
    // opened.
    const first = s.m.openStock(s.m.data.shopListArr[0]);
    s.m.closeStock();
    s.sim.answer('getGoodsStock', { code: 1, data: { list: [], total_stock: 0 } });
    await s.m.openStock(s.m.data.shopListArr[1]);
    await slow.release();
    await first;
    // The late rows belong to product 1, so product 2's empty list stands and its loading sign
    // stays off.
    expect([s.m.data.StockArr, s.m.data.stockLoading, s.sim.requestsTo('getGoodsStock').map((r) => r.data)]).toEqual([[], false, [{ id: 1 }, { id: 2 }]]);
  });

  it('"保存" does nothing in batch mode', async () => {
    const s = await loaded();
    s.sim.answer('getGoodsStock', stock);
    s.m.startBatch();
    // Opening is still possible in batch mode; only the save is held back.
    await s.m.openStock(s.m.data.shopListArr[0]);
    await s.m.saveStock();
    expect(s.sim.requestsTo('setGoodsStock')).toEqual([]);
  });

  it('returning from a detail where something changed reloads the list in view and the counts; otherwise nothing', async () => {
    const s = await loaded();
    // The first return finds no change recorded and sends nothing.
    await s.m.onShow();
    expect(s.sim.requestsTo('getGoodsLists')).toHaveLength(1);
    // Plays the part of the detail screen. The event alone reloads nothing; the next onShow does.
    s.ctx.events.emit(PRODUCT_CHANGED);
    await s.m.onShow();
    expect(s.sim.requestsTo('getGoodsLists')).toHaveLength(2);
    expect(s.sim.requestsTo('refresh')).toHaveLength(2);
  });
});

describe('cards', () => {
  it('a product without SKUs or picture shows no stock and no picture address', async () => {
    const s = await loaded();
    // A stock of '0' must read as the number 0, distinct from null, which means there is no SKU at
    // all.
    expect([s.m.firstStock({ id: 1 }), s.m.firstStock({ id: 1, sku: [] }), s.m.firstStock({ id: 1, sku: [{ stock: '0' }] })]).toEqual([null, null, 0]);
    expect(s.m.pic('')).toBe('');
    expect(skuLabel(undefined)).toBe('');
  });

  it('"添加商品" and "重新提交" say where it is done', async () => {
    const s = await loaded();
    s.m.addProduct();
    s.m.resubmit();
    expect(s.sim.toastTexts()).toEqual(['请在后台添加商品', '请在后台重新提交']);
  });
});
