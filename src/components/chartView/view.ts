export { default as ChartBox } from './ChartBox.vue';
