// Orders, after-sales cases, their history and logistics.

import { centsText } from '../../../contract/money';
import { addColumn, hasTable, type Module } from '../../kit';
import { ordersToShip } from '../push';
import { todayFigures } from '../productsFigures';
import { commands } from './commands';
import { routes } from './routes';
import { caseCountsSchema, fillCaseCounts, listSchema, schema } from './schema';
import { seed } from './seed';

export const orders: Module = {
  name: 'orders',
  schema,
  migrate(db) {
    addColumn(db, 'orders', 'express_name', "TEXT NOT NULL DEFAULT ''");
    // An older stand-in kept order money in a ledger of its own besides the wallet's movements,
    // which it only repeated; the figures read the movements now.
    db.exec('DROP TABLE IF EXISTS order_ledger');
    if (addColumn(db, 'refunds', 'order_state', 'INTEGER')) {
      db.exec('UPDATE refunds SET order_state = (SELECT state FROM orders WHERE orders.id = refunds.order_id)');
    }
    db.exec(listSchema);
    const newCounts = !hasTable(db, 'refund_counts');
    db.exec(caseCountsSchema);
    if (newCounts) db.exec(fillCaseCounts);
  },
  seed,
  routes,
  commands,
  // The store home's figures of today are those of the business data, from the same rows.
  userinfo(db, merchantId, _origin, now) {
    const today = todayFigures(db, merchantId, now);
    return { today_money: centsText(today.incomeCents), total_order: today.valid, to_ship: ordersToShip(db, merchantId) };
  },
};
