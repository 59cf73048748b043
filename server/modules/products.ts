// Products of a shop: lists by category and state, stock per SKU, shelves,
// the detail with coupons and reviews, and the product rankings.

import { fullUrl, int, rowsByIds, limitOffset, merchantByMobile, ok, pageOf, PAGE_SIZE, Refusal, route, text, timeText, type DB, type Module } from '../kit';
import { businessRoute, yuanText as yuan } from './productsFigures';
import { migrate, schema } from './productsSchema';
import { seedProducts } from './productsSeed';

/**
 * A row of the products table as stored: prices are whole cents and `images` is JSON text, so both
 * are converted before they go into an answer.
 */
interface ProductRec {
  id: number;
  merchant_id: number;
  category_id: number;
  title: string;
  image: string;
  images: string;
  price: number;
  market_price: number;
  sales: number;
  /**
   * 1 is on the shelf and 0 off it, the reverse of the `type` that setBatchGoodsGround takes.
   */
  grounding: number;
  /**
   * 'normal', 'audit' or 'hidden'. Only normal products appear in the category, shelf and sold-out
   * lists; the other two share the review tab.
   */
  status: string;
  content: string;
}

/**
 * JSON that isn't an array gives an empty list, while text that isn't JSON at all throws. Elements
 * become strings, so [1,"a"] gives ["1","a"].
 */
const jsonList = (s: string): string[] => {
  const v = JSON.parse(s) as unknown;
  return Array.isArray(v) ? v.map(String) : [];
};

/**
 * Names its three fields one by one, so the product_id that `rows` selects for grouping doesn't
 * leak into the answer.
 */
const skuRow = (k: { id: number; difference: string; stock: number }) => ({ id: k.id, difference: jsonList(k.difference), stock: k.stock });

function skusOf(db: DB, productId: number) {
  return (db.prepare('SELECT id, difference, stock FROM product_skus WHERE product_id = ? ORDER BY id').all(productId) as Parameters<typeof skuRow>[0][]).map(
    skuRow,
  );
}

/** The list rows of a page of products, their SKUs read in one statement. */
function rows(db: DB, products: ProductRec[]) {
  // Every product starts with an empty list, so one without SKUs answers `sku: []` and the lookups
  // marked `!` below can't miss.
  const skus = new Map<number, ReturnType<typeof skuRow>[]>(products.map((p) => [p.id, []]));
  if (products.length) {
    // The ids travel as one JSON parameter, so the statement text stays the same however many
    // products the page has.
    const all = db
      .prepare('SELECT product_id, id, difference, stock FROM product_skus WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id')
      .all(JSON.stringify(products.map((p) => p.id))) as (Parameters<typeof skuRow>[0] & { product_id: number })[];
    for (const k of all) skus.get(k.product_id)!.push(skuRow(k));
  }
  // Maps over `products`, not over the SKU rows, so the page keeps the order it was given.
  return products.map((p) => ({
    id: p.id,
    title: p.title,
    image: p.image,
    price: yuan(p.price),
    sales: p.sales,
    grounding: p.grounding,
    status: p.status,
    sku: skus.get(p.id)!,
  }));
}

/** The shop's own product, or a refusal that says no more than that there is none. */
function ownProduct(db: DB, merchantId: number, id: unknown): ProductRec {
  // Takes a number or a text of digits: " 12 " becomes 12, while "1.5", "" and null become NaN and
  // end in the same refusal as an unknown id.
  const n = typeof id === 'number' ? id : /^\d+$/.test(String(id ?? '').trim()) ? Number(String(id).trim()) : NaN;
  const p = Number.isSafeInteger(n)
    ? (db.prepare('SELECT * FROM products WHERE id = ? AND merchant_id = ?').get(n, merchantId) as ProductRec | undefined)
    : undefined;
  if (!p) throw new Refusal('商品不存在');
  return p;
}

/** "1,2,3" → the shop's own products; one id that is not the shop's refuses them all. */
function ownProducts(db: DB, merchantId: number, ids: string): ProductRec[] {
  // Spaces around ids are fine, but an empty part is not: "1, 2" passes and "1,,2" is refused.
  const parts = ids.split(',').map((s) => s.trim());
  if (!ids || parts.some((s) => !/^\d+$/.test(s))) throw new Refusal('请选择商品');
  // Repeated ids are dropped first. Each remaining one is looked up separately, and the first that
  // fails throws before the caller has written anything.
  return [...new Set(parts)].map((id) => ownProduct(db, merchantId, id));
}

