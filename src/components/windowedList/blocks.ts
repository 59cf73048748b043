export interface Block<T> {
  /** Its first row's index: stable while the list grows. */
  key: number;
  rows: readonly T[];
}

/**
 * The first `count` rows cut into consecutive blocks of `size`. A block holding the same rows
 * as in `before` is that same object, so a step or a page that adds rows at the end leaves the
 * blocks before it as they were, and they are not drawn again.
 */
export function blocksOf<T>(rows: readonly T[], count: number, size: number, before: readonly Block<T>[] = []): Block<T>[] {
  const out: Block<T>[] = [];
  const n = Math.min(count, rows.length);
  for (let i = 0, b = 0; i < n; i += size, b++) {
    const end = Math.min(n, i + size);
    const old = before[b];
    const same = old && old.key === i && old.rows.length === end - i && old.rows.every((r, k) => r === rows[i + k]);
    out.push(same ? old : { key: i, rows: rows.slice(i, end) });
  }
  return out;
}
