// Tables of orders, after-sales cases, their history and logistics. The money they move is in the
// wallet's movements (wallet-ledger.ts).
//
// Orders and cases are numbered apart (orders from 10001, cases from 50001) so that
// `getLogistics`, which receives either an order's id or a case's id, can tell them apart.
// States are the values of ORDER_STATE and AFTER_SALES_STATE in the shared contract.

import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER } from '../../../contract/states';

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
  -- A courier the platform does not list, as the merchant typed it; express_code is then ''.
  express_name TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  closed_reason TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_merchant_state ON orders (merchant_id, state, created_at);
-- The order list's order, for all orders and per state (a tab of several states reads its
-- shelf, see listSchema); the day's figures read paid orders by time, with what they add up
-- and the buyer.
CREATE INDEX IF NOT EXISTS orders_list ON orders (merchant_id, COALESCE(paid_at, created_at) DESC, id DESC, state) WHERE deleted_at IS NULL;
CREATE INDEX IF NOT EXISTS orders_list_state ON orders (merchant_id, state, COALESCE(paid_at, created_at) DESC, id DESC) WHERE deleted_at IS NULL;
CREATE INDEX IF NOT EXISTS orders_paid_figures ON orders (merchant_id, paid_at, state, price, buyer_mobile) WHERE deleted_at IS NULL;
DROP INDEX IF EXISTS orders_paid;
CREATE INDEX IF NOT EXISTS orders_buyer ON orders (merchant_id, buyer_mobile, created_at);
-- Orders of each shop by state, kept by the triggers below, so a list's total and the
-- store's order count do not count a big shop's orders on every request. The INSERT fills
-- it once on a database made before it; afterwards every pair it could add is there.
CREATE TABLE IF NOT EXISTS order_counts (
  merchant_id INTEGER NOT NULL,
  state INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, state)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS order_counts_insert AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO order_counts (merchant_id, state, n) VALUES (NEW.merchant_id, NEW.state, 1)
    ON CONFLICT (merchant_id, state) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_delete AFTER DELETE ON orders WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE order_counts SET n = n - 1 WHERE merchant_id = OLD.merchant_id AND state = OLD.state;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_update AFTER UPDATE OF merchant_id, state, deleted_at ON orders BEGIN
  UPDATE order_counts SET n = n - 1 WHERE OLD.deleted_at IS NULL AND merchant_id = OLD.merchant_id AND state = OLD.state;
  INSERT INTO order_counts (merchant_id, state, n) SELECT NEW.merchant_id, NEW.state, 1 WHERE NEW.deleted_at IS NULL
    ON CONFLICT (merchant_id, state) DO UPDATE SET n = n + 1;
