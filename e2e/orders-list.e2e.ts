/*
 * Works the order list through the buttons on its cards, without opening a detail screen:
 * shipping, agreeing to a refund, refusing a return and deleting. The order number is read from
 * the card on the screen and leads to the database row, which is the opposite direction to picking
 * a row first and then looking for its card. Results are checked on both sides, in the list and in
 * the row. The last test looks at how the control kit's tick is drawn. The journey is renewed for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snap, startJourney, type Journey } from './harness';
import { ORDER_LIST as ORDER, openOrdersTab } from './orders';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

/**
 * Returns the first row or undefined; T is only a cast, so the query has to select the columns the
 * caller names. j is read at call time, after beforeEach has set it.
 */
const row = <T>(sql: string, ...args: unknown[]) => j.standIn.db.prepare(sql).get(...args) as T;

describe('the order list', () => {
  it('ships an order with a courier from the picker and sees it move to "运输中"', async () => {
    const o = await openOrdersTab(j);
    const first = o.locator('article.card').first();
    // The card prints the number behind the word 订单, so "订单123" becomes "123", the form stored in
    // order_no.
    const orderNo = ((await first.locator('.no').textContent()) ?? '').replace('订单', '');
    const before = row<{ id: number; state: number }>('SELECT id, state FROM orders WHERE order_no = ?', orderNo);
    // A precondition: the tab that opens first must show an order in state 2, or there is nothing
    // to ship.
    expect(before.state).toBe(2);

    await first.getByRole('button', { name: '发货', exact: true }).click();
    // The button acted alone: the detail did not open.
    await o.getByPlaceholder('请输入单号').waitFor();
    expect(j.page.url()).toContain(ORDER);
    await o.getByPlaceholder('请输入单号').fill('ZT2026122201');
    await o.getByText('请选择快递公司').click();
    await o.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
    await o.getByRole('button', { name: '确认' }).click();
    await o.locator('.row-value', { hasText: '中通快递' }).waitFor();
    await snap(j.page, 'orders-ship-popup');
    // Scoped to the pop-up, because the cards in the list have a 发货 button of the same name.
    await o.locator('.ship-pop').getByRole('button', { name: '发货', exact: true }).click();
    await j.page.getByText('发货成功').waitFor();
    await o.getByPlaceholder('请输入单号').waitFor({ state: 'hidden' });
    // The to-ship list was reloaded without the shipped order.
    await expect.poll(() => o.locator('article.card', { hasText: orderNo }).count()).toBe(0);

    await o.getByRole('tab', { name: '运输中' }).click();
    const shipped = o.locator('article.card', { hasText: orderNo });
    await shipped.waitFor();
    await shipped.getByText('运输中', { exact: true }).waitFor();
    await shipped.getByRole('button', { name: '查看物流' }).waitFor();
    // The picker shows 中通快递, while the row stores the code zhongtong.
    expect(row('SELECT state, express_code, express_no FROM orders WHERE id = ?', before.id)).toEqual({
      state: 3,
      express_code: 'zhongtong',
      express_no: 'ZT2026122201',
    });
  });

  it('agrees to a refund and refuses a return from their cards', async () => {
    const o = await openOrdersTab(j);
    await o.getByRole('tab', { name: '售后', exact: true }).click();
    await o.getByText('只看进行中订单').waitFor();

    const refund = o.locator('article.card', { hasText: '仅退款（无须退货）' }).first();
    await refund.waitFor();
    const refundNo = ((await refund.locator('.no').textContent()) ?? '').replace('订单', '');
    // The case is looked up before the refund is agreed to, while its state is still 0; afterwards
    // this query would no longer find it.
    const refundCase = row<{ id: number; price: number }>(
      'SELECT r.id, r.price FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.order_no = ? AND r.type = 0 AND r.state = 0',
      refundNo,
    );
    await refund.getByRole('button', { name: '同意退款' }).click();
    await o.getByText(`同意退款后商品金额${refundCase.price.toFixed(2)}元自动退回用户支付账号`).waitFor();
    await snap(j.page, 'orders-agree-refund');
    // The button on the card has the same name, so the click is confined to the pop-up on show.
    await o.locator('.center-pop:visible').getByRole('button', { name: '同意退款' }).click();
    await j.page.getByText('提交成功').waitFor();
    await expect.poll(() => row<{ state: number }>('SELECT state FROM refunds WHERE id = ?', refundCase.id).state).toBe(4);
    // Both texts are required, so a card of the same order for a return, worded 退货退款, would not
    // count.
    await expect.poll(() => o.locator('article.card', { hasText: refundNo }).filter({ hasText: '仅退款' }).count()).toBe(0);

    // The card is chosen by its button, which guarantees that the refusal can be started from it.
    const ret = o.locator('article.card', { has: j.page.getByRole('button', { name: '拒绝退货退款' }) }).first();
    const returnNo = ((await ret.locator('.no').textContent()) ?? '').replace('订单', '');
    const returnCase = row<{ id: number }>(
      'SELECT r.id FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.order_no = ? AND r.type = 1 AND r.state = 0',
      returnNo,
    );
    await ret.getByRole('button', { name: '拒绝退货退款' }).click();
    const box = o.getByPlaceholder('请输入内容');
    await box.fill('商品已拆封影响二次销售');
    // The reason has eleven characters, so the counter must read 11 of 200.
    await o.getByText('11/200').waitFor();
    await o.getByRole('button', { name: '确定拒绝' }).click();
    // The toast of the refund above may still be on the page; last() avoids a failure over two
    // matches.
    await j.page.getByText('提交成功').last().waitFor();
    await box.waitFor({ state: 'hidden' });
    expect(row('SELECT state, refuse_content FROM refunds WHERE id = ?', returnCase.id)).toEqual({ state: 2, refuse_content: '商品已拆封影响二次销售' });

    await o.getByRole('tab', { name: '已处理' }).click();
    const refused = o.locator('article.card', { hasText: returnNo }).filter({ hasText: '已处理，拒绝退款：商品已拆封影响二次销售' });
    await refused.waitFor();
    await refused.getByText('退货退款', { exact: true }).waitFor();
    // A handled case leaves nothing to do, so its card carries no buttons.
    expect(await refused.getByRole('button').count()).toBe(0);
  });

  it('deletes a closed order from its card; a tap outside the dialog first closes it without a call', async () => {
    const o = await openOrdersTab(j);
    await o.getByRole('tab', { name: '已取消' }).click();
    const card = o.locator('article.card', { hasText: '交易关闭' }).first();
    await card.waitFor();
    // The number is saved now because card means "the first closed order" at each use and will
    // point to another order once this one is gone.
    const orderNo = ((await card.locator('.no').textContent()) ?? '').replace('订单', '');
    const calls: string[] = [];
    // The listener is attached before the first tap, so a delete call sent at any point from here
    // on is recorded.
    j.page.on('request', (r) => {
      if (r.url().includes('/merchant/delOrder')) calls.push(r.url());
    });
    await card.getByRole('button', { name: '删除订单' }).click();
    const dialog = o.locator('.van-dialog', { hasText: '确定删除该订单吗？' });
    await dialog.waitFor();
    // A point near the top left corner, outside the dialog.
    await j.page.mouse.click(20, 120);
    await dialog.waitFor({ state: 'hidden' });
    expect(calls).toEqual([]);

    await card.getByRole('button', { name: '删除订单' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await j.page.getByText('删除成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => o.locator('article.card', { hasText: orderNo }).count()).toBe(0);
    // SQLite returns a comparison as 1 or 0, so 1 means that deleted_at is set while the row still
    // exists.
    expect(row<{ deleted: number }>('SELECT deleted_at IS NOT NULL AS deleted FROM orders WHERE order_no = ?', orderNo).deleted).toBe(1);
  });
});

describe('the glyphs of the control kit', () => {
  it("the chosen refund type carries a tick drawn from the app's own icons, and no icon font loads", async () => {
    const o = await openOrdersTab(j);
    await o.getByRole('tab', { name: '售后', exact: true }).click();
    await o.locator('.van-dropdown-menu__bar').click();
    const tick = o.locator('.van-dropdown-item__option--active .van-icon-success');
    await tick.waitFor();
    // A pseudo-element cannot be reached by a locator, so its computed style is read through the
    // element. The prefixed property is the fallback where maskImage is empty.
    const drawn = await tick.evaluate((el) => {
      const s = getComputedStyle(el, '::before');
      return { mask: s.maskImage || s.getPropertyValue('-webkit-mask-image'), width: s.width };
    });
    expect(drawn.mask).toMatch(/^url\("data:image\/svg\+xml,/);
    // A width such as "16px" parses to 16; "auto" would give NaN and fail the check.
    expect(parseFloat(drawn.width)).toBeGreaterThan(0);
    // document.fonts also lists faces that are declared in the styles but not loaded, so even a
    // leftover declaration of the icon font would fail here.
    const fonts = await j.page.evaluate(() => [...document.fonts].map((f) => f.family));
    expect(fonts.join(',')).not.toMatch(/vant-icon/);
  });
});
