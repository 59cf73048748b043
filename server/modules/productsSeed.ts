// The seeded shops' products: the demo fruit shop over several categories,
// with products off the shelf, sold out, under review and rejected, several
// SKUs, coupons and reviews; and the other shop's few, which the demo shop
// must never reach.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DB, SeedContext } from '../kit';

/**
 * One product to seed, before it has an id, stock or status. insertShop derives those from the
 * plan's position in its list.
 */
interface Plan {
  title: string;
  /** Sub-category name, or a top category's name for a product filed under the top itself. */
  category: string;
  /**
   * In yuan; money() turns it into cents on insert. The price belongs to the whole product, since
   * the SKU rows store only option values and stock.
   */
  price: number;
  /** SKU option values: each entry is one SKU. */
  skus: string[][];
}

/**
 * Pairs each size with each weight, sizes varying slowest: two sizes and two weights give four
 * SKUs, the two of the first size coming first. An empty list on either side leaves the product
 * without SKUs.
 */
const fruit = (title: string, price: number, sizes: string[], weights: string[]): Plan => ({
  title,
  category: '新鲜水果',
  price,
  skus: sizes.flatMap((s) => weights.map((w) => [s, w])),
});

/**
 * The order carries meaning. These 44 plans become ids 1001 to 1044, the first six get coupons,
 * positions 0, 1, 2, 5 and 14 get reviews, and the last four get the audit and hidden states.
 * Inserting or moving an entry shifts those roles onto other products.
 */
