// What the app and the stand-in server share: the operations with their records,
// the validation rules, the state values and the page size. Neither side owns it.

export * from './catalogue';
export { decodeAnswer, type AnswerOf, type Answers, type InitAnswer, type PagedAnswer, type ProfileAnswer } from './answers';
export type * from './records';
export type * from './records-wallet';
export { WECHAT_ORDER_FIELDS } from './records-wallet';
export * from './records-customers';
export type * from './records-products';
export type * from './records-mine';
export * from './states';
export * from './paging';
export * from './limits';
export * from './validation';
export { same } from './compare';
export { centsText, compareDecimal, isZeroAmount, toCents } from './money';
export { list, num, record, text } from './decode';
export { pushMessageOf, PUSH_FALLBACK_TARGET, type PushMessage } from './push';
export * from './keeping';
