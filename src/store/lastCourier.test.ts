/*
 * Runs the courier memory against the simulated platform's storage: write a courier under one
 * token, then read it back with the same, another or an empty token. Further cases check that the
 * stored entry holds no copy of the token, that signing out through the login store clears it, and
 * that malformed stored values read as null.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { createLoginStore } from '.';
import { LAST_COURIER_KEY } from './keys';
import { rememberCourier, rememberedCourier } from './lastCourier';

describe('the courier of the last shipment', () => {
  it('is read back for the sign-in that shipped, never for another one', async () => {
    const { platform } = createSimPlatform();
    expect(rememberedCourier(platform.storage, 'token-a')).toBeNull();
    await rememberCourier(platform.storage, 'token-a', { code: 'zhongtong', name: '中通快递' });
    expect(rememberedCourier(platform.storage, 'token-a')).toEqual({ code: 'zhongtong', name: '中通快递' });
    expect(rememberedCourier(platform.storage, 'token-b')).toBeNull();
    // An empty token is turned away before the owner tag is compared, so the reader gets null
    // whatever is stored.
    expect(rememberedCourier(platform.storage, '')).toBeNull();
    // The newest shipment wins; a typed courier has no code.
    await rememberCourier(platform.storage, 'token-a', { code: '', name: '顺丰' });
    expect(rememberedCourier(platform.storage, 'token-a')).toEqual({ code: '', name: '顺丰' });
  });

  it('keeps no copy of the token', async () => {
    const { platform, store } = createSimPlatform();
    await rememberCourier(platform.storage, 'secret-token-value', { code: 'ems', name: 'EMS' });
    expect(JSON.stringify(store.get(LAST_COURIER_KEY))).not.toContain('secret-token-value');
  });

  it('is gone after sign-out', async () => {
    const { platform } = createSimPlatform();
    const login = createLoginStore(platform.storage);
    await login.signIn('token-a');
    await rememberCourier(platform.storage, login.token(), { code: 'jd', name: '京东物流' });
    await login.signOut();
    // The same token gives the same owner tag again, so only the wipe at sign-out can account for
    // the null below.
    await login.signIn('token-a');
    expect(rememberedCourier(platform.storage, login.token())).toBeNull();
  });

  // The last three rows get past the object test and fail on the owner, which is missing or the
  // number 1, while a real tag is a string.
  it.each([['text'], [null], [{ code: 'x' }], [{ owner: 1, code: 'x', name: 'y' }], [[]]])('reads %j as nothing remembered', async (value) => {
    const { platform } = createSimPlatform();
    await platform.storage.set(LAST_COURIER_KEY, value);
    expect(rememberedCourier(platform.storage, 'token-a')).toBeNull();
  });
});
