/*
 * Drives the updater from a bare host screen on a simulated platform, feeding it scripted server
 * and dialog answers and then comparing the screen's record with the requests, toasts, dialogs and
 * installs the simulation noted. A version check usually runs first, because it fills the version
 * record and system info that the download step reads. Tests that go through a download start it
 * without awaiting, settle the noted download by hand, and only then await the call. Each test
 * opens its own screen, so none depends on another.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { TRANSPORT_FAILURE } from '../../platform/sim';
import { defineScreen } from '../../screen';
import { SIM_DOMAIN, simScreen } from '../../testing';
import { createUpdater, NEW_DEPLOYMENT_DIALOG, RESTART_DIALOG, updateFields } from './update';

/**
 * The updater writes into the same reactive record the screen exposes, so the tests can read its
 * results from `m.data`.
 */
const host = defineScreen((ctx) => {
  const data = reactive(updateFields());
  return { data, ...createUpdater(ctx, data) };
});

/**
 * Only position 2 carries the version under test. The first two entries hold 9.9.9, so reading the
 * wrong position would show up as a newer version.
 */
const versions = (versionCode: string, androidLink = '/storage/apk/merchant-1.1.9.apk') => ({
  code: 1,
  data: [
    { versionCode: '9.9.9', content: 'buyer' },
    { versionCode: '9.9.9', content: 'buyer ios' },
    { versionCode, content: '<p>修复问题</p>', androidLink },
  ],
});

type Sim = ReturnType<typeof open>['sim'];

/**
 * The defaults describe an Android device on 1.1.8 that can install packages, so a test names only
 * what differs.
 */
function open(appVersion = '1.1.8', osName = 'android', canInstall = true) {
  return simScreen(host, { path: 'subpkg/minePage/setting', system: { appVersion, osName }, canInstall });
}

describe('automatic check (store home)', () => {
  // The 1.1.10 row guards numeric comparison: as text, "1.1.10" sorts before "1.1.9" and the
  // pop-up would open, while as numbers 10 is above 9 and it stays shut.
  it.each([
    ['1.1.8', '1.1.8', false],
    ['1.1.8', '1.1.9', true],
    ['1.1.10', '1.1.9', false],
    ['1.1.8', '1.1.7', false],
  ])('app %s, published %s: pop-up %s', async (app, published, shown) => {
    const { m, sim } = open(app);
    sim.answer('getVersionUpdating', versions(published));
    await m.autoCheck();
    expect(sim.requestsTo('getVersionUpdating')[0].data).toEqual({ type: 1 });
    // The record is stored before the versions are compared, so it holds the published version
    // even when no pop-up opens.
    expect(m.data.UpdatingData.versionCode).toBe(published);
    expect(m.data.updateShow).toBe(shown);
  });

  it('a refused fetch or a list without a third entry opens nothing', async () => {
    const { m, sim } = open();
    // Two answers for two checks: the first is refused by its code, the second succeeds but has
    // nothing at position 2. Its 2.0.0 sits at position 0 and must not count, though it is above
    // 1.1.8.
    sim.answer('getVersionUpdating', { code: 0, msg: '暂无版本', data: null }, { code: 1, data: [{ versionCode: '2.0.0' }] });
    await m.autoCheck();
    await m.autoCheck();
    expect(m.data.updateShow).toBe(false);
    expect(sim.toastTexts()).toEqual(['暂无版本']);
  });
});

describe('manual check (settings)', () => {
  it.each([
    ['1.1.8', '1.1.8', '当前为最新版本，无需更新'],
    ['1.1.8', '1.1.7', '当前为最新版本，无需更新'],
    ['1.1.10', '1.1.9', '当前为最新版本，无需更新'],
    ['1.1.8', '1.1.9', null],
  ])('app %s, published %s', async (app, published, toast) => {
    const { m, sim } = open(app);
    sim.answer('getVersionUpdating', versions(published));
    // The manual check fetches nothing itself; it judges the record already held, so the fetch has
    // to come first.
    await m.fetchVersion();
    await m.manualCheck();
    expect(sim.toastTexts()).toEqual(toast ? [toast] : []);
    expect(m.data.updateShow).toBe(!toast);
  });

  it('without a version record the tap still opens the pop-up', async () => {
    const { m } = open();
    // No fetch has run, so the record has no version that could be called "not newer", and the
    // check falls through to opening the pop-up.
    await m.manualCheck();
    expect(m.data.updateShow).toBe(true);
  });
});

