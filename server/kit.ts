// What every module of the stand-in server is built from.
//
// A route is declared by its catalogue operation; method and path come from the catalogue,
// and the answer is checked against the record the app declares for it:
//
//   route('getOrderInfo', ({ db, params, merchant }) => {
//     const o = ownOrder(db, merchant, id(params));        // merchant is never null here
//     if (!o) throw new Refusal('订单不存在');               // every refusal is thrown
//     return ok('getOrderInfo', { id: o.id, state: o.state });
//   })
//
// `publicRoute` is the same for routes reached without signing in (merchant may be null).

import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type DB = Database.Database;

import type { OperationName, Operations } from '../contract/catalogue';
import type { Pusher } from './modules/push/sender';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  time?: number;
}

/** The answer record of an operation, as the app declares it. */
export type Answer<N extends OperationName> = Operations[N][1];

/** A success answer of one operation; made only by `ok`. */
export interface Answered<A> {
  code: 1;
  msg: string;
  data: A;
}

type KeysOf<E> = E extends unknown ? keyof E : never;
type PropOf<E, K extends PropertyKey> = E extends unknown ? (K extends keyof E ? E[K] : never) : never;

/**
 * `A` with every field the expected record `E` does not declare turned into `never`,
 * at any depth, so a field the app does not know about fails to compile.
 */
export type NoExtra<E, A> = unknown extends E
  ? A
  : A extends readonly (infer AI)[]
    ? NonNullable<E> extends readonly (infer EI)[]
      ? readonly NoExtra<EI, AI>[]
      : A
    : A extends object
      ? { [K in keyof A]: K extends KeysOf<NonNullable<E>> ? NoExtra<PropOf<NonNullable<E>, K>, A[K]> : never }
      : A;

/**
 * A success answer. Called with the operation's name, so the record is checked against
 * what the app declares for it: `ok('getOrderInfo', {...})`.
 */
export function ok<N extends OperationName, A extends Answer<N>>(_op: N, data: A & NoExtra<Answer<N>, A>, msg = '操作成功'): Answered<Answer<N>> {
  return { code: 1, msg, data };
}

/** The only way a handler refuses: thrown anywhere below it, answered as code 0 with its message. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface Merchant {
  id: number;
  mobile: string;
  nickname: string;
  is_shop: number;
  is_security: number;
  is_shop_member: number;
  [column: string]: unknown;
}

interface BaseContext {
  db: DB;
  /** GET: the query; POST: the JSON body. Values as the client sent them. */
  params: Record<string, unknown>;
  req: FastifyRequest;
  reply: FastifyReply;
  /** Origin that storage paths are served from, for full URLs. */
  storageOrigin: string;
  settings: ServerSettings;
  /** Console output of the stand-in (SMS codes and the like). */
  say(line: string): void;
  /** The token the request came with ('' without one), so a sign-in can keep its own when others end. */
  token: string;
  /** Notifications to the merchants' devices. */
  push: Pusher;
}

/** What a public route's handler gets: a merchant only when a valid token came along. */
export interface PublicContext extends BaseContext {
  merchant: Merchant | null;
}

/** What a signed-in route's handler gets: the route is never reached without a merchant. */
export interface SignedInContext extends BaseContext {
  merchant: Merchant;
}

type Awaitable<T> = T | Promise<T>;

export interface RouteDef {
  /** The catalogue operation; its method and path come from the catalogue. */
  op: OperationName;
  public: boolean;
  handler: (c: PublicContext) => Awaitable<Answered<unknown>>;
}

/** A route only a signed-in merchant reaches. */
export function route<N extends OperationName>(op: N, handler: (c: SignedInContext) => Awaitable<Answered<Answer<N>>>): RouteDef {
  return { op, public: false, handler: handler as RouteDef['handler'] };
}

/** A route reached without signing in. */
export function publicRoute<N extends OperationName>(op: N, handler: (c: PublicContext) => Awaitable<Answered<Answer<N>>>): RouteDef {
  return { op, public: true, handler };
}

export interface ServerSettings {
  dataDir: string;
  storageDir: string;
  /** Fixed demo password; when empty one is generated at first seeding. */
  demoPassword: string;
  demoMobile: string;
  /** Answers SMS codes within this many ms. */
  smsTtlMs: number;
  smsIntervalMs: number;
  smsHourlyLimit: number;
  maxUploadBytes: number;
  /** A sign-in ends after this long unused, and after `sessionMaxMs` in any case. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** The stand-in's one clock: every time the server reads comes from here; tests set a virtual one. */
  clock: () => number;
  /** VAPID key pair of the push sender (base64url); generated into the data folder when unset. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Contact the push services can reach the sender at: a mailto: or https: address. */
  vapidSubject: string;
  /** Waits before each new try of a delivery the push service did not take; their count is the number of tries after the first. */
  pushRetryDelaysMs: number[];
  /** Takes subscriptions whose endpoint is plain http on this machine (a test's push service); https only otherwise. */
  pushLoopbackEndpoints: boolean;
}

