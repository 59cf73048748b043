// The app on the simulated phone: a real page stack over screen models, without a DOM.

import { reactive } from 'vue';
import { buildParts } from '../core';
import { createAppCore, createContext, relaunchWhenSignInExpires, type AppCore } from '../App';
import { launchHook, openNotificationTargets } from '../notificationWiring';
import { ENTRY_PAGE } from '../config';
import { TABS, type PageEntry } from '../pages';
import { PAGES } from '../pageTable';
import {
  createSimPlatform,
  type Answer,
  type NEVER_ANSWER,
  type RecordedRequest,
  type SimOptions,
  type SimPlatform,
  type TRANSPORT_FAILURE,
} from '../platform/sim';
import { CATALOGUE, type OperationName, type Operations } from '../api';
import type { BusinessData } from '../../contract';
import type { Navigation } from '../platform/types';
import { loadScreen, preloadScreens } from './loader';
import type { BarState, ScreenFactory, ScreenModel } from '../screen';
import { bindModel, dispatch, initialBar } from './dispatch';
import { reloadWhenNetworkReturns, type RefreshablePage } from './refresh';
import { refill, settle } from './rebuild';
import { PageStack } from './stack';
import { createFreshness, type Freshness } from '../utils/freshness';

export const SIM_DOMAIN = 'https://cdn.test';

export interface SimPage extends RefreshablePage {
  model: ScreenModel | null;
  bar: BarState;
  freshness: Freshness;
  /** Lifecycle calls in order, for tests of the stack. */
  calls: string[];
}

export interface SimAppOptions extends SimOptions {
  /** Build the real screen models of pages opened through navigation (default: only record them). */
  live?: boolean;
}

/** A scripted envelope for one operation: its `data` checked against the operation's record. */
export interface ScriptedReply<K extends OperationName> {
  /** getBusinessData answers its figures here. */
  code: K extends 'getBusinessData' ? number | string | BusinessData : number | string;
  msg?: string;
  data?: Operations[K][1] | null;
  [extra: string]: unknown;
}

/** A scripted answer of one operation: an envelope, a function of the request, or a special answer. */
export type Scripted<K extends OperationName> =
  | ScriptedReply<K>
  | ((req: RecordedRequest) => ScriptedReply<K> | Promise<ScriptedReply<K>>)
  | typeof TRANSPORT_FAILURE
  | typeof NEVER_ANSWER
  | { readonly status: number; readonly body: unknown };

/** Lets a held answer of one operation go. */
export type Settle<K extends OperationName> = (reply: ScriptedReply<K>) => void;

/** Scripted answers by operation, for the calls a screen makes as it is created. */
export type ScriptedAnswers = { [K in OperationName]?: Scripted<K> };

/** The path of an operation, as the request client sends it. */
export type ApiPath = (typeof CATALOGUE)[OperationName][2];

const pathOf = (op: OperationName): ApiPath => CATALOGUE[op][2];
const OP_OF_PATH = new Map(Object.entries(CATALOGUE).map(([op, [, , path]]) => [path as string, op as OperationName]));

/** The simulated phone with answers scripted and requests read by operation. */
function typedSim(platform: SimPlatform) {
  return {
    ...platform,
    /** Scripts answers of one operation; several are used in turn, the last one stays. */
    answer<K extends OperationName>(op: K, ...answers: Scripted<K>[]) {
      platform.answer(pathOf(op), ...(answers as Answer[]));
    },
    /** Scripts raw bodies for an API path, shape unchecked: for answers of the wrong shape. */
    answerRaw: (path: ApiPath, ...answers: Answer[]) => platform.answer(path, ...answers),
    /** Requests of one operation. */
    requestsTo: (op: OperationName) => platform.requestsTo(pathOf(op)),
    /** The operation of every request, in order. */
    requested: () => platform.requests.map((r) => OP_OF_PATH.get(r.path) ?? r.path),
  };
}

export type SimPhone = ReturnType<typeof typedSim>;

