/*
 * Calls the order and after-sales routes of a running test server and checks the answers against
 * rows read straight from its database. One server and its seed are shared by the whole file, so a
 * test that ships, deletes or decides something changes what later tests find; ids are therefore
 * looked up by state when they are needed. Requests go out as the demo shop unless another token
 * is passed. Routes report a refusal as code 0 with a message, while the command run directly at
 * the end throws.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../testing';
import { dayStart } from '../../time';
import { orders } from './index';

// One server per file: the seed is fixed, and tests that change state pick rows of their own.
let s: TestServer;
/**
 * Token of the merchant that signIn uses when no number is given; several queries below count on
 * it being merchant 1.
 */
let demo: string;
let other: string;
beforeAll(async () => {
  s = await testServer();
  demo = await s.signIn();
  other = await s.signIn('13900139000');
});
afterAll(async () => {
  await s.close();
});

/**
 * The default replaces only an undefined token, so a test can pass '' to stand for no sign-in.
 */
const get = (path: string, params: Record<string, unknown>, token = demo) => s.call('GET', `/merchant/${path}`, params, token);
const post = (path: string, params: Record<string, unknown>, token = demo) => s.call('POST', `/merchant/${path}`, params, token);

/** Ids of seeded rows, read straight from the database. */
function orderIds(merchant: 'demo' | 'other', state: number): number[] {
  const mobile = merchant === 'demo' ? '13800138000' : '13900139000';
  // Lowest id first, so [0] picks the same order as long as its state does not change. Deleted
  // orders are left out, so a removed one is not picked again.
  return (
    s.db
      .prepare('SELECT o.id FROM orders o JOIN merchants m ON m.id = o.merchant_id WHERE m.mobile = ? AND o.state = ? AND o.deleted_at IS NULL ORDER BY o.id')
      .all(mobile, state) as { id: number }[]
  ).map((r) => r.id);
}
/**
 * Type 0 is a refund only, type 1 a return of goods; state is the case's own, not that of its
 * order.
 */
function caseIds(merchant: 'demo' | 'other', type: number, state: number): number[] {
  const mobile = merchant === 'demo' ? '13800138000' : '13900139000';
  return (
    s.db
      .prepare('SELECT r.id FROM refunds r JOIN merchants m ON m.id = r.merchant_id WHERE m.mobile = ? AND r.type = ? AND r.state = ? ORDER BY r.id')
      .all(mobile, type, state) as { id: number }[]
  ).map((r) => r.id);
}
const caseState = (id: number) => s.db.prepare('SELECT state, refuse_content FROM refunds WHERE id = ?').get(id) as { state: number; refuse_content: string };
const logCount = (id: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM refund_logs WHERE refund_id = ?').get(id) as { n: number }).n;

describe('order list', () => {
  it('pages each tab by 15 with real rows, and the completed tab holds received orders too', async () => {
    const p1 = await get('getOrderList', { page: 1, state: 2 });
    const p2 = await get('getOrderList', { page: 2, state: 2 });
    // The state 2 tab must hold more than 15 and fewer than 30 orders for these three lengths to
    // come out.
    expect(p1.data.data).toHaveLength(15);
    expect(p2.data.data.length).toBeGreaterThan(0);
    expect(p2.data.data.length).toBeLessThan(15);
    const ids = [...p1.data.data, ...p2.data.data].map((o: { id: number }) => o.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...p1.data.data, ...p2.data.data].every((o: { state: number }) => o.state === 2)).toBe(true);
    const done = await get('getOrderList', { page: 1, state: 6 });
    // Set equality asks for both states: a page holding only state 6 would fail as well.
    expect(new Set(done.data.data.map((o: { state: number }) => o.state))).toEqual(new Set([4, 6]));
    const row = p1.data.data.find((o: { goods: unknown[] }) => o.goods.length > 1);
    expect(row).toMatchObject({ order_no: expect.any(String), pay: { price: expect.stringMatching(/^\d+\.\d\d$/) } });
    expect(row.goods[0]).toMatchObject({
      image: expect.stringMatching(/^\/storage\/seed\/product-/),
      title: expect.any(String),
      difference: expect.any(String),
      number: expect.any(Number),
    });
  });

  it('shows only the own shop, and refuses an unknown tab', async () => {
    const mine = (await get('getOrderList', { page: 1, state: 7 })).data.data.map((o: { id: number }) => o.id);
    // Page 1 may list more, but must hold every closed order of the shop that the database has.
    expect(mine).toEqual(expect.arrayContaining(orderIds('demo', 7)));
    expect(mine.some((id: number) => orderIds('other', 7).includes(id))).toBe(false);
    expect(await get('getOrderList', { page: 1, state: 9 })).toMatchObject({ code: 0, msg: '订单状态不正确' });
  });
});

