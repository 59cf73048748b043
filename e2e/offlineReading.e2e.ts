/*
 * Checks what a merchant can read and do once the network is gone. The tests share a pattern:
 * visit a screen online so its answers are kept, set the context offline, open the screen again,
 * and look for the offline bar or the refusal message. Expected values come straight from the
 * server's database through `j.standIn.db`, which stays reachable while the browser is offline, so
 * a test can also change an order behind the app's back. A new journey per test keeps such changes
 * from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPassword, snap, startJourney, topPage, type Journey } from './harness';
import { demoId, ORDER_LIST, openOrdersTab } from './orders';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const DETAIL = 'subpkg/orderPage/goodsDetails';
const MANAGE = 'subpkg/shopPage/commoditymanage';
const OFFLINE_TEXT = '网络不可用，请检查网络设置';
const bar = (path: string) => topPage(j.page, path).locator('.kept-bar');
/**
 * Rejects when no such toast appears within five seconds, so awaiting it is itself the check.
 */
const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).waitFor({ timeout: 5000 });

/** "HH:mm" of the page's own clock. */
const pageTime = () => j.page.evaluate(() => new Date().toTimeString().slice(0, 5));

/** Every value the app keeps in IndexedDB, as one JSON text. */
const keptText = () =>
  j.page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opening a database that doesn't exist creates an empty one, so a missing database, a
        // missing store and an empty store come out alike as '[]'. The sign-out test relies on
        // this.
        const open = indexedDB.open('orvelle-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve('[]');
          const all = db.transaction('answers').objectStore('answers').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
          all.onerror = () => reject(all.error);
        };
      }),
  );

/**
 * Sorted by payment time, or by creation time where an order has none, with the higher id first on
 * a tie. The tests take index 0 as the first order to ship.
 */
const ordersOf = (merchantId: number, state: number) =>
  (
    j.standIn.db
      .prepare('SELECT order_no FROM orders WHERE merchant_id = ? AND state = ? AND deleted_at IS NULL ORDER BY COALESCE(paid_at, created_at) DESC, id DESC')
      .all(merchantId, state) as { order_no: string }[]
  ).map((r) => r.order_no);

