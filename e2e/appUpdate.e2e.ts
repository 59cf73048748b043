import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILT_APP, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
let dist: string;
beforeEach(async () => {
  // A copy of the build of its own, so a new deployment can be put in place under the running app.
  dist = mkdtempSync(join(tmpdir(), 'orvelle-dist-'));
  cpSync(BUILT_APP, dist, { recursive: true });
  j = await startJourney({ serviceWorkers: 'allow', distDir: dist });
});
afterEach(async () => {
  await j?.close();
  rmSync(dist, { recursive: true, force: true });
});

const top = (path: string) => topPage(j.page, path);
const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).waitFor({ timeout: 10_000 });

async function openSettings() {
  await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await top('pages/mine/mine').getByRole('button', { name: '设置' }).click();
  return top('subpkg/minePage/setting');
}

describe('the web version check', () => {
  it('says the app is current, then offers a new deployment waiting and restarts into it', async () => {
    const id = (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get('13800138000') as { id: number }).id;
    j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(id);
    await signInByPassword(j);
    // The first start installs the worker; from the next one on it runs the app.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await j.page.reload();
    await top('pages/index/index').waitFor({ timeout: 20_000 });
    await expect.poll(() => j.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    let setting = await openSettings();
    await setting.getByRole('button', { name: /^版本/ }).click();
    await toast('当前为最新版本，无需更新');

    // A new deployment: its worker differs, installs beside the running one and waits.
    appendFileSync(join(dist, 'sw.js'), '\n// the next deployment\n');
    await setting.getByRole('button', { name: /^版本/ }).click();
    const offer = j.page.getByRole('dialog').filter({ hasText: '新版本已准备就绪' });
    await offer.waitFor({ timeout: 30_000 });
    await snap(j.page, 'web-update-waiting');
    await offer.getByRole('button', { name: '稍后' }).click();
    await offer.waitFor({ state: 'hidden' });
    expect(await j.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

    await setting.getByRole('button', { name: /^版本/ }).click();
    await offer.waitFor();
    const restarted = j.page.waitForEvent('load');
    await offer.getByRole('button', { name: '重启' }).click();
    // The app starts again under the new worker, which nothing waits behind any more.
    await restarted;
    await expect.poll(() => j.page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    // The restart comes back to the page it left (the shell resumes its pages).
    setting = top('subpkg/minePage/setting');
    await setting.getByRole('button', { name: /^版本/ }).click();
    await toast('当前为最新版本，无需更新');
  });
});