describe('after-sales list', () => {
  // Each row gives the tab number sent as type, the case states it may show, and the case types it
  // must show.
  it.each([
    [0, [0, 6], [0, 1]],
    [1, [1], [1]],
    [5, [5], [0, 1]],
    [4, [2, 3, 4], [0, 1]],
  ])('tab %s lists cases in states %j, of types %j', async (tab, states, types) => {
    // class filters by case type, with 2 for both; only set to 1 keeps the cases whose order is in
    // progress.
    const r = await post('refundList', { page: 1, type: tab, class: 2, only: 0 });
    const rows = r.data.data as { state: number; type: number; price: string; goods: { title: string } }[];
    expect(rows.length).toBeGreaterThan(0);
    // States need only be allowed ones, while the types on the page must be exactly those listed:
    // tab 4 passes without a case in state 3, but not without one of type 0.
    expect(rows.every((x) => states.includes(x.state))).toBe(true);
    expect(new Set(rows.map((x) => x.type))).toEqual(new Set(types));
    expect(rows[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d\d$/), goods: { title: expect.any(String) } });
  });

  it('filters by type and by orders still in progress', async () => {
    const returns = (await post('refundList', { page: 1, type: 0, class: 1, only: 0 })).data.data;
    expect(returns.length).toBeGreaterThan(0);
    expect(returns.every((x: { type: number }) => x.type === 1)).toBe(true);
    const ongoing = (await post('refundList', { page: 1, type: 0, class: 2, only: 1 })).data.data as { order_no: string }[];
    const numberOf = s.db.prepare('SELECT order_no FROM orders WHERE id = ?');
    // In progress means an order in state 2 or 3. Rows are compared by order number, not by the
    // order's id, so the ids are turned into numbers first.
    const open = new Set([...orderIds('demo', 2), ...orderIds('demo', 3)].map((id) => (numberOf.get(id) as { order_no: string }).order_no));
    expect(ongoing.length).toBeGreaterThan(0);
    expect(ongoing.every((x) => open.has(x.order_no))).toBe(true);
    expect(await post('refundList', { page: 1, type: 0, class: 7, only: 0 })).toMatchObject({ code: 0, msg: '退款类型不正确' });
  });

  it('pages the pending tab: 15, then the rest', async () => {
    const p1 = (await post('refundList', { page: 1, type: 0, class: 2, only: 0 })).data.data;
    const p2 = (await post('refundList', { page: 2, type: 0, class: 2, only: 0 })).data.data;
    expect(p1).toHaveLength(15);
    expect(p2.length).toBeGreaterThan(0);
  });
});

