// What the list routes keep beside the rows they stand for (cases by what the after-sales tabs
// filter on, products by shelf state and category, violation records, each case's order state)
// stays equal to the rows as the merchant, the buyer and the platform move them, and a database
// made before any of it was kept gets it at its next start, with the same answers.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../contract/catalogue';
import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER, REFUND_TYPE } from '../contract/states';
import { LIST_ROUTES } from './bigShop';
import { MODULES } from './modules';
import { terminateMerchant } from './modules/mine';
import { orders } from './modules/orders';
import { products } from './modules/products';
import { storeHome } from './modules/storeHome';
import { testServer, type TestServer } from './testing';

/**
 * The helpers below read this variable when they are called, so they work only inside a test or
 * hook, after beforeEach has filled it.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Each entry pairs a kept table and its key columns with a query that counts the same thing afresh
 * from the rows. The query must select those columns in the same order, with the count last as n,
 * because drift compares whole rows as JSON text. Soft-deleted orders are left out of the count,
 * and a case without an order state is counted under -1, so the kept table must use -1 too.
 */
const KEPT: [table: string, keys: string, counted: string][] = [
  ['order_counts', 'merchant_id, state', 'SELECT merchant_id, state, COUNT(*) AS n FROM orders WHERE deleted_at IS NULL GROUP BY 1, 2'],
  [
    'refund_counts',
    'merchant_id, state, type, order_state',
    'SELECT merchant_id, state, type, COALESCE(order_state, -1) AS order_state, COUNT(*) AS n FROM refunds GROUP BY 1, 2, 3, 4',
  ],
  [
    'product_counts',
    'merchant_id, status, grounding, category_id',
    'SELECT merchant_id, status, grounding, category_id, COUNT(*) AS n FROM products GROUP BY 1, 2, 3, 4',
  ],
  ['violation_counts', 'merchant_id', 'SELECT merchant_id, COUNT(*) AS n FROM violations GROUP BY 1'],
];

/** Every kept figure that differs from the rows, as text; empty when all agree. */
function drift(): string[] {
  const out: string[] = [];
  for (const [table, keys, counted] of KEPT) {
    // GROUP BY never yields a group of zero, while a kept row may stay behind at 0 once its last
    // record has moved on. Without this condition such a row would be reported as drift.
    const kept = s.db.prepare(`SELECT ${keys}, n FROM ${table} WHERE n != 0`).all() as Record<string, unknown>[];
    const real = s.db.prepare(counted).all() as Record<string, unknown>[];
    // Sets compare objects by identity, so rows are turned into JSON text to compare them by
    // value. Column order decides that text.
    const text = (rows: Record<string, unknown>[]) => new Set(rows.map((r) => JSON.stringify(r)));
    const [a, b] = [text(kept), text(real)];
    // A wrong figure is reported from both sides: if the table keeps n 3 and the rows give 2, one
    // line says it keeps the row with 3 and the next loop says it lacks the row with 2.
    for (const r of a) if (!b.has(r)) out.push(`${table} keeps ${r}`);
    for (const r of b) if (!a.has(r)) out.push(`${table} lacks ${r}`);
  }
  // IS NOT also compares NULL, so a case whose order state was never filled in is reported. With
  // != the comparison would give NULL and the case would slip through.
  const stale = s.db.prepare('SELECT r.id FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.order_state IS NOT o.state').all();
  if (stale.length) out.push(`cases with a stale order state: ${JSON.stringify(stale)}`);
  return out;
}

