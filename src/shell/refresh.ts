// When the network comes back, the page in view that shows kept data is built again,
// once, as if opened anew; pages below it that show kept data wait until they are shown.

import type { EventChannel } from '../platform/types';
import type { Freshness } from '../utils/freshness';
import { NETWORK_BACK } from '../utils/requestEvents';
import type { PageStack, PageInstance } from './stack';

export interface RefreshablePage extends PageInstance {
  readonly freshness: Freshness;
  /** Set when the network came back while the page showed kept data. */
  reloadPending: boolean;
  /** Builds the page's screen again in place; the host may decline (the merchant is typing). */
  reload(): Promise<void>;
}

export function reloadWhenNetworkReturns(events: EventChannel, stack: PageStack, log: (...d: unknown[]) => void): () => void {
  return events.on(NETWORK_BACK, () => {
    for (const p of stack.alive() as RefreshablePage[]) if (p.freshness.state.keptAt !== null) p.reloadPending = true;
    const top = stack.top as RefreshablePage | undefined;
    if (top?.reloadPending) top.reload().catch((err) => log('reload after the network came back failed:', err));
  });
}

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