END;
INSERT OR IGNORE INTO order_counts (merchant_id, state, n)
  SELECT merchant_id, state, COUNT(*) FROM orders WHERE deleted_at IS NULL GROUP BY merchant_id, state;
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
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods (order_id, id);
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
  completed_at INTEGER,
  -- The state of the case's order, kept by the triggers of caseListSchema, so "in progress" is
  -- read from the list's index instead of looking every case's order up.
  order_state INTEGER
);
CREATE INDEX IF NOT EXISTS refunds_merchant_state ON refunds (merchant_id, state, created_at);
CREATE INDEX IF NOT EXISTS refunds_order ON refunds (order_id);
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
-- The address returns go to, copied into a case when the shop agrees to a return.
CREATE TABLE IF NOT EXISTS return_addresses (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL
);
`;

/**
 * The widest list tab each state is shown under: a tab of several states is a range of one
 * index (its shelf), and a tab of one state a range of another, so a page never reads the
 * rows of other tabs. A tab's states all lie on one shelf.
 */
const ORDER_SHELF: Record<number, number> = { [ORDER.received]: ORDER.completed };
const CASE_SHELF: Record<number, number> = {
  [CASE.pending]: CASE.pending,
  [CASE.returned]: CASE.pending,
  [CASE.awaitingReturn]: CASE.awaitingReturn,
  [CASE.refused]: CASE.refunded,
  [CASE.platform]: CASE.refunded,
  [CASE.refunded]: CASE.refunded,
  [CASE.closed]: CASE.closed,
};
function shelf(map: Record<number, number>) {
  const of = (state: number) => map[state] ?? state;
  return {
    sql: `(CASE state ${Object.entries(map)
      .map(([s, g]) => `WHEN ${s} THEN ${g}`)
      .join(' ')} ELSE state END)`,
    /** The one shelf `states` lie on. */
    of(states: readonly number[]): number {
      const [first, ...rest] = states.map(of);
      if (rest.some((g) => g !== first)) throw new Error(`the states ${states.join(', ')} lie on different shelves`);
      return first;
    },
    /** Whether `states` are all the shelf holds, so the shelf alone selects them. */
    isWhole(states: readonly number[]): boolean {
      const g = this.of(states);
      const on = new Set([
        ...Object.keys(map)
          .map(Number)
          .filter((s) => map[s] === g),
        ...(Object.hasOwn(map, g) ? [] : [g]),
      ]);
      return on.size === new Set(states).size && states.every((s) => on.has(s));
    },
  };
}
/** The shelf of a row's state, as the indexes and the queries write it (they must match). */
export const orderShelf = shelf(ORDER_SHELF);
export const caseShelf = shelf(CASE_SHELF);

/**
 * Indexes and triggers of the lists that read columns an older stand-in's tables lack: run by
 * the migration once the columns are there. The case list's indexes carry what its filters
 * read (state, type, the order's state), so a page past many others is counted off the index.
 */
export const listSchema = `
DROP INDEX IF EXISTS refunds_list;
CREATE INDEX IF NOT EXISTS refunds_shelf ON refunds (merchant_id, ${caseShelf.sql}, created_at DESC, id DESC, state, type, order_state);
CREATE INDEX IF NOT EXISTS refunds_state_list ON refunds (merchant_id, state, created_at DESC, id DESC, type, order_state);
CREATE INDEX IF NOT EXISTS orders_list_shelf ON orders (merchant_id, ${orderShelf.sql}, COALESCE(paid_at, created_at) DESC, id DESC, state) WHERE deleted_at IS NULL;
CREATE TRIGGER IF NOT EXISTS refunds_order_state_insert AFTER INSERT ON refunds BEGIN
  UPDATE refunds SET order_state = (SELECT state FROM orders WHERE id = NEW.order_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS refunds_order_state_order AFTER UPDATE OF order_id ON refunds BEGIN
  UPDATE refunds SET order_state = (SELECT state FROM orders WHERE id = NEW.order_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS orders_state_to_refunds AFTER UPDATE OF state ON orders BEGIN
  UPDATE refunds SET order_state = NEW.state WHERE order_id = NEW.id;
END;
`;

/**
 * Cases of each shop by what the after-sales tabs filter on, kept by triggers as order_counts
 * is, so a page past a tab's last is known empty without counting through the tab. A new or
 * changed case counts by upsert, as the trigger that sets its order's state may fire before
 * the one that counts it; a deleted one only lowers its count, so deleting a shop's counts
 * before its cases leaves nothing behind. -1 stands for no order state.
 */
export const caseCountsSchema = `
CREATE TABLE IF NOT EXISTS refund_counts (
  merchant_id INTEGER NOT NULL,
  state INTEGER NOT NULL,
  type INTEGER NOT NULL,
  order_state INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, state, type, order_state)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS refund_counts_insert AFTER INSERT ON refunds BEGIN
  INSERT INTO refund_counts (merchant_id, state, type, order_state, n) VALUES (NEW.merchant_id, NEW.state, NEW.type, COALESCE(NEW.order_state, -1), 1)
    ON CONFLICT (merchant_id, state, type, order_state) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS refund_counts_delete AFTER DELETE ON refunds BEGIN
  UPDATE refund_counts SET n = n - 1
    WHERE merchant_id = OLD.merchant_id AND state = OLD.state AND type = OLD.type AND order_state = COALESCE(OLD.order_state, -1);
END;
CREATE TRIGGER IF NOT EXISTS refund_counts_update AFTER UPDATE OF merchant_id, state, type, order_state ON refunds BEGIN
  INSERT INTO refund_counts (merchant_id, state, type, order_state, n) VALUES (OLD.merchant_id, OLD.state, OLD.type, COALESCE(OLD.order_state, -1), -1)
    ON CONFLICT (merchant_id, state, type, order_state) DO UPDATE SET n = n - 1;
  INSERT INTO refund_counts (merchant_id, state, type, order_state, n) VALUES (NEW.merchant_id, NEW.state, NEW.type, COALESCE(NEW.order_state, -1), 1)
    ON CONFLICT (merchant_id, state, type, order_state) DO UPDATE SET n = n + 1;
END;
`;
/** Fills refund_counts once, when it is new beside cases an older stand-in recorded. */
export const fillCaseCounts = `
INSERT INTO refund_counts (merchant_id, state, type, order_state, n)
  SELECT merchant_id, state, type, COALESCE(order_state, -1), COUNT(*) FROM refunds GROUP BY 1, 2, 3, 4;
`;

/**
 * A row as SELECT * reads it. deleted_at is left out of the type although the query returns it;
 * ownOrder and the order list filter on it in SQL.
 */
export interface OrderRec {
  id: number;
  merchant_id: number;
  order_no: string;
  state: number;
  buyer_name: string;
  buyer_mobile: string;
  buyer_address: string;
  remarks: string;
  /**
   * In the seeded orders price = order_price + freight_price - coupon_price - member_price: 29.9 +
   * 8 - 5 - 0 gives 32.9.
   */
  order_price: number;
  coupon_price: number;
  freight_price: number;
  member_price: number;
  price: number;
  /**
   * '' until the order ships, and also afterwards when the courier is not listed, so this field
   * alone does not tell whether an order has shipped; express_no does.
   */
  express_code: string;
  express_name: string;
  express_no: string;
  /**
   * Times are milliseconds since the epoch, as Date.now() gives them.
   */
  created_at: number;
  /**
   * Null for an order that was not paid; the order list then sorts by created_at.
   */
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  closed_reason: string;
}

/**
 * One product line of an order. A line has room for a single tag, so a later case on the same line
 * would overwrite the earlier one's.
 */
export interface GoodsRec {
  id: number;
  order_id: number;
  title: string;
  image: string;
  difference: string;
  number: number;
  /**
   * Price of one piece: the seed multiplies it by `number` to get the line's total.
   */
  price: number;
  refund_status: string | null;
}

export interface RefundRec {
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
  order_state: number | null;
}
