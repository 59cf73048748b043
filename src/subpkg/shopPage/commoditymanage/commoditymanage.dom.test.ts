/*
 * Mounts the product management view on a simulated screen and counts the cards painted before and
 * after a frame that the test releases by hand. The lists are written straight into the state, so
 * no request takes part.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { simScreen } from '../../../testing';
import { fakeFrames } from '../../../testing/frames';
import commoditymanage from './commoditymanage';
import CommodityManageView from './commoditymanage.vue';

const products = (n: number, title: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${title}${i + 1}`, price: '1', grounding: 1, checked: false }));

// jsdom lays nothing out and scrolls nothing.
HTMLElement.prototype.scrollTo ??= () => {};
afterEach(() => vi.unstubAllGlobals());

describe('the product cards', () => {
  it('paint a screenful first and every card a frame later, on a tab switch and on the first answer of a list', async () => {
    // Set up before mounting, so that the view's first paint already waits for the controlled
    // frame.
    const frame = fakeFrames();
    const { view } = simScreen(commoditymanage, { path: 'subpkg/shopPage/commoditymanage' });
    view.data.shop_category = [{ id: 1, name: '食品', childlist: [] }];
    view.data.shopListArr = products(12, '全部');
    view.data.xiajiaArr = products(9, '下架');
    view.data.nav_index = 2;
    const w = mount(CommodityManageView, { props: { m: view } });
    const titles = () => w.findAll('.card .title').map((t) => t.text());
    await frame();
    expect(titles()).toHaveLength(9);

    view.data.nav_index = 1;
    await nextTick();
    // 6 of the 12 cards are there before the frame, the rest after it.
    expect(titles()).toEqual(products(6, '全部').map((p) => p.title));
    await frame();
    expect(titles()).toEqual(products(12, '全部').map((p) => p.title));
    // Rows that come later, a next page, join the whole list.
    view.data.shopListArr = [...view.data.shopListArr, { ...products(13, '全部')[12] }];
    await nextTick();
    expect(titles()).toHaveLength(13);

    // Another category: its first answer, into the emptied list, paints a screenful first too.
    view.data.shopListArr = [];
    // The view has to see the empty list: without this tick Vue would merge both assignments into
    // one update, and the 10 new rows would look like a plain replacement.
    await nextTick();
    view.data.shopListArr = products(10, '新');
    await nextTick();
    expect(titles()).toHaveLength(6);
    await frame();
    expect(titles()).toHaveLength(10);
  });
});
