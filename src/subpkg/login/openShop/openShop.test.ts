/*
 * Drives the registration screen against the simulated server: the checks made before sending, the
 * registration request, and what follows a success or a refusal. A success is traced through the
 * stored token, the delayed profile refresh that carries it, and the page chosen from is_shop. The
 * code button is covered apart, since it sends a request of its own.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../platform/sim';
import { simScreen, type Settle } from '../../../testing';
import openShop from './openShop';

function open() {
  return simScreen(openShop, { path: 'subpkg/login/openShop' });
}

/**
 * The two passwords match, so a case can break one field and expect just that field's message.
 */
const filled = { name: '李雷', mobile: '13700137000', captcha: '123456', password: 'secret-1', twopassword: 'secret-1' };
const registered = { code: 1, msg: '注册成功', data: { userinfo: { token: 'fresh' } } };
const profile = (is_shop: number | string) => ({ code: 1, msg: '', data: { userinfo: { is_shop } } });

describe('registration checks', () => {
  // The rows follow the order of the checks, and the toast expected is that of the earliest
  // failure. 1380013800 has 10 digits, one too few.
  it.each([
    ['everything empty reports only the name', {}, '请输入用户姓名'],
    ['no phone', { name: 'a' }, '请输入手机号'],
    ['a bad phone', { name: 'a', mobile: '1380013800' }, '手机号格式不正确'],
    ['no code', { name: 'a', mobile: '13700137000' }, '请输入验证码'],
    ['no password', { ...filled, password: '' }, '请输入密码'],
    ['no repeat', { ...filled, twopassword: '' }, '请再次输入密码'],
    ['a trailing space differs', { ...filled, twopassword: 'secret-1 ' }, '两次密码不一致'],
  ])('%s', async (_n, fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    await m.goauditStatus();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });
});

describe('registering', () => {
  it('sends the registration, stores the token, and 500 ms later opens the application when none exists', async () => {
    const { m, sim, navLog, ctx } = open();
    Object.assign(m.data, filled);
    sim.answer('mobilelogin', registered);
    sim.answer('refresh', profile(-1));
    await m.goauditStatus();
    expect(sim.requestsTo('mobilelogin')[0].data).toEqual({
      mobile: '13700137000',
      captcha: '123456',
      password: 'secret-1',
      inviter_id: '',
      nickname: '李雷',
    });
    // Advancing by 0 ms runs what is already due without reaching the 500 ms step.
    await sim.clock.advance(0);
    expect(sim.store.get('Token')).toBe('fresh');
    expect(ctx.store.state.index).toMatchObject({ token: 'fresh', isLogin: true });
    // The refresh must not go out early: none is seen after 499 ms, and the next millisecond sends
    // it with the fresh token in its header.
    await sim.clock.advance(499);
    expect(sim.requestsTo('refresh')).toEqual([]);
    await sim.clock.advance(1);
    expect(sim.requestsTo('refresh')[0].headers.token).toBe('fresh');
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/login/driverCertification' }]);
  });

  it.each([
    ['a rejected application', 2],
    ['one under review', '0'],
  ])('with %s opens the review status', async (_n, is_shop) => {
    const { m, sim, navLog } = open();
    // The invitation code is optional. It went out as '' in the case above, and here the typed
    // value must arrive as inviter_id.
    Object.assign(m.data, filled, { incode: '10086' });
    sim.answer('mobilelogin', registered);
    sim.answer('refresh', profile(is_shop));
    await m.goauditStatus();
    await sim.clock.advance(500);
    expect((sim.requestsTo('mobilelogin')[0].data as { inviter_id: string }).inviter_id).toBe('10086');
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/login/auditStatus' }]);
  });

  it('a second tap while the registration waits sends nothing', async () => {
    const { m, sim } = open();
    Object.assign(m.data, filled);
    let answer!: Settle<'mobilelogin'>;
    sim.answer('mobilelogin', () => new Promise((r) => (answer = r)));
    const first = m.goauditStatus();
    // Lets the first request go out, so that the second tap falls while it is still waiting.
    await flush();
    await m.goauditStatus();
    answer({ code: 0, msg: '验证码错误', data: null });
    await first;
    expect(sim.requestsTo('mobilelogin')).toHaveLength(1);
  });

  it('a refusal stores nothing and keeps the fields', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, filled);
    sim.answer('mobilelogin', { code: 0, msg: '该手机号已注册', data: null });
    await m.goauditStatus();
    // 1000 ms is past the delay used after a success, so a navigation scheduled by mistake would
    // show up here.
    await sim.clock.advance(1000);
    expect(sim.toastTexts()).toEqual(['该手机号已注册']);
    expect(sim.store.has('Token')).toBe(false);
    expect(m.data).toMatchObject(filled);
    expect(navLog).toEqual([]);
  });

  it('a refused refresh leaves the merchant signed in on this screen', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, filled);
    sim.answer('mobilelogin', registered);
    // By now the registration has succeeded and the token is stored, so a refused profile read
    // costs only the navigation, not the sign-in.
    sim.answer('refresh', { code: 0, msg: '系统繁忙', data: null });
    await m.goauditStatus();
    await sim.clock.advance(500);
    expect(sim.store.get('Token')).toBe('fresh');
    expect(navLog).toEqual([]);
  });

  it('the code button asks for a register code', async () => {
    const { m, sim } = open();
    m.data.mobile = '13700137000';
    sim.answer('smsSend', { code: 1, msg: '发送成功', data: null });
    await m.get_code();
    expect(sim.requestsTo('smsSend')[0].data).toEqual({ mobile: '13700137000', event: 'register' });
    // btnFlag starts at '1' and has moved to '2' once the code was sent.
    expect(m.data.btnFlag).toBe('2');
  });
});
