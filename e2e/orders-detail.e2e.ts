/*
 * Takes single orders and refund cases through their detail screens and compares the result with
 * the database. A test first picks a row by SQL, using the list's own order so that its card is
 * near the top, then finds the card by order number and opens it. After an action it waits for the
 * toast and the new state text before reading the row, because the write is certain to have
 * happened only once the server has answered. The tests change states and delete orders, so a new
 * journey is started for each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snap, startJourney, topPage, type Journey } from './harness';
import { demoId as demoOf, openOrdersTab } from './orders';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const DETAIL = 'subpkg/orderPage/goodsDetails';
const AFTER_SALES = 'subpkg/orderPage/afterSalesDetails';
const LOGISTICS = 'subpkg/orderPage/viewLogistics';
const HISTORY = 'subpkg/orderPage/refundRecord';

const demoId = () => demoOf(j);

/** The newest order of the demo shop in one of the states, as the list shows it first. */
function newestOrder(states: number[]) {
  // The states travel as one JSON text that `json_each` unfolds into rows, so a single placeholder
  // serves a list of any length: [2] is bound as '[2]' and matches state 2. The result is cast
  // without a check, so a state with no order gives undefined and the caller fails on its first
  // property.
  return j.standIn.db
    .prepare(
      `SELECT id, order_no, buyer_address, express_no, express_code FROM orders
       WHERE merchant_id = ? AND deleted_at IS NULL AND state IN (SELECT value FROM json_each(?))
       ORDER BY COALESCE(paid_at, created_at) DESC, id DESC LIMIT 1`,
    )
    .get(demoId(), JSON.stringify(states)) as { id: number; order_no: string; buyer_address: string; express_no: string; express_code: string };
}

const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).waitFor({ timeout: 5000 });

/** Opens a card by tapping its head, away from its buttons. */
async function openCard(list: ReturnType<typeof topPage>, orderNo: string) {
  // A card without this number leaves the locator empty, and the tap below then waits until it
  // times out.
  const card = list.locator('article.card', { hasText: `订单${orderNo}` }).first();
  await card.locator('.card-head').click();
}

