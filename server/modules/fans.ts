// The shop's followers: totals, the new-follower series of three periods and the
// split by sex, all counted from the same follower rows so they agree: the split is
// of every follower, as "粉丝总数" counts them, whatever period the series shows.

import { ok, Refusal, route, text, type DB, type Module } from '../kit';

/**
 * followed_at holds milliseconds, as Date.now() gives them. The index leads with merchant_id and
 * then the time, which matches the range queries of both the totals and the trend.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS followers (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  -- 1 man, 2 woman, 0 not given
  sex INTEGER NOT NULL DEFAULT 0,
  followed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS followers_merchant ON followers (merchant_id, followed_at);
`;

/**
 * A fixed 24 hours, used to spread the seeded rows. The buckets step by calendar date instead,
 * since a day with a clock change is not this long.
 */
const DAY = 86400_000;
const pad = (n: number) => String(n).padStart(2, '0');

const startOfDay = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** The periods' buckets, oldest first: 7 days, 30 days, or this month and the five before it. */
export function buckets(type: number, now: number): { label: string; from: number; to: number }[] {
  const today = new Date(now);
  if (type === 2) {
    return Array.from({ length: 6 }, (_, i) => {
      const from = new Date(today.getFullYear(), today.getMonth() - 5 + i, 1);
      const to = new Date(from.getFullYear(), from.getMonth() + 1, 1);
      return { label: `${from.getFullYear()}-${pad(from.getMonth() + 1)}`, from: from.getTime(), to: to.getTime() };
    });
  }
  const days = type === 1 ? 30 : 7;
  return Array.from({ length: days }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1) + i);
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    return { label: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, from: d.getTime(), to: next.getTime() };
  });
}

/** A share in per cent with two decimals, from whole counts (basis points, no float sums). */
const percentText = (basisPoints: number) => `${Math.floor(basisPoints / 100)}.${pad(basisPoints % 100)}`;

export function fansTotals(db: DB, merchantId: number, now: number) {
  const d = new Date(now);
  const count = (from: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM followers WHERE merchant_id = ? AND followed_at >= ? AND followed_at <= ?').get(merchantId, from, now) as {
        n: number;
      }
    ).n;
  return {
    total: count(0),
    year: count(new Date(d.getFullYear(), 0, 1).getTime()),
    month: count(new Date(d.getFullYear(), d.getMonth(), 1).getTime()),
    today: count(startOfDay(now)),
  };
}

/** The split by sex of every follower up to `now`; the shares are of all of them, so with some who gave none they add up to less than 100. */
export function fansGender(db: DB, merchantId: number, now: number) {
  const { total, man, woman } = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(sex = 1), 0) AS man, COALESCE(SUM(sex = 2), 0) AS woman
       FROM followers WHERE merchant_id = ? AND followed_at <= ?`,
    )
    .get(merchantId, now) as { total: number; man: number; woman: number };
  const share = (n: number) => (total ? Math.round((n * 10000) / total) : 0);
  const manBp = share(man);
  // Rounded apart, the two shares could pass 100 when everyone gave a sex.
  const womanBp = man + woman === total && total ? 10000 - manBp : share(woman);
  return { man: `${man}人`, woman: `${woman}人`, man_ratio: percentText(manBp), woman_ratio: percentText(womanBp) };
}

export function fansTrend(db: DB, merchantId: number, type: number, now: number) {
  const bs = buckets(type, now);
  const rows = db
    .prepare('SELECT followed_at FROM followers WHERE merchant_id = ? AND followed_at >= ? AND followed_at <= ?')
    .all(merchantId, bs[0].from, now) as { followed_at: number }[];
  const data = bs.map((b) => rows.filter((r) => r.followed_at >= b.from && r.followed_at < b.to).length);
  return { time_data: bs.map((b) => b.label), data, gender: fansGender(db, merchantId, now) };
}

/** Followers of a seeded shop: steady for a year and a half, busier lately, a few today. */
function seedFollowers(db: DB, merchantId: number, now: number, scale: number) {
  const insert = db.prepare('INSERT INTO followers (merchant_id, sex, followed_at) VALUES (?, ?, ?)');
  // The start value depends on the merchant alone, so the same draws come out on each run.
  let seed = 7 + merchantId;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const today = startOfDay(now);
  for (let day = 540; day >= 0; day--) {
    const base = day < 30 ? 12 : day < 180 ? 6 : 2.5;
    // At scale 1 a recent day gets 4 to 19 followers; at 0.3 the oldest days get 0 or 1.
    const n = Math.floor(base * scale * (0.4 + rnd() * 1.2));
    for (let k = 0; k < n; k++) {
      // Today's rows fall between midnight and now, so none lies in the future; Math.max covers a
      // seed run at midnight itself.
      const at = day === 0 ? today + Math.floor(rnd() * Math.max(1, now - today)) : today - day * DAY + Math.floor(rnd() * DAY);
      insert.run(merchantId, rnd() < 0.08 ? 0 : rnd() < 0.42 ? 1 : 2, at);
    }
  }
  // Today always has someone new, so "今日新增" shows a figure.
  insert.run(merchantId, 2, Math.max(today, now - 60_000));
}

export const fans: Module = {
  name: 'fans',
  schema,
  seed({ db, merchants, now }) {
    seedFollowers(db, merchants.demo, now, 1);
    seedFollowers(db, merchants.other, now, 0.3);
  },
  routes: [
    route('fans', ({ db, merchant, settings }) => ok('fans', fansTotals(db, merchant.id, settings.clock()))),
    route('getFans', ({ db, params, merchant, settings }) => {
      const type = text(params, 'type') || '0';
      if (!['0', '1', '2'].includes(type)) throw new Refusal('统计周期不正确');
      return ok('getFans', fansTrend(db, merchant.id, Number(type), settings.clock()));
    }),
  ],
};
