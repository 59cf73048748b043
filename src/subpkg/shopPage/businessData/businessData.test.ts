/*
 * Tests the business figures screen, first its two pure helpers and then the screen with scripted
 * answers and a simulated clock. An answer fills the figures as soon as it arrives, while its
 * charts may wait until 500 ms after the question, so the tests check the two separately. Answers
 * held back with `later` show what happens when one arrives late or after another measure was
 * chosen. Drawn charts collect in `sim.charts` in drawing order, an area and then a ring for each
 * drawn answer.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import type { BusinessData } from '../../../../contract';
import businessData, { compareFigure, numberParts } from './businessData';

const figures = (over: Partial<BusinessData> = {}): BusinessData => ({
  total_money: '123.45',
  today_predict: 200,
  total_count: 7,
  customer: [
    { total: 5, new: 2, new_ratio: 40 },
    { old: 3, old_ratio: 60 },
  ],
  time_data: ['00:00', '01:00', '02:00'],
  data: { today: [1, 2], yesterday: [1, 1, 3], other: [0, 1] },
  business: { income: '123.45', turnover: 200, disburse: '0.00', valid: 7 },
  ...over,
});
/**
 * The figures travel in `code` while `data` stays null; the screen reads them from the answer's
 * `codeRecord`.
 */
const answer = (over?: Partial<BusinessData>) => ({ code: figures(over), msg: '', data: null });

/** An answer that waits until the test lets it go. */
function later<B>(body: B) {
  // The promise's executor runs at once and assigns `release`, but the type checker cannot see
  // that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The comma expression waits for the gate and then yields the body.
  return { answer: async () => (await gate, body), release: () => release() };
}

function open() {
  // Both chart slots get a host before any answer arrives, and one default answer is scripted,
  // which a test can replace by scripting again.
  const s = simScreen(businessData, { path: 'subpkg/shopPage/businessData', stored: { Token: 't' } });
  s.m.charts.two.attach('area-host');
  s.m.charts.three.attach('ring-host');
  s.sim.answer('getBusinessData', answer());
  return s;
}

describe('number display and comparison', () => {
  // The split is at the first dot and the dot stays with the small part, so '1.2.3' gives '1' and
  // '.2.3'. Null reads as an empty text.
  it.each([
    ['123.45', '123', '.45'],
    [17, '17', ''],
    [0.5, '0', '.5'],
    ['1.2.3', '1', '.2.3'],
    [null, '', ''],
  ])('%j shows %j large and %j small', (v, int, dec) => {
    expect(numberParts(v)).toEqual({ int, dec });
  });

  // The last hour with a value today picks the index for both days. In the first row that is index
  // 1, (120 - 100) / 100 = +20.0%, and yesterday's later 130 is ignored. With today [10, 30, null]
  // the index steps back to 1, where 30 against 20 gives +50.0%. A base that is zero or missing
  // gives null, as no percentage can be formed.
  it.each([
    ['120 vs 100', [50, 120], [40, 100, 130], { up: true, text: '+20.0%' }],
    ['80 vs 100', [80], [100], { up: false, text: '-20.0%' }],
    ['yesterday 0', [5], [0], null],
    ['yesterday missing there', [5, 6], [5], null],
    ['today missing at the last point: the hour before counts', [10, 30, null], [20, 20, 50], { up: true, text: '+50.0%' }],
    ['no change', [3], ['3'], { up: null, text: '0.0%' }],
    ['no today at all', [], [1], null],
  ])('%s', (_n, today, yesterday, expected) => {
    expect(compareFigure(today, yesterday)).toEqual(expected);
  });
});

