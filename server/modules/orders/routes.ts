// The order and after-sales routes of the merchant app.

import { AFTER_SALES_STATE as CASE, ORDER_STATE as ORDER, REFUND_TYPE } from '../../../contract/states';
import { fullUrl, idOf, limitOffset, ok, pageOf, PAGE_SIZE, Refusal, route, text, timeText, type RouteDef } from '../../kit';
import {
  addLog,
  amount,
  AUTO_RECEIVE_DAYS,
  courierNamed,
  DAY,
  decideCase,
  HOUR,
  kuaidiOf,
  linesOf,
  logisticsOf,
  orderRows,
  ownOrder,
  ownRefund,
  payBack,
  refundRow,
  refundRows,
  remainingText,
  RETURN_DAYS,
  returnAddressOf,
  setCase,
  SHIP_HOURS,
  shopOf,
  t,
} from './records';
import { caseShelf, orderShelf, type OrderRec, type RefundRec } from './schema';

/** Order-list tab value → the order states it lists; received counts as completed. */
const ORDER_TABS: Record<string, number[]> = {
  [ORDER.toShip]: [ORDER.toShip],
  [ORDER.inTransit]: [ORDER.inTransit],
  [ORDER.received]: [ORDER.received],
  [ORDER.completed]: [ORDER.received, ORDER.completed],
  [ORDER.closed]: [ORDER.closed],
};

/** After-sales tab value → the case states it lists; tab 0 holds what waits for the shop. */
const REFUND_TABS: Record<string, number[]> = {
  0: [CASE.pending, CASE.returned],
  1: [CASE.awaitingReturn],
  4: [CASE.refused, CASE.platform, CASE.refunded],
  5: [CASE.closed],
  2: [CASE.refused],
  3: [CASE.platform],
  6: [CASE.returned],
};

/** Refund-type filter value → the case types it lists; 2 is both. */
const REFUND_CLASSES: Record<string, number[]> = {
  0: [REFUND_TYPE.refundOnly],
  1: [REFUND_TYPE.returnAndRefund],
  2: [REFUND_TYPE.refundOnly, REFUND_TYPE.returnAndRefund],
};

/**
 * `(@s0, @s1)` and its arguments for a list of values from one of the tables above: a list
 * the planner sees whole, so the tab's query reads its page from an index.
 */
function placeholders(prefix: string, values: readonly number[]): { sql: string; args: Record<string, number> } {
  const names = values.map((_, i) => `${prefix}${i}`);
  return { sql: `(${names.map((n) => '@' + n).join(', ')})`, args: Object.fromEntries(values.map((v, i) => [names[i], v])) };
}

/**
 * The own-property check matters because the value comes from the request: a plain lookup of
 * "constructor" would find an inherited member instead of being refused.
 */
function tab<T>(table: Record<string, T>, value: string, refusal: string): T {
  if (!Object.hasOwn(table, value)) throw new Refusal(refusal);
  return table[value];
}

/** States of an order that has left the shop. */
const SHIPPED: number[] = [ORDER.inTransit, ORDER.received, ORDER.completed];
/** Case states with a deadline running. */
const WAITING: number[] = [CASE.pending, CASE.awaitingReturn, CASE.returned];

/**
 * Handlers put the signed-in merchant's id into their lookups, directly or through `ownOrder`,
 * `ownRefund` and `decideCase`, so an id in the request reaches just that shop's records. Rule
 * violations are thrown as `Refusal`.
 */
