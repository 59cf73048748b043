export { default as Steps } from './Steps.vue';
