/*
 * Checks the refund detail screen against a simulated platform. The two functions that turn a
 * record into notice blocks and a header are called directly, while the other tests open the
 * screen with a scripted record, call its methods and read back state, requests, toasts and
 * navigation. An answer has to be scripted before the call that consumes it, since loading fetches
 * at once. Advancing the simulated clock pins the 500 ms between a successful decision and the
 * closing of its pop-up.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Settle } from '../../../testing';
import { TRANSPORT_FAILURE } from '../../../platform/sim';
import type { RefundInfo } from '../../../../contract';
import afterSalesDetails, { noticeBlocks, refundHeader } from './afterSalesDetails';

const PATH = 'subpkg/orderPage/afterSalesDetails';

/**
 * The numeric id 307 differs in type from the query's '307', so the expected request data shows
 * which of the two a call sent. Overrides are spread shallowly: passing goods with only a price
 * drops the title, image and the other goods fields.
 */
function refund(over: Partial<RefundInfo> = {}): RefundInfo {
  return {
    id: 307,
    state: '0',
    type: '0',
    price: '45.00',
    reason_text: '不想要了',
    refuse_content: '商品已拆封',
    express_name: '圆通速递',
    express_no: 'YT88990011',
    expressType_text: '已签收',
    completetime_text: '',
    overtime: '2天3小时',
    goods: { title: '陶瓷杯', image: 'uploads/cup.png', difference: '白色', number: 1, price: '39.90' },
    shopConfig: { returnName: '王店长', returnAddr: '杭州市余杭区仓前街道 1 号' },
    ...over,
  };
}

/**
 * The answer is scripted before onLoad because onLoad sends the fetch itself. Awaiting it means
 * the record is already in the screen's state when a test starts to act.
 */
async function open(record: RefundInfo = refund()) {
  const s = simScreen(afterSalesDetails, { path: PATH, query: { id: '307' }, stored: { Token: 't' } });
  s.sim.answer('getRefundInfo', { code: 1, msg: '', data: record });
  await s.m.onLoad({ id: '307' });
  return s;
}

describe('notice blocks over state × type', () => {
  // Strings and numbers are mixed on purpose of coverage: the record may carry '0' or 0, and both
  // have to select the same blocks. The key lists are ordered, so they also fix the order of
  // blocks on the screen.
  const table: [string | number, string | number, string[]][] = [
    ['0', '0', ['asked']],
    [0, 1, ['asked']],
    ['1', '0', ['awaitReturn']],
    ['1', '1', ['awaitReturn']],
    ['2', '0', ['refused']],
    [2, '1', ['refused', 'refusedReturn']],
    ['3', '0', ['platform']],
    ['3', 1, ['platform']],
    ['4', '0', []],
    ['4', '1', ['returned']],
    ['5', '0', ['closed']],
    [5, 1, ['closed']],
    ['6', '0', []],
    [6, '1', ['goodsBack']],
  ];
  it.each(table)('state %j, type %j', (state, type, keys) => {
    expect(noticeBlocks(refund({ state, type })).map((b) => b.key)).toEqual(keys);
  });

  it('writes the texts, the return address and the tracking details into the blocks', () => {
    const blocks = (state: string, type: string) => noticeBlocks(refund({ state, type }));
    expect(blocks('0', '1')[0]).toEqual({
      key: 'asked',
      lines: ['买家已成功发起退款，等待商家同意', '商家同意或超时未处理，系统自动确认'],
      buttons: [
        { text: '拒绝', action: 'openRefuse' },
        { text: '同意', action: 'openAgree' },
      ],
    });
    expect(blocks('1', '1')[0].lines).toEqual(['买家超时未填写退款单号，申请自动关闭', '退款收件人：王店长', '退款收件地址：杭州市余杭区仓前街道 1 号']);
    // State 2 with type 1 is the one combination here that yields two blocks. The second repeats
    // both lines of the first and appends the two tracking lines, four in all.
    const [general, withTracking] = blocks('2', '1');
    expect(general.lines).toEqual(['你可以修改退款申请再次发起', '拒绝理由：商品已拆封']);
    expect(withTracking.lines).toEqual([...general.lines, '快递单号：YT88990011', '快递公司：圆通速递']);
    expect(withTracking.buttons.map((b) => b.text)).toEqual(['查看物流']);
    expect(blocks('6', '1')[0].buttons.map((b) => b.text)).toEqual(['拒绝退款', '同意退款', '查看物流']);
    expect(blocks('3', '0')[0].lines).toEqual([
      '顾客已申请平台介入，请等待平台对此判定',
      '1.客服正在审核退款详情及退款历史记录',
      '2.大概1-3工作日作出答复，请耐心等候',
    ]);
  });

  it('an empty record meets no block and no header', () => {
    // A record without a state must not be taken for state 0, which would offer the agree and
    // refuse buttons before anything has loaded.
    expect(noticeBlocks({ id: '' })).toEqual([]);
    expect(refundHeader({ id: '' })).toBeNull();
  });
});

