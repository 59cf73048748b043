import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_MOBILE, DEMO_PASSWORD, startJourney, topPage, type Journey } from './harness';

/** The scripts and styles index.html itself asks for. */
function entryAssets(): string[] {
  const html = readFileSync(join(resolve(process.env.E2E_DIST_DIR ?? '.e2e-dist'), 'index.html'), 'utf8');
  // The capture leaves out the leading slash: src="/assets/a.js" becomes "assets/a.js". Duplicates
  // are dropped and the list sorted, so it can be compared with the browser's list directly.
  return [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))].sort();
}

describe('the first load', () => {
  let j: Journey;
  const assets: string[] = [];
  beforeAll(async () => {
    j = await startJourney();
    // Attached before the first navigation, so the list also holds the entry assets. The slash is
    // cut as in `entryAssets`.
    j.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/assets\/.+\.(js|css)$/.test(path)) assets.push(path.slice(1));
    });
  });
  afterAll(() => j?.close());

  it('reaches sign-in with only the entry script and its style', async () => {
    // What the page had loaded at the moment the sign-in screen appeared (the tabs follow in idle time).
    await j.page.addInitScript(() => {
      // The snapshot is taken inside the page, in the mutation callback; asking from the test
      // would come later, when idle-time chunks may already be counted.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('section.page[data-path="pages/login/login"]')) return;
        seen.disconnect();
        (window as unknown as { atSignIn: string[] }).atSignIn = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname.slice(1))
          .filter((p) => /^assets\/.+\.(js|css)$/.test(p));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await j.page.goto(j.origin + '/');
    await topPage(j.page, 'pages/login/login').getByPlaceholder('请输入手机号').waitFor({ timeout: 15_000 });
    const atSignIn = await j.page.evaluate(() => (window as unknown as { atSignIn: string[] }).atSignIn);
    expect([...new Set(atSignIn)].sort()).toEqual(entryAssets());
    expect(entryAssets().filter((a) => a.endsWith('.js'))).toHaveLength(1);
  });

  it('fetches the tabs ahead, so switching tabs after signing in loads nothing of them', async () => {
    const login = topPage(j.page, 'pages/login/login');
    // The tab chunks come in idle time, once sign-in is up.
    await expect.poll(() => assets.some((a) => /\/order-/.test(a)), { timeout: 15_000 }).toBe(true);
    await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await topPage(j.page, 'pages/index/index').waitFor({ timeout: 15_000 });
    const before = assets.length;
    await j.page.locator('nav.tab-bar').getByRole('button', { name: '订单' }).click();
    await topPage(j.page, 'pages/order/order').waitFor();
    await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
    await topPage(j.page, 'pages/mine/mine').waitFor();
    // What may come meanwhile is the screens each tab leads to, fetched ahead in idle time;
    // nothing of the tabs themselves.
    expect(assets.slice(before).filter((a) => /\/(order|mine|TabBar)-/.test(a))).toEqual([]);
  });
});
