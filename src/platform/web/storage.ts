import type { KeyValueStore } from '../types';

// Values are kept as JSON so that numbers and records come back as they went in. Every
// write is remembered in memory as well, so a read right after it sees the new value
// even when the browser's storage refuses it (full, or private mode).
const written = new Map<string, unknown>();

export const webStorage: KeyValueStore = {
  getSync(key) {
    if (written.has(key)) return written.get(key);
    const raw = localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  },
  async set(key, value) {
    written.set(key, value);
    localStorage.setItem(key, JSON.stringify(value));
  },
  async clear() {
    written.clear();
    localStorage.clear();
  },
};
