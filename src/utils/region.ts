/**
 * The settlement city from a picked place's address: from the start, each
 * shortest run ending in 省 or 市, joined by ",". Text after the last such run
 * is dropped; an address with neither character gives the empty text.
 */
export function cityFromAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  return (address.match(/[^省市]*[省市]/g) ?? []).join(',');
}
