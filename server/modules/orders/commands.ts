// Tester commands of the order area: what a buyer does, which the merchant app cannot.

import { toCents } from '../../../contract/money';
import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER } from '../../../contract/states';
import { Refusal, type Command } from '../../kit';
import { move } from '../wallet-ledger';
import { addLog, BUYER_AVATAR, DAY, setCase } from './records';
import type { OrderRec, RefundRec } from './schema';

export const commands: Record<string, Command> = {
  'buyer-return': {
    usage: 'buyer-return <case id>      the buyer sends an agreed return back (after-sales state 1 to 6)',
    run(db, [arg], settings) {
      const id = Number(arg);
      const r = Number.isInteger(id) ? (db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRec | undefined) : undefined;
      if (!r) throw new Refusal(`没有编号为 ${arg} 的售后申请`);
      if (r.state !== CASE.awaitingReturn) throw new Refusal('只有待买方退货的申请可以寄回');
      const now = settings.clock();
      const courier = db.prepare('SELECT code, name FROM couriers ORDER BY weigh DESC LIMIT 1').get() as { code: string; name: string };
      const no = `SR${7100000 + r.id}`;
      db.transaction(() => {
        setCase(db, r, CASE.returned, { deadline_at: now + 5 * DAY });
        db.prepare('UPDATE refunds SET express_code = ?, express_no = ? WHERE id = ?').run(courier.code, no, r.id);
        const buyer = db.prepare('SELECT buyer_name FROM orders WHERE id = ?').get(r.order_id) as { buyer_name: string };
        addLog(db, r.id, { name: buyer.buyer_name, avatar: BUYER_AVATAR }, `买家已寄回商品，${courier.name}运单号 ${no}`, now);
        db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('refund', ?, ?, ?)").run(
          r.id,
          `买家已寄出退货，${courier.name}快递员已揽收`,
          now,
        );
      })();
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
      if (cents === null) throw new Error(`order ${o.id}: amount ${o.price} is not in cents`);
      db.transaction(() => {
        db.prepare('UPDATE orders SET state = ?, received_at = COALESCE(received_at, ?) WHERE id = ?').run(ORDER.completed, now, o.id);
        // A received order's income arrived with the receipt; one in transit brings it now.
        if (o.state === ORDER.inTransit) {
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
      return `order ${o.id}: the buyer confirmed receipt; completed${o.state === ORDER.inTransit ? `, ${o.price.toFixed(2)} yuan credited` : ''}`;
    },
  },
};
