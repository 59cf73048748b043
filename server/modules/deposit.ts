// The security deposit: paying or renewing it (WeChat Pay, Alipay or the balance), asking for
// it back, and the tester command that completes a payment the phone's sheet would make.

import { createHash, randomBytes } from 'node:crypto';
import { centsText, toCents } from '../../contract/money';
import { int, merchantByMobile, ok, Refusal, route, text, type DB, type Module } from '../kit';
import { followDeposit, move, platformDepositCents, walletOf, type Move } from './wallet-ledger';

/**
 * Only WeChat Pay and Alipay orders are kept here; a balance payment settles at once and the check
 * on `way` would reject it. `paid_at` stays null while the order is pending.
 */
export const schema = `
-- A deposit payment waiting for WeChat Pay or Alipay to report it paid.
CREATE TABLE IF NOT EXISTS pay_orders (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  out_trade_no TEXT NOT NULL UNIQUE,
  way TEXT NOT NULL CHECK (way IN ('wechat', 'alipay')),
  classify INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
`;

/** What the stand-in's made-up payment accounts are called. */
const WX_APPID = 'wx0rve11e0000demo';
const WX_PARTNER = '1900000109';
const ALIPAY_APPID = '2021000000000000';

/**
 * One list serves as both the runtime check in `recharge` and the source of the `Way` type.
 */
const WAYS = ['wechat', 'alipay', 'balance'] as const;
type Way = (typeof WAYS)[number];

/**
 * Typed by `Way`, so a new way added to `WAYS` does not compile until it has a name here.
 */
const WAY_NAME: Record<Way, string> = { wechat: '微信支付', alipay: '支付宝支付', balance: '余额支付' };
/** 3 a first payment (or one after a refund request), 4 a renewal. */
const CLASSIFY_NAME: Record<number, string> = { 3: '缴纳保证金', 4: '续交保证金' };

/** The deposit arrives: the pot grows, the shop counts as having paid, and is shown again if the minimum is met. */
function depositArrives(db: DB, merchantId: number, cents: number, classify: number, way: Way, from: { ref: string; at: number }) {
  // The memo joins purpose and way, such as 续交保证金（余额支付）. `classify` must have an entry in
  // `CLASSIFY_NAME`, which `recharge` checks before it gets here or into an order.
  const memo = `${CLASSIFY_NAME[classify]}（${WAY_NAME[way]}）`;
  // The flag and the moves stand or fall together. `completePayOrder` calls this inside its own
  // transaction, where the inner one acts as a savepoint, so a failure still undoes both.
  db.transaction(() => {
    const moves: Move[] = [{ pot: 'deposit', cents, kind: 'deposit', memo, status_text: '已缴纳', ref: `${from.ref}:deposit`, at: from.at }];
    // Only a balance payment takes money from the wallet; the other ways bring it from outside.
    // The debit goes first and mirrors the deposit, and each move has its own suffix on the shared
    // `ref`.
    if (way === 'balance')
      moves.unshift({ pot: 'balance', cents: -cents, kind: 'deposit', memo, status_text: '已支付', ref: `${from.ref}:balance`, at: from.at });
    db.prepare('UPDATE merchants SET is_security = 1 WHERE id = ?').run(merchantId);
    move(db, merchantId, moves);
  })();
}

/**
 * Sorting the keys makes the result independent of the order in which fields were added: b=2 and
 * a=1 are hashed as "a=1&b=2". The answer is 64 uppercase hex digits.
 */
