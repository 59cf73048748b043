// What the browser itself does to the merchant: taps while a call waits, the system back
// action, reloads, long lists and toasts on top of each other.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';
import { demoId, openOrdersTab, ORDER_LIST } from './orders';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const AFTER_SALES = 'subpkg/orderPage/afterSalesDetails';
const NOTICES = 'subpkg/shopPage/noticelist';

/** Holds every answer of one API path until `release` is called; counts the requests. */
async function holdAnswers(path: string) {
  const held: (() => void)[] = [];
  let asked = 0;
  await j.page.route(`**/api/quillet${path}*`, (route) => {
    asked++;
    // Storing the continuation instead of calling it leaves the request pending in the browser, so
    // the screen stays in its waiting state for as long as a test needs.
    held.push(() => void route.continue());
  });
  return {
    asked: () => asked,
    // `splice(0)` empties the list while handing it over, so a second release does not continue
    // the same request twice. The route itself stays in place: requests made after a release are
    // held again until the next one.
    release: () => held.splice(0).forEach((go) => go()),
  };
}

/** Opens the newest after-sales case that waits for the merchant's answer, on its detail screen. */
async function openWaitingCase() {
  const list = await openOrdersTab(j);
  await list.getByRole('tab', { name: '售后', exact: true }).click();
  // The case is picked from the database and then looked up on the screen by its order number, so
  // the test does not depend on which card happens to come first. The id settles the order between
  // cases created at the same time.
  const c = j.standIn.db
    .prepare(
      `SELECT r.id, o.order_no FROM refunds r JOIN orders o ON o.id = r.order_id
       WHERE r.merchant_id = ? AND r.state = 0 AND r.type = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT 1`,
    )
    .get(demoId(j)) as { id: number; order_no: string };
  const card = list.locator('article.card', { hasText: `订单${c.order_no}` }).first();
  await card.waitFor({ timeout: 10_000 });
  await card.locator('.card-head').click();
  const detail = topPage(j.page, AFTER_SALES);
  await detail.getByText('等待卖家同意').waitFor();
  return { list, detail, id: c.id };
}

describe('a call that takes its time', () => {
  it('freezes nothing: a second code request goes out a second later, and back leaves the screen', async () => {
    const { page } = j;
    await page.goto(j.origin + '/');
    const login = topPage(page, 'pages/login/login');
    await login.getByText('忘记密码').click();
    const forgot = topPage(page, 'pages/login/forgotpass');
    await forgot.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE);
    // The hold has to be in place before the tap, or the first request would slip through
    // uncounted.
    const sms = await holdAnswers('/merchant/smsSend');
    await forgot.getByRole('button', { name: '获取验证码' }).click();
    await page.locator('.app-loading').waitFor();
    // The loading indicator is already up at this point and the first answer is still held. The
    // pause puts a little over a second between the two taps.
    await page.waitForTimeout(1100);
    // A click waits until its target can receive it. An overlay that swallowed taps would
    // therefore fail here after two seconds instead of using up the whole test's time.
    await forgot.getByRole('button', { name: '获取验证码' }).click({ timeout: 2000 });
    await expect.poll(() => sms.asked()).toBe(2);
    await snap(page, 'slow-call-taps');
    await forgot.getByLabel('返回').click({ timeout: 2000 });
    await login.getByText('商家登录').waitFor();
    // Released last, so both the second tap and the way back took place while the calls were still
    // unanswered.
    sms.release();
  });
});

describe('long lists', () => {
  it('a jump to the bottom keeps paging three pages deep', async () => {
    // 18 seeded and 34 more: three full pages and a short fourth.
    const insert = j.standIn.db.prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)');
    // The time falls by one second per notice, which gives the new rows a definite order. With the
    // seeded ones there are 52 rows: 45 on three pages and 7 on the fourth.
    for (let i = 1; i <= 34; i++) insert.run(`测试公告${String(i).padStart(2, '0')}`, '<p>正文</p>', 1_700_000_000 - i);
    const pages: string[] = [];
    // Listening starts before the sign-in so that the request for page 1 is recorded too. Requests
    // to the same path without a page number are left out.
    j.page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/merchant/init') && u.searchParams.get('page')) pages.push(u.searchParams.get('page')!);
    });
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByRole('button', { name: '公告' }).click();
    const list = topPage(j.page, NOTICES);
    await list.locator('button.row').nth(14).waitFor();
    const jump = () => list.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (const [deep, rows] of [
      ['2', 30],
      ['3', 45],
    ] as const) {
      await jump();
      // The request is awaited first and then the last row it brings. A jump made before the rows
      // are in would scroll to the old bottom, as the height is read at the moment of the jump.
      await expect.poll(() => pages.at(-1)).toBe(deep);
      await list
        .locator('button.row')
        .nth(rows - 1)
        .waitFor();
    }
    await jump();
    await list.getByText('没有更多了').waitFor();
    // Comparing the whole list catches a page asked for twice as well as one that was skipped.
    expect(pages).toEqual(['1', '2', '3', '4']);
  });
});

