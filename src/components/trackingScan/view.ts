export { default as ScanButton } from './ScanButton.vue';
