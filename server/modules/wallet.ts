// The wallet: balance, statements, the monthly bill, payout accounts and withdrawals.

import { centsText, toCents } from '../../contract/money';
import { int, limitOffset, ok, pageOf, PAGE_SIZE, Refusal, route, rowsByIds, text, timeText, type DB, type Module, type SeedContext } from '../kit';
import { accountRoutes, boundFlags, schema as accountsSchema, withdrawal } from './wallet-accounts';
import { schema as ledgerSchema, move, walletOf } from './wallet-ledger';
import { MONTH_PATTERN, monthRange, monthText } from '../time';
import { penalty } from './storeHome';

/**
 * A row of wallet_moves. cents is signed: above zero adds to the pot, below zero takes from it,
 * and the filters and labels here rest on that sign. order_no is an empty string, not null, in
 * rows seeded without an order.
 */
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

  // The seeded violations' deductions: the deposit was paid with enough to be at the
  // profile's figure after them.
  const fines = db.prepare('SELECT id, type_text, cents, created_at FROM violations WHERE merchant_id = ? ORDER BY created_at').all(merchantId) as {
    id: number;
    type_text: string;
    cents: number;
    created_at: number;
  }[];
  const fined = fines.reduce((sum, f) => sum + f.cents, 0);
  db.prepare("DELETE FROM wallet_moves WHERE merchant_id = ? AND pot = 'deposit' AND kind = 'opening'").run(merchantId);
  row('deposit', w.deposit_cents + fined, 'deposit', '缴纳保证金', now - 100 * DAY, '', '已缴纳');
  const fine = db.prepare(
    `INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, status_text, ref, created_at) VALUES (@m, 'deposit', @cents, @kind, @memo, @status_text, @ref, @at)`,
  );
  for (const f of fines) fine.run({ m: merchantId, cents: -f.cents, ...penalty(f.type_text), ref: `violation:${f.id}`, at: f.created_at });

  seedIncome(db, merchantId);
  // The demo shop has bound no payout account yet, so its history holds no withdrawal: a
  // statement never names an account the shop does not have. The opening row makes the
  // balance come out at the profile's figure, whatever refunds were seeded before.
  const target = legacyCents(db, merchantId);
  const others = (
    db.prepare("SELECT COALESCE(SUM(cents), 0) AS v FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance' AND kind != 'opening'").get(merchantId) as {
      v: number;
    }
  ).v;
  const opening = target - others;
  if (opening < 0) throw new Error(`seed: the demo history brings in ${others} cents, more than the profile's ${target}`);
  db.prepare("DELETE FROM wallet_moves WHERE merchant_id = ? AND pot = 'balance' AND kind = 'opening'").run(merchantId);
  if (opening > 0) row('balance', opening, 'opening', '期初余额', now - 120 * DAY);
  db.prepare('UPDATE wallets SET balance_cents = ? WHERE merchant_id = ?').run(target, merchantId);
}

/** Income of every order the buyer received; answers the cents it added. */
function seedIncome(db: DB, merchantId: number): number {
  // Only movement rows are written here, dated when the order was received. seedHistory sets the
  // balance itself and ignores the returned sum, while the other shop's seed adds it to the
  // wallet.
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
  // The merchant must exist: get answers undefined for an unknown id, and reading shopmoney from
  // it throws.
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
    // It has an Alipay account, and once drew part of its money out to it.
    const account = { merchant_id: merchants.other, kind: 'ALIPAY' as const, username: '陈静', qrcode: '/storage/seed/payment-code.svg', at: now - 60 * DAY };
    const id = Number(
      db
        .prepare('INSERT INTO payout_accounts (merchant_id, kind, username, qrcode, created_at) VALUES (@merchant_id, @kind, @username, @qrcode, @at)')
        .run(account).lastInsertRowid,
    );
    const drawn = Math.floor((walletOf(db, merchants.other).balance_cents * 0.4) / 100) * 100;
    if (drawn > 0) move(db, merchants.other, [withdrawal(db, { id, kind: 'ALIPAY', username: account.username, cardcode: '' }, drawn, now - 3 * DAY)]);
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
      const ids = db
        .prepare(`SELECT id FROM wallet_moves WHERE merchant_id = @m AND pot = @pot ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ m: merchant.id, pot, ...limitOffset(page) }) as { id: number }[];
      const rows = rowsByIds<MoveRow>(db, 'wallet_moves', ids);
      return ok('getWalletList', { per_page: PAGE_SIZE, current_page: page, data: rows.map(movement) });
    }),
    route('getHomeWalletList', ({ db, params, merchant, settings }) => {
      const month = text(params, 'month') || monthText(settings.clock());
      if (!MONTH_PATTERN.test(month)) throw new Refusal('月份格式不正确');
      const [from, to] = monthRange(month);
      const page = pageOf(params);
      const ids = db
        .prepare(
          // The bill's own index has no opening row: a deep page is counted off without reading each row's kind.
          `SELECT id FROM wallet_moves INDEXED BY wallet_moves_bill WHERE merchant_id = @m AND pot = 'balance' AND kind != 'opening' AND created_at >= @from AND created_at < @to
           ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ m: merchant.id, from, to, ...limitOffset(page) }) as { id: number }[];
      const rows = rowsByIds<MoveRow>(db, 'wallet_moves', ids);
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