describe('order detail', () => {
  it('opens an order to ship, copies its number and its address, then ships it with a typed courier', async () => {
    const list = await openOrdersTab(j);
    const o = newestOrder([2]);
    await openCard(list, o.order_no);
    const d = topPage(j.page, DETAIL);
    await d.getByText('订单待发货').waitFor();
    await expect(d.locator('h1.title').textContent()).resolves.toBe('待发货');
    await d.getByText(/^距平台规定发货时间还剩/).waitFor();
    await d.getByText(`订单编号：${o.order_no}`).waitFor();
    await snap(j.page, 'order-detail');

    await d.getByLabel('复制订单编号').click();
    // Writing to the clipboard is asynchronous and may finish after the tap returns, so its
    // content is polled. The address below differs from the number, so the second poll can't pass
    // on the old content.
    await expect.poll(() => j.page.evaluate(() => navigator.clipboard.readText())).toBe(o.order_no);
    await d.getByRole('button', { name: '复制地址' }).click();
    await expect.poll(() => j.page.evaluate(() => navigator.clipboard.readText())).toBe(o.buyer_address);

    // The courier is read from the table instead of being fixed here, because the test types its
    // name but later expects its code in the order.
    const courier = j.standIn.db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC LIMIT 1').get() as { code: string; name: string };
    await d.locator('.bottom').getByRole('button', { name: '发货' }).click();
    // The number is cleared on purpose to provoke the refusal, while the courier is valid, so the
    // message can only concern the number.
    await d.getByPlaceholder('请输入单号').fill('');
    await d.getByPlaceholder('请输入快递公司').fill(courier.name);
    await d.locator('.ship-send').click();
    // The stand-in refuses the empty number; the pop-up keeps what was typed.
    await toast('请输入快递单号');
    await expect(d.getByPlaceholder('请输入快递公司').inputValue()).resolves.toBe(courier.name);
    await j.page.waitForTimeout(1100);
    await d.getByPlaceholder('请输入单号').fill('SF1234567890');
    await d.locator('.ship-send').click();
    await toast('发货成功');
    await d.getByText('订单已发货，运输中').waitFor();
    await d.getByText(/^距自动确认收货还剩/).waitFor();
    await d.getByPlaceholder('请输入单号').waitFor({ state: 'hidden' });
    // The heading is expected to read as it did on opening, although the text below it already
    // says the order is shipped.
    await expect(d.locator('h1.title').textContent()).resolves.toBe('待发货');
    const row = j.standIn.db.prepare('SELECT state, express_no, express_code FROM orders WHERE id = ?').get(o.id) as {
      state: number;
      express_no: string;
      express_code: string;
    };
    // The typed courier name must have been turned into its code on the way: the row holds
    // `courier.code`, not the name.
    expect(row).toEqual({ state: 3, express_no: 'SF1234567890', express_code: courier.code });
  });

  it('deletes a closed order and goes back to the list', async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '已取消' }).click();
    const o = newestOrder([7]);
    await list.locator('article.card', { hasText: `订单${o.order_no}` }).waitFor();
    await openCard(list, o.order_no);
    const d = topPage(j.page, DETAIL);
    await d.getByText('交易关闭').waitFor();
    await expect(d.locator('h1.title').textContent()).resolves.toBe('已关闭');
    await d.getByRole('button', { name: '删除订单' }).click();
    await d.getByText('确定删除该订单吗？').waitFor();
    // The question is declined once before it is accepted. The order must survive that, or the
    // second tap on delete would find no button.
    await d.getByRole('button', { name: '取消' }).click();
    // Waiting for the first pop-up to go keeps the next taps from landing on one that is still
    // closing.
    await d.getByText('确定删除该订单吗？').waitFor({ state: 'hidden' });
    await d.getByRole('button', { name: '删除订单' }).click();
    await d.getByRole('button', { name: '确认' }).click();
    await toast('删除成功');
    await list.waitFor();
    // Deleting marks the row instead of removing it, so it can still be read by id. This is also
    // why `newestOrder` skips rows with `deleted_at` set.
    const gone = j.standIn.db.prepare('SELECT deleted_at FROM orders WHERE id = ?').get(o.id) as { deleted_at: number | null };
    expect(gone.deleted_at).not.toBeNull();
    // The tab asks again; the cards are counted once that answer is on screen, not before.
    const reload = j.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/merchant/getOrderList'));
    await list.getByRole('tab', { name: '已取消' }).click();
    const answered = ((await (await reload).json()).data.data as { order_no: string }[]).map((r) => r.order_no);
    // An empty answer would satisfy the next check without proving anything, so at least one other
    // cancelled order has to remain.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered).not.toContain(o.order_no);
    // Compares number, content and order of the cards at once: two answered orders need exactly
    // two cards, in that sequence. It is polled because drawing follows the answer with a delay.
    await expect.poll(() => list.locator('article.card').allTextContents()).toEqual(answered.map((no) => expect.stringContaining(`订单${no}`)));
  });

  it("follows a shipped order's logistics from its detail, the newest step in red", async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '运输中' }).click();
    const o = newestOrder([3]);
    await list.locator('article.card', { hasText: `订单${o.order_no}` }).waitFor();
    await openCard(list, o.order_no);
    const d = topPage(j.page, DETAIL);
    await d.getByText('订单已发货，运输中').waitFor();
    await expect(d.locator('h1.title').textContent()).resolves.toBe('运输中');
    await d.getByRole('button', { name: '查看物流' }).click();
    const lg = topPage(j.page, LOGISTICS);
    await lg.getByText(`物流单号：${o.express_no}`).waitFor();
    const courier = j.standIn.db.prepare('SELECT name FROM couriers WHERE code = ?').get(o.express_code) as { name: string };
    await lg.getByText(`物流公司：${courier.name}`).waitFor();
    await lg.getByText(`订单编号：${o.order_no}`).waitFor();
    await lg.getByText('物流详情').waitFor();
    // Newest step first, with the higher id winning when two share a time. The screen must use the
    // same order, since its first step is compared with `newest[0]`.
    const newest = j.standIn.db.prepare("SELECT context FROM logistics_steps WHERE kind = 'order' AND ref_id = ? ORDER BY at DESC, id DESC").all(o.id) as {
      context: string;
    }[];
    const steps = lg.locator('li.step');
    // `count()` reads the page once without waiting. The texts awaited above make sure that the
    // logistics have been drawn by then.
    await expect(steps.count()).resolves.toBe(newest.length);
    await expect(steps.first().locator('.context').textContent()).resolves.toBe(newest[0].context);
    // The computed style gives colours in the rgb() form whatever notation the stylesheet uses, so
    // plain strings can be compared.
    const colours = await steps.locator('.context').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // The readable red of text (--red-text).
    expect(colours[0]).toBe('rgb(224, 32, 26)');
    // With a single step the slice is empty and this passes by itself; it says something from two
    // steps on.
    expect(colours.slice(1).every((c) => c !== colours[0])).toBe(true);
    await snap(j.page, 'logistics');
  });
});

