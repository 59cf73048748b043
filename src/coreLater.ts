// The core's parts for the web entry, as they are first used: the request client, the keeping
// of read answers (IndexedDB), the operation table with its answer decoders and the permission
// notice are fetched with the first call (or in idle time once the first screen is up; see
// main.ts), not before the sign-in can be used. Each part answers as the built one does.

import type { Api } from './api';
import type { CoreParts } from './App';
import type { Deployment } from './config';
import type { Platform } from './platform/types';
import type { LoginStore } from './store';
import { keptOwner } from './store/keys';
import type { Keeping } from './utils/keeping';
import type { AnswerWatch, Request } from './utils/request';

export interface LaterParts extends CoreParts {
  /** Fetches the parts' code now (once). */
  load(): Promise<CoreParts>;
}

/**
 * The three api groups, each operation calling the built api's once it is there: in the
 * caller's own task once it is in (`now`), so a screen's first request goes out before the
 * render its opening set going.
 */
function apiLater(built: () => Promise<Api>, now: () => Api | undefined): Api {
  type Group = Record<string, (...a: unknown[]) => Promise<unknown>>;
  const group = (g: keyof Api) =>
    new Proxy(
      {},
      {
        get: (_t, name) =>
          typeof name === 'string' && name !== 'then'
            ? (...args: unknown[]) => {
                const call = (api: Api) => (api[g] as unknown as Group)[name](...args);
                const api = now();
                return api ? call(api) : built().then(call);
              }
            : undefined,
      },
    );
  return { index: group('index'), login: group('login'), mine: group('mine') } as unknown as Api;
}

export function partsLater(platform: Platform, deployment: Deployment): (store: LoginStore) => LaterParts {
  return (store) => {
    let loading: Promise<CoreParts> | null = null;
    let parts: CoreParts | null = null;
    const load = () =>
      (loading ??= import('./core').then(
        (m) => (parts = m.buildParts(platform, deployment)(store)),
        (err) => {
          loading = null;
          throw err;
        },
      ));

    const client = (watch?: AnswerWatch): Request => {
      const now = () => parts && (watch ? parts.request.watched(watch) : parts.request);
      const real = () => load().then(() => now()!);
      return {
        json: (path, method, data) => now()?.json(path, method, data) ?? real().then((r) => r.json(path, method, data)),
        upload: (path, filePath) => now()?.upload(path, filePath) ?? real().then((r) => r.upload(path, filePath)),
        watched: (w) => client(w),
      };
    };

    const keeping: Keeping = {
      owner: () => keptOwner(platform.storage),
      learnOwner: (userinfo) => void load().then((p) => p.keeping.learnOwner(userinfo)),
      find: (op, params) => load().then((p) => p.keeping.find(op, params)),
      keep: (op, params, env, who) => load().then((p) => p.keeping.keep(op, params, env, who)),
      wipe: () => load().then((p) => p.keeping.wipe()),
      // Nothing was asked of a keeping that has not loaded.
      settled: () => (loading ? loading.then((p) => p.keeping.settled()) : Promise.resolve()),
    };

    // One watched api for each watch, built once the parts are in.
    const watchedApis = new WeakMap<AnswerWatch, Api>();
    const watchedNow = (watch: AnswerWatch) => {
      if (!parts) return undefined;
      let api = watchedApis.get(watch);
      if (!api) watchedApis.set(watch, (api = parts.watchedApi(watch)));
      return api;
    };
    return {
      load,
      request: client(),
      keeping,
      api: apiLater(
        () => load().then((p) => p.api),
        () => parts?.api,
      ),
      watchedApi: (watch) =>
        apiLater(
          () => load().then(() => watchedNow(watch)!),
          () => watchedNow(watch),
        ),
      auth: { showAuthTipModal: (permission) => load().then((p) => p.auth.showAuthTipModal(permission)) },
    };
  };
}
