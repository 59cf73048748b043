/*
 * Drives the screens a merchant meets before signing in: opening a shop, the review of the
 * application, password recovery and the agreement articles. A fresh journey is started before
 * each test and closed after it, so database changes and sign-ins are made anew. The tests act
 * through the page, then use the journey's database and app directly for what the screens cannot
 * do: reading stored rows, deciding an application, fetching a token or planting article text.
 * Pictures for the upload are drawn in the browser and handed to the file chooser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decideApplication } from '../server/modules/onboarding';
import { DEMO_MOBILE, DEMO_PASSWORD, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  // j is still undefined if the very first startJourney failed; the optional call keeps that error
  // from being followed by a second one.
  await j?.close();
});

const NEWCOMER = '13700137000';

/** A small real picture drawn by the browser itself. */
async function picture(page: Page, type: 'image/png' | 'image/jpeg', label: string, colour: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see the variables of this function, so type, label
  // and colour travel as one array argument.
  const b64 = await page.evaluate(
    ([t, l, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, 320, 200);
      g.fillStyle = '#fff';
      g.font = 'bold 36px sans-serif';
      g.fillText(l, 24, 110);
      // A data URL has the form "data:image/png;base64,AAAA"; the part after the comma is the bare
      // base64 that Buffer.from decodes below.
      return canvas.toDataURL(t).split(',')[1];
    },
    [type, label, colour],
  );
  return Buffer.from(b64, 'base64');
}

/** Taps a control that opens the image picker and hands it a file. */
async function pick(page: Page, tap: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the tap and awaited only after it. Awaiting it here would block for
  // ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

async function openSignIn(page: Page) {
  await page.goto(j.origin + '/');
  await topPage(page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 15_000 });
}