/** Calls an operation the way the app does, by the catalogue's method and path. */
const api = (op: keyof typeof CATALOGUE, params: Record<string, unknown>, token: string) => {
  // The first element of the catalogue entry is not needed for a call. Methods other than GET are
  // sent as POST.
  const [, method, path] = CATALOGUE[op];
  return s.call(method === 'GET' ? 'GET' : 'POST', path, params, token);
};
const idOf = (mobile: string) => (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * The cast leaves out the optional push argument, so commands run here send no notifications.
 * Arguments are strings, as on the command line, so callers convert ids first.
 */
const command = (m: { commands?: Record<string, { run: (...a: never[]) => string }> }, name: string, ...args: string[]) =>
  (m.commands![name].run as (db: unknown, args: string[], settings: unknown) => string)(s.db, args, s.settings);

describe('what the lists keep', () => {
  it('follows the cases, their orders, the products and the violations as they move, and a shop that ends its contract', async () => {
    // The seeded data must agree before anything moves; otherwise a later mismatch could not be
    // laid to the steps below.
    expect(drift()).toEqual([]);
    const token = await s.signIn();
    const me = idOf('13800138000');
    const pending = s.db.prepare('SELECT id, type FROM refunds WHERE merchant_id = ? AND state = ? ORDER BY id').all(me, CASE.pending) as {
      id: number;
      type: number;
    }[];
    const refundOnly = pending.find((c) => c.type === REFUND_TYPE.refundOnly)!;
    expect(await api('agree', { id: refundOnly.id }, token)).toMatchObject({ code: 1 });
    // The list was read before the agree call, so the case just agreed to is still in it and has
    // to be skipped by id.
    const another = pending.find((c) => c.id !== refundOnly.id)!;
    expect((await api('refuse', { id: another.id, refuse_content: '商品已签收' }, token)).code).toBe(1);

    // A new case on an order to ship is in progress until the buyer has the goods.
    const inProgress = async () => ((await api('refundList', { type: 0, class: 2, only: 1, page: 1 }, token)).data.data as { id: number }[]).map((r) => r.id);
    // The id is read from the command's console answer, which must begin with "case" and the
    // number. Rewording that answer makes match return null and the test throw here.
    const fresh = Number(command(orders, 'new-after-sales', '13800138000').match(/^case (\d+)/)![1]);
    expect(await inProgress()).toContain(fresh);
    const order = (s.db.prepare('SELECT order_id FROM refunds WHERE id = ?').get(fresh) as { order_id: number }).order_id;
    expect((await api('delivery', { id: order, express_name: 'SF', express_no: 'SF20261222001' }, token)).code).toBe(1);
    // Shipping alone must not take the case off the in-progress list; only the buyer's
    // confirmation below does.
    expect(await inProgress()).toContain(fresh);
    command(orders, 'buyer-confirm', String(order));
    expect(s.db.prepare('SELECT state FROM orders WHERE id = ?').get(order)).toEqual({ state: ORDER.completed });
    // Nothing was done to the case itself since the last look. It leaves the list because its
    // order was completed, which shows that the order state kept on the case followed the order.
    expect(await inProgress()).not.toContain(fresh);
    expect(drift()).toEqual([]);

    // Takes one normal product with grounding 1 and one with grounding 0, so the batch below
    // covers both starting points.
    const [on, off] = [1, 0].map(
      (g) => (s.db.prepare("SELECT id FROM products WHERE merchant_id = ? AND status = 'normal' AND grounding = ?").get(me, g) as { id: number }).id,
    );
    expect((await api('setBatchGoodsGround', { ids: `${on},${off}`, type: '1' }, token)).code).toBe(1);
    command(products, 'product-review', '13800138000', String(off), 'audit');
    command(storeHome, 'add-violation', '13800138000');
    expect(drift()).toEqual([]);

    // This ends a different merchant from the one used above. The check after it still covers the
    // whole of each table, since the queries in KEPT do not filter by merchant.
    terminateMerchant(s.db, idOf('13900139000'), s.settings.storageDir, s.clock.now());
    expect(drift()).toEqual([]);
  });

  it('comes to a database made before it at the next start, with the same answers', async () => {
    const token = await s.signIn();
    const answers = async () => {
      const out: unknown[] = [];
      for (const c of LIST_ROUTES) {
        const [, method, path] = CATALOGUE[c.op];
        // A page of 0 stands for a route without pages: being falsy, it sends the variant as it
        // is. Paged routes are asked for pages 1 and 2.
        for (const v of c.variants)
          for (const page of c.paged ? [1, 2] : [0]) out.push(await s.call(method === 'GET' ? 'GET' : 'POST', path, page ? { ...v, page } : v, token));
      }
      return out;
    };
    const before = await answers();
    // As an older stand-in left it: no counts, no order state on the cases, its own indexes.
    s.db.exec(`
      DROP TRIGGER refund_counts_insert; DROP TRIGGER refund_counts_delete; DROP TRIGGER refund_counts_update;
      DROP TRIGGER refunds_order_state_insert; DROP TRIGGER refunds_order_state_order; DROP TRIGGER orders_state_to_refunds;
      DROP TRIGGER product_counts_insert; DROP TRIGGER product_counts_delete; DROP TRIGGER product_counts_update;
      DROP TRIGGER violation_counts_insert; DROP TRIGGER violation_counts_delete; DROP TRIGGER violation_counts_update;
      DROP TABLE refund_counts; DROP TABLE product_counts; DROP TABLE violation_counts;
      DROP INDEX refunds_shelf; DROP INDEX refunds_state_list; DROP INDEX orders_list_shelf; DROP INDEX orders_paid_figures;
      DROP INDEX wallet_moves_by_time; DROP INDEX wallet_moves_bill;
      ALTER TABLE refunds DROP COLUMN order_state;
      CREATE INDEX refunds_list ON refunds (merchant_id, created_at DESC, id DESC, state, type);
      CREATE INDEX orders_paid ON orders (merchant_id, paid_at) WHERE deleted_at IS NULL;
      CREATE INDEX wallet_moves_list ON wallet_moves (merchant_id, pot, created_at, id, kind);
    `);
    // What the server does when it opens a database, twice over.
    for (let i = 0; i < 2; i++) {
      // Every schema runs before the first migrate, so a migration can rely on the tables of other
      // modules. The second round shows that both steps can be repeated on a database already
      // brought up to date.
      for (const m of MODULES) if (m.schema) s.db.exec(m.schema);
      for (const m of MODULES) m.migrate?.(s.db);
    }
    // The count tables were dropped above, so figures that agree now must have been rebuilt from
    // existing rows.
    expect(drift()).toEqual([]);
    const indexes = (s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map((r) => r.name);
    expect(indexes).toEqual(expect.arrayContaining(['refunds_shelf', 'refunds_state_list', 'orders_list_shelf', 'orders_paid_figures', 'wallet_moves_bill']));
    // With a single name this fails whenever the old index is still there. Listing more names
    // would weaken it, since one absent name is enough for the negated match to pass.
    expect(indexes).not.toEqual(expect.arrayContaining(['refunds_list']));
    expect(await answers()).toEqual(before);
    // And it keeps them from then on.
    command(storeHome, 'add-violation', '13800138000');
    // The triggers were dropped too, so these new rows are counted only if the start put them
    // back.
    command(orders, 'new-after-sales', '13800138000');
    expect(drift()).toEqual([]);
  });
});
