/*
 * Checks that values of the wrong shape read as empty instead of throwing: `list` gives [],
 * `record` {}, `num` null and `text` ''.
 */
import { describe, expect, it } from 'vitest';
import { list, num, record, text } from './decode';

describe('reading answers of any shape', () => {
  it.each([
    [[1, 2], [1, 2], {}],
    [{ a: 1 }, [], { a: 1 }],
    ['x', [], {}],
    [null, [], {}],
    [undefined, [], {}],
    [7, [], {}],
  ])('%j reads as list %j and record %j', (v, asList, asRecord) => {
    expect(list(v)).toEqual(asList);
    expect(record(v)).toEqual(asRecord);
  });

  // Blank texts need their own rows because `Number(' ')` is 0, which would pass for a real
  // figure.
  it.each([
    [3, 3],
    ['3.50', 3.5],
    ['', null],
    [' ', null],
    ['12a', null],
    [NaN, null],
    [null, null],
    [{}, null],
  ])('num(%j) is %j', (v, n) => expect(num(v)).toBe(n));

  it.each([
    ['a', 'a'],
    [12, '12'],
    [null, ''],
    [{ x: 1 }, ''],
    [[1], ''],
  ])('text(%j) is %j', (v, t) => expect(text(v)).toBe(t));
});
