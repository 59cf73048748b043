// Orders, after-sales cases, their history, logistics and the money ledger of refunds.
//
// Order states: 2 to ship, 3 in transit, 4 received by the buyer, 6 completed, 7 closed.
// After-sales states: 0 waiting for the shop, 1 waiting for the buyer's return, 2 refused,
// 3 platform intervening, 4 refunded, 5 closed by the buyer, 6 goods returned, waiting for
// the shop. Types: 0 refund only, 1 return and refund.
//
// Orders and cases are numbered apart (orders from 10001, cases from 50001) so that
// `getLogistics`, which receives either an order's id or a case's id, can tell them apart.
//
// Beyond the fields the app reads, the order record carries the shipment and receipt
// facts (`express_name`, `express_no`, `delivertime_text`, `receivetime_text`,
// `receive_overtime`) so the detail's second header line has real values to show.

import { fullUrl, int, limitOffset, ok, pageOf, Refusal, text, timeText, type DB, type Merchant, type Module, type SeedContext } from '../kit';
import { productPicturePath } from '../pictures';

/**
 * Each statement is IF NOT EXISTS, so running this against an existing database leaves its tables
 * alone, and a column added here will not reach a table that was already created. Times are epoch
 * milliseconds, and a nullable time means the step has not happened. Amounts are REAL, which is
 * why the code rounds them with `money` before storing or showing them.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  order_no TEXT NOT NULL UNIQUE,
  state INTEGER NOT NULL,
  buyer_name TEXT NOT NULL,
  buyer_mobile TEXT NOT NULL,
  buyer_address TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  order_price REAL NOT NULL,
  coupon_price REAL NOT NULL DEFAULT 0,
  freight_price REAL NOT NULL DEFAULT 0,
  member_price REAL NOT NULL DEFAULT 0,
  price REAL NOT NULL,
  express_code TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  closed_reason TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_merchant_state ON orders (merchant_id, state, created_at);
CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  difference TEXT NOT NULL,
  number INTEGER NOT NULL,
  price REAL NOT NULL,
  -- Tag of the line's after-sales case; NULL while the line has none.
  refund_status TEXT
);
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  type INTEGER NOT NULL,
  state INTEGER NOT NULL,
  price REAL NOT NULL,
  reason TEXT NOT NULL,
  received_goods INTEGER NOT NULL DEFAULT 0,
  refuse_content TEXT NOT NULL DEFAULT '',
  return_name TEXT NOT NULL DEFAULT '',
  return_addr TEXT NOT NULL DEFAULT '',
  express_code TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  deadline_at INTEGER,
  completed_at INTEGER
);
CREATE INDEX IF NOT EXISTS refunds_merchant_state ON refunds (merchant_id, state, created_at);
CREATE TABLE IF NOT EXISTS refund_logs (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL REFERENCES refunds(id),
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refund_logs_refund ON refund_logs (refund_id, created_at);
-- Tracking steps of an order's parcel (kind 'order') or of a returned parcel (kind 'refund').
CREATE TABLE IF NOT EXISTS logistics_steps (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS logistics_steps_ref ON logistics_steps (kind, ref_id, at);
-- Money moved by orders: the shop's income and the buyer's refunds, one row per side.
CREATE TABLE IF NOT EXISTS order_ledger (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  refund_id INTEGER REFERENCES refunds(id),
  party TEXT NOT NULL CHECK (party IN ('shop', 'buyer')),
  amount REAL NOT NULL,
  memo TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_ledger_merchant ON order_ledger (merchant_id, party, created_at);
-- The address returns go to, copied into a case when the shop agrees to a return.
CREATE TABLE IF NOT EXISTS return_addresses (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL
);
`;

export const BUYER_AVATAR = '/storage/seed/buyer-avatar.svg';
export const PLATFORM_AVATAR = '/storage/seed/platform-avatar.svg';
const PLATFORM_NAME = '平台客服';
const SHIP_HOURS = 48;
/**
 * Counted from `shipped_at` and used for the countdown shown while an order is in transit.
 */
const AUTO_RECEIVE_DAYS = 10;
const REPLY_HOURS = 48;
/**
 * Feeds both the stored deadline and the sentence written to the case history, so the promise the
 * buyer reads and the deadline stay equal.
 */
const RETURN_DAYS = 7;
/**
 * Counted in Unicode code points, as the check in the refuse handler does.
 */
const REFUSE_MAX = 200;

/** Order-list tab value → the order states it lists; received (4) counts as completed. */
const ORDER_TABS: Record<string, number[]> = { '2': [2], '3': [3], '4': [4], '6': [4, 6], '7': [7] };
/** After-sales tab value → the case states it lists. */
const REFUND_TABS: Record<string, number[]> = { '0': [0, 6], '1': [1], '4': [2, 3, 4], '5': [5], '2': [2], '3': [3], '6': [6] };
/** Case state → the tag of its goods line. */
const LINE_TAG: Record<number, string> = { 0: '1', 1: '2', 2: '5', 3: '1', 4: '3', 5: '4', 6: '0' };

/**
 * Rows are cast to this shape without a check, so renaming a column in the schema has to be
 * matched here by hand. The `number | null` times are the nullable columns and need a guard before
 * arithmetic.
 */
interface OrderRec {
  id: number;
  merchant_id: number;
  order_no: string;
  state: number;
  buyer_name: string;
  buyer_mobile: string;
  buyer_address: string;
  remarks: string;
  order_price: number;
  coupon_price: number;
  freight_price: number;
  member_price: number;
  price: number;
  express_code: string;
  express_no: string;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  closed_reason: string;
}

interface GoodsRec {
  id: number;
  order_id: number;
  title: string;
  image: string;
  difference: string;
  number: number;
  price: number;
  refund_status: string | null;
}

/**
 * The moves made in this module are 0 to 4 or 1 (agree), 0 or 6 to 2 (refuse), 1 to 6 (the
 * `buyer-return` command) and 6 to 4 (receiving). Each one checks the current state first, which
 * is what stops a repeated request from acting twice.
 */
interface RefundRec {
  id: number;
  merchant_id: number;
  order_id: number;
  goods_id: number;
  type: number;
  state: number;
  price: number;
  reason: string;
  received_goods: number;
  refuse_content: string;
  return_name: string;
  return_addr: string;
  express_code: string;
  express_no: string;
  created_at: number;
  deadline_at: number | null;
  completed_at: number | null;
}

/**
 * Rounds to cents, so float noise such as 0.1 + 0.2 = 0.30000000000000004 becomes 0.3. This one
 * stays a number for storing and summing, while `amount` gives the two-decimal string sent to the
 * app, 39.9 becoming "39.90".
 */
const money = (n: number) => Math.round(n * 100) / 100;
const amount = (n: number) => money(n).toFixed(2);

