import { reactive } from 'vue';
import type { BusinessData } from '../../../../contract';
import { list, num, record, text } from '../../../../contract';
import type { AreaChartSpec, RingChartSpec } from '../../../platform/types';
import { chartSlot } from '../../../components/chartView';
import { defineScreen } from '../../../screen';

/** The delay between asking for another measure and drawing its charts. */
export const CHART_DELAY = 500;

export const MEASURES = [
  { caption: '收入', field: 'total_money' },
  { caption: '营业额', field: 'today_predict' },
  { caption: '有效订单', field: 'total_count' },
] as const;

export const COLORS = { today: '#007AFF', yesterday: '#B0D6FD', other: '#FF8B3C', fresh: '#007AFF', returning: '#FF8B3C' };

/** A figure as text, split for showing: the whole part large, "." and the decimals small. */
export function numberParts(value: unknown): { int: string; dec: string } {
  const t = text(value);
  const dot = t.indexOf('.');
  return dot < 0 ? { int: t, dec: '' } : { int: t.slice(0, dot), dec: t.slice(dot) };
}

/**
 * Today against yesterday at the latest hour today has a value: a signed
 * percentage with one decimal, or null when yesterday has nothing there to compare with.
 */
export function compareFigure(today: unknown, yesterday: unknown): { up: boolean | null; text: string } | null {
  const t = list(today).map(num);
  const y = list(yesterday).map(num);
  let i = t.length - 1;
  while (i >= 0 && t[i] === null) i--;
  if (i < 0) return null;
  const base = y[i];
  if (base === null || base === undefined || base === 0) return null;
  const pct = Math.round(((t[i]! - base) / Math.abs(base)) * 1000) / 10;
  if (pct === 0) return { up: null, text: '0.0%' };
  return { up: pct > 0, text: `${pct > 0 ? '+' : '-'}${Math.abs(pct).toFixed(1)}%` };
}

/** A plain copy of reactive state, for the chart view. */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const pad = (n: number) => String(n).padStart(2, '0');

/** The fields of the businessData screen's state. */
export interface BusinessDataState {
  typeId: number;
  nav_index: number;
  total_money: string;
  today_predict: string;
  total_count: string;
  businessData: BusinessData & { business: NonNullable<BusinessData['business']> };
  customer: [{ new: unknown; new_ratio: unknown; total?: unknown }, { old: unknown; old_ratio: unknown }];
  time_data: string[];
  twochartData: null | Pick<AreaChartSpec, 'categories' | 'series'>;
  threechartData: null | Pick<RingChartSpec, 'series'>;
  twoopts: Omit<AreaChartSpec, 'categories' | 'series'>;
  threeopts: Omit<RingChartSpec, 'series'>;
  /** The figure after "比昨天同时段", from the answer's today and yesterday series. */
  compare: ReturnType<typeof compareFigure>;
  /** When the figures shown arrived, HH:mm. */
  updated: string;
}

export default defineScreen((ctx) => {
  const data = reactive<BusinessDataState>({
    typeId: 0,
    nav_index: 0,
    total_money: '0',
    today_predict: '0',
    total_count: '0',
    businessData: { business: {} },
    customer: [
      { new: '', new_ratio: '' },
      { old: '', old_ratio: '' },
    ] as [{ new: unknown; new_ratio: unknown; total?: unknown }, { old: unknown; old_ratio: unknown }],
    time_data: [],
    twochartData: null,
    threechartData: null,
    twoopts: {
      type: 'area',
      padding: [15, 15, 0, 15],
      yGrid: { dash: 2 },
      curved: false,
      fillOpacity: 0.2,
      lineWidth: 2,
      gradient: false,
      hollowActive: true,
    } as Omit<AreaChartSpec, 'categories' | 'series'>,
    threeopts: {
      type: 'ring',
      padding: 5,
      ringWidth: 15,
      activeOpacity: 0.5,
      activeOffset: 10,
      offsetAngle: 0,
      title: { text: '下单总人数', fontSize: 15, color: '#000000' },
      subtitle: { text: '', fontSize: 25, color: '#000000' },
    } as Omit<RingChartSpec, 'series'>,
    compare: null,
    updated: '',
  });

  const charts = { two: chartSlot(ctx), three: chartSlot(ctx) };
  let askedLast = 0;
  /** The question whose answer the figures show; only its charts are drawn. */
  let shown = 0;

  function feed(d: BusinessData) {
    const series = record<NonNullable<BusinessData['data']>>(d.data);
    const values = (v: unknown) => list(v).map(num);
    data.twochartData = {
      categories: [...data.time_data],
      series: [
        { name: '其他门店平均值', data: values(series.other), color: COLORS.other },
        { name: '昨日', data: values(series.yesterday), color: COLORS.yesterday },
        { name: '今日', data: values(series.today), color: COLORS.today },
      ],
    };
    data.threechartData = {
      series: [
        { name: '新客', value: num(data.customer[0].new) ?? 0, color: COLORS.fresh },
        { name: '老客', value: num(data.customer[1].old) ?? 0, color: COLORS.returning },
      ],
    };
    charts.two.draw(plain<AreaChartSpec>({ ...data.twoopts, ...data.twochartData }));
    charts.three.draw(plain<RingChartSpec>({ ...data.threeopts, ...data.threechartData }));
  }

  /**
   * Asks for a measure; its answer fills the figures at once and the charts no earlier than
   * `delay` after asking. The screen's first charts come with its first answer: a merchant
   * opening it waits for nothing else.
   */
  async function getBusinessData(type: number, delay: number) {
    const ask = ++askedLast;
    const askedAt = ctx.clock.now();
    const res = await ctx.api.index.getBusinessData({ type: type as 0 | 1 | 2 });
    // Only the latest question for the measure in view counts.
    if (ask !== askedLast || type !== data.typeId) return;
    if (!res.codeRecord) return;
    const d = res.codeRecord as BusinessData;
    shown = ask;
    data.businessData = { ...d, business: record(d.business) };
    data.total_money = text(d.total_money);
    data.today_predict = text(d.today_predict);
    data.total_count = text(d.total_count);
    const [fresh, returning] = list<Record<string, unknown>>(d.customer);
    data.customer = [
      { new: record(fresh).new ?? '', new_ratio: record(fresh).new_ratio ?? '', total: record(fresh).total },
      { old: record(returning).old ?? '', old_ratio: record(returning).old_ratio ?? '' },
    ];
    data.threeopts.subtitle = { ...data.threeopts.subtitle!, text: text(record(fresh).total) };
    data.time_data = list(d.time_data).map(text);
    const series = record<NonNullable<BusinessData['data']>>(d.data);
    data.compare = compareFigure(series.today, series.yesterday);
    const at = new Date(ctx.clock.now());
    data.updated = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    const wait = Math.max(0, askedAt + delay - ctx.clock.now());
    if (wait === 0) return feed(d);
    ctx.clock.setTimeout(() => {
      if (ask === shown) feed(d);
    }, wait);
  }

  return {
    data,
    charts,
    measures: MEASURES,
    numberParts,
    onLoad() {
      return getBusinessData(0, 0);
    },
    chooseMeasure(type: number) {
      data.typeId = type;
      data.nav_index = type;
      return getBusinessData(type, CHART_DELAY);
    },
  };
});
