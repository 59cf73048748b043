/*
 * Checks the sign-in screen: its field checks, signing in by password or SMS code, binding the
 * device for push messages, the code button and the way into opening a store. Tests set the fields
 * directly, queue the server's answers and then read toasts, requests, stored values and
 * navigation. The clock is simulated, so a delayed step such as the switch to the store home
 * happens when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import { TRANSPORT_FAILURE } from '../../../platform/sim';
import type { PushPermission } from '../../../platform/types';
import login from './login';

/**
 * Starts onLoad without waiting for it, so the registration id may still be on its way when this
 * returns. Tests that depend on the id advance the clock first, by 0 when no delay is set.
 */
function open(opts: { registrationId?: string; registrationDelay?: number; stored?: Record<string, unknown>; pushPermission?: PushPermission } = {}) {
  const s = simScreen(login, { path: 'pages/login/login', ...opts });
  s.m.onLoad();
  return s;
}

/**
 * The sign-in answer shared by both ways in; its token is what the tests look for in storage.
 */
const signedIn = { code: 1, msg: '登录成功', data: { userinfo: { token: 'new-token' } } };

describe('sign-in checks', () => {
  // A row holds its name, whether SMS mode is on, the fields typed, whether the agreement is
  // ticked, and the toast expected. The two unticked rows have valid fields, so nothing but the
  // agreement can stop them.
  const cases: [string, boolean, Partial<Record<'mobile' | 'password' | 'captcha', string>>, boolean, string][] = [
    ['password: no phone', false, {}, true, '请输入手机号'],
    ['password: second digit 2', false, { mobile: '12812345678', password: 'x' }, true, '手机号格式错误'],
    ['password: 154 prefix', false, { mobile: '15412345678', password: 'x' }, true, '手机号格式错误'],
    ['password: no password', false, { mobile: '13812345678' }, true, '请输入密码'],
    ['password: agreement unticked comes last', false, { mobile: '13812345678', password: 'x' }, false, '请先同意协议'],
    ['sms: no phone', true, { captcha: '1' }, true, '请输入手机号'],
    ['sms: a space', true, { mobile: '138 1234567', captcha: '1' }, true, '手机号格式错误'],
    ['sms: no code', true, { mobile: '13812345678', password: 'ignored' }, true, '请输入验证码'],
    ['sms: agreement unticked comes last', true, { mobile: '13812345678', captcha: '123456' }, false, '请先同意协议'],
  ];
  // A failed check must end with a single toast and without a request, in either mode.
  it.each(cases)('%s', async (_n, sms, fields, ticked, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields, { login_state: sms, selectShow: ticked });
    await m.goReceivingHall();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });

  it('a refused sign-in keeps what was typed and stays', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, { mobile: '13812345678', password: 'wrong', selectShow: true });
    sim.answer('login_login', { code: 0, msg: '账号或密码错误', data: null });
    await m.goReceivingHall();
    // Goes well past the 500 ms after which a successful sign-in switches, so a switch made by
    // mistake would show up in navLog.
    await sim.clock.advance(1000);
    expect(sim.toastTexts()).toEqual(['账号或密码错误']);
    expect(m.data).toMatchObject({ mobile: '13812345678', password: 'wrong' });
    expect(navLog).toEqual([]);
    expect(sim.store.get('Token')).toBeUndefined();
  });
});

