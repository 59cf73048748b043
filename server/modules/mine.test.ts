/*
 * Drives the merchant account endpoints through a running test server and checks both the answers
 * and the rows left in its database. Requests go through s.call, mostly with a token from
 * s.signIn: success answers code 1, a business refusal code 0 with its message, and a revoked
 * sign-in code 401. Where a test needs a state the seed data lacks, it writes that state with SQL
 * into s.db before calling the route. The termination tests build on this, clearing or planting
 * the reasons that hold a contract open.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, multipart, PNG, testServer, TEST_PASSWORD, type TestServer } from '../testing';
import { orders } from './orders';
import { walletOf } from './wallet-ledger';

/**
 * Replaced before each test, so the helpers below look s up when they are called instead of
 * holding on to one server.
 */
let s: TestServer;
// The tests change passwords, move phone numbers and even terminate seeded merchants, so each one
// has to start from untouched seed data.
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * A seeded merchant that has not saved its shop settings yet, and one with no open orders or
 * after-sales cases, which lets the termination tests isolate a single reason.
 */
const REVIEW = '13800138001';
/**
 * Serves as the probe for a sign-in: code 1 with the current profile in data.userinfo while the
 * token is alive, code 401 once it is revoked.
 */
const refresh = (token: string) => s.call('POST', '/merchant/refresh', {}, token);

describe('signing out and changing the sign-in', () => {
  it('logout ends only the sign-in it was called with', async () => {
    // Signing in twice gives the same merchant two separate sessions, so revoking one can be told
    // apart from revoking all.
    const a = await s.signIn();
    const b = await s.signIn();
    expect(await s.call('GET', '/merchant/logout', {}, a)).toMatchObject({ code: 1 });
    expect(await refresh(a)).toMatchObject({ code: 401 });
    expect(await refresh(b)).toMatchObject({ code: 1 });
  });

  it('a password change checks the old one, ends the other sign-ins and lets the new one in', async () => {
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    // Every change is sent with the token of here, which makes elsewhere the session that
    // revokeOtherSessions has to end.
    const change = (oldpassword: string, newpassword: string) => s.call('POST', '/merchant/resetpwd', { oldpassword, newpassword }, here);
    expect(await change('wrong-pass', 'brand-new-1')).toMatchObject({ code: 0, msg: '原密码不正确' });
    // The old password is right this time, so the request gets past that check and fails on the
    // length: 3 characters where 6 to 20 are needed.
    expect(await change(TEST_PASSWORD, '123')).toMatchObject({ code: 0, msg: '密码长度为6-20位' });
    // Both refusals are thrown before the transaction that revokes sessions, so a failed attempt
    // must not sign anybody out.
    expect(await refresh(elsewhere)).toMatchObject({ code: 1 });

    expect(await change(TEST_PASSWORD, 'brand-new-1')).toMatchObject({ code: 1 });
    expect(await refresh(elsewhere)).toMatchObject({ code: 401 });
    // The token that made the change is the one session spared, so the merchant goes on without
    // signing in again.
    expect(await refresh(here)).toMatchObject({ code: 1 });
    // The signIn helper throws the server's message when a login is refused, hence rejects here
    // instead of a look at the code.
    await expect(s.signIn(DEMO, TEST_PASSWORD)).rejects.toThrow('账号或密码错误');
    expect(await s.signIn(DEMO, 'brand-new-1')).toBeTruthy();
  });

  it('a phone change needs a code sent to the new number and refuses a registered one', async () => {
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    // For this event a number that is already registered is turned down before any code is sent.
    expect(await s.call('GET', '/merchant/smsSend', { mobile: REVIEW, event: 'changemobile' })).toMatchObject({ code: 0, msg: '该手机号已注册' });
    // The route repeats the check itself and does so before it looks at the code, so the made-up
    // captcha is not what gets refused.
    expect(await s.call('POST', '/merchant/changemobile', { mobile: REVIEW, captcha: '123456' }, here)).toMatchObject({ code: 0, msg: '该手机号已注册' });

    const next = '13700137111';
    expect(await s.call('GET', '/merchant/smsSend', { mobile: next, event: 'changemobile' })).toMatchObject({ code: 1 });
    // A wrong code must not use up the one that was sent: the next call succeeds with that same
    // code.
    expect(await s.call('POST', '/merchant/changemobile', { mobile: next, captcha: '000000' }, here)).toMatchObject({ code: 0, msg: '验证码不正确' });
    expect(await s.call('POST', '/merchant/changemobile', { mobile: next, captcha: s.lastSms(next) }, here)).toMatchObject({ code: 1 });
    // The session belongs to the merchant row and not to the number, so the token still works and
    // shows the new number.
    expect((await refresh(here)).data.userinfo.mobile).toBe(next);
    expect(await refresh(elsewhere)).toMatchObject({ code: 401 });
    // Only the number has changed; the password moves along with it, and the old number no longer
    // opens the account.
    expect(await s.signIn(next, TEST_PASSWORD)).toBeTruthy();
    await expect(s.signIn(DEMO, TEST_PASSWORD)).rejects.toThrow();
  });
});

