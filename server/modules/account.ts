// Merchants, sign-in, SMS codes and the merchant profile.

import {
  hashPassword,
  issueSmsCode,
  openSession,
  revokeAllSessions,
  SignInGuard,
  SMS_EVENTS,
  useSmsCode,
  verifyPassword,
  WrongCode,
  type SmsEvent,
} from '../auth';
import { validPhone } from '../../contract/validation';
import { bindDevice } from './push';
import { addColumn, fullUrl, ok, publicRoute, Refusal, route, text, timeText, type DB, type Module } from '../kit';

/**
 * Tells an empty number from a malformed one. It is used by the routes that sign in, register or
 * reset; smsSend makes the same two checks itself, with its own wording for the second.
 */
export function requirePhone(mobile: string): void {
  if (!mobile) throw new Refusal('请输入手机号');
  if (!validPhone(mobile)) throw new Refusal('手机号格式错误');
}

/**
 * Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not. Registration and reset call
 * it, but password sign-in does not, so a stored password outside the range could still be used.
 */
export function requirePassword(password: string): void {
  if (password.length < 6 || password.length > 20) throw new Refusal('密码长度为6-20位');
}

/**
 * The schema is run again on databases that already exist, where IF NOT EXISTS leaves a table as
 * it stands. A column added only here never reaches an older database; it also needs an addColumn
 * call in migrate, as last_used_at has. The UNIQUE on mobile covers terminated merchants as well,
 * so their numbers stay taken.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  inviter_id TEXT NOT NULL DEFAULT '',
  is_shop INTEGER NOT NULL DEFAULT -1,
  is_security INTEGER NOT NULL DEFAULT 0,
  is_shop_member INTEGER NOT NULL DEFAULT 0,
  add_shop_member TEXT NOT NULL DEFAULT '',
  information INTEGER NOT NULL DEFAULT 0,
  shopname TEXT NOT NULL DEFAULT '',
  shopavatar TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  shopmoney REAL NOT NULL DEFAULT 0,
  leiji_money REAL NOT NULL DEFAULT 0,
  lock_money REAL NOT NULL DEFAULT 0,
  security REAL NOT NULL DEFAULT 0,
  earnest REAL NOT NULL DEFAULT 0,
  wechat INTEGER NOT NULL DEFAULT 0,
  alipay INTEGER NOT NULL DEFAULT 0,
  bank INTEGER NOT NULL DEFAULT 0,
  registration_id TEXT NOT NULL DEFAULT '',
  terminated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
-- Devices that receive the shop's notifications: a Web Push subscription bound by one
-- sign-in, so ending that sign-in unbinds the device.
CREATE TABLE IF NOT EXISTS push_devices (
  endpoint TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  token_hash TEXT NOT NULL,
  subscription TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_merchant ON push_devices (merchant_id);
-- Wrong sign-ins per number and per client address, and the lock they lead to.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, created_at);
-- The settlement application; the newest row of a merchant is the one shown.
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  identity TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  front TEXT NOT NULL,
  reverse TEXT NOT NULL,
  business TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  refuse TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
-- The back-office account given to an approved shop.
CREATE TABLE IF NOT EXISTS backoffice_accounts (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  url TEXT NOT NULL,
  account TEXT NOT NULL,
  password TEXT NOT NULL
);
`;

/**
 * Inserts a merchant and returns the new id. The keys of m become column names in the SQL text
 * itself, so they must be merchants columns chosen by the calling code and never names taken from
 * a request. The values are bound as parameters.
 */
