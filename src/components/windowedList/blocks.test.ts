import { describe, expect, it } from 'vitest';
import { blocksOf } from './blocks';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('blocksOf', () => {
  it('cuts the first rows into blocks keyed by their first index', () => {
    const list = rows(7);
    expect(blocksOf(list, 5, 2).map((b) => [b.key, b.rows.map((r) => r.id)])).toEqual([
      [0, [0, 1]],
      [2, [2, 3]],
      [4, [4]],
    ]);
    expect(blocksOf(list, 99, 5).map((b) => b.rows.length)).toEqual([5, 2]);
    expect(blocksOf(list, 0, 5)).toEqual([]);
  });

  it('keeps a block that holds the same rows, and only that', () => {
    const list = rows(12);
    const before = blocksOf(list, 7, 5);
    // A step: the second block grows, the first stays the very same object.
    const after = blocksOf(list, 10, 5, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].rows.map((r) => r.id)).toEqual([5, 6, 7, 8, 9]);
    // A page appended to the list (a new array holding the same rows first).
    const longer = [...list, ...rows(5, 12)];
    const next = blocksOf(longer, 15, 5, after);
    expect(next[0]).toBe(after[0]);
    expect(next[1]).toBe(after[1]);
    // A row changed in place of another, or a new list: the block is cut again.
    const changed = [...longer];
    changed[6] = { id: 99 };
    expect(blocksOf(changed, 15, 5, next)[1].rows[1].id).toBe(99);
    expect(blocksOf(rows(15, 50), 15, 5, next).every((b, i) => b !== next[i])).toBe(true);
  });
});
