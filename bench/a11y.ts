// Accessibility of every registered screen: axe's serious and critical WCAG 2.1 AA
// findings and the controls whose touch target is under 44 × 44 px, against the
// stand-in's demo shop. Called by bench/run.ts; `npx tsx bench/a11y.ts` runs it alone
// (it builds the app and starts a stand-in of its own).

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildServer, type StandIn } from '../server/app';
import { auditEveryScreen, describeAudit, MIN_TARGET } from '../e2e/a11yAudit';
import { DEMO_PASSWORD, findChromium, PHONE } from '../e2e/harness';

export interface A11yFigures {
  /** axe findings (nodes) over every screen. */
  findings: number;
  /** Controls under the least target size over every screen. */
  smallTargets: number;
  screens: number;
}

export async function benchA11y(origin: string, standIn: StandIn): Promise<A11yFigures> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      ...PHONE,
      serviceWorkers: 'block',
    });
    const results = await auditEveryScreen(await context.newPage(), origin, standIn);
    console.log(`accessibility of ${results.length} screens (axe WCAG 2.1 AA serious/critical; touch targets under ${MIN_TARGET} px):`);
    console.log(describeAudit(results));
    return {
      findings: results.reduce((s, r) => s + r.findings.reduce((t, f) => t + f.targets.length, 0), 0),
      smallTargets: results.reduce((s, r) => s + r.small.length, 0),
      screens: results.length,
    };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = mkdtempSync(join(tmpdir(), 'orvelle-a11y-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-a11y-data-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  const standIn = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, distDir: out, smsIntervalMs: 0, say: () => {} });
  try {
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = standIn.app.server.address();
    const f = await benchA11y(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, standIn);
    console.log(`axe findings: ${f.findings}; controls under ${MIN_TARGET} px: ${f.smallTargets}`);
    process.exitCode = f.findings || f.smallTargets ? 1 : 0;
  } finally {
    await standIn.app.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
