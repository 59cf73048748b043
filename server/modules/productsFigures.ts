// The business figures of today: income, turnover and valid orders hour by
// hour against yesterday and the other open shops' average, the new and
// returning customers, and the day's summary. Income and expenses are the
// order movements of the wallet (what my wallet and the store bill list),
// turnover and valid orders the paid orders, so every figure moves with them
// and the store home's figures of today are these same ones.

import { centsText } from '../../contract/money';
import { Refusal, route, text, type Answered, type DB, type RouteDef } from '../kit';
import { dayStart } from '../time';

const HOUR = 3600_000;

/** Events of one measure as [time, value in cents or count]. */
type Events = (db: DB, merchantId: number, from: number, to: number) => { at: number; v: number }[];

/** Balance movements of some kinds, signed as `sign` turns them. */
const movements =
  (kinds: string[], sign: 1 | -1): Events =>
  (db, id, from, to) =>
    (
      db
        .prepare(
          `SELECT created_at AS at, cents FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance'
             AND kind IN (SELECT value FROM json_each(?)) AND created_at >= ? AND created_at < ?`,
        )
        .all(id, JSON.stringify(kinds), from, to) as { at: number; cents: number }[]
    ).map((r) => ({ at: r.at, v: sign * r.cents }));

/** What the orders brought into the balance: their income less the refunds paid out of it. */
const income = movements(['income', 'refund'], 1);
/** What went back to buyers. */
const refunds = movements(['refund'], -1);

const VALID = 'deleted_at IS NULL AND state IN (2, 3, 4, 6) AND paid_at IS NOT NULL';

const turnover: Events = (db, id, from, to) =>
  (
    db.prepare(`SELECT paid_at AS at, price FROM orders WHERE merchant_id = ? AND ${VALID} AND paid_at >= ? AND paid_at < ?`).all(id, from, to) as {
      at: number;
      price: number;
    }[]
  ).map((r) => ({
    at: r.at,
    v: Math.round(r.price * 100),
  }));

const validOrders: Events = (db, id, from, to) =>
  (
    db.prepare(`SELECT paid_at AS at FROM orders WHERE merchant_id = ? AND ${VALID} AND paid_at >= ? AND paid_at < ?`).all(id, from, to) as { at: number }[]
  ).map((r) => ({ at: r.at, v: 1 }));

const MEASURES: { events: Events; money: boolean }[] = [
  { events: income, money: true },
  { events: turnover, money: true },
  { events: validOrders, money: false },
];

const sum = (e: { v: number }[]) => e.reduce((t, x) => t + x.v, 0);
export const yuanText = centsText;

/** The figures of today up to `now`, which the store home shows too. */
export function todayFigures(db: DB, merchantId: number, now: number) {
  const from = dayStart(now);
  return {
    incomeCents: sum(income(db, merchantId, from, now + 1)),
    turnoverCents: sum(turnover(db, merchantId, from, now + 1)),
    valid: validOrders(db, merchantId, from, now + 1).length,
    refundCents: sum(refunds(db, merchantId, from, now + 1)),
  };
}

/** Running totals at the end of each hour from `start`, for `hours` hours. */
function running(events: { at: number; v: number }[], start: number, hours: number): number[] {
  const per = new Array<number>(hours).fill(0);
  for (const e of events) {
    const h = Math.floor((e.at - start) / HOUR);
    if (h >= 0 && h < hours) per[h] += e.v;
  }
  let t = 0;
  return per.map((v) => (t += v));
}

export function businessData(db: DB, merchantId: number, type: number, now: number) {
  const today = dayStart(now);
  const yesterday = dayStart(today - 1);
  const hoursToday = Math.floor((now - today) / HOUR) + 1;
  const m = MEASURES[type];
  const show = (v: number) => (m.money ? Math.round(v) / 100 : v);

  const others = (db.prepare('SELECT id FROM merchants WHERE is_shop = 1 AND id != ?').all(merchantId) as { id: number }[]).map((r) => r.id);
  const otherTotals = new Array<number>(hoursToday).fill(0);
  for (const id of others) running(m.events(db, id, today, now + 1), today, hoursToday).forEach((v, i) => (otherTotals[i] += v));

  const { incomeCents, turnoverCents, valid, refundCents } = todayFigures(db, merchantId, now);

  // A buyer is new today when the shop had no order from that phone number before today.
  const buyers = db
    .prepare(`SELECT DISTINCT buyer_mobile AS mobile FROM orders WHERE merchant_id = ? AND ${VALID} AND paid_at >= ?`)
    .all(merchantId, today) as { mobile: string }[];
  const before = db.prepare('SELECT 1 FROM orders WHERE merchant_id = ? AND buyer_mobile = ? AND created_at < ? LIMIT 1');
  const old = buyers.filter((b) => before.get(merchantId, b.mobile, today)).length;
  const total = buyers.length;
  const ratio = (n: number) => (total ? Math.round((n * 1000) / total) / 10 : 0);

  return {
    total_money: yuanText(incomeCents),
    today_predict: yuanText(turnoverCents),
    total_count: valid,
    customer: [
      { total, new: total - old, new_ratio: ratio(total - old) },
      { old, old_ratio: ratio(old) },
    ],
    time_data: Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`),
    data: {
      today: running(m.events(db, merchantId, today, now + 1), today, hoursToday).map(show),
      yesterday: running(m.events(db, merchantId, yesterday, today), yesterday, 24).map(show),
      other: otherTotals.map((v) => show(others.length ? v / others.length : 0)),
    },
    business: { income: yuanText(incomeCents), turnover: yuanText(turnoverCents), disburse: yuanText(refundCents), valid },
  };
}

export const businessRoute: RouteDef = route('getBusinessData', ({ db, params, merchant, settings }) => {
  const type = text(params, 'type');
  if (!['0', '1', '2'].includes(type)) throw new Refusal('请选择统计项目');
  // The one endpoint that answers its figures in the envelope's code member instead of data.
  return { code: businessData(db, merchant.id, Number(type), settings.clock()), msg: '', data: null } as unknown as Answered<unknown>;
});