describe('reading offline', () => {
  it('shows the order list read earlier with the bar and its time, and refreshes it by itself when the network returns', async () => {
    const list = await openOrdersTab(j);
    // Taken before the offline part because the minute may turn during the test: with 10:59 here
    // and 11:00 at the check, a bar showing either time passes.
    const from = await pageTime();
    // Both tabs read online, so the first one is kept when it is read again.
    await list.getByRole('tab', { name: '运输中' }).click();
    await list.locator('article.card', { hasText: '运输中' }).first().waitFor();
    const toShip = ordersOf(demoId(j), 2);
    // Two orders are needed: the first is shipped away later, and the second must still be there,
    // so an empty list can't pass for a refreshed one.
    expect(toShip.length).toBeGreaterThan(1);

    await j.context.setOffline(true);
    await list.getByRole('tab', { name: '待发货' }).click();
    await list.locator('article.card', { hasText: toShip[0] }).waitFor();
    const text = (await bar(ORDER_LIST).textContent()) ?? '';
    expect(text).toMatch(/^离线浏览 · 数据更新于 \d\d:\d\d$/);
    // The last five characters are the time, e.g. "10:59".
    expect([from, await pageTime()]).toContain(text.slice(-5));
    await snap(j.page, 'offline-order-list');

    // Meanwhile the first order was shipped elsewhere: the fresh list no longer has it.
    j.standIn.db.prepare('UPDATE orders SET state = 3 WHERE order_no = ?').run(toShip[0]);
    // Nothing is tapped or reloaded after this, so the bar can go and the list can change only if
    // the app reacts to the network by itself.
    await j.context.setOffline(false);
    await bar(ORDER_LIST).waitFor({ state: 'detached' });
    await list.locator('article.card', { hasText: toShip[1] }).waitFor();
    await expect.poll(() => list.locator('article.card', { hasText: toShip[0] }).count()).toBe(0);
  });

  it('opens an order detail read earlier, with its address, while offline', async () => {
    const list = await openOrdersTab(j);
    const o = j.standIn.db
      .prepare('SELECT order_no, buyer_address FROM orders WHERE merchant_id = ? AND state = 2 ORDER BY COALESCE(paid_at, created_at) DESC, id DESC LIMIT 1')
      .get(demoId(j)) as { order_no: string; buyer_address: string };
    const card = list.locator('article.card', { hasText: `订单${o.order_no}` }).first();
    await card.locator('.card-head').click();
    const detail = topPage(j.page, DETAIL);
    await detail.getByText(`订单编号：${o.order_no}`).waitFor();
    // The online visit just made is what gives the app a detail to show later. Going back allows
    // the same card to be opened a second time offline.
    await j.page.goBack();
    await card.waitFor();

    await j.context.setOffline(true);
    await card.locator('.card-head').click();
    // `detail` is a locator and is looked up again at each use, so it also finds the page opened
    // by this second tap.
    await detail.getByText(`订单编号：${o.order_no}`).waitFor();
    await detail.getByText(o.buyer_address, { exact: false }).first().waitFor();
    await bar(DETAIL)
      .getByText(/^离线浏览 · 数据更新于 \d\d:\d\d$/)
      .waitFor();
    await snap(j.page, 'offline-order-detail');
    await j.context.setOffline(false);
  });

  it('refuses a stock change offline with the message, and the typed stock stays for sending again', async () => {
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByText('商品管理', { exact: true }).click();
    const manage = topPage(j.page, MANAGE);
    const card = manage.locator('article.card').filter({ hasText: '烟台红富士苹果' });
    await card.first().waitFor();
    await card.getByRole('button', { name: '库存' }).click();
    const editor = j.page.locator('.stock-pop');
    const row = editor.locator('label.row').filter({ hasText: '中果，10斤装' });
    await row.waitFor();
    // Reads the stock of the product's variants in id order straight from the database. The edited
    // variant is expected at index 1, which the last check uses.
    const stock = () =>
      (
        j.standIn.db
          .prepare('SELECT k.stock FROM product_skus k JOIN products p ON p.id = k.product_id WHERE p.title LIKE ? ORDER BY k.id')
          .all('烟台红富士苹果%') as { stock: number }[]
      ).map((r) => r.stock);
    const before = stock();

    await j.context.setOffline(true);
    await row.locator('input').fill('88');
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(OFFLINE_TEXT);
    await snap(j.page, 'offline-stock-refused');
    // The refusal must leave the editor open with its input untouched, since the later save sends
    // this same value without typing it again.
    await expect(row.locator('input').inputValue()).resolves.toBe('88');
    expect(await editor.isVisible()).toBe(true);
    // The whole array is compared, so a change to a sibling variant would fail here too.
    expect(stock()).toEqual(before);

    // Sent again once the network is back: it goes through, nothing was queued behind the merchant's back.
    await j.context.setOffline(false);
    await editor.getByRole('button', { name: '保存' }).click();
    await toast('修改成功');
    expect(stock()[1]).toBe(88);
  });

  it('keeps an amount typed on a screen of kept data when the network returns, instead of loading the screen again', async () => {
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByText('钱包', { exact: true }).click();
    const wallet = topPage(j.page, 'subpkg/shopPage/wallet');
    await wallet.getByText('3862.50', { exact: true }).waitFor();
    // Opened once online (the screen's code is fetched on first opening; no service worker in this journey).
    await wallet.getByRole('button', { name: '提现', exact: true }).click();
    const withdrawal = topPage(j.page, 'subpkg/minePage/withdrawal');
    await withdrawal.getByPlaceholder('可用余额：¥3862.50').waitFor();
    await j.page.goBack();
    await wallet.waitFor();

    await j.context.setOffline(true);
    await wallet.getByRole('button', { name: '提现', exact: true }).click();
    await withdrawal.getByPlaceholder('可用余额：¥3862.50').waitFor();
    await bar('subpkg/minePage/withdrawal').waitFor();
    await withdrawal.getByLabel('提现金额').fill('100');
    // This attempt must be refused. It also makes the later check stricter, as the amount has to
    // survive both the refusal and the network's return.
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
    await toast(OFFLINE_TEXT);

    await j.context.setOffline(false);
    // The online event has been handled once the page has drawn a frame after it.
    await j.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(withdrawal.getByLabel('提现金额').inputValue()).resolves.toBe('100');
    // A bar still in place shows that the screen kept its old data. Had it loaded again, the form
    // could have been reset under the merchant's hands.
    expect(await bar('subpkg/minePage/withdrawal').isVisible()).toBe(true);
  });

  it('a second merchant signing in after a sign-out sees none of the first one’s data', async () => {
    const list = await openOrdersTab(j);
    const first = ordersOf(demoId(j), 2);
    await list.locator('article.card', { hasText: first[0] }).waitFor();
    // The card may be on screen before its answer has been written to IndexedDB, hence the poll.
    // Without this proof that something was kept, the empty store after sign-out would mean
    // nothing.
    await expect.poll(async () => (await keptText()).includes(first[0])).toBe(true);

    await j.page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
    await topPage(j.page, 'pages/mine/mine').getByRole('button', { name: '设置' }).click();
    await topPage(j.page, 'subpkg/minePage/setting').getByRole('button', { name: '退出登录' }).click();
    await j.page.getByRole('dialog', { name: '您确定要退出当前登录' }).getByRole('button', { name: '退出登录' }).click();
    await topPage(j.page, 'pages/login/login').getByText('商家登录').waitFor({ timeout: 10_000 });
    // The store has to be empty before the second sign-in; otherwise the checks below couldn't
    // tell leftovers from newly kept data.
    await expect.poll(keptText).toBe('[]');

    const other = j.standIn.db.prepare("SELECT id FROM merchants WHERE mobile = '13900139000'").get() as { id: number };
    // `openOrdersTab` serves the demo shop alone, so its steps are repeated here for the other
    // merchant, including the removal of violations whose pop-up would cover the tab bar.
    j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(other.id);
    await signInByPassword(j, '13900139000');
    await j.page.locator('nav.tab-bar').getByText('订单', { exact: true }).click();
    const theirs = topPage(j.page, ORDER_LIST);
    await theirs.getByRole('tab', { name: '运输中' }).click();
    // Going offline between the two tabs makes the second one show kept data, which is where
    // another shop's orders would surface. The bar confirms that this path was taken.
    await j.context.setOffline(true);
    await theirs.getByRole('tab', { name: '待发货' }).click();
    await bar(ORDER_LIST).waitFor();
    // Nothing of the first shop is on the screen or in the store.
    for (const no of first.slice(0, 3)) expect(await theirs.getByText(no).count()).toBe(0);
    expect(await keptText()).not.toContain(first[0]);
    await j.context.setOffline(false);
  });
});
