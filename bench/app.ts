// The app as a merchant uses it, in Chromium at 4× CPU slowdown against the stand-in on
// loopback: the first screen, every page opened from the screen that leads to it, the
// common taps, the order list scrolled through 100 pages, and what a first visit fetches.
// Each timing is the median of the runs.

import { readFileSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { PAGES } from '../src/pageTable';
import { TOKEN_KEY } from '../src/store/keys';
import { buildServer } from '../server/app';
import { createMerchant } from '../server/modules/account';
import { BIG_SHOP_MOBILE, seedBigShop } from '../server/bigShop';
import { DEMO_MOBILE, DEMO_PASSWORD, findChromium, PHONE, QUIET_CHROMIUM } from '../e2e/harness';
import { line, type Line } from './report';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

export interface AppBenchOptions {
  /** The production build. */
  out: string;
  /**
   * Each run starts on a phone with empty storage and cache. With an even number the reported
   * median is the upper of the two middle runs, and with 0 the timings come out as NaN.
   */
  runs: number;
  /** Shorter waits where a figure does not depend on them (the 60 s of a first visit). */
  quick: boolean;
  /** Only pages whose path contains this text (for working on one screen). */
  only?: string;
}

/**
 * Every limit in ms below is judged on the slowed CPU, so figures taken with another rate can't be
 * compared.
 */
const CPU_SLOWDOWN = 4;
/**
 * Needs exactly '1', while BENCH_DETAIL and BENCH_SHOTS take any text that isn't empty.
 */
const VERBOSE = process.env.BENCH_VERBOSE === '1';
/**
 * Sorts a copy, so the caller's list keeps its run order for the verbose output. For an even count
 * it takes the upper middle: 10, 20, 30, 40 gives index 2, so 30. An empty list gives NaN.
 */
const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
/**
 * Rounds to `d` decimals by scaling: round(1.0449, 2) goes through 104.49 to 104 and gives 1.04.
 */
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
/**
 * Rounding comes before the figure reaches `line`, so 15400 bytes (15.04 KB) are reported as 15.
 */
const kb = (bytes: number) => round(bytes / 1024);

// ---------------------------------------------------------------- what the page records

/**
 * Runs in every page before its scripts: long tasks, the largest paint, Event Timing, the
 * API calls with their start and answer, and the time of the last pointerdown.
 */
const INSTRUMENT = `(() => {
  const b = (window.__bench = { long: [], lcp: [], events: [], api: [], tap: 0 });
  const watch = (type, each, extra) => { try { new PerformanceObserver((l) => l.getEntries().forEach(each)).observe({ type, buffered: true, ...extra }); } catch {} };
  watch('longtask', (e) => b.long.push([e.startTime, e.duration]));
  watch('largest-contentful-paint', (e) => b.lcp.push([e.startTime, e.size, e.element ? e.element.tagName + '.' + e.element.className : '']));
  watch('event', (e) => { if (e.interactionId) b.events.push([e.interactionId, e.name, e.startTime, e.duration]); }, { durationThreshold: 16 });
  const f = window.fetch;
  window.fetch = function (input, init) {
    const url = String((input && input.url) || input);
    if (!url.includes('/api/')) return f.call(this, input, init);
    const rec = { url, start: performance.now(), end: 0 };
    b.api.push(rec);
    return f.call(this, input, init).then((r) => ((rec.end = performance.now()), r), (e) => { rec.end = performance.now(); throw e; });
  };
  addEventListener('pointerdown', () => (b.tap = performance.now()), true);
  // The frame the sign-in first shows its phone field in.
  const signIn = () => {
    const f = document.querySelector('section.page[data-path="pages/login/login"] input');
    if (f && f.checkVisibility()) b.signInAt = performance.now();
    else if (performance.now() < 60000) requestAnimationFrame(signIn);
  };
  requestAnimationFrame(signIn);
  // Resolves once the page is on top and, when the tap asked the server, its first answer is
  // in and the frame after it has painted.
  // A chart screen counts to its first chart drawn.
  b.painted = (path, chart) => new Promise((resolve) => {
    const called = performance.now();
    const check = () => {
      const t0 = b.tap;
      if (t0 < called) return requestAnimationFrame(check);
      const sec = [...document.querySelectorAll('section.page[data-path="' + path + '"]')].find((s) => s.checkVisibility());
      const calls = b.api.filter((c) => c.start >= t0 - 1);
      if (!sec || (calls.length && !calls.some((c) => c.end))) return requestAnimationFrame(check);
      if (chart && ![...sec.querySelectorAll('canvas')].some((c) => c.width > 0 && c.checkVisibility())) return requestAnimationFrame(check);
      requestAnimationFrame(() => setTimeout(() => {
        const t = performance.now();
        const long = b.long.filter(([s]) => s >= t0 - 1 && s <= t).map(([, d]) => d);
        const rel = (x) => Math.round(x - t0);
        // For a look at one slow run (BENCH_DETAIL=1): what the screen held, the calls, and what was fetched, from the tap.
        const fetched = performance.getEntriesByType('resource').filter((r) => r.startTime >= t0 - 1 && !r.name.includes('/api/')).map((r) => r.name.split('/').pop() + '@' + rel(r.startTime) + '-' + rel(r.responseEnd));
        const drawn = sec.querySelectorAll('*').length + ' elements, ' + sec.querySelectorAll('img').length + ' pictures';
        const detail = [drawn].concat(calls.map((c) => c.url.split('/').pop().split('?')[0] + ' ' + rel(c.start) + '-' + (c.end ? rel(c.end) : '?')), fetched).join(', ');
        resolve({ ms: t - t0, longest: Math.max(0, ...long), calls: calls.length, detail });
      }, 0));
    };
    requestAnimationFrame(check);
  });
})();`;

/**
 * What `painted` inside INSTRUMENT resolves with. That script is plain text the type checker never
 * sees, so a field renamed here must be renamed there by hand.
 */
interface Painted {
  /**
   * Counted from the pointerdown itself, not from Playwright's click call, so the click's own
   * checks and scrolling are left out.
   */
  ms: number;
  /**
   * The browser reports only tasks above 50 ms as long tasks, so this is 0 when the tap caused
   * none.
   */
  longest: number;
  /**
   * API calls started since the tap. Only one of them has to be answered for the screen to count
   * as painted, so some may still be running.
   */
  calls: number;
  /**
   * Times in it are ms after the tap, written start-end. A call still running shows '?' as its
   * end.
   */
  detail: string;
}

// ---------------------------------------------------------------- phones

async function phone(browser: Browser, origin: string, opts: { token?: string; serviceWorkers?: boolean } = {}) {
  // A context of its own gives each phone empty storage and an empty cache, so no sign-in or
  // fetched file carries over from an earlier run. The caller has to close it. Service workers
  // stay blocked unless asked for, so a precache can't mix its fetches into the other figures.
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: opts.serviceWorkers ? 'allow' : 'block',
  });
  // An init script runs before the page's own scripts on each load, so `fetch` is already wrapped
  // when the app makes its first call.
  await context.addInitScript(INSTRUMENT);
  // Writes the token before the app's scripts run, so the app finds itself signed in from its
  // first line. It runs again on every load in this context, which would undo a sign-out followed
  // by a reload.
  if (opts.token) await context.addInitScript(([k, t]) => localStorage.setItem(k, JSON.stringify(t)), [TOKEN_KEY, opts.token] as const);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The throttling belongs to this one page, so it has to be set again for each phone and before
  // the first navigation.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The session is handed out too because `listRun` needs it to collect garbage and read the heap.
  return { context, page, cdp, origin };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Without `:visible` a section that is in the document but hidden would match as well. With it,
 * waiting for this locator means waiting until the screen is really shown.
 */
