// Payout accounts (one WeChat, one Alipay, one bank card per shop) and withdrawals to them.

import { centsText, toCents } from '../../contract/money';
import type { PayoutAccountRecord } from '../../contract/records-wallet';
import { useSmsCode } from '../auth';
import { fullUrl, int, ok, Refusal, route, text, timeText, type DB } from '../kit';
import { setting } from './content';
import { ownUpload } from './onboarding';
import { move, type Move } from './wallet-ledger';

/**
 * The unique pair of shop and kind is what the upsert in bindPayment conflicts on, so it must stay
 * for a new binding to replace the old one. The kinds in the CHECK must match KINDS. Columns that
 * a kind does not use hold empty text.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS payout_accounts (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  kind TEXT NOT NULL CHECK (kind IN ('WECHAT', 'ALIPAY', 'BANK')),
  username TEXT NOT NULL,
  qrcode TEXT NOT NULL DEFAULT '',
  bankname TEXT NOT NULL DEFAULT '',
  cardcode TEXT NOT NULL DEFAULT '',
  opening TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (merchant_id, kind)
);
`;

/**
 * One list gives both the runtime check of incoming kinds and the Kind type.
 */
export const KINDS = ['WECHAT', 'ALIPAY', 'BANK'] as const;
type Kind = (typeof KINDS)[number];

const KIND_NAME: Record<Kind, string> = { WECHAT: '微信', ALIPAY: '支付宝', BANK: '银行卡' };

interface AccountRow {
  id: number;
  kind: Kind;
  username: string;
  qrcode: string;
  bankname: string;
  cardcode: string;
  opening: string;
  created_at: number;
}

/** The bound flags of the profile: 1 for each kind the shop has an account of. */
export function boundFlags(db: DB, merchantId: number): Record<'wechat' | 'alipay' | 'bank', number> {
  const kinds = new Set((db.prepare('SELECT kind FROM payout_accounts WHERE merchant_id = ?').all(merchantId) as { kind: Kind }[]).map((r) => r.kind));
  return { wechat: kinds.has('WECHAT') ? 1 : 0, alipay: kinds.has('ALIPAY') ? 1 : 0, bank: kinds.has('BANK') ? 1 : 0 };
}

const NAME_MAX = 30;

function required(p: Record<string, unknown>, key: string, missing: string, max = 50): string {
  const v = text(p, key);
  if (!v) throw new Refusal(missing);
  // Spreading the text counts whole code points, so a rare character made of two UTF-16 units
  // counts once. The message is cut from the missing one: 请输入真实姓名 becomes 真实姓名过长.
  if ([...v].length > max) throw new Refusal(`${missing.replace(/^请输入/, '')}过长`);
  return v;
}

/** Fee of a withdrawal: the percent setting ("0.6") applied in whole cents, halves rounded up. */
export function feeCents(cents: number, percent: string): number {
  // The percent in ten-thousandths of the amount: "0.6" → 60.
  const bp = toCents(percent) ?? 0;
  // A withdrawal of 100.50 at "0.6" gives 10050 * 60 + 5000 = 608000, which divides and floors to
  // a fee of 60 cents.
  return Math.floor((cents * bp + 5000) / 10000);
}

