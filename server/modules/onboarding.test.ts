/*
 * Follows a merchant from registration through the settlement application to an open or rejected
 * shop, with password recovery, regions and notices tested alongside. The helpers build on each
 * other: register yields a token, application uploads photos with that token and fills in a form,
 * and profile reads back the outcome. That outcome is is_shop, which is -1 without an application,
 * 0 under review, 1 open and 2 rejected, and blinddate, the application itself. Decisions are not
 * made over HTTP but by a command or function run on the same database, and the next profile call
 * shows them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth';
import { Refusal } from '../kit';
import { multipart, PNG, testServer, TEST_PASSWORD, type TestServer } from '../testing';
import { decideApplication, onboarding } from './onboarding';

let s: TestServer;
// Many tests register the same number, which works only because each of them starts on a new
// server where that number is still free.
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The picture belongs to the merchant of the token, and an application accepts only its own
 * merchant's pictures. The URL returned is the value the form fields take.
 */
async function upload(token: string): Promise<string> {
  const m = multipart('file', 'a.png', PNG);
  const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
  return res.json().data.fullurl;
}

/**
 * Requests a code first, since lastSms can only return one that was sent. The checks inside make a
 * failed setup show up here and not later in the calling test; extra fields replace the defaults.
 */
async function register(mobile = '13700137000', extra: Record<string, unknown> = {}) {
  expect(await s.call('GET', '/merchant/smsSend', { mobile, event: 'register' })).toMatchObject({ code: 1 });
  const res = await s.call('POST', '/merchant/mobilelogin', {
    mobile,
    captcha: s.lastSms(mobile),
    password: 'secret-123',
    inviter_id: '',
    nickname: '新商家',
    ...extra,
  });
  expect(res).toMatchObject({ code: 1 });
  // Registration already answers a token, so no separate login is needed.
  return res.data.userinfo.token as string;
}

/**
 * Builds a form that passes every check, so a test can spoil one field and know what was refused.
 * It is asynchronous because each photo is a real upload under the given token, made even when an
 * override then replaces its URL.
 */
async function application(token: string, over: Record<string, unknown> = {}) {
  return {
    type: 3,
    realname: '李雷',
    city: '浙江省,杭州市',
    mobile: '13700137000',
    identity: '11010519491231002X',
    front: await upload(token),
    reverse: await upload(token),
    business: await upload(token),
    category_id: 1,
    ...over,
  };
}

/**
 * Asks the server anew each time, so it also shows changes made directly in the database since the
 * last call.
 */