export interface SeedContext {
  db: DB;
  settings: ServerSettings;
  /** Ids of the seeded merchants by role. */
  merchants: { demo: number; review: number; rejected: number; other: number };
  now: number;
  say(line: string): void;
}

export interface Module {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements. */
  schema?: string;
  /** Brings a database made by an older stand-in up to the schema; runs after every schema. */
  migrate?(db: DB): void;
  /** Runs once, when the database is first created, after every module's schema. */
  seed?(s: SeedContext): void;
  routes?: RouteDef[];
  /** Fields this module adds to the merchant profile; `now` is the server clock's time. */
  userinfo?(db: DB, merchantId: number, storageOrigin: string, now: number): Record<string, unknown>;
  /** Commands of `npm run standin -- <name> ...` for testers. */
  commands?: Record<string, Command>;
}

export interface Command {
  usage: string;
  /**
   * Answers what it did, for the console. What it sends through `push` is delivered before
   * the command exits; run without one (a test), it notifies no one.
   */
  run(db: DB, args: string[], settings: ServerSettings, push?: Pusher): string;
}

export const hasTable = (db: DB, name: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);

/** Adds a column a table made by an older stand-in lacks; answers whether it was added. */
export function addColumn(db: DB, table: string, column: string, definition: string): boolean {
  const cols = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (cols.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  return true;
}

/** The merchant a command names by phone number. */
export function merchantByMobile(db: DB, mobile: string): Merchant {
  const m = db.prepare('SELECT * FROM merchants WHERE mobile = ?').get(mobile) as Merchant | undefined;
  if (!m) throw new Refusal(`没有手机号为 ${mobile} 的商家`);
  return m;
}

// ---------------------------------------------------------------- reading parameters

export function text(p: Record<string, unknown>, key: string): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function int(p: Record<string, unknown>, key: string, fallback = 0): number {
  const s = text(p, key);
  if (!/^-?\d+$/.test(s)) return fallback;
  return Number(s);
}

export { PAGE_SIZE } from '../contract/paging';
import { PAGE_SIZE } from '../contract/paging';
import { ID_FIELDS, MAX_PAGE, textLimitsOf } from '../contract/limits';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * A whole number from 1 to `max` under `key`, or `fallback` when absent. Anything else (a
 * fraction, a sign, a number past the safe range, a list) is refused, never passed on to SQL.
 */
export function wholeNumber(p: Record<string, unknown>, key: string, max: number, fallback = 0): number {
  const v = p[key];
  if (!present(v)) return fallback;
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const n = /^\d{1,16}$/.test(s) ? Number(s) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max) throw new Refusal('参数错误');
  return n;
}

/** The record id under `key`; 0 when absent. */
export function idOf(p: Record<string, unknown>, key = 'id'): number {
  return wholeNumber(p, key, Number.MAX_SAFE_INTEGER);
}

/** Page number from the request: 1 when missing. */
export function pageOf(p: Record<string, unknown>): number {
  return wholeNumber(p, 'page', MAX_PAGE, 1);
}

/**
 * What every route checks before its handler runs: pages and ids within bounds, and
 * no text field longer than its limit in the shared contract.
 */
export function checkParams(op: OperationName, p: Record<string, unknown>): void {
  pageOf(p);
  for (const key of ID_FIELDS) idOf(p, key);
  for (const [field, limit] of Object.entries(textLimitsOf(op))) {
    const v = p[field];
    if (typeof v === 'string' && [...v].length > limit.max) throw new Refusal(`${limit.label}不能超过${limit.max}个字`);
  }
}

export function limitOffset(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

/**
 * The rows of `table` a page names by id, in the page's order. A page is read as ids off an
 * index first, so the rows before it are passed over in the index and only its own are read.
 */
export function rowsByIds<T extends { id: number }>(db: DB, table: string, page: { id: number }[]): T[] {
  if (!page.length) return [];
  const rows = db.prepare(`SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(page.map((r) => r.id))) as T[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return page.map((r) => byId.get(r.id)!);
}

/** Local time text as the platform formats it: 2026-12-22 12:00:00. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A storage path as a full address, for fields the app shows as they are. */
export function fullUrl(origin: string, path: unknown): string {
  const v = typeof path === 'string' ? path : '';
  return v.startsWith('/') ? origin + v : v;
}
