import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { grantBackoffice, storeHome } from '../server/modules/storeHome';
import { move } from '../server/modules/wallet-ledger';
import { DEMO_MOBILE, DEMO_PASSWORD, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const HOME = 'pages/index/index';
const home = () => topPage(j.page, HOME);
/**
 * Searches the store tab only, so a dialog of the same name on another page is not taken for it.
 */
const dialog = (name: string) => home().getByRole('dialog', { name });
const tab = (name: string) => j.page.locator('nav.tab-bar').getByRole('button', { name, exact: true });
/**
 * Throws for a mobile without a merchant, as there is no row to read the id from.
 */
const merchantId = (mobile: string) => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;

/** Shows the store tab once more, as coming back from another tab does, and waits for its refresh. */
async function showAgain() {
  await tab('我的').click();
  await topPage(j.page, 'pages/mine/mine').waitFor();
  // The wait is registered before the tap that causes the request; set up afterwards, it could
  // miss a quick answer and run into its time limit.
  const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
  await tab('店铺').click();
  await refreshed;
}

/** Signs in and waits until the store tab's first refresh has answered. */
async function signIn(mobile = DEMO_MOBILE) {
  // Started before the sign-in begins, so its 20 seconds have to cover the whole sign-in and the
  // refresh after it.
  const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'), { timeout: 20_000 });
  await signInByPassword(j, mobile, DEMO_PASSWORD);
  await refreshed;
}

describe('store home pop-ups', () => {
  it('a shop under review sees the submitted pop-up on the first visit; "暂不设置" keeps it away after a reload', async () => {
    await signIn('13800138001');
    await home().getByText('营业状态：审核中').waitFor();
    await dialog('资料已提交').getByText('资料已提交，可先设置门店资料').waitFor();
    await snap(j.page, 'home-submitted');
    await dialog('资料已提交').getByRole('button', { name: '暂不设置' }).click();
    await dialog('资料已提交').waitFor({ state: 'hidden' });

    const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
    await j.page.reload();
    await refreshed;
    await home().getByText('营业状态：审核中').waitFor();
    // There is nothing to wait for when a pop-up should stay away, so it gets half a second in
    // which it could appear.
    await j.page.waitForTimeout(500);
    expect(await dialog('资料已提交').isVisible()).toBe(false);
  });

  it('a rejected shop sees the reason, opens the settlement information, and meets the pop-up again on return', async () => {
    // Takes the reason from the merchant's latest application, so the test follows the demo data
    // and does not repeat its wording.
    const { refuse } = j.standIn.db
      .prepare('SELECT refuse FROM applications WHERE merchant_id = ? ORDER BY id DESC LIMIT 1')
      .get(merchantId('13800138002')) as { refuse: string };
    await signIn('13800138002');
    await home().getByText('营业状态：资料驳回').waitFor();
    const pop = dialog('入驻审核失败');
    await pop.getByText('入驻审核失败', { exact: true }).waitFor();
    expect(await pop.getByText(`驳回原因：${refuse}`).isVisible()).toBe(true);
    await snap(j.page, 'home-rejected');
    await pop.getByRole('button', { name: '立即查看' }).click();
    await topPage(j.page, 'subpkg/minePage/viewInformation').waitFor();
    expect(j.page.url()).toContain('#/subpkg/minePage/viewInformation?type=1');
    // Unlike the submitted pop-up, this one is not put off by having been opened: the refresh on
    // return must bring it back.
    const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
    await j.page.goBack();
    await refreshed;
    await pop.getByText('入驻审核失败', { exact: true }).waitFor();
  });

  it('an approved shop with the deposit unpaid sees its back-office account with the password masked until revealed', async () => {
    const id = merchantId('13800138001');
    // Turns the shop under review into an approved one with its deposit unpaid. This has to happen
    // before signIn, whose first refresh reports it.
    j.standIn.db.prepare('UPDATE merchants SET is_shop = 1, is_security = 0, shopname = ? WHERE id = ?').run('王芳的小店', id);
    // Returns the account with its readable password, which the checks below compare with what the
    // page shows and copies.
    const account = grantBackoffice(j.standIn.db, id);
    await signIn('13800138001');
    const pop = dialog('恭喜商家入驻审核通过');
    await pop.getByText(account.account).waitFor();
    // The password must be missing from the page's text altogether, which is stricter than being
    // out of sight.
    expect(await pop.getByText(account.password).count()).toBe(0);
    await pop.getByRole('button', { name: '显示密码' }).click();
    await pop.getByText(account.password).waitFor();
    await pop.getByRole('button', { name: '复制' }).click();
    // Writing to the clipboard is asynchronous, so it is polled. The button copies the password
    // alone, without the account name.
    await expect.poll(() => j.page.evaluate(() => navigator.clipboard.readText())).toBe(account.password);
    await snap(j.page, 'home-approved');
    await pop.getByRole('button', { name: '未缴纳' }).click();
    await topPage(j.page, 'subpkg/minePage/payment').waitFor();
    expect(j.page.url()).toContain('#/subpkg/minePage/payment?ind=2');
  });

  it('a deposit below the minimum hides the status line and asks for a renewal until "取消"', async () => {
    storeHome.commands!['deposit-low'].run(j.standIn.db, [DEMO_MOBILE], j.standIn.settings);
    await signIn();
    // Waits for the figures first: count() does not wait, so on a page still loading the missing
    // status line would prove nothing.
    await home().getByText('今日收入/元').waitFor();
    expect(
      await home()
        .getByText(/营业状态/)
        .count(),
    ).toBe(0);
    const pop = dialog('保证金不足');
    await pop.getByText('保证金低于2000.00元，门店无法正常显示，如需恢复请先续交保证金').waitFor();
    await pop.getByRole('button', { name: '取消' }).click();
    await pop.waitFor({ state: 'hidden' });
    // The deposit is still too low at this refresh, so the pop-up stays away only because it was
    // cancelled.
    await showAgain();
    await j.page.waitForTimeout(500);
    expect(await pop.isVisible()).toBe(false);
  });

  it('a new violation is shown once, with its own kind and deduction: "我知道了" acknowledges it and it stays away after a reload', async () => {
    // Paid in ahead, so the deduction leaves the deposit at its minimum and the shop open.
    const { id } = j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    // Amounts here are in cents: 5000 is 50.00, just what the violation below deducts, so the two
    // cancel out. The entry is dated a minute back to come before the deduction.
    move(j.standIn.db, id, [{ pot: 'deposit', cents: 5000, kind: 'deposit', memo: '续交保证金', at: Date.now() - 60_000 }]);
    // Arguments are strings, as on a command line, and this one is in yuan: '50' appears in the
    // pop-up as 50.00.
    storeHome.commands!['add-violation'].run(j.standIn.db, [DEMO_MOBILE, '50'], j.standIn.settings);
    await signIn();
    await home().getByText('营业状态：营业中').waitFor();
    const pop = dialog('违规通知');
    await pop.getByText('恶意刷单', { exact: true }).waitFor();
    await pop.getByText('扣除保证金50.00元', { exact: true }).waitFor();
    await pop.getByText('*如有争议请联系平台客户处理').waitFor();
    await pop.getByRole('button', { name: '我知道了' }).click();
    await pop.waitFor({ state: 'hidden' });
    // The violation just added has the highest id. Its acknowledgement must be stored by the time
    // the pop-up has closed.
    const newest = j.standIn.db.prepare('SELECT acknowledged_at FROM violations ORDER BY id DESC LIMIT 1').get() as { acknowledged_at: number | null };
    expect(newest.acknowledged_at).not.toBeNull();
    await j.page.reload();
    await home().getByText('营业状态：营业中').waitFor();
    await showAgain();
    await j.page.waitForTimeout(500);
    expect(await pop.isVisible()).toBe(false);
  });

  it('a newer published version opens no update pop-up in the browser, which cannot install it', async () => {
    storeHome.commands!['publish-version'].run(j.standIn.db, ['1.1.9'], j.standIn.settings);
    await signIn();
    await home().getByText('营业状态：营业中').waitFor();
    await showAgain();
    await j.page.waitForTimeout(300);
    expect(await home().getByRole('dialog', { name: '发现新版本' }).isVisible()).toBe(false);
  });
});

describe('store home entries', () => {
  it('shows the figures and opens the notice list and a notice', async () => {
    await signIn();
    await home().getByText('晓林鲜果铺').waitFor();
    await home().getByText('有效订单').waitFor();
    // Picks the newest notice, with the id deciding between equal times; the store tab is expected
    // to show this same one.
    const first = j.standIn.db.prepare('SELECT id, title FROM notices ORDER BY created_at DESC, id DESC LIMIT 1').get() as { id: number; title: string };
    await home().getByText(first.title).waitFor();
    await snap(j.page, 'home');
    await home().getByRole('button', { name: '公告' }).click();
    const list = topPage(j.page, 'subpkg/shopPage/noticelist');
    await list.getByText(first.title).waitFor();
    await snap(j.page, 'noticelist');
    await list.getByText(first.title).click();
    await topPage(j.page, 'subpkg/minePage/aboutWe').waitFor();
    expect(j.page.url()).toContain(`#/subpkg/minePage/aboutWe?type=8&id=${first.id}`);
  });

  it('draws the poster, edits the share text and saves the picture as a JPEG download', async () => {
    await signIn();
    await home().getByRole('button', { name: '推广码' }).click();
    const poster = home().getByRole('dialog', { name: '推广海报' });
    const img = poster.getByRole('img', { name: '推广海报' });
    await img.waitFor();
    // Kept to tell later that the poster was drawn anew and that the old drawing can no longer be
    // read.
    const first = await img.getAttribute('src');

    await poster.getByRole('button', { name: '编辑' }).click();
    const editor = home().getByRole('dialog', { name: '编辑分享语' });
    await editor.getByText('编辑分享语').waitFor();
    // The sheet's close control sits in its top right corner, whichever style sheet loaded last.
    const sheet = await j.page.locator('.van-popup--bottom:visible').boundingBox();
    const close = await j.page.locator('.van-popup__close-icon:visible').boundingBox();
    // The close control must start right of the sheet's middle and less than 60 pixels below its
    // top: on a sheet 400 wide at x 0, beyond 200. If either box is missing, the expression is
    // null and the check fails.
    expect(sheet && close && close.width > 0 && close.x > sheet.x + sheet.width / 2 && close.y - sheet.y < 60).toBe(true);
    // Saving with no text is refused with a message. It has the same words as the field's
    // placeholder, but getByText does not look at placeholders.
    await editor.getByRole('button', { name: '保存' }).click();
    await j.page.getByText('请输入分享语').waitFor();
    const box = editor.getByPlaceholder('请输入分享语');
    // This text has 24 characters; the field keeps the first 20, up to "欢迎光临", and the counter
    // then reads 20/20.
    await box.fill('今日鲜果八折，产地直发新鲜到家，欢迎光临小店选购');
    expect((await box.inputValue()).length).toBe(20);
    await editor.getByText('20/20').waitFor();
    await editor.getByRole('button', { name: '选择海报图' }).click();
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/shop/shop_bg.png') });
    // Waits until the preview has the uploaded picture's address, so that saving does not run
    // ahead of the upload.
    await expect.poll(() => editor.locator('button.pick img').getAttribute('src')).toMatch(/\/storage\/uploads\/.+\.png$/);
    await snap(j.page, 'poster-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await img.waitFor();
    // The image element was there before, so only a changed address proves that the poster was
    // redrawn.
    await expect.poll(() => img.getAttribute('src')).not.toBe(first);
    await snap(j.page, 'poster');
    // The replaced drawing's file is let go of.
    const readable = (url: string | null) =>
      j.page.evaluate(
        (u) =>
          fetch(String(u)).then(
            () => true,
            () => false,
          ),
        url,
      );
    // fetch rejects for an address that has been released, which readable turns into false. The
    // check after it shows that the current drawing can still be read the same way.
    expect(await readable(first)).toBe(false);
    expect(await readable(await img.getAttribute('src'))).toBe(true);

    const download = j.page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.jpg$/);
    const bytes = readFileSync(await file.path());
    // JPEG data starts with the bytes FF D8 FF, so this checks the content itself and not just the
    // file name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await j.page.getByText('保存成功').waitFor();
  });
});
