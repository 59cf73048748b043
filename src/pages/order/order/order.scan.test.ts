/*
 * Tests the ship pop-up's scanner and the courier it fills in. A scan sets the number first; if
 * the number's form points to a courier, the courier list is fetched to find its code and name,
 * and a pick by the merchant in the meantime wins. The second group follows the courier remembered
 * after a shipment, kept in storage per sign-in, by starting fresh screens on the storage of an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../platform/sim';
import type { ScanResult } from '../../../platform/types';
import { couriersAnswer, simScreen, type Settle } from '../../../testing';
import { rememberCourier, rememberedCourier } from '../../../store/lastCourier';
import order from './order';
import { done, orderRows, page, sentTo } from './order.fixture';

const couriers = couriersAnswer({ code: 'shunfeng', name: '顺丰速运' }, { code: 'zhongtong', name: '中通快递' }, { code: 'yuantong', name: '圆通速递' });
const read = (text: string): ScanResult => ({ text, format: 'code_128' });

/**
 * Opens the screen with the ship pop-up up for order 1. The courier list is scripted beforehand
 * because opening the pop-up may already need it, and the flush lets that lookup finish before the
 * test goes on.
 */
async function shipPopup(opts: { stored?: Record<string, unknown>; runtimePermissions?: boolean } = {}) {
  const s = simScreen(order, { path: 'pages/order/order', stored: { Token: 't', ...opts.stored }, runtimePermissions: opts.runtimePermissions });
  s.sim.answer('getOrderList', page(orderRows(3)));
  s.sim.answer('init', couriers);
  await s.m.onLoad();
  s.m.orderAction(s.m.data.orderListArr[0], 'ship');
  await flush();
  return s;
}

describe('scanning the number on the ship pop-up', () => {
  it('explains the camera first, like the photo pickers; declined, no scanner opens and the typed number stays', async () => {
    const s = await shipPopup({ runtimePermissions: true });
    s.m.data.orderNo = 'typed';
    s.sim.modalAnswers.push(false);
    await s.m.scanOrderNo();
    expect(s.sim.modals).toEqual([expect.objectContaining({ title: '拍摄权限说明', content: expect.stringContaining('扫码') })]);
    expect(s.sim.scanRequests).toEqual([]);
    expect(s.m.data.orderNo).toBe('typed');

    // No modal answer is queued this time and the scan goes ahead. The single scan request below
    // therefore belongs to this call, not to the declined one.
    s.sim.scanAnswers.push(read('SF1402517839265'));
    await s.m.scanOrderNo();
    expect(s.sim.scanRequests).toEqual([{ formats: ['code_128', 'code_39', 'ean_13', 'itf', 'qr_code'] }]);
    // The SF prefix leads to the courier, while the code 'shunfeng' comes from the fetched list.
    expect(s.m.data).toMatchObject({ orderNo: 'SF1402517839265', expressCompany: 'shunfeng', expressName: '顺丰速运', sendGoodsShow: true });
  });

  it('a number whose form names nobody is filled in, the courier is left as it was and no list is fetched', async () => {
    const s = await shipPopup();
    s.m.confirmCourier({ code: 'yuantong', name: '圆通速递' });
    // Digits alone point to no courier, so the earlier pick has to survive and the list is not
    // needed.
    s.sim.scanAnswers.push(read('773012345678901'));
    await s.m.scanOrderNo();
    expect(s.m.data).toMatchObject({ orderNo: '773012345678901', expressCompany: 'yuantong', expressName: '圆通速递' });
    expect(sentTo(s, 'init')).toEqual([]);
  });

  // These endings are reported by the scanner as a result, and none of them may toast. A scanner
  // whose call rejects is a separate path, tested next.
  it.each(['cancelled', 'nothing-read', 'camera-unavailable'] as const)(
    'a scanner closed with %s leaves what was typed and shows nothing more',
    async (failure) => {
      const s = await shipPopup();
      s.m.data.orderNo = 'YT75';
      s.sim.scanAnswers.push({ failure });
      await s.m.scanOrderNo();
      expect(s.m.data).toMatchObject({ orderNo: 'YT75', expressCompany: '', expressName: '' });
      expect(s.sim.toastTexts()).toEqual([]);
    },
  );

  it('a scanner that cannot be brought up at all is told in a toast, and what was typed stays', async () => {
    const s = await shipPopup();
    s.m.data.orderNo = 'YT75';
    s.sim.scanAnswers.push(() => Promise.reject(new Error('the scanner did not load')));
    await s.m.scanOrderNo();
    expect(s.m.data.orderNo).toBe('YT75');
    expect(s.sim.toastTexts()).toEqual(['无法打开摄像头，请检查权限']);
    // The button works again.
    s.sim.scanAnswers.push(read('773012345678901'));
    await s.m.scanOrderNo();
    expect(s.m.data.orderNo).toBe('773012345678901');
  });

  it('one scanner at a time; a courier picked while the list is on its way is not overridden', async () => {
    const s = await shipPopup();
    // Holds the scanner open until the test answers it, so that the second tap falls while the
    // first is waiting.
    let answer = (_: ScanResult) => {};
    s.sim.scanAnswers.push(() => new Promise((r) => (answer = r)));
    const first = s.m.scanOrderNo();
    await s.m.scanOrderNo();
    expect(s.sim.scanRequests).toHaveLength(1);
    let list: Settle<'init'> = () => {};
    s.sim.answer('init', () => new Promise((r) => (list = r)));
    answer(read('SF1402517839265'));
    await flush();
    // The number is already there although the list has not arrived; filling it in must not wait
    // for the couriers.
    expect(s.m.data.orderNo).toBe('SF1402517839265');
    // Picked between the request and its answer. The SF number would lead to 'shunfeng' once the
    // list comes, so the final 'zhongtong' proves that the merchant's choice is kept.
    s.m.confirmCourier({ code: 'zhongtong', name: '中通快递' });
    list(couriers);
    await first;
    expect(s.m.data).toMatchObject({ expressCompany: 'zhongtong', expressName: '中通快递' });
  });

  it('a refused courier list still leaves the number filled, with no courier guessed', async () => {
    const s = await shipPopup();
    s.sim.answer('init', { code: 0, msg: '系统繁忙', data: null });
    s.sim.scanAnswers.push(read('JT5309127764208'));
    await s.m.scanOrderNo();
    // The prefix alone is not enough to fill the courier, because the code has to come from the
    // list.
    expect(s.m.data).toMatchObject({ orderNo: 'JT5309127764208', expressCompany: '' });
    expect(s.sim.toastTexts()).toEqual(['系统繁忙']);
  });
});

