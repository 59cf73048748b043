// The shop's own coupons: list, publish, delete.

import { validityDays } from '../../contract/records-customers';
import { addDays } from '../time';
import { int, limitOffset, ok, pageOf, Refusal, route, text, timeText, type DB, type Module } from '../kit';

/**
 * Amounts are whole cents and times are milliseconds. The index leads with the shop and then the
 * start, which is how `getCouponList` filters and sorts.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  limit_cents INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  validity TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_merchant ON coupons (merchant_id, start_at);
`;

/**
 * Used only to backdate the seeded coupons; the end of a coupon is worked out by `addDays`.
 */
const DAY = 86400_000;
/** One hundred million yuan: beyond any coupon, and far inside exact integers. */
const MAX_CENTS = 10_000_000_000;

/**
 * A decimal text as whole cents, without floating-point arithmetic: a positive
 * number with at most two decimals, or null.
 */
export function parseCents(value: string): number | null {
  // Anchored at both ends, so "-5", ".5", "5." and "1e3" all fail. Twelve digits times 100 stay
  // far below the largest exact integer.
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value);
  if (!m) return null;
  // Padding on the right gives a single decimal its value: "10.5" becomes 1000 + 50, "10.05"
  // becomes 1000 + 5, and no decimals become "00".
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  // "0" and "0.00" match the pattern, so zero is turned away here.
  return cents > 0 ? cents : null;
}

/** Cents as the amount text the app shows: 1000 → "10", 1050 → "10.5", 1005 → "10.05". */
export function centsText(cents: number): string {
  const yuan = Math.floor(cents / 100);
  // Padding on the left must come before trimming: 1005 leaves "05", which stays, 1050 leaves
  // "50", cut to "5", and 1000 leaves nothing, so no point is written.
  const rest = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return rest ? `${yuan}.${rest}` : String(yuan);
}

const dateText = (ms: number) => timeText(ms).slice(0, 10);

/**
 * Amounts are still the text as entered; `addCoupon` does the parsing, for the route and the seed
 * alike.
 */
export interface NewCoupon {
  limit: string;
  price: string;
  validity: string;
}

/** Checks and stores a coupon; the end of validity follows from the label. */
export function addCoupon(db: DB, merchantId: number, c: NewCoupon, now: number): number {
  if (!c.limit) throw new Refusal('请输入满减金额');
  const limit = parseCents(c.limit);
  if (limit === null) throw new Refusal('门槛金额须为大于0的数字，最多两位小数');
  if (!c.price) throw new Refusal('请输入减免金额');
  const price = parseCents(c.price);
  if (price === null) throw new Refusal('减免金额须为大于0的数字，最多两位小数');
  if (limit >= MAX_CENTS || price >= MAX_CENTS) throw new Refusal('金额不能超过1亿元');
  // Equal amounts are refused too, so a coupon always leaves something to pay.
  if (price >= limit) throw new Refusal('减免金额须小于门槛金额');
  const days = validityDays(c.validity);
  if (days === null) throw new Refusal('请选择有效期');
  // Validity starts at the moment of publishing. The label is stored beside the computed end, so
  // the end is not recalculated on reading.
  const r = db
    .prepare('INSERT INTO coupons (merchant_id, limit_cents, price_cents, validity, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(merchantId, limit, price, c.validity, now, addDays(now, days));
  return Number(r.lastInsertRowid);
}

interface CouponRow {
  id: number;
  limit_cents: number;
  price_cents: number;
  start_at: number;
  end_at: number;
}

/**
 * Amounts here are cents, 9900 being 99 yuan. The seed turns them into text so that they pass the
 * same checks as a shop's own input.
 */
const SEED: [limit: number, price: number, validity: string, daysAgo: number][] = [
  [9900, 1000, '30日内有效', 1],
  [19900, 3000, '60日内有效', 3],
  [4900, 500, '15日内有效', 6],
  [29900, 5000, '90日内有效', 12],
];

export const coupons: Module = {
  name: 'coupons',
  schema,
  seed({ db, merchants, now }) {
    for (const [limit, price, validity, ago] of SEED) {
      // Passed as `now`, so start and end both move back: the 15-day coupon published 6 days ago
      // has about 9 days left.
      const at = now - ago * DAY;
      addCoupon(db, merchants.demo, { limit: centsText(limit), price: centsText(price), validity }, at);
    }
    addCoupon(db, merchants.other, { limit: '100', price: '8', validity: '30日内有效' }, now - DAY);
  },
  routes: [
    route('getCouponList', ({ db, params, merchant }) => {
      // The id settles ties between equal start times, so a coupon does not jump between pages.
      const rows = db
        .prepare('SELECT * FROM coupons WHERE merchant_id = @merchant ORDER BY start_at DESC, id DESC LIMIT @limit OFFSET @offset')
        .all({ merchant: merchant.id, ...limitOffset(pageOf(params)) }) as CouponRow[];
      return ok('getCouponList', {
        data: rows.map((r) => ({
          id: r.id,
          limit: centsText(r.limit_cents),
          price: centsText(r.price_cents),
          startdate: timeText(r.start_at),
          enddate: dateText(r.end_at),
        })),
      });
    }),
    route('addCoupon', ({ db, params, merchant, settings }) => {
      addCoupon(db, merchant.id, { limit: text(params, 'limit'), price: text(params, 'price'), validity: text(params, 'validity') }, settings.clock());
      return ok('addCoupon', null, '发布成功');
    }),
    route('delCoupon', ({ db, params, merchant }) => {
      // The shop is part of the condition, so the delete itself enforces ownership. A missing id
      // becomes 0, which matches no automatically numbered row.
      const r = db.prepare('DELETE FROM coupons WHERE id = ? AND merchant_id = ?').run(int(params, 'id', 0), merchant.id);
      // Another shop's coupon reads as missing: its existence is none of this shop's business.
      if (r.changes === 0) throw new Refusal('优惠券不存在或已删除');
      return ok('delCoupon', null, '删除成功');
    }),
  ],
};
