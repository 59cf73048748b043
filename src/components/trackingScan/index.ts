export { TRACKING_FORMATS, courierForNumber, courierList, scanTrackingNumber, type ScanContext } from './trackingScan';
