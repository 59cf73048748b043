import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeHome } from '../server/modules/storeHome';
import { DEMO_MOBILE, DEMO_PASSWORD, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const MINE = 'pages/mine/mine';
const SETTING = 'subpkg/minePage/setting';
const STORE = 'subpkg/minePage/storeSetting';
/**
 * A function and not a ready locator, because `j` is a new journey in each test.
 */
const top = (path: string) => topPage(j.page, path);
/**
 * Matches part of the toast's text and fails the test if none is visible within five seconds.
 */
const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).waitFor({ timeout: 5000 });
const tab = (name: string) => j.page.locator('nav.tab-bar').getByRole('button', { name, exact: true });
/**
 * A number without a merchants row makes this throw when `id` is read.
 */
const merchantId = (mobile: string) => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;

/** Signs in (no violation to acknowledge, so no pop-up covers the tabs) and opens the mine tab. */
async function openMine(mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
  // Has to precede the sign-in, which opens the store tab where the pop-up would show.
  j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(merchantId(mobile));
  await signInByPassword(j, mobile, password);
  await tab('我的').click();
  const mine = top(MINE);
  await mine.getByText('可提现余额（元）').waitFor();
  return mine;
}

/** A small PNG drawn in the page. */
async function png(colour: string): Promise<Buffer> {
  const b64 = await j.page.evaluate(async (c) => {
    const canvas = new OffscreenCanvas(120, 120);
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 120, 120);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // Spreading all bytes into one call works because the picture is small; a large one could pass
    // the argument limit.
    return btoa(String.fromCharCode(...bytes));
  }, colour);
  return Buffer.from(b64, 'base64');
}

/** Taps a control that opens the picture sheet, picks the album and hands the picker files. */
async function pickFromAlbum(tap: () => Promise<void>, files: Buffer[]) {
  await tap();
  // The first tap only opens the sheet. The listener must stand before the album button is tapped,
  // since that tap opens the chooser.
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.getByRole('button', { name: '从相册选择' }).click();
  // Playwright refuses several files for an input that takes one, so pass more than one only where
  // the control allows it.
  await (await chooser).setFiles(files.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })));
}

/**
 * Expects the mine page on top and ends on the sign-in screen. The settings page and its dialog
 * each have a 退出登录 button, so the second tap is scoped to the dialog.
 */
async function signOut(mine: ReturnType<typeof top>) {
  await mine.getByRole('button', { name: '设置' }).click();
  await top(SETTING).getByRole('button', { name: '退出登录' }).click();
  await j.page.getByRole('dialog', { name: '您确定要退出当前登录' }).getByRole('button', { name: '退出登录' }).click();
  await top('pages/login/login').getByText('商家登录').waitFor({ timeout: 10_000 });
}