export function createMerchant(
  db: DB,
  m: { mobile: string; password: string; nickname?: string; inviter_id?: string; is_shop?: number } & Record<string, unknown>,
  now: number,
): number {
  // The table has no password column, so the plain password is taken out here and only its hash
  // goes on.
  const { password, ...rest } = m;
  // Order matters in this object: the caller's fields override the first two defaults, while the
  // hash and creation time come last and cannot be overridden. Passing is_shop 1 without a
  // nickname gives is_shop 1 and an empty nickname. Columns not named at all take the defaults of
  // the schema.
  const cols: Record<string, unknown> = { nickname: '', is_shop: -1, ...rest, password_hash: hashPassword(password), created_at: now };
  const names = Object.keys(cols);
  const r = db.prepare(`INSERT INTO merchants (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(cols);
  // The id column is the table's integer primary key, so the last row id is the merchant id. The
  // driver types it as number or bigint, hence the conversion.
  return Number(r.lastInsertRowid);
}

/**
 * Builds the application part of the profile from the merchant's newest application, the one with
 * the highest id, or null when there is none. The three images become full addresses; the
 * application's state is not passed on.
 */
export function blinddateOf(db: DB, merchantId: number, origin: string): Record<string, unknown> | null {
  const a = db.prepare('SELECT * FROM applications WHERE merchant_id = ? ORDER BY id DESC LIMIT 1').get(merchantId) as Record<string, unknown> | undefined;
  if (!a) return null;
  return {
    realname: a.realname,
    mobile: a.mobile,
    identity: a.identity,
    category_id: a.category_id,
    city: a.city,
    front: fullUrl(origin, a.front),
    reverse: fullUrl(origin, a.reverse),
    business: fullUrl(origin, a.business),
    createtime_text: timeText(Number(a.created_at)),
    refuse: a.refuse,
  };
}

/** The profile fields kept on the merchant row; other modules add their figures. */
export function baseUserinfo(db: DB, merchantId: number, origin: string): Record<string, unknown> {
  // The merchant must exist: with no row, reading m.id below would throw. The callers here pass an
  // id they have just looked up or created.
  const m = db.prepare('SELECT * FROM merchants WHERE id = ?').get(merchantId) as Record<string, unknown>;
  // Fields are picked one by one so that the password hash and other internal columns stay out of
  // the answer. The zeros are starting values for figures not kept on this row, and the sign-in
  // routes below send them as they are.
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    is_shop: m.is_shop,
    is_security: m.is_security,
    is_shop_member: m.is_shop_member,
    add_shop_member: m.add_shop_member,
    information: m.information,
    shopname: m.shopname,
    shopavatar: fullUrl(origin, m.shopavatar),
    avatar: m.avatar,
    today_money: 0,
    total_order: 0,
    shopmoney: m.shopmoney,
    leiji_money: m.leiji_money,
    lock_money: m.lock_money,
    security: m.security,
    earnest: m.earnest,
    wechat: m.wechat,
    alipay: m.alipay,
    bank: m.bank,
    goods_all: 0,
    xiajia: 0,
    sellout: 0,
    audit: 0,
    blinddate: blinddateOf(db, merchantId, origin),
  };
}

/**
 * The list is widened to plain strings because includes would otherwise accept only known events.
 * A true answer narrows the type, which issueSmsCode relies on.
 */
function isEvent(e: string): e is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(e);
}

/** Sign-ins of a database made before they had an idle lifetime count as used when opened. */
function migrate(db: DB): void {
  // addColumn answers true only when it really added the column, so the copy runs once and later
  // starts do not overwrite real use times. Left at 0, the old sign-ins would look unused since
  // 1970.
  if (addColumn(db, 'sessions', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0')) db.exec('UPDATE sessions SET last_used_at = created_at');
}

/**
 * The 15 minutes in both messages are fixed text, so a change to the length of the lock has to be
 * carried over here by hand.
 */
const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';
const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试';

/**
 * A code is issued under an event name and must be used under the same one: register and
 * mobilelogin in the mobilelogin route, resetpwd in forgetpwd. Codes for changemobile and bindpay
 * are issued here but not used by these routes.
 */
export const account: Module = {
  name: 'account',
  schema,
  migrate,
  routes: [
    publicRoute('smsSend', ({ db, params, settings, say, merchant }) => {
      const mobile = text(params, 'mobile');
      const event = text(params, 'event');
      if (!mobile) throw new Refusal('请输入手机号');
      if (!validPhone(mobile)) throw new Refusal('手机号格式有误');
      if (!isEvent(event)) throw new Refusal('短信类型不正确');
      const exists = db.prepare('SELECT id FROM merchants WHERE mobile = ? AND terminated = 0').get(mobile);
      // A number ever registered cannot be registered again, so it is sent no code for that.
      const taken = db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile);
      if ((event === 'register' || event === 'changemobile') && taken) throw new Refusal('该手机号已注册');
      // A terminated merchant's number counts as taken but not as existing, so it is refused for
      // registration by the line above and for sign-in or reset by this one.
      if ((event === 'mobilelogin' || event === 'resetpwd') && !exists) throw new Refusal('该手机号未注册');
      // The route is public, so merchant may be null. A bindpay code goes only to the number of
      // the merchant who is signed in.
      if (event === 'bindpay' && (!merchant || merchant.mobile !== mobile)) throw new Refusal('请使用本账号绑定的手机号');
      const code = issueSmsCode(db, settings, mobile, event);
      // The code reaches the tester through the console only; the answer carries null. A lifetime
      // of 300000 ms is shown as 5 min.
      say(`[sms] ${event} code for ${mobile}: ${code} (valid ${Math.round(settings.smsTtlMs / 60000)} min)`);
      return ok('smsSend', null, '发送成功');
    }),
    publicRoute('login_login', ({ db, params, storageOrigin, settings, req }) => {
      const account = text(params, 'account');
      // The password is read without text(), which would trim it: spaces at the ends belong to it.
      // Registration and reset read it the same way, so the hashes match. A value that is not a
      // string becomes empty and is refused.
      const password = typeof params.password === 'string' ? params.password : '';
      if (!account) throw new Refusal('请输入手机号');
      if (!password) throw new Refusal('请输入密码');
      const now = settings.clock();
      const guard = new SignInGuard(db, 'password', account, req.ip, now, PASSWORD_LOCKED);
      const m = db.prepare('SELECT id, password_hash FROM merchants WHERE mobile = ? AND terminated = 0').get(account) as
        { id: number; password_hash: string } | undefined;
      // An unknown number and a wrong password get the same message, so the wording does not tell
      // which it was. The guard returns the error to throw and so decides the final answer.
      if (!m || !verifyPassword(password, m.password_hash)) throw guard.failed('账号或密码错误');
      // Both guard calls come before openSession, so if either throws, no session has been
      // created.
      guard.check();
      guard.succeeded();
      const token = openSession(db, m.id, now);
      return ok('login_login', { userinfo: { ...baseUserinfo(db, m.id, storageOrigin), token } }, '登录成功');
    }),
    publicRoute('mobilelogin', ({ db, params, storageOrigin, settings, req }) => {
      const mobile = text(params, 'mobile');
      const captcha = text(params, 'captcha');
      requirePhone(mobile);
      const now = settings.clock();
      // The mere presence of a password field selects registration. An empty one does not fall
      // back to sign-in; it is refused by the length check.
      const registering = params.password !== undefined;
      if (registering) {
        const password = typeof params.password === 'string' ? params.password : '';
        const nickname = text(params, 'nickname');
        if (!nickname) throw new Refusal('请输入姓名');
        requirePassword(password);
        // The form and the number are checked before the code is used, so a refusal up to here
        // leaves the code untouched. Terminated merchants are included, since the UNIQUE column
        // would reject the insert anyway.
        if (db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile)) throw new Refusal('该手机号已注册');
        useSmsCode(db, mobile, 'register', captcha, now);
        const id = createMerchant(db, { mobile, password, nickname, inviter_id: text(params, 'inviter_id'), is_shop: -1 }, now);
        const token = openSession(db, id, now);
        return ok('mobilelogin', { userinfo: { ...baseUserinfo(db, id, storageOrigin), token } }, '注册成功');
      }
      const m = db.prepare('SELECT id FROM merchants WHERE mobile = ? AND terminated = 0').get(mobile) as { id: number } | undefined;
      if (!m) throw new Refusal('该手机号未注册');
      const guard = new SignInGuard(db, 'code', mobile, req.ip, now, CODE_LOCKED);
      try {
        useSmsCode(db, mobile, 'mobilelogin', captcha, now);
      } catch (err) {
        // Only a wrong code is handed to the guard as a failed attempt, with its own message kept.
        // Other errors pass through unchanged.
        throw err instanceof WrongCode ? guard.failed(err.message) : err;
      }
      guard.check();
      guard.succeeded();
      const token = openSession(db, m.id, now);
      return ok('mobilelogin', { userinfo: { ...baseUserinfo(db, m.id, storageOrigin), token } }, '登录成功');
    }),
    publicRoute('forgetpwd', ({ db, params, settings }) => {
      const mobile = text(params, 'mobile');
      const newpassword = typeof params.newpassword === 'string' ? params.newpassword : '';
      requirePhone(mobile);
      requirePassword(newpassword);
      const m = db.prepare('SELECT id FROM merchants WHERE mobile = ? AND terminated = 0').get(mobile) as { id: number } | undefined;
      if (!m) throw new Refusal('该手机号未注册');
      // A code that is not accepted throws here, before the password is changed or a session is
      // ended.
      useSmsCode(db, mobile, 'resetpwd', text(params, 'captcha'), settings.clock());
      db.prepare('UPDATE merchants SET password_hash = ? WHERE id = ?').run(hashPassword(newpassword), m.id);
      // Whoever knew the old password is signed out with it.
      revokeAllSessions(db, m.id);
      // No token is returned, so the merchant has to sign in again with the new password.
      return ok('forgetpwd', null, '密码重置成功');
    }),
    route('bindregistrationid', ({ db, params, merchant, token, settings }) => {
      const rid = text(params, 'registration_id');
      if (!rid) throw new Refusal('缺少设备标识');
      // The request's own token goes along because a device is bound to one sign-in and not just
      // to the merchant.
      bindDevice(db, settings, merchant.id, token, rid);
      return ok('bindregistrationid', null, '绑定成功');
    }),
  ],
};
