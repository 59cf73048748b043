import type { ObjectDirective } from 'vue';

/**
 * Shows a password field's text while its value is true. A directive rather than a bound
 * `:type`: with a bound type `v-model` takes Vue's any-kind input model, which brings the
 * checkbox, radio and select models into the entry with it.
 */
export const vReveal: ObjectDirective<HTMLInputElement, boolean> = {
  mounted: (el, { value }) => void (el.type = value ? 'text' : 'password'),
  updated: (el, { value }) => void (el.type = value ? 'text' : 'password'),
};