describe('store settings from the mine tab', () => {
  it('changes the store name and picture and sees them on the mine page', async () => {
    const mine = await openMine();
    await mine.getByText('店铺资料').click();
    const store = top(STORE);
    await store.getByPlaceholder('请输入', { exact: true }).fill('晓林鲜果二店');
    await pickFromAlbum(() => store.getByRole('button', { name: '更换门店头像' }).click(), [await png('#e33')]);
    // Waits until the picture shown has a path under the server's uploads, so `src` is not read,
    // nor the form submitted, before that.
    await expect.poll(() => store.getByAltText('门店头像').getAttribute('src'), { timeout: 15_000 }).toMatch(/\/storage\/uploads\//);
    const src = await store.getByAltText('门店头像').getAttribute('src');
    await snap(j.page, 'store-setting');
    await store.getByRole('button', { name: '提交' }).click();
    await toast('门店设置成功');
    // `mine` matches only while its page is visible, so this also shows that saving led back to
    // the mine tab.
    await mine.getByText('晓林鲜果二店').waitFor({ timeout: 5000 });
    await expect(mine.getByAltText('店铺头像').getAttribute('src')).resolves.toBe(src);
  });

  it('adds a return address and finds it on a return case the shop agrees to', async () => {
    const mine = await openMine();
    await mine.getByText('店铺资料').click();
    const store = top(STORE);
    await store.getByText('林晓').waitFor();
    await store.getByRole('button', { name: '编辑' }).click();
    const editor = top('subpkg/minePage/editAddress');
    // The editor opens on the address the store settings show.
    const stored = (await store.locator('.where').textContent())!.trim();
    // Polled, as the fields may fill after the editor appears; the two single reads below rely on
    // this wait.
    await expect.poll(() => editor.getByPlaceholder('请输入收货人').inputValue()).toBe('林晓');
    // The settings page shows region and detail as one text, so the region must be its start and
    // the detail its end.
    expect(stored.startsWith((await editor.locator('.region').textContent())!.trim())).toBe(true);
    expect(stored.endsWith(await editor.getByPlaceholder('请输入内容').inputValue())).toBe(true);
    await editor.getByPlaceholder('请输入收货人').fill('周仓管');
    await editor.getByPlaceholder('请输入收获人电话').fill('13912345678');
    await editor.getByRole('button', { name: /所在地区/ }).click();
    // Confirmed without turning the wheels, which gives the choice the picker opens on.
    await j.page.locator('.city-picker').getByRole('button', { name: '确认' }).click();
    await editor.getByText('北京市北京市东城区').waitFor();
    await editor.getByPlaceholder('请输入内容').fill('东华门街道 8 号 退货仓');
    await snap(j.page, 'edit-address');
    await editor.getByRole('button', { name: '提交' }).click();
    // The editor's submit leads back to the store settings; the settings have a submit of their
    // own, which brings the success toast.
    await store.getByText('北京市北京市东城区 东华门街道 8 号 退货仓').waitFor();
    await store.getByRole('button', { name: '提交' }).click();
    await toast('门店设置成功');
    await mine.waitFor();

    // Looks up the merchant's newest refund with state 0 and type 1, the higher id winning a tie,
    // so no order number is fixed here. Without such a row the test stops at `c.order_no`.
    const c = j.standIn.db
      .prepare(
        `SELECT o.order_no FROM refunds r JOIN orders o ON o.id = r.order_id
         WHERE r.merchant_id = ? AND r.state = 0 AND r.type = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT 1`,
      )
      .get(merchantId(DEMO_MOBILE)) as { order_no: string };
    await tab('订单').click();
    const list = top('pages/order/order');
    await list.getByRole('tab', { name: '售后' }).click();
    const card = list.locator('article.card', { hasText: `订单${c.order_no}` }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.locator('.card-head').click();
    const a = top('subpkg/orderPage/afterSalesDetails');
    // `exact` matters because 同意退货, the button tapped next, contains this name.
    await a.getByRole('button', { name: '同意', exact: true }).click();
    await a.getByRole('button', { name: '同意退货' }).click();
    // The receiver and address typed above must appear on the case, not those stored before the
    // edit.
    await a.getByText('退款收件人：周仓管').waitFor({ timeout: 10_000 });
    await a.getByText('退款收件地址：北京市北京市东城区 东华门街道 8 号 退货仓').waitFor();
  });
});

describe('feedback', () => {
  it('sends a description with two pictures', async () => {
    const mine = await openMine();
    await mine.getByText('意见反馈').click();
    const fb = top('subpkg/minePage/feedback');
    await fb.getByPlaceholder('请输入（最低10个字）').fill('订单页偶尔加载很慢，希望优化');
    await pickFromAlbum(() => fb.getByRole('button', { name: '上传图片' }).click(), [await png('#3a7'), await png('#37f')]);
    // Both thumbnails must be there before submitting, as the stored row is expected to list two
    // pictures.
    await expect.poll(() => fb.locator('.thumb img').count(), { timeout: 15_000 }).toBe(2);
    await snap(j.page, 'feedback');
    await fb.getByRole('button', { name: '提交' }).click();
    await j.page.getByRole('dialog', { name: '您确定要提交？' }).getByRole('button', { name: '确定' }).click();
    await toast('提交成功');
    await mine.waitFor();
    // The toast alone wouldn't show what was kept, so the row itself is read; `images` holds a
    // JSON array as text.
    const row = j.standIn.db.prepare('SELECT content, images FROM feedback WHERE merchant_id = ?').get(merchantId(DEMO_MOBILE)) as {
      content: string;
      images: string;
    };
    expect(row.content).toBe('订单页偶尔加载很慢，希望优化');
    expect(JSON.parse(row.images)).toHaveLength(2);
  });
});

describe('the sign-in', () => {
  it('changes the password and signs in with the new one', async () => {
    const mine = await openMine();
    await mine.getByRole('button', { name: '设置' }).click();
    // On the web no package can be installed: even with a newer one published the check says the app is current.
    storeHome.commands!['publish-version'].run(j.standIn.db, ['1.1.9'], j.standIn.settings);
    // The button's name includes the app's version, which must stay below the 1.1.9 published
    // above for the check to mean anything. Raise both when the app's version goes up.
    await top(SETTING).getByRole('button', { name: '版本1.1.8' }).click();
    await toast('当前为最新版本，无需更新');
    // This build has no filing number: no empty "备案号" row.
    await top(SETTING).getByText('注销登录').waitFor();
    // count() answers at once and would give 0 on a page not yet drawn, hence the wait for another
    // row first.
    expect(await top(SETTING).getByText('备案号').count()).toBe(0);
    await top(SETTING).getByText('账号与安全').click();
    const sec = top('subpkg/minePage/accountsecurity');
    await sec.getByText(DEMO_MOBILE).waitFor();
    await sec.getByText('更改登录密码').click();
    const pw = top('subpkg/minePage/changepassword');
    await pw.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD);
    await pw.getByPlaceholder('请输入更换密码').fill('fresh-pass-9');
    await pw.getByPlaceholder('请再次输入密码').fill('fresh-pass-9');
    await pw.getByRole('button', { name: '提交' }).click();
    await toast('修改成功,请重新登录');
    const login = top('pages/login/login');
    await login.getByText('商家登录').waitFor({ timeout: 10_000 });
    // Besides showing the sign-in screen, the app must have dropped the stored token.
    expect(await j.page.evaluate(() => localStorage.getItem('Token'))).toBeNull();

    await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await toast('账号或密码错误');
    // Only the password is replaced: the number and the ticked agreement are still in place, and a
    // second click on the box would untick it.
    await login.getByPlaceholder('请输入密码').fill('fresh-pass-9');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await top('pages/index/index').waitFor({ timeout: 15_000 });
  });

  it("signs out, and the store home's pop-ups are armed again at the next sign-in", async () => {
    const REVIEW = '13800138001';
    const pop = () => top('pages/index/index').getByRole('dialog', { name: '资料已提交' });
    const showHomeAgain = async () => {
      await tab('我的').click();
      await top(MINE).waitFor();
      // Registered before the tab is tapped, so a quick answer isn't missed. Once it resolves, the
      // store home has been shown again and its refresh answered.
      const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
      await tab('店铺').click();
      await refreshed;
    };
    // Signs in directly, as openMine would go for the tab bar while this account's pop-up is still
    // open.
    await signInByPassword(j, REVIEW, DEMO_PASSWORD);
    await pop().getByRole('button', { name: '暂不设置' }).click();
    await showHomeAgain();
    // An absence can't be waited for, so the pop-up gets half a second to appear before isVisible
    // looks once.
    await j.page.waitForTimeout(500);
    expect(await pop().isVisible()).toBe(false);

    await tab('我的').click();
    await signOut(top(MINE));
    // The whole storage must be empty, not just the token, so nothing remembered for this account
    // outlives the sign-out.
    expect(await j.page.evaluate(() => localStorage.length)).toBe(0);

    await signInByPassword(j, REVIEW, DEMO_PASSWORD);
    await pop().getByText('资料已提交，可先设置门店资料').waitFor();
    // "去设置" leads to the store settings, still without a return address.
    await pop().getByRole('button', { name: '去设置' }).click();
    const tile = top(STORE).getByRole('button', { name: '添加收货地址' });
    await tile.waitFor();
    // The tile's dashed border lies wholly inside its card.
    const t = (await tile.boundingBox())!;
    const card = (await top(STORE).locator('.address-card').boundingBox())!;
    // Leaves at least 8 px below the tile: in a card that ends at 220, the tile may reach 212 at
    // most.
    expect(t.y + t.height).toBeLessThanOrEqual(card.y + card.height - 8);
    await snap(j.page, 'store-setting-add-tile');
    await tile.click();
    await expect.poll(() => top('subpkg/minePage/editAddress').getByPlaceholder('请输入收货人').inputValue()).toBe('');
  });

  it('terminates the contract and lands on the sign-in screen, where the old password is refused', async () => {
    const REVIEW = '13800138001';
    // An open shop with nothing left to pay meets no store-home pop-up; it holds no money either.
    j.standIn.db.prepare('UPDATE merchants SET is_shop = 1, is_security = 1 WHERE mobile = ?').run(REVIEW);
    // This account has the demo password too, so openMine's default fits.
    const mine = await openMine(REVIEW);
    await mine.getByRole('button', { name: '设置' }).click();
    await top(SETTING).getByText('解约', { exact: true }).click();
    const br = top('subpkg/minePage/breakEngagement');
    // Tapped first without the agreement ticked: the app must answer with the toast and open
    // nothing else, so the box can be ticked next.
    await br.getByRole('button', { name: '立即解约' }).click();
    await toast('请先阅读并同意解约协议');
    await br.getByLabel('同意解约协议').click();
    await br.getByRole('button', { name: '立即解约' }).click();
    await snap(j.page, 'terminate');
    // The page's button and the dialog's share a name; the dialog scope picks the one that really
    // ends the contract.
    await j.page.getByRole('dialog', { name: '您确定要清除所有数据并解约吗？' }).getByRole('button', { name: '立即解约' }).click();
    const login = top('pages/login/login');
    await login.getByText('商家登录').waitFor({ timeout: 10_000 });
    expect(await j.page.evaluate(() => localStorage.length)).toBe(0);

    await login.getByPlaceholder('请输入手机号').fill(REVIEW);
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The number and password that opened the account at the start of this test now get the same
    // answer as a wrong password.
    await toast('账号或密码错误');
  });
});
