// The budgets, measured on a production build: what the first screen loads, how fast the
// splash paints against a static copy of it, Lighthouse's performance and accessibility,
// the longest main-thread task on the way to sign-in (Lighthouse), then the app as a
// merchant uses it (bench/app.ts). `npm run bench -- --big` times the stand-in's list
// routes on a big shop instead (bench/standin.ts).
// Every figure is printed as `name: value (budget B) ok|over`; the exit code is non-zero
// when one is over. BENCH_RUNS sets the runs whose median counts (default 5); `--quick`
// is one run and a short first visit; `--only <text>` opens only the pages whose path has it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildServer } from '../server/app';
import { DEMO_MOBILE, DEMO_PASSWORD, findChromium, QUIET_CHROMIUM } from '../e2e/harness';
import { benchA11y } from './a11y';
import { line, report, type Line } from './report';
import { benchApp } from './app';
import { benchStandIn } from './standin';

if (process.argv.includes('--big')) {
  const over = report(await benchStandIn());
  process.exit(over ? 1 : 0);
}

const BUDGETS = {
  entryJsKb: { max: 40, label: "entry's own JS, as index.html names it (gzip, KB)" },
  entryCssKb: { max: 12, label: 'CSS before first paint (gzip, KB)' },
  fcpRatio: { max: 1.2, label: 'first contentful paint, app ÷ static splash' },
  lcpRatio: { max: 1.3, label: 'largest contentful paint, app ÷ static splash' },
  performance: { min: 100, label: 'Lighthouse performance (sign-in)' },
  a11ySignIn: { min: 95, label: 'Lighthouse accessibility: sign-in' },
  a11yStore: { min: 95, label: 'Lighthouse accessibility: store home' },
  a11yOrders: { min: 95, label: 'Lighthouse accessibility: order list' },
  longestTaskMs: { max: 50, label: "longest main-thread task of the app's scripts to sign-in at 4× CPU (ms)" },
  a11yFindings: { max: 0, label: 'axe findings (WCAG 2.1 AA, serious and critical) over every registered screen' },
  smallTargets: { max: 0, label: 'controls under 44 × 44 px over every registered screen' },
} as const;
/**
 * Taken from the keys of BUDGETS, so a figure without a budget does not compile.
 */
type Figure = keyof typeof BUDGETS;

/** `--only` leaves Lighthouse out: it is about the start, not one screen. */
class SkipLighthouse extends Error {}

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;

// ---------------------------------------------------------------- the build
const out = mkdtempSync(join(tmpdir(), 'orvelle-bench-'));
const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-bench-data-'));
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { stdio: 'inherit' });
const html = readFileSync(join(out, 'index.html'), 'utf8');
const entry = [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
const gz = (f: string) => gzipSync(readFileSync(join(out, f))).length / 1024;
const sum = (ext: string) => round(entry.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0));
// The same splash as static HTML: what a page that only draws it costs.
writeFileSync(
  join(out, 'bench-splash.html'),
  html
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link (?:rel="(?:stylesheet|modulepreload|manifest)"|[^>]*rel="(?:stylesheet|modulepreload|manifest)")[^>]*>/g, ''),
);

/**
 * Partial because the other figures arrive as they are measured; one still unset at the end counts
 * as over budget.
 */
const figures: Partial<Record<Figure, number>> = { entryJsKb: sum('.js'), entryCssKb: sum('.css') };

// ---------------------------------------------------------------- the stand-in and Chromium
const standIn = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, distDir: out, smsIntervalMs: 0, say: () => {} });
await standIn.app.listen({ port: 0, host: '127.0.0.1' });
const addr = standIn.app.server.address();
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...QUIET_CHROMIUM, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const port = Number(new URL(browser.wsEndpoint()).port);

