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
