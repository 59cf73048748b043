import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { grantBackoffice, addViolation } from '../server/modules/storeHome';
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
/**
 * A function and not a constant, because `j` is replaced before each test and a locator belongs to
 * the page it was made from.
 */
const home = () => topPage(j.page, HOME);
const on = (path: string) => topPage(j.page, path);
/**
 * Matches the text as a substring and rejects after five seconds, so awaiting it is the assertion.
 */
const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).waitFor({ timeout: 5000 });
/**
 * The merchant must exist: with no matching row `get` gives undefined and reading `id` throws.
 */
const merchantId = (mobile: string) => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
const tab = (name: string) => j.page.locator('nav.tab-bar').getByRole('button', { name, exact: true });

async function signIn(mobile = DEMO_MOBILE) {
  // The wait is set up before signing in, because it sees only responses that arrive later; a
  // quick refresh would be missed and the test would run into the timeout.
  const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'), { timeout: 20_000 });
  await signInByPassword(j, mobile, DEMO_PASSWORD);
  await refreshed;
}

/** Back to the screen below, once its show has read the profile again. */
async function backTo(path: string) {
  const refreshed = j.page.waitForResponse((r) => r.url().includes('/merchant/refresh'));
  await j.page.goBack();
  await on(path).waitFor();
  await refreshed;
}

/** Scrolls a page's scrolling area to its end, as a merchant's swipe would. */
async function scrollToBottom(page: ReturnType<typeof on>) {
  await page.evaluate((el) => {
    // `querySelectorAll` yields descendants only, so the page element is added by hand. An element
    // counts as scrolling when its content is more than 40 pixels taller than its box and its
    // overflow is not visible; the browser clamps `scrollTop` to the end.
    for (const e of [el, ...el.querySelectorAll('*')])
      if (e.scrollHeight > e.clientHeight + 40 && getComputedStyle(e).overflowY !== 'visible') e.scrollTop = e.scrollHeight;
  });
}

