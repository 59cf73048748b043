// Shared set-up of the order list's tests: rows, pages and a screen on the sim.

import type { OperationName } from '../../../api';
import { simScreen, type Scripted } from '../../../testing';
import order from './order';

export const orderRows = (n: number, state: number | string = 2, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    order_no: `NO${from + i}`,
    state,
    pay: { price: '10.00' },
    goods: [{ title: 't', image: '/p.svg', number: 1, price: '10.00' }],
  }));
export const refundRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, order_no: `R${from + i}`, type: 0, state: 0, price: '8.80', goods: { title: 'g' } }));
export const page = <R extends object>(rows: R[]) => ({ code: 1, msg: '', data: { data: rows } });
export const done = { code: 1, msg: '操作成功', data: null };

export function open(first: Scripted<'getOrderList'> = page(orderRows(3))) {
  const s = simScreen(order, { path: 'pages/order/order', stored: { Token: 't' } });
  s.sim.answer('getOrderList', first);
  return s;
}
export async function loaded(first?: Scripted<'getOrderList'>) {
  const s = open(first);
  await s.m.onLoad();
  return s;
}
export const sentTo = (s: ReturnType<typeof open>, op: OperationName) => s.sim.requestsTo(op).map((r) => r.data);
/** The cards of the rows in the list, as the view draws them. */
export const cardsOf = (m: ReturnType<typeof open>['m']) => ({
  orders: m.data.orderListArr.map(m.orderCardOf),
  refunds: m.data.refundArr.map(m.refundCardOf),
});
