// The wallet: balance, statements, the monthly bill, payout accounts and withdrawals.

import { centsText, toCents } from '../../contract/money';
import { int, limitOffset, ok, pageOf, PAGE_SIZE, Refusal, route, text, timeText, type DB, type Module, type SeedContext } from '../kit';
import { setting } from './content';
import { accountRoutes, boundFlags, feeCents, schema as accountsSchema } from './wallet-accounts';
import { schema as ledgerSchema, walletOf } from './wallet-ledger';

interface MoveRow {
  id: number;
  cents: number;
  fee_cents: number;
  kind: string;
  memo: string;
  order_no: string;
  status_text: string;
  created_at: number;
}

const signed = (cents: number) => (cents > 0 ? '+' : '') + centsText(cents);

const movement = (r: MoveRow) => ({ memo: r.memo, money: signed(r.cents), createtime_text: timeText(r.created_at) });

/** The bill's own number for a movement that belongs to no order. */
const flowNo = (r: MoveRow) => r.order_no || `LS${new Date(r.created_at).getFullYear()}${String(r.id).padStart(8, '0')}`;

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** Start and end (exclusive) of a "yyyy-mm" month in the server's local time. */
function monthRange(month: string): [number, number] {
  const [y, m] = month.split('-').map(Number);
  return [new Date(y, m - 1, 1).getTime(), new Date(y, m, 1).getTime()];
}

/** Statement filters: 0 all, 1 income, 2 expenditure. */
const SIGN_FILTER: Record<string, string> = { '0': '', '1': 'AND sign(cents) = 1', '2': 'AND sign(cents) = -1' };

/** Statement accounts: 1 the balance, 2 the deposit. */
const CLASSIFY_POT: Record<string, string> = { '1': 'balance', '2': 'deposit' };

const SHORT_LIST = 10;

// ---------------------------------------------------------------- seed

const DAY = 86400_000;

/**
 * The demo shop's history: the deposit paid and its violation deductions, order income,
 * and withdrawals. The opening row is set so that the figures stay those of the profile.
 */
function seedHistory(db: DB, merchantId: number, now: number) {
  const w = walletOf(db, merchantId);
  const put = db.prepare(
    `INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, order_no, status_text, created_at)
     VALUES (@m, @pot, @cents, @kind, @memo, @order_no, @status_text, @at)`,
  );
  const row = (pot: string, cents: number, kind: string, memo: string, at: number, order_no = '', status_text = '') =>
    put.run({ m: merchantId, pot, cents, kind, memo, order_no, status_text, at });

  const fines = db.prepare('SELECT type_text, security, created_at FROM violations WHERE merchant_id = ? ORDER BY created_at').all(merchantId) as {
    type_text: string;
    security: number;
    created_at: number;
  }[];
  const fined = fines.reduce((sum, f) => sum + (toCents(String(f.security)) ?? 0), 0);
  db.prepare("DELETE FROM wallet_moves WHERE merchant_id = ? AND pot = 'deposit' AND kind = 'opening'").run(merchantId);
  row('deposit', w.deposit_cents + fined, 'deposit', '缴纳保证金', now - 100 * DAY, '', '已缴纳');
  for (const f of fines) row('deposit', -(toCents(String(f.security)) ?? 0), 'penalty', `违规扣除保证金：${f.type_text}`, f.created_at, '', '已扣除');

  seedIncome(db, merchantId);
  const withdrawals = [
    { cents: 150000, at: now - 18 * DAY, to: '支付宝' },
    { cents: 80000, at: now - 47 * DAY, to: '银行卡(尾号6688)' },
  ];
  for (const x of withdrawals) {
    row(
      'balance',
      -x.cents,
      'withdraw',
      `提现至${x.to}，手续费¥${centsText(feeCents(x.cents, setting(db, 'withdraw_servicefee', '0')))}`,
      x.at,
      '',
      '提现成功',
    );
  }
  // The opening row makes the balance come out at the profile's figure, whatever refunds
  // were seeded before; should the history exceed it, an older withdrawal evens it out.
  const target = legacyCents(db, merchantId);
  const others = (
    db.prepare("SELECT COALESCE(SUM(cents), 0) AS v FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance' AND kind != 'opening'").get(merchantId) as {
      v: number;
    }
  ).v;
  let opening = target - others;
  const opened = now - 120 * DAY;
  if (opening < 0) {
    row('balance', opening, 'withdraw', '提现至支付宝', opened + DAY, '', '提现成功');
    opening = 0;
  }
  db.prepare("DELETE FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance' AND kind = 'opening'").run(merchantId);
  if (opening > 0) row('balance', opening, 'opening', '期初余额', opened);
  db.prepare('UPDATE wallets SET balance_cents = ? WHERE merchant_id = ?').run(target, merchantId);
}

