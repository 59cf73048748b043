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

/**
 * One measure between `from` and `to`, added up hour by hour from `from`: [hour, value in
 * cents or count], the hours that have any.
 */
type Hourly = (db: DB, merchantId: number, from: number, to: number) => { h: number; v: number }[];

/** Balance movements of some kinds, signed as `sign` turns them, added up by the database. */
const movements =
  (kinds: string[], sign: 1 | -1): Hourly =>
  (db, id, from, to) =>
    (
      db
        .prepare(
          `SELECT (created_at - CAST(@from AS INTEGER)) / ${HOUR} AS h, SUM(cents) AS cents FROM wallet_moves WHERE merchant_id = @id AND pot = 'balance'
             AND kind IN (SELECT value FROM json_each(@kinds)) AND created_at >= @from AND created_at < @to GROUP BY h`,
        )
        .all({ id, kinds: JSON.stringify(kinds), from, to }) as { h: number; cents: number }[]
    ).map((r) => ({ h: r.h, v: sign * r.cents }));

/** Rows of `at` and a value, added up by hour here (a day of a shop's paid orders is short). */
function byHour(rows: { at: number; v: number }[], from: number): { h: number; v: number }[] {
  const per = new Map<number, number>();
  for (const r of rows) {
    const h = Math.floor((r.at - from) / HOUR);
    per.set(h, (per.get(h) ?? 0) + r.v);
  }
  return [...per].map(([h, v]) => ({ h, v }));
}

/** What the orders brought into the balance: their income less the refunds paid out of it. */
const income = movements(['income', 'refund'], 1);
/** What went back to buyers. */
const refunds = movements(['refund'], -1);

const VALID = 'deleted_at IS NULL AND state IN (2, 3, 4, 6) AND paid_at IS NOT NULL';

const turnover: Hourly = (db, id, from, to) =>
  byHour(
    (
      db.prepare(`SELECT paid_at AS at, price FROM orders WHERE merchant_id = ? AND ${VALID} AND paid_at >= ? AND paid_at < ?`).all(id, from, to) as {
        at: number;
        price: number;
      }[]
    ).map((r) => ({ at: r.at, v: Math.round(r.price * 100) })),
    from,
  );

const validOrders: Hourly = (db, id, from, to) =>
  byHour(
    (
      db.prepare(`SELECT paid_at AS at FROM orders WHERE merchant_id = ? AND ${VALID} AND paid_at >= ? AND paid_at < ?`).all(id, from, to) as {
        at: number;
      }[]
    ).map((r) => ({ at: r.at, v: 1 })),
    from,
  );

const MEASURES: { events: Hourly; money: boolean }[] = [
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
    valid: sum(validOrders(db, merchantId, from, now + 1)),
    refundCents: sum(refunds(db, merchantId, from, now + 1)),
  };
}

/** Running totals at the end of each of the first `hours` hours. */
function running(hourly: { h: number; v: number }[], hours: number): number[] {
  const per = new Array<number>(hours).fill(0);
  for (const e of hourly) if (e.h >= 0 && e.h < hours) per[e.h] += e.v;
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
  for (const id of others) running(m.events(db, id, today, now + 1), hoursToday).forEach((v, i) => (otherTotals[i] += v));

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
      today: running(m.events(db, merchantId, today, now + 1), hoursToday).map(show),
      yesterday: running(m.events(db, merchantId, yesterday, today), 24).map(show),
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
