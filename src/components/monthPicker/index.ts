export { default as MonthPicker } from './MonthPicker.vue';
export { monthText } from './month';
