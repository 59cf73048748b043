// The demo data of orders and after-sales cases: a fixed random source, so every fresh
// database holds the same shops, orders, cases and histories.

import { AFTER_SALES_STATE as C, ORDER_STATE as O, REFUND_TYPE as T } from '../../../contract/states';
import type { SeedContext } from '../../kit';
import { earlierToday } from '../../time';
import { productPicturePath } from '../../pictures';
import {
  addLog,
  amount,
  BUYER_AVATAR,
  DAY,
  HOUR,
  LINE_TAG,
  money,
  payBack,
  PLATFORM_AVATAR,
  PLATFORM_NAME,
  REPLY_HOURS,
  RETURN_DAYS,
  shopActor,
} from './records';
import type { RefundRec } from './schema';

/**
 * A product's position is also the number handed to productPicturePath, so reordering the list
 * changes which picture goes with which title. The price is that of the first variant; seedShop
 * charges 1.8 times as much for the second, so 39.9 becomes 71.82.
 */
export const PRODUCTS: { title: string; variants: string[]; price: number }[] = [
  { title: '烟台红富士苹果 脆甜多汁 新鲜当季水果', variants: ['5斤装 中果', '10斤装 大果'], price: 39.9 },
  { title: '赣南脐橙 现摘现发 果园直供', variants: ['5斤装', '9斤装 精品果'], price: 32.8 },
  { title: '新疆阳光玫瑰葡萄 无籽香甜', variants: ['2斤装', '4斤装 礼盒'], price: 59.9 },
  { title: '陕西眉县徐香猕猴桃 软糯香甜', variants: ['12枚装', '24枚装 大果'], price: 36.5 },
  { title: '砀山酥梨 皮薄多汁 清甜爽口', variants: ['5斤装', '8斤装'], price: 25.9 },
  { title: '智利进口车厘子 JJ级 冷链直达', variants: ['1斤装', '2斤装 礼盒'], price: 89 },
  { title: '海南贵妃芒 香甜细腻 树上熟', variants: ['3斤装', '5斤装 大果'], price: 29.9 },
  { title: '云南高原蓝莓 鲜果 125g*4盒', variants: ['4盒装', '8盒装'], price: 49.9 },
];

/**
 * Every address starts with a three-character region such as 上海市, which seedShop cuts off to name
 * the sorting centres in the tracking steps.
 */
