/*
 * Checks the order screen in three layers: the lookup functions that turn raw states, types and
 * tabs into labels and buttons, the card builders that combine them into what one row shows, and
 * the mounted screen that caches those cards per row. The first two layers are mostly called
 * directly with literal rows. Tests of requests, paging and tabs drive the screen model against
 * queued simulated answers, so answers have to be queued before the call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import {
  AGREE_CONFIRMATIONS,
  afterSalesButtons,
  afterSalesLine,
  goodsSummary,
  orderState,
  refundStatusTag,
  refundTypeLabel,
} from '../../../domain/orderTables';
import { afterSalesCard, orderCard } from './parts/cards';
import { cardsOf, done, loaded, open, orderRows, page, refundRows } from './order.fixture';

describe('state tables', () => {
  it('the agreement confirmations: text, button, and the call each one makes from the list', async () => {
    expect(AGREE_CONFIRMATIONS.map((c) => [c.show, c.text('18.50'), c.button])).toEqual([
      ['agreeShow', '同意退款后商品金额18.50元自动退回用户支付账号', '同意退款'],
      ['agreeShow3', '同意退货退款申请后买家将商品退回商家地址', '同意退货'],
      ['agreeShow2', '同意退款后商品金额18.50元自动退回用户支付账号', '同意退款'],
    ]);
    // `agreeShow2` is the odd one out: its text and button equal those of `agreeShow`, yet it must
    // reach `receiving`. Swapping the two calls would change nothing visible, so the requests
    // themselves are counted.
    for (const [show, path, other] of [
      ['agreeShow', 'agree', 'receiving'],
      ['agreeShow3', 'agree', 'receiving'],
      ['agreeShow2', 'receiving', 'agree'],
    ] as const) {
      // Each pass loads its own screen, because two of the three confirmations call `agree` and a
      // shared count would reach 2.
      const s = await loaded();
      s.sim.answer(path, done);
      await s.m.confirmations.find((c) => c.show === show)!.submit();
      // `show` is part of the compared value so that a failure names the confirmation it came
      // from.
      expect([show, s.sim.requestsTo(path).length, s.sim.requestsTo(other).length]).toEqual([show, 1, 0]);
    }
  });

  // States come as numbers or numeric strings, and both forms must find the same table entry.
  it.each([
    [2, '待发货', true, '发货', 'ship'],
    ['3', '运输中', true, '查看物流', 'logistics'],
    [4, '已完成', true, '查看物流', 'logistics'],
    ['6', '已完成', true, '查看物流', 'logistics'],
    [7, '交易关闭', false, '删除订单', 'delete'],
  ])('order state %j: label %s (red %s), button %s', (state, label, red, text, action) => {
    expect(orderState(state)).toEqual({ label, red, button: { text, action } });
  });

  it('other order states, tags and types show nothing', () => {
    expect([1, 5, '', null, undefined].map(orderState)).toEqual([null, null, null, null, null]);
    // '' and null must give no tag. Both turn into 0 under a plain `Number()` conversion, which
    // would wrongly select the tag of status 0.
    expect([0, '1', 2, '3', 4, 5, 6, '', null].map(refundStatusTag)).toEqual(['物流', '退款中', '待退货', '已退款', '已关闭', '已拒绝', null, null, null]);
    expect([0, '1', 2].map(refundTypeLabel)).toEqual(['仅退款（无须退货）', '退货退款', null]);
  });

  it.each([
    ['0', '待处理，等待卖家同意'],
    [1, '商家已同意，待买方退货'],
    ['2', '已处理，拒绝退款：缺货'],
    [3, null],
    ['4', '已处理 退款完成'],
    [5, '卖家已关闭退款'],
    ['6', '买方已退货，待卖家确认'],
  ])('after-sales state %j has the line %j', (state, line) => {
    // Every case passes a refusal reason, but only state 2 may put it into its line.
    expect(afterSalesLine({ state, refuse_content: '缺货' })).toBe(line);
  });

  // Type and state choose the pair of buttons, but the tab can veto them: type 0 in state 0 has
  // two buttons on tab 0 and none on tab 1.
  it.each([
    // type, state, tab, buttons
    [0, 0, 0, ['拒绝退款:refuse', '同意退款:agreeRefund']],
    ['0', 6, '0', ['拒绝退款:refuse', '同意退款:agreeRefund']],
    [0, 3, 0, ['拒绝退款:refuse', '同意退款:agreeRefund']],
    [1, '0', 0, ['拒绝退货退款:refuse', '同意退货:agreeReturn']],
    ['1', '6', 0, ['拒绝退款:refuse', '同意退款:agreeReceipt']],
    [1, 1, 0, []],
    [0, 0, 1, []],
    [1, 6, 4, []],
    [0, 5, 5, []],
  ])('type %j, state %j on tab %j: %j', (type, state, tab, buttons) => {
    expect(afterSalesButtons({ type, state }, tab).map((b) => `${b.text}:${b.action}`)).toEqual(buttons);
  });

  it('counts the pieces of every goods line', () => {
    // The string '3' has to be added as a number: 2 + 3 + 1 gives 6, where joining strings would
    // give 231.
    expect(goodsSummary([{ number: 2 }, { number: '3' }, { number: 1 }])).toBe('共6件商品');
    expect(goodsSummary([{ number: 1 }])).toBe('共1件商品');
    expect(goodsSummary(undefined)).toBe('共0件商品');
  });
});

describe('what a card shows', () => {
  // Prefixes the path without adding a slash, so 'c.png' further down ends up directly behind the
  // host name.
  const pic = (p: unknown) => (typeof p === 'string' && p ? `https://s.test${p}` : '');

  it('an order card states the income the detail states, and its goods lines carry no whole-order figure', async () => {
    const row = {
      id: 5,
      order_no: 'NO5',
      state: '2',
      pay: { price: '116.00', order_price: '120.00' },
      goods: [
        { id: 1, title: '苹果', image: '/a.png', difference: '5斤', number: 2, price: '30.00', refund_status: '1' },
        { title: '梨', image: '/b.png', number: '1', price: 60 },
      ],
    };
    const s = await loaded(page([row]));
    // The two pay figures differ on purpose: income must come from `order_price` (120.00), not
    // `price` (116.00).
    expect(cardsOf(s.m).orders[0].income).toBe('120.00');
    const card = orderCard(row, pic);
    expect(card).toMatchObject({
      orderNo: 'NO5',
      summary: '共3件商品',
      income: '120.00',
      state: { label: '待发货', red: true, button: { text: '发货', action: 'ship', primary: true } },
    });
    // The key is the line's id, or '#' and its index when it has none, hence '#1' for the second
    // line. The numeric price 60 becomes the text '60'.
    expect(card.goods).toEqual([
      { key: '1', picture: 'https://s.test/a.png', title: '苹果', difference: '5斤', number: '2', price: '30.00', tag: '退款中' },
      { key: '#1', picture: 'https://s.test/b.png', title: '梨', difference: '', number: '1', price: '60', tag: '' },
    ]);
  });

  it('wrong shapes read as empty: goods not a list, no pay, an unknown state, a goods line that is no record', () => {
    expect(orderCard({ id: 1, state: 9, goods: { title: 'x' } as never }, pic)).toMatchObject({ state: null, goods: [], summary: '共0件商品', income: '' });
    // A null goods line is kept as a blank entry, not dropped, so the positions behind the index
    // keys don't shift.
    expect(orderCard({ id: 1, pay: [] as never, goods: [null as never] }, pic).goods).toEqual([
      { key: '#0', picture: '', title: '', difference: '', number: '', price: '', tag: '' },
    ]);
    expect(afterSalesCard({ id: 2, type: 3, goods: 'g' as never }, 0, pic)).toMatchObject({ typeLabel: '', goods: null, stateLine: '', buttons: [] });
  });

  it('an after-sales card: type label, state line and the buttons of the tab its rows came from', () => {
    const row = { id: 3, order_no: 'R3', type: '1', state: '6', goods: { title: 'g', image: 'c.png', price: '9.90', number: 1, refund_status: 1 } };
    // The goods line has refund status 1, which has a tag of its own, yet the tag stays empty
    // because the after-sales card clears it.
    expect(afterSalesCard(row, 0, pic)).toMatchObject({
      orderNo: 'R3',
      typeLabel: '退货退款',
      goods: { picture: 'https://s.testc.png', title: 'g', price: '9.90', number: '1', tag: '' },
      stateLine: '买方已退货，待卖家确认',
      buttons: [
        { text: '拒绝退款', action: 'refuse', primary: false },
        { text: '同意退款', action: 'agreeReceipt', primary: true },
      ],
    });
    expect(afterSalesCard(row, 4, pic).buttons).toEqual([]);
  });
});

describe('cards across pages', () => {
  it('an appended page leaves the cards above as they were; a reload builds them anew', async () => {
    const s = open();
    // The answers are used up in order by the first load, the appended page and the tab change; 15
    // and 3 rows make the 18 cards.
    s.sim.answer('getOrderList', page(orderRows(15)), page(orderRows(3, 2, 16)), page(orderRows(2)));
    await s.m.onLoad();
    const first = cardsOf(s.m).orders[0];
    await s.m.onReachBottom();
    expect(cardsOf(s.m).orders.map((c) => c.orderNo)).toHaveLength(18);
    // `toBe` compares identity: cards are cached by row object, and appending leaves the earlier
    // row objects in place.
    expect(cardsOf(s.m).orders[0]).toBe(first);
    await s.m.chooseOrderTab(2);
    expect(cardsOf(s.m).orders).toHaveLength(2);
    // Loading page 1 replaces the rows with new objects, so the cache finds no card for them even
    // when their content is equal.
    expect(cardsOf(s.m).orders[0]).not.toBe(first);
  });

  it('after-sales cards are built again for the tab their rows came from', async () => {
    const s = await loaded();
    s.sim.answer('refundList', page(refundRows(1)), page(refundRows(1)));
    await s.m.switchList(2);
    expect(cardsOf(s.m).refunds[0].buttons.map((b) => b.text)).toEqual(['拒绝退款', '同意退款']);
    // The card follows the tab recorded when rows are applied, not the one just chosen, so the
    // reload must be awaited before the buttons are read.
    await s.m.chooseRefundTab(4);
    expect(cardsOf(s.m).refunds[0].buttons).toEqual([]);
  });
});
