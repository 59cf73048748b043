// Reading answers on top of the shared decoder: lists of records, as screens show them.

import { list, record } from '../../contract/decode';
import type { AfterSalesRow, GoodsLine, OrderRow } from '../../contract/records';

/** A plain record (no list, no text, no null). */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The records of a list; anything that is no list reads as none, an entry that is no record is left out. */
export function records<T extends object>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[];
}

/** An order card's row: its goods lines a list of records, its payment a record. */
export function orderRowOf(row: OrderRow): OrderRow {
  return { ...row, pay: record(row.pay), goods: records<GoodsLine>(row.goods) };
}

/** An after-sales card's row: its goods line a record. */
export function afterSalesRowOf(row: AfterSalesRow): AfterSalesRow {
  return { ...row, goods: record<GoodsLine>(row.goods) };
}
