/*
 * Pins how values of unexpected shape are read, first by the small readers for lists, records,
 * numbers and texts, then by decodeAnswer for whole answers. In both, a wrong shape yields an
 * empty value or null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from './answers';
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

  // Blank texts need their own rows because Number('') and Number(' ') are 0, which would pass a
  // missing amount off as a real zero.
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

  // String([1]) would give '1', so lists and objects must be turned away before any conversion.
  it.each([
    ['a', 'a'],
    [12, '12'],
    [null, ''],
    [{ x: 1 }, ''],
    [[1], ''],
  ])('text(%j) is %j', (v, t) => expect(text(v)).toBe(t));
});

describe("an operation's answer, decoded once", () => {
  // The last column judges the outermost shape only: getOrderList with `data: 'x'` still counts as
  // shaped while its inner list is emptied.
  it.each([
    ['getOrderInfo', { id: 7 }, { id: 7 }, true],
    ['getOrderInfo', [{ id: 7 }], {}, false],
    ['getOrderInfo', null, {}, false],
    ['getOrderList', { data: 'x', total: 3 }, { data: [], total: 3 }, true],
    ['getOrderList', '<html>502</html>', { data: [] }, false],
    ['refresh', { userinfo: [1] }, { userinfo: {} }, true],
    ['init', 'x', { modulesData: {}, appConfig: {} }, false],
    ['comment', { comment: { data: null } }, { comment: { data: [] } }, true],
    ['getShopSales', { a: 1 }, [], false],
    ['getVersionUpdating', [{ versionCode: '1' }], [{ versionCode: '1' }], true],
    ['recharge', 'order text', 'order text', true],
    ['delivery', null, null, false],
  ] as const)('%s answering %j reads as %j (shaped %s)', (op, sent, read, shaped) => {
    expect(decodeAnswer(op, sent)).toEqual({ data: read, shaped });
  });
});
