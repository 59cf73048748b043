export { default as ScanButton } from './ScanButton.vue';
export { TRACKING_FORMATS, courierForNumber, courierList, scanTrackingNumber, type ScanContext } from './trackingScan';
