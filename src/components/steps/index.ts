export { default as Steps } from './Steps.vue';
export { STEP_LABELS } from './steps';
