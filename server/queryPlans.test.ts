// Every statement the list and figure routes run is read from an index: a full scan or a
// sort of a table that grows with the shop is refused. The statements are caught as the
// routes run them, so a new query in a route is checked without being listed here.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Statement } from 'better-sqlite3';
import { CATALOGUE } from '../contract/catalogue';
import { ORDER_STATE } from '../contract/states';
import { BIG_SHOP_MOBILE, LIST_ROUTES, seedBigShop } from './bigShop';
import { TEST_PASSWORD, testServer, type TestServer } from './testing';

/** Tables whose rows grow with a shop's business. */
const BIG = new Set(['orders', 'order_goods', 'refunds', 'refund_logs', 'logistics_steps', 'products', 'product_skus', 'wallet_moves', 'violations']);

interface Ran {
  sql: string;
  args: unknown[];
}

let s: TestServer;
let token: string;
const ran: Ran[] = [];

beforeAll(async () => {
  s = await testServer();
  seedBigShop(s.db, TEST_PASSWORD, Date.now(), { orders: 400, cases: 80, products: 120, walletMoves: 600, violations: 60 });
  token = await s.signIn(BIG_SHOP_MOBILE);
  // Every statement prepared from here on reports what it runs, with its arguments.
  const prepare = s.db.prepare.bind(s.db);
  s.db.prepare = ((sql: string) => {
    const st = prepare(sql);
    const reads = new Set<PropertyKey>(['all', 'get', 'iterate']);
    return new Proxy(st, {
      get(target, key) {
        const v = Reflect.get(target, key, target) as unknown;
        if (typeof v !== 'function') return v;
        if (!reads.has(key)) return (...a: unknown[]) => (v as (...a: unknown[]) => unknown).apply(target, a);
        return (...args: unknown[]) => {
          ran.push({ sql, args });
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }) as typeof s.db.prepare;
});
afterAll(() => s.close());

/** The table behind each name or alias a statement reads. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(?!WHERE|JOIN|ON|ORDER|GROUP|LIMIT|INDEXED|LEFT|INNER)(\w+))?/gi)) {
    names.set(m[1], m[1]);
    if (m[2]) names.set(m[2], m[1]);
  }
  return names;
}

/** The plan lines that read a big table whole. */
function fullReads(r: Ran): string[] {
  const plan = (s.db.prepare.call(s.db, `EXPLAIN QUERY PLAN ${r.sql}`) as Statement).all(...r.args) as { detail: string }[];
  ran.pop(); // the EXPLAIN itself
  const tables = tablesOf(r.sql);
  return plan
    .map((p) => p.detail)
    .filter((d) => {
      const scan = d.match(/^SCAN (\w+)/);
      if (scan) return BIG.has(tables.get(scan[1]) ?? scan[1]);
      // A sort of every matching row for a page of them reads as much as a scan.
      return /TEMP B-TREE FOR ORDER BY/.test(d) && /\bLIMIT\b/i.test(r.sql) && [...tables.values()].some((t) => BIG.has(t));
    });
}

describe('the list and figure routes read a big shop through indexes', () => {
  it.each(LIST_ROUTES.map((c) => [c.op, c] as const))('%s', async (op, c) => {
    const [, method, path] = CATALOGUE[op];
    const refused: string[] = [];
    for (const v of c.variants) {
      for (const page of c.paged ? [1, 3] : [0]) {
        ran.length = 0;
        const r = await s.call(method === 'GET' ? 'GET' : 'POST', path, page ? { ...v, page } : v, token);
        expect(r.code, `${op} ${JSON.stringify(v)}: ${r.msg}`).not.toBe(0);
        const selects = ran.filter((x) => /^\s*(SELECT|WITH)/i.test(x.sql));
        expect(selects.length).toBeGreaterThan(0);
        // A page past the last is answered from a kept count without reading the list, so the
        // first page of every tab must hold rows here for the list's own statement to be read.
        if (page === 1)
          expect(
            selects.some((x) => /LIMIT @limit OFFSET @offset/.test(x.sql)),
            `${op} ${JSON.stringify(v)} read no list`,
          ).toBe(true);
        for (const x of [...selects]) for (const d of fullReads(x)) refused.push(`${JSON.stringify(v)}: ${d} in ${x.sql.replace(/\s+/g, ' ')}`);
      }
    }
    expect([...new Set(refused)]).toEqual([]);
  });

  it('keeps the order list totals equal to the orders as they move', async () => {
    const demo = await s.signIn();
    const count = (merchant: string, states: number[] | null) =>
      (
        s.db
          .prepare(
            `SELECT COUNT(*) AS n FROM orders o JOIN merchants m ON m.id = o.merchant_id
             WHERE m.mobile = ? AND o.deleted_at IS NULL AND (? IS NULL OR o.state IN (SELECT value FROM json_each(?)))`,
          )
          .get(merchant, states && 1, JSON.stringify(states)) as { n: number }
      ).n;
    const totals = async () => {
      const out: Record<string, [number, number]> = {};
      for (const [tab, states] of [
        ['', null],
        [ORDER_STATE.toShip, [ORDER_STATE.toShip]],
        [ORDER_STATE.inTransit, [ORDER_STATE.inTransit]],
        [ORDER_STATE.completed, [ORDER_STATE.received, ORDER_STATE.completed]],
        [ORDER_STATE.closed, [ORDER_STATE.closed]],
      ] as const) {
        const r = await s.call('GET', '/merchant/getOrderList', { state: tab, page: 1 }, demo);
        out[String(tab)] = [r.data.total, count('13800138000', states as number[] | null)];
      }
      return out;
    };
    const same = (t: Record<string, [number, number]>) => Object.values(t).every(([a, b]) => a === b);
    const before = await totals();
    expect(same(before)).toBe(true);

    const toShip = (await s.call('GET', '/merchant/getOrderList', { state: ORDER_STATE.toShip, page: 1 }, demo)).data.data[0];
    const shipped = await s.call('POST', '/merchant/delivery', { id: toShip.id, express_name: 'SF', express_no: 'SF12345678' }, demo);
    expect(shipped.code).toBe(1);
    const closed = (await s.call('GET', '/merchant/getOrderList', { state: ORDER_STATE.closed, page: 1 }, demo)).data.data[0];
    expect((await s.call('GET', '/merchant/delOrder', { id: closed.id }, demo)).code).toBe(1);
    const after = await totals();
    expect(same(after)).toBe(true);
    expect(after[String(ORDER_STATE.toShip)][0]).toBe(before[String(ORDER_STATE.toShip)][0] - 1);
    expect(after[''][0]).toBe(before[''][0] - 1);
  });
});