describe('opening a shop', () => {
  it('registers with the SMS code, applies with three pictures, and sees the review through to approval', async () => {
    const { page } = j;
    await openSignIn(page);
    await topPage(page, 'pages/login/login').getByRole('button', { name: '我要开店' }).click();

    const reg = topPage(page, 'subpkg/login/openShop');
    await reg.getByText('资料通过之后可使用账号密码登录').waitFor();
    await reg.getByPlaceholder('请输入姓名').fill('李雷');
    await reg.getByPlaceholder('请输入手机号').fill(NEWCOMER);
    await reg.getByRole('button', { name: '获取验证码' }).click();
    // The countdown label shows that the request for a code went through, so smsCode has one to
    // return on the next line.
    await reg.getByRole('button', { name: /重新发送\(\d+s\)/ }).waitFor();
    await reg.getByPlaceholder('请输入验证码').fill(j.smsCode(NEWCOMER));
    // Without exact, this placeholder would match by substring; exact keeps the locator on the
    // first password field.
    await reg.getByPlaceholder('请输入密码', { exact: true }).fill('shop-pass-1');
    await reg.getByPlaceholder('请再次输入密码').fill('shop-pass-1');
    await snap(page, 'onboarding-register');
    await reg.getByRole('button', { name: '提交' }).click();

    const form = topPage(page, 'subpkg/login/driverCertification');
    await form.getByText('身份证照片').waitFor({ timeout: 10_000 });
    await form.getByPlaceholder('请输入真实的姓名').fill('李雷');
    await form.getByPlaceholder('请输入手机号码').fill(NEWCOMER);
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');

    await form.getByRole('button', { name: /经营类目/ }).click();
    await page.locator('.van-picker__title', { hasText: '经营类目' }).waitFor();
    // No item is tapped: the wheel must already stand on 食品生鲜 when it is confirmed, and the button
    // text checked afterwards proves that this value was taken.
    await page.locator('.van-picker-column__item', { hasText: '食品生鲜' }).waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: /经营类目\s*食品生鲜/ }).waitFor();

    await form.getByRole('button', { name: /所在城市/ }).click();
    await page.getByText('深圳市民中心').click();
    await page.getByRole('button', { name: '确定' }).click();
    await form.getByText('广东省,深圳市').waitFor();
    // "确定" without an address keeps the dialog and the city already chosen.
    await form.getByRole('button', { name: /所在城市/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('深圳市民中心').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await form.getByText('广东省,深圳市').waitFor();

    // The picture is drawn while the arguments are evaluated, so it is finished before pick starts
    // waiting for the chooser.
    await pick(page, () => form.getByRole('button', { name: '身份证正面' }).click(), {
      name: 'front.png',
      mimeType: 'image/png',
      buffer: await picture(page, 'image/png', '身份证正面', '#3d7be0'),
    });
    await form.getByAltText('身份证正面照片').waitFor();
    await pick(page, () => form.getByRole('button', { name: '身份证反面' }).click(), {
      name: 'back.jpg',
      mimeType: 'image/jpeg',
      buffer: await picture(page, 'image/jpeg', '身份证反面', '#2bb673'),
    });
    await form.getByAltText('身份证反面照片').waitFor();
    // The licence button first opens a menu, so the tap consists of two clicks. The chooser wait
    // inside pick covers both of them.
    await pick(
      page,
      async () => {
        await form.getByRole('button', { name: '营业执照' }).click();
        await page.getByRole('button', { name: '从相册选择' }).click();
      },
      { name: 'licence.png', mimeType: 'image/png', buffer: await picture(page, 'image/png', '营业执照', '#f08c2e') },
    );
    await form.getByAltText('营业执照照片').waitFor();

    // Every check passes but the agreement.
    await form.getByRole('button', { name: '完成' }).click();
    await page.getByText('请先阅读协议').waitFor();
    await form.getByLabel('同意商家入驻协议').click();
    await snap(page, 'onboarding-application');
    await form.getByRole('button', { name: '完成' }).click();

    const status = topPage(page, 'subpkg/login/auditStatus');
    await status.getByText('入驻审核中').waitFor({ timeout: 10_000 });
    await status.getByText(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
    await snap(page, 'onboarding-under-review');
    // The application is found through the merchant's mobile number, which ties the new account
    // and its application together in one query.
    const stored = j.standIn.db.prepare('SELECT a.* FROM applications a JOIN merchants m ON m.id = a.merchant_id WHERE m.mobile = ?').get(NEWCOMER) as Record<
      string,
      string
    >;
    // State 0 is what the row holds while the screen shows 入驻审核中. The city is stored as one
    // string, province and city joined by a comma, just as the form displays it.
    expect(stored).toMatchObject({ realname: '李雷', city: '广东省,深圳市', identity: '11010519491231002X', state: 0 });
    // The three picture columns must hold paths under the upload folder, which shows that the
    // files reached the server and were not kept as local previews.
    expect([stored.front, stored.reverse, stored.business].every((p) => p.startsWith('/storage/uploads/'))).toBe(true);

    // The decision is written straight to the database, behind the page's back. The open status
    // screen is not expected to change by itself, so the test leaves it and comes in again.
    decideApplication(j.standIn.db, NEWCOMER, { approve: true });
    await status.getByRole('button', { name: '去登录' }).click();
    // Signed in already: "我要开店" leads to the review status again, now approved.
    await topPage(page, 'pages/login/login').getByRole('button', { name: '我要开店' }).click();
    await topPage(page, 'subpkg/login/auditStatus').getByText('入驻审核通过').waitFor({ timeout: 10_000 });
    await snap(page, 'onboarding-approved');
  });

  it('a rejected application shows the reason, and "重新入驻" opens an empty form', async () => {
    const { page } = j;
    await openSignIn(page);
    // The token is fetched without the browser, so the page stays on the sign-in screen, from
    // which 我要开店 can be tapped.
    const res = await j.standIn.app.inject({
      method: 'POST',
      url: '/api/quillet/merchant/login',
      payload: { account: '13800138002', password: DEMO_PASSWORD },
    });
    const token = res.json().data.userinfo.token as string;
    // Local storage belongs to an origin, so openSignIn has to come first. The token is stored
    // JSON-encoded, quotes included, and no reload follows: the app has to pick it up from storage
    // by itself.
    await page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token);
    await topPage(page, 'pages/login/login').getByRole('button', { name: '我要开店' }).click();

    const status = topPage(page, 'subpkg/login/auditStatus');
    await status.getByText('入驻审核失败').waitFor({ timeout: 10_000 });
    await status.getByText('驳回原因：营业执照照片模糊，请重新拍摄清晰完整的营业执照').waitFor();
    await snap(page, 'onboarding-rejected');
    await status.getByRole('button', { name: '重新入驻' }).click();

    const form = topPage(page, 'subpkg/login/driverCertification');
    await form.getByPlaceholder('请输入真实的姓名').waitFor();
    for (const placeholder of ['请输入真实的姓名', '请输入手机号码', '请输入身份证号码']) {
      // inputValue of a filled or an empty field returns at once and does not retry for a value,
      // so the form is awaited above before the fields are read.
      expect(await form.getByPlaceholder(placeholder).inputValue()).toBe('');
    }
    await form.getByText('请选择类目').waitFor();
    await form.getByText('请选择城市').waitFor();
    // No image at all means that no picture of the rejected application was carried over.
    expect(await form.locator('img').count()).toBe(0);
  });
});