describe('records', () => {
  it('answers an order with address, shop, pay and goods, and its logistics newest first', async () => {
    const id = orderIds('demo', 6)[0];
    const info = (await get('getOrderInfo', { id })).data;
    expect(info).toMatchObject({
      id,
      state: 6,
      address: { name: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/), address: expect.any(String) },
      shop: { shopname: '晓林鲜果铺', avatar: expect.stringMatching(/^http:\/\/.+\/storage\/seed\/shop-avatar\.svg$/) },
      pay: {
        order_price: expect.any(String),
        coupon_price: expect.any(String),
        freight_price: expect.any(String),
        member_price: expect.any(String),
        price: expect.any(String),
      },
      createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      express_name: expect.any(String),
      receivetime_text: expect.stringMatching(/^\d{4}-/),
    });
    const lg = (await post('getLogistics', { id })).data;
    expect(lg).toMatchObject({
      order_no: info.order_no,
      express_no: info.express_no,
      kuaidi: { name: info.express_name, logo: expect.stringMatching(/^\/storage\/seed\/courier-/) },
    });
    // Text order equals time order as long as the times are written year first with a fixed width.
    // The copy is needed because sort changes the array it is called on.
    const times = lg.express.map((x: { time: string }) => x.time);
    expect(times).toEqual([...times].sort().reverse());
    expect(lg.express[0].context).toMatch(/签收/);
  });

  it('answers a return case with the return address and its parcel under the case id', async () => {
    const id = caseIds('demo', 1, 6)[0];
    const r = (await get('getRefundInfo', { id })).data;
    expect(r).toMatchObject({
      id,
      type: 1,
      state: 6,
      shopConfig: { returnName: '林晓', returnAddr: expect.stringContaining('烟台') },
      shop: { shopname: '晓林鲜果铺', avatar: expect.stringMatching(/^http:\/\/.+\/storage\/seed\/shop-avatar\.svg$/) },
      express_no: expect.stringMatching(/^SR/),
      overtime: expect.stringMatching(/天/),
    });
    // The same route serves parcels of orders and of returns; here it is given the case id and
    // must answer with the number of the returned parcel.
    const lg = (await post('getLogistics', { id })).data;
    expect(lg.express_no).toBe(r.express_no);
    expect(lg.express.length).toBeGreaterThan(0);
  });

  it('pages a long refund history and tells who did what', async () => {
    // This relies on the first return case in state 3 having more than 15 history entries, with
    // three different avatars among them.
    const id = caseIds('demo', 1, 3)[0];
    const p1 = await get('getRefundLog', { id, page: 1 });
    const p2 = await get('getRefundLog', { id, page: 2 });
    expect(p1.data).toHaveLength(15);
    expect(p2.data.length).toBeGreaterThan(0);
    expect(p1.data[0]).toMatchObject({
      name: expect.any(String),
      avatar: expect.stringMatching(/^\/storage\/seed\//),
      content: expect.any(String),
      createtime_text: expect.any(String),
    });
    expect(new Set([...p1.data, ...p2.data].map((l: { avatar: string }) => l.avatar)).size).toBe(3);
  });

  it("reports today's income and today's valid orders in the profile", async () => {
    const u = (await post('refresh', {})).data.userinfo;
    // The expected figure is counted anew from the rows: orders paid between the start of the day
    // and the server's clock, in states 2, 3, 4 and 6, so a closed order does not count.
    const paidToday = (
      s.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id = 1 AND deleted_at IS NULL AND state IN (2, 3, 4, 6) AND paid_at >= ? AND paid_at <= ?')
        .get(dayStart(s.clock.now()), s.clock.now()) as { n: number }
    ).n;
    // Without this an empty day would pass as 0 equal to 0.
    expect(paidToday).toBeGreaterThan(0);
    expect(u.total_order).toBe(paidToday);
    expect(Number(u.today_money)).toBeGreaterThan(0);
  });
});

