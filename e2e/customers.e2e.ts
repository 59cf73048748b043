import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { membership } from '../server/modules/membership';
import { PNG } from '../server/testing';
import { axisLabelPixels, scrollStrip } from './charts';
import { DEMO_MOBILE, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
  await signInByPassword(j);
});
afterEach(async () => {
  await j?.close();
});

/**
 * A function, because `j` is replaced before each test; a constant made at load time would read
 * `j` before it is set.
 */
const home = () => topPage(j.page, 'pages/index/index');

/** Drags a row to the left with touch events, as a finger on the phone would. */
async function swipeLeft(box: { x: number; y: number; width: number; height: number }) {
  const cdp = await j.context.newCDPSession(j.page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  // The finger lands 20 px inside the right edge at half height, then moves 8 steps of 25 px, 200
  // px in all. On a row at x 0 that is 375 wide, it goes from 355 to 155.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * 25) });
  }
  // The list holds the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('coupons', () => {
  it('publishes a coupon from the form and deletes it by a swipe', async () => {
    await home().getByText('优惠券', { exact: true }).click();
    const list = topPage(j.page, 'subpkg/shopPage/coupon');
    await list.getByText('满99减10').waitFor();
    await list.getByText('左滑可删除').waitFor();
    await list.getByRole('button', { name: '创建优惠券' }).click();

    const form = topPage(j.page, 'subpkg/shopPage/addCoupon');
    await form.getByRole('button', { name: '规则必读' }).click();
    const rules = topPage(j.page, 'subpkg/minePage/aboutWe');
    await rules.getByText('优惠券的使用门槛须大于优惠金额').waitFor();
    await rules.getByRole('button', { name: '返回' }).click();
    await form.getByRole('button', { name: '发布优惠券' }).click();
    await j.page.getByText('请输入满减金额').waitFor();
    await form.getByPlaceholder('请输入门槛金额').fill('66');
    // Equal amounts are the edge case: 66 off 66 is refused because the threshold must be greater,
    // while the 6.5 typed later passes.
    await form.getByPlaceholder('请输入减免金额').fill('66');
    await form.getByText('请选择优惠券有效期').click();
    await j.page.locator('.van-picker-column__item', { hasText: '45日内有效' }).click();
    await j.page.getByRole('button', { name: '确认' }).click();
    await form.locator('.pick').getByText('45日内有效').waitFor();
    // The stand-in judges the amounts; what was typed stays.
    await form.getByRole('button', { name: '发布优惠券' }).click();
    await j.page.getByText('减免金额须小于门槛金额').waitFor();
    await form.getByPlaceholder('请输入减免金额').fill('6.5');
    await form.getByRole('button', { name: '发布优惠券' }).click();
    await j.page.getByText('发布成功').waitFor();

    const card = list.locator('.van-swipe-cell', { hasText: '满66减6.5' });
    await card.waitFor();
    await snap(j.page, 'coupon-published');
    // Reads the first row as it stands, so it needs the wait for the new card above. It shows that
    // a new coupon goes to the top of the list.
    expect(await list.locator('.van-swipe-cell').first().textContent()).toContain('满66减6.5');
    await swipeLeft((await card.boundingBox())!);
    // Once a row has been swiped the hint has done its work.
    await list.getByText('左滑可删除').waitFor({ state: 'detached' });
    await card.getByRole('button', { name: '删除' }).click();
    const question = j.page.getByRole('dialog').filter({ hasText: '确定删除该优惠券？' });
    await question.getByRole('button', { name: '确定' }).click();
    await j.page.getByText('删除成功').waitFor();
    await card.waitFor({ state: 'detached' });
    await list.getByText('满99减10').waitFor();

    // The hint was shown once: a later visit goes without it.
    await j.page.goBack();
    await home().getByText('优惠券', { exact: true }).click();
    // `count()` does not wait, so 0 would also pass on a list that has not loaded. Waiting for a
    // known coupon first rules that out.
    await list.getByText('满99减10').waitFor();
    expect(await list.getByText('左滑可删除').count()).toBe(0);
  });
});

