/*
 * Checks the membership screen: which buttons a membership state leads to, where joining goes, the
 * call to the platform and the way to the profile. The state arrives with the refresh answer and
 * may be a number or a numeric string, and both forms must act alike. Until it is known, the
 * member buttons show.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import member from './member';

const refreshed = (is_shop_member: number | string) => ({ code: 1, data: { userinfo: { is_shop_member, add_shop_member: '2026-12-20 09:30:00' } } });
const initAnswer = {
  code: 1,
  data: {
    appConfig: { tel_phone: '400-820-1688' },
    modulesData: { article: [{}, {}, { title: '会员权益', createtime_text: '2026-12-01', content: '<p>专属流量</p>' }] },
  },
};

/**
 * An undefined state leaves the refresh request unanswered, which stands for a state that is not
 * known yet.
 */
function openMember(state: number | string | undefined) {
  const s = simScreen(member, { path: 'subpkg/shopPage/member', system: { statusBarHeight: 30 } });
  s.sim.answer('refresh', state === undefined ? NEVER_ANSWER : refreshed(state));
  s.sim.answer('init', initAnswer);
  return s;
}

describe('membership screen', () => {
  it.each([
    [0, 'join', 'subpkg/shopPage/joinWe'],
    [1, 'join', 'subpkg/shopPage/subSuccess'],
    ['1', 'join', 'subpkg/shopPage/subSuccess'],
    ['0', 'join', 'subpkg/shopPage/joinWe'],
    [2, 'member', null],
    ['2', 'member', null],
    [5, 'member', null],
    [undefined, 'member', null],
  ])('state %s shows the %s buttons', async (state, buttons, joinTarget) => {
    const { m, sim, navLog } = openMember(state);
    expect(m.buttons()).toBe('member');
    // Not awaited, because the refresh request of the undefined case never settles.
    void m.onLoad();
    await sim.clock.advance(0);
    expect(m.data.statusBarHeight).toBe(30);
    expect(m.buttons()).toBe(buttons);
    if (joinTarget) {
      m.goJoin();
      expect(navLog).toEqual([{ op: 'navigateTo', url: joinTarget }]);
    }
  });

  it('"联系我们" dials the platform; a failing dialer shows nothing', async () => {
    const { m, sim } = openMember(2);
    await m.onLoad();
    await m.callUs();
    expect(sim.effects.calls).toEqual(['400-820-1688']);
    // The dialer now rejects; callUs has to absorb that, or the await below would fail the test.
    sim.platform.device.makePhoneCall = async () => {
      throw new Error('no dialer');
    };
    await m.callUs();
    expect(sim.toasts).toEqual([]);
  });

  it('"查看我的资料" opens the profile once the record answers, even refused, and only once for quick taps', async () => {
    const { m, sim, navLog } = openMember(2);
    sim.answer('getMemberInfo', { code: 0, msg: '您的店铺还不是会员', data: null });
    // Both taps start before the record answers, so the second must be dropped while the first is
    // waiting.
    await Promise.all([m.goProfile(), m.goProfile()]);
    expect(sim.requestsTo('getMemberInfo')).toHaveLength(1);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/shopPage/myProfile' }]);
  });
});
