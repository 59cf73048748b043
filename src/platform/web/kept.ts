import type { KeptStore } from '../types';

// IndexedDB through idb-keyval, loaded with the first kept answer rather than with the app.
type Lib = typeof import('idb-keyval');
let opened: Promise<{ lib: Lib; store: ReturnType<Lib['createStore']> }> | null = null;

function open() {
  opened ??= import('idb-keyval').then((lib) => ({ lib, store: lib.createStore('orvelle-kept', 'answers') }));
  return opened;
}

/** Fetches the store's code ahead of the first answer, which would otherwise wait for it. */
export const preloadKept = (): Promise<unknown> => open();

export const webKept: KeptStore = {
  async get(key) {
    const { lib, store } = await open();
    return lib.get(key, store);
  },
  async set(key, value) {
    const { lib, store } = await open();
    await lib.set(key, value, store);
  },
  async delete(keys) {
    if (!keys.length) return;
    const { lib, store } = await open();
    await lib.delMany(keys, store);
  },
  async clear() {
    const { lib, store } = await open();
    await lib.clear(store);
  },
};
