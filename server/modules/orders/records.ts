// What the order routes, the seed and the tester commands share: reading this shop's
// records, building the answers, and moving a case on.

import { AFTER_SALES_STATE as CASE } from '../../../contract/states';
import { idOf, Refusal, timeText, type DB, type Merchant } from '../../kit';
import type { GoodsRec, OrderRec, RefundRec } from './schema';
import { refundFromBalance } from '../wallet-ledger';

export const BUYER_AVATAR = '/storage/seed/buyer-avatar.svg';
export const PLATFORM_AVATAR = '/storage/seed/platform-avatar.svg';
export const PLATFORM_NAME = '平台客服';
/**
 * Counted from `paid_at`: getOrderInfo adds these hours to show how long a paid order may still
 * wait for shipping.
 */
export const SHIP_HOURS = 48;
export const AUTO_RECEIVE_DAYS = 10;
export const REPLY_HOURS = 48;
export const RETURN_DAYS = 7;
/**
 * In milliseconds, like the stored times, so a deadline is plain addition: `now + RETURN_DAYS *
 * DAY` is 604,800,000 ms after now.
 */
export const DAY = 86400_000;
export const HOUR = 3600_000;

/** Case state → the tag of its goods line. */
export const LINE_TAG: Record<number, string> = {
  [CASE.pending]: '1',
  [CASE.awaitingReturn]: '2',
  [CASE.refused]: '5',
  [CASE.platform]: '1',
  [CASE.refunded]: '3',
  [CASE.closed]: '4',
  [CASE.returned]: '0',
};

/**
 * Rounds to whole cents to drop floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 30 cents and then 0.3.
 */
export const money = (n: number) => Math.round(n * 100) / 100;
/**
 * Produces text with two decimals, so 12.5 becomes "12.50". Use it for answers and log lines; sums
 * and payments need the number from `money`.
 */
export const amount = (n: number) => money(n).toFixed(2);

/** Time left as the platform words it: "1天3小时20分"; "0分" once passed. */
export function remainingText(deadline: number | null, now: number): string {
  // No deadline gives an empty string, which keeps it apart from the "0分" of a deadline that has
  // passed.
  if (!deadline) return '';
  // Part minutes are dropped, so 59 seconds left already reads as 0 minutes, and the clamp keeps a
  // passed deadline from going negative.
  const mins = Math.max(0, Math.floor((deadline - now) / 60_000));
  const d = Math.floor(mins / 1440);
  const h = Math.floor((mins % 1440) / 60);
  const m = mins % 60;
  // Hours stay once there are days, even at zero: 1445 minutes gives "1天0小时5分", while 125 gives
  // "2小时5分" and 5 gives "5分".
  return (d ? `${d}天` : '') + (d || h ? `${h}小时` : '') + `${m}分`;
}

/**
 * A time that has not happened yet is null in the record and becomes an empty string, so the
 * answer's field is still text.
 */
export const t = (ms: number | null) => (ms ? timeText(ms) : '');

export function courierByCode(db: DB, code: string) {
  return db.prepare('SELECT code, name, logo FROM couriers WHERE code = ?').get(code) as { code: string; name: string; logo: string } | undefined;
}

/** A courier's name without its kind of service: 顺丰速运 and 顺丰快递 are both 顺丰. */
const shortName = (name: string) =>
  name
    .replace(/\s+/g, '')
    .replace(/(速运|快递|速递|快运|物流|快件)$/, '')
    .toLowerCase();

/**
 * The courier a shipment names: by its code (the list's picker), or by its name or short
 * name as typed on the detail ("顺丰", "ems"). Undefined for a courier the platform does not list.
 */
export function courierNamed(db: DB, value: string) {
  // An exact code wins before any name is compared, so a picker value cannot be taken for another
  // courier's short name.
  const byCode = courierByCode(db, value);
  if (byCode) return byCode;
  // The typed text is shortened the same way as the listed names, so "顺丰快递" and "顺丰" both compare
  // as "顺丰".
  const typed = shortName(value);
  // `find` takes the first match, so when two couriers share a short name the one with the higher
  // `weigh` is chosen.
  const all = db.prepare('SELECT code, name, logo FROM couriers ORDER BY weigh DESC').all() as { code: string; name: string; logo: string }[];
  // Input that is blank or just a suffix, such as "快递", shortens to an empty string and is treated
  // as no match.
  return typed ? all.find((c) => shortName(c.name) === typed) : undefined;
}

/**
 * The shop's id is part of the query, so another shop's order, a deleted one and an unknown id all
 * end in the same refusal.
 */
