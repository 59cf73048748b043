import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const MANAGE = 'subpkg/shopPage/commoditymanage';
const manage = () => topPage(j.page, MANAGE);
const tab = (caption: string) => manage().getByRole('tab', { name: new RegExp(caption) });
/**
 * Matches part of the card's text, so a short title is enough, but it has to single out one card:
 * a click on a locator that matches several fails.
 */
const card = (title: string) => manage().locator('article.card').filter({ hasText: title });
/**
 * An empty count reads as 0, because Number('') is 0.
 */
const countOf = async (caption: string) => Number((await tab(caption).locator('.count').textContent())?.trim());
/**
 * Compares the whole title, unlike card, and lists the stocks in SKU id order, so an index picks a
 * fixed SKU. An unknown title gives an empty list.
 */
const stockOf = (title: string) =>
  j.standIn.db
    .prepare('SELECT k.stock FROM product_skus k JOIN products p ON p.id = k.product_id WHERE p.title = ? ORDER BY k.id')
    .all(title)
    .map((r) => (r as { stock: number }).stock);

async function openManagement() {
  await signInByPassword(j);
  await topPage(j.page, 'pages/index/index').getByText('商品管理', { exact: true }).click();
  // Waits for a known product, so that no test starts on a list still without its cards.
  await manage().getByText('烟台红富士苹果', { exact: false }).first().waitFor();
}

describe('product management', () => {
  it('takes a product off the shelf and finds it under "已下架" with the counts changed', async () => {
    await openManagement();
    // Counts are compared with their starting value, so the test does not depend on how many
    // products the demo data has off the shelf: 2 before must become 3.
    const before = await countOf('已下架');
    await card('赣南脐橙').getByRole('button', { name: '下架' }).click();
    await j.page.getByText('设置成功').waitFor();
    // The card's button has turned into its opposite, so the list took the change without a
    // reload.
    await card('赣南脐橙').getByRole('button', { name: '上架' }).waitFor();
    await expect.poll(() => countOf('已下架')).toBe(before + 1);
    await tab('已下架').click();
    await card('赣南脐橙').getByText('已下架').waitFor();
    await snap(j.page, 'products-off-shelf');
  });

  it("changes one SKU's stock from the card", async () => {
    await openManagement();
    await card('烟台红富士苹果').getByRole('button', { name: '库存' }).click();
    const editor = j.page.locator('.stock-pop');
    await editor.getByText('中果，10斤装').waitFor();
    const row = editor.locator('label.row').filter({ hasText: '中果，10斤装' });
    await row.locator('input').fill('88');
    await editor.getByRole('button', { name: '保存' }).click();
    await j.page.getByText('修改成功').waitFor();
    // The pop-up must be gone as well as the toast shown before the database is read.
    await editor.waitFor({ state: 'hidden' });
    // Index 1 is the second SKU by id, the one whose row was filled above. The full title is
    // needed here because stockOf compares with =.
    expect(stockOf('烟台红富士苹果 脆甜多汁 产地直发')[1]).toBe(88);
  });

  it('batch-sets the stock of two products to 0 and finds them under "已售罄"', async () => {
    await openManagement();
    const before = await countOf('已售罄');
    await manage().getByRole('button', { name: '批量操作' }).click();
    // This caption shows that batch mode is on, which the checkboxes below belong to.
    await j.page.getByText('取消批量').waitFor();
    await card('阳光玫瑰葡萄').getByRole('checkbox').click();
    await card('徐香猕猴桃').getByRole('checkbox').click();
    await manage().getByRole('button', { name: '修改库存' }).click();
    await j.page.getByPlaceholder('库存设为0').fill('0');
    // Filling one of the two fields locks the other, so a batch cannot be given both values.
    await expect.poll(() => j.page.getByPlaceholder('库存设为999').isDisabled()).toBe(true);
    await j.page.getByRole('button', { name: '保存' }).last().click();
    await j.page.getByText('修改成功').waitFor();
    // Both products must have had stock before, or the count would rise by less than 2.
    await expect.poll(() => countOf('已售罄')).toBe(before + 2);
    await tab('已售罄').click();
    await card('阳光玫瑰葡萄').getByText('已售罄').waitFor();
    await card('徐香猕猴桃').waitFor();
  });

  it('opens a product, its reviews, and pages through all of them', async () => {
    await openManagement();
    await card('烟台红富士苹果').locator('.title').click();
    const detail = topPage(j.page, 'subpkg/shopPage/classifydetails');
    await detail.getByText('评价（23）').waitFor();
    await detail.getByText('满100减10').waitFor();
    // The reviews and the description follow the head in the frames after it, and the swipe takes over its first picture.
    await detail.locator('.reviews .review').first().waitFor();
    await detail.locator('.details .rich-text').waitFor();
    await expect.poll(() => detail.locator('.carousel .van-swipe-item').count()).toBeGreaterThan(1);
    await detail.getByRole('button', { name: '查看全部' }).click();
    const reviews = topPage(j.page, 'subpkg/shopPage/evaluateList');
    // nth counts from 0, so this is the fifteenth review, the last of the first page.
    await reviews.locator('.review').nth(14).waitFor();
    // Exactly 15 of the 23 shows that the next page is not loaded before the list is scrolled.
    expect(await reviews.locator('.review').count()).toBe(15);
    await reviews.locator('.review').nth(14).scrollIntoViewIfNeeded();
    // The page scrolls inside .page-body, not in the window, so the end is reached by scrolling
    // that element.
    await reviews.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // count() does not wait, so the end mark has to be there first; the second page then adds 8 to
    // the 15.
    await reviews.getByText('没有更多了').waitFor();
    expect(await reviews.locator('.review').count()).toBe(23);
    await reviews.getByText('lv1').first().waitFor();
    await snap(j.page, 'products-reviews');
  });

  it('opens a product: the bar waits for it, and the section tabs, seen over the pictures, lead to each section', async () => {
    await openManagement();
    // The promise runs its callback at once, so release is set before it is called; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the product's answer back until release(), so the unfinished page can be checked
    // without racing the server. It is set before the tap that sends the request.
    await j.page.route('**/merchant/goods?*', async (route) => {
      await held;
      await route.continue();
    });
    await card('烟台红富士苹果').locator('.title').click();
    const detail = topPage(j.page, 'subpkg/shopPage/classifydetails');
    // The page itself must be up first, or the zero counts below would pass on a page that had not
    // opened.
    await detail.getByRole('tab', { name: '详情' }).waitFor();
    // Nothing to act on before the product has come.
    expect(await detail.getByRole('button', { name: '下架' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: '库存' }).count()).toBe(0);
    release();
    await detail.getByRole('button', { name: '下架' }).waitFor();
    await j.page.unroute('**/merchant/goods?*');

    const tabs = detail.getByRole('tablist');
    expect(await tabs.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await snap(j.page, 'product-detail-top');
    await detail.getByRole('tab', { name: '详情' }).click();
    const heading = detail.getByText('商品详情', { exact: true });
    // The scroll may take several frames, so the heading's distance from the top of the window is
    // polled until it is under 120 pixels.
    await expect.poll(() => heading.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(120);
    await expect.poll(() => detail.getByRole('tab', { name: '详情' }).getAttribute('aria-selected')).toBe('true');
    await detail.getByRole('tab', { name: '商品' }).click();
    await expect.poll(() => detail.locator('.page-body').evaluate((el) => el.scrollTop)).toBe(0);
    await detail.getByRole('tab', { name: '商品' }).waitFor();
  });
});