/**
 * Uploads the sample picture as the merchant of the token and returns its full URL, the form in
 * which settings and feedback take pictures. The owner matters, because those routes refuse a
 * picture uploaded by somebody else. It injects the request directly since the body is multipart.
 */
async function upload(token: string): Promise<string> {
  const m = multipart('file', 'a.png', PNG);
  const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
  return res.json().data.fullurl;
}

describe('store settings', () => {
  // Valid in every field except the avatar, which is left out because it must be a fresh upload of
  // the calling merchant. The overrides are spread last and therefore win.
  const form = (over: Record<string, unknown> = {}) => ({
    shopname: '林晓果园',
    bio: '新鲜水果',
    returnName: '王收货',
    returnPhoneNum: '13912345678',
    returnAddrname: '北京市北京市东城区',
    returnAddr: '东华门街道 1 号',
    returnDefault: 0,
    ...over,
  });

  it('answers the stored settings with the return address as entered', async () => {
    const token = await s.signIn();
    const r = await s.call('GET', '/merchant/getShopSys', {}, token);
    // The region comes back as its own field, as it was entered, and the avatar as an absolute
    // URL.
    expect(r.data).toMatchObject({
      shopname: '晓林鲜果铺',
      returnName: '林晓',
      returnAddrname: '山东省烟台市栖霞市',
      avatar: expect.stringMatching(/^http.*shop-avatar/),
    });
  });

  it('refuses what it cannot keep', async () => {
    const token = await s.signIn();
    const other = await s.signIn('13900139000');
    const mine = await upload(token);
    const theirs = await upload(other);
    // Each case spoils one field of an otherwise valid form, so the message can only come from
    // that field. The lengths sit one past the limit: 31 characters for a name of at most 30, and
    // 221 for an introduction of at most 220.
    const cases: [Record<string, unknown>, string][] = [
      [{ shopname: '' }, '请输入店铺名称'],
      [{ shopname: '店'.repeat(31) }, '店铺名称不能超过30个字'],
      [{ avatar: '' }, '请上传店铺头像'],
      [{ avatar: theirs }, '图片无效，请重新上传'],
      [{ avatar: 'https://evil.example/x.png' }, '图片无效，请重新上传'],
      [{ bio: '介'.repeat(221) }, '门店介绍不能超过220个字'],
      [{ returnName: '' }, '请添加收货地址'],
      [{ returnPhoneNum: '12812345678' }, '收货人手机号格式不正确'],
      [{ returnAddr: '' }, '请输入详细地址'],
      [{ returnDefault: 3 }, '默认地址设置不正确'],
    ];
    for (const [over, msg] of cases) {
      // The valid avatar stands before the overrides so that the avatar cases can replace it. The
      // message is also passed to expect as a label, which tells which case of the loop failed.
      expect(await s.call('POST', '/merchant/getShopSysPo', form({ avatar: mine, ...over }), token), msg).toMatchObject({ code: 0, msg });
    }
    // After all the refusals the seeded name is still stored, so no rejected form was saved in
    // part.
    expect(s.db.prepare('SELECT shopname FROM merchants WHERE mobile = ?').get(DEMO)).toEqual({ shopname: '晓林鲜果铺' });
  });

  it('saves the shop and the return address the after-sales cases read; the current picture may be sent back', async () => {
    const token = await s.signIn(REVIEW);
    // The information flag is 0 until the shop settings have been saved once; the same flag is
    // expected to be 1 further down.
    expect((await refresh(token)).data.userinfo.information).toBe(0);
    const avatar = await upload(token);
    expect(await s.call('POST', '/merchant/getShopSysPo', form({ avatar }), token)).toMatchObject({ code: 1 });
    const id = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(REVIEW) as { id: number }).id;
    // The form's region and street fields end up in a single address, joined by a space, in the
    // table that after-sales cases use.
    expect(s.db.prepare('SELECT name, mobile, address FROM return_addresses WHERE merchant_id = ?').get(id)).toEqual({
      name: '王收货',
      mobile: '13912345678',
      address: '北京市北京市东城区 东华门街道 1 号',
    });
    const me = (await refresh(token)).data.userinfo;
    expect(me).toMatchObject({ information: 1, shopname: '林晓果园', shopavatar: avatar });

    // Saved again without touching the picture or the address switch.
    const again = form({ avatar: me.shopavatar, shopname: '林晓果园二店' });
    // A missing switch is accepted, whereas the value 3 is refused in the test above.
    delete (again as Record<string, unknown>).returnDefault;
    expect(await s.call('POST', '/merchant/getShopSysPo', again, token)).toMatchObject({ code: 1 });
    // The region is still answered on its own, although the after-sales row holds it joined with
    // the street.
    expect((await s.call('GET', '/merchant/getShopSys', {}, token)).data).toMatchObject({ shopname: '林晓果园二店', returnAddrname: '北京市北京市东城区' });
  });
});

