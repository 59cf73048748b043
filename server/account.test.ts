import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TEST_PASSWORD, testServer, type TestServer } from './testing';
import { revokeAllSessions } from './auth';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

describe('password sign-in', () => {
  it('answers a userinfo with a fresh token, and refuses a wrong password', async () => {
    const ok = await s.call('POST', '/merchant/login', { account: DEMO, password: TEST_PASSWORD });
    expect(ok.code).toBe(1);
    // The token is 48 lowercase hex digits, the length of 24 bytes.
    expect(ok.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/);
    const bad = await s.call('POST', '/merchant/login', { account: DEMO, password: 'nope' });
    expect(bad).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('keeps passwords as scrypt hashes only', () => {
    const rows = s.db.prepare('SELECT password_hash FROM merchants').all() as { password_hash: string }[];
    // Every stored row is checked, both for the scheme's prefix and for not containing the plain
    // password.
    expect(rows.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes(TEST_PASSWORD))).toBe(true);
  });

  it('generates the demo password when none is set, to be shown once', async () => {
    const fresh = await testServer({ demoPassword: '' });
    // This server is the test's own and the shared clean-up does not know it, so it is closed here
    // even when a check fails.
    try {
      const password = fresh.seeded!.generatedPassword!;
      expect(password.length).toBeGreaterThanOrEqual(8);
      // The generated password is handed back in the seeding result but must not appear in what
      // the server logged, and it has to work for signing in.
      expect(fresh.said.some((l) => l.includes(password))).toBe(false);
      expect(await fresh.signIn(DEMO, password)).toBeTruthy();
    } finally {
      await fresh.close();
    }
  });
});

describe('SMS codes and code sign-in', () => {
  it('signs in with the printed code once; a wrong or reused code is refused', async () => {
    expect(await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' })).toMatchObject({ code: 1, msg: '发送成功' });
    const code = s.lastSms(DEMO);
    // Falls back to a second value in case the real code happens to be 000000, so the guess is
    // wrong whatever was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: wrong })).toMatchObject({ code: 0, msg: '验证码不正确' });
    const ok = await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: code });
    expect(ok.code).toBe(1);
    expect(ok.data.userinfo.token).toBeTruthy();
    // The code worked a moment ago; sending it again must fail, because a successful sign-in uses
    // it up. The single wrong guess before did not.
    expect((await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: code })).code).toBe(0);
  });

  it('uses a code up after five wrong tries, so that it cannot be guessed', async () => {
    await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
    const code = s.lastSms(DEMO);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another, as the order matters: four plain refusals, then the lockout
    // message on the fifth.
    for (let i = 0; i < 5; i++) answers.push((await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: wrong })).msg);
    // The fifth wrong code also locks code sign-in for the number.
    expect(answers).toEqual(['验证码不正确', '验证码不正确', '验证码不正确', '验证码不正确', '验证码错误次数过多，请15分钟后再试']);
    // Even the right code is refused now, so a guesser gains nothing by finding it late.
    expect((await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: code })).code).toBe(0);
  });

  it('refuses an expired code', async () => {
    await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
    // Moves the server's own clock one millisecond past the lifetime, so the test needs no real
    // waiting.
    s.clock.advance(s.settings.smsTtlMs + 1);
    expect(await s.call('POST', '/merchant/mobilelogin', { mobile: DEMO, captcha: s.lastSms(DEMO) })).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('limits how often a number is sent a code', async () => {
    // The interval is set for this server alone. No time is advanced between the two requests, so
    // the second falls within the minute.
    const strict = await testServer({ smsIntervalMs: 60_000 });
    try {
      expect((await strict.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' })).code).toBe(1);
      const again = await strict.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'mobilelogin' });
      expect(again.code).toBe(0);
      expect(again.msg).toMatch(/^发送过于频繁/);
    } finally {
      await strict.close();
    }
  });

  it('sends no registration code to a number that was ever registered, even after termination', async () => {
    // A terminated merchant keeps its row, and the number still counts as registered.
    s.db.prepare('UPDATE merchants SET terminated = 1 WHERE mobile = ?').run('13800138001');
    expect(await s.call('GET', '/merchant/smsSend', { mobile: '13800138001', event: 'register' })).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });

  // The last two rows mirror each other: a sign-in code needs a registered number, a registration
  // code needs one that is not.
  it.each([
    [{ mobile: '', event: 'mobilelogin' }, '请输入手机号'],
    [{ mobile: '15412345678', event: 'mobilelogin' }, '手机号格式有误'],
    [{ mobile: DEMO, event: 'nonsense' }, '短信类型不正确'],
    [{ mobile: '13700000000', event: 'mobilelogin' }, '该手机号未注册'],
    [{ mobile: DEMO, event: 'register' }, '该手机号已注册'],
  ])('refuses %j', async (params, msg) => {
    expect(await s.call('GET', '/merchant/smsSend', params)).toMatchObject({ code: 0, msg });
  });
});

