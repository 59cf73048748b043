// What every module of the stand-in server is built from.

import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type DB = Database.Database;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  time?: number;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data });
export const fail = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data });

/** A refusal thrown from deep inside a handler; answered as code 0 with its message. */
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

export interface HandlerContext {
  db: DB;
  /** GET: the query; POST: the JSON body. Values as the client sent them. */
  params: Record<string, unknown>;
  /** The signed-in merchant; absent only on public routes. */
  merchant: Merchant | null;
  req: FastifyRequest;
  reply: FastifyReply;
  /** Origin that storage paths are served from, for full URLs. */
  storageOrigin: string;
  settings: ServerSettings;
  /** Console output of the stand-in (SMS codes and the like). */
  say(line: string): void;
}

export type Handler = (c: HandlerContext) => Envelope | Promise<Envelope>;

export interface RouteDef {
  method: 'GET' | 'POST';
  /** Path after /api/quillet. */
  path: string;
  /** Reachable without a signed-in merchant. */
  public?: boolean;
  handler: Handler;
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
  /** Runs once, when the database is first created, after every module's schema. */
  seed?(s: SeedContext): void;
  routes?: RouteDef[];
  /** Fields this module adds to the merchant profile. */
  userinfo?(db: DB, merchantId: number, storageOrigin: string): Record<string, unknown>;
  /** Commands of `npm run standin -- <name> ...` for testers. */
  commands?: Record<string, Command>;
}

export interface Command {
  usage: string;
  /** Answers what it did, for the console. */
  run(db: DB, args: string[], settings: ServerSettings): string;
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

/** Page number from the request: 1 when missing or bad. */
export function pageOf(p: Record<string, unknown>): number {
  return Math.max(1, int(p, 'page', 1));
}

export function limitOffset(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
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