/** Time left as the platform words it: "1天3小时20分"; "0分" once passed. */
export function remainingText(deadline: number | null, now = Date.now()): string {
  // No deadline gives an empty string, which differs from a deadline that has passed: that one is
  // clamped to zero below and reads "0分".
  if (!deadline) return '';
  // Whole minutes, rounded down. With 1645 minutes left, d = 1, the remaining 205 minutes give h =
  // 3, and m = 1645 % 60 = 25, so the text is "1天3小时25分".
  const mins = Math.max(0, Math.floor((deadline - now) / 60_000));
  const d = Math.floor(mins / 1440);
  const h = Math.floor((mins % 1440) / 60);
  const m = mins % 60;
  // Hours are kept after a day even when they are zero, so 1450 minutes reads "1天0小时10分", while 45
  // minutes reads just "45分".
  return (d ? `${d}天` : '') + (d || h ? `${h}小时` : '') + `${m}分`;
}

/**
 * A step that has not happened is sent as an empty string rather than null.
 */
const t = (ms: number | null) => (ms ? timeText(ms) : '');

/**
 * Zero stands for "no usable id". The lookups below test for it and skip their query, so a zero or
 * negative id ends in the same refusal as an unknown one.
 */
function idOf(params: Record<string, unknown>): number {
  const id = int(params, 'id', 0);
  return id > 0 ? id : 0;
}

function courierByCode(db: DB, code: string) {
  return db.prepare('SELECT code, name, logo FROM couriers WHERE code = ?').get(code) as { code: string; name: string; logo: string } | undefined;
}

/** The courier a shipment names, by its code (the list's picker) or its exact name (typed on the detail). */
function courierNamed(db: DB, value: string) {
  // The code is tried first, so if one courier's code equalled another's name the code would win.
  // The name must match exactly.
  return (
    courierByCode(db, value) ??
    (db.prepare('SELECT code, name, logo FROM couriers WHERE name = ?').get(value) as { code: string; name: string; logo: string } | undefined)
  );
}

/**
 * The shop is part of the WHERE clause, so an order of another shop, a deleted order and an
 * unknown id all give the same refusal. Handlers that act on one order start here, and the
 * ownership check comes with the lookup.
 */
function ownOrder(db: DB, merchant: Merchant, id: number): OrderRec {
  const o = id ? (db.prepare('SELECT * FROM orders WHERE id = ? AND merchant_id = ? AND deleted_at IS NULL').get(id, merchant.id) as OrderRec | undefined) : undefined;
  if (!o) throw new Refusal('订单不存在');
  return o;
}

/**
 * Ownership is checked as in `ownOrder`, on the case's own `merchant_id`. The order's `deleted_at`
 * is not consulted, so a case stays reachable after its order has been deleted.
 */
function ownRefund(db: DB, merchant: Merchant, id: number): RefundRec {
  const r = id ? (db.prepare('SELECT * FROM refunds WHERE id = ? AND merchant_id = ?').get(id, merchant.id) as RefundRec | undefined) : undefined;
  if (!r) throw new Refusal('售后申请不存在');
  return r;
}

const goodsLine = (g: GoodsRec) => ({
  id: g.id,
  title: g.title,
  image: g.image,
  difference: g.difference,
  number: g.number,
  price: amount(g.price),
  refund_status: g.refund_status ?? '',
});

/**
 * Ordering by id keeps the lines in the order they were inserted. `orderRow` calls this for each
 * order, so a list page costs one extra query per row.
 */
function linesOf(db: DB, orderId: number) {
  return (db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as GoodsRec[]).map(goodsLine);
}

function orderRow(db: DB, o: OrderRec) {
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    createtime_text: t(o.created_at),
    pay: { price: amount(o.price), order_price: amount(o.order_price) },
    goods: linesOf(db, o.id),
  };
}

function shopOf(db: DB, merchantId: number) {
  return db.prepare('SELECT shopname, shopavatar, nickname FROM merchants WHERE id = ?').get(merchantId) as { shopname: string; shopavatar: string; nickname: string };
}

/**
 * A case covers exactly one goods line, found through `goods_id`. The order is read without the
 * `deleted_at` filter, so the case can still show its order number once the order is deleted.
 */
function refundRow(db: DB, r: RefundRec) {
  const o = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string };
  const g = db.prepare('SELECT * FROM order_goods WHERE id = ?').get(r.goods_id) as GoodsRec;
  return {
    id: r.id,
    order_id: r.order_id,
    order_no: o.order_no,
    type: r.type,
    state: r.state,
    refuse_content: r.refuse_content,
    price: amount(r.price),
    createtime_text: t(r.created_at),
    goods: goodsLine(g),
  };
}

/**
 * Name and avatar are copied into the row, so a shop that renames itself later does not alter old
 * history. Callers pass their own `at` to give the entry the same time as the change it describes.
 */
function addLog(db: DB, refundId: number, who: { name: string; avatar: string }, content: string, at = Date.now()) {
  db.prepare('INSERT INTO refund_logs (refund_id, name, avatar, content, created_at) VALUES (?, ?, ?, ?, ?)').run(refundId, who.name, who.avatar, content, at);
}

/**
 * The fallbacks use `||`, so an empty shop name or avatar is replaced just like a missing one.
 */
function shopActor(db: DB, merchantId: number) {
  const s = shopOf(db, merchantId);
  return { name: s.shopname || s.nickname || '商家', avatar: s.shopavatar || BUYER_AVATAR };
}

/**
 * Moves a case to a new state and retags its goods line in step. Fields left out of `extra` keep
 * their stored value through COALESCE, except `deadline_at`, which is overwritten every time:
 * leaving it out clears it, as refusing and refunding do. The two updates belong together, so call
 * this inside a transaction.
 */
function setCase(db: DB, r: RefundRec, state: number, extra: { refuse_content?: string; deadline_at?: number | null; completed_at?: number | null; return_name?: string; return_addr?: string } = {}) {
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
  // The line's tag is a copy of the case state in another numbering, for example state 4 gives '3'
  // and state 1 gives '2'. Order screens read the tag and not the case, so any state change that
  // skips this leaves them out of date.
  db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[state] ?? null, r.goods_id);
}

