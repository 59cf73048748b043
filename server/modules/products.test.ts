/*
 * Exercises the merchant product endpoints end to end on a server started and signed in anew
 * before each test and closed after it. Requests go through `s.call` with the token, while `s.db`
 * reaches the same data directly, to look up ids and to arrange orders and wallet rows. Most
 * checks write through one endpoint and read the result back through another, comparing the
 * profile counts before and after. A product of a second shop serves to prove that ownership is
 * enforced. The hour-by-hour figures call `businessData` directly, because they need a fixed
 * moment as "now".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { businessData } from './productsFigures';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * A function rather than a constant, because `s` is replaced before each test and the id must come
 * from the current database.
 */
const demoId = () => (s.db.prepare("SELECT id FROM merchants WHERE mobile = '13800138000'").get() as { id: number }).id;
/**
 * There is no ORDER BY, so callers may rely only on the owner of this product, not on which one it
 * is.
 */
const otherProduct = () =>
  (s.db.prepare("SELECT p.id FROM products p JOIN merchants m ON m.id = p.merchant_id WHERE m.mobile = '13900139000' LIMIT 1").get() as { id: number }).id;
/**
 * Takes the counts from the profile answer instead of SQL, so the tests compare what two endpoints
 * tell the app. The tests go on using the same token after this refresh call.
 */
