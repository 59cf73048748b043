export { default as RichText } from './RichText.vue';
export { sanitize } from './sanitize';
