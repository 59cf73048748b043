/*
 * Runs the platform intervention screen in a simulated app and compares its state, requests and
 * navigation log with what each test scripted. The refund id steers everything: without one
 * `onLoad` sends no request, with one it loads a record that the summary helpers then read. The
 * history link is built from the same stored id, so it is tested in both cases.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import platformIntervention from './platformIntervention';

const PATH = 'subpkg/orderPage/platformIntervention';

describe('platform intervention', () => {
  it('opened as registered it fetches nothing, shows no summary and opens the history without a query', async () => {
    const { m, sim, navLog } = simScreen(platformIntervention, { path: PATH });
    await m.onLoad({});
    expect(sim.requests).toEqual([]);
    expect(m.data.orderDetails).toBeNull();
    expect(m.typeRow()).toBeNull();
    m.goRefundRecord();
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/orderPage/refundRecord' }]);
  });

  it('opened with a refund id it shows that request and passes the id on', async () => {
    const { m, sim, navLog } = simScreen(platformIntervention, { path: PATH, stored: { Token: 't' } });
    sim.answer('getRefundInfo', { code: 1, msg: '', data: { id: 5, state: 3, type: 0, price: '9.90', goods: { title: '茶巾' } } });
    await m.onLoad({ id: '5' });
    expect(sim.requestsTo('getRefundInfo')[0].data).toEqual({ id: '5' });
    expect(m.data.orderDetails).toMatchObject({ price: '9.90', goods: { title: '茶巾' } });
    // Type 0 is a real refund type, so the lookup must not treat it as missing.
    expect(m.typeRow()).toBe('退款类型：我要退款（无需退货）');
    expect(m.shop()).toBeNull();
    m.goRefundRecord();
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/orderPage/refundRecord?id=5' }]);
  });

  it('shows no summary when the answer holds no record', async () => {
    const { m, sim } = simScreen(platformIntervention, { path: PATH, stored: { Token: 't' } });
    // Code 1 passes the screen's code check here. The array in `data` is what leaves the answer
    // unshaped, so `orderDetails` is not written.
    sim.answerRaw('/merchant/getRefundInfo', { code: 1, msg: '', data: [{ id: 5 }] });
    await m.onLoad({ id: '5' });
    expect(m.data.orderDetails).toBeNull();
  });
});
