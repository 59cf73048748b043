// A stand-in on a temporary database, for server tests.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OperationName } from '../contract/catalogue';
import { buildServer, type ServerOptions, type StandIn } from './app';

/** The newest SMS code the stand-in printed for a number. */
export function lastSmsCode(said: string[], mobile: string): string {
  for (let i = said.length - 1; i >= 0; i--) {
    const m = said[i].match(new RegExp(`code for ${mobile}: (\\d{6})`));
    if (m) return m[1];
  }
  throw new Error(`no SMS code printed for ${mobile}`);
}

export const TEST_PASSWORD = 'test-pass-1';

/** Operations no module serves yet; an operation leaves this list when its route lands. */
export const NOT_BUILT_YET: OperationName[] = [];

export const DEMO = '13800138000';

/** A 1×1 PNG, the smallest picture an upload accepts. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** A multipart body with one file part, and the content type that goes with it. */
export function multipart(name: string, filename: string, body: Buffer) {
  const boundary = '----orvelle' + randomBytes(8).toString('hex');
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, body, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Where a test server's clock starts unless a test names another moment: a Tuesday noon, local time. */
export const TEST_START = new Date(2026, 11, 22, 12, 0, 0).getTime();

export interface TestServerOptions extends ServerOptions {
  /** The moment the server's clock starts at (and the seed's "now"); TEST_START unless given. */
  startAt?: number;
}

export interface TestServer extends StandIn {
  said: string[];
  /** The server's virtual time: starts at `startAt` and moves only when told. */
  clock: { now(): number; advance(ms: number): void; set(ms: number): void };
  /** Calls an API path the way the app does: GET parameters in the query, POST as JSON. */
  call(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>, token?: string): Promise<{ code: unknown; msg: string; data: any }>;
  /** Signs in by password and answers the token. */
  signIn(mobile?: string, password?: string): Promise<string>;
  lastSms(mobile: string): string;
  close(): Promise<void>;
}

export async function testServer({ startAt = TEST_START, ...opts }: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-server-'));
  const said: string[] = [];
  let now = startAt;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms), set: (ms: number) => void (now = ms) };
  const s = await buildServer({ dataDir, demoPassword: TEST_PASSWORD, smsIntervalMs: 0, say: (l) => said.push(l), clock: clock.now, ...opts });
  const call: TestServer['call'] = async (method, path, params = {}, token = '') => {
    const url = `/api/quillet${path}`;
    const res =
      method === 'GET'
        ? await s.app.inject({ method, url, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers: { token } })
        : await s.app.inject({ method, url, payload: params, headers: { token } });
    return res.json();
  };
  return {
    ...s,
    said,
    clock,
    call,
    async signIn(mobile = DEMO, password = TEST_PASSWORD) {
      const r = await call('POST', '/merchant/login', { account: mobile, password });
      if (r.code !== 1) throw new Error(`sign-in failed: ${r.msg}`);
      return r.data.userinfo.token as string;
    },
    lastSms: (mobile) => lastSmsCode(said, mobile),
    async close() {
      await s.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
