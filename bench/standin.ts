// The stand-in with a big shop: the list and figure routes timed over loopback on a shop a
// thousand times the demo's size, first page and page 500, against the same routes on the
// demo shop of the same database. Run by `npm run bench -- --big`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { BIG_SHOP, BIG_SHOP_MOBILE, LIST_ROUTES as CASES, seedBigShop } from '../server/bigShop';
import { CATALOGUE, type OperationName } from '../contract/catalogue';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../e2e/harness';
import { line, type Line } from './report';

const P95_MS = 25;
const TIMES_DEMO = 2;
/** Requests per case whose 95th percentile counts, after a few to warm up. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const SAMPLES = Math.max(20, Number(process.env.BENCH_SAMPLES ?? 200));

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

export async function benchStandIn(): Promise<Line[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-bench-big-'));
  const standIn = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, smsIntervalMs: 0, say: () => {} });
  const out: Line[] = [];
  try {
    const t0 = performance.now();
    seedBigShop(standIn.db, DEMO_PASSWORD);
    const sizes = Object.entries(BIG_SHOP)
      .map(([k, n]) => `${n} ${k}`)
      .join(', ');
    console.log(`big shop seeded in ${Math.round(performance.now() - t0)} ms: ${sizes}`);
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = standIn.app.server.address();
    const api = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/quillet`;

    const call = async (op: OperationName, params: Record<string, unknown>, token: string) => {
      const [, method, path] = CATALOGUE[op];
      const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
      const res = await fetch(api + path + query, {
        method: method === 'GET' ? 'GET' : 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : JSON.stringify(params),
      });
      const body = (await res.json()) as { code: unknown; msg: string };
      if (body.code === 0 || body.code === 401) throw new Error(`${op} ${JSON.stringify(params)}: ${body.msg}`);
      return body;
    };
    const signIn = async (mobile: string) => {
      const r = (await call('login_login', { account: mobile, password: DEMO_PASSWORD }, '')) as unknown as { data: { userinfo: { token: string } } };
      return r.data.userinfo.token;
    };
    const tokens = { demo: await signIn(DEMO_MOBILE), big: await signIn(BIG_SHOP_MOBILE) };

    // The calls of one route and filter (the demo shop's first page, the big shop's pages) take
    // turns, request by request, so each meets the same load of a shared machine: timed one
    // after the other, a passing burst of other work lands on one of them only.
    const timeTogether = async (op: OperationName, calls: { params: Record<string, unknown>; token: string }[]) => {
      for (let i = 0; i < 10; i++) for (const c of calls) await call(op, c.params, c.token);
      const ms = calls.map(() => [] as number[]);
      for (let i = 0; i < SAMPLES; i++) {
        for (const [k, c] of calls.entries()) {
          const t = performance.now();
          await call(op, c.params, c.token);
          ms[k].push(performance.now() - t);
        }
      }
      return ms.map((xs) => percentile(xs, 0.95));
    };

    // The demo shop's figure is its first page, the page it has rows for: its page 500 is
    // empty and costs only the round trip.
    for (const c of CASES) {
      const pages = c.paged ? [1, 500] : [0];
      const worst = pages.map(() => ({ big: 0, demo: 0, variant: '' }));
      for (const v of c.variants) {
        const key = JSON.stringify(v);
        const [demo, ...big] = await timeTogether(c.op, [
          { params: c.paged ? { ...v, page: 1 } : v, token: tokens.demo },
          ...pages.map((page) => ({ params: page ? { ...v, page } : v, token: tokens.big })),
        ]);
        pages.forEach((page, i) => {
          if (VERBOSE) console.log(`    ${c.op} ${key} page ${page}: big ${big[i].toFixed(2)} ms, demo ${demo.toFixed(2)} ms`);
          if (big[i] > worst[i].big) worst[i] = { big: big[i], demo, variant: key };
        });
      }
      pages.forEach((page, i) => {
        const w = worst[i];
        const label = `stand-in ${c.op}${page ? ` page ${page}` : ''}`;
        console.log(`  ${label}: slowest ${w.variant}, demo shop ${w.demo.toFixed(2)} ms`);
        out.push(line(`${label}, big shop p95 (ms)`, Math.round(w.big * 100) / 100, { max: P95_MS }));
        out.push(line(`${label}, big ÷ demo shop`, Math.round((w.big / w.demo) * 100) / 100, { max: TIMES_DEMO }));
      });
    }
  } finally {
    await standIn.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return out;
}
