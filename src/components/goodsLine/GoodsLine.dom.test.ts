/*
 * Mounts the goods line and checks its rendered text and picture, including a title that contains
 * markup and a goods record that is undefined.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import GoodsLine from './GoodsLine.vue';

describe('goods line', () => {
  it('shows the picture, title, variant, count and price', () => {
    const w = mount(GoodsLine, {
      props: { goods: { title: '丹东草莓 2斤装', difference: '红颜 / 大果', number: 2, price: '59.90' }, picture: 'https://cdn.test/p.png' },
    });
    expect(w.find('img').attributes('src')).toBe('https://cdn.test/p.png');
    expect(['.goods-title', '.goods-variant', '.goods-number', '.goods-price'].map((c) => w.find(c).text())).toEqual([
      '丹东草莓 2斤装',
      '红颜 / 大果',
      'x2',
      '¥59.90',
    ]);
  });

  it('shows markup in a title as text, and a missing line as an empty one', () => {
    const hostile = mount(GoodsLine, { props: { goods: { title: '<img src=x onerror=alert(1)>' }, picture: '' } });
    expect(hostile.find('.goods-title').text()).toBe('<img src=x onerror=alert(1)>');
    // The single img is the line's own picture. A second one would mean that the title had been
    // parsed as HTML instead of being inserted as text.
    expect(hostile.findAll('img')).toHaveLength(1);
    const missing = mount(GoodsLine, { props: { goods: undefined, picture: '' } });
    expect(missing.find('.goods-title').text()).toBe('');
  });
});