/** Pays a case's amount back: the buyer's side is credited and the shop's income debited. */
function payBack(db: DB, r: RefundRec, now: number) {
  // Writes two rows that cancel out: a refund of 39.9 adds +39.9 for the buyer and -39.9 for the
  // shop. Nothing here looks for an earlier payout, so the caller must have checked the case's
  // state and must change it in the same transaction.
  const put = db.prepare('INSERT INTO order_ledger (merchant_id, order_id, refund_id, party, amount, memo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  put.run(r.merchant_id, r.order_id, r.id, 'buyer', money(r.price), '售后退款到账', now);
  // The negative sign is what lets `userinfo` get income net of refunds from a plain SUM over the
  // shop's rows.
  put.run(r.merchant_id, r.order_id, r.id, 'shop', -money(r.price), '售后退款', now);
}

function returnAddressOf(db: DB, merchantId: number) {
  const a = db.prepare('SELECT name, mobile, address FROM return_addresses WHERE merchant_id = ?').get(merchantId) as
    | { name: string; mobile: string; address: string }
    | undefined;
  // A return cannot be agreed without somewhere to send the goods. The agree handler calls this
  // before its first write, so the case keeps its state when the address is missing.
  if (!a) throw new Refusal('请先在店铺设置中填写退货地址');
  return a;
}

/**
 * Null means no filter, so all states are listed, while an unknown tab value is refused rather
 * than answered with an empty list. Tab '6' gives [4, 6], so received orders appear there as well
 * as under '4'.
 */
function orderStatesFor(params: Record<string, unknown>): number[] | null {
  const v = text(params, 'state');
  if (v === '') return null;
  const states = ORDER_TABS[v];
  if (!states) throw new Refusal('订单状态不正确');
  return states;
}

/**
 * With no `type` given this falls back to '0', the cases waiting for the shop: [0, 6]. Tab '4'
 * gathers refused, intervening and refunded cases in one list.
 */
function refundStatesFor(params: Record<string, unknown>): number[] {
  const v = text(params, 'type') || '0';
  const states = REFUND_TABS[v];
  if (!states) throw new Refusal('售后状态不正确');
  return states;
}

/**
 * Values '0' and '1' pick one case type. Value '2', also the default, picks both.
 */
function refundClassFor(params: Record<string, unknown>): number[] {
  const v = text(params, 'class') || '2';
  if (v === '0') return [0];
  if (v === '1') return [1];
  if (v === '2') return [0, 1];
  throw new Refusal('退款类型不正确');
}

/**
 * `kind` is needed beside the id because steps of orders and of returns share one table. Newest
 * comes first, and the id settles steps that carry the same time.
 */
function logisticsOf(db: DB, kind: 'order' | 'refund', id: number) {
  return (db.prepare('SELECT context, at FROM logistics_steps WHERE kind = ? AND ref_id = ? ORDER BY at DESC, id DESC').all(kind, id) as { context: string; at: number }[]).map(
    (s) => ({ time: timeText(s.at), context: s.context }),
  );
}

/**
 * A code that is not in the couriers table still comes back, with an empty name and logo, so a
 * parcel stays viewable if its courier has been removed.
 */
function kuaidiOf(db: DB, code: string) {
  const c = courierByCode(db, code);
  return { code, name: c?.name ?? '', logo: c?.logo ?? '' };
}

const routes: Module['routes'] = [
  {
    method: 'GET',
    path: '/merchant/getOrderList',
    handler: ({ db, params, merchant }) => {
      const states = orderStatesFor(params);
      const page = pageOf(params);
      // The states travel as one JSON array such as '[4,6]' that json_each unpacks, so the same
      // SQL serves any number of states, and NULL switches the filter off. Unpaid orders sort by
      // creation time, and the id breaks ties so that rows do not shift between pages.
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE merchant_id = @m AND deleted_at IS NULL
             AND (@states IS NULL OR state IN (SELECT value FROM json_each(@states)))
           ORDER BY COALESCE(paid_at, created_at) DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ m: merchant!.id, states: states ? JSON.stringify(states) : null, ...limitOffset(page) }) as OrderRec[];
      // This repeats the filter of the query above. Change both together, or the total stops
      // matching the rows.
      const total = db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id = @m AND deleted_at IS NULL AND (@states IS NULL OR state IN (SELECT value FROM json_each(@states)))')
        .get({ m: merchant!.id, states: states ? JSON.stringify(states) : null }) as { n: number };
      // The page size is reported as a literal, whereas the rows are limited by `limitOffset`, so
      // the two have to agree.
      return ok({ total: total.n, per_page: 15, current_page: page, data: rows.map((o) => orderRow(db, o)) });
    },
  },
  {
    method: 'GET',
    path: '/merchant/getOrderInfo',
    handler: ({ db, params, merchant, storageOrigin }) => {
      const o = ownOrder(db, merchant!, idOf(params));
      const shop = shopOf(db, o.merchant_id);
      const courier = o.express_code ? kuaidiOf(db, o.express_code) : null;
      // One clock reading serves both countdowns below, of which at most one is filled, since they
      // ask for state 2 and state 3. An order paid 20 hours ago has 28 of its 48 hours left and
      // shows "1天4小时0分".
      const now = Date.now();
      return ok({
        id: o.id,
        order_no: o.order_no,
        state: o.state,
        createtime_text: t(o.created_at),
        paymenttime_text: t(o.paid_at),
        overtime: o.state === 2 && o.paid_at ? remainingText(o.paid_at + SHIP_HOURS * 3600_000, now) : '',
        remarks: o.remarks,
        address: { name: o.buyer_name, mobile: o.buyer_mobile, address: o.buyer_address },
        shop: { shopname: shop.shopname, avatar: fullUrl(storageOrigin, shop.shopavatar) },
        pay: {
          order_price: amount(o.order_price),
          coupon_price: amount(o.coupon_price),
          freight_price: amount(o.freight_price),
          member_price: amount(o.member_price),
          price: amount(o.price),
        },
        goods: linesOf(db, o.id),
        express_name: courier?.name ?? '',
        express_no: o.express_no,
        delivertime_text: t(o.shipped_at),
        receivetime_text: t(o.received_at),
        receive_overtime: o.state === 3 && o.shipped_at ? remainingText(o.shipped_at + AUTO_RECEIVE_DAYS * 86400_000, now) : '',
        closed_reason: o.closed_reason,
      });
    },
  },
  {
    method: 'POST',
    path: '/merchant/getLogistics',
    handler: ({ db, params, merchant }) => {
      const id = idOf(params);
      // `ownOrder` is not used here because it throws on a miss, and a miss must fall through to
      // the case lookup further down.
      const o = id ? (db.prepare('SELECT * FROM orders WHERE id = ? AND merchant_id = ? AND deleted_at IS NULL').get(id, merchant!.id) as OrderRec | undefined) : undefined;
      if (o) {
        // Once the id is known to be an order the answer is settled here: an unshipped order is
        // refused without trying the cases.
        if (!o.express_no) throw new Refusal('该订单尚未发货，暂无物流信息');
        return ok({ order_no: o.order_no, express_no: o.express_no, kuaidi: kuaidiOf(db, o.express_code), express: logisticsOf(db, 'order', o.id) });
      }
      // Reached when no order matched. The shop is checked again, this time on the case itself.
      const r = id ? (db.prepare('SELECT * FROM refunds WHERE id = ? AND merchant_id = ?').get(id, merchant!.id) as RefundRec | undefined) : undefined;
      if (!r) throw new Refusal('订单不存在');
      if (!r.express_no) throw new Refusal('买家尚未寄回商品，暂无物流信息');
      // The parcel is the returned one, but the order number shown is that of the order the case
      // belongs to.
      const no = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string };
      return ok({ order_no: no.order_no, express_no: r.express_no, kuaidi: kuaidiOf(db, r.express_code), express: logisticsOf(db, 'refund', r.id) });
    },
  },
  {
    method: 'POST',
    path: '/merchant/refundList',
    handler: ({ db, params, merchant }) => {
      const states = refundStatesFor(params);
      const types = refundClassFor(params);
      // Only the exact value '1' turns this on. It reaches SQL as 1 or 0, and 0 short-circuits the
      // order-state condition.
      const only = text(params, 'only') === '1';
      const page = pageOf(params);
      // "In progress" means the order itself is still on its way: to ship or in transit.
      const rows = db
        .prepare(
          `SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id
           WHERE r.merchant_id = @m AND r.state IN (SELECT value FROM json_each(@states))
             AND r.type IN (SELECT value FROM json_each(@types)) AND (@only = 0 OR o.state IN (2, 3))
           ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ m: merchant!.id, states: JSON.stringify(states), types: JSON.stringify(types), only: only ? 1 : 0, ...limitOffset(page) }) as RefundRec[];
      // Unlike the order list, this answer carries no total.
      return ok({ per_page: 15, current_page: page, data: rows.map((r) => refundRow(db, r)) });
    },
  },
  {
    method: 'GET',
    path: '/merchant/getRefundInfo',
    handler: ({ db, params, merchant, storageOrigin }) => {
      const r = ownRefund(db, merchant!, idOf(params));
      const row = refundRow(db, r);
      const shop = shopOf(db, r.merchant_id);
      // These are the states in which someone still has to act. For the others no countdown is
      // sent, whatever the row's deadline says.
      const waiting = r.state === 0 || r.state === 1 || r.state === 6;
      // A return is described by whether the buyer's parcel has a number yet, a refund-only case
      // by the `received_goods` flag stored on it.
      const expressType = r.type === 1 ? (r.express_no ? '买家已寄回' : '买家未寄回') : r.received_goods ? '已收到货' : '未收到货';
      return ok({
        ...row,
        reason_text: r.reason,
        express_name: r.express_code ? kuaidiOf(db, r.express_code).name : '',
        express_no: r.express_no,
        expressType_text: expressType,
        completetime_text: t(r.completed_at),
        overtime: waiting ? remainingText(r.deadline_at) : '',
        shopConfig: { returnName: r.return_name, returnAddr: r.return_addr },
        shop: { shopname: shop.shopname, avatar: fullUrl(storageOrigin, shop.shopavatar) },
      });
    },
  },
  {
    method: 'GET',
    path: '/merchant/getRefundLog',
    handler: ({ db, params, merchant }) => {
      // Log rows hold no shop id, so this lookup is what keeps one shop from reading another
      // shop's history. Do it before querying the log.
      const r = ownRefund(db, merchant!, idOf(params));
      const rows = db
        .prepare('SELECT name, avatar, content, created_at FROM refund_logs WHERE refund_id = @id ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset')
        .all({ id: r.id, ...limitOffset(pageOf(params)) }) as { name: string; avatar: string; content: string; created_at: number }[];
      return ok(rows.map((l) => ({ name: l.name, avatar: l.avatar, content: l.content, createtime_text: timeText(l.created_at) })));
    },
  },
  {
    method: 'POST',
    path: '/merchant/delivery',
    // `db.transaction` returns a function, and the trailing `()` runs it. The state check and the
    // writes therefore succeed or fail together, and a Refusal thrown anywhere inside rolls
    // everything back. The after-sales actions below follow the same pattern.
    handler: ({ db, params, merchant }) =>
      db.transaction(() => {
        const o = ownOrder(db, merchant!, idOf(params));
        // Only state 2 can be shipped. States 3, 4 and 6 get the "already shipped" wording, and a
        // closed order gets the general one.
        if (o.state !== 2) throw new Refusal(o.state === 3 || o.state === 4 || o.state === 6 ? '该订单已发货，请勿重复发货' : '该订单不是待发货状态，不能发货');
        const no = text(params, 'express_no');
        if (!no) throw new Refusal('请输入快递单号');
        // The whole value must match: 6 to 32 characters, with hyphens accepted beside letters and
        // digits.
        if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) throw new Refusal('快递单号应为6-32位字母或数字');
        const company = text(params, 'express_name');
        if (!company) throw new Refusal('请选择快递公司');
        // The field may hold a code or a name. What is stored is the code of the courier found, so
        // later lookups through `kuaidiOf` work either way.
        const courier = courierNamed(db, company);
        if (!courier) throw new Refusal('不支持该快递公司，请从列表中选择');
        const now = Date.now();
        // `shipped_at` starts the automatic-receipt countdown, and leaving state 2 is what blocks
        // a second shipment.
        db.prepare('UPDATE orders SET state = 3, express_code = ?, express_no = ?, shipped_at = ? WHERE id = ?').run(courier.code, no, now, o.id);
        // This first step gives the tracking page something to show at once. It uses the same
        // `now` as `shipped_at`, so the two times agree.
        db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('order', ?, ?, ?)").run(o.id, `商家已发货，${courier.name}运单号${no}，等待快递员揽收`, now);
        return ok(null, '发货成功');
      })(),
  },
  {
    method: 'GET',
    path: '/merchant/delOrder',
    handler: ({ db, params, merchant }) => {
      const o = ownOrder(db, merchant!, idOf(params));
      // Deletion is limited to closed orders, so an order still in progress cannot vanish from the
      // lists.
      if (o.state !== 7) throw new Refusal('只能删除已关闭的订单');
      // The row is only marked. Goods lines, cases and ledger rows refer to it and keep working,
      // while the order queries here filter it out.
      db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(Date.now(), o.id);
      return ok(null, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/merchant/agree',
    handler: ({ db, params, merchant }) =>
      db.transaction(() => {
        const r = ownRefund(db, merchant!, idOf(params));
        // State 6 has its own message because the goods are already on their way back: that case
        // is finished through receiving, not through agreeing.
        if (r.state !== 0) throw new Refusal(r.state === 6 ? '买家已寄回商品，请确认收货后退款' : '该售后申请已处理，请勿重复操作');
        const now = Date.now();
        const shop = shopActor(db, r.merchant_id);
        // A refund-only case ends here: state 4, money back, log entry. A return only advances to
        // state 1, and no money moves until the shop confirms the goods through receiving.
        if (r.type === 0) {
          setCase(db, r, 4, { completed_at: now });
          payBack(db, r, now);
          addLog(db, r.id, shop, `商家同意退款，¥${amount(r.price)}已原路退回买家支付账户`, now);
        } else {
          const addr = returnAddressOf(db, r.merchant_id);
          // Name and address are copied into the case, so changing the shop's return address later
          // does not redirect a return already agreed. The mobile has no column on the case and
          // survives only in the log text below. The deadline is seven days from now.
          setCase(db, r, 1, { deadline_at: now + RETURN_DAYS * 86400_000, return_name: addr.name, return_addr: addr.address });
          addLog(db, r.id, shop, `商家同意退货退款申请，请在${RETURN_DAYS}天内将商品寄回：${addr.name} ${addr.mobile} ${addr.address}`, now);
        }
        return ok(null, '操作成功');
      })(),
  },
  {
    method: 'POST',
    path: '/merchant/refuse',
    handler: ({ db, params, merchant }) =>
      db.transaction(() => {
        const r = ownRefund(db, merchant!, idOf(params));
        // Refusing is possible at two points: on a fresh application of either type, or after
        // returned goods were sent back. In state 1 the shop has already agreed and has to wait.
        if (r.state !== 0 && !(r.state === 6 && r.type === 1)) throw new Refusal('该售后申请当前不能拒绝');
        const reason = text(params, 'refuse_content');
        if (!reason) throw new Refusal('请输入拒绝理由');
        // Spreading the string counts code points, so an emoji stored as a surrogate pair counts
        // once, where `length` would count it twice.
        if ([...reason].length > REFUSE_MAX) throw new Refusal(`拒绝理由不能超过${REFUSE_MAX}个字`);
        const now = Date.now();
        // With no deadline passed, `setCase` clears the running one. No ledger rows are written,
        // as a refusal moves no money.
        setCase(db, r, 2, { refuse_content: reason });
        addLog(db, r.id, shopActor(db, r.merchant_id), `商家拒绝退款，拒绝理由：${reason}`, now);
        return ok(null, '操作成功');
      })(),
  },
  {
    method: 'GET',
    path: '/merchant/receiving',
    handler: ({ db, params, merchant }) =>
      db.transaction(() => {
        const r = ownRefund(db, merchant!, idOf(params));
        // Applies only to returns the buyer has sent back. The case leaves state 6 in the same
        // transaction, so a repeated call is refused here and the refund is paid once.
        if (r.type !== 1 || r.state !== 6) throw new Refusal('买家尚未寄回商品，不能确认收货');
        const now = Date.now();
        // `completed_at`, both ledger rows and the log entry share one `now`, which keeps the
        // case, the money and the history on the same moment.
        setCase(db, r, 4, { completed_at: now });
        payBack(db, r, now);
        addLog(db, r.id, shopActor(db, r.merchant_id), `商家已确认收到退货，¥${amount(r.price)}已原路退回买家支付账户`, now);
        return ok(null, '操作成功');
      })(),
  },
];

// ---------------------------------------------------------------- seed

const PRODUCTS: { title: string; variants: string[]; price: number }[] = [
  { title: '烟台红富士苹果 脆甜多汁 新鲜当季水果', variants: ['5斤装 中果', '10斤装 大果'], price: 39.9 },
  { title: '赣南脐橙 现摘现发 果园直供', variants: ['5斤装', '9斤装 精品果'], price: 32.8 },
  { title: '新疆阳光玫瑰葡萄 无籽香甜', variants: ['2斤装', '4斤装 礼盒'], price: 59.9 },
  { title: '陕西眉县徐香猕猴桃 软糯香甜', variants: ['12枚装', '24枚装 大果'], price: 36.5 },
  { title: '砀山酥梨 皮薄多汁 清甜爽口', variants: ['5斤装', '8斤装'], price: 25.9 },
  { title: '智利进口车厘子 JJ级 冷链直达', variants: ['1斤装', '2斤装 礼盒'], price: 89 },
  { title: '海南贵妃芒 香甜细腻 树上熟', variants: ['3斤装', '5斤装 大果'], price: 29.9 },
  { title: '云南高原蓝莓 鲜果 125g*4盒', variants: ['4盒装', '8盒装'], price: 49.9 },
];

const BUYERS = [
  { name: '张伟', mobile: '13512345678', address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203 室' },
  { name: '李娜', mobile: '13687654321', address: '上海市浦东新区张江路 88 号 3 号楼 502 室' },
  { name: '王强', mobile: '13911112222', address: '北京市朝阳区望京街道阜通东大街 6 号院 2 单元 901' },
  { name: '刘洋', mobile: '15822223333', address: '广东省深圳市南山区科技园南区高新南七道 12 号' },
  { name: '陈敏', mobile: '18633334444', address: '四川省成都市武侯区天府大道北段 1700 号 5 栋 18 楼' },
  { name: '杨静', mobile: '17744445555', address: '江苏省南京市鼓楼区中山北路 200 号 1 幢 701 室' },
  { name: '赵磊', mobile: '13355556666', address: '湖北省武汉市洪山区珞喻路 1037 号东区 12 栋' },
  { name: '黄丽', mobile: '15066667777', address: '福建省厦门市思明区软件园二期望海路 19 号' },
];

const REMARKS = ['', '请尽快发货，谢谢', '', '送人的，不要放价格单', '', '工作日白天配送', ''];
const REASONS_ONLY = ['不想要了', '未按约定时间发货', '地址填写错误', '拍错了/多拍了'];
const REASONS_RETURN = ['商品破损/压坏', '质量问题', '发错货', '少件/漏发', '与描述不符'];

/** A small fixed random source, so every fresh database holds the same demo data. */
function rng(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range in which the state stays from here
  // on.
  let s = seed >>> 0;
  return () => {
    // The product stays under about 7.15e15, below 2^53, so ordinary number arithmetic is exact
    // here. A much larger multiplier would lose low bits. The state advances on each call, so
    // adding, removing or reordering a `rand()` call changes all demo data drawn after it.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, as with Math.random, so it can be scaled into an array
    // index.
    return s / 2 ** 32;
  };
}

/**
 * What `seedCases` needs to know about an order already written: its line ids, its times and the
 * buyer's name for the log.
 */
interface SeedOrder {
  id: number;
  state: number;
  lines: { id: number; price: number; number: number }[];
  paidAt: number | null;
  shippedAt: number | null;
  receivedAt: number | null;
  buyer: string;
  price: number;
}

/**
 * Writes one order per entry of `plan`, with ids counting up from `firstNo`, and returns them for
 * `seedCases`. `placeOffset` shifts the choice of buyers, products and couriers, so two shops do
 * not get the same sequence.
 */
function seedShop(s: SeedContext, merchantId: number, plan: number[], firstNo: number, rand: () => number, placeOffset: number): SeedOrder[] {
  const { db, now } = s;
  const H = 3600_000;
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, order_no, state, buyer_name, buyer_mobile, buyer_address, remarks, order_price, coupon_price,
       freight_price, member_price, price, express_code, express_no, created_at, paid_at, shipped_at, received_at, closed_reason)
     VALUES (@id, @merchant_id, @order_no, @state, @buyer_name, @buyer_mobile, @buyer_address, @remarks, @order_price, @coupon_price,
       @freight_price, @member_price, @price, @express_code, @express_no, @created_at, @paid_at, @shipped_at, @received_at, @closed_reason)`,
  );
  const insLine = db.prepare('INSERT INTO order_goods (order_id, title, image, difference, number, price) VALUES (?, ?, ?, ?, ?, ?)');
  const insStep = db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('order', ?, ?, ?)");
  const income = db.prepare("INSERT INTO order_ledger (merchant_id, order_id, party, amount, memo, created_at) VALUES (?, ?, 'shop', ?, '订单收入', ?)");
  // The couriers table must be filled before this runs, because shipped orders read the code and
  // name of the courier picked from this list.
  const couriers = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC').all() as { code: string; name: string }[];
  const out: SeedOrder[] = [];
  // Newest first: to ship are the freshest, completed and closed ones older.
  let clock = now - 20 * 60_000;
  // `clock` only moves backwards, so an entry's position in `plan` decides its age: the first is
  // the newest.
  plan.forEach((state, i) => {
    const id = firstNo + i;
    const buyer = BUYERS[(i + placeOffset) % BUYERS.length];
    // The `i % 4` test goes first: order 9 is divisible by 3 but gets three lines because 9 % 4 =
    // 1. Orders 0 to 3 get 2, 3, 1 and 2 lines.
    const lineCount = i % 4 === 1 ? 3 : i % 3 === 0 ? 2 : 1;
    const lines: { title: string; image: string; difference: string; number: number; price: number }[] = [];
    for (let k = 0; k < lineCount; k++) {
      // A stride of 5 over 8 products keeps the lines of one order distinct: for i = 1 with no
      // offset they are products 3, 0 and 5.
      const pi = (i * 3 + k * 5 + placeOffset) % PRODUCTS.length;
      const p = PRODUCTS[pi];
      const v = (i + k) % p.variants.length;
      // The second variant costs 1.8 times the base price, so 39.9 becomes 71.82. The quantity
      // starts at 1 and gains one when i + k is divisible by 3 and one more on the third line, so
      // i = 1, k = 2 gives 3 pieces.
      lines.push({ title: p.title, image: productPicturePath(pi), difference: p.variants[v], number: 1 + ((i + k) % 3 === 0 ? 1 : 0) + (k === 2 ? 1 : 0), price: money(p.price * (1 + v * 0.8)) });
    }
    const orderPrice = money(lines.reduce((sum, l) => sum + l.price * l.number, 0));
    const freight = orderPrice >= 59 ? 0 : 8;
    const coupon = i % 5 === 2 ? 5 : i % 7 === 3 ? 10 : 0;
    const member = i % 6 === 4 ? money(orderPrice * 0.05) : 0;
    // For i = 2 with no offset the order holds a single line of 29.9. It is under 59, so freight
    // is 8, the coupon is 5 and there is no member discount: 29.9 + 8 - 5 = 32.9.
    const price = money(orderPrice + freight - coupon - member);
    // Orders to ship lie 0.6 to 1.8 hours apart, so even the 18th of them was paid less than 33
    // hours ago and still has time left of its 48. The others are spaced 8 to 28 hours apart.
    const step = state === 2 ? 0.6 + rand() * 1.2 : 8 + rand() * 20;
    clock -= step * H;
    const created = Math.round(clock - (2 + rand() * 20) * 60_000);
    // Closed orders were never paid. The null also keeps them out of the income rows below and
    // makes the order list sort them by creation time.
    const paid = state === 7 ? null : Math.round(clock);
    const shipped = state === 3 || state === 4 || state === 6 ? Math.round(clock + (state === 3 ? 1 + rand() * 4 : 4 + rand() * 10) * H) : null;
    // A parcel in transit is placed at least an hour in the past, since payment time plus a delay
    // could otherwise land too close to now or after it. Null passes through and means not
    // shipped, which the fields below test for.
    const inTransitShipped = shipped && state === 3 ? Math.min(shipped, now - (1 + rand() * 30) * H) : shipped;
    const received = state === 4 || state === 6 ? Math.round((inTransitShipped ?? clock) + (40 + rand() * 30) * H) : null;
    const courier = couriers[(i + placeOffset) % couriers.length];
    // Two letters of the courier code, then a number that grows with the id, so orders get
    // different digits. Order 10019 gives 7300000000 + 79340461 = 7379340461.
    const expressNo = inTransitShipped ? `${courier.code.slice(0, 2).toUpperCase()}${String(7300000000 + id * 7919).slice(0, 12)}` : '';
    // The column `order_no` is UNIQUE, and its middle part rises by 37 per id, so no two orders
    // collide. Order 10001 becomes 202612223700370001.
    insOrder.run({
      id,
      merchant_id: merchantId,
      order_no: `2026${String(1222000000 + id * 37).padStart(10, '0')}${String(id).slice(-4)}`,
      state,
      buyer_name: buyer.name,
      buyer_mobile: buyer.mobile,
      buyer_address: buyer.address,
      remarks: REMARKS[i % REMARKS.length],
      order_price: orderPrice,
      coupon_price: coupon,
      freight_price: freight,
      member_price: member,
      price,
      express_code: inTransitShipped ? courier.code : '',
      express_no: expressNo,
      created_at: created,
      paid_at: paid,
      shipped_at: inTransitShipped,
      received_at: received ? Math.min(received, now - H) : null,
      closed_reason: state === 7 ? (i % 2 ? '超时未支付，订单自动关闭' : '订单已取消，自动关闭') : '',
    });
    // The new ids are collected in line order, because `out` pairs them with the lines by index.
    const lineIds = lines.map((l) => Number(insLine.run(id, l.title, l.image, l.difference, l.number, l.price).lastInsertRowid));
    // Income is booked at the time of payment, so a refund made later shows up as a separate
    // negative row and not as a change to this one.
    if (paid) income.run(merchantId, id, price, paid);
    if (inTransitShipped) {
      // Takes the first three characters of the address as the place name, which suits addresses
      // that open with a three-character province or city.
      const city = buyer.address.slice(0, 3);
      const steps = [
        `商家已发货，${courier.name}运单号${expressNo}，等待快递员揽收`,
        `【产地揽投部】${courier.name}快递员已揽收`,
        '快件已发往【华东转运中心】',
        '快件已到达【华东转运中心】',
        `快件已发往【${city}分拨中心】`,
        `快件已到达【${city}分拨中心】`,
        `【${city}营业部】快递员正在派送，请保持电话畅通`,
        `快件已签收，签收人：${buyer.name}本人，感谢使用${courier.name}`,
      ];
      // A parcel in transit gets the first 2 to 5 of the 8 steps, so it is never shown as signed
      // for. Received and completed orders get them all.
      const count = state === 3 ? 2 + (i % 4) : steps.length;
      const last = received ? Math.min(received, now - H) : now - 30 * 60_000;
      for (let k = 0; k < count; k++) {
        // Spreads the steps evenly from shipping to `last`. With 5 steps they fall at 0, 25, 50,
        // 75 and 100 percent of the span, and the Math.max avoids dividing by zero if there were a
        // single step.
        const at = Math.round(inTransitShipped + ((last - inTransitShipped) * k) / Math.max(1, count - 1));
        insStep.run(id, steps[k], at);
      }
    }
    out.push({ id, state, lines: lines.map((l, k) => ({ id: lineIds[k], price: l.price, number: l.number })), paidAt: paid, shippedAt: inTransitShipped, receivedAt: received, buyer: buyer.name, price });
  });
  return out;
}

interface CasePlan {
  type: 0 | 1;
  state: number;
  /** Order states the case may sit on. */
  on: number[];
}

/**
 * Works in two passes: first each plan is given an order of its own, then the cases are written
 * with their logs, parcel steps and ledger rows. The shop's return address and its orders must
 * already be in the database.
 */
function seedCases(s: SeedContext, merchantId: number, orders: SeedOrder[], plans: CasePlan[], firstId: number, rand: () => number) {
  const { db, now } = s;
  const H = 3600_000;
  const shop = shopActor(db, merchantId);
  const platform = { name: PLATFORM_NAME, avatar: PLATFORM_AVATAR };
  const addr = db.prepare('SELECT name, mobile, address FROM return_addresses WHERE merchant_id = ?').get(merchantId) as { name: string; mobile: string; address: string };
  const couriers = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC').all() as { code: string; name: string }[];
  // Cases that fit fewer orders pick first, so every case finds one.
  const used = new Set<number>();
  // Keyed by the plan's index, so the sort below decides only who picks first. Case ids still
  // follow the order of `plans`.
  const orderOf = new Map<number, SeedOrder>();
  plans
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.on.length - b.p.on.length)
    .forEach(({ p, i }) => {
      const o = orders.find((x) => p.on.includes(x.state) && !used.has(x.id));
      // An order carries at most one seeded case. If `plans` asks for more than there are suitable
      // orders, seeding stops here instead of leaving a case without an order.
      if (!o) throw new Error(`seed: no order left for a case of type ${p.type} in state ${p.state}`);
      used.add(o.id);
      orderOf.set(i, o);
    });
  const ins = db.prepare(
    `INSERT INTO refunds (id, merchant_id, order_id, goods_id, type, state, price, reason, received_goods, refuse_content, return_name, return_addr,
       express_code, express_no, created_at, deadline_at, completed_at)
     VALUES (@id, @merchant_id, @order_id, @goods_id, @type, @state, @price, @reason, @received_goods, @refuse_content, @return_name, @return_addr,
       @express_code, @express_no, @created_at, @deadline_at, @completed_at)`,
  );
  const step = db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('refund', ?, ?, ?)");
  plans.forEach((p, i) => {
    const o = orderOf.get(i)!;
    const id = firstId + i;
    const line = o.lines[i % o.lines.length];
    const price = money(line.price * line.number);
    // The moment after which the application makes sense: 6 to 36 minutes after payment for an
    // unshipped order, otherwise the receipt or, failing that, the shipment.
    const base = o.state === 2 ? (o.paidAt ?? now) + (0.2 + rand()) * H * 0.5 : (o.receivedAt ?? o.shippedAt ?? now - 48 * H);
    // Open cases are recent so their deadlines still lie ahead.
    const open = p.state === 0 || p.state === 1 || p.state === 6;
    // Open cases begin 2 to 22 hours ago but not before `base`, so one waiting for the shop still
    // has at least 26 of its 48 hours. Settled cases begin at least 30 hours ago, leaving room for
    // the events logged after them.
    const created = Math.round(open ? Math.max(base, now - (2 + rand() * 20) * H) : Math.min(base + 6 * H, now - 30 * H));
    const buyer = { name: o.buyer, avatar: BUYER_AVATAR };
    const reason = (p.type === 0 ? REASONS_ONLY : REASONS_RETURN)[i % (p.type === 0 ? REASONS_ONLY.length : REASONS_RETURN.length)];
    // True for returns the shop accepted at some point: states 1, 3, 4 and 6, plus refused ones
    // with an odd index. Refused ones with an even index were turned down on application.
    const agreedReturn = p.type === 1 && p.state !== 0 && !(p.state === 2 && i % 2 === 0) && p.state !== 5;
    // Of the agreed returns, those whose goods were sent back, so all except state 1. It decides
    // whether the case gets a tracking number, parcel steps and the "returned goods" refusal text.
    const shipped = p.type === 1 && (p.state === 6 || p.state === 4 || (p.state === 2 && agreedReturn) || p.state === 3);
    const courier = couriers[(i + 3) % couriers.length];
    const refuse =
      p.state === 2 ? (shipped ? '退回商品已影响二次销售，包装破损不完整' : p.type === 0 ? '商品已打包出库，请收到货后再申请' : '商品图片显示完好，与描述相符') : '';
    const log: [typeof buyer, string, number][] = [];
    let at = created;
    // Moves `at` forward and returns it, never later than five minutes ago. The pushes below must
    // therefore stay in the order the events happened. Events that hit the cap share a time, and
    // the ascending log id then keeps them in sequence.
    const next = (h: number) => (at = Math.min(at + h * H, now - 5 * 60_000));
    log.push([buyer, `买家发起${p.type === 0 ? '仅退款' : '退货退款'}申请，退款原因：${reason}，退款金额：¥${amount(price)}`, at]);
    let deadline: number | null = null;
    let completed: number | null = null;
    // The deadlines are read off `at` at different points on purpose: here it is still the
    // application time, after the next push it is the time of the agreement, and after the one for
    // sending back it is the time of mailing.
    if (p.state === 0) deadline = at + REPLY_HOURS * H;
    if (agreedReturn) log.push([shop, `商家同意退货退款申请，请在${RETURN_DAYS}天内将商品寄回：${addr.name} ${addr.mobile} ${addr.address}`, next(3)]);
    if (p.state === 1) deadline = at + RETURN_DAYS * 86400_000;
    if (shipped) log.push([buyer, `买家已寄回商品，${courier.name}运单号 SR${7100000 + id}`, next(20)]);
    if (p.state === 6) deadline = at + 5 * 86400_000;
    if (p.state === 2) log.push([shop, `商家拒绝退款，拒绝理由：${refuse}`, next(5)]);
    if (p.state === 3) {
      log.push([shop, '商家拒绝退款，拒绝理由：退回商品与售出商品不一致', next(5)]);
      // A long negotiation, so the history runs over one page.
      const talk = [
        [buyer, '买家申请平台介入：商品收到时已经破损，有开箱视频'],
        [platform, '平台已介入，请双方在48小时内提交凭证'],
        [buyer, '买家上传了凭证：开箱视频 1 段，照片 3 张'],
        [shop, '商家上传了凭证：出库称重记录与打包照片'],
        [platform, '平台客服正在核实快递签收记录'],
        [buyer, '买家留言：快递外箱有明显挤压痕迹'],
        [shop, '商家留言：发货前已逐一检查，包装有防震泡沫'],
        [platform, '平台客服已联系快递公司核实运输情况'],
        [platform, '快递公司回复：运输途中有一次中转破损登记'],
        [buyer, '买家补充说明：希望全额退款'],
        [shop, '商家留言：可接受部分退款'],
        [platform, '平台客服正在审核退款详情及退款历史记录'],
        [buyer, '买家补充凭证：破损商品照片 2 张'],
        [platform, '平台预计 1-3 个工作日内作出判定'],
      ] as const;
      // These 14 entries follow 2 earlier ones for a refund-only case and 4 for a return, making
      // histories of 16 and 18 rows.
      for (const [who, content] of talk) log.push([who, content, next(2)]);
    }
    if (p.state === 4) {
      // One value serves the log entry, `completed_at` and the ledger rows, so the refund has the
      // same time in all three.
      completed = next(p.type === 1 ? 24 : 4);
      log.push([shop, p.type === 1 ? `商家已确认收到退货，¥${amount(price)}已原路退回买家支付账户` : `商家同意退款，¥${amount(price)}已原路退回买家支付账户`, completed]);
    }
    if (p.state === 5) log.push([buyer, '买家撤销了退款申请，售后关闭', next(6)]);
    ins.run({
      id,
      merchant_id: merchantId,
      order_id: o.id,
      goods_id: line.id,
      type: p.type,
      state: p.state,
      price,
      reason,
      received_goods: o.state === 2 ? 0 : 1,
      refuse_content: refuse,
      return_name: agreedReturn || p.type === 1 ? addr.name : '',
      return_addr: agreedReturn || p.type === 1 ? addr.address : '',
      express_code: shipped ? courier.code : '',
      express_no: shipped ? `SR${7100000 + id}` : '',
      created_at: created,
      deadline_at: deadline,
      completed_at: completed,
    });
    // Runs after the case is inserted because log rows reference it.
    for (const [who, content, when] of log) addLog(db, id, who, content, when);
    if (shipped) {
      // The mailing time is found again by the opening words of its log entry. Rewording that
      // entry above without changing the prefix here makes this lookup fail.
      const sent = log.find((l) => l[1].startsWith('买家已寄回'))![2];
      // The return takes 30 hours to arrive. For a case in state 6 that is capped at ten minutes
      // ago, so a recently mailed parcel does not arrive in the future.
      const arrived = p.state === 6 ? Math.min(sent + 30 * H, now - 10 * 60_000) : sent + 30 * H;
      step.run(id, `买家已寄出退货，${courier.name}快递员已揽收`, sent);
      step.run(id, '快件已到达【华东转运中心】', Math.round((sent + arrived) / 2));
      step.run(id, `快件已签收，签收人：${addr.name}，感谢使用${courier.name}`, arrived);
    }
    db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[p.state], line.id);
    // The object is partial and the cast hides it: `payBack` reads only these four fields. If it
    // starts using another one, it has to be added here too.
    if (p.state === 4) payBack(db, { id, merchant_id: merchantId, order_id: o.id, price } as RefundRec, completed!);
  });
}

