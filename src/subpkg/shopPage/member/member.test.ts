import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../shell/sim';
import member from './member';
import memberEquity from '../memberEquity/memberEquity';
import myProfile from '../myProfile/myProfile';
import subSuccess from '../subSuccess/subSuccess';

const refreshed = (is_shop_member: unknown) => ({ code: 1, data: { userinfo: { is_shop_member, add_shop_member: '2026-12-20 09:30:00' } } });
const initAnswer = {
  code: 1,
  data: {
    appConfig: { tel_phone: '400-820-1688' },
    modulesData: { article: [{}, {}, { title: '会员权益', createtime_text: '2026-12-01', content: '<p>专属流量</p>' }] },
  },
};

function openMember(state: unknown) {
  const s = simScreen(member, { path: 'subpkg/shopPage/member', system: { statusBarHeight: 30 } });
  s.sim.answer('/merchant/refresh', state === undefined ? NEVER_ANSWER : refreshed(state));
  s.sim.answer('/merchant/init', initAnswer);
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
    sim.platform.device.makePhoneCall = async () => {
      throw new Error('no dialer');
    };
    await m.callUs();
    expect(sim.toasts).toEqual([]);
  });

  it('"查看我的资料" opens the profile once the record answers, even refused, and only once for quick taps', async () => {
    const { m, sim, navLog } = openMember(2);
    sim.answer('/merchant/getMemberInfo', { code: 0, msg: '您的店铺还不是会员', data: null });
    await Promise.all([m.goProfile(), m.goProfile()]);
    expect(sim.requestsTo('/merchant/getMemberInfo')).toHaveLength(1);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/shopPage/myProfile' }]);
  });
});

describe('member profile', () => {
  const info = {
    jointime: '2026-11-22 10:00:00',
    cost_money: '1980',
    service: '2026-11-22至2027-11-21',
    file: 'https://cdn.test/storage/c.pdf',
    person: '陈静',
    mobile: '13900139000',
    id_card: '310104198706152345',
    idcard: ['https://cdn.test/f.png', 'https://cdn.test/r.png', 'https://cdn.test/h.png'],
    business: 'https://cdn.test/b.png',
    enterprise: 'https://cdn.test/1.png,,https://cdn.test/2.png',
  };

  it.each([
    ['a list with an empty entry', info.enterprise, ['https://cdn.test/1.png', 'https://cdn.test/2.png']],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
  ])('company pictures from %s', async (_n, enterprise, pictures) => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('/merchant/getMemberInfo', { code: 1, data: { ...info, enterprise } });
    await m.onLoad();
    expect(m.data.enterprise).toEqual(pictures);
    expect(m.data.idcard).toEqual(info.idcard);
  });

  it('a refused record leaves every value empty', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('/merchant/getMemberInfo', { code: 0, msg: '您的店铺还不是会员', data: null });
    await m.onLoad();
    expect(m.data).toMatchObject({ jointime: '', person: '', idcard: ['', '', ''], enterprise: [] });
  });

  it('"查看合同" downloads the contract and opens it with the viewer\'s menu; a failed download opens nothing', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('/merchant/getMemberInfo', { code: 1, data: info });
    await m.onLoad();
    const first = m.openContract();
    void m.openContract();
    expect(sim.downloads.map((d) => d.url)).toEqual([info.file]);
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'tmp://contract.pdf' });
    await first;
    expect(sim.effects.documents).toEqual(['tmp://contract.pdf']);
    expect(sim.effects.documentMenus).toEqual([true]);
    const second = m.openContract();
    sim.downloads[1].resolve({ statusCode: 404, tempFilePath: 'tmp://missing' });
    await second;
    const third = m.openContract();
    sim.downloads[2].reject(new Error('offline'));
    await third;
    expect(sim.effects.documents).toHaveLength(1);
    expect(sim.toasts).toEqual([]);
  });

  it('a tapped picture opens the preview of its group at that picture', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('/merchant/getMemberInfo', { code: 1, data: info });
    await m.onLoad();
    m.preview(m.data.enterprise, 1);
    expect(sim.effects.previews).toEqual([{ urls: ['https://cdn.test/1.png', 'https://cdn.test/2.png'], current: 1 }]);
  });
});

describe('benefits and submitted screens', () => {
  it('the benefits screen shows the third article', async () => {
    const { m, sim } = simScreen(memberEquity, { path: 'subpkg/shopPage/memberEquity' });
    sim.answer('/merchant/init', initAnswer);
    await m.onLoad();
    expect(m.data).toEqual({ title: '会员权益', createtime_text: '2026-12-01', content: '<p>专属流量</p>' });
  });

  it('the submitted screen shows when the application was made', async () => {
    const { m, sim } = simScreen(subSuccess, { path: 'subpkg/shopPage/subSuccess' });
    sim.answer('/merchant/refresh', refreshed(1));
    await m.onLoad();
    expect(m.data.add_shop_member).toBe('2026-12-20 09:30:00');
  });
});
