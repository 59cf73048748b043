export { default as PushOffer } from './PushOffer.vue';
export { default as NotifyRows } from './NotifyRows.vue';
