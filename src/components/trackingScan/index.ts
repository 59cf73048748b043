export { TRACKING_FORMATS, courierList, numberScanner, type ScanContext, type ScanTarget } from './trackingScan';