describe('header', () => {
  it.each([
    ['0', { first: '等待卖家同意', second: '还剩2天3小时' }],
    [1, { first: '等待买家退货', second: '还剩2天3小时' }],
    ['2', { first: '商家拒绝退款', second: '' }],
    ['3', { first: '平台接入', second: '等待平台处理' }],
    [4, { first: '退款完成', second: '2026-12-20 09:00' }],
    ['5', { first: '退款关闭', second: '' }],
    ['6', { first: '等待商家退款', second: '还剩2天3小时' }],
  ])('state %j', (state, header) => {
    // The completion time is set for every row, yet only state 4 may show it. States 2 and 5 have
    // a heading but an empty second line.
    expect(refundHeader(refund({ state, completetime_text: '2026-12-20 09:00' }))).toEqual(header);
  });
});

describe('rows', () => {
  it('a completed refund without return shows the total and the refund time', async () => {
    const { m, sim } = await open(refund({ state: 4, type: 0, completetime_text: '2026-12-20 09:00' }));
    // The load sends the id as the string from the query, not as a number.
    expect(sim.requestsTo('getRefundInfo')[0].data).toEqual({ id: '307' });
    expect(m.showTotal()).toBe(true);
    expect(m.typeRow()).toBe('退款类型：我要退款（无需退货）');
    expect(m.showCompleteTime()).toBe(true);
    expect(m.notices()).toEqual([]);
  });

  it('a completed return shows the tracking block and no total; no completion time, no time row', async () => {
    // The builder leaves completetime_text empty, which is what hides the time row here even
    // though the refund is finished.
    const { m } = await open(refund({ state: '4', type: '1' }));
    expect(m.showTotal()).toBe(false);
    expect(m.typeRow()).toBe('退款类型：退货退款');
    expect(m.showCompleteTime()).toBe(false);
    expect(m.notices().map((b) => b.key)).toEqual(['returned']);
  });

  it.each([
    ['refused', { code: 0, msg: '售后单不存在', data: null }],
    ['failed in transport', TRANSPORT_FAILURE],
  ])('a fetch that is %s leaves the empty record: no header, blocks or decisions', async (_n, answer) => {
    // The answers that follow carry no usable record, so the screen has to stay on the empty one
    // it was created with.
    const s = simScreen(afterSalesDetails, { path: PATH, query: { id: '307' } });
    s.sim.answer('getRefundInfo', answer);
    // The load is started without being awaited; advancing the clock by 0 then lets the pending
    // answer settle before the state is read.
    s.view.onLoad!({ id: '307' });
    await s.sim.clock.advance(0);
    expect(s.m.header()).toBeNull();
    expect(s.m.notices()).toEqual([]);
    expect(s.m.showTotal()).toBe(false);
    expect(s.m.typeRow()).toBeNull();
  });
});

