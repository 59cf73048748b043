// Orders, after-sales cases, their history, logistics and the money ledger of refunds.

import { ORDER_STATE as ORDER } from '../../../contract/states';
import { addColumn, type Module } from '../../kit';
import { commands } from './commands';
import { amount } from './records';
import { routes } from './routes';
import { schema } from './schema';
import { seed } from './seed';

/** Orders that count for the shop: paid and not closed. */
const VALID = JSON.stringify([ORDER.toShip, ORDER.inTransit, ORDER.received, ORDER.completed]);

export const orders: Module = {
  name: 'orders',
  schema,
  migrate: (db) => void addColumn(db, 'orders', 'express_name', "TEXT NOT NULL DEFAULT ''"),
  seed,
  routes,
  commands,
  userinfo(db, merchantId) {
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const today = db
      .prepare("SELECT COALESCE(SUM(amount), 0) AS v FROM order_ledger WHERE merchant_id = ? AND party = 'shop' AND created_at >= ?")
      .get(merchantId, start.getTime()) as { v: number };
    const valid = db
      .prepare('SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE merchant_id = ? AND state IN (SELECT value FROM json_each(?))')
      .get(merchantId, VALID) as { n: number };
    return { today_money: amount(today.v), total_order: valid.n };
  },
};
