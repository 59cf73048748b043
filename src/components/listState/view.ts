export { default as ListState } from './ListState.vue';
