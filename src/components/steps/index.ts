export { STEP_LABELS } from './steps';
