// What the app fetches ahead of need once the splash has handed over to the first real
// screen, in idle time: the request client with its transport and its store of kept answers, the
// toasts, the tab bar and the tabs, so a switch to one never waits on the network, then the
// screens the page on top leads to. Loaded itself at that moment, not with the entry.

import { watch } from 'vue';
import type { PagePath } from '../../screen/pagePaths';
import { preloadPages, TABS } from '../../pages';
import { preloadCharts } from '../../platform/web/charts';
import { preloadToasts } from '../../platform/web/dialogs';
import { preloadHttp } from '../../platform/web';
import { preloadKept } from '../../platform/web/kept';
import { preloadScreens } from '../loader';
import type { WebShell } from './host';
import { loadKeptBar, loadLayers, loadTabBar, loadTitleBar } from './tabBarLoader';
import { preloadViews } from './views';

/**
 * Screens a page leads to, fetched in idle time once it has shown, so the tap that opens
 * one does not wait for its chunk. The store home's chart screens bring the chart drawer along.
 */
const AHEAD: Partial<Record<PagePath, PagePath[]>> = {
  // "我要开店" opens one of the first two, by what the server says of the shop.
  'pages/login/login': ['subpkg/login/openShop', 'subpkg/login/auditStatus', 'pages/login/forgotpass'],
  'pages/index/index': [
    'subpkg/shopPage/commoditymanage',
    'subpkg/shopPage/businessData',
    'subpkg/shopPage/fans',
    'subpkg/shopPage/productAnalysis',
    'subpkg/shopPage/wallet',
    'subpkg/shopPage/coupon',
    'subpkg/minePage/violationRecords',
  ],
  'pages/order/order': ['subpkg/orderPage/goodsDetails', 'subpkg/orderPage/afterSalesDetails'],
  'pages/mine/mine': ['subpkg/minePage/setting', 'subpkg/minePage/mywallet', 'subpkg/minePage/storeSetting'],
  'subpkg/shopPage/commoditymanage': ['subpkg/shopPage/classifydetails'],
};

const fetchedAhead = new Set<string>();
const waiting: (() => unknown)[] = [];
let running = false;

/** Runs jobs one per idle period, in order, so none of them is a long task on a slow phone. */
function queue(...jobs: (() => unknown)[]) {
  waiting.push(...jobs);
  if (running) return;
  running = true;
  const next = () => {
    const job = waiting.shift();
    if (!job) return void (running = false);
    void Promise.resolve(job())
      .catch((err: unknown) => console.warn('fetching ahead:', err))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

function whenIdle(run: () => void) {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

const screensOf = (paths: string[], what: string) => () =>
  Promise.all([preloadScreens(paths), preloadViews(paths)]).catch((err) => console.warn(`${what}:`, err));

/** Starts fetching ahead: `first` (the request client…) before the tabs, `last` (the service worker) after them. */
export function fetchAhead(shell: WebShell, first: (() => unknown)[], last: (() => unknown)[]): void {
  // The tabs first; then the rest of the page registry, the back action on pop-ups and the
  // offline bar, so they are in before the network may be gone.
  queue(
    ...first,
    preloadHttp,
    preloadKept,
    preloadToasts,
    loadTabBar,
    ...TABS.map((t) => screensOf([t.path], 'tab preload')),
    preloadPages,
    loadLayers,
    loadKeptBar,
    ...last,
  );
  watch(
    () => shell.state.pages.find((p) => p.id === shell.state.topId)?.path,
    (top) => {
      const ahead = top ? AHEAD[top as PagePath] : undefined;
      if (!top || !ahead || fetchedAhead.has(top)) return;
      fetchedAhead.add(top);
      queue(
        // The screens a page leads to show under the title bar.
        () => loadTitleBar().catch((err) => console.warn('title bar preload:', err)),
        ...ahead.map((p) => screensOf([p], 'preload')),
        // The store home's chart screens bring the chart drawer along.
        ...(top === 'pages/index/index' ? [() => preloadCharts().catch((err) => console.warn('charts preload:', err))] : []),
      );
    },
    { immediate: true },
  );
}
