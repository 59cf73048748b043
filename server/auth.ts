import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DB, Merchant, ServerSettings } from './kit';
import { Refusal } from './kit';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = String(stored).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const key = Buffer.from(keyHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), key.length);
  return timingSafeEqual(key, got);
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** A new session; only the token's hash is kept. */
export function openSession(db: DB, merchantId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, merchant_id, created_at) VALUES (?, ?, ?)').run(sha256(token), merchantId, Date.now());
  return token;
}

export function merchantByToken(db: DB, token: string): Merchant | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.* FROM sessions s JOIN merchants m ON m.id = s.merchant_id
       WHERE s.token_hash = ? AND s.revoked = 0 AND m.terminated = 0`,
    )
    .get(sha256(token)) as Merchant | undefined;
  return row ?? null;
}

export function revokeSession(db: DB, token: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(sha256(token));
}

export function revokeAllSessions(db: DB, merchantId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE merchant_id = ?').run(merchantId);
}

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile', 'bindpay'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

/** Issues a code for a number and event; refuses when asked too often. Answers the code. */
export function issueSmsCode(db: DB, settings: ServerSettings, mobile: string, event: SmsEvent, now = Date.now()): string {
  const last = db
    .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1')
    .get(mobile) as { created_at: number } | undefined;
  if (last && now - last.created_at < settings.smsIntervalMs) {
    const wait = Math.ceil((settings.smsIntervalMs - (now - last.created_at)) / 1000);
    throw new Refusal(`发送过于频繁，请${wait}秒后再试`);
  }
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
    .get(mobile, now - 3600_000) as { n: number };
  if (recent.n >= settings.smsHourlyLimit) throw new Refusal('该手机号今日发送次数过多，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    mobile,
    event,
    sha256(code),
    now,
    now + settings.smsTtlMs,
  );
  return code;
}

/** Wrong tries a code survives; then it is used up, so that six digits cannot be guessed. */
export const SMS_MAX_TRIES = 5;

/** Checks and uses up a code; refuses a wrong, used or expired one. */
export function useSmsCode(db: DB, mobile: string, event: SmsEvent, code: string, now = Date.now()): void {
  if (!code) throw new Refusal('请输入验证码');
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE mobile = ? AND event = ? AND used = 0 ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobile, event) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row) throw new Refusal('验证码不正确');
  if (row.code_hash !== sha256(code)) {
    const tries = row.tries + 1;
    db.prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= SMS_MAX_TRIES ? 1 : 0, row.id);
    throw new Refusal(tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码不正确');
  }
  if (row.expires_at < now) throw new Refusal('验证码已过期，请重新获取');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

/** Revokes every session of a merchant but the one of `keepToken`. */
export function revokeOtherSessions(db: DB, merchantId: number, keepToken: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE merchant_id = ? AND token_hash != ?').run(merchantId, sha256(keepToken));
}
