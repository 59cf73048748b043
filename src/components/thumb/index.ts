export { afterLayout, useFirstRows, whenNear } from './near';
