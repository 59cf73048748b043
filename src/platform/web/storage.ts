import type { KeyValueStore } from '../types';

// Values are kept as JSON so that numbers and records come back as they went in.
export const webStorage: KeyValueStore = {
  getSync(key) {
    const raw = localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  },
  set(key, value) {
    return new Promise((resolve) => {
      queueMicrotask(() => {
        localStorage.setItem(key, JSON.stringify(value));
        resolve();
      });
    });
  },
  async clear() {
    localStorage.clear();
  },
};
