/*
 * Loads the submitted screen with a scripted profile and checks the time it shows.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import subSuccess from './subSuccess';

/**
 * The time sits inside `userinfo`, beside the membership state, as the profile answer carries it.
 */
const refreshed = (is_shop_member: number | string) => ({ code: 1, data: { userinfo: { is_shop_member, add_shop_member: '2026-12-20 09:30:00' } } });

describe('submitted screen', () => {
  it('the submitted screen shows when the application was made', async () => {
    const { m, sim } = simScreen(subSuccess, { path: 'subpkg/shopPage/subSuccess' });
    sim.answer('refresh', refreshed(1));
    await m.onLoad();
    expect(m.data.add_shop_member).toBe('2026-12-20 09:30:00');
  });
});