describe('feedback', () => {
  it("takes 1 to 150 characters and 1 to 9 of the merchant's own pictures", async () => {
    const token = await s.signIn();
    const pics = [await upload(token), await upload(token)];
    const other = await upload(await s.signIn('13900139000'));
    // The pictures travel as one comma-separated string, so an empty list arrives as an empty
    // string.
    const send = (content: string, images: string[]) => s.call('POST', '/merchant/setFeedback', { content, images: images.join(','), type: 2 }, token);
    expect(await send('', pics)).toMatchObject({ code: 0, msg: '请输入反馈内容' });
    expect(await send('字'.repeat(151), pics)).toMatchObject({ code: 0, msg: '反馈内容不能超过150个字' });
    expect(await send('打不开', [])).toMatchObject({ code: 0, msg: '请上传反馈图片' });
    // Ten entries of the same picture are still ten: repeats count towards the limit of 9.
    expect(await send('打不开', Array(10).fill(pics[0]))).toMatchObject({ code: 0, msg: '反馈图片最多9张' });
    // One picture of another merchant is enough to refuse the whole message, even next to a valid
    // one.
    expect(await send('打不开', [pics[0], other])).toMatchObject({ code: 0, msg: '图片无效，请重新上传' });
    // Exactly 150 characters is the longest content accepted; the 151 tried above is one too many.
    expect(await send('字'.repeat(150), pics)).toMatchObject({ code: 1 });
    const row = s.db.prepare('SELECT content, images FROM feedback').get() as { content: string; images: string };
    // Stored as a JSON array of paths without scheme and host, in the order sent.
    expect(JSON.parse(row.images)).toEqual(pics.map((u) => new URL(u).pathname));
  });
});