/**
 * Order matters: return addresses go in first because `seedCases` reads them, and each shop's
 * orders come before its cases. Both shops draw from one `rand`, so a change to the demo shop's
 * plan also changes the second shop's data.
 */
function seed(s: SeedContext) {
  const { db, merchants } = s;
  const rand = rng(20261222);
  const ra = db.prepare('INSERT INTO return_addresses (merchant_id, name, mobile, address) VALUES (?, ?, ?, ?)');
  ra.run(merchants.demo, '林晓', '13800138000', '山东省烟台市栖霞市庄园街道果都大道 66 号 晓林鲜果仓');
  ra.run(merchants.other, '陈静', '13900139000', '浙江省金华市义乌市福田街道商城大道 L 座 2 号仓');
  // Demo shop: 18 to ship (over one page), 10 in transit, 4 received, 12 completed, 6 closed.
  const plan = [
    ...Array(18).fill(2),
    ...Array(10).fill(3),
    ...[6, 4, 6, 6, 4, 6, 6, 4, 6, 6, 6, 4, 6, 6, 6, 6],
    ...Array(6).fill(7),
  ] as number[];
  // The plan has 50 entries, so these orders take ids 10001 to 10050.
  const demoOrders = seedShop(s, merchants.demo, plan, 10001, rand, 0);
  // Sixteen cases wait for the shop (12 in state 0, 4 in state 6), one more than the 15 rows the
  // list reports per page.
  const pending: CasePlan[] = [
    ...Array.from({ length: 9 }, () => ({ type: 0 as const, state: 0, on: [2] })),
    ...Array.from({ length: 3 }, () => ({ type: 1 as const, state: 0, on: [4, 6] })),
    ...Array.from({ length: 4 }, () => ({ type: 1 as const, state: 6, on: [4, 6] })),
  ];
  // Together with the pending cases these use 15 of the 16 received or completed orders. Two more
  // cases of that kind would leave one without an order, and `seedCases` would throw.
  const settled: CasePlan[] = [
    { type: 1, state: 1, on: [4, 6] },
    { type: 1, state: 1, on: [4, 6] },
    { type: 0, state: 2, on: [2] },
    { type: 1, state: 2, on: [4, 6] },
    { type: 1, state: 2, on: [6] },
    { type: 0, state: 3, on: [3] },
    { type: 1, state: 3, on: [6] },
    { type: 0, state: 4, on: [6] },
    { type: 0, state: 4, on: [3] },
    { type: 1, state: 4, on: [6] },
    { type: 0, state: 5, on: [2] },
    { type: 1, state: 5, on: [6] },
  ];
  // Mix the planned cases so the newest page is not all of one kind.
  const all = [...pending, ...settled];
  // A Fisher-Yates shuffle driven by `rand` rather than Math.random, so the mix is the same for
  // every fresh database.
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  seedCases(s, merchants.demo, demoOrders, all, 50001, rand);
  // Orders from 20001 and cases from 60001 keep clear of the demo shop's ranges and of each other,
  // as `getLogistics` needs. The two cases on completed orders use up both of this shop's.
  const otherOrders = seedShop(s, merchants.other, [2, 2, 3, 6, 6, 7], 20001, rand, 3);
  seedCases(s, merchants.other, otherOrders, [
    { type: 0, state: 0, on: [2] },
    { type: 1, state: 6, on: [6] },
    { type: 1, state: 0, on: [6] },
  ], 60001, rand);
}