const sign = (fields: Record<string, string>) =>
  createHash('sha256')
    .update(
      Object.keys(fields)
        .sort()
        .map((k) => `${k}=${fields[k]}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase();

/** The order data the payment sheet takes, in each provider's own form. */
function orderData(o: { id: number; out_trade_no: string; cents: number; way: 'wechat' | 'alipay'; classify: number }, now: number): string {
  if (o.way === 'wechat') {
    // `timestamp` is in whole seconds, while the clock gives milliseconds.
    const fields = {
      appid: WX_APPID,
      partnerid: WX_PARTNER,
      prepayid: `wx${o.out_trade_no}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    // The signature covers the six fields above and is then added as the seventh.
    return JSON.stringify({ ...fields, sign: sign(fields) });
  }
  // The order details travel as JSON text inside one field, so they are signed as a single value.
  const biz = JSON.stringify({
    out_trade_no: o.out_trade_no,
    total_amount: centsText(o.cents),
    subject: CLASSIFY_NAME[o.classify],
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: Record<string, string> = {
    app_id: ALIPAY_APPID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    version: '1.0',
    biz_content: biz,
  };
  // Signing uses the raw values and encoding comes after. Encoding is needed because the JSON in
  // `biz_content` would otherwise break the `k=v&k=v` form.
  const q = Object.entries({ ...fields, sign: sign(fields) }).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return q.join('&');
}

/**
 * All checks come before the first write, so a refusal changes nothing. After them the paths part:
 * the balance settles at once, while the other ways only leave a pending order and the deposit
 * grows later, in `completePayOrder`.
 */
const recharge = route('recharge', ({ db, params, merchant: m, say, settings }) => {
  // Only an approved shop (shown or hidden for its deposit) holds a deposit.
  if (m.is_shop !== 1 && m.is_shop !== 4) throw new Refusal('门店入驻审核通过后才能缴纳保证金');
  // A missing value becomes 0, which has no name in the table and is refused like any other
  // unknown purpose.
  const classify = int(params, 'classify', 0);
  if (!CLASSIFY_NAME[classify]) throw new Refusal('缴费类型不正确');
  const way = text(params, 'type') as Way;
  // The cast above proves nothing; this check is what makes `way` a real `Way`.
  if (!WAYS.includes(way)) throw new Refusal('请选择支付方式');
  const due = platformDepositCents(db);
  const cents = toCents(text(params, 'money'));
  // The amount must match to the cent, so more is refused as well as less. Text that is no amount
  // gives null and gets the same message.
  if (cents === null || cents !== due) throw new Refusal(`缴纳金额应为¥${centsText(due)}`);
  const now = settings.clock();
  if (way === 'balance') {
    const w = walletOf(db, m.id);
    // Nothing is awaited between this check and the move, so no other request in this process can
    // spend the balance in between.
    if (w.balance_cents < cents) throw new Refusal('余额不足，请选择其他支付方式');
    // The random tail keeps two payments by one shop in the same millisecond apart in the ledger.
    depositArrives(db, m.id, cents, classify, way, { ref: `recharge:${m.id}:${now}:${randomBytes(4).toString('hex')}`, at: now });
    return ok('recharge', null, '缴费成功');
  }
  // The column is unique, so the millisecond time is followed by six random hex digits.
  const out_trade_no = `SD${now}${randomBytes(3).toString('hex')}`;
  const r = db
    .prepare('INSERT INTO pay_orders (merchant_id, out_trade_no, way, classify, cents, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.id, out_trade_no, way, classify, cents, now);
  const id = Number(r.lastInsertRowid);
  // This line is how a tester learns the id, and the tests search it for "pay-order" and a number,
  // so its wording matters.
  say(`[pay] ${WAY_NAME[way]} order ${id} of ${m.mobile} for ¥${centsText(cents)} waits: npm run standin -- pay-order ${id}`);
  return ok('recharge', orderData({ id, out_trade_no, cents, way, classify }, now), '下单成功');
});

const quitSecurity = route('quitSecurity', ({ db, merchant: m, settings }) => {
  const at = settings.clock();
  const w = walletOf(db, m.id);
  // After a refund the pot is 0, so a repeated request stops here.
  if (w.deposit_cents <= 0) throw new Refusal('暂无可退还的保证金');
  // The stand-in pays the deposit back into the balance at once; the shop is hidden until it pays again.
  db.transaction(() => {
    db.prepare('UPDATE merchants SET is_security = 0 WHERE id = ?').run(m.id);
    // Both moves use the amount read above and one time, so the wallet's total stays the same:
    // 200000 leaves the deposit and 200000 enters the balance.
    move(db, m.id, [
      { pot: 'deposit', cents: -w.deposit_cents, kind: 'deposit_refund', memo: '申请退还保证金', status_text: '已退还', at },
      { pot: 'balance', cents: w.deposit_cents, kind: 'deposit_refund', memo: '保证金退还', status_text: '已到账', at },
    ]);
  })();
  return ok('quitSecurity', null, '申请成功');
});

/** Completes a waiting WeChat Pay or Alipay order, as the provider's notice would. */
export function completePayOrder(db: DB, id: number, now: number): string {
  const o = db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(id) as
    { id: number; merchant_id: number; way: 'wechat' | 'alipay'; classify: number; cents: number; state: string } | undefined;
  if (!o) throw new Refusal(`no payment order ${id}`);
  // Keeps an order from being credited twice.
  if (o.state !== 'pending') throw new Refusal(`payment order ${id} is already paid`);
  // Marking the order and crediting the deposit happen together. If the credit fails, the order
  // stays pending and can be completed again.
  db.transaction(() => {
    db.prepare("UPDATE pay_orders SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'pending'").run(now, o.id);
    depositArrives(db, o.merchant_id, o.cents, o.classify, o.way, { ref: `payorder:${o.id}`, at: now });
  })();
  return `payment order ${id} paid: deposit +${centsText(o.cents)} (${WAY_NAME[o.way]})`;
}

/** Puts the deposit `under` cents below the minimum, as a platform deduction in the ledger. */
export function depositBelowMinimum(db: DB, mobile: string, underCents: number, now: number): string {
  const m = merchantByMobile(db, mobile);
  const w = walletOf(db, m.id);
  // Never below zero: with a minimum of 200000, being 2000 under gives 198000, and being 300000
  // under gives 0.
  const target = Math.max(0, w.earnest_cents - underCents);
  db.transaction(() => {
    db.prepare('UPDATE merchants SET is_security = 1 WHERE id = ?').run(m.id);
    // The ledger takes differences, not targets. When the deposit already stands at the target no
    // move is written, yet `followDeposit` still runs.
    const delta = target - w.deposit_cents;
    if (delta !== 0) move(db, m.id, [{ pot: 'deposit', cents: delta, kind: 'penalty', memo: '平台调整保证金', status_text: '已扣除', at: now }]);
    followDeposit(db, m.id);
  })();
  return `${mobile}: deposit ${centsText(target)} below the minimum ${centsText(w.earnest_cents)}; the shop is hidden (is_shop 4)`;
}

export const deposit: Module = {
  name: 'deposit',
  schema,
  routes: [recharge, quitSecurity],
  commands: {
    'pay-order': {
      usage: 'pay-order <id>              completes a WeChat Pay / Alipay deposit payment (the id the stand-in printed)',
      run(db, [id], settings) {
        // A missing argument is treated as empty text and refused here, as are signs, decimals and
        // letters.
        if (!/^\d+$/.test(id ?? '')) throw new Refusal('id is the number the stand-in printed with [pay]');
        return completePayOrder(db, Number(id), settings.clock());
      },
    },
  },
};
