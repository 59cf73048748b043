// The typed answers of the simulated app: routed by operation, and checked against its record.

import { describe, expect, it } from 'vitest';
import { createSimApp } from '.';

describe('answers scripted by operation', () => {
  it("reach the operation's path, decoded as the screens read them", async () => {
    const app = createSimApp();
    app.sim.answer('getOrderList', { code: 1, msg: '', data: { data: [{ id: 1, order_no: 'NO1' }] } });
    app.sim.answer('refresh', { code: 1, msg: '', data: { userinfo: { shopname: '鲜果铺' } } });
    const page = await app.core.api.index.getOrderList({ page: 1, state: 0 });
    const profile = await app.core.api.login.refresh();
    expect(page.data.data).toEqual([{ id: 1, order_no: 'NO1' }]);
    expect(profile.data.userinfo.shopname).toBe('鲜果铺');
    expect(app.sim.requested()).toEqual(['getOrderList', 'refresh']);
    expect(app.sim.requestsTo('getOrderList')[0].data).toEqual({ page: 1, state: 0 });
  });

  it('refuse, at compile time, a record of another shape or an unknown operation', () => {
    const app = createSimApp();
    // @ts-expect-error a row's id is a number or a text
    app.sim.answer('getOrderList', { code: 1, data: { data: [{ id: {} }] } });
    // @ts-expect-error the profile sits in `userinfo`
    app.sim.answer('refresh', { code: 1, data: { userinfo: 'x' } });
    // @ts-expect-error no such operation
    expect(() => app.sim.answer('getOrderLists', { code: 1 })).toThrow();
    expect(app.sim.requests).toEqual([]);
  });
});