describe('business data', () => {
  it('fills the figures and draws both charts when the first answer arrives', async () => {
    const s = open();
    await s.m.onLoad();
    expect(s.sim.requestsTo('getBusinessData')[0].data).toEqual({ type: 0 });
    // 200 and 7 arrive as numbers and are kept as texts.
    expect([s.m.data.total_money, s.m.data.today_predict, s.m.data.total_count]).toEqual(['123.45', '200', '7']);
    expect(s.m.data.customer[1]).toEqual({ old: 3, old_ratio: 60 });
    // Today's last value is 2 at index 1, where yesterday has 1: (2 - 1) / 1 = +100.0%.
    expect(s.m.data.compare).toEqual({ up: true, text: '+100.0%' });
    // Only the form is checked, since the hour shown depends on the local time zone.
    expect(s.m.data.updated).toMatch(/^\d\d:\d\d$/);
    const [area, ring] = s.sim.charts;
    expect(area.host).toBe('area-host');
    // The series keep their own lengths, so yesterday may run three hours while today has two.
    expect(area.spec).toMatchObject({
      type: 'area',
      categories: ['00:00', '01:00', '02:00'],
      series: [
        { name: '其他门店平均值', data: [0, 1], color: '#FF8B3C' },
        { name: '昨日', data: [1, 1, 3], color: '#B0D6FD' },
        { name: '今日', data: [1, 2], color: '#007AFF' },
      ],
      padding: [15, 15, 0, 15],
      yGrid: { dash: 2 },
      fillOpacity: 0.2,
      lineWidth: 2,
    });
    // The ring's parts are the customer counts 2 and 3, not their ratios, and the subtitle is the
    // total of 5 from the first customer entry.
    expect(ring.spec).toMatchObject({
      type: 'ring',
      series: [
        { name: '新客', value: 2, color: '#007AFF' },
        { name: '老客', value: 3, color: '#FF8B3C' },
      ],
      title: { text: '下单总人数', fontSize: 15 },
      subtitle: { text: '5', fontSize: 25 },
      ringWidth: 15,
    });
  });

  it('another measure fills the figures at once and its charts 500 ms after asking', async () => {
    const s = open();
    await s.m.onLoad();
    s.sim.answer('getBusinessData', answer({ today_predict: '300.5', time_data: ['t1'] }));
    await s.m.chooseMeasure(1);
    // The new figure is already in place, but the two charts counted here are still those of the
    // first load.
    expect([s.m.data.today_predict, s.m.data.nav_index, s.sim.charts.length]).toEqual(['300.5', 1, 2]);
    await s.sim.clock.advance(499);
    expect(s.sim.charts).toHaveLength(2);
    await s.sim.clock.advance(1);
    expect(s.sim.charts.slice(2).map((c) => (c.spec.type === 'area' ? c.spec.categories : c.spec.type))).toEqual([['t1'], 'ring']);
  });

  it('a slow answer draws the charts when it arrives, not empty ones at 500 ms', async () => {
    const s = open();
    const slow = later(answer());
    s.sim.answer('getBusinessData', slow.answer);
    const loading = s.m.onLoad();
    // The time passes with the answer still held back, so a chart drawn by a timer alone would
    // show up here without data.
    await s.sim.clock.advance(2000);
    expect(s.sim.charts).toEqual([]);
    slow.release();
    await loading;
    await s.sim.clock.advance(0);
    expect(s.sim.charts.map((c) => c.spec.type)).toEqual(['area', 'ring']);
  });

  it('a late answer for a measure no longer selected changes nothing', async () => {
    const s = open();
    s.sim.answer('getBusinessData', answer());
    await s.m.onLoad();
    await s.sim.clock.advance(500);
    const slow = later(answer({ total_money: '999.00', time_data: ['slow'] }));
    s.sim.answer('getBusinessData', slow.answer);
    const first = s.m.chooseMeasure(1);
    s.sim.answer('getBusinessData', answer({ total_count: 42, time_data: ['x'] }));
    await s.m.chooseMeasure(2);
    // The answer for measure 1 is released after measure 2 was asked for and answered. Its
    // question is no longer the latest, so it is dropped before any field is written.
    slow.release();
    await first;
    await s.sim.clock.advance(500);
    expect([s.m.data.total_money, s.m.data.total_count, s.m.data.nav_index]).toEqual(['123.45', '42', 2]);
    // Ring charts map to null and are filtered out, leaving the categories of the area charts: the
    // first load and measure 2, without 'slow'.
    expect(s.sim.charts.map((c) => (c.spec.type === 'area' ? c.spec.categories : null)).filter(Boolean)).toEqual([['00:00', '01:00', '02:00'], ['x']]);
  });

  it('a refusal or an answer without figures keeps everything shown', async () => {
    const s = open();
    // The three answers serve the three calls in turn: figures, a refusal, and a code 1 that
    // carries no figures. The last has an empty message, so one toast is expected.
    s.sim.answer('getBusinessData', answer(), { code: 0, msg: '服务繁忙', data: null }, { code: 1, msg: '', data: {} });
    await s.m.onLoad();
    await s.m.chooseMeasure(1);
    await s.m.chooseMeasure(1);
    // Going well past the 500 ms delay shows that neither failed answer left a chart waiting.
    await s.sim.clock.advance(1000);
    expect([s.m.data.total_money, s.sim.charts.length, s.sim.toastTexts()]).toEqual(['123.45', 2, ['服务繁忙']]);
  });

  it('numbers sent as numbers in the summary read as texts do', async () => {
    const s = open();
    s.sim.answer('getBusinessData', answer());
    await s.m.onLoad();
    // The summary keeps its values as sent, a number for `turnover` and a text for `income`;
    // `numberParts` evens them out when they are shown.
    const b = s.m.data.businessData.business;
    expect([numberParts(b.turnover), numberParts(b.income)]).toEqual([
      { int: '200', dec: '' },
      { int: '123', dec: '.45' },
    ]);
  });
});
