/*
 * Checks the fans screen: its totals, the trend chart of the chosen period and the gender shares.
 * Answers are either scripted ahead or held back, so that a test can release them in an order of
 * its choosing. That makes it possible to show that a late answer never overwrites what a later
 * tap asked for. The charts recorded by the simulator reveal what was really drawn, not just what
 * the state ended up holding.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Settle } from '../../../testing';
import fans from './fans';

const trend = (label: string, man_ratio: number | string = '40.50', woman_ratio: number | string = '59.50') => ({
  code: 1,
  data: { time_data: [`${label}-1`, `${label}-2`], data: [1, 2], gender: { man_ratio, woman_ratio, man: '4人', woman: '6人' } },
});

function open() {
  const s = simScreen(fans, { path: 'subpkg/shopPage/fans' });
  s.sim.answer('fans', { code: 1, data: { total: 120, year: 80, month: 12, today: 3 } });
  return s;
}

/** Scripts getFans so each request waits until the test answers it. */
function held(s: ReturnType<typeof open>) {
  // Filled in request order, so waiting[0] settles the first request and waiting[1] the second.
  const waiting: Settle<'getFans'>[] = [];
  s.sim.answer('getFans', () => new Promise((r) => waiting.push(r)));
  return waiting;
}

describe('fans screen', () => {
  it('loads the totals and the week; the chart gets the answer with the chart settings', async () => {
    const { m, sim } = open();
    sim.answer('getFans', trend('w'));
    // The share is still an empty string before loading, which reads as no number and falls back
    // to 0.
    expect(m.share(m.data.percentage1)).toBe('0%');
    await m.onLoad();
    // The chart view arrives after the answer here, so the slot has to keep the drawn spec until
    // then.
    m.chart.attach({ el: 1 });
    expect(m.data.fansData).toEqual({ total: 120, year: 80, month: 12, today: 3 });
    expect(sim.requestsTo('getFans').map((r) => r.data)).toEqual([{ type: 0 }]);
    expect(sim.charts.at(-1)!.spec).toMatchObject({
      type: 'area',
      categories: ['w-1', 'w-2'],
      series: [{ data: [1, 2], color: '#DEE9E4' }],
      curved: true,
      gradient: true,
      fillOpacity: 0.2,
      lineWidth: 2,
      visibleCategories: 7,
      yGrid: { dash: 2 },
      scrollBar: { background: '#F7F7FF', color: '#DEE7F7' },
      hollowActive: true,
    });
    // The server sends "40.50"; reading it as a number drops the trailing zero.
    expect([m.share(m.data.percentage1), m.share(m.data.percentage2)]).toEqual(['40.5%', '59.5%']);
    expect(m.data.percentage.man).toBe('4人');
  });

  it.each([
    ['reverse order', [1, 0]],
    ['in order', [0, 1]],
  ])('two quick period taps answered in %s end with the period tapped last', async (_n, order) => {
    const s = open();
    const waiting = held(s);
    s.m.chart.attach({});
    void s.m.choose(1);
    void s.m.choose(2);
    await s.sim.clock.advance(0);
    const answers = [trend('month', '10', '90'), trend('half', '30.00', '70.00')];
    // The order [1, 0] settles the half-year answer first. The month answer is dropped either way,
    // because currenIndex is already 2 and no longer matches its type 1.
    for (const i of order) {
      waiting[i](answers[i]);
      await s.sim.clock.advance(0);
    }
    expect(s.m.data.currenIndex).toBe(2);
    expect(s.m.data.timeArr).toEqual(['half-1', 'half-2']);
    expect(s.m.share(s.m.data.percentage1)).toBe('30%');
    expect(s.sim.charts.at(-1)!.spec).toMatchObject({ categories: ['half-1', 'half-2'] });
    // The end state alone would not reveal a month chart that was drawn briefly and then replaced.
    expect(s.sim.charts.map((c) => (c.spec as { categories: string[] }).categories[0])).not.toContain('month-1');
  });

  it('the chosen period asks again; an older answer of the same period does not replace a newer one', async () => {
    const s = open();
    const waiting = held(s);
    void s.m.choose(0);
    // Both requests have type 0, so the period check cannot tell them apart and the ticket
    // decides: once ticket 2 is shown, ticket 1 is below it and is dropped.
    void s.m.choose(0);
    await s.sim.clock.advance(0);
    expect(s.sim.requestsTo('getFans')).toHaveLength(2);
    waiting[1](trend('new'));
    await s.sim.clock.advance(0);
    waiting[0](trend('old'));
    await s.sim.clock.advance(0);
    expect(s.m.data.timeArr).toEqual(['new-1', 'new-2']);
  });

  it('an empty answer draws an empty chart; a refused one keeps what was shown; a show draws again', async () => {
    const { m, sim } = open();
    sim.answer('getFans', trend('w'), { code: 1, data: { time_data: [], data: [] } }, { code: 0, msg: '统计周期不正确', data: null });
    m.chart.attach({});
    await m.onLoad();
    await m.choose(1);
    expect(sim.charts.at(-1)!.spec).toMatchObject({ categories: [], series: [{ data: [] }] });
    // The refused answer leaves the lists of the empty one in place, although the chosen period
    // has moved on.
    await m.choose(2);
    expect(m.data.timeArr).toEqual([]);
    const drawn = sim.charts.length;
    // Showing the screen redraws from the kept lists without a new request.
    m.onShow();
    expect(sim.charts).toHaveLength(drawn + 1);
  });
});