describe('a platform that cannot install a package (the web)', () => {
  it('the automatic check opens nothing; the manual one answers "up to date" for a newer package, asking the server nothing', async () => {
    const { m, sim } = open('1.1.8', 'android', false);
    sim.answer('getVersionUpdating', versions('1.1.9'));
    // The automatic check returns before asking the server here; the record is filled only by the
    // explicit fetch below.
    await m.autoCheck();
    expect(m.data.updateShow).toBe(false);
    await m.fetchVersion();
    // Counted after the fetch, so the comparison below measures the manual check alone.
    const asked = sim.requests.length;
    await m.manualCheck();
    expect(sim.requests).toHaveLength(asked);
    expect(m.data.updateShow).toBe(false);
    expect(sim.modals).toEqual([]);
    expect(sim.toastTexts()).toEqual(['当前为最新版本，无需更新']);
  });

  it('a newer deployment waiting is offered for a restart; "重启" hands over to it, "稍后" keeps this one', async () => {
    const { m, sim } = open('1.1.8', 'android', false);
    sim.install.waiting = true;
    // The answer is queued before the tap because the check awaits the dialog inside the same
    // call.
    sim.modalAnswers.push(false);
    await m.manualCheck();
    expect(sim.modals).toEqual([NEW_DEPLOYMENT_DIALOG]);
    expect(sim.toastTexts()).toEqual([]);
    // Declining leaves the deployment waiting, which is why the next tap can offer it again.
    expect([sim.install.handovers, sim.install.waiting]).toEqual([0, true]);
    sim.modalAnswers.push(true);
    await m.manualCheck();
    expect([sim.install.handovers, sim.install.waiting, m.data.updateShow]).toEqual([1, false, false]);
    // The handover cleared the waiting deployment, so a third tap falls back to the "up to date"
    // toast.
    await m.manualCheck();
    expect(sim.toastTexts()).toEqual(['当前为最新版本，无需更新']);
  });
});