export function createSimApp(opts: SimAppOptions = {}) {
  const sim = typedSim(createSimPlatform(opts));
  const deployment = { apiOrigin: 'https://api.test', DomainName: SIM_DOMAIN, filingNumber: '' };
  const core = createAppCore(sim.platform, deployment, buildParts(sim.platform, deployment));
  const navLog: { op: keyof Navigation; url: string }[] = [];
  const exits = { count: 0 };

  const stack: PageStack = new PageStack({
    async create(id, entry, query) {
      const bar = reactive(initialBar(entry));
      const calls: string[] = [];
      const factory = opts.live ? await loadScreen(entry.path) : null;
      const freshness = createFreshness();
      const build = () => {
        const ctx = createContext(core, { path: entry.path, query, bar, freshness }, nav);
        return { ctx, model: factory ? factory(ctx) : null };
      };
      let { ctx, model } = build();
      const call = (name: keyof ScreenModel, ...args: unknown[]): unknown => {
        calls.push(name);
        return model ? dispatch(ctx.log, model[name], args, model) : undefined;
      };
      const page: SimPage = {
        id,
        path: entry.path,
        query,
        entry,
        model,
        bar,
        freshness,
        calls,
        reloadPending: false,
        load: () => call('onLoad', query),
        show: () => (page.reloadPending ? void page.reload() : call('onShow')),
        hide: () => call('onHide'),
        unload: () => call('onUnload'),
        /** As on the web: built again in place, then as deep a list as before. */
        async reload() {
          page.reloadPending = false;
          const depth = freshness.deepest();
          call('onUnload');
          freshness.reset();
          Object.assign(bar, initialBar(entry));
          ({ ctx, model } = build());
          page.model = model;
          await settle(call('onLoad', query));
          if (stack.top === page) await settle(call('onShow'));
          await refill(freshness, () => call('onReachBottom'), depth);
        },
      };
      return page;
    },
    exitApp: () => void exits.count++,
    refused: (op, url, why) => sim.platform.console.error('shell', `${op} ${url} refused: ${why}`),
  });

  const record =
    (op: keyof Navigation, fn: (url: string) => Promise<void>) =>
    (url: string): Promise<void> => {
      navLog.push({ op, url });
      return fn(url);
    };
  const nav: Navigation = {
    navigateTo: record('navigateTo', (u) => stack.navigateTo(u)),
    navigateBack: (delta = 1) => {
      navLog.push({ op: 'navigateBack', url: String(delta) });
      return stack.navigateBack(delta);
    },
    switchTab: record('switchTab', (u) => stack.switchTab(u)),
    reLaunch: record('reLaunch', (u) => stack.reLaunch(u)),
    redirectTo: record('redirectTo', (u) => stack.redirectTo(u)),
  };
  relaunchWhenSignInExpires(core, nav);
  openNotificationTargets(core, nav);
  reloadWhenNetworkReturns(sim.platform.events, stack, (...d) => sim.platform.console.error('shell', ...d));

  return {
    sim,
    core,
    stack,
    nav,
    navLog,
    exits,
    /** Paths of the page stack, bottom to top. */
    paths: () => stack.pages.map((p) => p.path),
    top: () => stack.top as SimPage | undefined,
    /** Starts the app as the phone would: the launch hook, then the entry page. */
    async start() {
      launchHook(core);
      // As the web app fetches the tabs in idle time, so a switch to a tab never waits.
      if (opts.live) await preloadScreens(TABS.map((t) => t.path));
      await stack.reLaunch(ENTRY_PAGE);
    },
  };
}

export type SimApp = ReturnType<typeof createSimApp>;

export interface SimScreenOptions extends SimAppOptions {
  path: string;
  query?: Record<string, string>;
  /** Store contents before the screen opens (Token and the like). */
  stored?: Record<string, unknown>;
  /** Answers scripted before the screen is created, for calls its creation makes. */
  answers?: ScriptedAnswers;
}

/**
 * One screen model on the simulated phone, created as the shell would create it
 * (lifecycle calls are left to the test). Navigation it asks for is recorded.
 */
export function simScreen<M extends ScreenModel>(factory: ScreenFactory<M>, opts: SimScreenOptions) {
  const app = createSimApp(opts);
  for (const [k, v] of Object.entries(opts.stored ?? {})) app.sim.store.set(k, v);
  for (const [op, a] of Object.entries(opts.answers ?? {}) as [OperationName, Scripted<OperationName>][]) app.sim.answer(op, a);
  const entry: PageEntry = PAGES.find((p) => p.path === opts.path) ?? { path: opts.path, title: '', ownBar: false, subpkg: false };
  const bar = reactive(initialBar(entry));
  const ctx = createContext(app.core, { path: opts.path, query: opts.query ?? {}, bar }, app.nav);
  const raw = factory(ctx);
  return {
    ...app,
    ctx,
    bar,
    /** The model itself: handlers return their promises. */
    m: raw,
    /** The model as the view sees it: failures go to the console. */
    view: bindModel(raw, ctx.log),
  };
}

export type { SimPlatform, AppCore };