export function ownOrder(db: DB, merchant: Merchant, id: number): OrderRec {
  const o = id
    ? (db.prepare('SELECT * FROM orders WHERE id = ? AND merchant_id = ? AND deleted_at IS NULL').get(id, merchant.id) as OrderRec | undefined)
    : undefined;
  if (!o) throw new Refusal('订单不存在');
  return o;
}

/**
 * Unlike `ownOrder` there is no deletion filter: a case stays reachable after its order has been
 * deleted from the list.
 */
export function ownRefund(db: DB, merchant: Merchant, id: number): RefundRec {
  const r = id ? (db.prepare('SELECT * FROM refunds WHERE id = ? AND merchant_id = ?').get(id, merchant.id) as RefundRec | undefined) : undefined;
  if (!r) throw new Refusal('售后申请不存在');
  return r;
}

/**
 * A line without a case has a null `refund_status`, sent as an empty string; otherwise it carries
 * the tag that `setCase` wrote.
 */
export const goodsLine = (g: GoodsRec) => ({
  id: g.id,
  title: g.title,
  image: g.image,
  difference: g.difference,
  number: g.number,
  price: amount(g.price),
  refund_status: g.refund_status ?? '',
});

export function linesOf(db: DB, orderId: number) {
  return (db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as GoodsRec[]).map(goodsLine);
}

/** The list rows of a page of orders, their lines read in one statement. */
export function orderRows(db: DB, orders: OrderRec[]) {
  // Every order starts with an empty array, so one without goods still gets a list and the
  // non-null lookups below hold.
  const lines = new Map<number, ReturnType<typeof goodsLine>[]>(orders.map((o) => [o.id, []]));
  if (orders.length) {
    // The ids travel as one JSON parameter, so the statement text is the same for any number of
    // orders.
    const all = db
      .prepare('SELECT * FROM order_goods WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id')
      .all(JSON.stringify(orders.map((o) => o.id))) as GoodsRec[];
    for (const g of all) lines.get(g.order_id)!.push(goodsLine(g));
  }
  // Built from the `orders` argument and not from the goods rows, which keeps the order the
  // caller's query sorted them in.
  return orders.map((o) => ({
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    pay: { price: amount(o.price), order_price: amount(o.order_price) },
    goods: lines.get(o.id)!,
  }));
}

export function shopOf(db: DB, merchantId: number) {
  return db.prepare('SELECT shopname, shopavatar, nickname FROM merchants WHERE id = ?').get(merchantId) as {
    shopname: string;
    shopavatar: string;
    nickname: string;
  };
}

/**
 * Shared by `refundRow` and `refundRows`, so a case has the same shape whether it is read alone or
 * in a list.
 */
const caseRow = (r: RefundRec, orderNo: string, g: GoodsRec) => ({
  id: r.id,
  order_no: orderNo,
  type: r.type,
  state: r.state,
  refuse_content: r.refuse_content,
  price: amount(r.price),
  goods: goodsLine(g),
});

/**
 * The case's order and goods rows must exist. The order is read without a deletion filter, so a
 * case on a deleted order still gets its number.
 */
export function refundRow(db: DB, r: RefundRec) {
  const o = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string };
  const g = db.prepare('SELECT * FROM order_goods WHERE id = ?').get(r.goods_id) as GoodsRec;
  return caseRow(r, o.order_no, g);
}