describe('decisions', () => {
  it('each confirmation pop-up makes its own call: refund and return agree, receipt receives', async () => {
    // Each row names the pop-up, the endpoint it must call and the one it must leave alone. Note
    // the numbering: agreeShow3 is the return confirmation and agrees, while agreeShow2 is the
    // receipt confirmation.
    for (const [show, path, other] of [
      ['agreeShow', 'agree', 'receiving'],
      ['agreeShow3', 'agree', 'receiving'],
      ['agreeShow2', 'receiving', 'agree'],
    ] as const) {
      // A new screen per pass keeps the request counts at zero and prevents one decision from
      // blocking the next.
      const { m, sim } = await open();
      sim.answer(path, { code: 1, msg: '', data: null });
      await m.confirmations.find((c) => c.show === show)!.submit();
      // The pop-up's name is part of the compared array so that a failure inside the loop tells
      // which row broke.
      expect([show, sim.requestsTo(path).length, sim.requestsTo(other).length]).toEqual([show, 1, 0]);
    }
  });

  it('"同意" on a refund opens the refund confirmation with the goods line price; agree, toast, close and refetch 500 ms later', async () => {
    const { m, sim } = await open(refund({ state: '0', type: '0', price: '45.00' }));
    // The record's own price is 45.00 and its goods line costs 39.90; the screen takes the goods
    // line's.
    expect(m.data.tuiPrice).toBe('39.90');
    m.act('openAgree');
    expect(m.data).toMatchObject({ agreeShow: true, agreeShow3: false });
    sim.answer('agree', { code: 1, msg: '', data: null });
    // Scripted after the first load has used its answer, so this record is what the refetch
    // receives. Its different state and price prove that the screen was refreshed.
    sim.answer('getRefundInfo', { code: 1, msg: '', data: refund({ state: '4', type: '0', goods: { price: '12.00' } }) });
    await m.agreeSubmit();
    // Decisions send the id of the loaded record, here the number 307, rather than the query
    // string.
    expect(sim.requestsTo('agree')[0].data).toEqual({ id: 307 });
    expect(sim.toastTexts()).toEqual(['提交成功']);
    // At 499 ms the pop-up is still open, and one more millisecond closes it and triggers the
    // second fetch.
    await sim.clock.advance(499);
    expect(m.data.agreeShow).toBe(true);
    await sim.clock.advance(1);
    expect(m.data.agreeShow).toBe(false);
    expect(sim.requestsTo('getRefundInfo')).toHaveLength(2);
    expect(m.header()?.first).toBe('退款完成');
    expect(m.notices()).toEqual([]);
    expect(m.data.tuiPrice).toBe('12.00');
  });

  it('"同意" on a return opens the return confirmation and agrees the same way', async () => {
    const { m, sim } = await open(refund({ state: 0, type: 1 }));
    m.act('openAgree');
    expect(m.data).toMatchObject({ agreeShow: false, agreeShow3: true });
    sim.answer('agree', { code: 1, msg: '', data: null });
    await m.agreeSubmit();
    expect(sim.requestsTo('agree')[0].data).toEqual({ id: 307 });
    expect(sim.requestsTo('receiving')).toEqual([]);
  });

  it('goods back on a return: "同意退款" opens the receipt confirmation, which calls receiving', async () => {
    const { m, sim } = await open(refund({ state: '6', type: '1' }));
    m.act('openReceipt');
    expect(m.data.agreeShow2).toBe(true);
    sim.answer('receiving', { code: 1, msg: '', data: null });
    await m.receivingSubmit();
    // The closing step runs 500 ms after success, so the flag is still set until the clock has
    // moved this far.
    await sim.clock.advance(500);
    expect(sim.requestsTo('receiving')[0].data).toEqual({ id: 307 });
    expect(sim.requestsTo('agree')).toEqual([]);
    expect(m.data.agreeShow2).toBe(false);
  });

  it('refusing sends the text as typed (empty too); a refusal keeps the pop-up and the text', async () => {
    const { m, sim } = await open();
    m.act('openRefuse');
    // Two answers are queued and used in turn: the first submission is refused, the second
    // accepted.
    sim.answer('refuse', { code: 0, msg: '请填写拒绝理由', data: null }, { code: 1, msg: '', data: null });
    await m.refuseSubmit();
    // Waiting twice the closing delay shows that a refusal schedules no closing at all, not merely
    // a later one.
    await sim.clock.advance(1000);
    expect(sim.requestsTo('refuse')[0].data).toEqual({ id: 307, refuse_content: '' });
    expect(m.data.refuseShow).toBe(true);
    expect(sim.requestsTo('getRefundInfo')).toHaveLength(1);
    // The surrounding spaces are deliberate test data: the request must carry them unchanged.
    m.data.reason = '  已影响二次销售 ';
    await m.refuseSubmit();
    await sim.clock.advance(500);
    expect(sim.requestsTo('refuse')[1].data).toEqual({ id: 307, refuse_content: '  已影响二次销售 ' });
    expect(sim.toastTexts()).toEqual(['请填写拒绝理由', '提交成功']);
    expect(m.data.refuseShow).toBe(false);
    // Closing clears only the pop-up flags, so the typed reason is still there afterwards.
    expect(m.data.reason).toBe('  已影响二次销售 ');
    expect(sim.requestsTo('getRefundInfo')).toHaveLength(2);
  });

  it.each([
    ['refuseSubmit', 'refuse', 'refuseShow'],
    ['agreeSubmit', 'agree', 'agreeShow'],
    ['receivingSubmit', 'receiving', 'agreeShow2'],
  ] as const)('%s: taps while the decision is on its way or closing send nothing more', async (submit, path, pop) => {
    const { m, sim } = await open();
    // The flag is set directly because the pop-up itself is not under test, only the submission
    // behind it.
    m.data[pop] = true;
    // Receives the resolver of the pending answer, so the test decides when the request completes.
    // The empty function is just a starting value until the request is made.
    let answer: Settle<typeof path> = () => {};
    // The second answer is a refusal with its own message: if a repeated tap got through, both the
    // request count and the toast list would show it.
    sim.answer(path, () => new Promise((r) => (answer = r)), { code: 0, msg: '该售后申请已处理，请勿重复操作', data: null });
    const first = m[submit]();
    // Two seconds pass with the answer still outstanding, which proves that the block lasts as
    // long as the request and does not run out by time.
    await sim.clock.advance(2000);
    await m[submit]();
    answer({ code: 1, msg: '', data: null });
    await first;
    await sim.clock.advance(499);
    // The answer has arrived by now, but the 500 ms before closing are not over, so this tap must
    // be ignored as well.
    await m[submit]();
    expect(sim.requestsTo(path)).toHaveLength(1);
    expect(sim.toastTexts()).toEqual(['提交成功']);
    await sim.clock.advance(1);
    expect(m.data[pop]).toBe(false);
    // once closed, the pop-up can be opened and used again
    await m[submit]();
    expect(sim.requestsTo(path)).toHaveLength(2);
  });

  it('"查看物流" and "退款历史" pass the refund id', async () => {
    const { m, navLog } = await open(refund({ state: '4', type: '1' }));
    // One goes through act, as a notice button does, and the other is called directly; both must
    // end up with the same id.
    m.act('goLogistics');
    m.goRefundRecord();
    expect(navLog.map((n) => n.url)).toEqual(['subpkg/orderPage/viewLogistics?id=307', 'subpkg/orderPage/refundRecord?id=307']);
  });
});
