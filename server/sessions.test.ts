/*
 * Checks when sign-in is refused after wrong guesses and when an issued token stops working, going
 * through the API of a server started afresh for each test. Time moves only through
 * s.clock.advance, so lock and lifetime limits are reached to the millisecond without waiting. The
 * password tests compare message texts; the token tests use the code that /merchant/refresh
 * answers, 1 for a live sign-in and 401 for an ended one. SMS codes are read back from what the
 * server printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_LOCK_MS, SIGN_IN_WINDOW_MS } from './auth';
import { DEMO, NOT_BUILT_YET, TEST_PASSWORD, testServer, type TestServer } from './testing';

// Each sign-in checks a scrypt hash; a dozen of them take seconds when every test file runs at once.
vi.setConfig({ testTimeout: 30_000 });

let s: TestServer;
// A new server has a new data folder and clock, so locks, counts and changed passwords do not
// carry over to the next test.
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

const DAY = 86400_000;
const LOCKED = '密码错误次数过多，请15分钟后再试';
const login = async (account: string, password: string) => (await s.call('POST', '/merchant/login', { account, password })).msg;
const refresh = async (token: string) => (await s.call('POST', '/merchant/refresh', {}, token)).code;

describe('password guessing', () => {
  it('locks a number after five wrong passwords, the right one included, until the lock ends', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await login(DEMO, `wrong-${i}`));
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), LOCKED]);
    expect(await login(DEMO, TEST_PASSWORD)).toBe(LOCKED);
    // Brackets the end of the lock: one second before it the right password is still refused, and
    // exactly at SIGN_IN_LOCK_MS it works. This also shows that the refused right passwords did
    // not lengthen the lock.
    s.clock.advance(SIGN_IN_LOCK_MS - 1000);
    expect(await login(DEMO, TEST_PASSWORD)).toBe(LOCKED);
    s.clock.advance(1000);
    expect(await login(DEMO, TEST_PASSWORD)).toBe('登录成功');
    // The right password reset the count: four more wrong ones do not lock.
    for (let i = 0; i < 4; i++) expect(await login(DEMO, 'wrong')).toBe('账号或密码错误');
    expect(await login(DEMO, TEST_PASSWORD)).toBe('登录成功');
  });

  it('goes on counting while refused: guessing through a lock lengthens it', async () => {
    for (let i = 0; i < 5; i++) await login(DEMO, 'wrong');
    s.clock.advance(SIGN_IN_LOCK_MS - 60_000);
    for (let i = 0; i < 5; i++) expect(await login(DEMO, 'wrong')).toBe(LOCKED);
    // The first lock would end here. The five tries made a minute earlier started a full new one,
    // with SIGN_IN_LOCK_MS - 60_000 still to run.
    s.clock.advance(60_000);
    expect(await login(DEMO, TEST_PASSWORD)).toBe(LOCKED);
    s.clock.advance(SIGN_IN_LOCK_MS);
    expect(await login(DEMO, TEST_PASSWORD)).toBe('登录成功');
  });

  it('counts wrong passwords within the window only', async () => {
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong');
    s.clock.advance(SIGN_IN_WINDOW_MS);
    // If the first four still counted, the first try here would be the fifth and answer with the
    // lock.
    for (let i = 0; i < 4; i++) expect(await login(DEMO, 'wrong')).toBe('账号或密码错误');
    expect(await login(DEMO, TEST_PASSWORD)).toBe('登录成功');
  });

  it('locks a client address that spreads its guesses over many numbers', async () => {
    const numbers = ['13800138001', '13800138002', '13900139000', '13700000000'];
    const answers = [];
    // Three tries on each of four numbers make twelve, and no number reaches five, so a lock can
    // only come from the address. Index 9 is the first try on the fourth number.
    for (const n of numbers) for (let i = 0; i < 3; i++) answers.push(await login(n, 'wrong'));
    expect(answers.slice(0, 9).every((m) => m === '账号或密码错误')).toBe(true);
    expect(answers[9]).toBe(LOCKED);
    expect(await login(DEMO, TEST_PASSWORD)).toBe(LOCKED);
    s.clock.advance(SIGN_IN_LOCK_MS);
    expect(await login(DEMO, TEST_PASSWORD)).toBe('登录成功');
  });

  it('locks code sign-in after five wrong codes, even with a fresh code, until the lock ends', async () => {
    const wrongCode = async () => {
      await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
      const code = s.lastSms(DEMO);
      // A fixed wrong code could by chance be the real one; when the code is 000000, 111111 is
      // sent instead.
      return (await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: code === '000000' ? '111111' : '000000' })).msg;
    };
    for (let i = 0; i < 4; i++) expect(await wrongCode()).toBe('验证码不正确');
    expect(await wrongCode()).toBe('验证码错误次数过多，请15分钟后再试');
    await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
    expect((await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: s.lastSms(DEMO) })).code).toBe(0);
    s.clock.advance(SIGN_IN_LOCK_MS);
    await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
    expect((await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: s.lastSms(DEMO) })).msg).toBe('登录成功');
  });
});

describe('sign-ins that end', () => {
  it('ends every sign-in of a merchant whose password is reset', async () => {
    const before = await s.signIn();
    await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'resetpwd' });
    const reset = await s.call('POST', '/merchant/forgetpwd', { mobile: DEMO, captcha: s.lastSms(DEMO), newpassword: 'new-pass-2' });
    expect(reset.code).toBe(1);
    expect(await refresh(before)).toBe(401);
    expect(await refresh(await s.signIn(DEMO, 'new-pass-2'))).toBe(1);
  });

  it.skipIf(NOT_BUILT_YET.includes('resetpwd'))('ends the other sign-ins of a merchant who changes the password', async () => {
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    expect(await s.call('POST', '/merchant/resetpwd', { oldpassword: TEST_PASSWORD, newpassword: 'new-pass-2' }, here)).toMatchObject({ code: 1 });
    expect(await refresh(elsewhere)).toBe(401);
    expect(await refresh(here)).toBe(1);
  });

  it.skipIf(NOT_BUILT_YET.includes('changemobile'))('ends the other sign-ins of a merchant who changes the phone number', async () => {
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    // The code goes to the new number, so it is read back from there and not from DEMO.
    await s.call('GET', '/merchant/smsSend', { mobile: '13600136000', event: 'changemobile' });
    expect(await s.call('POST', '/merchant/changemobile', { mobile: '13600136000', captcha: s.lastSms('13600136000') }, here)).toMatchObject({ code: 1 });
    expect(await refresh(elsewhere)).toBe(401);
    expect(await refresh(here)).toBe(1);
  });

  it('ends a sign-in unused for the idle lifetime, a used one keeps going', async () => {
    const used = await s.signIn();
    const idle = await s.signIn();
    // At day 29 only one token is used, which restarts its idle time. At day 31 the other has been
    // idle for 31 days and is refused, the used one for just 2.
    s.clock.advance(29 * DAY);
    expect(await refresh(used)).toBe(1);
    s.clock.advance(2 * DAY);
    expect(await refresh(idle)).toBe(401);
    expect(await refresh(used)).toBe(1);
  });

  it('ends any sign-in at the hard lifetime, however often it is used', async () => {
    const token = await s.signIn();
    // Runs for day 20, 40, 60 and 80. No gap exceeds 20 days, so the idle limit, which lets 29
    // days pass in the test above, cannot end the token. The last step of 10 days reaches day 90,
    // where the hard lifetime does.
    for (let day = 20; day < 90; day += 20) {
      s.clock.advance(20 * DAY);
      expect(await refresh(token)).toBe(1);
    }
    s.clock.advance(10 * DAY);
    expect(await refresh(token)).toBe(401);
  });
});