describe('fans', () => {
  it('switches the period and sees the chart redrawn wider for thirty days', async () => {
    await home().getByText('粉丝', { exact: true }).click();
    const fans = topPage(j.page, 'subpkg/shopPage/fans');
    await fans.getByText('粉丝总数').waitFor();
    // The axis is a canvas of its own. Without the exclusion the locator could match both, and
    // `boundingBox()` throws on more than one match.
    const canvas = fans.locator('.chart canvas:not(.chart-axis)');
    await canvas.waitFor();
    const week = (await canvas.boundingBox())!.width;
    const host = (await fans.locator('.chart').boundingBox())!.width;
    expect(week).toBeLessThanOrEqual(host);
    expect(await fans.getByText(/^\d+(\.\d+)?%$/).count()).toBe(2);

    // Starts listening before the click; set up afterwards, it could miss a quick answer.
    const answered = j.page.waitForResponse((r) => r.url().includes('/merchant/getFans') && r.url().includes('type=1'));
    await fans.getByRole('tab', { name: '30天内' }).click();
    await answered;
    // The redraw follows the answer at its own pace, hence the poll; a canvas gone for a moment
    // counts as width 0. With a host 360 px wide, the canvas must exceed 1080 px.
    await expect.poll(async () => (await fans.locator('.chart canvas:not(.chart-axis)').boundingBox())?.width ?? 0).toBeGreaterThan(host * 3);
    expect(await fans.getByRole('tab', { name: '30天内' }).getAttribute('aria-selected')).toBe('true');
    // The days scroll under a value axis that stays at the chart's left edge, labels and all.
    const axis = fans.locator('.chart canvas.chart-axis');
    const left = (await fans.locator('.chart').boundingBox())!.x;
    await scrollStrip(fans.locator('.chart .chart-box > div'), 400);
    // An axis that scrolled along would have moved by the strip's 400 px; under 1 px only allows
    // for rounding.
    expect(Math.abs((await axis.boundingBox())!.x - left)).toBeLessThan(1);
    await expect.poll(() => axisLabelPixels(axis)).toBeGreaterThan(200);
    await snap(j.page, 'fans-30');
  });
});

describe('shop membership', () => {
  let pictures: string;
  beforeEach(() => {
    pictures = mkdtempSync(join(tmpdir(), 'orvelle-pics-'));
  });
  afterEach(() => rmSync(pictures, { recursive: true, force: true }));

  it('applies with pictures, lands on the submitted screen, then as a member opens its profile and contract', async () => {
    // Six files with the same bytes but different names: a to c for the identity pictures, d for
    // the licence, e and f for the company pictures.
    const files = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => {
      const f = join(pictures, `${n}.png`);
      writeFileSync(f, PNG);
      return f;
    });
    await home().getByText('店铺会员').click();
    const member = topPage(j.page, 'subpkg/shopPage/member');
    await member.getByRole('button', { name: '加入我们' }).click();

    const form = topPage(j.page, 'subpkg/shopPage/joinWe');
    await form.getByPlaceholder('请输入公司名称').fill('晓林鲜果商行');
    await form.getByPlaceholder('请输入真实的姓名').fill('林晓');
    await form.getByPlaceholder('请输入手机号码').fill('13812345678');
    await form.getByPlaceholder('请输入身份证号码').fill('33010619900101123x');
    const pick = async (name: string | RegExp, chosen: string[]) => {
      // The wait is set up before the click that opens the chooser and awaited after it; awaiting
      // it here would block the click.
      const chooser = j.page.waitForEvent('filechooser');
      await form.getByRole('button', { name, exact: true }).click();
      await (await chooser).setFiles(chosen);
    };
    await pick('身份证正面', files.slice(0, 1));
    await pick('身份证反面', files.slice(1, 2));
    await pick('手持身份证照片', files.slice(2, 3));
    await form.getByRole('button', { name: '提交' }).click();
    await j.page.getByText('请上传营业执照').waitFor();
    await pick('营业执照', files.slice(3, 4));
    await pick(/^添加企业照片/, files.slice(4, 6));
    // Both uploads must be in place before the first is deleted. The exact name keeps the matching
    // delete button out.
    await form.getByRole('button', { name: '企业照片2', exact: true }).waitFor();
    await form.getByRole('button', { name: '删除企业照片1' }).click();
    expect(await form.getByRole('button', { name: /^企业照片\d$/ }).count()).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();

    const done = topPage(j.page, 'subpkg/shopPage/subSuccess');
    await done.getByText('提交成功，等待平台联系').waitFor();
    await done.getByText(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();

    membership.commands!['make-member'].run(j.standIn.db, [DEMO_MOBILE, '1980', '12'], j.standIn.settings);
    await j.page.goto(j.origin + '/');
    await home().getByText('店铺会员').click();
    await member.getByRole('button', { name: '查看我的资料' }).click();
    const profile = topPage(j.page, 'subpkg/shopPage/myProfile');
    await profile.getByText('1980元').waitFor();
    await profile.getByText('林晓').waitFor();
    // Two company pictures were chosen and one deleted before submitting, so exactly one may come
    // back from the server.
    expect(await profile.getByRole('button', { name: /^企业照片\d$/ }).count()).toBe(1);
    await snap(j.page, 'member-profile');

    // The contract opens in a new tab, so the wait is on the context and starts before the click.
    const tab = j.context.waitForEvent('page');
    await profile.getByRole('button', { name: '查看合同' }).click();
    const contract = await tab;
    expect(contract.url()).toMatch(/^blob:/);
    // Opened as what it is, in the browser's PDF viewer, not as its source text.
    await contract.waitForLoadState();
    await expect(contract.evaluate(() => document.contentType)).resolves.toBe('application/pdf');
    await contract.close();
  });
});
