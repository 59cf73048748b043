/*
 * Checks that parts whose code loads on demand behave like ones built at once, and that the shared
 * loader behind such loading runs once per success. The first call may wait for the code; later
 * calls must send their request synchronously, which the tests prove by looking at the request
 * list without awaiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { partsLater } from './coreLater';
import { loadOnce } from './platform/loadOnce';
import { createSimPlatform } from './platform/sim';
import { createLoginStore } from './store';

const deployment = { apiOrigin: 'https://api.test', DomainName: 'https://files.test', filingNumber: '' };
const watch = { asked: () => {}, kept: () => {}, fresh: () => {} };

describe('the core parts fetched with the first call', () => {
  it('send the first call once their code is in, and every later one in the caller’s own task', async () => {
    const sim = createSimPlatform();
    const parts = partsLater(sim.platform, deployment)(createLoginStore(sim.platform.storage));
    const first = parts.watchedApi(watch).index.getOrderList({ page: 1, state: 1 });
    // Still empty, since the call is waiting for the dynamic import.
    expect(sim.requests).toHaveLength(0);
    await first.catch(() => {});
    expect(sim.requests).toHaveLength(1);

    // Sent before any microtask runs: a render queued by the same tap comes after the request.
    void parts
      .watchedApi(watch)
      .index.getOrderList({ page: 2, state: 1 })
      .catch(() => {});
    void parts.api.index.refundList({ page: 1, type: 0, class: 0, only: 0 }).catch(() => {});
    void parts.request.json('/shop/index', 'POST', {}).catch(() => {});
    // No await separates the three calls from this check, so a request deferred even by one
    // microtask would be absent.
    expect(sim.requests.map((r) => r.data)).toEqual([{ page: 1, state: 1 }, { page: 2, state: 1 }, { page: 1, type: 0, class: 0, only: 0 }, {}]);
  });
});

describe('a load shared by its callers', () => {
  it('loads once, tells what it gave once it is in, and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    expect(once.now()).toBeUndefined();
    const [a, b] = [once(), once()];
    // A load still under way gives no value yet.
    expect(once.now()).toBeUndefined();
    expect(await a).toBe('code');
    expect(await b).toBe('code');
    expect(once.now()).toBe('code');
    // One failed load plus one shared by both later callers.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