export const BUYERS = [
  { name: '张伟', mobile: '13512345678', address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203 室' },
  { name: '李娜', mobile: '13687654321', address: '上海市浦东新区张江路 88 号 3 号楼 502 室' },
  { name: '王强', mobile: '13911112222', address: '北京市朝阳区望京街道阜通东大街 6 号院 2 单元 901' },
  { name: '刘洋', mobile: '15822223333', address: '广东省深圳市南山区科技园南区高新南七道 12 号' },
  { name: '陈敏', mobile: '18633334444', address: '四川省成都市武侯区天府大道北段 1700 号 5 栋 18 楼' },
  { name: '杨静', mobile: '17744445555', address: '江苏省南京市鼓楼区中山北路 200 号 1 幢 701 室' },
  { name: '赵磊', mobile: '13355556666', address: '湖北省武汉市洪山区珞喻路 1037 号东区 12 栋' },
  { name: '黄丽', mobile: '15066667777', address: '福建省厦门市思明区软件园二期望海路 19 号' },
];

/**
 * Seven remarks against eight buyers: the same pair comes back only after 56 orders, more than
 * either shop has.
 */
const REMARKS = ['', '请尽快发货，谢谢', '', '送人的，不要放价格单', '', '工作日白天配送', ''];
const REASONS_ONLY = ['不想要了', '未按约定时间发货', '地址填写错误', '拍错了/多拍了'];
const REASONS_RETURN = ['商品破损/压坏', '质量问题', '发错货', '少件/漏发', '与描述不符'];

/** A small fixed random source, so every fresh database holds the same demo data. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact before >>> 0 reduces
    // it modulo 2 ** 32. A much larger multiplier would lose its low bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rand() * n) is a valid index for n
    // items.
    return s / 2 ** 32;
  };
}

/** The newest orders to ship are paid today, and the newest received one arrives today, whatever the hour. */
const PAID_TODAY = 3;

/**
 * What seedCases needs of an order already inserted: the database ids of its lines, the times a
 * case may start from, and the buyer's name for the history.
 */
interface SeedOrder {
  id: number;
  state: number;
  lines: { id: number; price: number; number: number }[];
  paidAt: number | null;
  shippedAt: number | null;
  receivedAt: number | null;
  buyer: string;
  price: number;
}

/**
 * Inserts one order per entry of `plan`, with its goods and tracking steps, and returns them in
 * the same order. Nearly every choice follows from the index i; `rand` only spreads the times.
 * `placeOffset` shifts the buyers, products and couriers so two shops do not look alike.
 */
function seedShop(s: SeedContext, merchantId: number, plan: number[], firstNo: number, rand: () => number, placeOffset: number): SeedOrder[] {
  const { db, now } = s;
  const H = HOUR;
  const insOrder = db.prepare(
    `INSERT INTO orders (id, merchant_id, order_no, state, buyer_name, buyer_mobile, buyer_address, remarks, order_price, coupon_price,
       freight_price, member_price, price, express_code, express_no, created_at, paid_at, shipped_at, received_at, closed_reason)
     VALUES (@id, @merchant_id, @order_no, @state, @buyer_name, @buyer_mobile, @buyer_address, @remarks, @order_price, @coupon_price,
       @freight_price, @member_price, @price, @express_code, @express_no, @created_at, @paid_at, @shipped_at, @received_at, @closed_reason)`,
  );
  const insLine = db.prepare('INSERT INTO order_goods (order_id, title, image, difference, number, price) VALUES (?, ?, ?, ?, ?, ?)');
  const insStep = db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('order', ?, ?, ?)");
  // The couriers must be in the database before the seed runs: with none, the index below is NaN
  // and reading the courier's code throws.
  const couriers = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC').all() as { code: string; name: string }[];
  const out: SeedOrder[] = [];
  // Newest first: to ship are the freshest, completed and closed ones older.
  let clock = now - 20 * 60_000;
  // Local to the call, so each shop gets one order that arrives today.
  let receivedToday = false;
  plan.forEach((state, i) => {
    // Ids rise while times fall: the shop's first id belongs to its newest order.
    const id = firstNo + i;
    const buyer = BUYERS[(i + placeOffset) % BUYERS.length];
    // The first test wins: i = 9 fits both and gets 3 lines. Orders 0 to 3 get 2, 3, 1 and 2.
    const lineCount = i % 4 === 1 ? 3 : i % 3 === 0 ? 2 : 1;
    const lines: { title: string; image: string; difference: string; number: number; price: number }[] = [];
    for (let k = 0; k < lineCount; k++) {
      // Steps of 5 modulo 8 products keep an order's lines on different products: i = 1 without an
      // offset picks 3, 0 and 5. A list of 5 products would give the same one on every line.
      const pi = (i * 3 + k * 5 + placeOffset) % PRODUCTS.length;
      const p = PRODUCTS[pi];
      const v = (i + k) % p.variants.length;
      // Quantities run from 1 to 3: one more where i + k divides by 3, one more on a third line.
      // For i = 1 the third line gets both and has 3.
      lines.push({
        title: p.title,
        image: productPicturePath(pi),
        difference: p.variants[v],
        number: 1 + ((i + k) % 3 === 0 ? 1 : 0) + (k === 2 ? 1 : 0),
        price: money(p.price * (1 + v * 0.8)),
      });
    }
    const orderPrice = money(lines.reduce((sum, l) => sum + l.price * l.number, 0));
    // Freight is 8 below 59 of goods and free from 59 up.
    const freight = orderPrice >= 59 ? 0 : 8;
    // The two coupons do not add up: i = 17 meets both conditions and gets 5.
    const coupon = i % 5 === 2 ? 5 : i % 7 === 3 ? 10 : 0;
    const member = i % 6 === 4 ? money(orderPrice * 0.05) : 0;
    // The member discount is taken from the goods alone, not the freight. For i = 2 in the demo
    // shop the goods are 29.9, freight is 8 and the coupon 5, so the buyer pays 32.9.
    const price = money(orderPrice + freight - coupon - member);
    // Hours back from the previous order: 0.6 to 1.8 while to ship, 8 to 28 otherwise. As the
    // clock only steps back from the order before, `plan` has to list the freshest states first.
    const step = state === O.toShip ? 0.6 + rand() * 1.2 : 8 + rand() * 20;
    clock -= step * H;
    // The first three orders pass the fractions 0.75, 0.5 and 0.25. Math.max can only move the
    // clock later, and the orders after it count back from the moved clock.
    if (state === O.toShip && i < PAID_TODAY) clock = Math.max(clock, earlierToday(now, (PAID_TODAY - i) / (PAID_TODAY + 1)));
    // An order is placed 2 to 22 minutes before its payment time.
    const created = Math.round(clock - (2 + rand() * 20) * 60_000);
    // A closed order was never paid, so the list's COALESCE(paid_at, created_at) sorts it by its
    // creation.
    const paid = state === O.closed ? null : Math.round(clock);
    const shipped =
      state === O.inTransit || state === O.received || state === O.completed
        ? Math.round(clock + (state === O.inTransit ? 1 + rand() * 4 : 4 + rand() * 10) * H)
        : null;
    // Despite its name this is the shipping time of received and completed orders too, and null
    // for those never shipped. A parcel in transit is held to at least an hour ago, so its last
    // tracking step, half an hour ago, comes after it.
    const inTransitShipped = shipped && state === O.inTransit ? Math.min(shipped, now - (1 + rand() * 30) * H) : shipped;
    const arrives = state === O.received || state === O.completed ? Math.round((inTransitShipped ?? clock) + (40 + rand() * 30) * H) : null;
    let received = arrives === null ? null : Math.min(arrives, now - H);
    // The plan runs newest first, so the first order with an arrival is the newest one. It arrives
    // at the slot, or, when it was sent after the slot, halfway between sending and now: sent at
    // 10:00 and seen at 16:00, it arrives at 13:00, never before it was sent.
    if (received !== null && !receivedToday) {
      receivedToday = true;
      const slot = earlierToday(now, 0.5);
      const sent = inTransitShipped ?? clock;
      received = sent < slot ? slot : Math.round((sent + now) / 2);
    }
    const courier = couriers[(i + placeOffset) % couriers.length];
    // Multiplying the id gives each order its own number: order 10019 ends in 7379340461. The
    // digits number ten, so the slice to 12 cuts nothing.
    const expressNo = inTransitShipped ? `${courier.code.slice(0, 2).toUpperCase()}${String(7300000000 + id * 7919).slice(0, 12)}` : '';
    // order_no is UNIQUE across shops, and the last four digits of the id alone would clash: 10001
    // and 20001 both end in 0001. The middle part, 1222370037 against 1222740037, keeps them
    // apart.
    insOrder.run({
      id,
      merchant_id: merchantId,
      order_no: `2026${String(1222000000 + id * 37).padStart(10, '0')}${String(id).slice(-4)}`,
      state,
      buyer_name: buyer.name,
      buyer_mobile: buyer.mobile,
      buyer_address: buyer.address,
      remarks: REMARKS[i % REMARKS.length],
      order_price: orderPrice,
      coupon_price: coupon,
      freight_price: freight,
      member_price: member,
      price,
      express_code: inTransitShipped ? courier.code : '',
      express_no: expressNo,
      created_at: created,
      paid_at: paid,
      shipped_at: inTransitShipped,
      received_at: received,
      closed_reason: state === O.closed ? (i % 2 ? '超时未支付，订单自动关闭' : '订单已取消，自动关闭') : '',
    });
    // The ids come back in the order of `lines`, which lets the returned SeedOrder pair lineIds[k]
    // with the price and number of line k. The order row has to exist first, as each goods row
    // refers to it.
    const lineIds = lines.map((l) => Number(insLine.run(id, l.title, l.image, l.difference, l.number, l.price).lastInsertRowid));
    if (inTransitShipped) {
      const city = buyer.address.slice(0, 3);
      const steps = [
        `商家已发货，${courier.name}运单号${expressNo}，等待快递员揽收`,
        `【产地揽投部】${courier.name}快递员已揽收`,
        '快件已发往【华东转运中心】',
        '快件已到达【华东转运中心】',
        `快件已发往【${city}分拨中心】`,
        `快件已到达【${city}分拨中心】`,
        `【${city}营业部】快递员正在派送，请保持电话畅通`,
        `快件已签收，签收人：${buyer.name}本人，感谢使用${courier.name}`,
      ];
      // A parcel in transit shows 2 to 5 of the 8 steps, so it never reaches the delivery or the
      // signature. Received and completed orders show them all.
      const count = state === O.inTransit ? 2 + (i % 4) : steps.length;
      const last = received ?? now - 30 * 60_000;
      for (let k = 0; k < count; k++) {
        // Steps are spaced evenly, the first at the shipping time and the last at `last`: with 3
        // steps the middle one falls halfway. Math.max keeps a single step from dividing by zero.
        const at = Math.round(inTransitShipped + ((last - inTransitShipped) * k) / Math.max(1, count - 1));
        insStep.run(id, steps[k], at);
      }
    }
    out.push({
      id,
      state,
      lines: lines.map((l, k) => ({ id: lineIds[k], price: l.price, number: l.number })),
      paidAt: paid,
      shippedAt: inTransitShipped,
      receivedAt: received,
      buyer: buyer.name,
      price,
    });
  });
  return out;
}

/**
 * A case to be made. Its position in the list gives its id and takes part in choosing its goods
 * line, reason and courier.
 */
interface CasePlan {
  type: number;
  state: number;
  /** Order states the case may sit on. */
  on: number[];
}

/**
 * Works in two passes: first every plan is given an order, then cases are written in plan order
 * with their history, return parcel, line tag and refund. `orders` must come from seedShop for the
 * same shop.
 */
function seedCases(s: SeedContext, merchantId: number, orders: SeedOrder[], plans: CasePlan[], firstId: number, rand: () => number) {
  const { db, now } = s;
  const H = HOUR;
  const shop = shopActor(db, merchantId);
  const platform = { name: PLATFORM_NAME, avatar: PLATFORM_AVATAR };
  // seed inserts this row before calling; without it `addr` is undefined and the first return case
  // throws.
  const addr = db.prepare('SELECT name, mobile, address FROM return_addresses WHERE merchant_id = ?').get(merchantId) as {
    name: string;
    mobile: string;
    address: string;
  };
  const couriers = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC').all() as { code: string; name: string }[];
  // Cases that fit fewer orders pick first, so every case finds one.
  const used = new Set<number>();
  // Keyed by the position in `plans`, because orders are handed out in sorted order while the
  // cases below are written in plan order.
  const orderOf = new Map<number, SeedOrder>();
  plans
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.on.length - b.p.on.length)
    .forEach(({ p, i }) => {
      // Takes the newest order that fits and has no case yet, so an order carries at most one
      // seeded case.
      const o = orders.find((x) => p.on.includes(x.state) && !used.has(x.id));
      if (!o) throw new Error(`seed: no order left for a case of type ${p.type} in state ${p.state}`);
      used.add(o.id);
      orderOf.set(i, o);
    });
  // order_state is not among the columns: the insert trigger in listSchema copies it from the
  // order.
  const ins = db.prepare(
    `INSERT INTO refunds (id, merchant_id, order_id, goods_id, type, state, price, reason, received_goods, refuse_content, return_name, return_addr,
       express_code, express_no, created_at, deadline_at, completed_at)
     VALUES (@id, @merchant_id, @order_id, @goods_id, @type, @state, @price, @reason, @received_goods, @refuse_content, @return_name, @return_addr,
       @express_code, @express_no, @created_at, @deadline_at, @completed_at)`,
  );
  const step = db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('refund', ?, ?, ?)");
  plans.forEach((p, i) => {
    const o = orderOf.get(i)!;
    const id = firstId + i;
    const line = o.lines[i % o.lines.length];
    const price = money(line.price * line.number);
    // The moment a case can start from: 6 to 36 minutes after payment for an order not yet
    // shipped, otherwise the arrival, or the shipping time when it has not arrived.
    const base = o.state === O.toShip ? (o.paidAt ?? now) + (0.2 + rand()) * H * 0.5 : (o.receivedAt ?? o.shippedAt ?? now - 48 * H);
    // Open cases are recent so their deadlines still lie ahead.
    const open = p.state === C.pending || p.state === C.awaitingReturn || p.state === C.returned;
    // An open case starts 2 to 22 hours ago but not before `base`. A settled one lies at least 30
    // hours back, which leaves room for the entries that follow.
    const created = Math.round(open ? Math.max(base, now - (2 + rand() * 20) * H) : Math.min(base + 6 * H, now - 30 * H));
    const buyer = { name: o.buyer, avatar: BUYER_AVATAR };
    const reason = (p.type === T.refundOnly ? REASONS_ONLY : REASONS_RETURN)[i % (p.type === T.refundOnly ? REASONS_ONLY.length : REASONS_RETURN.length)];
    // Refused returns come in two kinds, by position in the list: at an even i the shop refuses at
    // once, at an odd i it agrees first and refuses after the goods came back. `shipped` and the
    // refusal text below follow from this.
    const agreedReturn = p.type === T.returnAndRefund && p.state !== C.pending && !(p.state === C.refused && i % 2 === 0) && p.state !== C.closed;
    const shipped =
      p.type === T.returnAndRefund && (p.state === C.returned || p.state === C.refunded || (p.state === C.refused && agreedReturn) || p.state === C.platform);
    const courier = couriers[(i + 3) % couriers.length];
    const refuse =
      p.state === C.refused
        ? shipped
          ? '退回商品已影响二次销售，包装破损不完整'
          : p.type === T.refundOnly
            ? '商品已打包出库，请收到货后再申请'
            : '商品图片显示完好，与描述相符'
        : '';
    // Entries are collected first and written after the case row, which they refer to; the return
    // parcel also reads its sending time from here.
    const log: [typeof buyer, string, number][] = [];
    let at = created;
    // Moves `at` forward, stops it five minutes before now, and returns it. From 10 hours ago,
    // next(3) gives 7 hours ago and a following next(20) gives five minutes ago. Entries that
    // reach the stop share that time.
    const next = (h: number) => (at = Math.min(at + h * H, now - 5 * 60_000));
    log.push([buyer, `买家发起${p.type === T.refundOnly ? '仅退款' : '退货退款'}申请，退款原因：${reason}，退款金额：¥${amount(price)}`, at]);
    let deadline: number | null = null;
    let completed: number | null = null;
    if (p.state === C.pending) deadline = at + REPLY_HOURS * H;
    if (agreedReturn) log.push([shop, `商家同意退货退款申请，请在${RETURN_DAYS}天内将商品寄回：${addr.name} ${addr.mobile} ${addr.address}`, next(3)]);
    // Deadlines count from `at` as it stands here, so these lines must stay between the entries:
    // this one runs from the shop's consent, the one for a returned parcel from the buyer's
    // sending.
    if (p.state === C.awaitingReturn) deadline = at + RETURN_DAYS * DAY;
    if (shipped) log.push([buyer, `买家已寄回商品，${courier.name}运单号 SR${7100000 + id}`, next(20)]);
    if (p.state === C.returned) deadline = at + 5 * DAY;
    if (p.state === C.refused) log.push([shop, `商家拒绝退款，拒绝理由：${refuse}`, next(5)]);
    if (p.state === C.platform) {
      log.push([shop, '商家拒绝退款，拒绝理由：退回商品与售出商品不一致', next(5)]);
      // A long negotiation, so the history runs over one page.
      const talk = [
        [buyer, '买家申请平台介入：商品收到时已经破损，有开箱视频'],
        [platform, '平台已介入，请双方在48小时内提交凭证'],
        [buyer, '买家上传了凭证：开箱视频 1 段，照片 3 张'],
        [shop, '商家上传了凭证：出库称重记录与打包照片'],
        [platform, '平台客服正在核实快递签收记录'],
        [buyer, '买家留言：快递外箱有明显挤压痕迹'],
        [shop, '商家留言：发货前已逐一检查，包装有防震泡沫'],
        [platform, '平台客服已联系快递公司核实运输情况'],
        [platform, '快递公司回复：运输途中有一次中转破损登记'],
        [buyer, '买家补充说明：希望全额退款'],
        [shop, '商家留言：可接受部分退款'],
        [platform, '平台客服正在审核退款详情及退款历史记录'],
        [buyer, '买家补充凭证：破损商品照片 2 张'],
        [platform, '平台预计 1-3 个工作日内作出判定'],
      ] as const;
      for (const [who, content] of talk) log.push([who, content, next(2)]);
    }
    if (p.state === C.refunded) {
      // One moment serves the history entry, completed_at and the wallet's refund, so the three
      // agree.
      completed = next(p.type === T.returnAndRefund ? 24 : 4);
      log.push([
        shop,
        p.type === T.returnAndRefund ? `商家已确认收到退货，¥${amount(price)}已原路退回买家支付账户` : `商家同意退款，¥${amount(price)}已原路退回买家支付账户`,
        completed,
      ]);
    }
    if (p.state === C.closed) log.push([buyer, '买家撤销了退款申请，售后关闭', next(6)]);
    ins.run({
      id,
      merchant_id: merchantId,
      order_id: o.id,
      goods_id: line.id,
      type: p.type,
      state: p.state,
      price,
      reason,
      received_goods: o.state === O.toShip ? 0 : 1,
      refuse_content: refuse,
      return_name: agreedReturn || p.type === T.returnAndRefund ? addr.name : '',
      return_addr: agreedReturn || p.type === T.returnAndRefund ? addr.address : '',
      express_code: shipped ? courier.code : '',
      express_no: shipped ? `SR${7100000 + id}` : '',
      created_at: created,
      deadline_at: deadline,
      completed_at: completed,
    });
    for (const [who, content, when] of log) addLog(db, id, who, content, when);
    if (shipped) {
      // Found by the opening words of the entry pushed above. Changing that text without this
      // prefix makes the lookup fail and the seed throw.
      const sent = log.find((l) => l[1].startsWith('买家已寄回'))![2];
      const arrived = p.state === C.returned ? Math.min(sent + 30 * H, now - 10 * 60_000) : sent + 30 * H;
      step.run(id, `买家已寄出退货，${courier.name}快递员已揽收`, sent);
      step.run(id, '快件已到达【华东转运中心】', Math.round((sent + arrived) / 2));
      step.run(id, `快件已签收，签收人：${addr.name}，感谢使用${courier.name}`, arrived);
    }
    // Keeps the goods line in step with its case; lines without a case keep NULL.
    db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[p.state], line.id);
    // Only four fields are filled and the cast hides the rest: if payBack came to read another
    // column of RefundRec, it would get undefined here with no type error.
    if (p.state === C.refunded) payBack(db, { id, merchant_id: merchantId, order_id: o.id, price } as RefundRec, completed!);
  });
}

