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
export function openSession(db: DB, merchantId: number, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, merchant_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(sha256(token), merchantId, now, now);
  return token;
}

/**
 * The merchant of a live sign-in: not revoked, used within the idle lifetime and younger
 * than the hard one. Each use moves the idle lifetime on.
 */
export function merchantByToken(db: DB, token: string, settings: ServerSettings): Merchant | null {
  if (!token) return null;
  const now = settings.clock();
  const hash = sha256(token);
  const row = db
    .prepare(
      `SELECT m.* FROM sessions s JOIN merchants m ON m.id = s.merchant_id
       WHERE s.token_hash = ? AND s.revoked = 0 AND m.terminated = 0 AND s.last_used_at > ? AND s.created_at > ?`,
    )
    .get(hash, now - settings.sessionIdleMs, now - settings.sessionMaxMs) as Merchant | undefined;
  if (!row) return null;
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return row;
}

export const tokenHash = sha256;

// A device is bound by a sign-in: ending the sign-in unbinds it, so a signed-out phone
// hears nothing more of the shop.

export function revokeSession(db: DB, token: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(sha256(token));
  db.prepare('DELETE FROM push_devices WHERE token_hash = ?').run(sha256(token));
}

export function revokeAllSessions(db: DB, merchantId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE merchant_id = ?').run(merchantId);
  unbindAllDevices(db, merchantId);
}

/** Ends every sign-in of a merchant but the one making the request (after a password or phone change). */
export function revokeOtherSessions(db: DB, merchantId: number, keepToken: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE merchant_id = ? AND token_hash != ?').run(merchantId, sha256(keepToken));
  db.prepare('DELETE FROM push_devices WHERE merchant_id = ? AND token_hash != ?').run(merchantId, sha256(keepToken));
}

/** No device of the merchant receives notifications any more. */
export function unbindAllDevices(db: DB, merchantId: number): void {
  db.prepare('DELETE FROM push_devices WHERE merchant_id = ?').run(merchantId);
  db.prepare("UPDATE merchants SET registration_id = '' WHERE id = ?").run(merchantId);
}

// ---------------------------------------------------------------- guessing

/** Wrong sign-ins a number survives within the window, and a client address. */
export const SIGN_IN_TRIES = 5;
export const ADDRESS_TRIES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

/**
 * Counts wrong sign-ins per number and per client address. Once a key has had its tries
 * within the window it is refused for the lock time, the right password included. Wrong
 * tries go on counting while it is refused, so guessing through a lock only lengthens it.
 */
export class SignInGuard {
  private readonly keys: [key: string, tries: number][];

  constructor(
    private readonly db: DB,
    kind: 'password' | 'code',
    mobile: string,
    address: string,
    private readonly now: number,
    private readonly lockedText: string,
  ) {
    this.keys = [
      [`${kind}:mobile:${mobile}`, SIGN_IN_TRIES],
      [`${kind}:address:${address}`, ADDRESS_TRIES],
    ];
  }

  private locked(): boolean {
    const locked = this.db.prepare('SELECT 1 FROM sign_in_failures WHERE key = ? AND locked_until > ?');
    return this.keys.some(([key]) => locked.get(key, this.now));
  }

  /** Refuses a right sign-in while the number or the address is locked. */
  check(): void {
    if (this.locked()) throw new Refusal(this.lockedText);
  }

  /** Counts a wrong try; answers the refusal to give, the lock's while one holds or once it begins. */
  failed(wrongText: string): Refusal {
    let locks = this.locked();
    for (const [key, tries] of this.keys) {
      const row = this.db.prepare('SELECT count, first_at, locked_until FROM sign_in_failures WHERE key = ?').get(key) as
        { count: number; first_at: number; locked_until: number } | undefined;
      const fresh = !row || row.first_at <= this.now - SIGN_IN_WINDOW_MS;
      const count = fresh ? 1 : row.count + 1;
      const lock = count >= tries;
      locks ||= lock;
      this.db
        .prepare(
          `INSERT INTO sign_in_failures (key, count, first_at, locked_until) VALUES (@key, @count, @first, @until)
           ON CONFLICT(key) DO UPDATE SET count = @count, first_at = @first, locked_until = @until`,
        )
        .run({
          key,
          count: lock ? 0 : count,
          first: fresh || lock ? this.now : row.first_at,
          until: lock ? this.now + SIGN_IN_LOCK_MS : (row?.locked_until ?? 0),
        });
    }
    return new Refusal(locks ? this.lockedText : wrongText);
  }

  /** A right sign-in clears the number's count; the address keeps its own. */
  succeeded(): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE key = ?').run(this.keys[0][0]);
  }
}

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile', 'bindpay'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

/** Issues a code for a number and event; refuses when asked too often. Answers the code. */
export function issueSmsCode(db: DB, settings: ServerSettings, mobile: string, event: SmsEvent, now = settings.clock()): string {
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
    { created_at: number } | undefined;
  if (last && now - last.created_at < settings.smsIntervalMs) {
    const wait = Math.ceil((settings.smsIntervalMs - (now - last.created_at)) / 1000);
    throw new Refusal(`发送过于频繁，请${wait}秒后再试`);
  }
  const recent = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?').get(mobile, now - 3600_000) as { n: number };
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

/** A code that is not the one sent: counts as a guess. */
export class WrongCode extends Refusal {}

/** Wrong tries a code survives; then it is used up, so that six digits cannot be guessed. */
export const SMS_MAX_TRIES = 5;

/** Checks and uses up a code; refuses a wrong, used or expired one. */
export function useSmsCode(db: DB, mobile: string, event: SmsEvent, code: string, now: number): void {
  if (!code) throw new Refusal('请输入验证码');
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE mobile = ? AND event = ? AND used = 0 ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobile, event) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row) throw new WrongCode('验证码不正确');
  if (row.code_hash !== sha256(code)) {
    const tries = row.tries + 1;
    db.prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= SMS_MAX_TRIES ? 1 : 0, row.id);
    throw new WrongCode(tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码不正确');
  }
  if (row.expires_at < now) throw new Refusal('验证码已过期，请重新获取');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}