const DEMO: Plan[] = [
  fruit('烟台红富士苹果 脆甜多汁 产地直发', 39.9, ['中果', '大果'], ['5斤装', '10斤装']),
  fruit('赣南脐橙 当季现摘 新鲜甜橙', 29.9, ['标准果', '精品果'], ['5斤装']),
  fruit('阳光玫瑰葡萄 无籽香甜', 59.9, ['2串装', '4串装'], ['约2斤']),
  fruit('徐香猕猴桃 绿心奇异果', 35.8, ['24枚'], ['单果80-100g', '单果100-120g']),
  fruit('砀山酥梨 汁多脆嫩', 25.8, ['5斤装', '9斤装'], ['中果']),
  fruit('智利车厘子 JJ级 礼盒装', 168, ['2斤礼盒'], ['JJ级', 'JJJ级']),
  fruit('海南贵妃芒 香甜软糯', 32.9, ['3斤装', '5斤装'], ['中果']),
  fruit('云南蓝莓 125g×4盒', 49.9, ['4盒装', '8盒装'], ['18mm+']),
  fruit('丹东草莓 红颜奶油草莓', 69.9, ['2斤装'], ['大果', '特大果']),
  fruit('广西沃柑 皮薄易剥', 26.8, ['5斤装', '10斤装'], ['中果']),
  fruit('新疆阿克苏冰糖心苹果', 45.8, ['8斤装'], ['75mm', '80mm']),
  fruit('泰国金枕榴莲 整果', 199, ['3-4斤', '4-5斤'], ['A级']),
  fruit('四川不知火丑橘', 36.9, ['5斤装'], ['中果', '大果']),
  fruit('福建琯溪红心蜜柚', 24.9, ['2个装', '4个装'], ['单果2斤+']),
  {
    title: '每日坚果 混合果仁 30包',
    category: '休闲零食',
    price: 79,
    skus: [
      ['30包', '原味'],
      ['30包', '酸奶味'],
    ],
  },
  { title: '手剥巴旦木 奶香味 500g', category: '休闲零食', price: 32.8, skus: [['500g', '奶香']] },
  {
    title: '芒果干 无添加 250g',
    category: '休闲零食',
    price: 19.9,
    skus: [
      ['250g', '原味'],
      ['500g', '原味'],
    ],
  },
  { title: '冻干草莓脆 40g×3袋', category: '休闲零食', price: 29.9, skus: [['3袋装', '草莓']] },
  {
    title: '新疆红枣 特级骏枣 1kg',
    category: '休闲零食',
    price: 39.9,
    skus: [
      ['1kg', '特级'],
      ['1kg', '一级'],
    ],
  },
  { title: '山楂条 老式果丹皮', category: '休闲零食', price: 15.8, skus: [['300g', '原味']] },
  {
    title: '葡萄干 吐鲁番无核白',
    category: '休闲零食',
    price: 22.9,
    skus: [
      ['500g', '绿香妃'],
      ['500g', '黑加仑'],
    ],
  },
  { title: '东北五常大米 稻花香 10斤', category: '粮油调味', price: 69.9, skus: [['10斤', '真空装']] },
  { title: '压榨花生油 一级 5L', category: '粮油调味', price: 89.9, skus: [['5L', '一级']] },
  {
    title: '土蜂蜜 百花蜜 500g',
    category: '粮油调味',
    price: 46,
    skus: [
      ['500g', '百花蜜'],
      ['500g', '槐花蜜'],
    ],
  },
  { title: '古法红糖 云南甘蔗熬制', category: '粮油调味', price: 18.8, skus: [['400g', '块装']] },
  { title: '零添加酿造酱油 1.8L', category: '粮油调味', price: 25.9, skus: [['1.8L', '特级']] },
  {
    title: '鲜榨橙汁 NFC 300ml×6',
    category: '乳品饮料',
    price: 42,
    skus: [
      ['6瓶装', '橙汁'],
      ['6瓶装', '苹果汁'],
    ],
  },
  { title: '椰子水 100%纯椰子水 1L×4', category: '乳品饮料', price: 58, skus: [['4瓶装', '原味']] },
  {
    title: '低温鲜牛奶 950ml',
    category: '乳品饮料',
    price: 16.9,
    skus: [
      ['950ml', '全脂'],
      ['950ml', '低脂'],
    ],
  },
  {
    title: '希腊风味酸奶 无蔗糖',
    category: '乳品饮料',
    price: 29.9,
    skus: [
      ['8杯装', '原味'],
      ['8杯装', '蓝莓'],
    ],
  },
  {
    title: '柠檬气泡水 330ml×12',
    category: '乳品饮料',
    price: 36,
    skus: [
      ['12罐', '柠檬'],
      ['12罐', '白桃'],
    ],
  },
  {
    title: '水果礼盒 精选六种 节日送礼',
    category: '食品生鲜',
    price: 128,
    skus: [
      ['标准款', '6种'],
      ['尊享款', '8种'],
    ],
  },
  {
    title: '果蔬清洗机 家用无线',
    category: '厨房用品',
    price: 99,
    skus: [
      ['白色', '标准版'],
      ['绿色', '标准版'],
    ],
  },
  { title: '不锈钢水果刀 带刀套', category: '厨房用品', price: 19.9, skus: [['单把', '银色']] },
  { title: '多功能削皮器 三件套', category: '厨房用品', price: 15.9, skus: [['三件套', '混色']] },
  {
    title: '保鲜盒 玻璃 五件套',
    category: '收纳整理',
    price: 59,
    skus: [
      ['五件套', '圆形'],
      ['五件套', '方形'],
    ],
  },
  { title: '冰箱收纳盒 抽屉式', category: '收纳整理', price: 29.9, skus: [['2个装', '透明']] },
  { title: '果蔬清洗剂 500ml', category: '清洁用品', price: 12.9, skus: [['500ml', '柠檬味']] },
  { title: '厨房湿巾 80抽×3包', category: '清洁用品', price: 16.8, skus: [['3包', '无香']] },
  {
    title: '儿童水果泥 苹果香蕉味',
    category: '奶粉辅食',
    price: 39.9,
    skus: [
      ['10袋', '苹果香蕉'],
      ['10袋', '混合莓果'],
    ],
  },
  { title: '冻干水果块 宝宝零食', category: '奶粉辅食', price: 26.9, skus: [['3罐', '草莓黄桃']] },
  { title: '富硒黑枸杞 青海特产', category: '休闲零食', price: 88, skus: [['250g', '特级']] },
  { title: '有机蓝莓原浆 小瓶装', category: '乳品饮料', price: 68, skus: [['10瓶', '原浆']] },
  { title: '新品 西梅 鲜果 5斤', category: '新鲜水果', price: 49.9, skus: [] },
];

/**
 * These become ids 5001 to 5004. Positions 0 to 3 never meet the remainders for off-shelf or
 * sold-out, so the whole list is on the shelf and in stock.
 */
const OTHER: Plan[] = [
  {
    title: '北欧简约陶瓷花瓶',
    category: '收纳整理',
    price: 49,
    skus: [
      ['小号', '白色'],
      ['大号', '白色'],
    ],
  },
  {
    title: '全棉四件套 床上用品',
    category: '收纳整理',
    price: 199,
    skus: [
      ['1.5m床', '灰色'],
      ['1.8m床', '灰色'],
    ],
  },
  { title: '多功能料理机 破壁机', category: '厨房用品', price: 299, skus: [['标准版', '白色']] },
  { title: '免洗洗手液 抑菌', category: '清洁用品', price: 19.9, skus: [['500ml', '芦荟']] },
];

