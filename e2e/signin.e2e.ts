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
    await splash.getByText('2s后跳转').waitFor({ timeout: 5000 });
    // The splash page counts down over the picture index.html painted; it draws no second copy.
    await page.locator('#boot-splash').getByText('Orvelle', { exact: true }).waitFor();
    expect(await splash.locator('img').count()).toBe(0);
    await snap(page, 'splash');
    await topPage(page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 8000 });
    expect(page.url()).toContain('#/pages/login/login');
    await snap(page, 'login');
  });

  it('signs in with the demo password and lands on the store tab; a reload reopens the store tab at once', async () => {
    const { page } = j;
    await signInByPassword(j);
    expect(page.url()).toContain('#/pages/index/index');
    await page.reload();
    await topPage(page, 'pages/index/index').getByText('营业状态：营业中').waitFor({ timeout: 8000 });
    // Checked once the store tab is up: with a stored sign-in the splash page is not opened at
    // all.
    expect(await page.locator('section.page[data-path="pages/firing"]').count()).toBe(0);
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
    // The countdown on the button shows that the request for a code went through, so there is a
    // code for smsCode to return on the next line.
    await login.getByRole('button', { name: /重新发送\(\d+s\)/ }).waitFor();
    await login.getByPlaceholder('请输入验证码').fill(j.smsCode(DEMO_MOBILE));
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await topPage(page, 'pages/index/index').waitFor({ timeout: 10_000 });
  });

  it('a token revoked on the server: the calls answering 401 relaunch the sign-in screen once, saying why', async () => {
    const { page } = j;
    await signInByPassword(j);
    revokeAllSessions(j.standIn.db, 1);
    const expired: number[] = [];
    page.on('response', async (r) => {
      // The result is read from the code in the body, not from the HTTP status. A body that is not
      // JSON counts as {}, whose code is undefined and so never 401.
      if (r.url().includes('/api/quillet/')) expired.push((await r.json().catch(() => ({}))).code);
    });
    // The store tab loads three things at once after a reload; each answers 401.
    await page.reload();
    const login = topPage(page, 'pages/login/login');
    await login.getByText('商家登录').waitFor({ timeout: 10_000 });
    await page.getByText('登录已过期，请重新登录').waitFor();
    // Two are enough to show that several calls failed together; the bodies are read
    // asynchronously, hence the poll.
    await expect.poll(() => expired.filter((c) => c === 401).length).toBeGreaterThanOrEqual(2);
    // One page in all: the failed calls replaced the old screens and did not stack a sign-in
    // screen each.
    expect(await page.locator('section.page').count()).toBe(1);
    expect(page.url()).toContain('#/pages/login/login');
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    // Nothing of the old screen answers taps any more: the sign-in works as on a fresh start.
    await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe(DEMO_MOBILE);
  });
});
