// Tester commands of the order area: what a buyer does, which the merchant app cannot.

import { AFTER_SALES_STATE as CASE } from '../../../contract/states';
import { Refusal, type Command } from '../../kit';
import { addLog, BUYER_AVATAR, DAY, setCase } from './records';
import type { RefundRec } from './schema';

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
};