const COLOURS = ['#E53935', '#FB8C00', '#8E24AA', '#7CB342', '#C0CA33', '#C2185B', '#FFB300', '#3949AB', '#00897B', '#6D4C41'];

/**
 * The view number (0 to 2) makes a product's pictures tell apart: the circle moves left and grows,
 * from centre 200 and radius 90 at view 0 to centre 140 and radius 130 at view 2.
 */
function picture(title: string, colour: string, view: number): string {
  // The last demo title, "新品 西梅 鲜果 5斤", gives the label "西梅 鲜": the prefix goes first, and the
  // inner space counts as one of the four characters. Characters that could break the SVG markup
  // are dropped after the cut, so a label may end up shorter than four.
  const label = title
    .replace(/^新品\s*/, '')
    .slice(0, 4)
    .replace(/[<>&"]/g, '');
  const r = 90 + view * 20;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}" fill-opacity=".12"/>` +
    `<circle cx="${200 - view * 30}" cy="170" r="${r}" fill="${colour}"/>` +
    `<ellipse cx="150" cy="130" rx="30" ry="18" fill="#fff" opacity=".35"/>` +
    `<text x="200" y="360" font-size="44" text-anchor="middle" fill="${colour}" font-family="sans-serif">${label}</text></svg>`
  );
}

/**
 * Reviews walk these ten names and the seven texts with the same counter, so a name and text pair
 * repeats only after 70 reviews, well above the largest count of 23.
 */
const REVIEWERS = ['小**果', '林**', '王**', '陈**子', 'z**9', '甜**', '阿**', '周**', '吃**货', '李**'];
const REVIEW_TEXTS = [
  '果子很新鲜，个头均匀，包装很用心，一个坏的都没有。',
  '第二次回购了，甜度很高，家里小朋友很喜欢。',
  '物流很快，隔天就到了，冷链包装，品质不错。',
  '口感脆甜，汁水很多，比超市买的好吃。',
  '个头比想象中小一点，不过味道不错。',
  '客服态度很好，有一个磕碰的主动补发了。',
  '性价比很高，推荐给朋友了。',
];

/**
 * Yuan to whole cents. The rounding matters because 19.9 * 100 comes out as 1989.9999999999998 in
 * floating point.
 */
function money(yuan: number): number {
  return Math.round(yuan * 100);
}

/**
 * Inserts the plans in order and returns their ids in the same order, so a caller can pick a
 * product by its position. The ids from firstId upward must be free in the products table.
 */
function insertShop(db: DB, storageDir: string, merchantId: number, plans: Plan[], now: number, firstId: number): number[] {
  const catId = db.prepare('SELECT id FROM categories WHERE name = ?');
  const insGoods = db.prepare(
    `INSERT INTO products (id, merchant_id, category_id, title, image, images, price, market_price, sales, grounding, status, content, created_at)
     VALUES (@id, @merchant_id, @category_id, @title, @image, @images, @price, @market_price, @sales, @grounding, @status, @content, @created_at)`,
  );
  const insSku = db.prepare('INSERT INTO product_skus (product_id, difference, stock) VALUES (?, ?, ?)');
  const dir = join(storageDir, 'seed-goods');
  // With recursive set, an existing folder is no error, so seeding over a used storage folder
  // simply overwrites the pictures.
  mkdirSync(dir, { recursive: true });
  const ids: number[] = [];
  plans.forEach((p, i) => {
    const id = firstId + i;
    const colour = COLOURS[i % COLOURS.length];
    // The file name on disk and the address under /storage/ must stay in step. The review pictures
    // in seedProducts spell out the same address pattern again, so a change here has to be made
    // there too.
    const images = [0, 1, 2].map((v) => {
      writeFileSync(join(dir, `${id}-${v}.svg`), picture(p.title, colour, v));
      return `/storage/seed-goods/${id}-${v}.svg`;
    });
    const category = catId.get(p.category) as { id: number } | undefined;
    // A category name that matches no row stops the seeding instead of storing a product without a
    // category. The product's pictures are already on disk by then.
    if (!category) throw new Error(`no category ${p.category}`);
    // Every 8th product is off the shelf, every 9th sold out; the last ones await review.
    const fromEnd = plans.length - i;
    // The comparison is on the array itself, not its contents, so a copied or filtered demo list
    // would be treated like the other shop's. With 44 plans, indexes 43 and 41 become audit, 42
    // and 40 hidden.
    const status = plans === DEMO ? (fromEnd === 1 || fromEnd === 3 ? 'audit' : fromEnd === 2 || fromEnd === 4 ? 'hidden' : 'normal') : 'normal';
    // Only the last demo plan goes without pictures, which empties its image, its image list and
    // the pictures in its content together.
    const noPicture = plans === DEMO && fromEnd === 1;
    // A price of 39.9 is stored as 3990, and its market price as 5200, because 51.87 is rounded up
    // to 52 yuan before the conversion. Grounding is 0 at demo indexes 5, 13, 21, 29 and 37. Each
    // later plan is dated a day earlier, so the first is the newest.
    insGoods.run({
      id,
      merchant_id: merchantId,
      category_id: category.id,
      title: p.title,
      image: noPicture ? '' : images[0],
      images: JSON.stringify(noPicture ? [] : images),
      price: money(p.price),
      market_price: money(Math.ceil(p.price * 1.3)),
      // The other shop's few products lead the platform's ranking.
      sales: plans === DEMO ? (i * 137 + 29) % 900 : 960 - i * 45,
      grounding: status === 'normal' && i % 8 === 5 ? 0 : 1,
      status,
      content:
        `<p>${p.title}，产地直采，坏果包赔。</p><p><strong>发货说明：</strong>下单后48小时内发货，偏远地区除外。</p>` +
        (noPicture ? '' : images.map((src) => `<p><img src="${src}" alt=""></p>`).join('')),
      created_at: now - i * 86400_000,
    });
    // Runs after the product insert because the SKU rows refer to its id. At indexes 4, 13, 22, 31
    // and 40 every SKU gets stock 0; elsewhere stock lies between 20 and 199, for example 20 + (7
    // + 13) = 40 for the second SKU at index 1.
    p.skus.forEach((d, k) => insSku.run(id, JSON.stringify(d), i % 9 === 4 ? 0 : 20 + ((i * 7 + k * 13) % 180)));
    ids.push(id);
  });
  return ids;
}