describe('shipping', () => {
  let id: number;
  // Several tests here ship the order they get, so each starts by taking the first one still
  // waiting.
  beforeEach(() => {
    id = orderIds('demo', 2)[0];
  });

  // Each row has one field that is empty or holds characters that are not allowed. The other field
  // is valid, so the message can only come from the field at fault.
  it.each([
    [{ express_no: '', express_name: 'shunfeng' }, '请输入快递单号'],
    [{ express_no: 'SF12345678', express_name: '' }, '请选择快递公司'],
    [{ express_no: 'SF 1234;--', express_name: 'shunfeng' }, '快递单号应为6-32位字母或数字'],
  ])('refuses %j and leaves the order waiting', async (fields, msg) => {
    expect(await post('delivery', { id, ...fields })).toMatchObject({ code: 0, msg });
    expect(orderIds('demo', 2)).toContain(id);
  });

  it('moves 2 to 3 with the courier and the number as typed, by code or by name, then refuses a second shipment', async () => {
    expect(await post('delivery', { id, express_name: 'zhongtong', express_no: 'ZT7788990011' })).toMatchObject({ code: 1, msg: '发货成功' });
    const info = (await get('getOrderInfo', { id })).data;
    expect(info).toMatchObject({
      state: 3,
      express_name: '中通快递',
      express_no: 'ZT7788990011',
      delivertime_text: expect.any(String),
      receive_overtime: expect.stringMatching(/天/),
    });
    const lg = (await post('getLogistics', { id })).data;
    // The array matches only with exactly one entry: right after shipping there is a single step,
    // naming the parcel number.
    expect(lg).toMatchObject({ kuaidi: { name: '中通快递' }, express: [{ context: expect.stringContaining('ZT7788990011') }] });
    expect(await post('delivery', { id, express_name: 'zhongtong', express_no: 'ZT7788990011' })).toMatchObject({ code: 0, msg: '该订单已发货，请勿重复发货' });
    // The first order has left state 2 by now, so this finds a different one for the shipment by
    // courier name.
    const next = orderIds('demo', 2)[0];
    expect((await post('delivery', { id: next, express_name: '顺丰速运', express_no: 'SF1002003004' })).code).toBe(1);
    expect((await get('getOrderInfo', { id: next })).data.express_name).toBe('顺丰速运');
  });

  // A typed courier may be a short name, in upper or lower case, or have blanks around it: ' 京东快递
  // ' is found as 京东物流.
  it.each([
    ['顺丰', '顺丰速运'],
    ['EMS', 'EMS'],
    ['ems', 'EMS'],
    [' 京东快递 ', '京东物流'],
  ])('matches the typed courier %j by name or short name: %s', async (typed, name) => {
    expect(await post('delivery', { id, express_name: typed, express_no: 'SF5566778899' })).toMatchObject({ code: 1 });
    expect((await get('getOrderInfo', { id })).data.express_name).toBe(name);
    expect((await post('getLogistics', { id })).data.kuaidi.name).toBe(name);
  });

  it('ships with a courier the platform does not list, stored as typed, without tracking', async () => {
    expect(await post('delivery', { id, express_name: '德邦快运', express_no: 'DB5566778899' })).toMatchObject({ code: 1, msg: '发货成功' });
    expect((await get('getOrderInfo', { id })).data).toMatchObject({ state: 3, express_name: '德邦快运', express_no: 'DB5566778899' });
    // With a courier outside the list the order counts as shipped but has no steps, so the message
    // differs from that of an order not yet shipped.
    expect(await post('getLogistics', { id })).toMatchObject({ code: 0, msg: '暂无物流信息' });
  });

  it('refuses a closed order, and has no logistics for an order not shipped', async () => {
    expect(await post('delivery', { id: orderIds('demo', 7)[0], express_name: 'ems', express_no: 'EM1234567890' })).toMatchObject({
      code: 0,
      msg: '该订单不是待发货状态，不能发货',
    });
    expect(await post('getLogistics', { id })).toMatchObject({ code: 0, msg: '该订单尚未发货，暂无物流信息' });
  });
});