describe('signing in', () => {
  // The phone number travels as account here, while the SMS sign-in sends it as mobile. Stopping
  // at 499 ms and then adding 1 pins the delay exactly.
  it('by password without a registration id: stores the token, commits the login state, switches 500 ms later', async () => {
    const { m, sim, navLog, ctx } = open();
    Object.assign(m.data, { mobile: '19912345678', password: 'pw', selectShow: true });
    sim.answer('login_login', signedIn);
    await m.goReceivingHall();
    expect(sim.requestsTo('login_login')[0].data).toEqual({ account: '19912345678', password: 'pw' });
    expect(sim.store.get('Token')).toBe('new-token');
    expect(ctx.store.state.index).toMatchObject({ token: 'new-token', isLogin: true });
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
    expect(sim.requestsTo('bindregistrationid')).toEqual([]);
  });

  it('by SMS code with a registration id: binds the device, toasts "绑定成功", then switches', async () => {
    const { m, sim, navLog } = open({ registrationId: 'rid-9' });
    // Lets the registration id arrive before the sign-in, which would otherwise skip the binding.
    await sim.clock.advance(0);
    Object.assign(m.data, { login_state: true, mobile: '13812345678', captcha: '246810', selectShow: true });
    sim.answer('mobilelogin', signedIn);
    sim.answer('bindregistrationid', { code: 1, msg: 'ok', data: null });
    await m.goReceivingHall();
    expect(sim.requestsTo('mobilelogin')[0].data).toEqual({ mobile: '13812345678', captcha: '246810' });
    expect(sim.requestsTo('bindregistrationid')[0].data).toEqual({ registration_id: 'rid-9' });
    // With a device to bind, the sign-in answer's own msg is not shown; the one toast is about the
    // binding.
    expect(sim.toastTexts()).toEqual(['绑定成功']);
    await sim.clock.advance(500);
    expect(navLog).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
  });

  // The token is stored even though the binding fails, but the switch depends on the binding:
  // after 2000 ms, four times the usual delay, navLog is still empty.
  it.each([
    ['refused', { code: 0, msg: '设备绑定失败', data: null }],
    ['failed in transport', TRANSPORT_FAILURE],
  ])('a binding that is %s leaves the merchant signed in on the sign-in screen', async (_n, answer) => {
    const { m, sim, navLog } = open({ registrationId: 'rid-1' });
    await sim.clock.advance(0);
    Object.assign(m.data, { mobile: '13812345678', password: 'pw', selectShow: true });
    sim.answer('login_login', signedIn);
    sim.answer('bindregistrationid', answer);
    await m.goReceivingHall();
    await sim.clock.advance(2000);
    expect(sim.store.get('Token')).toBe('new-token');
    expect(navLog).toEqual([]);
  });

  // The first three devices would have an id to give, but the permission withholds it; the fourth
  // has the permission and gets an empty id. In all four the field stays '' and the switch comes
  // after the usual 500 ms without a binding request.
  it.each([
    ['a browser without push', { pushPermission: 'unsupported' as const, registrationId: 'would-be' }],
    ['notifications refused', { pushPermission: 'denied' as const, registrationId: 'would-be' }],
    ['notifications not asked for yet', { pushPermission: 'prompt' as const, registrationId: 'would-be' }],
    ['a push service that refuses to subscribe', { pushPermission: 'granted' as const, registrationId: '' }],
  ])('%s: no registration id, and the sign-in goes straight on', async (_n, device) => {
    const { m, sim, navLog } = open(device);
    await sim.clock.advance(0);
    expect(m.data.registrationID).toBe('');
    Object.assign(m.data, { mobile: '13812345678', password: 'pw', selectShow: true });
    sim.answer('login_login', signedIn);
    await m.goReceivingHall();
    await sim.clock.advance(500);
    expect(navLog).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
    expect(sim.requestsTo('bindregistrationid')).toEqual([]);
    // Signing in never asks for the permission: the store home offers it.
    expect(sim.pushState.permissionRequests).toBe(0);
  });

  // The id is fetched in the background: the field is '' until 3000 ms have passed and is filled
  // in then, with no further call to the screen.
  it('a registration id that arrives late is still used', async () => {
    const { m, sim } = open({ registrationId: 'late', registrationDelay: 3000 });
    expect(m.data.registrationID).toBe('');
    await sim.clock.advance(3000);
    expect(m.data.registrationID).toBe('late');
  });
});

describe('the code button on the sign-in screen', () => {
  it('checks the number first, with its own wording', async () => {
    const { m, sim } = open();
    await m.get_code();
    m.data.mobile = '15412345678';
    // A tap that fails the check counts for the throttle too, so the next one has to wait out the
    // second. The wording for a bad number here, 格式有误, differs from the 格式错误 of the sign-in
    // button.
    await sim.clock.advance(1000);
    await m.get_code();
    expect(sim.toastTexts()).toEqual(['请输入手机号', '手机号格式有误']);
  });

  // The event mobilelogin tells this code from the resetpwd one of password recovery. Two taps at
  // the same moment send one request.
  it('requests a "mobilelogin" code, shows the server\'s words and counts down; taps within a second are ignored', async () => {
    const { m, sim } = open();
    m.data.mobile = '13812345678';
    sim.answer('smsSend', { code: 1, msg: '发送成功', data: null });
    await m.get_code();
    await m.get_code();
    expect(sim.requestsTo('smsSend').map((r) => r.data)).toEqual([{ mobile: '13812345678', event: 'mobilelogin' }]);
    expect(sim.toastTexts()).toEqual(['发送成功']);
    expect(m.codeText()).toBe('发送中...');
    // The countdown runs on while the password form is shown: after a second away from SMS mode
    // the label reads 59s, as if the mode had not changed.
    m.setMode(false);
    await sim.clock.advance(1000);
    m.setMode(true);
    expect(m.codeText()).toBe('重新发送(59s)');
    await sim.clock.advance(58_000);
    expect(m.codeText()).toBe('获取验证码');
  });

  // A btnFlag of '1' is the ready state, so no countdown starts and the user can ask again.
  it('a refused request leaves the button ready', async () => {
    const { m, sim } = open();
    m.data.mobile = '13812345678';
    sim.answer('smsSend', { code: 0, msg: '发送过于频繁', data: null });
    await m.get_code();
    expect(m.data.btnFlag).toBe('1');
  });
});

// Without a token the screen goes straight to the application form and asks the server nothing.
// With one it reads is_shop first: -1 leads to the form, 0 and 2 to the audit status. The '0' row
// makes sure that a state sent as text is treated like the number.
describe('"我要开店"', () => {
  it.each([
    ['no token', undefined, undefined, 'subpkg/login/openShop'],
    ['no application yet', 'tok', -1, 'subpkg/login/openShop'],
    ['under review', 'tok', 0, 'subpkg/login/auditStatus'],
    ['under review, as text', 'tok', '0', 'subpkg/login/auditStatus'],
    ['rejected', 'tok', 2, 'subpkg/login/auditStatus'],
  ])('%s', async (_n, token, isShop, target) => {
    const { m, sim, navLog } = open({ stored: token ? { Token: token } : {} });
    sim.answer('refresh', { code: 1, data: { userinfo: { is_shop: isShop } } });
    await m.godriverCertification();
    // Lets work still pending after the tap finish before navLog is read.
    await sim.clock.advance(0);
    expect(navLog).toEqual([{ op: 'navigateTo', url: target }]);
    expect(sim.requestsTo('refresh')).toHaveLength(token ? 1 : 0);
  });
});