const counts = async () => {
  const u = (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
  return { goods_all: u.goods_all, xiajia: u.xiajia, sellout: u.sellout, audit: u.audit };
};
/**
 * `filter` and `op` are JSON texts that must name the same single member. The id is passed on
 * untouched, so a test can send it as a number or as a string.
 */
const byCategory = (id: unknown, page = 1) =>
  s.call('GET', '/merchant/getGoodsLists', { page, filter: JSON.stringify({ category_id: id }), op: JSON.stringify({ category_id: 'in' }) }, token);
/**
 * Reads page 1 only: `total` covers the whole list, but ids taken from it are at most one page,
 * newest products first.
 */
const offShelf = () => s.call('GET', '/merchant/getGoodsLists', { page: 1, filter: '{"grounding":0}', op: '{"grounding":"="}' }, token);
const ids = (r: { data: { data: { id: number }[] } }) => r.data.data.map((p) => p.id);

describe('product lists', () => {
  it("a top category lists its sub-categories' products page by page; a sub-category only its own", async () => {
    const fresh = s.db.prepare("SELECT id FROM categories WHERE name = '食品生鲜'").get() as { id: number };
    const fruit = s.db.prepare("SELECT id FROM categories WHERE name = '新鲜水果'").get() as { id: number };
    const p1 = await byCategory(fresh.id);
    expect(p1.code).toBe(1);
    // A full first page: the category and its sub-categories need at least 15 products between
    // them.
    expect(p1.data.data).toHaveLength(15);
    expect(p1.data.data[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      sku: expect.any(Array),
    });
    // The id goes as a string here and as a number above; both must select the same list, or the
    // pages could not be compared.
    const p2 = await byCategory(String(fresh.id), 2);
    expect(ids(p2).some((id: number) => ids(p1).includes(id))).toBe(false);
    const fruitOnly = await byCategory(fruit.id);
    expect(fruitOnly.data.data.every((p: { title: string }) => !p.title.includes('大米'))).toBe(true);
    const rice = await byCategory((s.db.prepare("SELECT id FROM categories WHERE name = '粮油调味'").get() as { id: number }).id);
    expect(rice.data.data.map((p: { title: string }) => p.title)).toContain('东北五常大米 稻花香 10斤');
  });

  // Each row trips a different guard in `selectionOf`: the parse, the single-member rule, the
  // operator, the digits-only id, the known member names, and the test for a plain object. They
  // share one message, so the answer doesn't tell which guard refused.
  it.each([
    ['not JSON', 'category_id=1', '{"category_id":"in"}'],
    ['two members', '{"category_id":1,"grounding":0}', '{"category_id":"in","grounding":"="}'],
    ['an operator that does not fit', '{"category_id":1}', '{"category_id":"="}'],
    ['SQL in the value', '{"category_id":"1) OR 1=1 --"}', '{"category_id":"in"}'],
    ['an unknown member', '{"merchant_id":2}', '{"merchant_id":"="}'],
    ['a list', '[1]', '["in"]'],
  ])('a filter that is %s is refused', async (_n, filter, op) => {
    expect(await s.call('GET', '/merchant/getGoodsLists', { page: 1, filter, op }, token)).toMatchObject({ code: 0, msg: '筛选条件格式不正确' });
  });

  it("the off-shelf, sold-out and under-review lists match the profile counts, and never hold another shop's products", async () => {
    const c = await counts();
    expect(c.goods_all).toBeGreaterThanOrEqual(40);
    // The list takes this total from product_counts while the profile counts the products table,
    // so equality shows that the two agree after seeding.
    expect((await offShelf()).data.total).toBe(c.xiajia);
    const sold = await s.call('GET', '/merchant/getShopSellOut', { page: 1 }, token);
    expect(sold.data.total).toBe(c.sellout);
    expect(sold.data.data.every((p: { sku: { stock: number }[] }) => p.sku.every((k) => k.stock === 0))).toBe(true);
    const audit = await s.call('POST', '/merchant/getShopAudit', { page: 1 }, token);
    expect(audit.data.total).toBe(c.audit);
    // Both states belong to this one tab, so the first page has to hold at least one product of
    // each.
    expect(new Set(audit.data.data.map((p: { status: string }) => p.status))).toEqual(new Set(['audit', 'hidden']));
    // The product is above zero only if all three counts are, which keeps the equalities above
    // from passing as 0 = 0.
    expect(c.xiajia * c.sellout * c.audit).toBeGreaterThan(0);
    expect(ids(sold)).not.toContain(otherProduct());
  });
});

describe('shelves and stock', () => {
  it('taking products off the shelf moves them to the off-shelf list and changes the counts; putting them back undoes it', async () => {
    const before = await counts();
    const [a, b] = ids(await byCategory(1)).slice(0, 2);
    // Type 1 takes products off the shelf, which the table stores as grounding 0; the two numbers
    // run opposite ways.
    expect(await s.call('POST', '/merchant/setBatchGoodsGround', { ids: `${a},${b}`, type: 1 }, token)).toMatchObject({ code: 1 });
    expect(ids(await offShelf())).toEqual(expect.arrayContaining([a, b]));
    // Exactly 2 more, which needs both products to have been on the shelf before.
    expect((await counts()).xiajia).toBe(before.xiajia + 2);
    await s.call('POST', '/merchant/setBatchGoodsGround', { ids: String(a), type: '0' }, token);
    expect(ids(await offShelf())).not.toContain(a);
    // `goods_all` counts products of normal status whatever their shelf state, so it stays put
    // although b is still off the shelf.
    expect((await counts()).goods_all).toBe(before.goods_all);
  });

  it('one id of another shop, a bad id or a bad type changes nothing', async () => {
    const [a] = ids(await byCategory(1));
    // The first two sets start with a valid id, so a route that wrote while still checking would
    // leave `a` off the shelf and fail the check after the loop.
    for (const params of [
      { ids: `${a},${otherProduct()}`, type: 1 },
      { ids: `${a},x`, type: 1 },
      { ids: '', type: 1 },
      { ids: String(a), type: 2 },
    ]) {
      expect((await s.call('POST', '/merchant/setBatchGoodsGround', params, token)).code).toBe(0);
    }
    expect(ids(await offShelf())).not.toContain(a);
    expect(await s.call('POST', '/merchant/setBatchGoodsGround', { ids: `${a},${otherProduct()}`, type: 1 }, token)).toMatchObject({ msg: '商品不存在' });
    // This product is the shop's own, so it passes the ownership check and reaches the status
    // check, which answers with its own message.
    const [audited] = ids(await s.call('POST', '/merchant/getShopAudit', { page: 1 }, token));
    expect(await s.call('POST', '/merchant/setBatchGoodsGround', { ids: `${a},${audited}`, type: 1 }, token)).toMatchObject({
      code: 0,
      msg: '审核中的商品不能上下架',
    });
    expect(ids(await offShelf())).not.toContain(a);
  });

  it("one SKU's stock is saved; a bad row saves nothing at all", async () => {
    const [id] = ids(await byCategory(1));
    const got = await s.call('GET', '/merchant/getGoodsStock', { id }, token);
    // At least two SKUs are needed, since the loop below pairs a good first row with a bad second
    // one.
    expect(got.data.list.length).toBeGreaterThan(1);
    expect(got.data.total_stock).toBe(got.data.list.reduce((t: number, k: { stock: number }) => t + k.stock, 0));
    // The save reads the new value from `number`, not from `stock`, so the listed rows are sent
    // back with that member added.
    const rows = got.data.list.map((k: { stock: number }) => ({ ...k, number: k.stock }));
    // A negative, a fraction, letters, an empty text and null: `stockOf` turns each into null, so
    // the whole request is refused.
    for (const bad of ['-1', '2.5', 'abc', '', null]) {
      const r = await s.call(
        'POST',
        '/merchant/setGoodsStock',
        {
          data: [
            { ...rows[0], number: 7 },
            { ...rows[1], number: bad },
          ],
        },
        token,
      );
      expect(r).toMatchObject({ code: 0, msg: '库存须为0或正整数' });
    }
    // The first row of every refused request asked for 7; an unchanged list shows that not even
    // that valid row was written.
    expect((await s.call('GET', '/merchant/getGoodsStock', { id }, token)).data.list).toEqual(got.data.list);
    // Sent as text, as a form field would be, and read back below as the number 7.
    rows[0].number = '7';
    expect((await s.call('POST', '/merchant/setGoodsStock', { data: rows }, token)).code).toBe(1);
    expect((await s.call('GET', '/merchant/getGoodsStock', { id }, token)).data.list[0].stock).toBe(7);
    const foreign = (s.db.prepare('SELECT id FROM product_skus WHERE product_id = ?').get(otherProduct()) as { id: number }).id;
    expect(await s.call('POST', '/merchant/setGoodsStock', { data: [{ id: foreign, number: 1 }] }, token)).toMatchObject({ code: 0, msg: '商品规格不存在' });
    expect(await s.call('POST', '/merchant/setGoodsStock', { data: [] }, token)).toMatchObject({ code: 0, msg: '请填写库存' });
  });

  it('batch stock 0 sells products out and a stock puts them back; bad numbers are refused', async () => {
    const [a, b] = ids(await byCategory(1)).slice(0, 2);
    const before = await counts();
    expect((await s.call('POST', '/merchant/setBatchGoodsStock', { ids: `${a},${b}`, number: '0' }, token)).code).toBe(1);
    expect(ids(await s.call('GET', '/merchant/getShopSellOut', { page: 1 }, token))).toEqual(expect.arrayContaining([a, b]));
    // Both products must have had stock before, or the count would rise by less than 2.
    expect((await counts()).sellout).toBe(before.sellout + 2);
    expect(await s.call('POST', '/merchant/setBatchGoodsStock', { ids: `${a}`, number: '-3' }, token)).toMatchObject({ code: 0 });
    // The foreign id refuses the request for `a` as well, so both products are still sold out when
    // the next call restocks them.
    expect(await s.call('POST', '/merchant/setBatchGoodsStock', { ids: `${a},${otherProduct()}`, number: 5 }, token)).toMatchObject({
      code: 0,
      msg: '商品不存在',
    });
    await s.call('POST', '/merchant/setBatchGoodsStock', { ids: `${a},${b}`, number: 999 }, token);
    expect((await counts()).sellout).toBe(before.sellout);
  });
});

describe('product detail and reviews', () => {
  it("answers the detail with coupons and the latest reviews, pages the reviews by 15, and refuses another shop's product", async () => {
    const [first] = ids(await byCategory(1));
    const d = (await s.call('GET', '/merchant/goods', { id: first }, token)).data;
    expect(d).toMatchObject({ title: expect.any(String), images: expect.any(Array), shop: { shopname: '晓林鲜果铺', avatar: expect.stringMatching(/^http/) } });
    const p1 = await s.call('GET', '/merchant/comment', { id: first, page: 1 }, token);
    const p2 = await s.call('GET', '/merchant/comment', { id: first, page: 2 }, token);
    // Two pages hold at most 30 reviews, so this sum equals the full count only while the first
    // product has no more than that.
    expect(p1.data.comment.data.length + p2.data.comment.data.length).toBe(Number(d.comment));
    if (Number(d.comment) > 15) expect(p1.data.comment.data).toHaveLength(15);
    // The three routes share one ownership check, so a product of another shop looks the same as
    // one that doesn't exist.
    for (const path of ['/merchant/goods', '/merchant/comment', '/merchant/getGoodsStock']) {
      expect(await s.call('GET', path, { id: otherProduct(), page: 1 }, token)).toMatchObject({ code: 0, msg: '商品不存在' });
    }
    // Picks the most reviewed product across all shops; the detail call below answers only if it
    // belongs to the signed-in shop.
    const reviewed = s.db.prepare('SELECT product_id AS id, COUNT(*) AS n FROM product_reviews GROUP BY product_id ORDER BY n DESC').get() as {
      id: number;
      n: number;
    };
    expect(reviewed.n).toBeGreaterThan(15);
    const r = (await s.call('GET', '/merchant/goods', { id: reviewed.id }, token)).data;
    // Coupons come ordered by their limit, so the first has the lowest threshold. Amounts are kept
    // in cents and answered as text: 5900 becomes "59.00".
    expect(r.coupon[0]).toEqual({ limit: '59.00', price: '5.00' });
    expect(r.comment_list.data[0]).toMatchObject({ content: expect.any(String), user: { nickname: expect.any(String), group_id: expect.any(Number) } });
  });
});

describe('rankings and business figures', () => {
  it("ranks this shop's products or all shops' by sales", async () => {
    const own = (await s.call('GET', '/merchant/getShopSales', { type: 0 }, token)).data;
    const all = (await s.call('GET', '/merchant/getShopSales', { type: 1 }, token)).data;
    const sales = own.map((p: { sales: number }) => p.sales);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...sales].sort((x, y) => y - x)).toEqual(sales);
    expect(all.map((p: { id: number }) => p.id)).not.toEqual(own.map((p: { id: number }) => p.id));
    expect(own.map((p: { id: number }) => p.id)).not.toContain(otherProduct());
    expect((await s.call('GET', '/merchant/getShopSales', { type: 5 }, token)).code).toBe(0);
  });

  it("figures follow the orders: running totals by hour, today against yesterday and the other shops' average", async () => {
    const me = demoId();
    const other = (s.db.prepare("SELECT id FROM merchants WHERE mobile = '13900139000'").get() as { id: number }).id;
    // Orders without a payment time count nowhere, so after this only the four paid below make up
    // the turnover.
    s.db.exec('UPDATE orders SET paid_at = NULL');
    // Half past hour `h`, `day` days before the chosen date; `at(9, 1)` is 9:30 on the day before.
    // Months count from 0, so 11 is December.
    const at = (h: number, day = 0) => new Date(2026, 11, 22 - day, h, 30).getTime();
    // Takes the same states as the figures do, so giving one of these orders a payment time is
    // what brings it in.
    const orderIds = (id: number) =>
      (s.db.prepare('SELECT id FROM orders WHERE merchant_id = ? AND state IN (2, 3, 4, 6) ORDER BY id').all(id) as { id: number }[]).map((r) => r.id);
    const pay = s.db.prepare('UPDATE orders SET paid_at = ?, price = ? WHERE id = ?');
    const [o1, o2, o3] = orderIds(me);
    pay.run(at(9), 12.5, o1);
    pay.run(at(11), 7.5, o2);
    pay.run(at(9, 1), 30, o3);
    pay.run(at(10), 40, orderIds(other)[0]);
    // Now is 11:40, so today has 12 entries, for hours 0 to 11, the last of them still running.
    const f = businessData(s.db, me, 1, at(11) + 10 * 60_000);
    expect(f.today_predict).toBe('20.00');
    // Running totals: 12.5 paid in hour 9 carries through hour 10, and 7.5 in hour 11 makes 20.
    expect(f.data.today).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 12.5, 12.5, 20]);
    expect(f.data.yesterday.slice(8, 11)).toEqual([0, 30, 30]);
    expect(f.data.yesterday).toHaveLength(24);
    // The other shop's 40 comes out undivided, so this also needs exactly one other open shop in
    // the data.
    expect(f.data.other.at(-1)).toBe(40);
    expect(f.time_data[11]).toBe('11:00');
    // Measure 2 counts orders, so it gives 2 and isn't turned from cents into yuan.
    expect(businessData(s.db, me, 2, at(11) + 60_000).data.today.at(-1)).toBe(2);
    // Income is the balance's order movements less refunds, added up in the hour they fall in.
    const now = at(11) + 10 * 60_000;
    // Wallet rows already present stay in, so the checks below look at the difference between two
    // readings at the same `now`.
    const income = () => businessData(s.db, me, 0, now);
    const before = income();
    const put = s.db.prepare("INSERT INTO wallet_moves (merchant_id, pot, cents, kind, memo, created_at) VALUES (?, 'balance', ?, ?, '', ?)");
    // Exactly 9:00, the edge of the hour: it has to count in hour 9, not hour 8.
    put.run(me, 1000, 'income', at(9) - 30 * 60_000);
    put.run(me, -300, 'refund', at(11));
    // A withdrawal is neither income nor refund, so these 50 yuan must not show anywhere.
    put.run(me, -5000, 'withdraw', at(10));
    put.run(me, 999, 'income', at(11, 1));
    const after = income();
    // 1000 cents in hour 9 give 10, held through hour 10, and the refund of 300 in hour 11 leaves
    // 7. Rounding removes the floating-point noise of the subtraction.
    expect(after.data.today.map((v, i) => Math.round((v - before.data.today[i]) * 100) / 100)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 10, 10, 7]);
    expect(after.data.yesterday.map((v, i) => Math.round((v - before.data.yesterday[i]) * 100) / 100).slice(10, 13)).toEqual([0, 9.99, 9.99]);
    expect(Number(after.total_money) - Number(before.total_money)).toBeCloseTo(7);
    // The refund is stored as -300 but reported as a positive expense of 3.
    expect(Number(after.business.disburse) - Number(before.business.disburse)).toBeCloseTo(3);
    const [newer, older] = f.customer as unknown as [{ total: number; new: number }, { old: number }];
    expect(newer.total).toBe(newer.new + older.old);
  });

  it("answers its figures in the envelope's code member and refuses an unknown measure", async () => {
    const r = await s.call('GET', '/merchant/getBusinessData', { type: 0 }, token);
    // The figures stand where other answers carry 1 or 0. The minus sign is allowed, since refunds
    // can exceed the day's income.
    expect(r.code).toMatchObject({ total_money: expect.stringMatching(/^-?\d+\.\d\d$/), time_data: expect.any(Array), business: expect.any(Object) });
    expect((await s.call('GET', '/merchant/getBusinessData', { type: 'x' }, token)).code).toBe(0);
  });
});
