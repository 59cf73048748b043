import { defineComponent } from 'vue';

/**
 * What Vant's pop-ups are given in place of Vue's Teleport (see vite.config.ts): the
 * content stays where it is drawn. The app moves no pop-up out of the phone column, whose
 * fixed parts are placed inside it, so no screen gives Vant a `teleport` target (the lint
 * refuses one), and Vue's Teleport code stays out of the entry.
 */
export const InPlace = defineComponent({
  name: 'InPlace',
  props: { to: { type: null, default: null }, disabled: Boolean },
  setup(_, { slots }) {
    return () => slots.default?.();
  },
});