const top = (page: Page, path: string) => page.locator(`section.page[data-path="${path}"]:visible`);

/** The page on top of the stack. */
const topPath = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.checkVisibility())?.dataset.path ?? '');

/**
 * Starts the app signed in on the store home, as a reload there does: without the 4 s
 * splash, which the first-screen figures measure.
 */
async function startSignedIn(p: Phone) {
  // Needs a phone made with a token. It opens the hash route of the store home directly instead of
  // the origin's root.
  await p.page.goto(p.origin + '/#/' + HOME);
  await top(p.page, 'pages/index/index').waitFor({ timeout: 30_000 });
  // Start-up work left running here would fall into the first timed tap and lengthen it.
  await settle(p.page);
}

/** Lets the idle-time work of a start (tab preloads, pop-ups) finish. */
async function settle(page: Page, ms = 1500) {
  // The fixed wait lets work that is still to be scheduled begin, and the idle callback then waits
  // for a free moment. Its 5 s timeout bounds the wait on a page that never goes idle.
  await page.waitForTimeout(ms);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));
}

// ---------------------------------------------------------------- taps

/** One tap on the screen on top: by visible text, by a button's name, or a CSS selector. */
type Tap = { text: string } | { button: string } | { css: string } | { tab: string } | { dialog: string };

/**
 * For `tab` and `dialog` the screen `on` plays no part, because both are looked up in the whole
 * page and not in a page section. That is why `home` can pass '' for it.
 */
function locate(page: Page, on: string, t: Tap): Locator {
  // Locators are lazy: building this one touches nothing in the page, even when a later branch
  // doesn't use it.
  const here = top(page, on);
  if ('tab' in t) return page.locator('nav.tab-bar').getByRole('button', { name: t.tab, exact: true });
  // `exact` keeps a short label from matching a longer text that contains it. `first` is needed
  // because Playwright refuses to click a locator that matches several elements.
  if ('text' in t) return here.getByText(t.text, { exact: true }).first();
  if ('button' in t) return here.getByRole('button', { name: t.button, exact: true }).first();
  if ('dialog' in t) return page.getByRole('dialog').getByRole('button', { name: t.dialog, exact: true }).first();
  return here.locator(t.css).first();
}

