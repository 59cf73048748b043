// What the app and the stand-in server share: the operations with their records,
// the validation rules, the state values and the page size. Neither side owns it.

export * from './catalogue';
export type * from './records';
export * from './states';
export * from './paging';
export * from './limits';
export * from './validation';
export { same } from './compare';
export { list, num, record, text } from './decode';
