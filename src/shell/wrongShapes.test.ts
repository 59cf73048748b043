// Every existing screen's loaders against answers of the wrong shape: nothing throws,
// nothing shows "undefined" or an object where a text belongs.

import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../api';
import { createCityPicker } from '../components/myCityPicker';
import { defineScreen, type ScreenFactory, type ScreenModel } from '../screen';
import { simScreen } from './sim';
import index from '../pages/index/index/index';
import login from '../pages/login/login/login';
import order from '../pages/order/order/order';
import auditStatus from '../subpkg/login/auditStatus/auditStatus';
import driverCertification from '../subpkg/login/driverCertification/driverCertification';
import aboutWe from '../subpkg/minePage/aboutWe/aboutWe';
import viewInformation from '../subpkg/minePage/viewInformation/viewInformation';
import afterSalesDetails from '../subpkg/orderPage/afterSalesDetails/afterSalesDetails';
import goodsDetails from '../subpkg/orderPage/goodsDetails/goodsDetails';
import platformIntervention from '../subpkg/orderPage/platformIntervention/platformIntervention';
import refundRecord from '../subpkg/orderPage/refundRecord/refundRecord';
import viewLogistics from '../subpkg/orderPage/viewLogistics/viewLogistics';
import noticelist from '../subpkg/shopPage/noticelist/noticelist';

/** One answer holding every field some screen reads, in its expected shape. */
const rich = {
  userinfo: { token: 'tk', is_shop: 2, is_security: 0, shopname: '鲜果铺', blinddate: { refuse: '不清晰', createtime_text: '2026-12-01', category_id: 1 } },
  modulesData: {
    proclamation: [{ id: 1, title: '公告', createtime_text: '2026-12-01' }],
    shop_category: [{ id: 1, name: '食品生鲜', childlist: [] }],
    kuaidi: [{ code: 'sf', name: '顺丰' }],
    article: [{ content: '<p>协议</p>' }],
  },
  info: { url: 'https://seller.test', account: 'xl001', password: 's3cret' },
  data: [{ id: 1, state: 2, type: 1, goods: [{ id: 1, number: 2, price: '3.00' }], pay: { price: '6.00' } }],
  id: 7,
  state: 2,
  type: 1,
  overtime: '2天',
  goods: [{ id: 1, image: '/a.png', number: 1, refund_status: 1 }],
  address: { name: '李雷', mobile: '13700137000', address: '杭州' },
  pay: { price: '6.00' },
  shop: { shopname: '鲜果铺', avatar: '/s.png' },
  shopConfig: { returnName: '王芳', returnAddr: '杭州' },
  kuaidi: { name: '顺丰', logo: '/k.png' },
  express: [{ time: '10:00', context: '已揽收' }],
  express_no: 'SF1',
  fullurl: 'https://cdn.test/u.png',
  content: '<p>正文</p>',
};

/** Every list inside an answer a record (keyed by position), all the way down. */
function listsAsRecords(v: unknown): unknown {
  // Tested before the object case because an array is an object too, and the next branch would
  // take it first. `[{ id: 1 }]` comes out as `{ 0: { id: 1 } }`, and an empty list as `{}`.
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [i, listsAsRecords(x)]));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, listsAsRecords(x)]));
  return v;
}

/** Every record inside an answer (not the answer itself) a list of it. */
function recordsAsLists(v: unknown, top = true): unknown {
  // A list stays a list, but the records in it are wrapped: `[{ id: 1 }]` becomes `[[{ id: 1 }]]`.
  // The arrow matters: handed to `map` directly, the function would get the index as `top`, and
  // every item after the first would count as the answer itself.
  if (Array.isArray(v)) return v.map((x) => recordsAsLists(x, false));
  if (v && typeof v === 'object') {
    const r = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, recordsAsLists(x, false)]));
    // Children are converted first, then the record is wrapped. The outermost one stays a record
    // so its fields are still found by name: `{ pay: { price: '6.00' } }` gives `{ pay: [{ price:
    // '6.00' }] }`.
    return top ? r : [r];
  }
  return v;
}

/** Numbers as digit texts, all the way down. */
function numbersAsText(v: unknown): unknown {
  // `is_shop: 2` turns into `'2'`, which a strict comparison with a number no longer matches; a
  // price that is already text stays as it is.
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(numbersAsText);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsText(x)]));
  return v;
}

/**
 * Each row is a test title and the `data` part of an answer. The converters build new objects, so
 * `rich` keeps its shape for the rows that use it directly. The last row is the control: the same
 * checks must also pass on a well-formed answer.
 */
const SHAPES: [string, unknown][] = [
  ['data null', null],
  ['data a list', [rich]],
  ['data a text', '<html>502</html>'],
  ['data a number', 42],
  ['fields missing', {}],
  ['records where lists belong', listsAsRecords(rich)],
  ['lists where records belong', recordsAsLists(rich)],
  ['nested values null', Object.fromEntries(Object.keys(rich).map((k) => [k, null]))],
  ['numbers as texts', numbersAsText(rich)],
  ['the expected shape', rich],
];

/**
 * The city picker is a component, not a screen, so this small screen hosts it and lets it run
 * through the same table as the others.
 */