describe('after-sales detail', () => {
  it('opens a returned case, follows its parcel and its history, and refuses it with a reason', async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '售后' }).click();
    // Picks the newest case with state 6 and type 1, which the detail shows as waiting for the
    // merchant's refund and as a return with refund. It needs a return parcel, since `express_no`
    // is looked for on two screens.
    const c = j.standIn.db
      .prepare(
        `SELECT r.id, o.order_no, r.express_no FROM refunds r JOIN orders o ON o.id = r.order_id
         WHERE r.merchant_id = ? AND r.state = 6 AND r.type = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT 1`,
      )
      .get(demoId()) as { id: number; order_no: string; express_no: string };
    const card = list.locator('article.card', { hasText: `订单${c.order_no}` }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.locator('.card-head').click();
    const a = topPage(j.page, AFTER_SALES);
    await a.getByText('等待商家退款').waitFor();
    await a.getByText('商家确认收到货物，并核查没有问题，将退款给用户').waitFor();
    await a.getByText(`快递单号：${c.express_no}`).waitFor();
    await a.getByText('退款类型：退货退款').waitFor();
    await snap(j.page, 'after-sales-detail');

    // The parcel is the return's: the logistics screen gets the case's id.
    await a.getByRole('button', { name: '查看物流' }).click();
    const lg = topPage(j.page, LOGISTICS);
    await lg.getByText(`物流单号：${c.express_no}`).waitFor();
    await lg.locator('li.step').first().waitFor();
    // Uses the screen's own back button. The case's detail is then on top again, and the locator
    // `a` finds it for the next tap.
    await lg.getByLabel('返回').click();

    await a.getByRole('button', { name: '退款历史' }).click();
    const h = topPage(j.page, HISTORY);
    // The latest log entry, which the history screen has to show by both its text and its author's
    // name.
    const first = j.standIn.db.prepare('SELECT name, content FROM refund_logs WHERE refund_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(c.id) as {
      name: string;
      content: string;
    };
    await h.getByText(first.content).waitFor();
    await h.getByText(first.name).first().waitFor();
    await h.getByText('没有更多了').waitFor();
    await h.getByLabel('返回').click();

    await a.getByRole('button', { name: '拒绝退款' }).click();
    await a.getByPlaceholder('请输入内容').fill('退回的商品有明显使用痕迹');
    await a.getByRole('button', { name: '确定拒绝' }).click();
    await toast('提交成功');
    await a.getByText('商家拒绝退款').waitFor();
    await a.getByText('拒绝理由：退回的商品有明显使用痕迹').first().waitFor();
    // `count()` doesn't wait, so this check has to follow the new state text; asked earlier, it
    // could still find the old button.
    await expect(a.getByRole('button', { name: '拒绝退款' }).count()).resolves.toBe(0);
    const row = j.standIn.db.prepare('SELECT state, refuse_content FROM refunds WHERE id = ?').get(c.id);
    expect(row).toEqual({ state: 2, refuse_content: '退回的商品有明显使用痕迹' });
  });

  it('agrees to a refund without return from its detail and sees it completed', async () => {
    const list = await openOrdersTab(j);
    await list.getByRole('tab', { name: '售后' }).click();
    // Picks a case with state 0 and type 0, one that still awaits the seller and needs no goods
    // sent back. The price comes from the goods row the refund points to, as the confirmation must
    // name it.
    const c = j.standIn.db
      .prepare(
        `SELECT r.id, o.order_no, g.price FROM refunds r JOIN orders o ON o.id = r.order_id JOIN order_goods g ON g.id = r.goods_id
         WHERE r.merchant_id = ? AND r.state = 0 AND r.type = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT 1`,
      )
      .get(demoId()) as { id: number; order_no: string; price: number };
    const card = list.locator('article.card', { hasText: `订单${c.order_no}` }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.locator('.card-head').click();
    const a = topPage(j.page, AFTER_SALES);
    await a.getByText('等待卖家同意').waitFor();
    // Names match by substring unless `exact` is set, so without it this could also hit the button
    // 同意退款 used two steps later.
    await a.getByRole('button', { name: '同意', exact: true }).click();
    // The price is shown with two decimals, so 12.5 has to appear as 12.50.
    await a.getByText(`同意退款后商品金额${c.price.toFixed(2)}元自动退回用户支付账号`).waitFor();
    await a.getByRole('button', { name: '同意退款' }).click();
    await toast('提交成功');
    await a.getByText('退款完成').waitFor();
    await a.getByText('退款总金额').waitFor();
    await a.getByText(/^退款时间：/).waitFor();
    const row = j.standIn.db.prepare('SELECT state FROM refunds WHERE id = ?').get(c.id);
    // Agreeing takes this kind of case from 0 straight to 4, with no return step between.
    expect(row).toEqual({ state: 4 });
  });
});