/** Taps and answers the time until `path` is on top and painted with its first answer. */
async function timedTap(page: Page, on: string, t: Tap, path: string, chart = false): Promise<Painted> {
  // The target is found and waited for before the probe starts, so a slow previous screen doesn't
  // count against this one.
  const target = locate(page, on, t);
  await target.waitFor({ timeout: 15_000 });
  // Deliberately not awaited: the promise stays open in the page while the tap happens. `painted`
  // ignores any pointerdown older than its own call, so the taps that led here can't be taken for
  // the timed one.
  const done = page.evaluate(([p, c]) => (window as unknown as { __bench: { painted(p: string, c: boolean): Promise<Painted> } }).__bench.painted(p, c), [
    path,
    chart,
  ] as const);
  // The painted probe must start before the tap so it sees the first frame after it.
  await page.waitForTimeout(50);
  await target.click();
  let timer: NodeJS.Timeout | undefined;
  // `page.evaluate` has no timeout of its own, so a screen that never paints would hang the bench
  // without this limit.
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${path} not painted within 15 s`)), 15_000)));
  try {
    // When the limit wins, `done` is left pending and rejects once the context is closed. The race
    // has already attached a handler to it, so that late rejection does no harm.
    return await Promise.race([done, late]);
  } finally {
    // Without this the timer would keep running for up to 15 s after a tap that went well.
    clearTimeout(timer);
  }
}

/**
 * Returns as soon as the click is done and doesn't wait for what it opens. The caller waits for
 * the next screen or settles.
 */
async function untimedTap(page: Page, on: string, t: Tap) {
  const target = locate(page, on, t);
  await target.waitFor({ timeout: 15_000 });
  await target.click();
}

// ---------------------------------------------------------------- the routes to every page

interface Route {
  /** Taps from the store home (or the sign-in when `signedOut`) to the screen that leads there. */
  via: [string, Tap][];
  /** The timed tap, on the last screen of `via` (or the store home). */
  tap: [string, Tap];
  /** Signed in as this phone number instead of the demo shop; '' signs out. */
  as?: string;
}

const HOME = 'pages/index/index';
const MINE = 'pages/mine/mine';
const ORDERS = 'pages/order/order';
const LOGIN = 'pages/login/login';
/**
 * Builds the full path of a page: S('wallet') is 'subpkg/shopPage/wallet'. The result must equal
 * the path in PAGES exactly, because `everyScreen` looks routes up by it and reports a page it
 * finds no route for without a figure.
 */
const S = (name: string) => `subpkg/shopPage/${name}`;
const M = (name: string) => `subpkg/minePage/${name}`;
const O = (name: string) => `subpkg/orderPage/${name}`;

// Shops in the states a few screens need, added by the bench.
const MEMBER = '13900139000';
/**
 * Created by `benchApp` with its deposit marked as paid and `is_shop_member` 1, the state in which
 * the membership entry leads to `subSuccess`.
 */
const APPLIED = '13600136001';
/**
 * Created by `benchApp` with `is_security` 0 and `security` 0, so its store home shows the dialog
 * whose button leads to the payment page.
 */
const UNPAID = '13600136002';

/**
 * Keyed by the page that is measured. The first screen named, in `via` or else in `tap`, decides
 * where the phone starts. For M('bindtrip') it starts on the store home, taps 钱包, then 提现, then
 * 去绑定账户 untimed, and only the tap on 提现至支付宝 is timed. The labels are matched exactly, so a changed
 * text in the app breaks the route.
 */
const ROUTES: Record<string, Route> = {
  [ORDERS]: { via: [], tap: [HOME, { tab: '订单' }] },
  [MINE]: { via: [], tap: [HOME, { tab: '我的' }] },
  [HOME]: { via: [[HOME, { tab: '我的' }]], tap: [MINE, { tab: '店铺' }] },
  'pages/login/forgotpass': { via: [], tap: [LOGIN, { text: '忘记密码' }], as: '' },
  'subpkg/login/openShop': { via: [], tap: [LOGIN, { button: '我要开店' }], as: '' },
  'subpkg/login/auditStatus': { via: [], tap: [LOGIN, { button: '我要开店' }], as: '13800138002' },
  'subpkg/login/driverCertification': {
    via: [[LOGIN, { button: '我要开店' }]],
    tap: ['subpkg/login/auditStatus', { button: '重新入驻' }],
    as: '13800138002',
  },
  [S('commoditymanage')]: { via: [], tap: [HOME, { text: '商品管理' }] },
  [S('classifydetails')]: { via: [[HOME, { text: '商品管理' }]], tap: [S('commoditymanage'), { css: 'article.card .title' }] },
  [S('evaluateList')]: {
    via: [
      [HOME, { text: '商品管理' }],
      [S('commoditymanage'), { css: 'article.card .title' }],
    ],
    tap: [S('classifydetails'), { button: '查看全部' }],
  },
  [S('wallet')]: { via: [], tap: [HOME, { text: '钱包' }] },
  [M('withdrawal')]: { via: [[HOME, { text: '钱包' }]], tap: [S('wallet'), { button: '提现' }] },
  [M('bindaccount')]: {
    via: [
      [HOME, { text: '钱包' }],
      [S('wallet'), { button: '提现' }],
    ],
    tap: [M('withdrawal'), { text: '去绑定账户' }],
  },
  [M('bindtrip')]: {
    via: [
      [HOME, { text: '钱包' }],
      [S('wallet'), { button: '提现' }],
      [M('withdrawal'), { text: '去绑定账户' }],
    ],
    tap: [M('bindaccount'), { text: '提现至支付宝' }],
  },
  [M('bindbankcard')]: {
    via: [
      [HOME, { text: '钱包' }],
      [S('wallet'), { button: '提现' }],
      [M('withdrawal'), { text: '去绑定账户' }],
    ],
    tap: [M('bindaccount'), { text: '提现至银行卡' }],
  },
  [S('businessData')]: { via: [], tap: [HOME, { text: '经营数据' }] },
  [S('fans')]: { via: [], tap: [HOME, { text: '粉丝' }] },
  [S('productAnalysis')]: { via: [], tap: [HOME, { text: '商品分析' }] },
  [S('coupon')]: { via: [], tap: [HOME, { text: '优惠券' }] },
  [S('addCoupon')]: { via: [[HOME, { text: '优惠券' }]], tap: [S('coupon'), { button: '创建优惠券' }] },
  [M('violationRecords')]: { via: [], tap: [HOME, { text: '保证金' }] },
  [M('viewInformation')]: { via: [[HOME, { text: '保证金' }]], tap: [M('violationRecords'), { text: '查看资料' }] },
  [M('payment')]: { via: [], tap: [HOME, { dialog: '未缴纳' }], as: UNPAID },
  [S('member')]: { via: [], tap: [HOME, { text: '店铺会员' }] },
  [S('memberEquity')]: { via: [[HOME, { text: '店铺会员' }]], tap: [S('member'), { text: '会员权益' }] },
  [S('joinWe')]: { via: [[HOME, { text: '店铺会员' }]], tap: [S('member'), { button: '加入我们' }] },
  [S('myProfile')]: { via: [[HOME, { text: '店铺会员' }]], tap: [S('member'), { button: '查看我的资料' }], as: MEMBER },
  [S('subSuccess')]: { via: [], tap: [HOME, { text: '店铺会员' }], as: APPLIED },
  [S('noticelist')]: { via: [], tap: [HOME, { css: 'button.notice' }] },
  [M('aboutWe')]: { via: [], tap: [HOME, { text: '点击查看' }] },
  [M('helpList')]: { via: [], tap: [HOME, { text: '帮助中心' }] },
  [M('helpDetails')]: { via: [[HOME, { text: '帮助中心' }]], tap: [M('helpList'), { css: 'button.ui-row' }] },
  [M('feedback')]: { via: [[HOME, { tab: '我的' }]], tap: [MINE, { text: '意见反馈' }] },
  [M('storeSetting')]: { via: [[HOME, { tab: '我的' }]], tap: [MINE, { text: '店铺资料' }] },
  [M('editAddress')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { text: '店铺资料' }],
    ],
    tap: [M('storeSetting'), { button: '编辑' }],
  },
  [M('mywallet')]: { via: [[HOME, { tab: '我的' }]], tap: [MINE, { text: '可提现余额（元）' }] },
  [M('walletdetails')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { text: '可提现余额（元）' }],
    ],
    tap: [M('mywallet'), { button: '查看更多' }],
  },
  [M('setting')]: { via: [[HOME, { tab: '我的' }]], tap: [MINE, { button: '设置' }] },
  [M('accountsecurity')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { button: '设置' }],
    ],
    tap: [M('setting'), { text: '账号与安全' }],
  },
  [M('changephone')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { button: '设置' }],
      [M('setting'), { text: '账号与安全' }],
    ],
    tap: [M('accountsecurity'), { text: '手机号' }],
  },
  [M('changepassword')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { button: '设置' }],
      [M('setting'), { text: '账号与安全' }],
    ],
    tap: [M('accountsecurity'), { text: '更改登录密码' }],
  },
  [M('breakEngagement')]: {
    via: [
      [HOME, { tab: '我的' }],
      [MINE, { button: '设置' }],
    ],
    tap: [M('setting'), { text: '解约' }],
  },
  [O('goodsDetails')]: { via: [[HOME, { tab: '订单' }]], tap: [ORDERS, { css: '.card-head' }] },
  [O('viewLogistics')]: {
    via: [
      [HOME, { tab: '订单' }],
      [ORDERS, { text: '运输中' }],
    ],
    tap: [ORDERS, { button: '查看物流' }],
  },
  [O('afterSalesDetails')]: {
    via: [
      [HOME, { tab: '订单' }],
      [ORDERS, { text: '售后' }],
    ],
    tap: [ORDERS, { css: '.card-head' }],
  },
  [O('refundRecord')]: {
    via: [
      [HOME, { tab: '订单' }],
      [ORDERS, { text: '售后' }],
      [ORDERS, { css: '.card-head' }],
    ],
    tap: [O('afterSalesDetails'), { text: '退款历史' }],
  },
};

/** Pages no screen of the app leads to: their chunk is measured, not an opening. */
const UNREACHED: Record<string, string> = {
  [O('platformIntervention')]: 'no screen navigates to it',
};

// ---------------------------------------------------------------- the build's chunks

interface ManifestChunk {
  /**
   * Path of the built file relative to the output directory, the form `gz` expects.
   */
  file: string;
  src?: string;
  /**
   * Styles that belong to the chunk. They are files of their own, so `own` has to add them to a
   * page's size.
   */
  css?: string[];
  /**
   * Keys of the manifest, not file names. `own` doesn't follow them, so code shared between pages
   * isn't charged to a page's own chunk.
   */
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * Throws when the build has no manifest. `gz` and `own` share the one manifest and the one cache
 * for as long as the bench runs.
 */
function chunksOf(out: string) {
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const gzCache = new Map<string, number>();
  // Remembers each size, since the same file is asked for again in later runs. A name that isn't a
  // file in the build counts as 0 instead of stopping the bench.
  const gz = (file: string) => {
    const f = join(out, file);
    if (!gzCache.has(file)) gzCache.set(file, existsSync(f) && statSync(f).isFile() ? gzipSync(readFileSync(f)).length : 0);
    return gzCache.get(file)!;
  };
  /** The files of a page's own model and view (and their styles). */
  const own = (path: string) => {
    // Pages come in two layouts, so four keys are tried. 'pages/login/login' may be
    // `src/pages/login/login.vue` or `src/pages/login/login/login.vue`, each also with `.ts`.
    const base = path.split('/').pop()!;
    const keys = [`src/${path}.ts`, `src/${path}.vue`, `src/${path}/${base}.ts`, `src/${path}/${base}.vue`];
    // Keys the manifest lacks add nothing, so a page with none of the four ends up with a size of
    // 0.
    return keys.flatMap((k) => (manifest[k] ? [manifest[k].file, ...(manifest[k].css ?? [])] : []));
  };
  return { manifest, gz, own };
}

// ---------------------------------------------------------------- the bench

export async function benchApp(o: AppBenchOptions): Promise<Line[]> {
  const out: Line[] = [];
  // A fresh directory each time, so shops and orders changed by an earlier bench can't affect the
  // figures. It is removed at the end.
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-bench-app-'));
  const standIn = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, distDir: o.out, smsIntervalMs: 0, say: () => {} });
  // A shop with a long order list for the scrolling figures.
  seedBigShop(standIn.db, DEMO_PASSWORD, Date.now(), { orders: 2400, cases: 20, products: 20, walletMoves: 20, violations: 10 });
  // Shops in the states a few screens need: a member, one that applied, one yet to pay its deposit.
  standIn.db.prepare('UPDATE merchants SET is_shop_member = 2 WHERE mobile = ?').run(MEMBER);
  // Fields both added shops share. The member shop isn't created here: the UPDATE above changes a
  // row that must already exist, and changes nothing if it doesn't.
  const shop = { is_shop: 1, information: 1, shopname: '测试小店', security: 2000, earnest: 2000 };
  createMerchant(standIn.db, { mobile: APPLIED, password: DEMO_PASSWORD, nickname: '钱多', is_security: 1, is_shop_member: 1, ...shop }, Date.now());
  // `security: 0` has to come after the spread, which would otherwise put back the 2000 of `shop`.
  createMerchant(standIn.db, { mobile: UNPAID, password: DEMO_PASSWORD, nickname: '孙立', is_security: 0, ...shop, security: 0 }, Date.now());
  // Runs up over the whole bench and is never reset. A part that wants its own share takes the
  // difference from its start.
  let served = 0;
  // Added before `listen`, since the server accepts no new hooks once it has started. It sees
  // every answer, including those to `tokenOf`.
  standIn.app.addHook('onSend', async (req, _reply, payload) => {
    served += sentBytes(o.out, standIn.settings.storageDir, req.url, payload);
    // Handed back unchanged: what an onSend hook returns is what gets sent.
    return payload;
  });
  // Port 0 lets the system pick a free one, so a bench can run beside another server. The real
  // port is read back just below.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = standIn.app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  // Signs in through the real login route but without a socket, and makes a new request on each
  // call. It works only for shops whose password is DEMO_PASSWORD.
  const tokenOf = async (mobile: string) => {
    const r = await standIn.app.inject({ method: 'POST', url: '/api/quillet/merchant/login', payload: { account: mobile, password: DEMO_PASSWORD } });
    return r.json().data.userinfo.token as string;
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_CHROMIUM,
  });
  const { gz, own } = chunksOf(o.out);
  try {
    // BENCH_PARTS=first,screens,taps,list,visit runs only those parts.
    const parts = new Set((process.env.BENCH_PARTS ?? (o.only ? 'screens' : 'first,screens,taps,list,visit')).split(','));
    // Parts run one after another in the same browser, in this fixed order whatever order
    // BENCH_PARTS names them in, so two measurements never compete for the CPU.
    if (parts.has('first')) out.push(...(await firstScreen(browser, origin, o, gz)));
    if (parts.has('screens')) out.push(...(await everyScreen(browser, origin, o, own, gz, tokenOf)));
    if (parts.has('taps')) out.push(...(await taps(browser, origin, o, tokenOf)));
    // One token serves all runs of the list. The other parts sign in again for each phone.
    if (parts.has('list')) out.push(...(await longList(browser, origin, await tokenOf(BIG_SHOP_MOBILE), o.runs)));
    if (parts.has('visit')) {
      // Taken just before the visit, so the bytes of the parts that ran earlier are left out.
      const before = served;
      // Passed as a function because `served` is still growing: `firstVisit` reads it only after
      // its wait is over.
      out.push(...(await firstVisit(browser, origin, o, () => served - before)));
    }
  } finally {
    // Closed from the outside in: first the pages that send requests, then the server with its
    // database, and last the directory that database lives in.
    await browser.close();
    await standIn.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return out;
}

/** Gzip bytes of one answer: a file of the build or the storage as it is on disk, an API answer as sent. */
function sentBytes(outDir: string, storageDir: string, url: string, payload: unknown): number {
  // The size is worked out from the URL, not from the status or headers, so a file answered as
  // unchanged still counts in full.
  const path = decodeURIComponent(url.split('?')[0]);
  // Only text and buffers can be measured here. An API answer sent as a stream, or with no body,
  // counts as 0.
  if (path.startsWith('/api/')) return typeof payload === 'string' || Buffer.isBuffer(payload) ? gzipSync(payload).length : 0;
  // '/storage/a.png' is read from the storage directory as 'a.png', '/' stands for index.html, and
  // any other path is taken from the build.
  const file = path.startsWith('/storage/') ? join(storageDir, path.slice('/storage/'.length)) : join(outDir, path === '/' ? 'index.html' : path);
  // A URL with no file behind it adds 0, even if the server answered it with something.
  return existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : 0;
}

// §1: the first screen paints once, and little JS comes before sign-in.
async function firstScreen(browser: Browser, origin: string, o: AppBenchOptions, gz: (f: string) => number): Promise<Line[]> {
  // The ratio is taken within each run and the median afterwards, so a slow run can't pair its
  // largest paint with the first paint of a quick one.
  const ratio: number[] = [];
  const js: number[] = [];
  let last = '';
  for (let i = 0; i < o.runs; i++) {
    const p = await phone(browser, origin);
    try {
      await p.page.goto(origin + '/');
      await top(p.page, LOGIN).getByPlaceholder('请输入手机号').waitFor({ timeout: 30_000 });
      // Usable: the first frame of sign-in has painted.
      await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      // Reads everything in one call so the paint times and the script list describe the same
      // moment.
      const r = await p.page.evaluate(() => {
        const b = (window as unknown as { __bench: { lcp: [number, number, string][]; signInAt: number } }).__bench;
        // Set by the INSTRUMENT script in the first frame that shows the sign-in's input, so it is
        // earlier than the moment Playwright notices the field.
        const usable = b.signInAt;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        // Counts a script by when its fetch began. One requested before the field showed is
        // included even if it arrived later, and one requested afterwards is not.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < usable)
          .map((e) => new URL(e.name).pathname);
        // The browser adds an entry only when a larger element paints, so the last one is the
        // largest.
        return { fcp, lcp: b.lcp.at(-1)?.[0] ?? NaN, lcpEl: b.lcp.at(-1)?.[2] ?? '', scripts };
      });
      // 1 means the first paint was already the largest. With a first paint at 800 ms and the
      // largest at 840 ms it is 1.05, within the limit of 1.1.
      ratio.push(r.lcp / r.fcp);
      // `slice(1)` drops the leading slash: '/assets/a.js' becomes 'assets/a.js', which `gz` joins
      // to the output directory.
      js.push(r.scripts.reduce((t, s) => t + gz(s.slice(1)), 0));
      last = `FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms (${r.lcpEl}), ${r.scripts.length} scripts`;
    } finally {
      await p.context.close();
    }
  }
  console.log(`  first screen, last run: ${last}`);
  return [
    line('first screen: largest ÷ first contentful paint', round(median(ratio), 2), { max: 1.1 }),
    line('first screen: JS fetched before sign-in is usable (gzip, KB)', kb(median(js)), { max: 40 }),
  ];
}

/**
 * Signs in as whom a route needs and starts on the store home. A route from the sign-in
 * screen starts signed out; when it names a shop, its sign-in is stored there, as an
 * application under review or rejected leaves it.
 */
async function phoneFor(browser: Browser, origin: string, route: Route, tokenOf: (m: string) => Promise<string>) {
  // `??` and not `||`: an empty `as` means signed out and must not fall back to the demo shop.
  const who = route.as ?? DEMO_MOBILE;
  // The first screen of the route decides, and that is the timed tap's own screen when `via` is
  // empty. 'subpkg/login/auditStatus' has no `via` and taps on the sign-in, so it starts there.
  const fromSignIn = (route.via[0]?.[0] ?? route.tap[0]) === LOGIN;
  // A shop that starts on the sign-in gets no token yet. `phone` would store it before the app
  // loads, and the app would then start signed in.
  const p = await phone(browser, origin, who && !fromSignIn ? { token: await tokenOf(who) } : {});
  if (!fromSignIn) {
    await startSignedIn(p);
    return p;
  }
  await p.page.goto(origin + '/');
  await top(p.page, LOGIN).waitFor({ timeout: 30_000 });
  if (who) {
    const token = await tokenOf(who);
    // Written into the loaded page, after the app has already started signed out. There must be no
    // reload between this and the timed tap.
    await p.page.evaluate(([k, t]) => localStorage.setItem(k, JSON.stringify(t)), [TOKEN_KEY, token] as const);
  }
  await settle(p.page, 300);
  return p;
}

// §2: every page, opened from the screen that leads to it.
async function everyScreen(
  browser: Browser,
  origin: string,
  o: AppBenchOptions,
  own: (p: string) => string[],
  gz: (f: string) => number,
  tokenOf: (m: string) => Promise<string>,
): Promise<Line[]> {
  // Each page adds its chunk line, whether or not it can be opened, and the timing lines follow
  // when there is a route to it.
  const lines: Line[] = [];
  for (const entry of PAGES) {
    const path = entry.path;
    if (o.only && !path.includes(o.only)) continue;
    const chunk = own(path).reduce((t, f) => t + gz(f), 0);
    // Makes the probe wait for a drawn canvas and raises the limit for tap to painted from 200 to
    // 300 ms. The limit for the longest task stays the same.
    const charts = path.endsWith('businessData') || path.endsWith('fans');
    lines.push(line(`screen ${path}: own chunk (gzip, KB)`, kb(chunk), { max: 15 }));
    // The splash is the entry and leads to the sign-in by its countdown, not a tap: both
    // are the first-screen figures.
    if (path === 'pages/firing' || path === LOGIN) continue;
    const route = ROUTES[path];
    if (UNREACHED[path]) {
      console.log(`  ${path}: not opened, ${UNREACHED[path]}`);
      continue;
    }
    if (!route) {
      // A page added to PAGES without a route still gets a line with no figure, so the gap shows
      // in the report.
      lines.push(line(`screen ${path}: tap to painted (ms)`, undefined, { max: 200 }));
      continue;
    }
    const ms: number[] = [];
    const longest: number[] = [];
    let failed = '';
    // One failed run ends the page: the remaining runs are skipped and its timings are reported
    // without a figure, even if earlier runs succeeded.
    for (let i = 0; i < o.runs && !failed; i++) {
      const p = await phoneFor(browser, origin, route, tokenOf);
      try {
        for (const [on, t] of route.via) {
          await untimedTap(p.page, on, t);
          // Waits until the tapped screen has gone before the next tap. A tap that stays on its
          // screen, such as 运输中 on the order list, never hides it; the wait then uses up its 15 s
          // and the rejection is swallowed, so the route carries on.
          await p.page
            .waitForFunction((on) => !document.querySelector(`section.page[data-path="${on}"]`)?.checkVisibility(), on, { timeout: 15_000 })
            .catch(() => {});
          await settle(p.page, 500);
        }
        const r = await timedTap(p.page, route.tap[0], route.tap[1], path, charts);
        if (process.env.BENCH_DETAIL) console.log(`    ${path}: ${Math.round(r.ms)} ms: ${r.detail}`);
        ms.push(r.ms);
        longest.push(r.longest);
      } catch (err) {
        // Playwright's messages go on with a log of several lines, so only the first is kept. The
        // screen on top is added to show where the route stopped, with '?' when the page can't
        // answer any more.
        failed = `${(err as Error).message.split('\n')[0]} (on ${await topPath(p.page).catch(() => '?')})`;
        // Has to happen here, before `finally` closes the context and the page with it.
        if (process.env.BENCH_SHOTS) await p.page.screenshot({ path: `screenshots/bench-${path.replace(/\//g, '_')}.png` });
      } finally {
        await p.context.close();
      }
    }
    if (failed) console.log(`  ${path}: not reached: ${failed}`);
    else if (VERBOSE) console.log(`    ${path}: ${ms.map(Math.round).join(', ')} ms; longest task ${longest.map(Math.round).join(', ')} ms`);
    // Chart screens count to their first chart, the chart drawer's fetch included.
    lines.push(line(`screen ${path}: tap to painted (ms)`, failed ? undefined : Math.round(median(ms)), { max: charts ? 300 : 200 }));
    lines.push(line(`screen ${path}: longest task from the tap (ms)`, failed ? undefined : Math.round(median(longest)), { max: 50 }));
  }
  return lines;
}

