export { default as EyeToggle } from './EyeToggle.vue';
export { default as AgreeTick } from './AgreeTick.vue';
export { vReveal } from './reveal';
