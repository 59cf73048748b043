/*
 * Drives the membership flow through the server's own routes and the tester command, against a
 * fresh test server for each test. A form is built from real uploads and posted, and the shop's
 * state is then read back through the profile route. The command moves a waiting shop on to
 * member, after which the member record and its contract PDF are fetched and compared with the
 * form. Refusals show up as code 0 from a route but as a thrown error from the command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPdf } from '../pdf/pdfText.fixture';
import { DEMO, multipart, PNG, testServer, type TestServer } from '../testing';
import { membership } from './membership';

/**
 * Replaced before each test, so row counts and shop states start from the seed and tests cannot
 * affect one another.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Answers the full URL, the form in which the application sends its pictures. The token decides
 * whose upload it is, which the test with a stranger's picture relies on.
 */
async function upload(token: string): Promise<string> {
  const body = multipart('file', 'a.png', PNG);
  const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: body.payload, headers: { ...body.headers, token } });
  return res.json().data.fullurl;
}

/**
 * Builds a form that passes every check, so a test can spoil one field at a time. The identity
 * number ends in a lower-case x on purpose: the member record must give it back as typed.
 */
async function application(token: string, companyPictures = 2) {
  const [front, reverse, hand, business] = [await upload(token), await upload(token), await upload(token), await upload(token)];
  const enterprise: string[] = [];
  for (let i = 0; i < companyPictures; i++) enterprise.push(await upload(token));
  return {
    company: '晓林鲜果商行',
    person: '林晓',
    mobile: '13912345678',
    id_card: '33010619900101123x',
    front,
    reverse,
    hand,
    business,
    enterprise: enterprise.join(','),
  };
}

const profile = async (token: string) => (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
/**
 * Calls the command directly with string arguments, as a command line would pass them.
 */
const makeMember = (...args: string[]) => membership.commands!['make-member'].run(s.db, args, s.settings);

describe('addMember', () => {
  it('takes an application with nine own pictures, marks the shop as waiting and refuses a second one', async () => {
    const token = await s.signIn();
    const form = await application(token, 9);
    expect(await s.call('POST', '/merchant/addMember', form, token)).toMatchObject({ code: 1 });
    expect(await profile(token)).toMatchObject({ is_shop_member: 1, add_shop_member: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(await s.call('POST', '/merchant/addMember', form, token)).toMatchObject({ code: 0, msg: '您的会员申请正在审核中，请勿重复提交' });
    // One row is the seeded member shop's and one is the application accepted here, so the repeat
    // added nothing.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM member_applications').get() as { n: number }).n).toBe(2);
  });

  it("refuses pictures that are not this merchant's uploads, and too many company pictures", async () => {
    const token = await s.signIn();
    const form = await application(token, 1);
    const strangers = await upload(await s.signIn('13800138001'));
    // Each case changes one field of a valid form, so the message can only come from that field.
    // The ten company pictures are the same URL repeated: duplicates count towards the limit.
    const cases: [Record<string, string>, string][] = [
      [{ front: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
      [{ hand: strangers }, '图片无效，请重新上传'],
      [{ hand: '' }, '请上传手持身份证照片'],
      [{ enterprise: `${form.enterprise},${strangers}` }, '图片无效，请重新上传'],
      [{ enterprise: ' , ' }, '请上传企业照片'],
      [{ enterprise: Array(10).fill(form.enterprise).join(',') }, '企业照片最多9张'],
      [{ mobile: '12812345678' }, '手机号格式错误'],
      [{ id_card: '1234567890123456' }, '身份证号格式不正确'],
    ];
    // The message also labels the assertion, so a failure names its case.
    for (const [change, msg] of cases) {
      expect(await s.call('POST', '/merchant/addMember', { ...form, ...change }, token), msg).toMatchObject({ code: 0, msg });
    }
    // State 0 shows that none of the refused forms was stored as a waiting application.
    expect((await profile(token)).is_shop_member).toBe(0);
  });
});

describe('becoming a member', () => {
  it('the tester command accepts the waiting application; the record shows the pictures in full and the contract is a PDF', async () => {
    const token = await s.signIn();
    expect((await s.call('GET', '/merchant/getMemberInfo', {}, token)).code).toBe(0);
    // A shop that never applied cannot be made a member by the command either.
    expect(() => makeMember(DEMO)).toThrow('没有待处理的会员申请');
    const form = await application(token, 3);
    await s.call('POST', '/merchant/addMember', form, token);
    expect(makeMember(DEMO, '2680.5', '6')).toContain('is now a member');
    expect((await profile(token)).is_shop_member).toBe(2);
    const r = await s.call('GET', '/merchant/getMemberInfo', {}, token);
    expect(r.code).toBe(1);
    // The identity pictures come back in the order front, reverse, hand, and the stored paths as
    // the same full URLs that were uploaded. The fee drops its trailing zero here, while the
    // contract below states 2680.50.
    expect(r.data).toMatchObject({
      person: '林晓',
      mobile: '13912345678',
      id_card: '33010619900101123x',
      idcard: [form.front, form.reverse, form.hand],
      business: form.business,
      enterprise: form.enterprise,
      cost_money: '2680.5',
      jointime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      service: expect.stringMatching(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/),
    });
    // The record holds a full URL, while the injected request needs just its path.
    const pdf = await s.app.inject({ method: 'GET', url: new URL(r.data.file).pathname });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // In Chinese, with the company applied for, the fee and the months granted.
    const said = readPdf(pdf.rawPayload).lines.join('\n');
    expect(said).toContain('店铺会员服务合同');
    expect(said).toContain(`乙方（会员店铺）：${form.company}`);
    expect(said).toContain('会员费人民币2680.50元');
    expect(said).toMatch(/服务期限为6个月，自\d{4}-\d\d-\d\d起至\d{4}-\d\d-\d\d止/);
    expect(() => makeMember(DEMO)).toThrow('已是会员');
    expect(await s.call('POST', '/merchant/addMember', form, token)).toMatchObject({ code: 0, msg: '您的店铺已是会员，无需重复申请' });
  });

  it('the command refuses a bad fee or period', () => {
    // This shop has no application, yet the fee and the period are what is refused: the command
    // checks its arguments before the shop's state.
    expect(() => makeMember(DEMO, 'free')).toThrow('会员费');
    expect(() => makeMember(DEMO, '100', '0')).toThrow('服务期限');
  });

  it('the seeded member shop reads its own record; the benefits article is third in init', async () => {
    const r = await s.call('GET', '/merchant/getMemberInfo', {}, await s.signIn('13900139000'));
    // Three is the number of company pictures the seed writes.
    expect(r.data.enterprise.split(',')).toHaveLength(3);
    const init = await s.call('GET', '/merchant/init', { type: 1 });
    expect(init.data.modulesData.article[2]).toMatchObject({ title: '会员权益', content: expect.stringContaining('<') });
  });
});