describe('password recovery and the agreements', () => {
  it('sets a new password with the SMS code and signs in with it', async () => {
    const { page } = j;
    await openSignIn(page);
    await topPage(page, 'pages/login/login').getByRole('button', { name: '忘记密码' }).click();
    const fp = topPage(page, 'pages/login/forgotpass');
    await fp.getByText('手机号验证').waitFor();
    await fp.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE);
    await fp.getByRole('button', { name: '获取验证码' }).click();
    await fp.getByRole('button', { name: /重新发送\(\d+s\)/ }).waitFor();
    await fp.getByPlaceholder('请输入您的短信验证码').fill(j.smsCode(DEMO_MOBILE));
    await fp.getByPlaceholder('请输入新密码').fill('brand-new-2');
    await fp.getByPlaceholder('请再次输入新密码').fill('brand-new-2');
    await snap(page, 'onboarding-forgotpass');
    await fp.getByRole('button', { name: '完成' }).click();
    await page.getByText('修改密码成功，请重新登录').waitFor();
    await topPage(page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 5000 });
    // Signing in with the new password proves the change on the server, beyond the success
    // message.
    await signInByPassword(j, DEMO_MOBILE, 'brand-new-2');
  });

  it('the agreement links of the sign-in screen show their articles', async () => {
    const { page } = j;
    // The rows are sorted by position and then indexed by it, so positions have to run from 0
    // without gaps for articles[5] to be position 5.
    const articles = j.standIn.db.prepare('SELECT position, content FROM articles ORDER BY position').all() as { position: number; content: string }[];
    // Turns tags into spaces and keeps at most eight characters of the first word: "<p>隐私政策正文</p>"
    // becomes "隐私政策正文", six characters, so nothing is cut.
    const firstWords = (position: number) =>
      articles[position].content
        .replace(/<[^>]+>/g, ' ')
        .trim()
        .split(/\s+/)[0]
        .slice(0, 8);
    // Server HTML is sanitised before it reaches the page.
    j.standIn.db
      .prepare('UPDATE articles SET content = ? WHERE position = 6')
      .run('<p>隐私政策正文</p><img src="/nowhere.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>');
    // The array was read before the update, so the copy is brought into line; otherwise
    // firstWords(6) would look for the old text.
    articles[6].content = '<p>隐私政策正文</p>';
    await openSignIn(page);
    for (const [link, title, position] of [
      ['《用户服务协议》', '用户协议', 5],
      ['《隐私协议》', '隐私政策', 6],
    ] as const) {
      await topPage(page, 'pages/login/login').getByRole('button', { name: link }).click();
      const article = topPage(page, 'subpkg/minePage/aboutWe');
      await article.getByText(firstWords(position)).first().waitFor({ timeout: 10_000 });
      // The title is polled because it may settle later than the article text; the :visible filter
      // picks the bar on show.
      await expect.poll(() => page.locator('header.title-bar:visible h1').textContent()).toBe(title);
      await snap(page, `onboarding-article-${position}`);
      // The image handler would set the flag to 1 and the script to 2. The flag alone is not
      // enough, since a script inserted through innerHTML does not run, so the next check also
      // requires the markup itself to be gone.
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
      expect(await article.locator('script, [onerror]').count()).toBe(0);
      await page.goBack();
      await topPage(page, 'pages/login/login').getByText('商家登录').waitFor();
    }
  });
});
