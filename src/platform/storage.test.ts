/*
 * Runs one read-after-write contract against both the simulated and the web store, including a web
 * store whose browser storage refuses writes. The web cases stub `localStorage` and import the
 * module afresh, so no module state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from './sim';
import type { KeyValueStore } from './types';

/** A browser storage that keeps what it is given, or refuses every write as a full one does. */
function fakeLocalStorage(refuse: boolean) {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      items.set(k, v);
    },
    clear: () => items.clear(),
  };
}

async function webStore(refuse: boolean): Promise<KeyValueStore> {
  vi.stubGlobal('localStorage', fakeLocalStorage(refuse));
  // Drops cached modules, so the import below evaluates the store again with the stub already in
  // place.
  vi.resetModules();
  return (await import('./web/storage')).webStorage;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the persistent store reads its own writes', () => {
  it.each([
    ['the sim', async () => createSimPlatform().platform.storage],
    ['the web', () => webStore(false)],
    ['the web with a full storage', () => webStore(true)],
  ])('%s: a read right after a write sees it, awaited or not; a clear empties it', async (_name, make) => {
    const storage = await make();
    expect(storage.getSync('flag')).toBe('');
    const pending = storage.set('flag', 1);
    expect(storage.getSync('flag')).toBe(1);
    // The write may reject when storage is full; only the reads matter here.
    await pending.catch(() => {});
    void storage.set('seen', { id: 3 }).catch(() => {});
    expect(storage.getSync('seen')).toEqual({ id: 3 });
    await storage.clear();
    expect(storage.getSync('flag')).toBe('');
  });

  it('the web keeps values as JSON across a restart', async () => {
    const storage = await webStore(false);
    await storage.set('n', 2);
    // Plays the restart: module memory is dropped while the stubbed `localStorage` keeps its
    // items, so the 2 read below must come from there, as a number and not text.
    vi.resetModules();
    const again = (await import('./web/storage')).webStorage;
    expect(again.getSync('n')).toBe(2);
  });
});