describe('the courier of the last shipment', () => {
  it('is chosen when the pop-up opens next time, until the merchant picks another', async () => {
    const s = await shipPopup();
    s.m.confirmCourier({ code: 'zhongtong', name: '中通快递' });
    s.m.data.orderNo = 'ZT100200300';
    s.sim.answer('delivery', done);
    await s.m.sendGoodsClick();
    expect(rememberedCourier(s.sim.platform.storage, 't')).toEqual({ code: 'zhongtong', name: '中通快递' });

    // The next time the list is opened.
    const next = await shipPopup({ stored: Object.fromEntries(s.sim.store) });
    expect(next.m.data).toMatchObject({ orderNo: '', expressCompany: 'zhongtong', expressName: '中通快递' });
    // Code and name were both remembered, so no list is needed to restore them.
    expect(sentTo(next, 'init')).toEqual([]);
    // Picked another and closed without shipping: the next order keeps the merchant's pick.
    next.m.confirmCourier({ code: 'yuantong', name: '圆通速递' });
    next.m.closeSendGoods();
    next.m.orderAction(next.m.data.orderListArr[1], 'ship');
    await flush();
    // Storage still holds 'zhongtong', as nothing was shipped since; the pick held by the open
    // screen comes before it.
    expect(next.m.data).toMatchObject({ orderId: 2, expressCompany: 'yuantong', expressName: '圆通速递' });
  });

  it('a courier typed on the order detail is chosen by its name in the list, when exactly one row has it', async () => {
    const { sim } = await shipPopup();
    // An entry without a code cannot be used as it is, so the list is fetched and the short name
    // looked up in it. '顺丰' is found in '顺丰速运' alone, which supplies both the code and the full
    // name.
    await rememberCourier(sim.platform.storage, 't', { code: '', name: '顺丰' });
    const s = await shipPopup({ stored: Object.fromEntries(sim.store) });
    expect(sentTo(s, 'init')).toEqual([{ type: 1 }]);
    expect(s.m.data).toMatchObject({ expressCompany: 'shunfeng', expressName: '顺丰速运' });

    // No row in the list has this name, so the courier stays empty rather than keeping a name
    // without a code.
    await rememberCourier(sim.platform.storage, 't', { code: '', name: '德邦' });
    const unknown = await shipPopup({ stored: Object.fromEntries(sim.store) });
    expect(unknown.m.data).toMatchObject({ expressCompany: '', expressName: '' });
  });

  it('is not offered to another sign-in', async () => {
    const { sim } = await shipPopup();
    // The entry is stored under a different token than the 't' the screen signs in with, so it
    // must be ignored.
    await rememberCourier(sim.platform.storage, 'someone-else', { code: 'zhongtong', name: '中通快递' });
    const s = await shipPopup({ stored: Object.fromEntries(sim.store) });
    expect(s.m.data).toMatchObject({ expressCompany: '', expressName: '' });
  });

  it('a refused shipment remembers nothing', async () => {
    const s = await shipPopup();
    s.m.confirmCourier({ code: 'zhongtong', name: '中通快递' });
    s.sim.answer('delivery', { code: 0, msg: '请输入快递单号', data: null });
    await s.m.sendGoodsClick();
    // Remembering depends on a successful delivery, not on the pick or the attempt.
    expect(rememberedCourier(s.sim.platform.storage, 't')).toBeNull();
  });
});