const profile = async (token: string) => (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;

describe('registering to open a shop', () => {
  it('creates a merchant without an application, keeps the invitation code, and signs in', async () => {
    const token = await register('13700137000', { inviter_id: '10086' });
    const me = await profile(token);
    expect(me).toMatchObject({ mobile: '13700137000', nickname: '新商家', is_shop: -1, blinddate: null });
    // The code is kept as the text that was sent, not turned into a number.
    expect(s.db.prepare('SELECT inviter_id FROM merchants WHERE mobile = ?').get('13700137000')).toEqual({ inviter_id: '10086' });
    // Signing in through the ordinary login shows that the password given at registration was
    // really stored.
    expect(await s.signIn('13700137000', 'secret-123')).toBeTruthy();
  });

  it('refuses a wrong code and a number already registered', async () => {
    await s.call('GET', '/merchant/smsSend', { mobile: '13700137000', event: 'register' });
    // The trailing letter ensures that this can never equal a code made up of digits.
    const wrong = await s.call('POST', '/merchant/mobilelogin', { mobile: '13700137000', captcha: '000000x', password: 'secret-123', nickname: 'a' });
    expect(wrong).toMatchObject({ code: 0, msg: '验证码不正确' });
    expect(await s.call('GET', '/merchant/smsSend', { mobile: '13800138001', event: 'register' })).toMatchObject({ code: 0, msg: '该手机号已注册' });
    // The registered number is reported although the code is made up as well, so the number is
    // checked first.
    const taken = await s.call('POST', '/merchant/mobilelogin', { mobile: '13800138001', captcha: '123456', password: 'secret-123', nickname: 'a' });
    expect(taken).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });

  it('refuses an expired code', async () => {
    // With a lifetime of minus one millisecond a code has expired by the time it is sent, so the
    // test need not wait.
    const quick = await testServer({ smsTtlMs: -1 });
    // The shared cleanup closes only s, so this second server has to be closed here, even when a
    // check fails.
    try {
      await quick.call('GET', '/merchant/smsSend', { mobile: '13700137000', event: 'register' });
      const res = await quick.call('POST', '/merchant/mobilelogin', {
        mobile: '13700137000',
        captcha: quick.lastSms('13700137000'),
        password: 'secret-123',
        nickname: 'a',
      });
      // The code itself is right, and expiry has its own message, different from the one for a
      // wrong code.
      expect(res).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' });
    } finally {
      await quick.close();
    }
  });
});

describe('password recovery', () => {
  it('sets the new password with the resetpwd code; the old one stops working', async () => {
    // The code is requested for the same purpose it is then used for, and recovery needs no token.
    await s.call('GET', '/merchant/smsSend', { mobile: '13800138000', event: 'resetpwd' });
    const res = await s.call('POST', '/merchant/forgetpwd', { mobile: '13800138000', captcha: s.lastSms('13800138000'), newpassword: 'brand-new-1' });
    expect(res).toMatchObject({ code: 1 });
    // Calls the login route directly to see code 0, because the signIn helper would throw on a
    // refusal.
    expect(await s.call('POST', '/merchant/login', { account: '13800138000', password: TEST_PASSWORD })).toMatchObject({ code: 0 });
    expect(await s.signIn('13800138000', 'brand-new-1')).toBeTruthy();
  });

  it('refuses an unknown number and a wrong code, and changes nothing', async () => {
    // The rule is the reverse of registration: here the number must already belong to a merchant.
    expect(await s.call('GET', '/merchant/smsSend', { mobile: '13600136000', event: 'resetpwd' })).toMatchObject({ code: 0, msg: '该手机号未注册' });
    await s.call('GET', '/merchant/smsSend', { mobile: '13800138000', event: 'resetpwd' });
    const res = await s.call('POST', '/merchant/forgetpwd', { mobile: '13800138000', captcha: '999999x', newpassword: 'brand-new-1' });
    expect(res).toMatchObject({ code: 0, msg: '验证码不正确' });
    // The old password still works, so a failed recovery left the stored one alone.
    expect(await s.signIn('13800138000', TEST_PASSWORD)).toBeTruthy();
  });
});

describe('the settlement application', () => {
  it('is stored as blinddate under review; a second one is refused while it is', async () => {
    const token = await register();
    // Kept in a variable because every call uploads new pictures; the stored URLs are compared
    // with exactly these below.
    const form = await application(token);
    expect(await s.call('POST', '/merchant/resettle', form, token)).toMatchObject({ code: 1 });
    const me = await profile(token);
    // Submitting moves the merchant from -1 to 0, which is the state that blocks a second
    // application.
    expect(me.is_shop).toBe(0);
    expect(me.blinddate).toMatchObject({
      realname: '李雷',
      mobile: '13700137000',
      identity: '11010519491231002X',
      category_id: 1,
      city: '浙江省,杭州市',
      front: form.front,
      reverse: form.reverse,
      business: form.business,
      refuse: '',
    });
    expect(me.blinddate.createtime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The identical form was accepted a moment ago, so it is the pending state that refuses it and
    // not its content.
    expect(await s.call('POST', '/merchant/resettle', form, token)).toMatchObject({ code: 0, msg: '您的入驻申请正在审核中，请勿重复提交' });
  });

  // Each row replaces one field of a valid form. The identity number is cut to 16 characters
  // instead of 18, category 2 exists but is not a top-level one, and the picture from elsewhere
  // has a path like an upload but another host, so the path alone must not be enough.
  it.each([
    ['no name', { realname: '' }, '请输入真实姓名'],
    ['a bad phone', { mobile: '12345678901' }, '手机号格式错误'],
    ['a bad identity number', { identity: '1101051949123100' }, '身份证号格式不正确'],
    ['a sub-category', { category_id: 2 }, '请选择经营类目'],
    ['an unknown category', { category_id: 999 }, '请选择经营类目'],
    ['no city', { city: '' }, '请选择城市'],
    ['no licence', { business: '' }, '请上传营业执照'],
    ['a picture from elsewhere', { front: 'https://elsewhere.example/storage/uploads/x.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_n, over, msg) => {
    const token = await register();
    expect(await s.call('POST', '/merchant/resettle', await application(token, over), token)).toMatchObject({ code: 0, msg });
    // Still -1, so the refused form did not leave an application behind.
    expect((await profile(token)).is_shop).toBe(-1);
  });

  it("refuses another merchant's uploads and an open shop's new application", async () => {
    const demo = await s.signIn();
    const foreign = await upload(demo);
    const token = await register();
    // Only one of the three photos belongs to the other merchant; the remaining two are the
    // applicant's own.
    expect(await s.call('POST', '/merchant/resettle', await application(token, { reverse: foreign }), token)).toMatchObject({
      code: 0,
      msg: '图片无效，请重新上传',
    });
    // This form holds the open shop's own uploads, which leaves the shop's state as the only
    // ground for refusal.
    expect(await s.call('POST', '/merchant/resettle', await application(demo), demo)).toMatchObject({ code: 0, msg: '您的店铺已入驻，无需重复申请' });
  });

  it('needs a signed-in merchant', async () => {
    // The body is empty too, yet the answer is 401 and not a message about a field: the sign-in is
    // checked before the form.
    expect(await s.call('POST', '/merchant/resettle', {})).toMatchObject({ code: 401 });
  });
});

describe('reviewing an application', () => {
  it('approval opens the shop with a back-office account and a random password', async () => {
    const token = await register();
    await s.call('POST', '/merchant/resettle', await application(token), token);
    // The arguments are the merchant's number and the verdict, and the command returns the text to
    // show its user.
    const said = onboarding.commands!['review-application'].run(s.db, ['13700137000', 'approve'], s.settings);
    expect(said).toContain('approved');
    const me = await profile(token);
    // The first shop name is made from the applicant's real name followed by a fixed ending.
    expect(me).toMatchObject({ is_shop: 1, shopname: '李雷的小店' });
    const acc = s.db.prepare('SELECT * FROM backoffice_accounts WHERE merchant_id = ?').get(me.id) as Record<string, string>;
    expect(acc).toMatchObject({ account: '13700137000', url: expect.stringMatching(/^https:\/\//) });
    // Twelve characters out of letters, digits, underscore and hyphen.
    expect(acc.password).toMatch(/^[\w-]{12}$/);
    // The command's output must not reveal the password; it is read from the account row instead.
    expect(said).not.toContain(acc.password);
    // A fresh approval elsewhere gets its own password.
    decideApplication(s.db, '13800138001', { approve: true });
    // The account is found through the merchant's number, as its row holds only the merchant id.
    const other = s.db.prepare("SELECT password FROM backoffice_accounts a JOIN merchants m ON m.id = a.merchant_id WHERE m.mobile = '13800138001'").get() as {
      password: string;
    };
    expect(other.password).not.toBe(acc.password);
  });

  it('rejection keeps the reason; a new application is then accepted and reviewed again', async () => {
    const token = await register();
    await s.call('POST', '/merchant/resettle', await application(token), token);
    // The words after the verdict are joined with spaces into one reason, so the two given here
    // are stored as a single text, and no quoting is needed on a command line.
    onboarding.commands!['review-application'].run(s.db, ['13700137000', 'reject', '照片', '不清晰'], s.settings);
    expect(await profile(token)).toMatchObject({ is_shop: 2, blinddate: { refuse: '照片 不清晰' } });
    // Only a pending application or an open shop blocks a new one; a rejected merchant may try
    // again at once.
    expect(await s.call('POST', '/merchant/resettle', await application(token, { realname: '韩梅梅' }), token)).toMatchObject({ code: 1 });
    // The profile now shows the new application with an empty reason, and the state has gone from
    // 2 back to 0.
    expect(await profile(token)).toMatchObject({ is_shop: 0, blinddate: { realname: '韩梅梅', refuse: '' } });
  });

  // The rows for the missing reason and the unknown verdict use a merchant that does have a
  // pending application, so it is the arguments that are refused.
  it.each([
    ['a merchant without a pending application', ['13800138000', 'approve'], '没有待审核的入驻申请'],
    ['a rejection without a reason', ['13800138001', 'reject'], '请写明驳回原因'],
    ['an unknown verdict', ['13800138001', 'maybe'], 'usage'],
    ['an unknown number', ['13600136000', 'approve'], '没有手机号为'],
  ])('refuses %s', (_n, args, msg) => {
    // Run twice because one toThrow checks the error's class and the other a part of its message.
    // The class matters: a Refusal is an expected answer, not a crash.
    expect(() => onboarding.commands!['review-application'].run(s.db, args, s.settings)).toThrow(Refusal);
    expect(() => onboarding.commands!['review-application'].run(s.db, args, s.settings)).toThrow(msg);
  });

  it('seeds one application under review and one rejected with its reason', async () => {
    const review = await profile(await s.signIn('13800138001'));
    expect(review).toMatchObject({ is_shop: 0, blinddate: { realname: '王芳', refuse: '' } });
    // The port is optional in the pattern, so the check does not depend on how the server's base
    // address is set.
    expect(review.blinddate.front).toMatch(/^http:\/\/localhost(:\d+)?\/storage\//);
    const rejected = await profile(await s.signIn('13800138002'));
    expect(rejected).toMatchObject({ is_shop: 2, blinddate: { refuse: expect.stringContaining('营业执照') } });
    // Fetches the seeded picture through the app, since a well-formed URL would not show that the
    // file behind it is there.
    const served = await s.app.inject({ method: 'GET', url: new URL(review.blinddate.business).pathname });
    expect(served.statusCode).toBe(200);
  });

  it('keeps to the top-level categories the form offers, also for an older database', async () => {
    const init = (await s.call('GET', '/merchant/init', {})).data.modulesData.shop_category as { id: number }[];
    // The categories a form can offer come from the init answer, so the seeded applications are
    // compared with that and not with fixed ids.
    const offered = new Set(init.map((c) => c.id));
    const categoryOf = async (mobile: string) => (await profile(await s.signIn(mobile))).blinddate.category_id;
    expect(offered.has(await categoryOf('13800138001'))).toBe(true);
    expect(offered.has(await categoryOf('13800138002'))).toBe(true);
    const sub = s.db.prepare('SELECT id, parent_id FROM categories WHERE parent_id != 0 LIMIT 1').get() as { id: number; parent_id: number };
    // Plants a sub-category in a stored application, a value the form route itself would refuse.
    s.db.prepare("UPDATE applications SET category_id = ? WHERE mobile = '13800138002'").run(sub.id);
    // Runs on a database that is already set up, so the migration has to cope with being repeated.
    onboarding.migrate!(s.db);
    // The sub-category is replaced by its parent, which keeps the application within the branch
    // that was chosen.
    expect(await categoryOf('13800138002')).toBe(sub.parent_id);
  });
});

describe('regions and notices', () => {
  it('lists provinces, cities and districts without a sign-in', async () => {
    // Sent without a token, as the region list is needed before anyone has signed in.
    const res = await s.call('POST', '/user/area');
    expect(res.code).toBe(1);
    // The answer is nested: each province holds its cities under city, and each city its districts
    // under area.
    const zj = res.data.find((p: any) => p.name === '浙江省');
    expect(zj.city.map((c: any) => c.name)).toContain('杭州市');
    expect(zj.city.find((c: any) => c.name === '杭州市').area.map((a: any) => a.name)).toContain('西湖区');
    // A municipality is its own single city.
    const bj = res.data.find((p: any) => p.name === '北京市');
    // The extra level keeps the three-step shape the same for every province, with the districts
    // under a city of the same name.
    expect(bj.city).toHaveLength(1);
    expect(bj.city[0].name).toBe('北京市');
    expect(bj.city[0].area.map((a: any) => a.name)).toContain('海淀区');
    expect(res.data.length).toBeGreaterThanOrEqual(31);
  });

  it('answers a notice with its content; an unknown one is refused', async () => {
    const token = await s.signIn();
    // Takes whichever notice has the lowest id, so the test does not depend on the wording of the
    // seed data.
    const n = s.db.prepare('SELECT id, content FROM notices ORDER BY id LIMIT 1').get() as { id: number; content: string };
    expect(await s.call('GET', '/merchant/getProclamDetail', { id: n.id }, token)).toMatchObject({ code: 1, data: { content: n.content } });
    expect(await s.call('GET', '/merchant/getProclamDetail', { id: 99999 }, token)).toMatchObject({ code: 0, msg: '公告不存在或已删除' });
    // Text that merely begins with a number must be refused as a whole, not cut down to the 1 at
    // its start.
    expect(await s.call('GET', '/merchant/getProclamDetail', { id: '1 OR 1=1' }, token)).toMatchObject({ code: 0 });
  });
});

describe('passwords stay hashed', () => {
  it('keeps the registration password as a hash', async () => {
    await register();
    const row = s.db.prepare('SELECT password_hash FROM merchants WHERE mobile = ?').get('13700137000') as { password_hash: string };
    expect(row.password_hash).not.toContain('secret-123');
    // Checking with verifyPassword shows that the stored value is a usable hash of this password,
    // which the missing plain text alone would not prove.
    expect(verifyPassword('secret-123', row.password_hash)).toBe(true);
  });
});

describe('the open shops', () => {
  // These shops are open from the start, so their applications come from the seed data and not
  // from the form.
  it.each([
    ['13800138000', '林晓'],
    ['13900139000', '陈静'],
  ])('%s shows the approved application it opened with', async (mobile, realname) => {
    const me = (await s.call('POST', '/merchant/refresh', {}, await s.signIn(mobile))).data.userinfo;
    expect(me).toMatchObject({ is_shop: 1, blinddate: { realname, mobile, refuse: '', createtime_text: expect.stringMatching(/^\d{4}-/) } });
    // The photos come from the seed folder, not from the uploads of a merchant.
    for (const photo of ['front', 'reverse', 'business']) expect(me.blinddate[photo]).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/seed-onboarding\//);
    const init = (await s.call('GET', '/merchant/init', {})).data.modulesData.shop_category as { id: number }[];
    // The category must be one the form offers, just as for the applications that are still
    // pending or were rejected.
    expect(init.map((c) => c.id)).toContain(me.blinddate.category_id);
  });
});
