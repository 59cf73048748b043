import { defineComponent, h, shallowRef, type Component } from 'vue';
import { loadOnce } from '../platform/loadOnce';

type Loaded = Component | { default: Component };

/**
 * A component whose code comes on its first use. Nothing is drawn until it has come; a
 * failed fetch is tried again when the next one mounts. Props, listeners and slots pass
 * through. Vue's `defineAsyncComponent` does the same with loading and error states the
 * app never uses, and its code would sit in the entry with the rest of Vue.
 */
export function lazyComponent(load: () => Promise<Loaded>): Component {
  let loaded: Component | null = null;
  const fetch = loadOnce(() => load().then((m) => (loaded = 'default' in m ? m.default : m)));
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const comp = shallowRef(loaded);
      if (!comp.value)
        fetch().then(
          (c) => (comp.value = c),
          (err: unknown) => console.warn('component not loaded:', err),
        );
      return () => (comp.value ? h(comp.value, attrs, slots) : null);
    },
  });
}
