/*
 * Mounts components made by `lazyComponent` with loaders the tests control, to check what is drawn
 * before, during and after the fetch. The code counts as loaded per lazy component and not per
 * mount, which is why the tests mount the same one twice.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { lazyComponent } from './lazyComponent';

/**
 * Has a prop, an event and a slot, so one button shows whether all three pass through.
 */
const Shown = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
});

describe('a component whose code comes on first use', () => {
  it('draws nothing until its code is in, then passes props, listeners and slots through', async () => {
    // Holds the loader's resolver, so the test decides when the code arrives.
    let arrive!: (m: { default: typeof Shown }) => void;
    const Lazy = lazyComponent(() => new Promise((r) => (arrive = r)));
    const picked: string[] = [];
    const w = mount(() => h(Lazy, { label: '确定', onPick: (l: string) => picked.push(l) }, { default: () => '!' }));
    expect(w.find('button').exists()).toBe(false);
    arrive({ default: Shown });
    await flushPromises();
    expect(w.find('button').text()).toBe('确定!');
    await w.find('button').trigger('click');
    expect(picked).toEqual(['确定']);
    // A second one draws at once.
    expect(
      mount(() => h(Lazy, { label: '取消' }))
        .find('button')
        .text(),
    ).toBe('取消');
  });

  it('tries again at the next mount after a failed fetch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails once and succeeds from then on.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Shown });
    const Lazy = lazyComponent(load);
    const first = mount(() => h(Lazy, { label: 'a' }));
    await flushPromises();
    expect(first.find('button').exists()).toBe(false);
    const second = mount(() => h(Lazy, { label: 'b' }));
    await flushPromises();
    // Two loads for two mounts: the failed fetch was not remembered as the result.
    expect([second.find('button').text(), load.mock.calls.length]).toEqual(['b', 2]);
    warn.mockRestore();
  });
});