describe('the system back action', () => {
  it('closes the refusal pop-up first and keeps the typed reason; only the next back leaves the screen', async () => {
    const { list, detail } = await openWaitingCase();
    await detail.getByRole('button', { name: '拒绝', exact: true }).click();
    const reason = detail.getByPlaceholder('请输入内容');
    await reason.fill('商品已影响二次销售');
    await j.page.goBack();
    await reason.waitFor({ state: 'hidden' });
    // The address still names the detail screen, so this back step was spent on the pop-up alone.
    expect(j.page.url()).toContain(AFTER_SALES);
    await detail.getByRole('button', { name: '拒绝', exact: true }).click();
    expect(await reason.inputValue()).toBe('商品已影响二次销售');
    // The pop-up is open again, so leaving takes two steps: this one closes it, the next one
    // returns to the list.
    await j.page.goBack();
    await reason.waitFor({ state: 'hidden' });
    await j.page.goBack();
    await list.waitFor();
    expect(j.page.url()).toContain(ORDER_LIST);
  });

  it('on the order list closes the refusal pop-up and keeps its reason', async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '售后', exact: true }).click();
    // The card is found by the button it contains. The locator is evaluated anew at each use, so
    // it serves again after the pop-up has closed.
    const card = list.locator('article.card', { has: j.page.getByRole('button', { name: '拒绝退货退款' }) }).first();
    await card.getByRole('button', { name: '拒绝退货退款' }).click();
    const reason = list.getByPlaceholder('请输入内容');
    await reason.fill('已超过退货期限');
    await j.page.goBack();
    await reason.waitFor({ state: 'hidden' });
    await list.getByText('只看进行中订单').waitFor();
    await card.getByRole('button', { name: '拒绝退货退款' }).click();
    expect(await reason.inputValue()).toBe('已超过退货期限');
  });
});

describe('a reload', () => {
  it('reopens the after-sales detail in view above the orders tab', async () => {
    const { detail, id } = await openWaitingCase();
    const before = j.page.url();
    await j.page.reload();
    await detail.getByText('等待卖家同意').waitFor({ timeout: 10_000 });
    expect(j.page.url()).toBe(before);
    expect(before).toContain(`?id=${id}`);
    // Back must lead to the order list even though the reload discarded the page's state in
    // memory, so the list has to be available beneath the reopened detail.
    await detail.getByLabel('返回').click();
    await topPage(j.page, ORDER_LIST).locator('article.card').first().waitFor();
    await j.page.locator('nav.tab-bar').waitFor();
  });

  it('without a stored sign-in goes to the sign-in screen', async () => {
    await j.page.goto(`${j.origin}/#/${AFTER_SALES}?id=1`);
    await topPage(j.page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 10_000 });
  });
});

describe('toasts', () => {
  it('the loading indicator of a call that starts while a message shows does not cover it', async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '售后', exact: true }).click();
    const refund = list.locator('article.card', { hasText: '仅退款（无须退货）' }).first();
    await refund.getByRole('button', { name: '同意退款' }).click();
    // Set up after the list has loaded and before the confirmation, so that the reload following
    // the refund is held and not the first load.
    const reload = await holdAnswers('/merchant/refundList');
    // The card carries a button of the same name; limiting the search to the visible pop-up picks
    // the confirming one.
    await list.locator('.center-pop:visible').getByRole('button', { name: '同意退款' }).click();
    const message = j.page.locator('.app-toast', { hasText: '提交成功' });
    await message.waitFor();
    await expect.poll(() => reload.asked()).toBe(1);
    const indicator = j.page.locator('.app-loading');
    await indicator.waitFor();
    await snap(j.page, 'toast-and-indicator');
    const [a, b] = [await message.boundingBox(), await indicator.boundingBox()];
    expect(a && b).toBeTruthy();
    // The boxes are apart when one ends at or above the top of the other. A message from 300 to
    // 340 and an indicator starting at 340 pass; one starting at 339 does not.
    const apart = a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y;
    expect(apart).toBe(true);
    // Checked after measuring, so that the positions compared belong to a message that was still
    // on show.
    expect(await message.isVisible()).toBe(true);
    reload.release();
  });
});