/** Income of every order the buyer received; answers the cents it added. */
function seedIncome(db: DB, merchantId: number): number {
  const sales = db
    .prepare('SELECT order_no, price, received_at FROM orders WHERE merchant_id = ? AND received_at IS NOT NULL ORDER BY received_at')
    .all(merchantId) as { order_no: string; price: number; received_at: number }[];
  const put = db.prepare(
    "INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, order_no, status_text, created_at) VALUES (?, 'balance', ?, 'income', '订单收入', ?, '已入账', ?)",
  );
  let sum = 0;
  for (const s of sales) {
    const cents = toCents(String(s.price)) ?? 0;
    put.run(merchantId, cents, s.order_no, s.received_at);
    sum += cents;
  }
  return sum;
}

/** The balance the merchant row was seeded with. */
function legacyCents(db: DB, merchantId: number): number {
  const m = db.prepare('SELECT shopmoney FROM merchants WHERE id = ?').get(merchantId) as { shopmoney: number };
  return toCents(String(m.shopmoney)) ?? 0;
}

// ---------------------------------------------------------------- module

export const wallet: Module = {
  name: 'wallet',
  schema: ledgerSchema + accountsSchema,
  seed({ db, merchants, now }: SeedContext) {
    seedHistory(db, merchants.demo, now);
    // The other shop holds what its orders brought in, less the refunds seeded with them.
    walletOf(db, merchants.other);
    const income = seedIncome(db, merchants.other);
    db.prepare('UPDATE wallets SET balance_cents = balance_cents + ?, income_cents = income_cents + ? WHERE merchant_id = ?').run(
      income,
      income,
      merchants.other,
    );
  },
  userinfo(db, merchantId) {
    const w = walletOf(db, merchantId);
    return {
      shopmoney: centsText(w.balance_cents),
      leiji_money: centsText(w.income_cents),
      lock_money: centsText(w.locked_cents),
      security: centsText(w.deposit_cents),
      earnest: centsText(w.earnest_cents),
      ...boundFlags(db, merchantId),
    };
  },
  routes: [
    route('getWalletIndex', ({ db, merchant }) => {
      const w = walletOf(db, merchant.id);
      const rows = db
        .prepare("SELECT * FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance' ORDER BY created_at DESC, id DESC LIMIT ?")
        .all(merchant.id, SHORT_LIST) as MoveRow[];
      return ok('getWalletIndex', { money: centsText(w.balance_cents), list: rows.map(movement) });
    }),
    route('getWalletList', ({ db, params, merchant }) => {
      const filter = SIGN_FILTER[String(int(params, 'type', 0))];
      if (filter === undefined) throw new Refusal('明细类型不正确');
      const pot = CLASSIFY_POT[text(params, 'classify') || '1'];
      if (!pot) throw new Refusal('账户类型不正确');
      const page = pageOf(params);
      const rows = db
        .prepare(`SELECT * FROM wallet_moves WHERE merchant_id = @m AND pot = @pot ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ m: merchant.id, pot, ...limitOffset(page) }) as MoveRow[];
      return ok('getWalletList', { per_page: PAGE_SIZE, current_page: page, data: rows.map(movement) });
    }),
    route('getHomeWalletList', ({ db, params, merchant }) => {
      const month = text(params, 'month') || currentMonth();
      if (!MONTH.test(month)) throw new Refusal('月份格式不正确');
      const [from, to] = monthRange(month);
      const page = pageOf(params);
      const rows = db
        .prepare(
          `SELECT * FROM wallet_moves WHERE merchant_id = @m AND pot = 'balance' AND kind != 'opening' AND created_at >= @from AND created_at < @to
           ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ m: merchant.id, from, to, ...limitOffset(page) }) as MoveRow[];
      return ok('getHomeWalletList', {
        per_page: PAGE_SIZE,
        current_page: page,
        data: rows.map((r) => ({
          label: r.cents > 0 ? '收' : '支',
          orderid: flowNo(r),
          createtime: timeText(r.created_at),
          money: centsText(Math.abs(r.cents)),
          status_text: r.status_text,
        })),
      });
    }),
    ...accountRoutes,
  ],
};
