export { default as ChartBox } from './ChartBox.vue';
export { chartSlot, type ChartSlot } from './slot';
