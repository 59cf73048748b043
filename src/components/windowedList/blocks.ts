/** Rows cut into consecutive blocks of `size`, each with a stable key (its first row's index). */
export function blocksOf<T>(rows: readonly T[], size: number): { key: number; rows: T[] }[] {
  const out: { key: number; rows: T[] }[] = [];
  for (let i = 0; i < rows.length; i += size) out.push({ key: i, rows: rows.slice(i, i + size) });
  return out;
}
