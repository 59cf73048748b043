// The shop's money: a balance and a security deposit in integer cents, and one movement row
// for every change of either. Every change goes through `move`, inside one transaction, so
// the balance and the deposit always equal the sum of their movements.

import { toCents } from '../../contract/money';
import { Refusal, type DB } from '../kit';
import { setting } from './content';

export const schema = `
CREATE TABLE IF NOT EXISTS wallets (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  balance_cents INTEGER NOT NULL,
  income_cents INTEGER NOT NULL DEFAULT 0,
  locked_cents INTEGER NOT NULL DEFAULT 0,
  deposit_cents INTEGER NOT NULL CHECK (deposit_cents >= 0),
  earnest_cents INTEGER NOT NULL
);
-- pot: which of the two the row changes; cents signed; ref makes a movement happen once.
CREATE TABLE IF NOT EXISTS wallet_moves (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  pot TEXT NOT NULL CHECK (pot IN ('balance', 'deposit')),
  cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL,
  memo TEXT NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  status_text TEXT NOT NULL DEFAULT '',
  account_id INTEGER,
  ref TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
-- The statements' order with what they filter on, so a page is read from the index: by
-- sign for income or expenditure alone, else with the kind and the amount, which the day's
-- figures add up; the bill, which leaves out the opening row, has an index without it.
CREATE INDEX IF NOT EXISTS wallet_moves_by_time ON wallet_moves (merchant_id, pot, created_at, id, kind, cents);
CREATE INDEX IF NOT EXISTS wallet_moves_sign ON wallet_moves (merchant_id, pot, sign(cents), created_at, id);
CREATE INDEX IF NOT EXISTS wallet_moves_bill ON wallet_moves (merchant_id, pot, created_at, id) WHERE kind != 'opening';
DROP INDEX IF EXISTS wallet_moves_merchant;
DROP INDEX IF EXISTS wallet_moves_list;
`;

export type Pot = 'balance' | 'deposit';

export interface Wallet {
  merchant_id: number;
  balance_cents: number;
  income_cents: number;
  locked_cents: number;
  deposit_cents: number;
  earnest_cents: number;
}

/** The platform's deposit amount, which is also the minimum a new wallet gets. */
export function platformDepositCents(db: DB): number {
  return toCents(setting(db, 'security')) ?? 0;
}

/** A stored amount of the merchant row (a REAL of the profile) read as its decimal text. */
const legacyCents = (v: unknown) => toCents(typeof v === 'number' ? String(v) : v) ?? 0;

/**
 * The merchant's wallet, made on first use from the figures the merchant row was created
 * with, so a shop seeded or registered by another module starts where its profile said.
 */
export function walletOf(db: DB, merchantId: number): Wallet {
  const w = db.prepare('SELECT * FROM wallets WHERE merchant_id = ?').get(merchantId) as Wallet | undefined;
  if (w) return w;
  const m = db.prepare('SELECT shopmoney, leiji_money, lock_money, security, earnest FROM merchants WHERE id = ?').get(merchantId) as
    Record<string, unknown> | undefined;
  if (!m) throw new Refusal('商家不存在');
  const fresh: Wallet = {
    merchant_id: merchantId,
    balance_cents: legacyCents(m.shopmoney),
    income_cents: legacyCents(m.leiji_money),
    locked_cents: legacyCents(m.lock_money),
    deposit_cents: legacyCents(m.security),
    earnest_cents: legacyCents(m.earnest) || platformDepositCents(db),
  };
  db.prepare(
    `INSERT INTO wallets (merchant_id, balance_cents, income_cents, locked_cents, deposit_cents, earnest_cents)
     VALUES (@merchant_id, @balance_cents, @income_cents, @locked_cents, @deposit_cents, @earnest_cents)`,
  ).run(fresh);
  // The opening figures are movements too, so every figure is the sum of its rows.
  const open = db.prepare("INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, created_at) VALUES (?, ?, ?, 'opening', '期初余额', ?)");
  const at = Number((db.prepare('SELECT created_at FROM merchants WHERE id = ?').get(merchantId) as { created_at: number }).created_at);
  if (fresh.balance_cents) open.run(merchantId, 'balance', fresh.balance_cents, at);
  if (fresh.deposit_cents) open.run(merchantId, 'deposit', fresh.deposit_cents, at);
  return fresh;
}

