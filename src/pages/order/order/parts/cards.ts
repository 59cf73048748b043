// What the order list's cards show, worked out once per row from the answered records.
import type { AfterSalesRow, GoodsLine, OrderRow } from '../../../../../contract/records';
import { list, record, text } from '../../../../../contract/decode';
import {
  afterSalesButtons,
  afterSalesLine,
  goodsSummary,
  orderState,
  refundStatusTag,
  refundTypeLabel,
  type AfterSalesAction,
  type OrderAction,
} from '../../../../domain/orderTables';

/** A goods line as a card shows it. */
export interface CardGoods {
  key: string;
  picture: string;
  title: string;
  difference: string;
  number: string;
  price: string;
  /** Refund-status tag; '' shows none. */
  tag: string;
}

/** Everything an order card shows, worked out once per row. */
export interface OrderCard {
  row: OrderRow;
  orderNo: string;
  /** State label and button; null for states the table does not list. */
  state: { label: string; red: boolean; button: { text: string; action: OrderAction; primary: boolean } } | null;
  goods: CardGoods[];
  summary: string;
  /** The merchant's income, the same figure as on the order detail. */
  income: string;
}

/** Everything an after-sales card shows, worked out once per row. */
export interface AfterSalesCard {
  row: AfterSalesRow;
  orderNo: string;
  typeLabel: string;
  goods: CardGoods | null;
  stateLine: string;
  buttons: { text: string; action: AfterSalesAction; primary: boolean }[];
}

function cardGoods(line: unknown, key: string, picture: (path: unknown) => string): CardGoods {
  const g = record<GoodsLine>(line);
  return {
    key,
    picture: picture(g.image),
    title: text(g.title),
    difference: text(g.difference),
    number: text(g.number),
    price: text(g.price),
    tag: refundStatusTag(g.refund_status) ?? '',
  };
}

export function orderCard(row: OrderRow, picture: (path: unknown) => string): OrderCard {
  const st = orderState(row.state);
  const goods = list<unknown>(row.goods).map((g) => record<GoodsLine>(g));
  return {
    row,
    orderNo: text(row.order_no),
    state: st && { label: st.label, red: st.red, button: { ...st.button, primary: st.button.action === 'ship' } },
    goods: goods.map((g, i) => cardGoods(g, String(g.id ?? `#${i}`), picture)),
    summary: goodsSummary(goods),
    income: text(record<NonNullable<OrderRow['pay']>>(row.pay).order_price),
  };
}

export function afterSalesCard(row: AfterSalesRow, tab: unknown, picture: (path: unknown) => string): AfterSalesCard {
  // The after-sales card's goods line shows no refund-status tag: its state line says it all.
  const goods = row.goods && typeof row.goods === 'object' && !Array.isArray(row.goods) ? { ...cardGoods(row.goods, 'goods', picture), tag: '' } : null;
  return {
    row,
    orderNo: text(row.order_no),
    typeLabel: refundTypeLabel(row.type) ?? '',
    goods,
    stateLine: afterSalesLine(row) ?? '',
    buttons: afterSalesButtons(row, tab).map((b) => ({ ...b, primary: b.action !== 'refuse' })),
  };
}
