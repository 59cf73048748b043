export { default as WindowedList } from './WindowedList.vue';
export { blocksOf } from './blocks';
