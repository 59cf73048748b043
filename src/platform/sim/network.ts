import type { KeptStore, Network } from '../types';

/** A network the test switches off and on; switching it on tells the listeners, as the browser's `online` does. */
export function createSimNetwork() {
  let on = true;
  const listeners = new Set<() => void>();
  const network: Network = {
    online: () => on,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    network,
    /** Switches the network off (false) or on (true). */
    setOnline(value: boolean) {
      const back = value && !on;
      on = value;
      if (back) for (const l of [...listeners]) l();
    },
  };
}

/** The store of kept answers in memory; values are copied in and out, as a real store would. */
export function createSimKept() {
  const entries = new Map<string, unknown>();
  const copy = (v: unknown) => (v === undefined ? undefined : structuredClone(v));
  const kept: KeptStore = {
    get: async (key) => copy(entries.get(key)),
    set: async (key, value) => {
      entries.set(key, copy(value));
    },
    delete: async (keys) => {
      for (const k of keys) entries.delete(k);
    },
    clear: async () => entries.clear(),
  };
  return { kept, keptEntries: entries };
}