describe('wallet', () => {
  it('binds an Alipay account with an SMS code and withdraws to it; the store wallet, the mine page and my wallet show the new balance', async () => {
    await signIn();
    await home().getByText('钱包', { exact: true }).click();
    const wallet = on('subpkg/shopPage/wallet');
    await wallet.getByText('3862.50', { exact: true }).waitFor();
    await wallet.getByRole('button', { name: '提现', exact: true }).click();

    const withdrawal = on('subpkg/minePage/withdrawal');
    await withdrawal.getByPlaceholder('可用余额：¥3862.50').waitFor();
    await withdrawal.getByText('提现收取手续费0.6%').waitFor();
    await withdrawal.getByText('去绑定账户').click();
    await on('subpkg/minePage/bindaccount').getByText('提现至支付宝').click();

    const bind = on('subpkg/minePage/bindtrip');
    await bind.getByText('13800138000').waitFor();
    await bind.getByRole('button', { name: '提交' }).click();
    await toast('请输入验证码');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await bind.getByText(/重新发送\(\d+s\)/).waitFor();
    await bind.getByPlaceholder('请输入您的短信验证码').fill(j.smsCode(DEMO_MOBILE));
    // The chooser event fires during the click, so the promise must exist first; awaiting it on
    // this line would hang.
    const chooser = j.page.waitForEvent('filechooser');
    await bind.getByRole('button', { name: '上传支付宝收款码' }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/shop/shop_bg.png') });
    // The form is submitted only after the picture shows its uploaded address, so the upload has
    // been answered by then.
    await expect.poll(() => bind.locator('button.pic img').getAttribute('src')).toMatch(/\/storage\/uploads\/.+\.png$/);
    await bind.getByPlaceholder('请输入真实姓名').fill('林晓');
    await snap(j.page, 'bind-alipay');
    await bind.getByRole('button', { name: '提交' }).click();
    await toast('绑定成功');
    await on('subpkg/minePage/bindaccount').waitFor();

    await backTo('subpkg/minePage/withdrawal');
    const mark = withdrawal.getByRole('radio', { name: '提现至支付宝' });
    await expect.poll(() => mark.getAttribute('aria-checked')).toBe('true');
    // `count()` reads once without waiting; the poll above has already seen the accounts drawn.
    expect(await withdrawal.getByText('提现至微信').count()).toBe(0);
    // 5000 is above the 3862.50 available, so it is refused and the form stays open for the next
    // amount.
    await withdrawal.getByLabel('提现金额').fill('5000');
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
    await toast('可提现余额不足');
    await withdrawal.getByLabel('提现金额').fill('100');
    await snap(j.page, 'withdrawal');
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
    // 0.6% of 100 is 0.60, so 99.40 arrives. The fee comes out of the amount withdrawn: the
    // balance falls by exactly 100, from 3862.50 to 3762.50.
    await toast('提现申请成功，实际到账¥99.40');
    await wallet.waitFor();
    await wallet.getByText('3762.50', { exact: true }).waitFor();
    // The ledger holds the whole 100 yuan as -10000 cents, fee included; a second submission would
    // make the count 2.
    expect((j.standIn.db.prepare("SELECT COUNT(*) AS n FROM wallet_moves WHERE kind = 'withdraw' AND cents = -10000").get() as { n: number }).n).toBe(1);

    await j.page.goBack();
    await home().waitFor();
    await tab('我的').click();
    const mine = on('pages/mine/mine');
    await mine.getByText('3762.50', { exact: true }).click();
    const mywallet = on('subpkg/minePage/mywallet');
    await expect.poll(() => mywallet.locator('.amount').textContent()).toBe('¥3762.50');
    const newest = mywallet.locator('.movement').first();
    await newest.getByText('提现至支付宝(林晓)，手续费¥0.60').waitFor();
    await newest.getByText('-100.00').waitFor();
    await snap(j.page, 'mywallet');
    await mywallet.getByRole('button', { name: '查看更多' }).click();
    const details = on('subpkg/minePage/walletdetails');
    await details.getByRole('tab', { name: '支出明细' }).click();
    await details.locator('.movement').first().getByText('-100.00').waitFor();
  });

  it('an approved shop pays its deposit from the balance: the pop-up goes and the violation records show the deposit', async () => {
    const mobile = '13800138001';
    const id = merchantId(mobile);
    // 250000 cents are 2500.00 yuan: enough for the 2000.00 deposit, leaving the 500.00 that the
    // last step looks for.
    move(j.standIn.db, id, [{ pot: 'balance', cents: 250000, kind: 'income', memo: '订单收入', at: Date.now() }]);
    // A shop that is approved but has paid no deposit. This is set before signing in, so the home
    // screen finds it on its first showing.
    j.standIn.db.prepare('UPDATE merchants SET is_shop = 1, is_security = 0, shopname = ? WHERE id = ?').run('王芳的小店', id);
    grantBackoffice(j.standIn.db, id);
    await signIn(mobile);
    const pop = home().getByRole('dialog', { name: '恭喜商家入驻审核通过' });
    await pop.getByRole('button', { name: '未缴纳' }).click();

    const payment = on('subpkg/minePage/payment');
    await expect.poll(() => payment.locator('.amount').textContent()).toBe('¥2000.00');
    // The browser has no payment sheet: both sheets say so on the spot and the balance is the way chosen.
    await expect.poll(() => payment.getByText('当前环境不支持').count()).toBe(2);
    await expect(payment.getByRole('radio', { name: '微信支付' }).isDisabled()).resolves.toBe(true);
    await expect(payment.getByRole('radio', { name: '支付宝支付' }).isDisabled()).resolves.toBe(true);
    await expect(payment.getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked')).resolves.toBe('true');
    await snap(j.page, 'payment');
    await payment.getByRole('button', { name: '缴纳' }).click();
    await toast('缴费成功');
    await home().waitFor();
    await home().getByText('营业状态：营业中').waitFor();
    await tab('我的').click();
    await tab('店铺').click();
    // An absence cannot be waited for, and `isVisible` answers at once, so the pop-up gets half a
    // second to appear after the return to the tab.
    await j.page.waitForTimeout(500);
    expect(await pop.isVisible()).toBe(false);

    await home().getByText('保证金', { exact: true }).click();
    const records = on('subpkg/minePage/violationRecords');
    await expect.poll(() => records.locator('.held').textContent()).toBe('2000.00元');
    await records.getByText('保证金低于2000.00元，门店将无法正常显示').waitFor();
    // A renewal has no balance way: in the browser nothing can pay it, and the screen says so.
    await records.getByRole('button', { name: '续交保证金' }).click();
    const renewal = on('subpkg/minePage/payment');
    await renewal.getByText('当前环境暂无可用的缴纳方式').waitFor();
    await expect(renewal.getByRole('button', { name: '缴纳' }).isDisabled()).resolves.toBe(true);
    await snap(j.page, 'payment-renewal');
    await j.page.goBack();
    await records.waitFor();
    await j.page.goBack();
    await home().getByText('钱包', { exact: true }).click();
    await on('subpkg/shopPage/wallet').getByText('500.00', { exact: true }).waitFor();
  });

  it('pages through the violations of a month', async () => {
    const id = merchantId(DEMO_MOBILE);
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const at = Date.now();
    // Paid in ahead, so the twenty deductions leave the deposit at its minimum and the shop shown.
    move(j.standIn.db, id, [{ pot: 'deposit', cents: 20 * 500, kind: 'deposit', memo: '续交保证金', at: first }]);
    // The times run a minute apart from the start of the month, but never later than one minute
    // before now. On the first at 00:05 the cap is 00:04, so every `i` from 4 up shares that time.
    for (let i = 0; i < 20; i++)
      addViolation(j.standIn.db, id, {
        type_text: `延迟发货${i + 1}`,
        memo: '订单超过承诺时间48小时未发货',
        cents: 500,
        at: Math.min(at - 60_000, first + i * 60_000),
      });
    j.standIn.db.prepare('UPDATE violations SET acknowledged_at = ? WHERE merchant_id = ?').run(at, id);
    // The expected total is counted from the database, so violations the demo merchant already has
    // this month are included beside the twenty added here.
    const inMonth = (j.standIn.db.prepare('SELECT COUNT(*) AS n FROM violations WHERE merchant_id = ? AND created_at >= ?').get(id, first) as { n: number }).n;
    await signIn();
    await home().getByText('保证金', { exact: true }).click();
    const records = on('subpkg/minePage/violationRecords');
    await records.locator('.item').first().waitFor();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    await records.getByRole('button', { name: month }).click();
    await j.page.getByRole('button', { name: '确认' }).click();
    // The first page holds fifteen rows; the rest must load only after the scroll below.
    await expect.poll(() => records.locator('.item').count()).toBe(15);
    await snap(j.page, 'violations');
    await scrollToBottom(records);
    await expect.poll(() => records.locator('.item').count()).toBe(inMonth);
    await records.getByText('没有更多了').waitFor();
  });
});
