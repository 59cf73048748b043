/*
 * Mounts a small password field with Vue's text model and the reveal directive on one input, then
 * types and switches in turn. After each switch the input's type and text are checked, so neither
 * directive may undo the other's work.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue';
import { vReveal } from './reveal';

// A password field as the sign-in draws it: `v-model` with the reveal beside it.
const Field = defineComponent({
  setup() {
    const value = ref('');
    const shown = ref(false);
    return {
      value,
      shown,
      // The vnode's type stays `password` on each render, so Vue sees no change to patch and
      // leaves the type set by `vReveal` in place.
      render: () =>
        withDirectives(h('input', { type: 'password', 'onUpdate:modelValue': (v: string) => (value.value = v) }), [
          [vModelText, value.value],
          [vReveal, shown.value],
        ]),
    };
  },
  // `this.render` is the function returned by setup, which the instance finds first, so this
  // doesn't call itself.
  render() {
    return this.render();
  },
});

describe('a revealed password field', () => {
  it('shows its text while revealed and keeps what was typed through each switch', async () => {
    const w = mount(Field);
    const input = w.find('input');
    expect(input.attributes('type')).toBe('password');
    await input.setValue('s3cret');
    expect(w.vm.value).toBe('s3cret');
    w.vm.shown = true;
    await w.vm.$nextTick();
    expect([input.attributes('type'), (input.element as HTMLInputElement).value]).toEqual(['text', 's3cret']);
    await input.setValue('s3cret!');
    w.vm.shown = false;
    await w.vm.$nextTick();
    expect([input.attributes('type'), (input.element as HTMLInputElement).value, w.vm.value]).toEqual(['password', 's3cret!', 's3cret!']);
  });
});