/**
 * The categories and both merchants must exist before this runs. Only the demo shop's ids are
 * kept, since coupons and reviews go to its products alone.
 */
export function seedProducts(s: SeedContext): void {
  const { db, settings, merchants, now } = s;
  // The two id ranges start 4000 apart, so the demo list can grow that far before it collides with
  // the other shop's.
  const demo = insertShop(db, settings.storageDir, merchants.demo, DEMO, now, 1001);
  insertShop(db, settings.storageDir, merchants.other, OTHER, now, 5001);

  const insCoupon = db.prepare('INSERT INTO product_coupons (product_id, limit_price, price) VALUES (?, ?, ?)');
  for (const id of demo.slice(0, 6)) {
    insCoupon.run(id, money(100), money(10));
    // Odd ids get a second coupon, so 1001, 1003 and 1005 have two and 1002, 1004 and 1006 have
    // one.
    if (id % 2) insCoupon.run(id, money(59), money(5));
  }

  const insReview = db.prepare(
    'INSERT INTO product_reviews (product_id, nickname, avatar, group_id, content, images, suk, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const skuOf = db.prepare('SELECT difference FROM product_skus WHERE product_id = ? ORDER BY id');
  // The first product has more than a page of reviews; a few others some; the rest none.
  const counts: Record<number, number> = { 0: 23, 1: 6, 2: 3, 5: 2, 14: 1 };
  // Object.entries gives the keys as strings, hence the Number(). Each key is a position in the
  // demo list and must lie within it, or the id would be undefined.
  for (const [index, n] of Object.entries(counts)) {
    const id = demo[Number(index)];
    // Turns each stored option list into the text a review shows, such as "中果，5斤装".
    const skus = (skuOf.all(id) as { difference: string }[]).map((r) => (JSON.parse(r.difference) as string[]).join('，'));
    for (let k = 0; k < n; k++) {
      // Reviews 0, 3, 6 and so on carry two pictures, views 0 and 2, since k % 3 is 0 whenever
      // this branch is taken.
      const pictures = k % 3 === 0 ? [`/storage/seed-goods/${id}-${k % 3}.svg`, `/storage/seed-goods/${id}-2.svg`] : [];
      // The Math.max keeps the remainder defined for a product without SKUs, whose reviews then
      // get an empty SKU text. Reviews lie seven hours apart, from 7 hours before now for the
      // first to 161 for the 23rd.
      insReview.run(
        id,
        REVIEWERS[k % REVIEWERS.length],
        '/storage/seed/buyer-avatar.svg',
        1 + (k % 5),
        REVIEW_TEXTS[k % REVIEW_TEXTS.length],
        JSON.stringify(pictures),
        skus[k % Math.max(1, skus.length)] ?? '',
        now - (k + 1) * 7 * 3600_000,
      );
    }
  }
}
