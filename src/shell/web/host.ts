// The page stack in the browser: builds each page's model and view, keeps the
// address bar in step, turns the browser's back button into the system back action
// and reopens the page in view after a reload.

import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { createContext, relaunchWhenSignInExpires, SIGN_IN_PAGE, type AppCore } from '../../App';
import { ENTRY_PAGE } from '../../config';
import type { PageEntry } from '../../pages';
import type { Navigation } from '../../platform/types';
import { loadScreen } from '../loader';
import { resumeFrom } from '../resume';
import type { BarState, PageContext, ScreenFactory, ScreenModel } from '../../screen';
import { createFreshness, type Freshness } from '../../utils/freshness';
import { bindModel, dispatch, initialBar } from '../dispatch';
import { reloadWhenNetworkReturns, type RefreshablePage } from '../refresh';
import { PageStack, type PageInstance } from '../stack';
import { watchBottom, type BottomWatch } from './bottom';
import { lazyComponent } from '../../utils/lazyComponent';
import { loadLayers, loadTitleBar } from './tabBarLoader';
import { loadOnce } from '../../platform/loadOnce';
import { loadView } from './views';

// Shown only for a registered page whose screen is not built: not part of the entry.
const Placeholder = lazyComponent(() => import('./Placeholder.vue'));

export interface WebPage extends RefreshablePage {
  bar: BarState;
  model: ScreenModel;
  /** The model as the view sees it. */
  bound: ScreenModel;
  view: Component;
  ctx: PageContext;
  /** Reach-bottom fires once each time the bottom is reached. */
  atBottom: boolean;
  freshness: Freshness;
  /** Goes up each time the screen is built again, so its view starts afresh. */
  build: number;
}

const placeholderModel = (): ScreenModel => ({ data: {} });

// No start needs the network-back reload: it comes with its first use.
const reloader = loadOnce(() => import('./reload'));

