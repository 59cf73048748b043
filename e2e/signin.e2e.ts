import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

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
