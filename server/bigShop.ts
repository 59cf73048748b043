// A shop a thousand times the demo's size, for the benchmark of the stand-in's list routes:
// orders, after-sales cases, products, wallet movements and violations in the numbers a busy
// shop reaches after a few years. Rows are written in one transaction with a handful of
// prepared statements, so a fresh database is ready in seconds.

import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER, REFUND_TYPE } from '../contract/states';
import type { OperationName } from '../contract/catalogue';
import type { DB } from './kit';
import { createMerchant } from './modules/account';
import { walletOf } from './modules/wallet-ledger';
import { productPicturePath } from './pictures';

export const BIG_SHOP_MOBILE = '13700137000';

export interface BigShopSize {
  orders: number;
  cases: number;
  products: number;
  walletMoves: number;
  violations: number;
}

export const BIG_SHOP: BigShopSize = { orders: 100_000, cases: 20_000, products: 20_000, walletMoves: 200_000, violations: 10_000 };

// Ids far above the demo shop's, and orders apart from cases, as the demo numbers them.
const FIRST_ORDER = 2_000_001;
const FIRST_CASE = 6_000_001;
const FIRST_PRODUCT = 900_001;

const DAY = 86400_000;
const HOUR = 3600_000;

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pick = <T>(r: () => number, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

/** Order states in the proportions of a shop that ships every day. */
const ORDER_MIX: [number, number][] = [
  [ORDER.toShip, 0.05],
  [ORDER.inTransit, 0.1],
  [ORDER.received, 0.1],
  [ORDER.completed, 0.6],
  [ORDER.closed, 0.15],
];
const CASE_STATES = Object.values(CASE);
const TITLES = ['烟台红富士苹果', '赣南脐橙', '阳光玫瑰葡萄', '徐香猕猴桃', '砀山酥梨', '智利车厘子', '海南贵妃芒', '高原蓝莓'];

/** Adds the big shop to a seeded database; answers its merchant id. */
export function seedBigShop(db: DB, password: string, now = Date.now(), size: BigShopSize = BIG_SHOP): number {
  const r = rng(20261222);
  return db.transaction(() => {
    const id = createMerchant(
      db,
      {
        mobile: BIG_SHOP_MOBILE,
        password,
        nickname: '周全',
        is_shop: 1,
        is_security: 1,
        information: 1,
        shopname: '周全生鲜旗舰店',
        shopavatar: '/storage/seed/shop-avatar.svg',
        avatar: '/storage/seed/merchant-avatar.svg',
        security: 2000,
        earnest: 2000,
      },
      now,
    );
    walletOf(db, id);
    db.prepare('INSERT INTO return_addresses (merchant_id, name, mobile, address) VALUES (?, ?, ?, ?)').run(
      id,
      '周全',
      BIG_SHOP_MOBILE,
      '山东省烟台市栖霞市果园路 1 号',
    );

    // Products: two SKUs each, nine in ten on sale, a few under review or rejected.
    const leaves = (db.prepare('SELECT id FROM categories WHERE parent_id != 0').all() as { id: number }[]).map((c) => c.id);
    const product = db.prepare(
      `INSERT INTO products (id, merchant_id, category_id, title, image, images, price, market_price, sales, grounding, status, content, created_at)
       VALUES (?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?, '', ?)`,
    );
    const sku = db.prepare('INSERT INTO product_skus (product_id, difference, stock) VALUES (?, ?, ?)');
    for (let i = 0; i < size.products; i++) {
      const pid = FIRST_PRODUCT + i;
      const price = 990 + Math.floor(r() * 20000);
      const status = i % 20 === 7 ? 'audit' : i % 20 === 13 ? 'hidden' : 'normal';
      product.run(
        pid,
        id,
        pick(r, leaves),
        `${pick(r, TITLES)} ${i + 1}号`,
        productPicturePath(i % TITLES.length),
        price,
        price + 500,
        Math.floor(r() * 3000),
        i % 5 === 3 ? 0 : 1,
        status,
        now - Math.floor(r() * 730 * DAY),
      );
      sku.run(pid, '["小份"]', i % 50 === 0 ? 0 : Math.floor(r() * 200));
      sku.run(pid, '["大份"]', i % 50 === 0 ? 0 : Math.floor(r() * 200));
    }

    // Orders over two years, newest first, with one or two lines each.
    const order = db.prepare(
      `INSERT INTO orders (id, merchant_id, order_no, state, buyer_name, buyer_mobile, buyer_address, order_price, price, express_code, express_no,
         created_at, paid_at, shipped_at, received_at, closed_reason)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const line = db.prepare('INSERT INTO order_goods (id, order_id, title, image, difference, number, price) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const courier = (db.prepare('SELECT code FROM couriers ORDER BY weigh DESC LIMIT 1').get() as { code: string }).code;
    const lines: { order: number; line: number; price: number; state: number }[] = [];
    let lineId = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM order_goods').get() as { n: number }).n;
    const span = 730 * DAY;
    for (let i = 0; i < size.orders; i++) {
      const oid = FIRST_ORDER + i;
      let u = r();
      const state = ORDER_MIX.find(([, share]) => (u -= share) < 0)?.[0] ?? ORDER.completed;
      const created = now - Math.floor((i / size.orders) * span) - 60_000;
      const paid = state === ORDER.closed ? null : created + 60_000;
      const shipped = state === ORDER.toShip || state === ORDER.closed ? null : created + 6 * HOUR;
      const received = state === ORDER.received || state === ORDER.completed ? created + 3 * DAY : null;
      const n = i % 3 === 0 ? 2 : 1;
      let total = 0;
      const prices: number[] = [];
      for (let k = 0; k < n; k++) prices.push(Math.round((10 + r() * 90) * 100) / 100);
      for (const p of prices) total += p;
      total = Math.round(total * 100) / 100;
      const b = Math.floor(r() * 5000);
      order.run(
        oid,
        id,
        `B${oid}`,
        state,
        `买家${b}`,
        `139${String(b).padStart(8, '0')}`,
        '浙江省杭州市西湖区文三路 478 号',
        total,
        total,
        shipped ? courier : '',
        shipped ? `SF${oid}` : '',
        created,
        paid,
        shipped && Math.min(shipped, now),
        received && Math.min(received, now),
        state === ORDER.closed ? '超时未支付，订单自动关闭' : '',
      );
      prices.forEach((p, k) => {
        line.run(++lineId, oid, `${pick(r, TITLES)}`, productPicturePath(k), k ? '大份' : '小份', 1, p);
        if (k === 0 && state !== ORDER.closed) lines.push({ order: oid, line: lineId, price: p, state });
      });
    }

    // After-sales cases on distinct paid orders, spread over every state and both types.
    const refund = db.prepare(
      `INSERT INTO refunds (id, merchant_id, order_id, goods_id, type, state, price, reason, created_at, deadline_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '质量问题', ?, ?, ?)`,
    );
    const step = Math.max(1, Math.floor(lines.length / size.cases));
    for (let i = 0; i < size.cases && i * step < lines.length; i++) {
      const l = lines[i * step];
      const state = CASE_STATES[i % CASE_STATES.length];
      const created = (db.prepare('SELECT created_at FROM orders WHERE id = ?').get(l.order) as { created_at: number }).created_at + DAY;
      const done = state === CASE.refunded || state === CASE.closed ? created + DAY : null;
      refund.run(
        FIRST_CASE + i,
        id,
        l.order,
        l.line,
        i % 2 ? REFUND_TYPE.returnAndRefund : REFUND_TYPE.refundOnly,
        state,
        l.price,
        created,
        created + 2 * DAY,
        done,
      );
    }

    // Wallet movements: half a year of income rows and the odd withdrawal, a few on the deposit.
    const move = db.prepare(
      `INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, order_no, status_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const moveSpan = 180 * DAY;
    for (let i = 0; i < size.walletMoves; i++) {
      const at = now - Math.floor((i / size.walletMoves) * moveSpan) - 1000;
      if (i % 50 === 49) move.run(id, 'deposit', -5000, 'penalty', '违规扣除保证金：虚假发货', '', '已扣除', at);
      else if (i % 10 === 9) move.run(id, 'balance', -100000, 'withdraw', '提现至支付宝，手续费¥0.00', '', '提现成功', at);
      else move.run(id, 'balance', 1000 + Math.floor(r() * 20000), 'income', '订单收入', `B${FIRST_ORDER + (i % size.orders)}`, '已入账', at);
    }

    const violation = db.prepare('INSERT INTO violations (merchant_id, type_text, memo, cents, created_at, acknowledged_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let i = 0; i < size.violations; i++) {
      const at = now - Math.floor((i / size.violations) * span) - HOUR;
      violation.run(id, '虚假发货', '订单超时未发货', 5000, at, at + DAY);
    }
    return id;
  })();
}

const previousMonth = () => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * The list and figure routes a busy shop leans on, each with the parameters its tabs and
 * filters send: what the benchmark times and what the query-plan test reads.
 */
export const LIST_ROUTES: { op: OperationName; paged: boolean; variants: Record<string, unknown>[] }[] = [
  { op: 'getOrderList', paged: true, variants: ['', 2, 3, 4, 6, 7].map((state) => ({ state })) },
  {
    op: 'refundList',
    paged: true,
    variants: [...[0, 1, 4, 5, 2, 3, 6].map((type) => ({ type, class: 2, only: 0 })), { type: 0, class: 0, only: 1 }, { type: 4, class: 1, only: 0 }],
  },
  {
    op: 'getGoodsLists',
    paged: true,
    variants: [
      { filter: '{"grounding":1}', op: '{"grounding":"="}' },
      { filter: '{"grounding":0}', op: '{"grounding":"="}' },
      { filter: '{"category_id":1}', op: '{"category_id":"in"}' },
    ],
  },
  { op: 'getWalletList', paged: true, variants: [0, 1, 2].map((type) => ({ type, classify: 1 })) },
  { op: 'getHomeWalletList', paged: true, variants: [{ month: previousMonth() }, {}] },
  { op: 'getBusinessData', paged: false, variants: [0, 1, 2].map((type) => ({ type })) },
  { op: 'getIllegalList', paged: true, variants: [{}, { month: previousMonth() }] },
];
