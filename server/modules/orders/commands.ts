// Tester commands of the order area: what a buyer does, which the merchant app cannot.
// Each one notifies the merchant's devices, as the platform does when a buyer acts.

import { toCents } from '../../../contract/money';
import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER, REFUND_TYPE } from '../../../contract/states';
import { merchantByMobile, Refusal, type Command, type DB } from '../../kit';
import { productPicturePath } from '../../pictures';
import { ordersToShip, type Pusher } from '../push';
import { move } from '../wallet-ledger';
import { addLog, amount, BUYER_AVATAR, DAY, HOUR, LINE_TAG, money, REPLY_HOURS, setCase } from './records';
import type { OrderRec, RefundRec } from './schema';
import { BUYERS, PRODUCTS } from './seed';

/**
 * The state is fixed at toShip because the one caller passes an order just placed.
 */
const orderTarget = (o: { id: number }) => `subpkg/orderPage/goodsDetails?id=${o.id}&state=${ORDER.toShip}`;
const caseTarget = (r: { id: number }) => `subpkg/orderPage/afterSalesDetails?id=${r.id}`;

/**
 * Apart from the times, every choice follows from the new id. With no orders yet the id is 10001:
 * number is 1 + 10001 % 2 = 2, and the order number is 2026, then 1222000000 + 10001 * 37 =
 * 1222370037, then 0001.
 */
function newOrder(db: DB, merchantId: number, now: number): OrderRec {
  const last = db.prepare('SELECT COALESCE(MAX(id), 10000) AS id FROM orders').get() as { id: number };
  const id = last.id + 1;
  const buyer = BUYERS[id % BUYERS.length];
  const pi = id % PRODUCTS.length;
  const p = PRODUCTS[pi];
  const number = 1 + (id % 2);
  const orderPrice = money(p.price * number);
  // Freight is judged on the goods total: two pieces at 25 make 50, plus 8 is 58; two at 30 make
  // 60 and ship free.
  const freight = orderPrice >= 59 ? 0 : 8;
  const price = money(orderPrice + freight);
  // Paid, not yet shipped: its income reaches the wallet with the buyer's receipt.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (id, merchant_id, order_no, state, buyer_name, buyer_mobile, buyer_address, order_price, freight_price, price,
         created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      merchantId,
      `2026${String(1222000000 + id * 37).padStart(10, '0')}${String(id).slice(-4)}`,
      ORDER.toShip,
      buyer.name,
      buyer.mobile,
      buyer.address,
      orderPrice,
      freight,
      price,
      now - 60_000,
      now,
    );
    // price is that of one piece; newAfterSales multiplies it by number.
    db.prepare('INSERT INTO order_goods (order_id, title, image, difference, number, price) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      p.title,
      productPicturePath(pi),
      p.variants[id % p.variants.length],
      number,
      p.price,
    );
  })();
  // Read back so that the caller gets the whole row, with the columns the insert leaves to the
  // database.
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRec;
}

/** A refund request on the newest order still waiting to be shipped whose line has no case yet. */
function newAfterSales(db: DB, merchantId: number, now: number): RefundRec {
  // A line with a refund_status is skipped, so calling this again goes on to another line and then
  // to an older order, until none is left and the command refuses.
  const line = db
    .prepare(
      `SELECT g.id, g.order_id, g.price, g.number, o.buyer_name FROM order_goods g JOIN orders o ON o.id = g.order_id
       WHERE o.merchant_id = ? AND o.state = ? AND o.deleted_at IS NULL AND g.refund_status IS NULL ORDER BY o.id DESC LIMIT 1`,
    )
    .get(merchantId, ORDER.toShip) as { id: number; order_id: number; price: number; number: number; buyer_name: string } | undefined;
  if (!line) throw new Refusal('没有可申请售后的待发货订单，请先用 new-order 下一单');
  const last = db.prepare('SELECT COALESCE(MAX(id), 50000) AS id FROM refunds').get() as { id: number };
  const id = last.id + 1;
  // Goods only: the freight of the order is not part of the refund.
  const price = money(line.price * line.number);
  const reason = '不想要了';
  // Case, tag and first history entry are written together. The tag on the line is also what keeps
  // the next call from opening a second case for it.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO refunds (id, merchant_id, order_id, goods_id, type, state, price, reason, created_at, deadline_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, merchantId, line.order_id, line.id, REFUND_TYPE.refundOnly, CASE.pending, price, reason, now, now + REPLY_HOURS * HOUR);
    db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(LINE_TAG[CASE.pending], line.id);
    addLog(db, id, { name: line.buyer_name, avatar: BUYER_AVATAR }, `买家发起仅退款申请，退款原因：${reason}，退款金额：¥${amount(price)}`, now);
  })();
  return db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRec;
}

/** Tells the merchant's devices; the badge counts the orders waiting to be shipped after the change. */
function notifyOrder(db: DB, push: Pusher | undefined, merchantId: number, message: { title: string; body: string; target: string; tag: string }) {
  // Called after the change is committed, so the count includes it. Without a pusher nothing is
  // sent and the command still does its work.
  push?.notify(merchantId, { ...message, badge: ordersToShip(db, merchantId) });
}

