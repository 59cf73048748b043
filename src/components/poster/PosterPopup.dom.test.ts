/*
 * Mounts the poster pop-up with plain props and checks what it renders and emits: a waiting text
 * while img is empty, the picture once it is set, and nothing while show is false.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PosterPopup from './PosterPopup.vue';

describe('poster pop-up', () => {
  it('shows "海报生成中" until the painted poster is there, then the poster', async () => {
    const w = mount(PosterPopup, { props: { show: true, img: '' } });
    expect(w.find('.painting').text()).toBe('海报生成中');
    expect(w.find('img').exists()).toBe(false);
    await w.setProps({ img: 'blob:poster-1' });
    expect(w.find('img[alt="推广海报"]').attributes('src')).toBe('blob:poster-1');
    expect(w.find('.painting').exists()).toBe(false);
  });

  it('"编辑", "保存" and a tap beside the poster each say so', async () => {
    const w = mount(PosterPopup, { props: { show: true, img: 'blob:poster-1' } });
    await w.find('.edit').trigger('click');
    await w.find('.save').trigger('click');
    await w.find('.van-overlay').trigger('click');
    // emitted() can also hold native events such as click, so the keys are filtered to the
    // component's own; their order is that of the first emission.
    expect(Object.keys(w.emitted()).filter((e) => ['edit', 'save', 'close'].includes(e))).toEqual(['edit', 'save', 'close']);
  });

  it('shows nothing while closed', () => {
    expect(
      mount(PosterPopup, { props: { show: false, img: 'blob:poster-1' } })
        .find('[role="dialog"]')
        .exists(),
    ).toBe(false);
  });
});
