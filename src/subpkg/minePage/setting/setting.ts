import { reactive } from 'vue';
import { createNotifySettings } from '../../../components/notifications';
import { createUpdater, updateFields } from '../../../components/update';
import { defineScreen, type PageUrl } from '../../../screen';

const KB = 1024;
const MB = 1024 * 1024;

/** Hundredths of `bytes / unit`, truncated; exact in integers. */
const hundredths = (bytes: number, unit: number) => (bytes * 100 - ((bytes * 100) % unit)) / unit;

/** The cache size as the settings row shows it: B, KB or M, truncated to two decimals, no trailing zeros. */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  const b = Math.floor(bytes);
  if (b < KB) return `${b}B`;
  if (b < MB) return `${hundredths(b, KB) / 100}KB`;
  return `${hundredths(b, MB) / 100}M`;
}

const LOGIN = 'pages/login/login';

export default defineScreen((ctx) => {
  const data = reactive({
    show: false,
    huanshow: false,
    cacheSize: '',
    ...updateFields(),
    DomainName: ctx.globalData.DomainName,
    filingNumber: ctx.globalData.filingNumber,
  });
  const updater = createUpdater(ctx, data);
  const notify = createNotifySettings(ctx);
  const { device } = ctx.platform;

  async function getAppInfo() {
    data.cacheSize = formatCacheSize(Number(await device.getCacheSize()));
  }

  const recompute = () => getAppInfo().catch((err) => ctx.log('cache size not read:', err));

  function cleared() {
    data.huanshow = false;
    ctx.platform.dialogs.showToast({ title: '缓存清理完成', icon: 'success', duration: 2000 });
  }

  async function clearCache() {
    if (String(data.systemInfo.osName ?? '').toLowerCase() !== 'android') {
      await device.clearCache();
      cleared();
      await recompute();
      return;
    }
    let entries: Awaited<ReturnType<typeof device.cacheEntries>> = [];
    try {
      entries = await device.cacheEntries();
    } catch (err) {
      ctx.log('cache directory not listed:', err);
    }
    for (const entry of entries) {
      // Each removal runs on its own; the merchant is told at once and failures stay quiet.
      void (async () => {
        const found = await entry.resolve();
        if (!found) return;
        await found.remove();
        if (found.isDirectory) await recompute();
      })().catch((err) => ctx.log(`cache entry ${entry.name} not removed:`, err));
    }
    cleared();
  }

  /** Set while `logout` is on its way, so a second tap does not send another. */
  let leaving = false;

  async function exitLogin() {
    if (!ctx.store.token()) return ctx.reLaunch(LOGIN);
    if (leaving) return;
    leaving = true;
    try {
      await ctx.api.mine.logout();
    } catch (err) {
      // Signed out here all the same; the server's token ends by expiry.
      ctx.log('logout reached no server:', err);
    }
    await ctx.store.signOut();
    ctx.clock.setTimeout(() => ctx.reLaunch(LOGIN), 500);
  }

  return {
    data,
    onLoad() {
      data.systemInfo = device.getSystemInfo();
      return Promise.all([updater.fetchVersion(), recompute()]);
    },
    // The merchant may have changed the browser's permission meanwhile.
    onShow: notify.refresh,
    notify,
    /** "版本" + the installed version. */
    versionText: () => `版本${data.systemInfo.appVersion ?? ''}`,
    go: (path: PageUrl) => ctx.navTo(path),
    openCache() {
      data.huanshow = true;
    },
    openExit() {
      data.show = true;
    },
    clearCache,
    exitLogin,
    listen_renew: updater.manualCheck,
    closeUpdate: updater.closeUpdate,
    updateNow: updater.updateNow,
  };
});
