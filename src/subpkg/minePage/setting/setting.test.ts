/*
 * Covers the settings screen: the cache size text, the version check, clearing the cache on
 * Android and elsewhere, and signing out. `open` builds a screen with a chosen store, system and
 * published version, and the simulated device records what was removed or cleared. Work that the
 * screen starts without awaiting is let through by advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../../platform/sim';
import setting, { formatCacheSize } from './setting';

/**
 * Only the last record depends on the argument, so a difference between the version tests comes
 * from that one.
 */
const versions = (code: string) => ({ code: 1, msg: '', data: [{ versionCode: '0.9' }, { versionCode: '1.0' }, { versionCode: code, content: '<p>新</p>' }] });

/**
 * Defaults to Android and to a published version equal to the installed 1.1.8, so a test names
 * only what it changes.
 */
function open(opts: { stored?: Record<string, unknown>; os?: string; published?: string } = {}) {
  const s = simScreen(setting, { path: 'subpkg/minePage/setting', stored: opts.stored, system: { osName: opts.os ?? 'android' } });
  s.sim.answer('getVersionUpdating', versions(opts.published ?? '1.1.8'));
  return s;
}

describe('the cache size text', () => {
  // Sizes are cut, not rounded: 2047 bytes give 204700 / 1024 = 199.9, kept as 199 hundredths, so
  // 1.99KB and not 2KB. The pairs 1023/1024 and 1048575/1048576 sit on either side of a unit
  // change, and the last row shows that nothing larger than M is used.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2047, '1.99KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5767168, '5.5M'],
    [2 * 1024 ** 3, '2048M'],
  ])('%i bytes read %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown);
  });
});

describe('opening the settings', () => {
  it('shows the version, reads the cache size and keeps the published record for the version tap', async () => {
    const { m, sim } = open({ published: '1.1.9' });
    sim.effects.cacheSize = 1536;
    await m.onLoad();
    expect(m.versionText()).toBe('版本1.1.8');
    expect(m.data.cacheSize).toBe('1.5KB');
    expect(sim.requestsTo('getVersionUpdating')[0].data).toEqual({ type: 1 });
    await m.listen_renew();
    expect(m.data.updateShow).toBe(true);
  });

  it('an equal published version says the app is up to date', async () => {
    const { m, sim } = open({ published: '1.1.8' });
    await m.onLoad();
    await m.listen_renew();
    expect(sim.toastTexts()).toEqual(['当前为最新版本，无需更新']);
    expect(m.data.updateShow).toBe(false);
  });
});

describe('clearing the cache', () => {
  it('on Android removes each entry of the cache directory and tells the merchant at once', async () => {
    const { m, sim } = open();
    sim.effects.cacheSize = 3000;
    // One entry for each outcome: a file that is removed, an entry that no longer resolves, and a
    // directory whose removal fails.
    sim.effects.cacheDir = [
      { name: 'files-only', kind: 'file', bytes: 1000 },
      { name: 'gone', kind: 'missing', bytes: 0 },
      { name: 'stuck', kind: 'dir', bytes: 500, failRemove: true },
    ];
    await m.onLoad();
    m.openCache();
    await m.clearCache();
    expect(m.data.huanshow).toBe(false);
    // Checked before the clock moves: the toast does not wait for the removals, and the failing
    // one does not hold it back.
    expect(sim.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }]);
    // Lets the removals that `clearCache` started without awaiting run to their end.
    await sim.clock.advance(0);
    expect(sim.effects.cacheRemoved).toEqual(['files-only']);
    // A removed plain file does not recompute the size.
    expect(m.data.cacheSize).toBe('2.92KB');

    // A directory does trigger a new reading: 3000 bytes less the file's 1000 and this entry's
    // 1976 leave 24.
    sim.effects.cacheDir = [{ name: 'webview', kind: 'dir', bytes: 1976 }];
    await m.clearCache();
    await sim.clock.advance(0);
    expect(m.data.cacheSize).toBe('24B');
    // The Android route removes entries itself and never calls the system's own clearing.
    expect(sim.effects.cacheCleared).toBe(0);
  });

  it('elsewhere asks the system to clear it, then tells the merchant and reads the size again', async () => {
    // Any system name other than Android takes this route.
    const { m, sim } = open({ os: 'web' });
    await m.onLoad();
    expect(m.data.cacheSize).toBe('2KB');
    m.openCache();
    await m.clearCache();
    expect(sim.effects.cacheCleared).toBe(1);
    expect(m.data.huanshow).toBe(false);
    expect(sim.toastTexts()).toEqual(['缓存清理完成']);
    // No clock step is needed, because this route awaits both the clearing and the new reading.
    expect(m.data.cacheSize).toBe('0B');
  });
});

describe('signing out', () => {
  const stored = { Token: 'tok', succressShow: 2, examineShow: 2 };

  // The server's answer decides only whether a toast appears; the local sign-out is the same in
  // all three cases, even when the call throws.
  it.each([
    ['accepted', { code: 1, msg: '退出成功', data: null }, []],
    ['refused', { code: 0, msg: '退出失败', data: null }, ['退出失败']],
    ['unanswered in transport', TRANSPORT_FAILURE, []],
  ])('with a stored token, %s by the server: the whole store is wiped and the sign-in opens 500 ms later', async (_n, answer, toasts) => {
    const { m, sim, navLog, ctx } = open({ stored });
    sim.answer('logout', answer);
    // Set to true so that the reset to false below is a visible change.
    ctx.store.state.index.isLogin = true;
    await m.exitLogin();
    expect(sim.requestsTo('logout')[0].headers.token).toBe('tok');
    expect(sim.toastTexts()).toEqual(toasts);
    // The store is already empty when `exitLogin` resolves; only the relaunch waits for the timer.
    expect([...sim.store.keys()]).toEqual([]);
    expect(ctx.store.state.index).toEqual({ token: null, isLogin: false });
    // One millisecond short of the delay, then exactly on it, which pins the 500 ms from both
    // sides.
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
  });

  it('without a stored token relaunches at once and calls no server', async () => {
    const { m, sim, navLog } = open();
    // The missing token is noticed before anything else, so neither the logout call nor the timer
    // is reached.
    await m.exitLogin();
    expect(navLog).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
    expect(sim.requestsTo('logout')).toEqual([]);
  });

  it('a second tap while the call is on its way sends nothing more', async () => {
    const { m, sim } = open({ stored });
    sim.answer('logout', NEVER_ANSWER);
    // Neither call can be awaited, as the answer never comes. The first sets `leaving` before its
    // first await, so the second returns at once.
    void m.exitLogin();
    void m.exitLogin();
    await sim.clock.advance(0);
    expect(sim.requestsTo('logout')).toHaveLength(1);
  });
});
