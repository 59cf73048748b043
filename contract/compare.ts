/** Server states and types come as numbers or digit texts; both mean the same. */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a).trim() === String(b).trim();
}

/** True when `value` equals one of `options` by value. */
export function oneOf(value: unknown, ...options: unknown[]): boolean {
  return options.some((o) => same(value, o));
}

/** Prefix a relative storage path with the storage origin; full URLs stay. */
export function storageUrl(DomainName: string, path: unknown): string {
  const p = typeof path === 'string' ? path : '';
  if (!p) return '';
  if (/^(https?:|data:|blob:)/i.test(p)) return p;
  return DomainName + (p.startsWith('/') ? p : `/${p}`);
}