/** A stock as typed: a whole number from 0 on, or null. */
function stockOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // One to nine digits, so the highest stock is 999999999. A sign, a fraction or an exponent
  // fails, and so does any value that is neither number nor string, as it was turned into ''.
  if (!/^\d{1,9}$/.test(s)) return null;
  return Number(s);
}

/**
 * Refers to the outer query's alias `p`, so it fits only where products is read as `p`. A product
 * without SKUs sums to 0 and counts as sold out.
 */
const SOLD_OUT = '(SELECT COALESCE(SUM(stock), 0) FROM product_skus k WHERE k.product_id = p.id) = 0';

/**
 * What a list of one tab is: a WHERE clause over products p with its arguments, and where the
 * tab filters only on what product_counts keeps, the same clause over that table.
 */
type Selection = { where: string; args: Record<string, unknown>; kept?: string };

function pagedList(db: DB, merchantId: number, sel: Selection, page: number) {
  // The shop's id is spread in last, so no selection argument can replace it.
  const args = { ...sel.args, merchant: merchantId };
  const where = `p.merchant_id = @merchant AND ${sel.where}`;
  // With `kept`, the total is a sum over stored counts instead of a count over products. Both
  // clauses must describe the same products, or the total and the pages drift apart.
  const total = (
    sel.kept
      ? db.prepare(`SELECT COALESCE(SUM(n), 0) AS n FROM product_counts WHERE merchant_id = @merchant AND ${sel.kept}`).get(args)
      : db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(args)
  ) as { n: number };
  const { limit, offset } = limitOffset(page);
  // A page past the last holds nothing, as the total says.
  const list =
    offset < total.n
      ? rowsByIds<ProductRec>(
          db,
          'products',
          db
            .prepare(`SELECT p.id FROM products p WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`)
            .all({ ...args, limit, offset }) as { id: number }[],
        )
      : [];
  // `current_page` repeats the page asked for, even past the end: with 20 products at 15 a page,
  // page 3 answers total 20 and no rows.
  return { total: total.n, per_page: PAGE_SIZE, current_page: page, data: rows(db, list) };
}

/** The two filters the app sends, read as data: a category (with its sub-categories) or the shelf state. */
export function selectionOf(db: DB, filterText: string, opText: string): Selection {
  // Made once up front so that every malformed filter gets the same answer, including text that
  // fails to parse.
  const bad = new Refusal('筛选条件格式不正确');
  let filter: unknown;
  let op: unknown;
  try {
    filter = JSON.parse(filterText);
    op = JSON.parse(opText);
  } catch {
    throw bad;
  }
  // null and arrays are also of type 'object', so both are ruled out by name.
  const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
  if (!isRecord(filter) || !isRecord(op)) throw bad;
  const keys = Object.keys(filter);
  // Exactly one member on each side and the same one: a filter on category_id with an operator for
  // grounding stops here.
  if (keys.length !== 1 || Object.keys(op).length !== 1 || op[keys[0]] === undefined) throw bad;
  const [key] = keys;
  const value = filter[key];
  if (key === 'category_id' && op.category_id === 'in') {
    const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id)) throw bad;
    // The filter is well formed at this point, so an unknown category gets its own message.
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id)) throw new Refusal('分类不存在');
    // The category's ids as a list the planner sees whole, so the total is read from an index.
    const ids = (db.prepare('SELECT id FROM categories WHERE id = ? OR parent_id = ?').all(id, id) as { id: number }[]).map((c) => c.id);
    const names = ids.map((_, i) => `@cat${i}`);
    return {
      where: `p.status = 'normal' AND p.category_id IN (${names.join(', ')})`,
      kept: `status = 'normal' AND category_id IN (${names.join(', ')})`,
      args: Object.fromEntries(ids.map((c, i) => [`cat${i}`, c])),
    };
  }
  // Listing the four accepted values keeps out true, null or 2; `Number` below then makes '0' and
  // 0 the same argument.
  if (key === 'grounding' && op.grounding === '=' && (value === 0 || value === 1 || value === '0' || value === '1')) {
    return {
      where: "p.status = 'normal' AND p.grounding = @grounding",
      kept: "status = 'normal' AND grounding = @grounding",
      args: { grounding: Number(value) },
    };
  }
  throw bad;
}

/**
 * Counts straight from products, under the same conditions as the list tabs, so each number should
 * match its tab's total. The groups overlap: an off-shelf product without stock is counted in
 * `goods_all`, `xiajia` and `sellout`.
 */