const bindPayment = route('bindPayment', ({ db, params, merchant: m, settings }) => {
  const kind = text(params, 'type') as Kind;
  // The cast above proves nothing; from here on kind really is one of the three.
  if (!KINDS.includes(kind)) throw new Refusal('请选择账户类型');
  // Every kind is where money goes, so every binding proves the phone first.
  const mobile = text(params, 'mobile');
  if (mobile !== m.mobile) throw new Refusal('请使用本账号绑定的手机号');
  const captcha = text(params, 'captcha');
  if (!captcha) throw new Refusal('请输入验证码');
  // Every detail starts empty, so a bank row has no qrcode and a WeChat or Alipay row no bank
  // fields.
  const row = { merchant_id: m.id, kind, username: '', qrcode: '', bankname: '', cardcode: '', opening: '', created_at: settings.clock() };
  if (kind === 'BANK') {
    row.username = required(params, 'username', '请输入真实姓名', NAME_MAX);
    row.bankname = required(params, 'bankname', '请输入银行名称');
    // Spaces go first, so a number typed in groups, such as "6225 8812 3456", counts as its 12
    // digits.
    const card = text(params, 'cardcode').replace(/\s+/g, '');
    if (!card) throw new Refusal('请输入银行卡号');
    if (!/^\d{12,19}$/.test(card)) throw new Refusal('银行卡号应为12-19位数字');
    row.cardcode = card;
    row.opening = required(params, 'opening', '请输入开户行');
  } else {
    row.qrcode = ownUpload(db, m.id, text(params, 'qrcode'), '请上传收款二维码');
    row.username = required(params, 'username', '请输入真实姓名', NAME_MAX);
  }
  // The code is used up only once everything else holds, so a typo elsewhere keeps it.
  useSmsCode(db, m.mobile, 'bindpay', captcha, settings.clock());
  // A new binding of a kind replaces the old one and keeps its id.
  db.prepare(
    `INSERT INTO payout_accounts (merchant_id, kind, username, qrcode, bankname, cardcode, opening, created_at)
     VALUES (@merchant_id, @kind, @username, @qrcode, @bankname, @cardcode, @opening, @created_at)
     ON CONFLICT (merchant_id, kind) DO UPDATE SET username = excluded.username, qrcode = excluded.qrcode,
       bankname = excluded.bankname, cardcode = excluded.cardcode, opening = excluded.opening, created_at = excluded.created_at`,
  ).run(row);
  return ok('bindPayment', null, '绑定成功');
});

const getAccount = route('getAccount', ({ db, merchant, storageOrigin }) => {
  const rows = db.prepare('SELECT * FROM payout_accounts WHERE merchant_id = ? ORDER BY id').all(merchant.id) as AccountRow[];
  // Each kind starts with an empty list, so the app finds all three keys even when nothing is
  // bound.
  const out: Record<Kind, PayoutAccountRecord[]> = { WECHAT: [], ALIPAY: [], BANK: [] };
  for (const r of rows)
    out[r.kind].push({
      id: r.id,
      type: r.kind,
      username: r.username,
      qrcode: fullUrl(storageOrigin, r.qrcode),
      bankname: r.bankname,
      cardcode: r.cardcode,
      opening: r.opening,
      createtime_text: timeText(r.created_at),
    });
  return ok('getAccount', out);
});

/** Refuses what is no withdrawable amount; answers its cents. */
function amountOf(value: string): number {
  if (!value) throw new Refusal('请输入提现金额');
  // Runs before the conversion, so a sign or an exponent ("-5", "1e3") is refused as badly formed,
  // and the null below can be reported as too many decimals, as for "10.005".
  if (!/^\d+(\.\d+)?$/.test(value)) throw new Refusal('提现金额格式不正确');
  const cents = toCents(value);
  if (cents === null) throw new Refusal('提现金额最多保留两位小数');
  if (cents <= 0) throw new Refusal('提现金额必须大于0');
  return cents;
}

const withdraw = route('withdraw', ({ db, params, merchant: m, settings }) => {
  const cents = amountOf(text(params, 'money'));
  const id = int(params, 'account_id', 0);
  if (!text(params, 'account_id')) throw new Refusal('请选择提现账户');
  const account = id > 0 ? (db.prepare('SELECT * FROM payout_accounts WHERE id = ? AND merchant_id = ?').get(id, m.id) as AccountRow | undefined) : undefined;
  if (!account) throw new Refusal('提现账户不存在');
  const w = withdrawal(db, account, cents, settings.clock());
  move(db, m.id, [w]);
  return ok('withdraw', null, `提现申请成功，实际到账¥${centsText(cents - (w.fee_cents ?? 0))}`);
});

/** The movement of a withdrawal to one of the shop's accounts, named as the statements show it. */
export function withdrawal(db: DB, account: Pick<AccountRow, 'id' | 'kind' | 'username' | 'cardcode'>, cents: number, at: number): Move {
  const fee = feeCents(cents, setting(db, 'withdraw_servicefee', '0'));
  const to = KIND_NAME[account.kind] + (account.kind === 'BANK' ? `(尾号${account.cardcode.slice(-4)})` : `(${account.username})`);
  return {
    pot: 'balance',
    cents: -cents,
    fee_cents: fee,
    kind: 'withdraw',
    memo: `提现至${to}，手续费¥${centsText(fee)}`,
    status_text: '提现成功',
    account_id: account.id,
    at,
  };
}

export const accountRoutes = [getAccount, bindPayment, withdraw];
