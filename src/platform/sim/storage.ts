import type { KeyValueStore } from '../types';

/** The persistent store as a map the test can read and fill. */
export function createSimStorage() {
  const store = new Map<string, unknown>();
  const storage: KeyValueStore = {
    getSync: (key) => (store.has(key) ? store.get(key) : ''),
    set: async (key, value) => {
      await Promise.resolve();
      store.set(key, value);
    },
    clear: async () => {
      store.clear();
    },
  };
  return { storage, store };
}