describe('signed-in endpoints', () => {
  it('answer 401 without a token, with an unknown one and with a revoked one', async () => {
    const token = await s.signIn();
    expect((await s.call('POST', '/merchant/refresh', {}, token)).code).toBe(1);
    expect((await s.call('POST', '/merchant/refresh', {})).code).toBe(401);
    // This token has the right shape but was never issued, so the refusal comes from the session
    // lookup and not from a format check.
    expect((await s.call('POST', '/merchant/refresh', {}, 'f'.repeat(48))).code).toBe(401);
    // The id 1 has to be the demo merchant's. The same token was accepted above, so its refusal
    // afterwards is due to the revocation.
    revokeAllSessions(s.db, 1);
    expect((await s.call('POST', '/merchant/refresh', {}, token)).code).toBe(401);
  });

  it('refresh answers the whole profile', async () => {
    const r = await s.call('POST', '/merchant/refresh', {}, await s.signIn());
    const u = r.data.userinfo;
    // Only the presence of these fields is checked here, so null or zero passes; a few values are
    // compared below.
    for (const f of [
      'is_shop',
      'is_security',
      'is_shop_member',
      'add_shop_member',
      'information',
      'shopname',
      'shopavatar',
      'avatar',
      'today_money',
      'total_order',
      'shopmoney',
      'leiji_money',
      'lock_money',
      'security',
      'earnest',
      'mobile',
      'wechat',
      'alipay',
      'bank',
      'goods_all',
      'xiajia',
      'sellout',
      'audit',
      'blinddate',
    ])
      expect(u).toHaveProperty(f);
    expect(u).toMatchObject({ is_shop: 1, mobile: DEMO, shopname: '晓林鲜果铺' });
    expect(u.shopavatar).toMatch(/^http:\/\/.+\/storage\/seed\/shop-avatar\.svg$/);
  });

  it('binds the push registration id', async () => {
    const token = await s.signIn();
    expect(await s.call('POST', '/user/bindregistrationid', { registration_id: 'rid-42' }, token)).toMatchObject({ code: 1 });
    expect(s.db.prepare('SELECT registration_id FROM merchants WHERE mobile = ?').get(DEMO)).toEqual({ registration_id: 'rid-42' });
    expect((await s.call('POST', '/user/bindregistrationid', { registration_id: '' }, token)).code).toBe(0);
  });
});

describe('bad input', () => {
  it('answers a broken JSON body and an unknown path with code 0 and a Chinese message', async () => {
    // The body breaks off after the colon, so it is sent raw through inject as text that cannot be
    // parsed as JSON.
    const broken = await s.app.inject({
      method: 'POST',
      url: '/api/quillet/merchant/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"account":',
    });
    // Failures are told by the code in the body while the HTTP status stays 200, so a client must
    // not judge by the status alone.
    expect(broken.statusCode).toBe(200);
    expect(broken.json()).toMatchObject({ code: 0, msg: '请求内容格式不正确' });
    expect(await s.call('GET', '/merchant/nothing')).toMatchObject({ code: 0, msg: '接口不存在' });
  });

  it('does not let input change the SQL', async () => {
    // Pasted into a query, the quote would end the string and the OR would match every row. The
    // ordinary refusal shows the text was compared as a plain value.
    const r = await s.call('POST', '/merchant/login', { account: "' OR '1'='1", password: "' OR '1'='1" });
    expect(r).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });
});
