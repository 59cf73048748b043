/*
 * Tests the password form from its local checks to the sign-out after a change. Forms with a
 * problem must stop before any request, a refusal must leave the form and the session alone, and a
 * success must clear the session at once but open the sign-in screen only after a second.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import changepassword from './changepassword';

const stored = { Token: 'old-token', succressShow: 2 };
describe('changing the password', () => {
  const open = () => simScreen(changepassword, { path: 'subpkg/minePage/changepassword', stored });

  // Each row fills one field more than the last, so each reaches the next check; the final row has
  // all three, but new-pas differs from new-pass.
  it.each([
    [{}, '请输入原密码'],
    [{ beforepassword: 'a' }, '请输入更换密码'],
    [{ beforepassword: 'a', password: 'b' }, '请再次输入更换密码'],
    [{ beforepassword: 'a', password: 'new-pass', twoPassword: 'new-pas' }, '两次输入密码不一致'],
  ])('%o is stopped with "%s"', async (fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    await m.subChange();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });

  it('a wrong old password reaches the server, whose refusal keeps the form and the sign-in', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, { beforepassword: 'wrong', password: 'new-pass', twoPassword: 'new-pass' });
    sim.answer('resetpwd', { code: 0, msg: '原密码不正确', data: null });
    await m.subChange();
    // Waits beyond the one-second delay of a success, to prove that no navigation was scheduled.
    await sim.clock.advance(2000);
    expect(sim.requestsTo('resetpwd')[0].data).toEqual({ oldpassword: 'wrong', newpassword: 'new-pass' });
    expect(sim.toastTexts()).toEqual(['原密码不正确']);
    expect(m.data.beforepassword).toBe('wrong');
    expect(sim.store.get('Token')).toBe('old-token');
    expect(navLog).toEqual([]);
  });

  it('after a change the stored sign-in is gone at once and the sign-in screen opens on top a second later', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, { beforepassword: 'old-pass', password: 'new-pass', twoPassword: 'new-pass' });
    sim.answer('resetpwd', { code: 1, msg: '修改成功', data: null });
    await m.subChange();
    // The fields are still filled and pass the checks, so only the sending flag stops this second
    // call.
    await m.subChange();
    expect(sim.toastTexts()).toEqual(['修改成功,请重新登录']);
    // The token is gone before the clock moves, so the delay applies to the navigation alone.
    expect(sim.store.get('Token')).toBeUndefined();
    await sim.clock.advance(999);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
    expect(sim.requestsTo('resetpwd')).toHaveLength(1);
  });

  it('each eye unmasks only its own field', () => {
    const { m } = open();
    m.toggleEye('eyeShow1');
    expect([m.data.eyeShow, m.data.eyeShow1, m.data.eyeShow2]).toEqual([false, true, false]);
  });
});