export function productCounts(db: DB, merchantId: number) {
  const n = (where: string) => (db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE p.merchant_id = ? AND ${where}`).get(merchantId) as { n: number }).n;
  return {
    goods_all: n("p.status = 'normal'"),
    xiajia: n("p.status = 'normal' AND p.grounding = 0"),
    sellout: n(`p.status = 'normal' AND ${SOLD_OUT}`),
    audit: n("p.status IN ('audit', 'hidden')"),
  };
}

function reviewRow(r: { nickname: string; avatar: string; group_id: number; content: string; images: string; suk: string; created_at: number }) {
  return {
    content: r.content,
    createtime_text: timeText(r.created_at),
    images: jsonList(r.images),
    suk: r.suk,
    user: { nickname: r.nickname, avatar: r.avatar, group_id: r.group_id },
  };
}

/**
 * Doesn't check who owns the product, so callers go through `ownProduct` first. The id breaks ties
 * between reviews of the same moment, which keeps a review from appearing on two pages.
 */
function reviewPage(db: DB, productId: number, page: number) {
  return (
    db
      .prepare('SELECT * FROM product_reviews WHERE product_id = @id ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset')
      .all({ id: productId, ...limitOffset(page) }) as Parameters<typeof reviewRow>[0][]
  ).map(reviewRow);
}

function rankingRow(p: ProductRec & { stock: number }) {
  return { id: p.id, title: p.title, image: p.image, price: yuan(p.price), sales: p.sales, stock: p.stock };
}

export const products: Module = {
  name: 'products',
  schema,
  migrate,
  seed: seedProducts,
  // Puts the counts into the shop's profile, computed afresh on each request for it.
  userinfo: (db, merchantId) => productCounts(db, merchantId),
  routes: [
    route('getGoodsLists', ({ db, params, merchant }) =>
      ok('getGoodsLists', pagedList(db, merchant.id, selectionOf(db, text(params, 'filter'), text(params, 'op')), pageOf(params))),
    ),
    route('getShopSellOut', ({ db, params, merchant }) =>
      ok('getShopSellOut', pagedList(db, merchant.id, { where: `p.status = 'normal' AND ${SOLD_OUT}`, args: {} }, pageOf(params))),
    ),
    route('getShopAudit', ({ db, params, merchant }) =>
      ok(
        'getShopAudit',
        pagedList(db, merchant.id, { where: "p.status IN ('audit', 'hidden')", kept: "status IN ('audit', 'hidden')", args: {} }, pageOf(params)),
      ),
    ),
    route('getGoodsStock', ({ db, params, merchant }) => {
      const p = ownProduct(db, merchant.id, params.id);
      const list = skusOf(db, p.id);
      return ok('getGoodsStock', { list, total_stock: list.reduce((t, k) => t + k.stock, 0) });
    }),
    route('setGoodsStock', ({ db, params, merchant }) => {
      const rows = params.data;
      if (!Array.isArray(rows) || rows.length === 0) throw new Refusal('请填写库存');
      // The join to products ties a SKU to its shop; an id alone would let one shop change
      // another's stock.
      const sku = db.prepare('SELECT k.id FROM product_skus k JOIN products p ON p.id = k.product_id WHERE k.id = ? AND p.merchant_id = ?');
      // Checks every row before the first write, so a bad row anywhere in the list refuses the
      // request with nothing saved.
      const changes = rows.map((r: unknown) => {
        // A row that isn't an object is read as an empty one, which has no id and so ends in the
        // refusal for an unknown SKU.
        const rec = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
        const id = int(rec, 'id', NaN);
        if (!Number.isSafeInteger(id) || !sku.get(id, merchant.id)) throw new Refusal('商品规格不存在');
        const stock = stockOf(rec.number);
        if (stock === null) throw new Refusal('库存须为0或正整数');
        return { id, stock };
      });
      const set = db.prepare('UPDATE product_skus SET stock = ? WHERE id = ?');
      // One transaction, so the stocks are saved together or not at all. If a SKU is listed twice,
      // the later row wins.
      db.transaction(() => changes.forEach((c) => set.run(c.stock, c.id)))();
      return ok('setGoodsStock', null, '修改成功');
    }),
    route('setBatchGoodsStock', ({ db, params, merchant }) => {
      const list = ownProducts(db, merchant.id, text(params, 'ids'));
      const stock = stockOf(params.number);
      if (stock === null) throw new Refusal('库存须为0或正整数');
      // Gives the number to each SKU rather than sharing it out: 5 on a product with three SKUs
      // makes 15 in total.
      const set = db.prepare('UPDATE product_skus SET stock = ? WHERE product_id = ?');
      db.transaction(() => list.forEach((p) => set.run(stock, p.id)))();
      return ok('setBatchGoodsStock', null, '修改成功');
    }),
    route('setBatchGoodsGround', ({ db, params, merchant }) => {
      const type = text(params, 'type');
      if (type !== '0' && type !== '1') throw new Refusal('请选择上架或下架');
      const list = ownProducts(db, merchant.id, text(params, 'ids'));
      // One product under review or hidden refuses the whole batch, before anything is written.
      if (list.some((p) => p.status !== 'normal')) throw new Refusal('审核中的商品不能上下架');
      const set = db.prepare('UPDATE products SET grounding = ? WHERE id = ?');
      // Turns the request's type around: '0' puts products on the shelf as grounding 1, '1' takes
      // them off as grounding 0.
      db.transaction(() => list.forEach((p) => set.run(type === '0' ? 1 : 0, p.id)))();
      return ok('setBatchGoodsGround', null, '设置成功');
    }),
    route('goods', ({ db, params, merchant, storageOrigin }) => {
      const p = ownProduct(db, merchant.id, params.id);
      const shop = db.prepare('SELECT shopname, shopavatar FROM merchants WHERE id = ?').get(p.merchant_id) as { shopname: string; shopavatar: string };
      const coupons = db.prepare('SELECT limit_price, price FROM product_coupons WHERE product_id = ? ORDER BY limit_price').all(p.id) as {
        limit_price: number;
        price: number;
      }[];
      // Counts all reviews, whereas the detail itself carries only the three latest; the comment
      // route pages through the rest.
      const count = (db.prepare('SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = ?').get(p.id) as { n: number }).n;
      return ok('goods', {
        id: p.id,
        title: p.title,
        price: yuan(p.price),
        market_price: yuan(p.market_price),
        sales: p.sales,
        grounding: p.grounding,
        status: p.status,
        images: jsonList(p.images),
        content: p.content,
        coupon: coupons.map((c) => ({ limit: yuan(c.limit_price), price: yuan(c.price) })),
        shop: { shopname: shop.shopname, avatar: fullUrl(storageOrigin, shop.shopavatar) },
        comment: count,
        comment_list: { data: reviewPage(db, p.id, 1).slice(0, 3) },
      });
    }),
    route('comment', ({ db, params, merchant }) => {
      const p = ownProduct(db, merchant.id, params.id);
      const page = pageOf(params);
      // Independent of the page, so the app can tell from it when it has read every review.
      const total = (db.prepare('SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = ?').get(p.id) as { n: number }).n;
      return ok('comment', { comment: { total, per_page: PAGE_SIZE, current_page: page, data: reviewPage(db, p.id, page) } });
    }),
    route('getShopSales', ({ db, params, merchant }) => {
      const type = text(params, 'type');
      if (type !== '0' && type !== '1') throw new Refusal('请选择排行类型');
      const rows = db
        .prepare(
          `SELECT p.*, (SELECT COALESCE(SUM(stock), 0) FROM product_skus k WHERE k.product_id = p.id) AS stock FROM products p
           WHERE p.status = 'normal' AND p.grounding = 1 AND (@all = 1 OR p.merchant_id = @merchant)
           ORDER BY p.sales DESC, p.id LIMIT 20`,
        )
        .all({ all: type === '1' ? 1 : 0, merchant: merchant.id }) as (ProductRec & { stock: number })[];
      return ok('getShopSales', rows.map(rankingRow));
    }),
    businessRoute,
  ],
  commands: {
    'product-review': {
      usage: 'product-review <mobile> <product id> <normal|audit|hidden>   put a product under review, reject or approve it',
      run(db, [mobile, id, status]) {
        const m = merchantByMobile(db, mobile);
        // Checked before the product is looked up; a status left out of the command is refused
        // here as well. Any of the three may follow any other.
        if (!['normal', 'audit', 'hidden'].includes(status)) throw new Refusal('状态须为 normal、audit 或 hidden');
        const p = ownProduct(db, m.id, id);
        db.prepare('UPDATE products SET status = ? WHERE id = ?').run(status, p.id);
        return `product ${p.id} "${p.title}" is now ${status}`;
      },
    },
    'product-stock': {
      usage: 'product-stock <mobile> <product id> <stock>   set every SKU of a product to one stock (0 sells it out)',
      run(db, [mobile, id, stock]) {
        const m = merchantByMobile(db, mobile);
        const p = ownProduct(db, m.id, id);
        // The argument comes as text and may be missing, in which case `stockOf` gives null and
        // the command is refused. A stock of 0 is valid, hence the comparison with null.
        const n = stockOf(stock);
        if (n === null) throw new Refusal('库存须为0或正整数');
        db.prepare('UPDATE product_skus SET stock = ? WHERE product_id = ?').run(n, p.id);
        return `product ${p.id} "${p.title}": every SKU has ${n} in stock`;
      },
    },
  },
};