describe('help centre', () => {
  it('pages the articles by 15 and answers one with its update time', async () => {
    const token = await s.signIn();
    const page = async (n: number) =>
      (await s.call('GET', '/merchant/getHelpCenter', { page: n, type: 1 }, token)).data.data as { id: number; title: string }[];
    // Needs more than 15 seeded articles of this type, or the second page would be empty.
    const [one, two] = [await page(1), await page(2)];
    expect(one).toHaveLength(15);
    expect(two.length).toBeGreaterThan(0);
    // If an article showed up on both pages, the set would be smaller than the two lengths added
    // together.
    expect(new Set([...one, ...two].map((a) => a.id)).size).toBe(one.length + two.length);
    const a = await s.call('GET', '/merchant/getArticleDetail', { id: one[0].id }, token);
    expect(a.data).toMatchObject({
      title: one[0].title,
      content: expect.stringContaining('<p>'),
      updatetime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(await s.call('GET', '/merchant/getArticleDetail', { id: 99999 }, token)).toMatchObject({ code: 0 });
  });

  it('the article on batch stock names the buttons as the product screen shows them', async () => {
    const token = await s.signIn();
    const list = (await s.call('GET', '/merchant/getHelpCenter', { page: 1, type: 1 }, token)).data.data as { id: number; title: string }[];
    // The article has to be on the first page; otherwise find gives undefined and the next line
    // throws.
    const article = list.find((a) => a.title === '如何批量修改库存？')!;
    const content = (await s.call('GET', '/merchant/getArticleDetail', { id: article.id }, token)).data.content as string;
    // Reads the source of the app's product screen, located relative to this test and not to the
    // working directory. Renaming a button there without changing the article makes this test
    // fail.
    const view = readFileSync(fileURLToPath(new URL('../../src/subpkg/shopPage/commoditymanage/commoditymanage.vue', import.meta.url)), 'utf8');
    for (const label of ['批量操作', '修改库存']) {
      // The article must quote the label in Chinese quotation marks, while the screen must have it
      // as the whole end of a button's text, with no space or line break before the closing tag.
      expect(content).toContain(`“${label}”`);
      expect(view).toContain(`>${label}</button>`);
    }
  });

  it('an article added by the tester command comes first', async () => {
    const { help } = await import('./help');
    // Runs the command straight on the server's database, with the title and the body as its
    // arguments; the next request already sees the article.
    help.commands!['help-article'].run(s.db, ['新的<帮助>', '正文'], s.settings);
    const token = await s.signIn();
    const first = (await s.call('GET', '/merchant/getHelpCenter', { page: 1, type: 1 }, token)).data.data[0];
    // The title comes back exactly as typed, angle brackets included, while the body is answered
    // wrapped in a paragraph.
    expect(first.title).toBe('新的<帮助>');
    expect((await s.call('GET', '/merchant/getArticleDetail', { id: first.id }, token)).data.content).toBe('<p>正文</p>');
  });
});

describe('termination', () => {
  /** Sets the wallet of a seeded merchant, in cents. */
  const money = (mobile: string, balance: number, deposit: number) => {
    const { id } = s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number };
    // Called for its effect on the database, not its result: the UPDATE below changes nothing
    // unless the merchant has a wallet row.
    walletOf(s.db, id);
    s.db.prepare('UPDATE wallets SET balance_cents = ?, deposit_cents = ? WHERE merchant_id = ?').run(balance, deposit, id);
  };

  // One reason at a time gives the short form of the message. A single cent of balance is enough
  // to refuse, and so is a deposit with no balance at all.
  it.each([
    ['a balance', 1, 0, '账户还有可提现余额，请提现后再解约'],
    ['a deposit', 0, 10000, '保证金尚未退还，请退还保证金后再解约'],
  ])('is refused while the merchant holds %s', async (_n, balance, deposit, msg) => {
    money(REVIEW, balance, deposit);
    const token = await s.signIn(REVIEW);
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({ code: 0, msg });
    // A refused termination leaves the merchant signed in.
    expect(await refresh(token)).toMatchObject({ code: 1 });
  });

  it('is refused while an order or an after-sales case is open', async () => {
    money(DEMO, 0, 0);
    const token = await s.signIn();
    // State 5 is not among the open case states 0, 1, 3 and 6, so the orders remain as the only
    // reason.
    s.db.prepare('UPDATE refunds SET state = 5').run();
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({ code: 0, msg: '还有未完成的订单，请处理完成后再解约' });
    s.db.prepare('UPDATE orders SET state = 6 WHERE state IN (2, 3, 4)').run();
    // Reopens exactly one case after the orders were closed, which swaps one reason for the other.
    // Merchant 1 has to be the one signed in above.
    s.db.prepare('UPDATE refunds SET state = 0 WHERE id = (SELECT MIN(id) FROM refunds WHERE merchant_id = 1)').run();
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({ code: 0, msg: '还有未处理完的售后申请，请处理完成后再解约' });
  });

  it('names every reason at once', async () => {
    const token = await s.signIn();
    // The seed data gives this merchant four reasons but only three things to do: orders and cases
    // share the same advice, and requireTerminable lists it once.
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({
      code: 0,
      msg: '暂不能解约：账户还有可提现余额；保证金尚未退还；还有未完成的订单；还有未处理完的售后申请。请提现、退还保证金、处理完成后再解约',
    });
    // A negative balance counts as a debt, so the first reason changes from withdrawing to
    // settling; the two can never appear together.
    money(DEMO, -500, 0);
    s.db.prepare('UPDATE orders SET state = 6 WHERE state IN (2, 3, 4)').run();
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({
      code: 0,
      msg: '暂不能解约：账户还有待结清的欠款；还有未处理完的售后申请。请结清欠款、处理完成后再解约',
    });
  });

  // Unlike the tests around it, this one changes no row by SQL and only reads ids that way, which
  // proves that routes and commands suffice to clear every reason.
  it('a seeded shop can be brought to termination with the app and the tester commands alone', async () => {
    const OTHER = '13900139000';
    const token = await s.signIn(OTHER);
    const { id } = s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(OTHER) as { id: number };
    // Queries anew on each call, so a later step sees the rows that an earlier step has moved to
    // another state.
    const of = (state: number) =>
      (s.db.prepare('SELECT id FROM orders WHERE merchant_id = ? AND state = ?').all(id, state) as { id: number }[]).map((r) => r.id);
    const cases = (state: number) =>
      (s.db.prepare('SELECT id FROM refunds WHERE merchant_id = ? AND state = ?').all(id, state) as { id: number }[]).map((r) => r.id);
    const command = (name: string, arg: number) => orders.commands![name].run(s.db, [String(arg)], s.settings);
    // The merchant settles the cases: agrees to refunds and returns, takes the returned goods in.
    for (const c of cases(0)) expect((await s.call('GET', '/merchant/agree', { id: c }, token)).code).toBe(1);
    // The list is read after the agreeing loop has finished, so a case which that loop moved to
    // state 1 is included. The same holds for state 6 in the loop below.
    for (const c of cases(1)) command('buyer-return', c);
    for (const c of cases(6)) expect((await s.call('GET', '/merchant/receiving', { id: c }, token)).code).toBe(1);
    // Ships what waits, and the buyers confirm receipt of everything on its way.
    for (const o of of(2))
      expect((await s.call('POST', '/merchant/delivery', { id: o, express_name: 'shunfeng', express_no: `SF${o}0000` }, token)).code).toBe(1);
    for (const o of [...of(3), ...of(4)]) expect(command('buyer-confirm', o)).toContain('completed');
    // The deposit comes back into the balance, and the balance goes out to the shop's account.
    expect((await s.call('GET', '/merchant/quitSecurity', {}, token)).code).toBe(1);
    const account = (await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY[0].id;
    // Has to be read after the deposit has come back. An amount read earlier would leave the
    // deposit's share in the wallet, and termination would still be refused.
    const balance = (await refresh(token)).data.userinfo.shopmoney;
    expect((await s.call('POST', '/merchant/withdraw', { money: balance, account_id: account }, token)).code).toBe(1);
    // Succeeds only if no order is left in states 2 to 4, no case in 0, 1, 3 or 6, and both wallet
    // amounts are exactly zero.
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({ code: 1 });
  });

  it("removes the merchant's data, ends every sign-in and frees the number", async () => {
    money(DEMO, 0, 0);
    // Neither update is limited to one merchant, but changing states deletes nothing, so the other
    // shop's rows can still be counted at the end.
    s.db.prepare('UPDATE orders SET state = 6 WHERE state IN (2, 3, 4)').run();
    s.db.prepare('UPDATE refunds SET state = 5 WHERE state IN (0, 1, 3, 6)').run();
    const token = await s.signIn();
    const elsewhere = await s.signIn();
    // Looked up beforehand, because termination replaces the number in the merchant row and a
    // search by it would then find nothing.
    const id = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(DEMO) as { id: number }).id;
    // Makes sure there is an upload to remove, so that the zero count for that table below means
    // something.
    await upload(token);
    expect(await s.call('GET', '/merchant/terminate', {}, token)).toMatchObject({ code: 1 });

    // Includes the session that asked for the termination, not just the other one.
    for (const t of [token, elsewhere]) expect(await refresh(t)).toMatchObject({ code: 401 });
    await expect(s.signIn(DEMO, TEST_PASSWORD)).rejects.toThrow('账号或密码错误');
    // The table name goes in as text because SQL parameters cannot stand for identifiers; it also
    // labels a failing check.
    for (const table of ['orders', 'refunds', 'uploads', 'return_addresses', 'shop_return_address', 'sessions', 'violations']) {
      expect(s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE merchant_id = ?`).get(id), table).toEqual({ n: 0 });
    }
    // Goods lines and parcel steps are checked through their order: none may point to an order
    // that no longer exists.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_goods WHERE order_id NOT IN (SELECT id FROM orders)').get()).toEqual({ n: 0 });
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM logistics_steps WHERE kind = 'order' AND ref_id NOT IN (SELECT id FROM orders)").get()).toEqual({ n: 0 });
    // The other shop keeps everything.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id != ?').get(id) as { n: number }).n).toBeGreaterThan(0);

    // A code for registering is refused to a number in use, so success here shows that the number
    // has been released.
    expect(await s.call('GET', '/merchant/smsSend', { mobile: DEMO, event: 'register' })).toMatchObject({ code: 1 });
    const res = await s.call('POST', '/merchant/mobilelogin', {
      mobile: DEMO,
      captcha: s.lastSms(DEMO),
      password: 'again-123',
      nickname: '林晓',
      inviter_id: '',
    });
    // The new account starts without an application or a shop name and takes over nothing from the
    // terminated one.
    expect(res).toMatchObject({ code: 1, data: { userinfo: { is_shop: -1, shopname: '' } } });
  });
});