const cityHost = defineScreen((ctx) => {
  // Both fields are `unknown` since odd answers may end up in them; they sit in `data` because
  // that is what the text check walks.
  const data = reactive({ chosen: {} as unknown, columns: [] as unknown });
  return {
    data,
    async onLoad() {
      const picker = createCityPicker(ctx, { onClose: () => {}, onConfirm: (c) => (data.chosen = c) });
      // The columns are copied only once the picker is ready, and the confirm comes last, with no
      // choice made beforehand.
      await picker.ready;
      data.columns = picker.state.columns;
      picker.confirm();
    },
  };
});

/**
 * `any`, because the steps call members that differ from screen to screen.
 */
type Run = (m: any) => unknown;

/** Each screen: its path and query, its loaders, and what its view reads besides its data. */
const SCREENS: [string, Record<string, string>, ScreenFactory<any>, Run[]][] = [
  ['pages/index/index', {}, index, [(m) => m.onLoad(), (m) => m.onShow(), (m) => m.openPoster(), (m) => [m.statusText(), m.memberText()]]],
  [
    'pages/login/login',
    {},
    login,
    [(m) => Object.assign(m.data, { mobile: '13800138000', password: 'pw', selectShow: true }), (m) => m.goReceivingHall(), (m) => m.godriverCertification()],
  ],
  [
    'pages/order/order',
    {},
    order,
    [
      (m) => m.onLoad(),
      (m) => m.data.orderListArr.map(m.orderCardOf),
      (m) => m.openCourierPicker(),
      (m) => m.switchList(2),
      (m) => m.data.refundArr.map(m.refundCardOf),
    ],
  ],
  ['subpkg/login/auditStatus', {}, auditStatus, [(m) => m.onLoad(), (m) => m.row()]],
  ['subpkg/login/driverCertification', {}, driverCertification, [(m) => m.opencategory()]],
  ['subpkg/minePage/aboutWe', { type: '3' }, aboutWe, [(m) => m.onLoad({ type: '3' })]],
  ['subpkg/minePage/aboutWe', { type: '8', id: '1' }, aboutWe, [(m) => m.onLoad({ type: '8', id: '1' })]],
  ['subpkg/minePage/viewInformation', { type: '1' }, viewInformation, [(m) => m.onLoad({ type: '1' })]],
  ['subpkg/orderPage/afterSalesDetails', { id: '7' }, afterSalesDetails, [(m) => m.onLoad({ id: '7' }), (m) => [m.header(), m.notices(), m.typeRow()]]],
  [
    'subpkg/orderPage/goodsDetails',
    { id: '7', state: '2' },
    goodsDetails,
    [(m) => m.onLoad({ id: '7', state: '2' }), (m) => [m.header(), m.buttons(), m.tags()]],
  ],
  ['subpkg/orderPage/platformIntervention', { id: '7' }, platformIntervention, [(m) => m.onLoad({ id: '7' }), (m) => [m.typeRow(), m.shop()]]],
  ['subpkg/orderPage/refundRecord', { id: '7' }, refundRecord, [(m) => m.onLoad({ id: '7' })]],
  ['subpkg/orderPage/viewLogistics', { id: '7' }, viewLogistics, [(m) => m.onLoad({ id: '7' }), (m) => m.logo()]],
  ['subpkg/shopPage/noticelist', {}, noticelist, [(m) => m.onLoad()]],
  ['components/myCityPicker', {}, cityHost, [(m) => m.onLoad()]],
];

/** Texts anywhere in a value that show a missing or wrong-shaped field. */
function badTexts(v: unknown, seen = new Set<unknown>()): string[] {
  // Only texts are judged: a field that is really null or undefined passes, while one that was
  // pasted into a text is caught. The whole text is returned, so a failure shows where it came
  // from.
  if (typeof v === 'string') return /undefined|\[object Object\]|NaN/.test(v) ? [v] : [];
  if (!v || typeof v !== 'object' || seen.has(v)) return [];
  // Marked before going down, so an object that refers back to itself ends the walk, and one
  // reached twice is reported once.
  seen.add(v);
  return Object.values(v).flatMap((x) => badTexts(x, seen));
}

// The query is in the title because one path can appear with two queries, as `aboutWe` does. With
// 15 screens and 10 shapes this makes 150 cases.
describe.each(SCREENS)('%s %j', (path, query, factory, runs) => {
  it.each(SHAPES)('%s: nothing throws, nothing reads "undefined"', async (_shape, shape) => {
    // A new simulated screen for each case, so no data or recorded error carries over to the next.
    const s = simScreen(factory as ScreenFactory<ScreenModel>, { path, query, stored: { Token: 'tk' } });
    // Every route in the catalogue gets the same answer before any loader runs, so it doesn't
    // matter which ones a screen calls. The set drops routes listed more than once.
    for (const p of new Set(Object.values(CATALOGUE).map(([, , route]) => route))) s.sim.answerRaw(p, { code: 1, msg: '', data: shape });
    const shown: unknown[] = [];
    // One at a time and in order, since later steps read what earlier ones loaded: the order
    // page's cards are built from the list `onLoad` fills. A step that throws fails the case here.
    for (const run of runs) shown.push(await run(s.m));
    // Lets timers due within a second of simulated time run, so what they do is part of the checks
    // below.
    await s.sim.clock.advance(1000);
    // Covers errors the simulator recorded without any step throwing. Comparing with an empty list
    // prints them when the check fails.
    expect(s.sim.errors()).toEqual([]);
    // Looks at the data, at what the steps returned (texts a view would compute) and at the
    // toasts.
    expect(badTexts([s.m.data, shown, s.sim.toastTexts()])).toEqual([]);
  });
});