export interface Move {
  pot: Pot;
  /** Signed: what the pot gains. */
  cents: number;
  kind: string;
  memo: string;
  order_no?: string;
  status_text?: string;
  fee_cents?: number;
  account_id?: number | null;
  /** A refund may leave the balance below zero: the shop owes it back from later income. */
  overdraw?: boolean;
  /** A movement with a ref happens at most once; a second one is refused. */
  ref?: string;
  /** When it happened, by the server's clock. */
  at: number;
}

/** The refusal for a pot that would fall below zero. */
const SHORT: Record<Pot, string> = { balance: '可提现余额不足', deposit: '保证金余额不足' };

/**
 * Moves money in or out of one pot and records it. All moves of one call happen together
 * or not at all; a pot that would fall below zero refuses the whole call.
 */
export function move(db: DB, merchantId: number, moves: Move[]): void {
  db.transaction(() => {
    walletOf(db, merchantId);
    for (const mv of moves) {
      if (!Number.isSafeInteger(mv.cents)) throw new Error(`not a whole number of cents: ${mv.cents}`);
      if (mv.ref && db.prepare('SELECT id FROM wallet_moves WHERE ref = ?').get(mv.ref)) throw new Refusal('该笔款项已处理，请勿重复操作');
      const col = mv.pot === 'balance' ? 'balance_cents' : 'deposit_cents';
      // The condition keeps a pot from going negative even between two concurrent requests;
      // money coming in is never refused, even into a balance a refund left below zero.
      const r = db
        .prepare(`UPDATE wallets SET ${col} = ${col} + @c WHERE merchant_id = @m AND (@over = 1 OR @c >= 0 OR ${col} + @c >= 0)`)
        .run({ c: mv.cents, m: merchantId, over: mv.overdraw && mv.pot === 'balance' ? 1 : 0 });
      if (r.changes === 0) throw new Refusal(SHORT[mv.pot]);
      db.prepare(
        `INSERT INTO wallet_moves (merchant_id, pot, cents, fee_cents, kind, memo, order_no, status_text, account_id, ref, created_at)
         VALUES (@m, @pot, @cents, @fee, @kind, @memo, @order_no, @status_text, @account_id, @ref, @at)`,
      ).run({
        m: merchantId,
        pot: mv.pot,
        cents: mv.cents,
        fee: mv.fee_cents ?? 0,
        kind: mv.kind,
        memo: mv.memo,
        order_no: mv.order_no ?? '',
        status_text: mv.status_text ?? '',
        account_id: mv.account_id ?? null,
        ref: mv.ref ?? null,
        at: mv.at,
      });
    }
    followDeposit(db, merchantId);
  })();
}

/** A shop whose deposit falls below the minimum is hidden (is_shop 4) and shown again once it is back. */
export function followDeposit(db: DB, merchantId: number): void {
  const w = walletOf(db, merchantId);
  if (w.deposit_cents < w.earnest_cents) db.prepare('UPDATE merchants SET is_shop = 4 WHERE id = ? AND is_shop = 1').run(merchantId);
  else db.prepare('UPDATE merchants SET is_shop = 1 WHERE id = ? AND is_shop = 4').run(merchantId);
}

/**
 * A refund agreed on the orders screens: the amount leaves the shop's balance, once per case,
 * even when that leaves it below zero (the buyer is paid back whatever the shop has drawn).
 * Called inside the orders module's own transaction, so a failure undoes the decision too.
 */
export function refundFromBalance(db: DB, r: { merchant_id: number; order_id: number; refund_id: number; price: number; at: number }): void {
  const cents = toCents(String(r.price));
  if (cents === null) throw new Error(`refund ${r.refund_id}: amount ${r.price} is not in cents`);
  const o = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string } | undefined;
  move(db, r.merchant_id, [
    {
      pot: 'balance',
      cents: -cents,
      kind: 'refund',
      memo: '售后退款',
      order_no: o?.order_no ?? '',
      status_text: '已退款',
      ref: `refund:${r.refund_id}`,
      at: r.at,
      overdraw: true,
    },
  ]);
}
