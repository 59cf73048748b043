// The page stack in the browser: builds each page's model and view, keeps the
// address bar in step, and turns the browser's back button into the system back action.

import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { createContext, type AppCore } from '../../App';
import { ENTRY_PAGE } from '../../config';
import type { PageEntry } from '../../pages';
import type { Navigation } from '../../platform/types';
import { loadScreen } from '../loader';
import type { BarState, PageContext, ScreenModel } from '../../screen';
import { bindModel, dispatch, initialBar } from '../dispatch';
import { PageStack, type PageInstance } from '../stack';
import Placeholder from './Placeholder.vue';
import { loadView } from './views';

export interface WebPage extends PageInstance {
  bar: BarState;
  model: ScreenModel;
  /** The model as the view sees it. */
  bound: ScreenModel;
  view: Component;
  ctx: PageContext;
  /** Reach-bottom fires once each time the bottom is reached. */
  atBottom: boolean;
}

const placeholderModel = (): ScreenModel => ({ data: {} });

export function createWebShell(core: AppCore) {
  const state = shallowReactive({ pages: [] as WebPage[], topId: 0, depth: 0 });
  const url = (p: PageInstance) => {
    const q = new URLSearchParams(p.query).toString();
    return `#/${p.path}${q ? `?${q}` : ''}`;
  };

  const nav: Navigation = {
    navigateTo: (u) => stack.navigateTo(u),
    navigateBack: (d) => stack.navigateBack(d),
    switchTab: (p) => stack.switchTab(p),
    reLaunch: (u) => stack.reLaunch(u),
    redirectTo: (u) => stack.redirectTo(u),
  };

  const stack: PageStack = new PageStack({
    async create(id: number, entry: PageEntry, query: Record<string, string>): Promise<WebPage> {
      const [factory, view] = await Promise.all([loadScreen(entry.path), loadView(entry.path)]);
      const bar = reactive(initialBar(entry));
      const ctx = createContext(core, { path: entry.path, query, bar }, nav);
      const built = factory && view;
      const model = built ? factory(ctx) : placeholderModel();
      const call = (name: keyof ScreenModel, ...args: unknown[]) => dispatch(ctx.log, model[name], args, model);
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
        load: () => call('onLoad', query),
        show: () => call('onShow'),
        hide: () => call('onHide'),
        unload: () => call('onUnload'),
      };
      return page;
    },
    exitApp() {
      // Leaving the app: step back past the two entries this app keeps. With
      // nothing before them the browser stays, and the app carries on.
      window.removeEventListener('popstate', onPopState);
      history.go(-2);
      window.setTimeout(() => {
        history.pushState({ app: 'orvelle', guard: true }, '', location.hash);
        window.addEventListener('popstate', onPopState);
      }, 600);
    },
    changed(s) {
      state.pages = s.alive() as WebPage[];
      state.topId = s.top?.id ?? 0;
      state.depth = s.pages.length;
      if (s.top) history.replaceState({ app: 'orvelle', guard: true }, '', url(s.top));
    },
    refused: (op, u, why) => core.platform.console.error('shell', `${op} ${u} refused: ${why}`),
  });

  function onPopState() {
    // The guard entry was used up: put it back, then act as the phone's back key.
    history.pushState({ app: 'orvelle', guard: true }, '', location.hash);
    void stack.systemBack();
  }

  return {
    state,
    stack,
    nav,
    top: () => stack.top as WebPage | undefined,
    /** A reload is a restart: the app always begins at its entry page. */
    async start() {
      history.replaceState({ app: 'orvelle' }, '', `#/${ENTRY_PAGE}`);
      history.pushState({ app: 'orvelle', guard: true }, '', `#/${ENTRY_PAGE}`);
      window.addEventListener('popstate', onPopState);
      await stack.reLaunch(ENTRY_PAGE);
    },
    onScroll(page: WebPage, el: HTMLElement) {
      call(page, 'onPageScroll', { scrollTop: el.scrollTop });
      const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 40;
      if (bottom && !page.atBottom) call(page, 'onReachBottom');
      page.atBottom = bottom;
    },
    barButton(page: WebPage, index: number) {
      call(page, 'onNavigationBarButtonTap', { index });
    },
  };

  function call(page: WebPage, name: keyof ScreenModel, ...args: unknown[]) {
    if (typeof page.model[name] === 'function') dispatch(page.ctx.log, page.model[name], args, page.model);
  }
}

export type WebShell = ReturnType<typeof createWebShell>;
