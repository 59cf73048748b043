// Budgets of the web app, measured: bundle sizes and a cold start in Chromium.
// `npm run bench` — prints the figures and exits non-zero when a budget is exceeded.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startJourney } from '../e2e/harness';

const BUDGETS = {
  /** Script and style the first screen needs, gzipped. */
  mainKb: 170,
  /** First paint of the splash (index.html draws it before any script). */
  firstPaintMs: 800,
  /** Until the app's own entry page is on screen. */
  entryPageMs: 2500,
};

const out = mkdtempSync(join(tmpdir(), 'orvelle-bench-'));
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
process.env.E2E_DIST_DIR = out;

const html = readFileSync(join(out, 'index.html'), 'utf8');
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (f: string) => gzipSync(readFileSync(join(out, f))).length / 1024;
const mainKb = entryFiles.reduce((sum, f) => sum + gz(f), 0);
const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const lazyKb = chunks.filter((f) => !entryFiles.includes(`assets/${f}`)).reduce((s, f) => s + statSync(join(out, 'assets', f)).size / 1024, 0);

const j = await startJourney();
const runs: { paint: number; entry: number }[] = [];
for (let i = 0; i < 5; i++) {
  const page = await j.context.newPage();
  const t0 = Date.now();
  await page.goto(j.origin + '/');
  await page.locator('section.page[data-path="pages/firing"]').waitFor();
  const entry = Date.now() - t0;
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1);
  runs.push({ paint, entry });
  await page.close();
}
await j.close();
rmSync(out, { recursive: true, force: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures = {
  mainKb: Math.round(mainKb * 10) / 10,
  firstPaintMs: Math.round(median(runs.map((r) => r.paint))),
  entryPageMs: median(runs.map((r) => r.entry)),
};
console.log(`main package (gzip): ${figures.mainKb} KB in ${entryFiles.length} files; lazily loaded chunks: ${chunks.length - entryFiles.filter((f) => f.endsWith('.js')).length} (${Math.round(lazyKb)} KB raw)`);
console.log(`cold start, median of ${runs.length}: first paint ${figures.firstPaintMs} ms, entry page ${figures.entryPageMs} ms`);
const over = (Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).filter((k) => figures[k] > BUDGETS[k]);
for (const k of over) console.log(`over budget: ${k} ${figures[k]} > ${BUDGETS[k]}`);
process.exitCode = over.length ? 1 : 0;
