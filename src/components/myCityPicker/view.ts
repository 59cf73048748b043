export { default as MyCityPicker } from './MyCityPicker.vue';
