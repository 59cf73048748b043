import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { revokeAllSessions } from '../server/auth';
import { DEMO_MOBILE, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

describe('signing in', () => {
  it('shows the splash countdown on a fresh start, then the sign-in screen', async () => {
    const { page } = j;
    await page.goto(j.origin + '/');
    const splash = topPage(page, 'pages/firing');
    await splash.getByText("Orvelle", { exact: true }).waitFor();
    await splash.getByText('2s后跳转').waitFor({ timeout: 5000 });
    await snap(page, 'splash');
    await topPage(page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 8000 });
    expect(page.url()).toContain('#/pages/login/login');
    await snap(page, 'login');
  });

  it('signs in with the demo password and lands on the store tab; a reload goes through the splash without a server call', async () => {
    const { page } = j;
    await signInByPassword(j);
    expect(page.url()).toContain('#/pages/index/index');
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/quillet/')) calls.push(r.url());
    });
    await page.reload();
    await topPage(page, 'pages/firing').waitFor();
    const before = calls.length;
    await topPage(page, 'pages/index/index').waitFor({ timeout: 8000 });
    // The splash itself asked the server nothing; the store tab may start its own loads.
    expect(calls.slice(0, before)).toEqual([]);
  });
});

describe('signing in by SMS code and losing the sign-in', () => {
  it('signs in with the code the stand-in printed', async () => {
    const { page } = j;
    await page.goto(j.origin + '/');
    const login = topPage(page, 'pages/login/login');
    await login.getByText('验证码登录').click();
    await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByRole('button', { name: /重新发送\(\d+s\)/ }).waitFor();
    await login.getByPlaceholder('请输入验证码').fill(j.smsCode(DEMO_MOBILE));
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await topPage(page, 'pages/index/index').waitFor({ timeout: 10_000 });
  });

  it('a token revoked on the server makes the next call answer 401; a reload then lands on the sign-in screen', async () => {
    const { page } = j;
    await signInByPassword(j);
    revokeAllSessions(j.standIn.db, 1);
    const answered = page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
    // The store tab reads the profile each time it is shown.
    const tabBar = page.locator('nav.tab-bar');
    await tabBar.getByRole('button', { name: '我的', exact: true }).click();
    await tabBar.getByRole('button', { name: '店铺', exact: true }).click();
    expect((await (await answered).json()).code).toBe(401);
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    await page.reload();
    await topPage(page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 10_000 });
  });
});
