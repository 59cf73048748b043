import type { KeyValueStore } from '../types';

/** The persistent store as a map the test can read and fill; a read right after a write sees it. */
export function createSimStorage() {
  const store = new Map<string, unknown>();
  const storage: KeyValueStore = {
    getSync: (key) => (store.has(key) ? store.get(key) : ''),
    set: async (key, value) => {
      store.set(key, value);
      // The write's promise still settles later, as a phone's does.
      await Promise.resolve();
    },
    clear: async () => {
      store.clear();
    },
  };
  return { storage, store };
}
