// Browser journeys: the stand-in server on a fresh database and a free port, the
// built app, and Debian's Chromium driven by playwright-core in a phone-sized window.

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type StandIn } from '../server/app';
import { lastSmsCode } from '../server/testing';

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo-pass-2026';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface Journey {
  standIn: StandIn;
  origin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the stand-in printed (SMS codes among them). */
  said: string[];
  /** The newest SMS code the stand-in printed for a number. */
  smsCode(mobile: string): string;
  close(): Promise<void>;
}

const distDir = resolve(process.env.E2E_DIST_DIR ?? '.e2e-dist');

export interface JourneyOptions {
  /** The app's service worker runs only where a journey is about it; elsewhere it would hide requests from routing. */
  serviceWorkers?: 'allow' | 'block';
  /** The built app to serve, when a journey changes it (a new deployment); the shared build otherwise. */
  distDir?: string;
  /** More Chromium switches (a fake camera). */
  chromiumArgs?: string[];
  /** More permissions granted to the page (the camera). */
  permissions?: string[];
}

export { distDir as BUILT_APP };

/** Chromium without its own background traffic, so every request seen is the app's. */
export const QUIET_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone every journey and the bench use: 375 px wide, touch, Chinese. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

export async function startJourney(opts: JourneyOptions = {}): Promise<Journey> {
  const dist = opts.distDir ?? distDir;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run "npm run test:e2e"`);
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-e2e-'));
  const said: string[] = [];
  const standIn = await buildServer({
    dataDir,
    demoPassword: DEMO_PASSWORD,
    distDir: dist,
    smsIntervalMs: 0,
    say: (l) => said.push(l),
  });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = standIn.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM, ...(opts.chromiumArgs ?? [])],
  });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['clipboard-read', 'clipboard-write', ...(opts.permissions ?? [])],
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => said.push(`[page error] ${err.message}`));
  return {
    standIn,
    origin,
    browser,
    context,
    page,
    said,
    smsCode: (mobile) => lastSmsCode(said, mobile),
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await standIn.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The page that is on top (the shell keeps hidden pages in the DOM). */
export function topPage(page: Page, path: string) {
  return page.locator(`section.page[data-path="${path}"]:visible`);
}

/** Signs in with the demo account by password, from a fresh start, and waits for the store tab. */
export async function signInByPassword(j: Journey, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  const { page } = j;
  await page.goto(j.origin + '/');
  const login = topPage(page, 'pages/login/login');
  await login.getByPlaceholder('请输入手机号').waitFor({ timeout: 15_000 });
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await topPage(page, 'pages/index/index').waitFor({ timeout: 15_000 });
}

/** Saves a screenshot under screenshots/ (ignored by git) for a look at the screen. */
export async function snap(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `screenshots/${name}.png` });
}
