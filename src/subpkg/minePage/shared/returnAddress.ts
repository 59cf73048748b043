import type { ReturnAddressRecord } from '../../../../contract';
import { record, same, text } from '../../../../contract';

/** The event the return address editor answers with. */
export const ADDRESS_EVENT = 'reqData';

/** The payload of "reqData" as a return address record; anything else reads as no address. */
export function addressFrom(payload: unknown): ReturnAddressRecord {
  const r = record<ReturnAddressRecord>(payload);
  const value = same(r.value, 1) ? 1 : same(r.value, 0) ? 0 : undefined;
  return { shopName: text(r.shopName), shopMobile: text(r.shopMobile), address: text(r.address), value1: text(r.value1), value };
}

/** The query that opens the return address editor on `a` (none while there is no address). */
export function addressQuery(a: ReturnAddressRecord): '' | `?${string}` {
  if (!a.shopName) return '';
  const q: [string, string][] = [
    ['shopName', a.shopName],
    ['shopMobile', a.shopMobile],
    ['address', a.address],
    ['value1', a.value1],
  ];
  if (a.value !== undefined) q.push(['value', String(a.value)]);
  return `?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
