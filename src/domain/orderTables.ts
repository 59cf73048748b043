// The state tables the order screens share: order state, refund-status tag of a goods
// line, refund type, after-sales state and the after-sales buttons. Server values come
// as numbers or digit texts, so every lookup goes through `same`.

import type { AfterSalesRow, Amount, GoodsLine } from '../../contract/records';
import { same } from '../../contract/compare';

/** Looks a server value up in a table keyed by digit texts; null when absent. */
export function lookup<T>(table: Record<string, T>, value: unknown): T | null {
  for (const key of Object.keys(table)) if (same(value, key)) return table[key];
  return null;
}

export type OrderAction = 'ship' | 'logistics' | 'delete';

export interface OrderStateRow {
  /** Text of the card's state label. */
  label: string;
  /** The label is red (else black). */
  red: boolean;
  /** The card's button. */
  button: { text: string; action: OrderAction };
}

/** Order state → the order card's label and button. States not listed show neither. */
export const ORDER_STATES: Record<string, OrderStateRow> = {
  '2': { label: '待发货', red: true, button: { text: '发货', action: 'ship' } },
  '3': { label: '运输中', red: true, button: { text: '查看物流', action: 'logistics' } },
  '4': { label: '已完成', red: true, button: { text: '查看物流', action: 'logistics' } },
  '6': { label: '已完成', red: true, button: { text: '查看物流', action: 'logistics' } },
  '7': { label: '交易关闭', red: false, button: { text: '删除订单', action: 'delete' } },
};

export const orderState = (state: unknown): OrderStateRow | null => lookup(ORDER_STATES, state);

/** Order tabs in screen order, with the order state each asks for (none asks for 4). */
export const ORDER_TABS: { text: string; state: number }[] = [
  { text: '待发货', state: 2 },
  { text: '运输中', state: 3 },
  { text: '已完成', state: 6 },
  { text: '已取消', state: 7 },
];

/** Tag of a goods line by its `refund_status` (a label only). */
export const REFUND_STATUS_TAG: Record<string, string> = {
  '0': '物流',
  '1': '退款中',
  '2': '待退货',
  '3': '已退款',
  '4': '已关闭',
  '5': '已拒绝',
};

export const refundStatusTag = (status: unknown): string | null => lookup(REFUND_STATUS_TAG, status);

/** Refund type → the after-sales card's label. */
export const REFUND_TYPE_LABEL: Record<string, string> = {
  '0': '仅退款（无须退货）',
  '1': '退货退款',
};

export const refundTypeLabel = (type: unknown): string | null => lookup(REFUND_TYPE_LABEL, type);

/** After-sales state → the card's state line; state 2 is followed by the refusal reason, 3 has none. */
export const AFTER_SALES_LINE: Record<string, string> = {
  '0': '待处理，等待卖家同意',
  '1': '商家已同意，待买方退货',
  '2': '已处理，拒绝退款：',
  '4': '已处理 退款完成',
  '5': '卖家已关闭退款',
  '6': '买方已退货，待卖家确认',
};

export function afterSalesLine(row: Pick<AfterSalesRow, 'state' | 'refuse_content'>): string | null {
  const line = lookup(AFTER_SALES_LINE, row.state);
  if (line === null) return null;
  return same(row.state, 2) ? line + (row.refuse_content ?? '') : line;
}

/** After-sales tabs in screen order, with the value sent as `type`. */
export const AFTER_SALES_TABS: { text: string; value: number }[] = [
  { text: '待处理', value: 0 },
  { text: '待买方退货', value: 1 },
  { text: '已关闭', value: 5 },
  { text: '已处理', value: 4 },
];

/** The refund-type filter, with the value sent as `class`. */
export const CLASS_FILTER: { text: string; value: number }[] = [
  { text: '退款', value: 0 },
  { text: '退货退款', value: 1 },
  { text: '全部', value: 2 },
];

/**
 * What a card's decision opens: the refusal pop-up, the refund confirmation (`agree`),
 * the return confirmation (`agree`) or the receipt confirmation (`receiving`).
 */
export type AfterSalesAction = 'refuse' | 'agreeRefund' | 'agreeReturn' | 'agreeReceipt';

/** Buttons of an after-sales card; only the "待处理" tab (0) shows any. */
export function afterSalesButtons(row: Pick<AfterSalesRow, 'type' | 'state'>, tab: unknown): { text: string; action: AfterSalesAction }[] {
  if (!same(tab, 0)) return [];
  if (same(row.type, 0))
    return [
      { text: '拒绝退款', action: 'refuse' },
      { text: '同意退款', action: 'agreeRefund' },
    ];
  if (same(row.type, 1) && same(row.state, 0))
    return [
      { text: '拒绝退货退款', action: 'refuse' },
      { text: '同意退货', action: 'agreeReturn' },
    ];
  if (same(row.type, 1) && same(row.state, 6))
    return [
      { text: '拒绝退款', action: 'refuse' },
      { text: '同意退款', action: 'agreeReceipt' },
    ];
  return [];
}

/**
 * The confirmations of an agreement, in page order, on the list and on the after-sales
 * detail alike: the pop-up flag that shows each, its text, its button and the call it makes.
 */
export const AGREE_CONFIRMATIONS: {
  show: 'agreeShow' | 'agreeShow3' | 'agreeShow2';
  text: (price: Amount) => string;
  button: string;
  call: 'agree' | 'receiving';
}[] = [
  { show: 'agreeShow', text: (price) => `同意退款后商品金额${price}元自动退回用户支付账号`, button: '同意退款', call: 'agree' },
  { show: 'agreeShow3', text: () => '同意退货退款申请后买家将商品退回商家地址', button: '同意退货', call: 'agree' },
  { show: 'agreeShow2', text: (price) => `同意退款后商品金额${price}元自动退回用户支付账号`, button: '同意退款', call: 'receiving' },
];

/** The card summary: the number of pieces over all goods lines. */
export function goodsSummary(goods: GoodsLine[] | undefined): string {
  const total = (goods ?? []).reduce((n, g) => {
    const k = Number(g.number);
    return n + (Number.isFinite(k) ? k : 0);
  }, 0);
  return `共${total}件商品`;
}