describe('download and install', () => {
  // Brings a screen to the point where the pop-up is open. The automatic check matters for more
  // than the pop-up: it stores the package path and the system info `updateNow` relies on.
  async function offered(osName = 'android') {
    const s = open('1.1.8', osName);
    s.sim.answer('getVersionUpdating', versions('1.1.9'));
    await s.m.autoCheck();
    return s;
  }

  it('downloads from the storage with progress, asks to restart, checks the signature and force-installs', async () => {
    const { m, sim } = await offered();
    // Not awaited yet: the call ends only once the download settles, which this test does by hand
    // further down.
    const done = m.updateNow();
    await sim.clock.advance(0);
    expect(m.data.progress).toBe(true);
    expect(m.data.updateShow).toBe(true);
    expect(sim.downloads.map((d) => d.url)).toEqual([`${SIM_DOMAIN}/storage/apk/merchant-1.1.9.apk`]);
    // Progress is rounded to a whole percentage, so 37.4 becomes 37.
    sim.downloads[0].progress(37.4);
    expect(m.data.downLoadPercentage).toBe(37);
    sim.downloads[0].progress(100);
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'sim://apk/1' });
    await done;
    expect(m.data.progress).toBe(false);
    // The dialog has no cancel button and its answer is not read, so no modal answer is queued; it
    // appears before the signature check and the install.
    expect(sim.modals).toEqual([RESTART_DIALOG]);
    expect(sim.install.verified).toEqual(['sim://apk/1']);
    expect(sim.install.installed).toEqual(['sim://apk/1 (forced)']);
    expect(sim.toastTexts()).toEqual(['更新成功，重启中']);
    expect(sim.install.restarts).toBe(1);
  });

  it('a status other than 200 shows "下载失败" and installs nothing', async () => {
    const { m, sim } = await offered();
    const done = m.updateNow();
    await sim.clock.advance(0);
    // A file path comes with the 404 as well, so the status alone must stop the install.
    sim.downloads[0].resolve({ statusCode: 404, tempFilePath: 'sim://apk/1' });
    await done;
    expect(m.data.progress).toBe(false);
    expect(sim.toastTexts()).toEqual(['下载失败']);
    expect(sim.modals).toEqual([]);
    expect(sim.install.installed).toEqual([]);
  });

  it('a package signed otherwise is not installed and nothing is shown', async () => {
    const { m, sim } = await offered();
    sim.install.signatureOk = false;
    const done = m.updateNow();
    await sim.clock.advance(0);
    // The download itself succeeds; the refusal comes later, from the signature check, and is only
    // logged.
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'sim://apk/bad' });
    await done;
    expect(sim.install.installed).toEqual([]);
    expect(sim.install.restarts).toBe(0);
    expect(sim.toastTexts()).toEqual([]);
  });

  it('a failed install shows nothing and keeps the app running', async () => {
    const { m, sim } = await offered();
    sim.install.installFails = true;
    const done = m.updateNow();
    await sim.clock.advance(0);
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'sim://apk/1' });
    await done;
    expect(sim.toastTexts()).toEqual([]);
    expect(sim.install.restarts).toBe(0);
  });

  // Each row swaps one platform method for a rejecting one. The dialog fails before `install` is
  // entered, the signature check inside it, yet both must end alike.
  it.each([
    ['the signature check', (sim: Sim) => (sim.platform.installer.verifySignature = () => Promise.reject(new Error('no package manager')))],
    ['the restart dialog', (sim: Sim) => (sim.platform.dialogs.showModal = () => Promise.reject(new Error('dialog gone')))],
  ])('%s failing counts as a failed install: nothing shown, the app keeps running, the failure is logged', async (_n, breakIt) => {
    const { m, sim } = await offered();
    breakIt(sim);
    const done = m.updateNow();
    await sim.clock.advance(0);
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'sim://apk/1' });
    // The rejection is caught inside the updater, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(sim.install.installed).toEqual([]);
    expect(sim.install.restarts).toBe(0);
    expect(sim.toastTexts()).toEqual([]);
    expect(sim.errors()).toHaveLength(1);
  });

  it('a version check that fails on the network opens nothing and is logged', async () => {
    const { m, sim } = open();
    sim.answer('getVersionUpdating', TRANSPORT_FAILURE);
    await expect(m.autoCheck()).resolves.toBeUndefined();
    expect(m.data.updateShow).toBe(false);
    expect(sim.errors().length).toBeGreaterThan(0);
  });

  it('a network failure closes the progress dialog silently and "立即更新" works again', async () => {
    const { m, sim } = await offered();
    const first = m.updateNow();
    await sim.clock.advance(0);
    sim.downloads[0].reject(new Error('network down'));
    await first;
    expect(m.data.progress).toBe(false);
    expect(m.data.updateShow).toBe(true);
    expect(sim.toastTexts()).toEqual([]);
    // A retry works because the progress flag, which blocks further taps, is cleared however the
    // download ends.
    void m.updateNow();
    await sim.clock.advance(0);
    expect(sim.downloads).toHaveLength(2);
  });

  it('a second tap while downloading starts nothing', async () => {
    const { m, sim } = await offered();
    // The first call sets the progress flag before its first await, so the second call, made in
    // the same task, already sees it and returns.
    void m.updateNow();
    void m.updateNow();
    await sim.clock.advance(0);
    expect(sim.downloads).toHaveLength(1);
  });

  it('off Android "立即更新" does nothing', async () => {
    const { m, sim } = await offered('ios');
    await m.updateNow();
    expect(sim.downloads).toEqual([]);
    expect(m.data.progress).toBe(false);
    expect(m.data.updateShow).toBe(true);
  });

  it('a record without a package path downloads nothing and says "下载失败"', async () => {
    const { m, sim } = open();
    sim.answer('getVersionUpdating', versions('1.1.9', ''), TRANSPORT_FAILURE);
    await m.autoCheck();
    await m.updateNow();
    // The path is checked before progress starts, so only the toast appears.
    expect(sim.downloads).toEqual([]);
    expect(sim.toastTexts()).toEqual(['下载失败']);
  });
});
