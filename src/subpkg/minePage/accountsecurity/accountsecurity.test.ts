/*
 * Checks that opening the screen loads the profile and puts its phone number in the state.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import accountsecurity from './accountsecurity';

const stored = { Token: 'old-token', succressShow: 2 };

describe('account security', () => {
  it('shows the number of the profile loaded on opening', async () => {
    const s = simScreen(accountsecurity, { path: 'subpkg/minePage/accountsecurity', stored });
    // The profile comes from the refresh answer; the stored values hold no number.
    s.sim.answer('refresh', { code: 1, msg: '', data: { userinfo: { mobile: '13800138000' } } });
    await s.m.onLoad();
    expect(s.m.data.userInfo.mobile).toBe('13800138000');
  });
});