/** The list rows of the cases `ids` names, in that order, with their orders and lines in one statement. */
export function refundRows(db: DB, ids: number[]) {
  if (!ids.length) return [];
  // The `g_` aliases are needed because cases and goods both have `id`, `order_id` and `price`;
  // unprefixed, one would overwrite the other in the row object.
  const rows = db
    .prepare(
      `SELECT r.*, o.order_no AS o_order_no, g.id AS g_id, g.order_id AS g_order_id, g.title AS g_title, g.image AS g_image,
         g.difference AS g_difference, g.number AS g_number, g.price AS g_price, g.refund_status AS g_refund_status
       FROM refunds r JOIN orders o ON o.id = r.order_id JOIN order_goods g ON g.id = r.goods_id
       WHERE r.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as (RefundRec & { o_order_no: string } & { [K in keyof GoodsRec as `g_${K}`]: GoodsRec[K] })[];
  // `IN` promises no order, so rows are looked up by id and returned in the sequence of `ids`.
  // Both joins are inner, so each id needs its order and goods row.
  const byId = new Map(rows.map((x) => [x.id, x]));
  return ids.map((id) => {
    const x = byId.get(id)!;
    const g: GoodsRec = {
      id: x.g_id,
      order_id: x.g_order_id,
      title: x.g_title,
      image: x.g_image,
      difference: x.g_difference,
      number: x.g_number,
      price: x.g_price,
      refund_status: x.g_refund_status,
    };
    return caseRow(x, x.o_order_no, g);
  });
}

/**
 * Name and avatar are stored with the entry, so the history keeps showing them as they were when
 * it was written.
 */
export function addLog(db: DB, refundId: number, who: { name: string; avatar: string }, content: string, at: number) {
  db.prepare('INSERT INTO refund_logs (refund_id, name, avatar, content, created_at) VALUES (?, ?, ?, ?, ?)').run(refundId, who.name, who.avatar, content, at);
}

export function shopActor(db: DB, merchantId: number) {
  const s = shopOf(db, merchantId);
  return { name: s.shopname || s.nickname || '商家', avatar: s.shopavatar || BUYER_AVATAR };
}

/**
 * Writes both the case and the tag on its goods line, so call it inside a transaction, as
 * `decideCase` does. An omitted `extra` field keeps its stored value, except `deadline_at`:
 * leaving that out clears the deadline, which is how a finished case stops counting down.
 */
export function setCase(
  db: DB,
  r: RefundRec,
  state: number,
  extra: { refuse_content?: string; deadline_at?: number | null; completed_at?: number | null; return_name?: string; return_addr?: string } = {},
) {
  db.prepare(
    `UPDATE refunds SET state = @state, refuse_content = COALESCE(@refuse_content, refuse_content),
       deadline_at = @deadline_at, completed_at = COALESCE(@completed_at, completed_at),
       return_name = COALESCE(@return_name, return_name), return_addr = COALESCE(@return_addr, return_addr)
     WHERE id = @id`,
  ).run({
    id: r.id,
    state,
    refuse_content: extra.refuse_content ?? null,
    deadline_at: extra.deadline_at ?? null,
    completed_at: extra.completed_at ?? null,
    return_name: extra.return_name ?? null,
    return_addr: extra.return_addr ?? null,
  });
  // Keeps the line's tag in step with the case, for example '3' once refunded. A state missing
  // from `LINE_TAG` clears the tag.
  db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[state] ?? null, r.goods_id);
}

/** Pays a case's amount back to the buyer out of the shop's balance. */
export function payBack(db: DB, r: RefundRec, now: number) {
  // Moves the money but not the case's state, so callers pair it with `setCase` in the same
  // transaction.
  refundFromBalance(db, { merchant_id: r.merchant_id, order_id: r.order_id, refund_id: r.id, price: money(r.price), at: now });
}

export function returnAddressOf(db: DB, merchantId: number) {
  const a = db.prepare('SELECT name, mobile, address FROM return_addresses WHERE merchant_id = ?').get(merchantId) as
    { name: string; mobile: string; address: string } | undefined;
  // Thrown before the case is touched, so a shop without a return address cannot agree to a
  // return.
  if (!a) throw new Refusal('请先在店铺设置中填写退货地址');
  return a;
}

/**
 * Orders and cases have separate ids, so `kind` must go with `id`. Newest steps come first, and
 * the later insert wins when two share a time.
 */
export function logisticsOf(db: DB, kind: 'order' | 'refund', id: number) {
  return (
    db.prepare('SELECT context, at FROM logistics_steps WHERE kind = ? AND ref_id = ? ORDER BY at DESC, id DESC').all(kind, id) as {
      context: string;
      at: number;
    }[]
  ).map((s) => ({ time: timeText(s.at), context: s.context }));
}

/**
 * An unknown code gives empty strings instead of undefined, so callers can read `name` and `logo`
 * directly.
 */
export function kuaidiOf(db: DB, code: string) {
  const c = courierByCode(db, code);
  return { name: c?.name ?? '', logo: c?.logo ?? '' };
}

/**
 * One decision of the shop on its case, in one transaction: `refusal` names why the case's
 * state does not allow it (or null), `apply` moves the case on and writes its history.
 */
export function decideCase(
  db: DB,
  merchant: Merchant,
  params: Record<string, unknown>,
  now: number,
  refusal: (r: RefundRec) => string | null,
  apply: (r: RefundRec, now: number, shop: { name: string; avatar: string }) => void,
): void {
  // The case is read inside the transaction, so the state that `refusal` judges is the state
  // `apply` changes. Anything thrown by either undoes all writes, including a half-done refund.
  db.transaction(() => {
    const r = ownRefund(db, merchant, idOf(params));
    const why = refusal(r);
    if (why) throw new Refusal(why);
    apply(r, now, shopActor(db, r.merchant_id));
  })();
}
