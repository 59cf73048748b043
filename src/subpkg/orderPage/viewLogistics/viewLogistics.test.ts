/*
 * Tests the logistics screen by opening it with a scripted answer and reading the record it keeps.
 * The answers are a full record, a refusal and a record with parts left out. In the last two the
 * screen must still hold an empty courier and an empty step list, so that its helpers have
 * something to read.
 */
import { describe, expect, it } from 'vitest';
import { SIM_DOMAIN, simScreen, type Scripted } from '../../../testing';
import viewLogistics from './viewLogistics';

const PATH = 'subpkg/orderPage/viewLogistics';

async function open(query: Record<string, string>, answer: Scripted<'getLogistics'>) {
  const s = simScreen(viewLogistics, { path: PATH, query, stored: { Token: 't' } });
  // The answer has to be scripted before `onLoad`, which sends its request straight away.
  s.sim.answer('getLogistics', answer);
  await s.m.onLoad(query);
  return s;
}

const step = { time: '2026-12-22 09:00', context: '快件已到达杭州转运中心' };

describe('logistics', () => {
  it('sends the id as a number and shows the record; only the first step is current, even beside a twin', async () => {
    const { m, sim } = await open(
      { id: '41' },
      {
        code: 1,
        msg: '',
        data: { order_no: 'NO1', express_no: 'SF1', kuaidi: { name: '顺丰速运', logo: 'uploads/sf.png' }, express: [step, step, { time: 't', context: 'c' }] },
      },
    );
    expect(sim.requestsTo('getLogistics')[0].data).toEqual({ id: 41 });
    expect(m.logo()).toBe(`${SIM_DOMAIN}/uploads/sf.png`);
    // The first two steps are the same object, so a comparison by content would mark both as
    // current; the index marks only the first.
    expect(m.data.orderDetails.express!.map((_, i) => m.isCurrent(i))).toEqual([true, false, false]);
  });

  it('a refusal keeps the empty record: no steps, no logo', async () => {
    const { m, sim } = await open({ id: '41' }, { code: 0, msg: '暂无物流信息', data: null });
    expect(sim.toastTexts()).toEqual(['暂无物流信息']);
    // A refusal returns before the record is written, so the initial empty one remains.
    expect(m.data.orderDetails).toEqual({ kuaidi: {}, express: [] });
    expect(m.logo()).toBe('');
  });

  it('a record without steps or courier shows none', async () => {
    const { m } = await open({ id: '9' }, { code: 1, msg: '', data: { order_no: 'NO9' } });
    expect(m.data.orderDetails).toMatchObject({ order_no: 'NO9', kuaidi: {}, express: [] });
  });
});
