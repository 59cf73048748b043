/*
 * Tests the merchant page on a simulated platform: scripted answers go in, then page state, the
 * navigation log, modals and placed calls are read back. The page's load and show hooks are called
 * by hand, so a test that leaves one out sees the state before that answer.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import mine from './mine';

/**
 * Overrides are spread last and replace whole userinfo fields. The merchant's own number inside
 * blinddate differs from the service number that open() scripts, so dialling the wrong one would
 * show.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { userinfo: { shopname: '晓林鲜果铺', shopmoney: '3862.50', security: '2000.00', information: 1, blinddate: { mobile: '13800138000' }, ...over } },
});

function open(runtimePermissions = false) {
  const s = simScreen(mine, { path: 'pages/mine/mine', stored: { Token: 'tok' }, runtimePermissions });
  s.sim.answer('init', { code: 1, msg: '', data: { appConfig: { tel_phone: '400-820-1688' } } });
  return s;
}

describe('the mine page', () => {
  it('reads the profile on every show, so a withdrawal shows on return; a refusal keeps what is shown', async () => {
    const { m, sim } = open();
    // One answer per onShow, in order: 3862.50, then 3000.00, then a refusal that must leave
    // 3000.00 in place.
    sim.answer('refresh', profile(), profile({ shopmoney: '3000.00' }), { code: 0, msg: '服务器繁忙', data: null });
    await m.onShow();
    expect(m.data.userInfo).toMatchObject({ shopname: '晓林鲜果铺', shopmoney: '3862.50', security: '2000.00' });
    await m.onShow();
    expect(m.data.userInfo.shopmoney).toBe('3000.00');
    await m.onShow();
    expect(m.data.userInfo.shopmoney).toBe('3000.00');
  });

  it.each([
    [0, 'subpkg/minePage/storeSetting?information=0'],
    [1, 'subpkg/minePage/storeSetting?information=1'],
  ])('the shop block passes information %s on', async (information, url) => {
    const { m, sim, navLog } = open();
    sim.answer('refresh', profile({ information }));
    await m.onShow();
    m.gomou_btn(1);
    // gomou_btn is not awaited, so pending work has to run before the log is read.
    await sim.clock.advance(0);
    expect(navLog.at(-1)).toEqual({ op: 'navigateTo', url });
  });

  it('before the first answer the store settings open with a value that is not 0', async () => {
    const { m, navLog, sim } = open();
    // Without onShow there is no information value, and the address ends in a bare "information="
    // instead of claiming 0.
    m.gomou_btn(1);
    m.gomou_btn(5, 2);
    await sim.clock.advance(0);
    expect(navLog.map((n) => n.url)).toEqual(['subpkg/minePage/storeSetting?information=', 'subpkg/minePage/aboutWe?type=2']);
  });

  it('"客服" dials the platform\'s number, not the merchant\'s own', async () => {
    const { m, sim } = open();
    sim.answer('refresh', profile());
    await m.onLoad();
    await m.onShow();
    await m.callhone();
    expect(sim.effects.calls).toEqual(['400-820-1688']);
  });

  it('a declined phone-permission notice places no call', async () => {
    const { m, sim } = open(true);
    await m.onLoad();
    // The queued false is the user's answer to the notice; callhone must return on it before it
    // reaches the dialer.
    sim.modalAnswers.push(false);
    await m.callhone();
    expect(sim.modals.map((d) => d.title)).toEqual(['拨打电话权限说明']);
    expect(sim.effects.calls).toEqual([]);
  });
});
