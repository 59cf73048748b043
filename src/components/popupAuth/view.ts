export { default as PopupAuth } from './PopupAuth.vue';