// §3: the common taps answer at once (Event Timing's interaction duration).
async function taps(browser: Browser, origin: string, o: AppBenchOptions, tokenOf: (m: string) => Promise<string>): Promise<Line[]> {
  // `then` is the screen that must be on top after the tap. A step without it stays on its screen.
  type Step = { name: string; setup?: [string, Tap][]; tap: [string, Tap]; then?: string };
  // The first three steps have no `setup` and form a chain: each begins on the tab the one before
  // it opened, and the third ends on the store home. The steps after them start from the store
  // home, so new ones should have a `setup` or begin there.
  const steps: Step[] = [
    { name: 'tab bar: 订单', tap: [HOME, { tab: '订单' }], then: ORDERS },
    { name: 'tab bar: 我的', tap: [ORDERS, { tab: '我的' }], then: MINE },
    { name: 'tab bar: 店铺', tap: [MINE, { tab: '店铺' }], then: HOME },
    ...['运输中', '已完成', '已取消', '待发货'].map((t) => ({
      name: `order list tab: ${t}`,
      setup: [[HOME, { tab: '订单' }]] as [string, Tap][],
      tap: [ORDERS, { text: t }] as [string, Tap],
    })),
    { name: 'order detail: open', setup: [[HOME, { tab: '订单' }]], tap: [ORDERS, { css: '.card-head' }], then: O('goodsDetails') },
    {
      name: 'order detail: back',
      setup: [
        [HOME, { tab: '订单' }],
        [ORDERS, { css: '.card-head' }],
      ],
      tap: [O('goodsDetails'), { css: '[aria-label="返回"]' }],
      then: ORDERS,
    },
    // Last of the order list: the list stays on after-sales once switched there.
    { name: 'order list tab: 售后', setup: [[HOME, { tab: '订单' }]], tap: [ORDERS, { text: '售后' }] },
    // The screen opens on "全部": that tab is timed coming back to it from another one.
    ...['已下架', '已售罄', '审核中', '全部'].map((t) => ({
      name: `product management tab: ${t}`,
      setup: [[HOME, { text: '商品管理' }], ...(t === '全部' ? [[S('commoditymanage'), { text: '已下架' }]] : [])] as [string, Tap][],
      tap: [S('commoditymanage'), { text: t }] as [string, Tap],
    })),
    { name: 'stock editor: open', setup: [[HOME, { text: '商品管理' }]], tap: [S('commoditymanage'), { button: '库存' }] },
    {
      name: 'batch: tick a product',
      setup: [
        [HOME, { text: '商品管理' }],
        [S('commoditymanage'), { button: '批量操作' }],
      ],
      tap: [S('commoditymanage'), { css: '[role="checkbox"]' }],
    },
    // The screen switches what it shows with its three measure boxes: the second is "营业额".
    { name: 'business data: period', setup: [[HOME, { text: '经营数据' }]], tap: [S('businessData'), { css: '.boxes button:nth-child(2)' }] },
    { name: 'month picker: open', setup: [[HOME, { text: '保证金' }]], tap: [M('violationRecords'), { css: '.month, [aria-haspopup]' }] },
  ];
  const lines: Line[] = [];
  const results = new Map<string, number[]>();
  // Kept across runs: a step that failed once is skipped from then on and gets no figure.
  const failed = new Map<string, string>();
  for (let i = 0; i < o.runs; i++) {
    // One phone goes through all the steps of a run, so what one step leaves behind in the app is
    // there for the next.
    const p = await phone(browser, origin, { token: await tokenOf(DEMO_MOBILE) });
    try {
      await startSignedIn(p);
      for (const s of steps) {
        if (failed.has(s.name)) continue;
        try {
          for (const [on, t] of s.setup ?? []) {
            await untimedTap(p.page, on, t);
            // Also gives the events of the setup tap time to be reported, so they fall before
            // `before` is read.
            await settle(p.page, 800);
          }
          const target = locate(p.page, s.tap[0], s.tap[1]);
          await target.waitFor({ timeout: 10_000 });
          // Interaction ids only rise, so the highest one so far separates earlier taps from the
          // one about to be timed. It is 0 when nothing has been recorded yet.
          const before = await p.page.evaluate(() =>
            Math.max(0, ...(window as unknown as { __bench: { events: number[][] } }).__bench.events.map((e) => e[0])),
          );
          await target.click();
          if (s.then) await top(p.page, s.then).waitFor({ timeout: 10_000 });
          // Event entries arrive only after the next paint, so reading them straight after the
          // click could miss the tap.
          await settle(p.page, 600);
          // One tap reports several events, such as pointerdown, pointerup and click, each with
          // its own duration. The longest counts: 24, 40 and 32 ms give 40.
          const d = await p.page.evaluate((before) => {
            const ev = (window as unknown as { __bench: [number, string, number, number][] & { events: [number, string, number, number][] } }).__bench.events;
            const mine = ev.filter((e) => e[0] > before);
            // Below Event Timing's 16 ms threshold nothing is reported: counted as 16.
            return mine.length ? Math.max(...mine.map((e) => e[3])) : 16;
          }, before);
          results.set(s.name, [...(results.get(s.name) ?? []), d]);
          // Back to the store home for the next step that sets itself up.
          if (s.setup || !s.then) await home(p);
        } catch (err) {
          failed.set(s.name, `${(err as Error).message.split('\n')[0]} (on ${await topPath(p.page).catch(() => '?')})`);
          // Brings the next step back to a known screen. The tab-bar chain survives this too,
          // because a tab is found without regard to the screen it is tapped on.
          await home(p).catch(() => {});
        }
      }
    } finally {
      await p.context.close();
    }
  }
  for (const s of steps) {
    if (failed.has(s.name)) console.log(`  tap ${s.name}: not measured: ${failed.get(s.name)}`);
    // A step is reported under its name even when it failed, so the report has the same lines each
    // time.
    lines.push(line(`tap ${s.name}: interaction to next paint (ms)`, failed.has(s.name) ? undefined : median(results.get(s.name) ?? []), { max: 100 }));
  }
  return lines;
}

