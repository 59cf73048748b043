import { describe, expect, it } from 'vitest';
import { ok, route } from './kit';

describe('answers typed by operation', () => {
  it('compiles only records the app declares, at any depth', () => {
    const row = { id: 1, type_text: '延迟发货', acknowledged: 1 };
    // @ts-expect-error a field the app's order record does not declare
    ok('getOrderInfo', { id: 1, pay: { price: '1.00', bogus: 2 } });
    // @ts-expect-error an undeclared field on a list row built elsewhere
    ok('getRefundLog', [{ name: '买家', zzz: 1 }]);
    // @ts-expect-error the answer of another operation
    route('getOrderInfo', () => ok('getIllegalList', { data: [row] }));
    expect(ok('getIllegalList', { data: [row] }, '好')).toEqual({ code: 1, msg: '好', data: { data: [row] } });
  });
});
