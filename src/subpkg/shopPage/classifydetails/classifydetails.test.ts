/*
 * Drives the product detail screen through a simulated platform: answers are queued per endpoint
 * before the action that needs them, and time moves only when the simulated clock is advanced. The
 * two plain functions, for the bar's buttons and the coupon text, are checked from tables. The
 * screen cases call onLoad themselves and then read the state, the requests sent, the toasts and
 * the navigation log.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen, SIM_DOMAIN } from '../../../testing';
import classifydetails, { barButtons, couponLabel } from './classifydetails';
import { PRODUCT_CHANGED } from '../shared/productEvents';

const done = { code: 1, msg: '操作成功', data: null };
const goods = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    title: '苹果',
    price: '39.90',
    grounding: 1,
    status: 'normal',
    images: ['/a.svg', '/b.svg'],
    content: '<p>好</p>',
    comment: 2,
    comment_list: { data: [{ content: '甜' }] },
    ...extra,
  },
});

/**
 * The goods answer is registered before the screen is handed back, because onLoad requests the
 * product straight away and waits for it.
 */
function open(query = { id: '9', type: '1' }) {
  const s = simScreen(classifydetails, { path: 'subpkg/shopPage/classifydetails', query, stored: { Token: 't' } });
  s.sim.answer('goods', goods());
  return s;
}

describe('product detail', () => {
  it('loads the product: carousel with the storage prefix, description, and the answer kept; a missing list gives no pictures', async () => {
    const s = open();
    await s.m.onLoad({ id: '9', type: '1' });
    expect(s.sim.requestsTo('goods')[0].data).toEqual({ id: '9' });
    expect(s.m.data.arrlist).toEqual([`${SIM_DOMAIN}/a.svg`, `${SIM_DOMAIN}/b.svg`]);
    expect([s.m.data.content, s.m.data.statusBarHeight, s.m.reviews()]).toEqual(['<p>好</p>', 24, [{ content: '甜' }]]);
    // The second load replaces what the first one left: missing pictures and reviews become empty
    // lists and a null shop becomes an empty object, so nothing of the former product stays
    // behind.
    s.sim.answer('goods', goods({ images: undefined, comment_list: undefined, shop: null }));
    await s.m.onLoad({ id: '9', type: '1' });
    expect([s.m.data.arrlist, s.m.reviews(), s.m.data.goodsData.shop]).toEqual([[], [], {}]);
  });

  // The tab comes as text from the address or as a number, and both must match. Grounding '0' as
  // text counts as off the shelf, so tab 2 then offers 上架.
  it.each([
    ['1', { grounding: 0 }, ['上架', '库存']],
    ['1', { grounding: 1 }, ['下架', '库存']],
    ['2', { grounding: '0' }, ['上架']],
    ['3', { grounding: 1 }, ['库存']],
    [4, { status: 'audit' }, ['审核中']],
    ['4', { status: 'hidden' }, ['重新提交']],
    ['4', { status: 'normal' }, []],
  ])('opened from tab %s with %j: %j', (type, g, texts) => {
    expect(barButtons(type, g).map((b) => b.text)).toEqual(texts);
  });

  it('the bottom bar offers nothing before the product has come, nor after a refused load', async () => {
    const s = simScreen(classifydetails, { path: 'subpkg/shopPage/classifydetails', stored: { Token: 't' } });
    s.sim.answer('goods', NEVER_ANSWER);
    // Not awaited, since this load never finishes; advancing the clock by 0 only lets the pending
    // steps run.
    void s.m.onLoad({ id: '9', type: '1' });
    await s.sim.clock.advance(0);
    expect(s.m.buttons()).toEqual([]);
    await s.m.tap('down');
    expect(s.sim.requestsTo('setBatchGoodsGround')).toEqual([]);

    const refused = simScreen(classifydetails, { path: 'subpkg/shopPage/classifydetails', stored: { Token: 't' } });
    // Two answers in order: the first load is refused, and the second shows that the same screen
    // recovers.
    refused.sim.answer('goods', { code: 0, msg: '商品不存在', data: null }, goods());
    await refused.m.onLoad({ id: '9', type: '1' });
    expect(refused.m.buttons()).toEqual([]);
    await refused.m.onLoad({ id: '9', type: '1' });
    expect(refused.m.buttons().map((b) => b.text)).toEqual(['下架', '库存']);
  });

  // '5.50' becomes the number 5.5 and loses its trailing zero; a missing figure adds no text,
  // which leaves 满减.
  it.each([
    [{ limit: '100.00', price: '10.00' }, '满100减10'],
    [{ limit: 59.5, price: '5.50' }, '满59.5减5.5'],
    [{}, '满减'],
  ])('coupon %j reads %s', (c, label) => {
    expect(couponLabel(c)).toBe(label);
  });

  it('a shelf change toasts, tells product management, and 500 ms later loads the product again', async () => {
    const s = open();
    await s.m.onLoad({ id: '9', type: '1' });
    const heard: unknown[] = [];
    s.ctx.events.on(PRODUCT_CHANGED, () => heard.push(1));
    s.sim.answer('setBatchGoodsGround', done);
    await s.m.tap('down');
    expect(s.sim.requestsTo('setBatchGoodsGround')[0].data).toEqual({ ids: '9', type: 1 });
    expect([s.sim.toastTexts(), heard]).toEqual([['设置成功'], [1]]);
    // The second goods request is due only after the 500 ms wait; the first came from onLoad.
    await s.sim.clock.advance(500);
    expect(s.sim.requestsTo('goods')).toHaveLength(2);
  });

  it('the stock editor saves every row, closes and loads the product again; a refusal keeps it open', async () => {
    const s = open({ id: '9', type: '3' });
    await s.m.onLoad({ id: '9', type: '3' });
    s.sim.answer('getGoodsStock', { code: 1, data: { list: [{ id: 1, difference: ['大'], stock: 0 }], total_stock: 0 } });
    await s.m.tap('stock');
    // The typed text goes to the server as '30', next to the untouched stock of 0.
    s.m.data.StockArr[0].number = '30';
    s.sim.answer('setGoodsStock', { code: 0, msg: '库存须为0或正整数', data: null }, done);
    await s.m.saveStock();
    expect(s.m.data.inventoryShow).toBe(true);
    await s.m.saveStock();
    expect(s.sim.requestsTo('setGoodsStock')[1].data).toEqual({ data: [{ id: 1, difference: ['大'], stock: 0, number: '30' }] });
    expect([s.m.data.inventoryShow, s.sim.toastTexts().at(-1)]).toEqual([false, '修改成功']);
    // No clock step is needed here: a saved stock reloads the product at once, unlike a shelf
    // change.
    expect(s.sim.requestsTo('goods')).toHaveLength(2);
  });

  it('the bar turns solid past 30 px; "查看全部" opens the review list; "重新提交" says where', async () => {
    const s = open();
    await s.m.onLoad({ id: '9', type: '4' });
    // The limit itself is still transparent: 30 gives false, 31 gives true.
    s.m.onPageScroll({ scrollTop: 30 });
    expect(s.m.data.flag).toBe(false);
    s.m.onPageScroll({ scrollTop: 31 });
    expect(s.m.data.flag).toBe(true);
    s.m.allReviews();
    s.m.tap('resubmit');
    expect(s.navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/shopPage/evaluateList?id=9' }]);
    expect(s.sim.toastTexts()).toEqual(['请在后台重新提交']);
  });
});