/** Back to the store home: the browser's back button down to a tab, then the store tab. */
async function home(p: Phone) {
  // Some steps end with something open over the screen, such as the stock editor or the month
  // picker, so this comes before any step back.
  await p.page.keyboard.press('Escape');
  // At most six steps back, so a screen that never gives way can't loop for good. The wait for the
  // store home below then fails and the caller hears of it.
  for (let i = 0; i < 6; i++) {
    const path = await topPath(p.page);
    if ([HOME, ORDERS, MINE].includes(path)) break;
    await p.page.goBack().catch(() => {});
    await p.page.waitForTimeout(300);
  }
  // The loop may stop on any of the three tabs, and only the store tab needs no further tap.
  if ((await topPath(p.page)) !== HOME) await untimedTap(p.page, '', { tab: '店铺' });
  await top(p.page, HOME).waitFor({ timeout: 10_000 });
  await settle(p.page, 300);
}

// §4: the order list through 100 pages, `runs` times; each figure is the median of the runs.
async function longList(browser: Browser, origin: string, token: string, runs: number): Promise<Line[]> {
  const done: ListRun[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await listRun(browser, origin, token);
    if (typeof r === 'string') {
      // One run that stops early gives up the whole part: a single line without a figure replaces
      // the seven, and the runs already done are dropped.
      console.log(`  order list: ${r}`);
      return [line('order list: longest task appending a page, pages 2-100 (ms)', undefined, { max: 50 })];
    }
    done.push(r);
  }
  // Median over the runs of whatever `f` picks from each. The growth ratios pass their division in
  // as `f`, so both heaps or node counts of a ratio come from the same run.
  const mid = (f: (r: ListRun) => number) => median(done.map(f));
  const mb = (b: number) => round(b / 1024 / 1024, 2);
  const at = (page: 1 | 10 | 100) => ({ nodes: mid((r) => r.at[page].nodes), heap: mid((r) => r.at[page].heap) });
  console.log(
    `  order list: nodes ${at(1).nodes} → ${at(10).nodes} → ${at(100).nodes}; JS heap ${mb(at(1).heap)} → ${mb(at(10).heap)} → ${mb(at(100).heap)} MB`,
  );
  return [
    line('order list: longest task appending a page, pages 2-100 (ms)', Math.round(mid((r) => r.longest)), { max: 50 }),
    line('order list: DOM nodes after 1 page', at(1).nodes, null),
    line('order list: DOM nodes after 10 pages', at(10).nodes, null),
    line(
      'order list: DOM nodes after 100 pages, × after 1',
      round(
        mid((r) => r.at[100].nodes / r.at[1].nodes),
        2,
      ),
      { max: 3 },
    ),
    line('order list: JS heap after 1 page (MB)', mb(at(1).heap), null),
    line('order list: JS heap after 10 pages (MB)', mb(at(10).heap), null),
    line(
      'order list: JS heap after 100 pages, × after 1',
      round(
        mid((r) => r.at[100].heap / r.at[1].heap),
        2,
      ),
      { max: 3 },
    ),
  ];
}

