export { chartSlot, type ChartSlot } from './slot';