export const commands: Record<string, Command> = {
  'new-order': {
    usage: 'new-order <mobile>          a buyer pays a new order, waiting to be shipped (notified)',
    run(db, [mobile], settings, push) {
      const m = merchantByMobile(db, mobile ?? '');
      if (m.is_shop !== 1 && m.is_shop !== 4) throw new Refusal('该商家的店铺尚未开通');
      const o = newOrder(db, m.id, settings.clock());
      notifyOrder(db, push, m.id, {
        title: '您有新的订单',
        body: `${o.buyer_name}下单 ¥${amount(o.price)}，请及时发货`,
        target: orderTarget(o),
        tag: `order-${o.id}`,
      });
      return `order ${o.id}: paid by ${o.buyer_name}, ¥${amount(o.price)}, waiting to be shipped`;
    },
  },
  'new-after-sales': {
    usage: 'new-after-sales <mobile>    the buyer of the newest order to ship asks for a refund (notified)',
    run(db, [mobile], settings, push) {
      const m = merchantByMobile(db, mobile ?? '');
      const r = newAfterSales(db, m.id, settings.clock());
      notifyOrder(db, push, m.id, {
        title: '您有新的售后申请',
        body: `买家申请仅退款 ¥${amount(r.price)}，请在48小时内处理`,
        target: caseTarget(r),
        tag: `case-${r.id}`,
      });
      return `case ${r.id}: the buyer of order ${r.order_id} asks for a refund of ¥${amount(r.price)}`;
    },
  },
  'buyer-return': {
    usage: 'buyer-return <case id>      the buyer sends an agreed return back (after-sales state 1 to 6, notified)',
    // The merchant is taken from the case row, so this command needs no mobile number. An argument
    // that is no whole number is not looked up and gets the same refusal as an unknown id.
    run(db, [arg], settings, push) {
      const id = Number(arg);
      const r = Number.isInteger(id) ? (db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRec | undefined) : undefined;
      if (!r) throw new Refusal(`没有编号为 ${arg} 的售后申请`);
      // Moving the case on below makes a second run end here.
      if (r.state !== CASE.awaitingReturn) throw new Refusal('只有待买方退货的申请可以寄回');
      const now = settings.clock();
      const courier = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC LIMIT 1').get() as { code: string; name: string };
      // Built from the case id, so it differs from case to case: 50012 gives SR7150012.
      const no = `SR${7100000 + r.id}`;
      db.transaction(() => {
        // The return starts a new deadline, five days from now.
        setCase(db, r, CASE.returned, { deadline_at: now + 5 * DAY });
        db.prepare('UPDATE refunds SET express_code = ?, express_no = ? WHERE id = ?').run(courier.code, no, r.id);
        const buyer = db.prepare('SELECT buyer_name FROM orders WHERE id = ?').get(r.order_id) as { buyer_name: string };
        addLog(db, r.id, { name: buyer.buyer_name, avatar: BUYER_AVATAR }, `买家已寄回商品，${courier.name}运单号 ${no}`, now);
        // Kind refund with the case id as ref_id keeps this parcel's steps apart from those of
        // orders, which use kind order.
        db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('refund', ?, ?, ?)").run(
          r.id,
          `买家已寄出退货，${courier.name}快递员已揽收`,
          now,
        );
      })();
      notifyOrder(db, push, r.merchant_id, {
        title: '买家已寄回商品',
        body: `${courier.name}运单号 ${no}，请收货后及时处理退款`,
        target: caseTarget(r),
        tag: `case-${r.id}`,
      });
      return `case ${r.id}: the buyer sent the goods back (${courier.name} ${no})`;
    },
  },
  'buyer-confirm': {
    usage: 'buyer-confirm <order id>    the buyer confirms receipt of an order in transit (or received): it is completed, its income credited',
    run(db, [arg], settings) {
      const id = Number(arg);
      const o = Number.isInteger(id) ? (db.prepare('SELECT * FROM orders WHERE id = ? AND deleted_at IS NULL').get(id) as OrderRec | undefined) : undefined;
      if (!o) throw new Refusal(`没有编号为 ${arg} 的订单`);
      if (o.state !== ORDER.inTransit && o.state !== ORDER.received) throw new Refusal('只有运输中或已收货的订单可以确认收货');
      const now = settings.clock();
      const cents = toCents(String(o.price));
      // A plain Error, not a Refusal: the amount comes from the stored order, not from what the
      // tester typed. It is raised before anything is written.
      if (cents === null) throw new Error(`order ${o.id}: amount ${o.price} is not in cents`);
      db.transaction(() => {
        // COALESCE keeps the receipt time of an order that has one; otherwise the present time is
        // stored.
        db.prepare('UPDATE orders SET state = ?, received_at = COALESCE(received_at, ?) WHERE id = ?').run(ORDER.completed, now, o.id);
        // A received order's income arrived with the receipt; one in transit brings it now.
        if (o.state === ORDER.inTransit) {
          // The movement on the balance and the income total below grow by the same cents, inside
          // the transaction that completes the order, so a failure leaves neither. A second run is
          // refused by the state test above and cannot credit again.
          move(db, o.merchant_id, [
            { pot: 'balance', cents, kind: 'income', memo: '订单收入', order_no: o.order_no, status_text: '已入账', ref: `income:${o.id}`, at: now },
          ]);
          db.prepare('UPDATE wallets SET income_cents = income_cents + ? WHERE merchant_id = ?').run(cents, o.merchant_id);
          db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('order', ?, ?, ?)").run(
            o.id,
            `快件已签收，签收人：${o.buyer_name}本人`,
            now,
          );
        }
      })();
      // o was read before the update, so its state still tells whether this run brought the
      // income.
      return `order ${o.id}: the buyer confirmed receipt; completed${o.state === ORDER.inTransit ? `, ${o.price.toFixed(2)} yuan credited` : ''}`;
    },
  },
};
