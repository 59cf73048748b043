export { default as UpdatePopup } from './UpdatePopup.vue';