export const routes: RouteDef[] = [
  route('getOrderList', ({ db, params, merchant }) => {
    const v = text(params, 'state');
    // An empty state means no filter, kept as null; a value that is not a tab is refused, not
    // treated as "everything".
    const states = v === '' ? null : tab(ORDER_TABS, v, '订单状态不正确');
    const page = pageOf(params);
    const inStates = states ? placeholders('s', states) : null;
    // Without a tab `inStates` is null, and spreading undefined adds nothing, leaving the merchant
    // as the sole argument.
    const args = { m: merchant.id, ...inStates?.args };
    // The total is summed from kept counts, not from the orders themselves. It must agree with the
    // `orders` table, since it also decides below whether the list is read at all. With no
    // matching rows SUM is null, hence the COALESCE to 0.
    const total = (
      db.prepare(`SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE merchant_id = @m${inStates ? ` AND state IN ${inStates.sql}` : ''}`).get(args) as {
        n: number;
      }
    ).n;
    const { limit, offset } = limitOffset(page);
    // A page past the last holds nothing: the kept total says so without reading the list.
    let rows: OrderRec[] = [];
    // With 20 orders, an offset of 20 is already past the end, so the page comes back empty
    // without a query.
    if (offset < total) {
      // A tab of several states is a shelf of its own index; one of a single state, a state's range.
      const onShelf = !!states && states.length > 1;
      // The state list is left out only when `isWhole` says the shelf is exactly these states;
      // otherwise it stays beside the shelf test to narrow the result. `inStates!` holds because
      // `onShelf` requires `states`.
      const where = onShelf
        ? `merchant_id = @m AND deleted_at IS NULL AND ${orderShelf.sql} = @shelf${orderShelf.isWhole(states) ? '' : ` AND state IN ${inStates!.sql}`}`
        : `merchant_id = @m AND deleted_at IS NULL${inStates ? ` AND state IN ${inStates.sql}` : ''}`;
      // Unpaid orders sort by creation time, paid ones by payment. The id settles equal times;
      // without it rows could repeat or go missing between pages. `shelf` is bound just when the
      // WHERE clause names it.
      rows = db
        .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY COALESCE(paid_at, created_at) DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...args, ...(onShelf ? { shelf: orderShelf.of(states) } : {}), limit, offset }) as OrderRec[];
    }
    return ok('getOrderList', { total, per_page: PAGE_SIZE, current_page: page, data: orderRows(db, rows) });
  }),
  route('getOrderInfo', ({ db, params, merchant, storageOrigin, settings }) => {
    const o = ownOrder(db, merchant, idOf(params));
    const shop = shopOf(db, o.merchant_id);
    // The countdowns apply to one state each: shipping time while a paid order waits, receiving
    // time while it travels. Paid 47 hours ago, 48 - 47 leaves "1小时0分"; shipped 9 days ago, 10 - 9
    // leaves "1天0小时0分". In other states the field is empty.
    const now = settings.clock();
    // The courier name comes from the courier table when the order has a code, and otherwise from
    // the text typed at shipping. `delivery` fills one of the two and blanks the other.
    return ok('getOrderInfo', {
      id: o.id,
      order_no: o.order_no,
      state: o.state,
      createtime_text: t(o.created_at),
      paymenttime_text: t(o.paid_at),
      overtime: o.state === ORDER.toShip && o.paid_at ? remainingText(o.paid_at + SHIP_HOURS * HOUR, now) : '',
      remarks: o.remarks,
      address: { name: o.buyer_name, mobile: o.buyer_mobile, address: o.buyer_address },
      shop: { shopname: shop.shopname, avatar: fullUrl(storageOrigin, shop.shopavatar) },
      pay: {
        order_price: amount(o.order_price),
        coupon_price: amount(o.coupon_price),
        freight_price: amount(o.freight_price),
        member_price: amount(o.member_price),
        price: amount(o.price),
      },
      goods: linesOf(db, o.id),
      express_name: o.express_code ? kuaidiOf(db, o.express_code).name : o.express_name,
      express_no: o.express_no,
      delivertime_text: t(o.shipped_at),
      receivetime_text: t(o.received_at),
      receive_overtime: o.state === ORDER.inTransit && o.shipped_at ? remainingText(o.shipped_at + AUTO_RECEIVE_DAYS * DAY, now) : '',
      closed_reason: o.closed_reason,
    });
  }),
  route('getLogistics', ({ db, params, merchant }) => {
    const id = idOf(params);
    // The id may name an order or a case. Orders are tried first, and a case is looked up when the
    // shop has no undeleted order with that id, so this query must return undefined and not refuse
    // as `ownOrder` would.
    const o = db.prepare('SELECT * FROM orders WHERE id = ? AND merchant_id = ? AND deleted_at IS NULL').get(id, merchant.id) as OrderRec | undefined;
    if (o) {
      // `delivery` sets the tracking number together with the shipped state, so an empty one means
      // there is no shipment to follow.
      if (!o.express_no) throw new Refusal('该订单尚未发货，暂无物流信息');
      // A courier the platform does not list has no tracking to show.
      if (!o.express_code) throw new Refusal('暂无物流信息');
      return ok('getLogistics', {
        order_no: o.order_no,
        express_no: o.express_no,
        kuaidi: kuaidiOf(db, o.express_code),
        express: logisticsOf(db, 'order', o.id),
      });
    }
    // From here on the parcel is the one the buyer sends back, with its own courier and number
    // stored on the case.
    const r = db.prepare('SELECT * FROM refunds WHERE id = ? AND merchant_id = ?').get(id, merchant.id) as RefundRec | undefined;
    if (!r) throw new Refusal('订单不存在');
    if (!r.express_no) throw new Refusal('买家尚未寄回商品，暂无物流信息');
    // The case holds just the order's id, so the number is fetched separately; a deleted order
    // still supplies it.
    const no = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string };
    return ok('getLogistics', {
      order_no: no.order_no,
      express_no: r.express_no,
      kuaidi: kuaidiOf(db, r.express_code),
      express: logisticsOf(db, 'refund', r.id),
    });
  }),
  route('refundList', ({ db, params, merchant }) => {
    // A missing type falls back to tab 0, the cases waiting for the shop: newly opened ones and
    // those whose goods were sent back.
    const tabStates = tab(REFUND_TABS, text(params, 'type') || '0', '售后状态不正确');
    const states = placeholders('s', tabStates);
    // A missing class means both refund types. The prefixes 's', 't' and 'o' keep the three lists
    // apart in one statement.
    const types = placeholders('t', tab(REFUND_CLASSES, text(params, 'class') || '2', '退款类型不正确'));
    const only = text(params, 'only') === '1';
    const open = placeholders('o', [ORDER.toShip, ORDER.inTransit]);
    const page = pageOf(params);
    const { limit, offset } = limitOffset(page);
    // "In progress" means the order itself is still on its way: to ship or in transit.
    const filter = `state IN ${states.sql} AND type IN ${types.sql}${only ? ` AND order_state IN ${open.sql}` : ''}`;
    // The order-state arguments are added just when `only` is 1, matching the condition that
    // `filter` adds then.
    const args = { m: merchant.id, ...states.args, ...types.args, ...(only ? open.args : {}) };
    // The same `filter` runs on `refund_counts` here and may run on `refunds` below, so both
    // tables need `state`, `type` and `order_state` columns under the same names.
    const total = (db.prepare(`SELECT COALESCE(SUM(n), 0) AS n FROM refund_counts WHERE merchant_id = @m AND ${filter}`).get(args) as { n: number }).n;
    let ids: number[] = [];
    if (offset < total) {
      // A tab of several states reads its shelf of the index, one of a single state its state's.
      const onShelf = tabStates.length > 1;
      // As in the order list, the state condition is dropped when the shelf covers exactly the
      // tab; type and order state still apply.
      const where = onShelf
        ? `merchant_id = @m AND ${caseShelf.sql} = @shelf AND ${caseShelf.isWhole(tabStates) ? '' : `state IN ${states.sql} AND `}type IN ${types.sql}${only ? ` AND order_state IN ${open.sql}` : ''}`
        : `merchant_id = @m AND ${filter}`;
      // Just the ids of the page are read here, so the joins in `refundRows` touch no more than
      // one page of cases, and that function keeps this sort order.
      ids = (
        db
          .prepare(`SELECT id FROM refunds WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
          .all({ ...args, ...(onShelf ? { shelf: caseShelf.of(tabStates) } : {}), limit, offset }) as { id: number }[]
      ).map((r) => r.id);
    }
    // No total is sent here, unlike the order list; past the last page `data` is an empty array.
    return ok('refundList', { per_page: PAGE_SIZE, current_page: page, data: refundRows(db, ids) });
  }),
  route('getRefundInfo', ({ db, params, merchant, storageOrigin, settings }) => {
    const r = ownRefund(db, merchant, idOf(params));
    // The detail names no order number; the list row does.
    const { order_no: _orderNo, ...row } = refundRow(db, r);
    const shop = shopOf(db, r.merchant_id);
    const returns = r.type === REFUND_TYPE.returnAndRefund;
    // For a return the tracking number tells whether the buyer has posted the goods; for a plain
    // refund the buyer's `received_goods` flag is worded instead.
    const expressType = returns ? (r.express_no ? '买家已寄回' : '买家未寄回') : r.received_goods ? '已收到货' : '未收到货';
    // Time left is shown just for the states in `WAITING`; a decided case gives an empty string.
    // The return address comes from the case, where `agree` copied it, not from the shop's current
    // settings.
    return ok('getRefundInfo', {
      ...row,
      reason_text: r.reason,
      express_name: r.express_code ? kuaidiOf(db, r.express_code).name : '',
      express_no: r.express_no,
      expressType_text: expressType,
      completetime_text: t(r.completed_at),
      overtime: WAITING.includes(r.state) ? remainingText(r.deadline_at, settings.clock()) : '',
      shopConfig: { returnName: r.return_name, returnAddr: r.return_addr },
      shop: { shopname: shop.shopname, avatar: fullUrl(storageOrigin, shop.shopavatar) },
    });
  }),
  route('getRefundLog', ({ db, params, merchant }) => {
    // Ownership has to be settled first, because the log query filters by case id alone.
    const r = ownRefund(db, merchant, idOf(params));
    // One action can log at the same millisecond as another, so the id breaks ties and keeps
    // newest first stable across pages.
    const rows = db
      .prepare('SELECT name, avatar, content, created_at FROM refund_logs WHERE refund_id = @id ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset')
      .all({ id: r.id, ...limitOffset(pageOf(params)) }) as { name: string; avatar: string; content: string; created_at: number }[];
    return ok(
      'getRefundLog',
      rows.map((l) => ({ name: l.name, avatar: l.avatar, content: l.content, createtime_text: timeText(l.created_at) })),
    );
  }),
  route('delivery', ({ db, params, merchant, settings }) => {
    // Reading the state and writing the shipment share a transaction, so a repeated request finds
    // the order already in transit and is refused instead of replacing the number.
    db.transaction(() => {
      const o = ownOrder(db, merchant, idOf(params));
      // The refusal depends on where the order stands: one already shipped, received or completed
      // is told so, while a closed one is just not shippable.
      if (o.state !== ORDER.toShip) throw new Refusal(SHIPPED.includes(o.state) ? '该订单已发货，请勿重复发货' : '该订单不是待发货状态，不能发货');
      const no = text(params, 'express_no');
      if (!no) throw new Refusal('请输入快递单号');
      // The anchors make the pattern cover the whole number. "SF123" fails with five characters;
      // "SF1234" passes, and hyphens are accepted too.
      if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) throw new Refusal('快递单号应为6-32位字母或数字');
      const company = text(params, 'express_name');
      if (!company) throw new Refusal('请选择快递公司');
      // An unlisted courier is allowed: the result is then undefined and the shipment goes ahead
      // under the typed name.
      const courier = courierNamed(db, company);
      const now = settings.clock();
      // A listed courier is saved by code with a blank name, an unlisted one by name with a blank
      // code. `getOrderInfo` and `getLogistics` read the blank code as "not listed", so keep the
      // two exclusive.
      db.prepare('UPDATE orders SET state = ?, express_code = ?, express_name = ?, express_no = ?, shipped_at = ? WHERE id = ?').run(
        ORDER.inTransit,
        courier?.code ?? '',
        courier ? '' : company,
        no,
        now,
        o.id,
      );
      // The first tracking step is written just for listed couriers, since `getLogistics` refuses
      // orders without a code. It uses the same time as `shipped_at`.
      if (courier) {
        db.prepare("INSERT INTO logistics_steps (kind, ref_id, context, at) VALUES ('order', ?, ?, ?)").run(
          o.id,
          `商家已发货，${courier.name}运单号${no}，等待快递员揽收`,
          now,
        );
      }
    })();
    return ok('delivery', null, '发货成功');
  }),
  route('delOrder', ({ db, params, merchant, settings }) => {
    const o = ownOrder(db, merchant, idOf(params));
    // Open orders must stay visible to the shop, so any state other than closed is refused.
    if (o.state !== ORDER.closed) throw new Refusal('只能删除已关闭的订单');
    // The row is marked, not removed: `ownOrder` and the list skip it from now on, while its
    // after-sales cases can still read the order number.
    db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(settings.clock(), o.id);
    return ok('delOrder', null, '删除成功');
  }),
  route('agree', ({ db, params, merchant, settings }) => {
    // Agreeing is possible just from the pending state. A case whose goods are on their way back
    // gets a message pointing to `receiving`, the step that pays for returns.
    decideCase(
      db,
      merchant,
      params,
      settings.clock(),
      (r) => (r.state === CASE.pending ? null : r.state === CASE.returned ? '买家已寄回商品，请确认收货后退款' : '该售后申请已处理，请勿重复操作'),
      (r, now, shop) => {
        // With nothing to send back the case ends here. State, payment and log succeed or fail
        // together, so a failed payment also leaves the case pending.
        if (r.type === REFUND_TYPE.refundOnly) {
          setCase(db, r, CASE.refunded, { completed_at: now });
          payBack(db, r, now);
          addLog(db, r.id, shop, `商家同意退款，¥${amount(r.price)}已原路退回买家支付账户`, now);
          return;
        }
        const addr = returnAddressOf(db, r.merchant_id);
        // Name and address are copied onto the case, so a later change in the shop's settings does
        // not alter where this buyer was told to send the goods. No money moves yet; that waits
        // for `receiving`.
        setCase(db, r, CASE.awaitingReturn, { deadline_at: now + RETURN_DAYS * DAY, return_name: addr.name, return_addr: addr.address });
        addLog(db, r.id, shop, `商家同意退货退款申请，请在${RETURN_DAYS}天内将商品寄回：${addr.name} ${addr.mobile} ${addr.address}`, now);
      },
    );
    return ok('agree', null, '操作成功');
  }),
  route('refuse', ({ db, params, merchant, settings }) => {
    // Read up front but checked after the state, so a case that can no longer be refused says so
    // even when the reason is missing too.
    const reason = text(params, 'refuse_content');
    // A refusal is possible at two points: on a new request of either type, or after a return's
    // goods were sent back.
    decideCase(
      db,
      merchant,
      params,
      settings.clock(),
      (r) =>
        r.state === CASE.pending || (r.state === CASE.returned && r.type === REFUND_TYPE.returnAndRefund)
          ? reason
            ? null
            : '请输入拒绝理由'
          : '该售后申请当前不能拒绝',
      (r, now, shop) => {
        // No deadline is passed, so `setCase` clears the one that was running.
        setCase(db, r, CASE.refused, { refuse_content: reason });
        addLog(db, r.id, shop, `商家拒绝退款，拒绝理由：${reason}`, now);
      },
    );
    return ok('refuse', null, '操作成功');
  }),
  route('receiving', ({ db, params, merchant, settings }) => {
    // The closing step of a return, and the point where its money is paid. It needs the returned
    // state, so a second confirmation finds the case refunded and cannot pay twice.
    decideCase(
      db,
      merchant,
      params,
      settings.clock(),
      (r) => (r.type === REFUND_TYPE.returnAndRefund && r.state === CASE.returned ? null : '买家尚未寄回商品，不能确认收货'),
      (r, now, shop) => {
        setCase(db, r, CASE.refunded, { completed_at: now });
        payBack(db, r, now);
        // Written last with the same `now` as the completion time, so the history and the case
        // agree on when it ended.
        addLog(db, r.id, shop, `商家已确认收到退货，¥${amount(r.price)}已原路退回买家支付账户`, now);
      },
    );
    return ok('receiving', null, '操作成功');
  }),
];