export const orders: Module = {
  name: 'orders',
  schema,
  seed,
  routes,
  commands: {
    'buyer-return': {
      usage: 'buyer-return <case id>      the buyer sends an agreed return back (after-sales state 1 to 6)',
      run(db, [arg]) {
        const id = Number(arg);
        // A missing or non-numeric argument becomes NaN and is reported as an unknown case. The
        // lookup has no shop filter, so the command works on the cases of all shops.
        const r = Number.isInteger(id) ? (db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRec | undefined) : undefined;
        if (!r) throw new Refusal(`没有编号为 ${arg} 的售后申请`);
        if (r.state !== 1) throw new Refusal('只有待买方退货的申请可以寄回');
        const now = Date.now();
        const courier = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC LIMIT 1').get() as { code: string; name: string };
        // The same formula as in `seedCases`, so a case has the same return number whichever way
        // it reached state 6.
        const no = `SR${7100000 + r.id}`;
        db.transaction(() => {
          // Written directly because `setCase` does not handle the courier columns. That is why
          // the goods line's tag has to be updated separately just below. The shop then has five
          // days on the countdown.
          db.prepare('UPDATE refunds SET state = 6, express_code = ?, express_no = ?, deadline_at = ? WHERE id = ?').run(courier.code, no, now + 5 * 86400_000, r.id);
          db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[6], r.goods_id);
          const buyer = db.prepare('SELECT buyer_name FROM orders WHERE id = ?').get(r.order_id) as { buyer_name: string };
          addLog(db, r.id, { name: buyer.buyer_name, avatar: BUYER_AVATAR }, `买家已寄回商品，${courier.name}运单号 ${no}`, now);
          // With the tracking number set above, `getLogistics` accepts this case, and this step is
          // the first thing it lists.
          db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('refund', ?, ?, ?)").run(r.id, `买家已寄出退货，${courier.name}快递员已揽收`, now);
        })();
        return `case ${r.id}: the buyer sent the goods back (${courier.name} ${no})`;
      },
    },
  },
  userinfo(db, merchantId) {
    const start = new Date();
    // Midnight in the server's local time zone marks where "today" begins.
    start.setHours(0, 0, 0, 0);
    // Sums the shop's side only, since adding the buyer's rows would cancel the refunds out.
    // COALESCE turns a day without rows into 0, and a day with more refunds than sales gives a
    // negative figure.
    const today = db
      .prepare("SELECT COALESCE(SUM(amount), 0) AS v FROM order_ledger WHERE merchant_id = ? AND party = 'shop' AND created_at >= ?")
      .get(merchantId, start.getTime()) as { v: number };
    // Counts orders from "to ship" onwards and leaves out closed ones.
    const valid = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND deleted_at IS NULL AND state IN (2, 3, 4, 6)').get(merchantId) as { n: number };
    return { today_money: amount(today.v), total_order: valid.n };
  },
};
