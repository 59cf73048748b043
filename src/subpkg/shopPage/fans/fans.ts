import { reactive } from 'vue';
import type { FansGender, FansTotals } from '../../../../contract/records-customers';
import { same } from '../../../../contract/compare';
import { list, num, record } from '../../../../contract/decode';
import { chartSlot } from '../../../components/chartView';
import type { AreaChartSpec } from '../../../platform/types';
import { defineScreen } from '../../../screen';

export const PERIODS = ['一周内', '30天内', '半年内'] as const;
export type Period = 0 | 1 | 2;

/** The trend chart's look: a soft curved area, a week in view, the rest by scrolling. */
export function trendChart(categories: string[], values: number[]): AreaChartSpec {
  return {
    type: 'area',
    categories,
    series: [{ name: '新增粉丝', data: values, color: '#DEE9E4' }],
    curved: true,
    lineWidth: 2,
    fillOpacity: 0.2,
    gradient: true,
    xGrid: { dash: 2 },
    yGrid: { dash: 2 },
    visibleCategories: 7,
    scrollBar: { background: '#F7F7FF', color: '#DEE7F7' },
    hollowActive: true,
    touch: true,
  };
}

/** A share as shown: the server's value read as a number, "0" when there is none. */
export function shareText(value: unknown): string {
  return `${num(value) ?? 0}%`;
}

/** The fields of the fans screen's state. */
export interface FansState {
  fansData: FansTotals;
  currenIndex: Period;
  timeArr: string[];
  fansArrr: number[];
  percentage: FansGender;
  percentage1: number | '';
  percentage2: number | '';
}

export default defineScreen((ctx) => {
  const data = reactive<FansState>({
    fansData: {},
    currenIndex: 0,
    timeArr: [],
    fansArrr: [],
    percentage: {},
    percentage1: '',
    percentage2: '',
  });

  const chart = chartSlot(ctx);
  let asked = 0;
  let shown = 0;

  /** Asks for a period; only the answer of the period chosen last reaches the chart, whatever order answers come in. */
  async function getFans(type: Period) {
    const ticket = ++asked;
    const res = await ctx.api.index.getFans({ type });
    if (!same(res.code, 1) || type !== data.currenIndex || ticket < shown) return;
    shown = ticket;
    const trend = res.data;
    const gender = record<FansGender>(trend.gender);
    const categories = list<unknown>(trend.time_data).map((t) => String(t ?? ''));
    const values = list<unknown>(trend.data).map((v) => num(v) ?? 0);
    data.timeArr = categories;
    data.fansArrr = values;
    data.percentage = gender;
    data.percentage1 = num(gender.man_ratio) ?? '';
    data.percentage2 = num(gender.woman_ratio) ?? '';
    chart.draw(trendChart([...categories], [...values]));
  }

  return {
    data,
    chart,
    periods: PERIODS,
    share: shareText,
    /** Bar widths in per cent, kept inside the bar. */
    fill: (v: number | '') => `${Math.min(100, Math.max(0, Number(v) || 0))}%`,
    async onLoad() {
      await Promise.all([
        ctx.api.index.fans().then((res) => {
          if (same(res.code, 1)) data.fansData = res.data;
        }),
        getFans(0),
      ]);
    },
    onShow() {
      // The chart view takes plain lists, not the screen's reactive ones.
      if (chart.spec) chart.draw(trendChart([...data.timeArr], [...data.fansArrr]));
    },
    /** A period button; the chosen one asks again too. */
    choose(type: Period) {
      data.currenIndex = type;
      return getFans(type);
    },
  };
});