/** Resolves in a fresh task of the event loop. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function createWebShell(core: AppCore) {
  const state = shallowReactive({ pages: [] as WebPage[], topId: 0, depth: 0 });
  const url = (p: PageInstance) => {
    const q = new URLSearchParams(p.query).toString();
    return `#/${p.path}${q ? `?${q}` : ''}`;
  };
  /** The history entry also remembers the tab under the page, for a reload. */
  const entryState = () => ({ app: 'orvelle', guard: true, tab: [...stack.pages].reverse().find((p) => p.entry.tab)?.path ?? '' });

  const nav: Navigation = {
    navigateTo: (u) => stack.navigateTo(u),
    navigateBack: (d) => stack.navigateBack(d),
    switchTab: (p) => stack.switchTab(p),
    reLaunch: (u) => stack.reLaunch(u),
    redirectTo: (u) => stack.redirectTo(u),
  };

  const stack: PageStack = new PageStack({
    async create(id: number, entry: PageEntry, query: Record<string, string>): Promise<WebPage> {
      const [factory, view] = await Promise.all([loadScreen(entry.path), loadView(entry.path), entry.ownBar ? null : loadTitleBar()]);
      // A new screen is built and drawn in a task of its own, not in the tail of whatever
      // opened it (a timer, a tap, the start), so no single task grows long on a slow phone.
      await nextTask();
      const bar = reactive(initialBar(entry));
      const freshness = createFreshness();
      const ctx = createContext(core, { path: entry.path, query, bar, freshness }, nav);
      const built = factory && view;
      const model = built ? factory(ctx) : placeholderModel();
      const page: WebPage = {
        id,
        path: entry.path,
        query,
        entry,
        bar,
        model: markRaw(model),
        bound: markRaw(bindModel(model, ctx.log)),
        view: markRaw(built ? view : Placeholder),
        ctx,
        atBottom: false,
        freshness,
        build: 0,
        reloadPending: false,
        load: () => call(page, 'onLoad', query),
        show: () => (page.reloadPending ? void page.reload().catch((err) => ctx.log('reload failed:', err)) : call(page, 'onShow')),
        hide: () => call(page, 'onHide'),
        unload: () => call(page, 'onUnload'),
        reload: () => (factory && view ? reload(page, factory) : Promise.resolve()),
      };
      return page;
    },
    exitApp() {
      // Leaving the app: step back past the two entries this app keeps. With
      // nothing before them the browser stays, and the app carries on.
      window.removeEventListener('popstate', onPopState);
      history.go(-2);
      window.setTimeout(() => {
        history.pushState(entryState(), '', location.hash);
        window.addEventListener('popstate', onPopState);
      }, 600);
    },
    changed(s) {
      state.pages = s.alive() as WebPage[];
      state.topId = s.top?.id ?? 0;
      state.depth = s.pages.length;
      if (s.top) history.replaceState(entryState(), '', url(s.top));
    },
    refused: (op, u, why) => core.platform.console.error('shell', `${op} ${u} refused: ${why}`),
  });

  function onPopState() {
    // The guard entry was used up: put it back (with the page's own address, not that of
    // the entry back stepped onto), then act as the phone's back key, which closes an
    // open pop-up before it leaves a page.
    history.pushState(entryState(), '', stack.top ? url(stack.top) : location.hash);
    loadLayers().then(
      (m) => m.closeTopLayer() || void stack.systemBack(),
      () => void stack.systemBack(),
    );
  }

  relaunchWhenSignInExpires(core, nav);
  reloadWhenNetworkReturns(core.platform.events, stack, (...d) => core.platform.console.error('shell', ...d));

  /** The screen built again where it stands (reload.ts, fetched the first time it is needed). */
  async function reload(page: WebPage, factory: ScreenFactory) {
    page.reloadPending = false;
    const { reloadPage } = await reloader().catch((err: unknown) => {
      // Still to do, when the page is next shown.
      page.reloadPending = true;
      throw err;
    });
    await reloadPage(page, factory, {
      body: () => bodies.get(page.id)?.el,
      context: (p) => createContext(core, { path: p.path, query: p.query, bar: p.bar, freshness: p.freshness }, nav),
      call,
      redraw: () => (state.pages = [...state.pages]),
      isTop: (p) => stack.top === p,
    });
  }

  const bodies = new Map<number, BottomWatch>();
  const bodyRefs = new Map<number, (el: unknown) => void>();
  /** One ref callback per page, so a new render of the shell does not start the watch again. */
  function bodyRef(id: number) {
    let ref = bodyRefs.get(id);
    if (!ref) {
      ref = (el: unknown) => watchBody(id, el instanceof HTMLElement ? el : null);
      bodyRefs.set(id, ref);
    }
    return ref;
  }
  /** Follows a page body's size, so a list that grew or shrank checks its bottom again. */
  function watchBody(id: number, el: HTMLElement | null) {
    const current = bodies.get(id);
    if (current?.el === el) return;
    current?.stop();
    bodies.delete(id);
    if (!el) bodyRefs.delete(id);
    const page = state.pages.find((p) => p.id === id);
    if (el && page)
      bodies.set(
        id,
        watchBottom(el, () => recheckBottom(page, el)),
      );
  }

  const atBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 40;

  /** After a resize: reach-bottom again while the bottom is still in view, and no stale "arrived". */
  function recheckBottom(page: WebPage, el: HTMLElement) {
    if (page.id !== state.topId || el.clientHeight === 0) return;
    page.atBottom = atBottom(el);
    if (page.atBottom) call(page, 'onReachBottom');
  }

  return {
    state,
    stack,
    nav,
    top: () => stack.top as WebPage | undefined,
    /**
     * A fresh start begins at the entry page. A reload reopens the page the address
     * bar names, above its tab, when a sign-in is stored, and the sign-in screen when not.
     */
    async start() {
      const before = history.state as { guard?: boolean; tab?: unknown } | null;
      const resume = await resumeFrom(location.hash, before?.tab);
      // A reload keeps the guard entry it already has.
      if (!before?.guard) {
        history.replaceState({ app: 'orvelle' }, '', `#/${ENTRY_PAGE}`);
        history.pushState({ app: 'orvelle', guard: true }, '', `#/${ENTRY_PAGE}`);
      }
      window.addEventListener('popstate', onPopState);
      if (!resume) return stack.reLaunch(ENTRY_PAGE);
      if (!core.store.token()) return stack.reLaunch(SIGN_IN_PAGE);
      await stack.reLaunch(resume.tab);
      if (resume.page) await stack.navigateTo(resume.page);
    },
    onScroll(page: WebPage, el: HTMLElement) {
      call(page, 'onPageScroll', { scrollTop: el.scrollTop });
      const bottom = atBottom(el);
      if (bottom && !page.atBottom) call(page, 'onReachBottom');
      page.atBottom = bottom;
    },
    bodyRef,
    barButton(page: WebPage, index: number) {
      call(page, 'onNavigationBarButtonTap', { index });
    },
    /** Since when the page shows kept data (the offline bar's time), or null while all it shows is fresh. */
    keptAt: (page: WebPage): number | null => page.freshness.state.keptAt,
    now: () => core.platform.clock.now(),
  };

  function call(page: WebPage, name: keyof ScreenModel, ...args: unknown[]): unknown {
    if (typeof page.model[name] === 'function') return dispatch(page.ctx.log, page.model[name], args, page.model);
    return undefined;
  }
}

export type WebShell = ReturnType<typeof createWebShell>;
