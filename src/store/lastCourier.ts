// The courier of the last shipment, offered again on the next one. It is kept with a tag of
// the sign-in it belongs to, so that nobody else signed in on this phone is offered it; the
// whole store is wiped at sign-out anyway.

import type { KeyValueStore } from '../platform/types';
import { LAST_COURIER_KEY } from './keys';

export interface RememberedCourier {
  /** The courier list's code; '' when the courier was typed as free text. */
  code: string;
  name: string;
}

/** A short tag of the sign-in's token (FNV-1a): enough to tell sign-ins apart, without a copy of the token. */
function ownerOf(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

export function rememberCourier(storage: KeyValueStore, token: string, courier: RememberedCourier): Promise<void> {
  return storage.set(LAST_COURIER_KEY, { owner: ownerOf(token), code: courier.code, name: courier.name });
}

/** The courier remembered for this sign-in, or null. */
export function rememberedCourier(storage: KeyValueStore, token: string): RememberedCourier | null {
  const v = storage.getSync(LAST_COURIER_KEY) as { owner?: unknown; code?: unknown; name?: unknown } | null;
  if (!token || !v || typeof v !== 'object' || v.owner !== ownerOf(token)) return null;
  const code = typeof v.code === 'string' ? v.code : '';
  const name = typeof v.name === 'string' ? v.name.trim() : '';
  return name ? { code, name } : null;
}
