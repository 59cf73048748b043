// Building a page's screen again where it stands, as the network-back reload does
// (refresh.ts): on the web in a chunk of its own, since no start needs it.

import type { Freshness } from '../utils/freshness';

/** Awaits a handler's outcome, whatever it is; its failure is already in the log. */
export async function settle(r: unknown): Promise<void> {
  if (r && typeof (r as Promise<unknown>).then === 'function') await (r as Promise<unknown>).then(undefined, () => {});
}

/**
 * A list built again asks for further pages at its bottom until it is as deep as it
 * was (`depth` pages), or the server has no more.
 */
export async function refill(freshness: Freshness, reachBottom: () => unknown, depth: number): Promise<void> {
  for (let i = 0; i < depth && freshness.deepest() < depth; i++) {
    const before = freshness.deepest();
    await settle(reachBottom());
    if (freshness.deepest() <= before) return;
  }
}
