/*
 * Checks the password recovery screen: the order of its field checks, the request that sets the
 * new password, and the button that asks for an SMS code. Tests fill the screen's fields directly,
 * call the handlers and read the toasts, requests and navigation that the simulated platform
 * recorded. Time is the simulator's clock, so delays and the countdown move only when a test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import forgotpass from './forgotpass';

function open(stored: Record<string, unknown> = {}) {
  return simScreen(forgotpass, { path: 'pages/login/forgotpass', stored });
}

/**
 * Passes all the field checks; tests spread it and spoil one field, or submit it as it is.
 */
const filled = { mobile: '13800138000', captcha: '123456', password: 'new-pass', two_password: 'new-pass' };

describe('password recovery checks', () => {
  // Rows with several faults pin the order of the checks: without a code and without a repeat, the
  // toast is about the code. The last row shows that passwords are compared untrimmed.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['a bad phone', { mobile: '15412345678', captcha: '1' }, '手机号格式有误'],
    ['no code', { mobile: '13800138000', password: 'a' }, '请输入短信验证码'],
    ['no new password', { mobile: '13800138000', captcha: '1', two_password: 'a' }, '请输入新密码'],
    ['no repeat', { mobile: '13800138000', captcha: '1', password: 'a' }, '请再次输入新密码'],
    ['a trailing space differs', { ...filled, two_password: 'new-pass ' }, '密码不一致'],
  ])('%s', async (_n, fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    await m.finsh_btn();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });
});

describe('setting the new password', () => {
  it('sends forgetpwd, says so and goes back after 1000 ms; a stored token stays', async () => {
    const { m, sim, navLog } = open({ Token: 'kept' });
    Object.assign(m.data, filled);
    sim.answer('forgetpwd', { code: 1, msg: '密码重置成功', data: null });
    await m.finsh_btn();
    // The repeated password stays on the screen; the request carries the new one once, as
    // newpassword.
    expect(sim.requestsTo('forgetpwd')[0].data).toEqual({ mobile: '13800138000', captcha: '123456', newpassword: 'new-pass' });
    // The success toast is the screen's own text, not the msg of the answer.
    expect(sim.toastTexts()).toEqual(['修改密码成功，请重新登录']);
    await sim.clock.advance(999);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
    expect(sim.store.get('Token')).toBe('kept');
  });

  // The throttle swallows the second tap, as no time has passed since the first. After 1000 ms a
  // tap sends again, and the unchanged fields go out as they were.
  it('a second tap within 1000 ms sends nothing; a refusal keeps the fields', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, filled);
    sim.answer('forgetpwd', { code: 0, msg: '验证码不正确', data: null });
    await m.finsh_btn();
    await m.finsh_btn();
    expect(sim.requestsTo('forgetpwd')).toHaveLength(1);
    await sim.clock.advance(1000);
    await m.finsh_btn();
    expect(sim.requestsTo('forgetpwd')).toHaveLength(2);
    expect(sim.toastTexts()).toEqual(['验证码不正确', '验证码不正确']);
    expect(m.data).toMatchObject(filled);
    expect(navLog).toEqual([]);
  });
});

describe('the code button', () => {
  it('asks for a resetpwd code and counts down', async () => {
    const { m, sim } = open();
    m.data.mobile = '13800138000';
    sim.answer('smsSend', { code: 1, msg: '发送成功', data: null });
    await m.get_code();
    expect(sim.requestsTo('smsSend')[0].data).toEqual({ mobile: '13800138000', event: 'resetpwd' });
    expect(m.codeText()).toBe('发送中...');
    await sim.clock.advance(1000);
    expect(m.codeText()).toBe('重新发送(59s)');
    // The count reads 59 after one second and loses one a second, so 58 seconds later it would
    // read 1; the button is ready again at that point.
    await sim.clock.advance(58_000);
    expect(m.codeText()).toBe('获取验证码');
    expect(sim.toastTexts()).toEqual(['发送成功']);
  });

  it.each([
    ['no phone', '', '请输入手机号'],
    ['a bad phone', '12812345678', '手机号格式有误'],
  ])('%s: toast and no request', async (_n, mobile, toast) => {
    const { m, sim } = open();
    m.data.mobile = mobile;
    await m.get_code();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });
});
