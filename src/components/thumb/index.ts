export { afterLayout, whenNear } from './near';
