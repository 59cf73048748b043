/*
 * Mounts the real view on a simulated screen and checks that long rankings are painted in two
 * steps. The test writes `orderanalysis` directly, so no request takes part; `nextTick` lets Vue
 * paint the first rows, and `frame()` delivers the observer's report that brings in the rest.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { simScreen } from '../../../testing';
import { fakeFrames } from '../../../testing/frames';
import productAnalysis from './productAnalysis';
import ProductAnalysisView from './productAnalysis.vue';

const ranking = (n: number, title: string) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${title}${i + 1}`, sales: 1, stock: 1, price: '1' }));

// The observer stub is global and would otherwise leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('the ranking rows', () => {
  it('paint a screenful first and the rest in the frame after, numbered in order; a new ranking starts over', async () => {
    // Put in place before mounting, so the view meets the fake observer from the start.
    const frame = fakeFrames();
    const { view } = simScreen(productAnalysis, { path: 'subpkg/shopPage/productAnalysis' });
    const w = mount(ProductAnalysisView, { props: { m: view } });
    const positions = () => w.findAll('.row .pos').map((p) => Number(p.text()));

    view.data.orderanalysis = ranking(20, '本店');
    await nextTick();
    expect(positions()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await frame();
    expect(positions()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(w.findAll('.row').at(-1)?.text()).toContain('本店20');

    // The old ranking had grown to 20 rows; the new one of 12 must begin at 8 again.
    view.data.orderanalysis = ranking(12, '全部');
    await nextTick();
    expect(w.findAll('.row').map((r) => r.find('.ui-goods-title').text())).toEqual(ranking(8, '全部').map((p) => p.title));
    await frame();
    expect(positions()).toHaveLength(12);

    // A short ranking is whole at once and waits on no frame.
    view.data.orderanalysis = ranking(3, '少');
    await nextTick();
    expect(positions()).toEqual([1, 2, 3]);
  });
});
