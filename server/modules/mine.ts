// The merchant's own account: sign-out, a new phone number or password, and the
// termination of the contract, which removes the merchant's data.

import { rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { hashPassword, revokeOtherSessions, revokeSession, unbindAllDevices, useSmsCode, verifyPassword } from '../auth';
import { hasTable, ok, Refusal, route, text, type DB, type Module } from '../kit';
import { requirePassword, requirePhone } from './account';
import { walletOf } from './wallet-ledger';

const logout = route('logout', (c) => {
  revokeSession(c.db, c.token);
  return ok('logout', null, '退出成功');
});

const changemobile = route('changemobile', (c) => {
  const { db, params, merchant: m } = c;
  const mobile = text(params, 'mobile');
  requirePhone(mobile);
  if (mobile === m.mobile) throw new Refusal('新手机号不能与当前手机号相同');
  if (db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile)) throw new Refusal('该手机号已注册');
  useSmsCode(db, mobile, 'changemobile', text(params, 'captcha'), c.settings.clock());
  db.transaction(() => {
    db.prepare('UPDATE merchants SET mobile = ? WHERE id = ?').run(mobile, m.id);
    // Whoever signed in elsewhere with the old number is signed out.
    revokeOtherSessions(db, m.id, c.token);
    // The app signs in again after a change, and binds its device then.
    unbindAllDevices(db, m.id);
  })();
  return ok('changemobile', null, '修改成功');
});

const resetpwd = route('resetpwd', (c) => {
  const { db, params, merchant: m } = c;
  const oldpassword = typeof params.oldpassword === 'string' ? params.oldpassword : '';
  const newpassword = typeof params.newpassword === 'string' ? params.newpassword : '';
  if (!oldpassword) throw new Refusal('请输入原密码');
  if (!newpassword) throw new Refusal('请输入新密码');
  if (!verifyPassword(oldpassword, String(m.password_hash))) throw new Refusal('原密码不正确');
  requirePassword(newpassword);
  db.transaction(() => {
    db.prepare('UPDATE merchants SET password_hash = ? WHERE id = ?').run(hashPassword(newpassword), m.id);
    revokeOtherSessions(db, m.id, c.token);
    unbindAllDevices(db, m.id);
  })();
  return ok('resetpwd', null, '修改成功');
});

// ---------------------------------------------------------------- termination

const OPEN_ORDER_STATES = [2, 3, 4];
const OPEN_CASE_STATES = [0, 1, 3, 6];

/** What keeps a contract from ending: what is wrong, and what the merchant does about it. */
const HOLDS = {
  balance: { what: '账户还有可提现余额', todo: '提现' },
  owed: { what: '账户还有待结清的欠款', todo: '结清欠款' },
  deposit: { what: '保证金尚未退还', todo: '退还保证金' },
  orders: { what: '还有未完成的订单', todo: '处理完成' },
  cases: { what: '还有未处理完的售后申请', todo: '处理完成' },
};

/** Everything that keeps the contract from ending now, in the order the merchant meets it. */
export function terminationHolds(db: DB, merchantId: number): (typeof HOLDS)[keyof typeof HOLDS][] {
  const wallet = walletOf(db, merchantId);
  const open = (table: string, states: number[]) =>
    hasTable(db, table) && !!db.prepare(`SELECT 1 FROM ${table} WHERE merchant_id = ? AND state IN (${states.join(',')}) LIMIT 1`).get(merchantId);
  return [
    wallet.balance_cents > 0 && HOLDS.balance,
    wallet.balance_cents < 0 && HOLDS.owed,
    wallet.deposit_cents !== 0 && HOLDS.deposit,
    open('orders', OPEN_ORDER_STATES) && HOLDS.orders,
    open('refunds', OPEN_CASE_STATES) && HOLDS.cases,
  ].filter((h) => h !== false);
}