interface ListRun {
  /** The longest task while appending any of pages 2-100. */
  longest: number;
  /**
   * Keyed by how many pages were loaded when the measurement was taken.
   */
  at: Record<1 | 10 | 100, { heap: number; nodes: number }>;
}

/** One scroll through 100 pages on a fresh phone; a text says where it stopped. */
async function listRun(browser: Browser, origin: string, token: string): Promise<ListRun | string> {
  const p = await phone(browser, origin, { token });
  // Kept outside the `try` so the message of a failed run can tell how far it came.
  let reached = 1;
  try {
    await startSignedIn(p);
    await untimedTap(p.page, HOME, { tab: '订单' });
    await top(p.page, ORDERS).locator('.card-head').first().waitFor({ timeout: 15_000 });
    // The longest tab: the completed orders (the shop's seven in ten).
    await untimedTap(p.page, ORDERS, { text: '已完成' });
    await p.page.waitForTimeout(300);
    await top(p.page, ORDERS).locator('.card-head').first().waitFor({ timeout: 15_000 });
    await settle(p.page, 800);
    // Collects garbage first, so the heap figure holds what the app keeps and not what is waiting
    // to be freed. The nodes are elements of the whole document, hidden screens included.
    const measure = async () => {
      await p.cdp.send('HeapProfiler.collectGarbage');
      const heap = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const nodes = await p.page.evaluate(() => document.getElementsByTagName('*').length);
      return { heap: heap.usedSize, nodes };
    };
    // Partial because the loop fills in 10 and 100 only when it gets there.
    const at: Partial<ListRun['at']> = { 1: await measure() };
    // BENCH_TRACE is the file to write to. Every run uses the same name, so the last one remains.
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(p.page, { path: trace, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'] });
    // Starts at page 2, so index 0 is page 2 and index 98 is page 100.
    const perPage: number[] = [];
    // Counts the order list calls that have ended. A failed call has an end as well, so it counts
    // too.
    const calls = () =>
      p.page.evaluate(
        () =>
          (window as unknown as { __bench: { api: { url: string; end: number }[] } }).__bench.api.filter((c) => c.url.includes('getOrderList') && c.end).length,
      );
    for (let page = 2; page <= 100; page++) {
      // Read before the scroll. Read after it, a quick answer could already be in the count, and
      // the wait below would then look for one more that isn't coming.
      const n = await calls();
      // Taken from the page's own clock, the one the long tasks are stamped with.
      const t0 = await p.page.evaluate(() => performance.now());
      // Jumping to the bottom is what makes the list ask for its next page. Its height is read
      // afresh each time, since it grows with every page.
      await p.page.evaluate(() => {
        const body = [...document.querySelectorAll<HTMLElement>('section.page[data-path="pages/order/order"] .page-body')].find((b) => b.checkVisibility());
        body?.scrollTo({ top: body.scrollHeight });
      });
      await p.page.waitForFunction(
        (n) =>
          (window as unknown as { __bench: { api: { url: string; end: number }[] } }).__bench.api.filter((c) => c.url.includes('getOrderList') && c.end)
            .length > n,
        n,
        { timeout: 15_000 },
      );
      // The answer being in doesn't mean it is drawn: this waits out the frame that follows, and
      // the pause after it leaves time for the long task entries to be delivered.
      await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await p.page.waitForTimeout(150);
      // Takes every long task since `t0`, whatever caused it, and 0 when there was none.
      perPage.push(
        await p.page.evaluate(
          (t0) => Math.max(0, ...(window as unknown as { __bench: { long: number[][] } }).__bench.long.filter(([s]) => s >= t0).map(([, d]) => d)),
          t0,
        ),
      );
      reached = page;
      // Comes after the page's longest task has been read and before the next `t0`, so the forced
      // garbage collection falls into neither page's figure.
      if (page === 10 || page === 100) at[page] = await measure();
    }
    if (trace) await browser.stopTracing();
    if (VERBOSE) {
      const over = perPage.flatMap((ms, i) => (ms > 30 ? [`${i + 2}: ${Math.round(ms)}`] : []));
      console.log(`    order list: pages with a task over 30 ms: ${over.join(', ') || 'none'}`);
    }
    // The cast holds because this is reached only after the loop has passed pages 10 and 100.
    return { longest: Math.max(...perPage), at: at as ListRun['at'] };
  } catch (err) {
    // Answered as text and not thrown, so `longList` can still put a line without a figure in the
    // report and the other parts go on.
    return `${(err as Error).message.split('\n')[0]} (after ${reached} pages)`;
  } finally {
    await p.context.close();
  }
}

// §6: what a first visit fetches in its first minute, the service worker's precache included.
async function firstVisit(browser: Browser, origin: string, o: AppBenchOptions, bytes: () => number): Promise<Line[]> {
  // The only phone that lets the service worker run, since its precache is part of what is counted
  // here.
  const p = await phone(browser, origin, { serviceWorkers: true });
  try {
    await p.page.goto(origin + '/');
    await top(p.page, LOGIN).waitFor({ timeout: 30_000 });
    // `ready` stays pending for good if no worker takes over, hence the 20 s limit. The result is
    // turned into undefined because a registration can't be passed out of the page.
    await p.page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20_000))]).then(() => undefined));
    // Begins only once the worker is ready, so the span counted is somewhat longer than the 60 s.
    // The quick form waits 5 s under the same label.
    await p.page.waitForTimeout(o.quick ? 5000 : 60_000);
  } finally {
    await p.context.close();
  }
  // Read after the context is closed, so nothing from this phone can still be adding to the count.
  return [line('first visit: bytes fetched in 60 s incl. service worker precache (gzip, KB)', kb(bytes()), { max: 350 })];
}