export function seed(s: SeedContext) {
  const { db, merchants } = s;
  // Both shops and the shuffle draw from this one sequence, so adding or removing a single draw
  // changes every random value after it.
  const rand = rng(20261222);
  // The addresses go in first because seedCases reads them.
  const ra = db.prepare('INSERT INTO return_addresses (merchant_id, name, mobile, address) VALUES (?, ?, ?, ?)');
  ra.run(merchants.demo, '林晓', '13800138000', '山东省烟台市栖霞市庄园街道果都大道 66 号 晓林鲜果仓');
  ra.run(merchants.other, '陈静', '13900139000', '浙江省金华市义乌市福田街道商城大道 L 座 2 号仓');
  // Demo shop: 18 to ship (over one page), 10 in transit, 4 received, 12 completed, 6 closed.
  const [R, D] = [O.received, O.completed];
  // 50 orders, so the demo shop uses ids 10001 to 10050, clear of the other shop's 20001 and of
  // the cases from 50001.
  const plan = [
    ...Array(18).fill(O.toShip),
    ...Array(10).fill(O.inTransit),
    ...[D, R, D, D, R, D, D, R, D, D, D, R, D, D, D, D],
    ...Array(6).fill(O.closed),
  ] as number[];
  const demoOrders = seedShop(s, merchants.demo, plan, 10001, rand, 0);
  const pending: CasePlan[] = [
    ...Array.from({ length: 9 }, () => ({ type: T.refundOnly, state: C.pending, on: [O.toShip] })),
    ...Array.from({ length: 3 }, () => ({ type: T.returnAndRefund, state: C.pending, on: [O.received, O.completed] })),
    ...Array.from({ length: 4 }, () => ({ type: T.returnAndRefund, state: C.returned, on: [O.received, O.completed] })),
  ];
  // Together with the list above, 15 of the demo shop's 16 received and completed orders get a
  // case. A second further case on those states would find no order and stop the seed.
  const settled: CasePlan[] = [
    { type: T.returnAndRefund, state: C.awaitingReturn, on: [O.received, O.completed] },
    { type: T.returnAndRefund, state: C.awaitingReturn, on: [O.received, O.completed] },
    { type: T.refundOnly, state: C.refused, on: [O.toShip] },
    { type: T.returnAndRefund, state: C.refused, on: [O.received, O.completed] },
    { type: T.returnAndRefund, state: C.refused, on: [O.completed] },
    { type: T.refundOnly, state: C.platform, on: [O.inTransit] },
    { type: T.returnAndRefund, state: C.platform, on: [O.completed] },
    { type: T.refundOnly, state: C.refunded, on: [O.completed] },
    { type: T.refundOnly, state: C.refunded, on: [O.inTransit] },
    { type: T.returnAndRefund, state: C.refunded, on: [O.completed] },
    { type: T.refundOnly, state: C.closed, on: [O.toShip] },
    { type: T.returnAndRefund, state: C.closed, on: [O.completed] },
  ];
  // Mix the planned cases so the newest page is not all of one kind.
  const all = [...pending, ...settled];
  // A Fisher-Yates shuffle: j runs from 0 to i, so an item may stay in place. It also settles the
  // case ids, and through the parity of i how a return is refused.
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  seedCases(s, merchants.demo, demoOrders, all, 50001, rand);
  // Both completed orders and one of the two to ship are taken by the three cases below, so
  // another case on a completed order needs another order here.
  const otherOrders = seedShop(s, merchants.other, [O.toShip, O.toShip, O.inTransit, D, D, O.closed], 20001, rand, 3);
  seedCases(
    s,
    merchants.other,
    otherOrders,
    [
      { type: T.refundOnly, state: C.pending, on: [O.toShip] },
      { type: T.returnAndRefund, state: C.returned, on: [O.completed] },
      { type: T.returnAndRefund, state: C.pending, on: [O.completed] },
    ],
    60001,
    rand,
  );
}