try {
  if (ONLY) throw new SkipLighthouse();
  // Lighthouse's mobile defaults: simulated slow 4G and 4× CPU. For the longest task the
  // trace goes on until the splash has counted down into the sign-in screen.
  const config = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };
  const toSignIn = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], pauseAfterLoadMs: 5500 } };
  const runs: { app: number; page: number; appLcp: number; pageLcp: number; perf: number; task: number; anyTask: number; pageTask: number; metrics: string }[] =
    [];
  type Task = { duration: number; startTime: number; url: string };
  const longTasks = (lhr: { audits: Record<string, { details?: unknown }> }): Task[] =>
    // Lighthouse's own probe script is not the page's work.
    ((lhr.audits['long-tasks']?.details as { items?: Task[] } | undefined)?.items ?? []).filter((t) => !t.url.includes('_lighthouse'));
  for (let i = 0; i < RUNS; i++) {
    const app = await lighthouse(origin + '/', { port, output: 'json', logLevel: 'error' }, config);
    const page = await lighthouse(origin + '/bench-splash.html', { port, output: 'json', logLevel: 'error' }, config);
    const long = await lighthouse(origin + '/', { port, output: 'json', logLevel: 'error' }, toSignIn);
    const lhr = app!.lhr;
    const tasks = longTasks(long!.lhr);
    const pageTasks = longTasks(page!.lhr);
    if (i === RUNS - 1)
      console.log(
        `  long tasks of the last run: ${tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms (${t.url.replace(origin, '')})`).join('; ') || 'none'}`,
      );
    runs.push({
      app: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      page: page!.lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      appLcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      pageLcp: page!.lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      perf: Math.round((lhr.categories.performance.score ?? 0) * 100),
      // Tasks the browser does not put down to a script (the first frame, style, layout)
      // are as long on the static copy of the splash; the budget is the app's own scripts'.
      task: Math.max(0, ...tasks.filter((t) => t.url.startsWith(origin)).map((t) => t.duration)),
      anyTask: Math.max(0, ...tasks.map((t) => t.duration)),
      pageTask: Math.max(0, ...pageTasks.map((t) => t.duration)),
      metrics: ['largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift', 'interactive']
        .map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '-'} (${lhr.audits[id]?.score ?? '-'})`)
        .join(', '),
    });
  }
  const fcpApp = median(runs.map((r) => r.app));
  const fcpPage = median(runs.map((r) => r.page));
  figures.fcpRatio = round(fcpApp / fcpPage, 2);
  figures.lcpRatio = round(median(runs.map((r) => r.appLcp)) / median(runs.map((r) => r.pageLcp)), 2);
  figures.performance = median(runs.map((r) => r.perf));
  figures.longestTaskMs = Math.round(median(runs.map((r) => r.task)));
  console.log(
    `longest task of any kind, median of ${RUNS}: app ${Math.round(median(runs.map((r) => r.anyTask)))} ms, static splash ${Math.round(median(runs.map((r) => r.pageTask)))} ms`,
  );
  console.log(`first contentful paint, median of ${RUNS}: app ${Math.round(fcpApp)} ms, static splash ${Math.round(fcpPage)} ms`);
  console.log(`  last run: ${runs.at(-1)!.metrics}`);

  // Accessibility of the three screens a merchant sees most, as they stand after signing in.
  const tab = await browser.newPage();
  await tab.setViewport({ width: 375, height: 812, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  // A snapshot audits the page as it stands, without reloading, so the signed-in state carries
  // through all three.
  const flow = await startFlow(tab, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } } });
  await tab.goto(origin + '/');
  // Matches a screen only while it is displayed; one kept in the document with an inline `display:
  // none` is passed over.
  const top = (path: string) => `section.page[data-path="${path}"]:not([style*="display: none"])`;
  await tab.waitForSelector(`${top('pages/login/login')} input[placeholder="请输入手机号"]`, { timeout: 20_000 });
  await flow.snapshot({ name: 'sign-in' });
  await tab.type(`${top('pages/login/login')} input[placeholder="请输入手机号"]`, DEMO_MOBILE);
  await tab.type(`${top('pages/login/login')} input[placeholder="请输入密码"]`, DEMO_PASSWORD);
  await tab.click(`${top('pages/login/login')} [aria-label="同意协议"]`);
  // Clicks nothing when no button has exactly this text; the wait below then times out and ends
  // the run.
  await tab.evaluate(() => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === '登录');
    b?.click();
  });
  await tab.waitForSelector(top('pages/index/index'), { timeout: 20_000 });
  // The selector shows only that the section is displayed; the pause gives its content time to
  // settle before the audit.
  await new Promise((r) => setTimeout(r, 1500));
  await flow.snapshot({ name: 'store home' });
  await tab.evaluate(() => {
    const b = [...document.querySelectorAll('nav.tab-bar button')].find((x) => x.textContent?.includes('订单'));
    (b as HTMLElement | undefined)?.click();
  });
  await tab.waitForSelector(top('pages/order/order'), { timeout: 20_000 });
  await new Promise((r) => setTimeout(r, 1500));
  await flow.snapshot({ name: 'order list' });
  // Steps come back in the order of the snapshots, which the indexes 0, 1 and 2 below rely on.
  const steps = (await flow.createFlowResult()).steps;
  const a11y = (i: number) => Math.round((steps[i].lhr.categories.accessibility.score ?? 0) * 100);
  figures.a11ySignIn = a11y(0);
  figures.a11yStore = a11y(1);
  figures.a11yOrders = a11y(2);
  for (const [i, s] of steps.entries()) {
    // Only a score of exactly 0 is listed: audits that do not apply have a null score. This list
    // is for reading and does not affect the exit code.
    const failing = Object.values(s.lhr.audits).filter((a) => a.score === 0 && s.lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id));
    if (!failing.length) continue;
    console.log(`  accessibility findings on ${['sign-in', 'store home', 'order list'][i]}:`);
    for (const a of failing) {
      const items = (a.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined)?.items ?? [];
      console.log(
        `    ${a.id}: ${items
          .slice(0, 4)
          .map((it) => it.node?.snippet ?? '')
          .join(' | ')}`,
      );
    }
  }

  const every = await benchA11y(origin, standIn);
  figures.a11yFindings = every.findings;
  figures.smallTargets = every.smallTargets;
} catch (err) {
  if (!(err instanceof SkipLighthouse)) throw err;
} finally {
  await browser.close();
  await standIn.app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const lines: Line[] = ONLY
  ? []
  : (Object.entries(BUDGETS) as [Figure, (typeof BUDGETS)[Figure]][]).map(([key, b]) =>
      line(b.label, figures[key], 'max' in b ? { max: b.max } : { min: b.min }),
    );
try {
  lines.push(...(await benchApp({ out, runs: RUNS, quick: QUICK, only: ONLY })));
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exitCode = report(lines) ? 1 : 0;