/** Refuses while the contract cannot end yet, naming every reason at once, so one try tells all. */
export function requireTerminable(db: DB, merchantId: number): void {
  const holds = terminationHolds(db, merchantId);
  if (holds.length === 0) return;
  if (holds.length === 1) throw new Refusal(`${holds[0].what}，请${holds[0].todo}后再解约`);
  const todos = [...new Set(holds.map((h) => h.todo))];
  throw new Refusal(`暂不能解约：${holds.map((h) => h.what).join('；')}。请${todos.join('、')}后再解约`);
}

/** Names of the tables (other than merchants) that hold rows of a merchant. */
function merchantTables(db: DB): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((t) => t !== 'merchants' && (db.pragma(`table_info("${t}")`) as { name: string }[]).some((c) => c.name === 'merchant_id'));
}

/** The primary-key column a reference without a named column points at. */
function primaryKey(db: DB, table: string): string {
  const cols = db.pragma(`table_info("${table}")`) as { name: string; pk: number }[];
  return cols.find((c) => c.pk === 1)?.name ?? 'rowid';
}

/** Deletes rows whose parent row is gone, table by table, until none is left. */
function dropOrphans(db: DB): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
    (t) => t.name,
  );
  for (let changed = true; changed;) {
    changed = false;
    for (const t of tables) {
      for (const fk of db.pragma(`foreign_key_list("${t}")`) as { table: string; from: string; to: string | null }[]) {
        const to = fk.to ?? primaryKey(db, fk.table);
        const r = db.prepare(`DELETE FROM "${t}" WHERE "${fk.from}" IS NOT NULL AND "${fk.from}" NOT IN (SELECT "${to}" FROM "${fk.table}")`).run();
        if (r.changes > 0) changed = true;
      }
    }
  }
}

/**
 * Ends a merchant's contract: its rows in every table are deleted, its uploaded files
 * removed, and the merchant row is kept only as a signed-out tombstone whose number is
 * released, so that the number can register again.
 */
export function terminateMerchant(db: DB, merchantId: number, storageDir: string, now: number): void {
  const files = hasTable(db, 'uploads')
    ? (db.prepare('SELECT path FROM uploads WHERE merchant_id = ?').all(merchantId) as { path: string }[]).map((r) => r.path)
    : [];
  db.transaction(() => {
    // Rows are deleted in any order; the references are checked once, at the end.
    db.pragma('defer_foreign_keys = ON');
    for (const t of merchantTables(db)) db.prepare(`DELETE FROM "${t}" WHERE merchant_id = ?`).run(merchantId);
    dropOrphans(db);
    // Parcel steps name their order or case without a reference the database knows of.
    if (hasTable(db, 'logistics_steps')) {
      db.prepare("DELETE FROM logistics_steps WHERE kind = 'order' AND ref_id NOT IN (SELECT id FROM orders)").run();
      db.prepare("DELETE FROM logistics_steps WHERE kind = 'refund' AND ref_id NOT IN (SELECT id FROM refunds)").run();
    }
    db.prepare(
      `UPDATE merchants SET terminated = 1, mobile = ?, nickname = '', shopname = '', shopavatar = '', avatar = '', bio = '',
         registration_id = '', information = 0, is_shop = -1, password_hash = '' WHERE id = ?`,
    ).run(`terminated-${merchantId}-${now}`, merchantId);
  })();
  const root = resolve(storageDir);
  for (const p of files) {
    if (!p.startsWith('/storage/uploads/')) continue;
    const file = resolve(join(root, p.slice('/storage/'.length)));
    if (file.startsWith(root + sep)) rmSync(file, { force: true });
  }
}

const terminate = route('terminate', ({ db, merchant: m, settings }) => {
  requireTerminable(db, m.id);
  terminateMerchant(db, m.id, settings.storageDir, settings.clock());
  return ok('terminate', null, '解约成功');
});

export const mine: Module = {
  name: 'mine',
  routes: [logout, changemobile, resetpwd, terminate],
};