describe('deleting', () => {
  it('deletes a closed order only, and it leaves the list', async () => {
    expect(await get('delOrder', { id: orderIds('demo', 2)[0] })).toMatchObject({ code: 0, msg: '只能删除已关闭的订单' });
    const id = orderIds('demo', 7)[0];
    expect(await get('delOrder', { id })).toMatchObject({ code: 1 });
    const list = (await get('getOrderList', { page: 1, state: 7 })).data.data.map((o: { id: number }) => o.id);
    expect(list).not.toContain(id);
    // After the deletion the order answers as if it did not exist, to a lookup and to a second
    // deletion alike.
    expect(await get('getOrderInfo', { id })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await get('delOrder', { id })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('after-sales decisions', () => {
  // Wallet movements caused by one case, found by the ref that carries its id; an empty list means
  // no money moved.
  const ledger = (refundId: number) =>
    s.db.prepare('SELECT kind, cents FROM wallet_moves WHERE ref = ?').all(`refund:${refundId}`) as { kind: string; cents: number }[];

  it('agreeing to a refund completes it and pays the buyer back', async () => {
    const id = caseIds('demo', 0, 0)[0];
    const before = (await post('refresh', {})).data.userinfo.today_money;
    const logs = logCount(id);
    expect(await get('agree', { id })).toMatchObject({ code: 1 });
    const r = (await get('getRefundInfo', { id })).data;
    expect(r).toMatchObject({ state: 4, completetime_text: expect.stringMatching(/^\d{4}-/), goods: { refund_status: '3' } });
    const price = Number(r.price);
    // Exactly one movement, negative and in whole cents: a price of 25.80 becomes -2580.
    // Math.round takes away the remainder that floating point can leave in the product.
    expect(ledger(id)).toEqual([{ kind: 'refund', cents: -Math.round(price * 100) }]);
    expect(Number((await post('refresh', {})).data.userinfo.today_money)).toBeCloseTo(Number(before) - price, 2);
    expect(logCount(id)).toBe(logs + 1);
    expect((await get('getRefundLog', { id, page: 1 })).data[0]).toMatchObject({ name: '晓林鲜果铺', content: expect.stringContaining('同意退款') });
    expect(await get('agree', { id })).toMatchObject({ code: 0, msg: '该售后申请已处理，请勿重复操作' });
  });

  it('agreeing to a return waits for the buyer, with the return address; no money moves', async () => {
    const id = caseIds('demo', 1, 0)[0];
    expect(await get('agree', { id })).toMatchObject({ code: 1 });
    const r = (await get('getRefundInfo', { id })).data;
    // Seven days are given from the agreement. A little of that may have passed by the time of the
    // query, so just under seven days is accepted too.
    expect(r).toMatchObject({
      state: 1,
      overtime: expect.stringMatching(/^6天23小时|^7天/),
      shopConfig: { returnName: '林晓' },
      goods: { refund_status: '2' },
    });
    expect(ledger(id)).toEqual([]);
    expect((await get('getRefundLog', { id, page: 1 })).data[0].content).toContain('寄回');
  });

  it('confirming receipt of returned goods moves 6 to 4 and pays back; only then', async () => {
    const id = caseIds('demo', 1, 6)[0];
    // The two steps are not interchangeable: agree is refused once the goods have been sent back,
    // and receiving is refused before that.
    expect(await get('agree', { id })).toMatchObject({ code: 0, msg: '买家已寄回商品，请确认收货后退款' });
    expect(await get('receiving', { id: caseIds('demo', 1, 1)[0] })).toMatchObject({ code: 0, msg: '买家尚未寄回商品，不能确认收货' });
    expect(await get('receiving', { id })).toMatchObject({ code: 1 });
    expect(caseState(id).state).toBe(4);
    expect(ledger(id).map((l) => l.kind)).toEqual(['refund']);
  });

  it('refusing moves to 2 with the reason; an empty or overlong reason is refused', async () => {
    const id = caseIds('demo', 0, 0)[0];
    const logs = logCount(id);
    expect(await post('refuse', { id, refuse_content: '  ' })).toMatchObject({ code: 0, msg: '请输入拒绝理由' });
    expect(await post('refuse', { id, refuse_content: '长'.repeat(201) })).toMatchObject({ code: 0, msg: '拒绝理由不能超过200个字' });
    // Checked between the refused tries and the accepted one, to show that the former changed
    // nothing.
    expect(caseState(id).state).toBe(0);
    expect(await post('refuse', { id, refuse_content: '商品已发出' })).toMatchObject({ code: 1 });
    expect(caseState(id)).toEqual({ state: 2, refuse_content: '商品已发出' });
    expect(logCount(id)).toBe(logs + 1);
    expect((await get('getRefundInfo', { id })).data.goods.refund_status).toBe('5');
    expect(await post('refuse', { id, refuse_content: '再拒一次' })).toMatchObject({ code: 0, msg: '该售后申请当前不能拒绝' });
    // A return can be refused after the goods were sent back as well, not only while the request
    // is pending.
    const returned = caseIds('demo', 1, 6)[0];
    expect(await post('refuse', { id: returned, refuse_content: '退回商品已损坏' })).toMatchObject({ code: 1 });
    expect(caseState(returned).state).toBe(2);
  });
});

describe('another shop', () => {
  it('refuses every action on its orders and cases, and changes nothing', async () => {
    // Ids of the other shop are used with the demo token. They are read before the first request
    // so that the checks at the end look at the same rows.
    const order2 = orderIds('other', 2)[0];
    const order7 = orderIds('other', 7)[0];
    const case0 = caseIds('other', 0, 0)[0];
    const case6 = caseIds('other', 1, 6)[0];
    // The calls start while this array is built, without waiting for one another; the loop only
    // collects their answers. The expected words are those for a record that does not exist, so
    // the answer does not tell that it belongs to another shop.
    const attempts: [Promise<{ code: unknown; msg: string }>, string][] = [
      [get('getOrderInfo', { id: order2 }), '订单不存在'],
      [post('getLogistics', { id: orderIds('other', 3)[0] }), '订单不存在'],
      [post('delivery', { id: order2, express_name: 'shunfeng', express_no: 'SF1234567890' }), '订单不存在'],
      [get('delOrder', { id: order7 }), '订单不存在'],
      [get('getRefundInfo', { id: case0 }), '售后申请不存在'],
      [get('getRefundLog', { id: case0, page: 1 }), '售后申请不存在'],
      [get('agree', { id: case0 }), '售后申请不存在'],
      [post('refuse', { id: case0, refuse_content: '不行' }), '售后申请不存在'],
      [get('receiving', { id: case6 }), '售后申请不存在'],
    ];
    for (const [call, msg] of attempts) expect(await call).toMatchObject({ code: 0, msg });
    expect(orderIds('other', 2)).toContain(order2);
    expect(orderIds('other', 7)).toContain(order7);
    expect(caseState(case0).state).toBe(0);
    expect(caseState(case6).state).toBe(6);
    // The owner still can.
    expect(await get('agree', { id: case0 }, other)).toMatchObject({ code: 1 });
  });

  it('answers 401 without a token', async () => {
    expect((await get('getOrderList', { page: 1, state: 2 }, '')).code).toBe(401);
  });
});

describe('buyer-confirm', () => {
  it("completes an order in transit and credits its income as today's, once; a received one is completed without new money", async () => {
    const run = (id: number) => orders.commands!['buyer-confirm'].run(s.db, [String(id)], s.settings);
    const books = () =>
      s.db.prepare('SELECT balance_cents AS balance, income_cents AS income FROM wallets WHERE merchant_id = 1').get() as { balance: number; income: number };
    // The same figure from two routes: the store home and the business data. The latter is read
    // from the answer's code field, which holds an object here instead of a number.
    const figures = async () => ({
      home: (await post('refresh', {})).data.userinfo.today_money as string,
      business: ((await get('getBusinessData', { type: 0 })).code as { total_money: string }).total_money,
    });
    const id = orderIds('demo', 3)[0];
    const { price } = s.db.prepare('SELECT price FROM orders WHERE id = ?').get(id) as { price: number };
    const before = { books: books(), figures: await figures() };
    expect(run(id)).toContain('credited');
    const cents = Math.round(price * 100);
    expect(books()).toEqual({ balance: before.books.balance + cents, income: before.books.income + cents });
    const after = await figures();
    expect(after.home).toBe(after.business);
    // Compared in cents, so that adding yuan amounts cannot bring in a floating-point remainder.
    expect(Math.round(Number(after.home) * 100)).toBe(Math.round(Number(before.figures.home) * 100) + cents);
    expect((await get('getOrderInfo', { id })).data).toMatchObject({ state: 6, receivetime_text: expect.stringMatching(/^\d{4}-/) });
    // The order is now in state 6, so a second confirmation throws and nothing is credited twice.
    expect(() => run(id)).toThrow('只有运输中或已收货的订单可以确认收货');
    // A received order already had its income, so both wallet figures must stay exactly as they
    // were.
    const received = orderIds('demo', 4)[0];
    const held = books();
    expect(run(received)).not.toContain('credited');
    expect(books()).toEqual(held);
    expect(() => run(orderIds('demo', 2)[0])).toThrow('只有运输中或已收货的订单可以确认收货');
    expect(() => run(99999)).toThrow('没有编号为 99999 的订单');
  });
});
