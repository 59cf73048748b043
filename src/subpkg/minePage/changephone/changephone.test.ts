/*
 * Tests changing the phone number in its two steps: asking for a code, which checks the number,
 * and sending the change, which does not. A success must end the stored sign-in.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import changephone from './changephone';

const stored = { Token: 'old-token', succressShow: 2 };

describe('changing the phone number', () => {
  const open = () => simScreen(changephone, { path: 'subpkg/minePage/changephone', stored });

  // The second number has only ten digits; the third has eleven but starts with 128, which the
  // check refuses.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式有误'],
    ['12812345678', '手机号格式有误'],
  ])('"%s" sends no code: %s', async (mobile, toast) => {
    const { m, sim } = open();
    m.data.mobile = mobile;
    await m.get_code();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });

  it('asks a "changemobile" code for the new number; the button waits 59 seconds', async () => {
    const { m, sim } = open();
    m.data.mobile = '13912345678';
    sim.answer('smsSend', { code: 1, msg: '发送成功', data: null });
    await m.get_code();
    await sim.clock.advance(1000);
    // The countdown is running, so this tap must send nothing.
    await m.get_code();
    expect(sim.requestsTo('smsSend').map((r) => r.data)).toEqual([{ mobile: '13912345678', event: 'changemobile' }]);
    expect(m.codeText()).toBe('重新发送(59s)');
    // One second has already passed, so 58 more complete the 59 and the button text returns.
    await sim.clock.advance(58_000);
    expect(m.codeText()).toBe('获取验证码');
  });

  it('sends what was typed unchecked; success drops the sign-in and opens the sign-in screen', async () => {
    const { m, sim, navLog } = open();
    // The first answer refuses the empty form, the second accepts the filled one, so the same
    // screen shows both outcomes.
    sim.answer('changemobile', { code: 0, msg: '请输入手机号', data: null }, { code: 1, msg: '修改成功', data: null });
    await m.subChange();
    expect(sim.requestsTo('changemobile')[0].data).toEqual({ mobile: '', captcha: '' });
    expect(sim.store.get('Token')).toBe('old-token');
    Object.assign(m.data, { mobile: '13912345678', captcha: '123456' });
    await m.subChange();
    expect(sim.store.get('Token')).toBeUndefined();
    await sim.clock.advance(1000);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
  });
});
