// The in-app update: the version record, the update pop-up, the download with its
// progress dialog, the restart dialog and the checked, forced install. The store
// home runs the automatic check on every show, the settings screen the manual one.

import { markRaw } from 'vue';
import type { VersionRecord } from '../../../contract/records';
import { NETWORK_TIMEOUT } from '../../config';
import type { DownloadTask, SystemInfo } from '../../platform/types';
import type { PageContext } from '../../screen';
import { same, storageUrl } from '../../../contract/compare';
import { record } from '../../../contract/decode';
import { isNewerVersion, versionParts } from '../../utils/version';

/** The fields each screen with the update keeps in its own record. */
export interface UpdateFields {
  UpdatingData: VersionRecord;
  systemInfo: Partial<SystemInfo>;
  updateShow: boolean;
  progress: boolean;
  downLoadPercentage: number;
  downloadTask: DownloadTask | null;
}

export function updateFields(): UpdateFields {
  return { UpdatingData: {}, systemInfo: {}, updateShow: false, progress: false, downLoadPercentage: 0, downloadTask: null };
}

export const RESTART_DIALOG = {
  title: '',
  content: '更新成功，确定现在重启吗？',
  showCancel: false,
  confirmText: '重启',
  confirmColor: '#7737FD',
} as const;

/** The web's offer of a newer deployment that is ready and waits for a restart. */
export const NEW_DEPLOYMENT_DIALOG = {
  title: '发现新版本',
  content: '新版本已准备就绪，重启应用后生效，确定现在重启吗？',
  showCancel: true,
  cancelText: '稍后',
  confirmText: '重启',
} as const;

type UpdateContext = Pick<PageContext, 'api' | 'platform' | 'globalData' | 'showToast' | 'log'>;

export function createUpdater(ctx: UpdateContext, data: UpdateFields) {
  const readSystem = () => {
    data.systemInfo = ctx.platform.device.getSystemInfo();
  };

  /** Fetches the published version; the record sits at position 2 of the list. */
  async function fetchVersion(): Promise<boolean> {
    let res;
    try {
      res = await ctx.api.mine.getVersionUpdating({ type: 1 });
    } catch (err) {
      ctx.log('version check failed:', err);
      return false;
    }
    if (!same(res.code, 1)) return false;
    data.UpdatingData = record<VersionRecord>(res.data[2]);
    return true;
  }

  /** Where no package can be installed, every published version counts as this one. */
  const canInstall = () => ctx.platform.installer.canInstall;

  /**
   * Store home, every show: the pop-up opens only for a newer published version, and
   * never where it could not be acted on.
   */
  async function autoCheck(): Promise<void> {
    if (!canInstall()) return;
    if (!(await fetchVersion())) return;
    readSystem();
    if (isNewerVersion(data.UpdatingData.versionCode, data.systemInfo.appVersion)) data.updateShow = true;
  }

  /**
   * Settings, a tap on the version: a published version that is not newer is
   * "up to date"; without a readable record the pop-up opens all the same. Where no
   * package can be installed (the web) the published package is not this app's: what
   * counts is a newer deployment waiting to take over.
   */
  async function manualCheck(): Promise<void> {
    readSystem();
    if (!canInstall()) return deploymentCheck();
    const published = data.UpdatingData.versionCode;
    if (versionParts(published) !== null && !isNewerVersion(published, data.systemInfo.appVersion)) {
      ctx.showToast('当前为最新版本，无需更新');
      return;
    }
    data.updateShow = true;
  }

  let checking = false;

  async function deploymentCheck(): Promise<void> {
    if (checking) return;
    checking = true;
    const { installer, dialogs } = ctx.platform;
    let waiting = false;
    dialogs.showLoading({ title: 'Loading...' });
    try {
      waiting = await installer.updateWaiting();
    } catch (err) {
      ctx.log('waiting update not looked for:', err);
    } finally {
      dialogs.hideLoading();
      checking = false;
    }
    if (!waiting) {
      ctx.showToast('当前为最新版本，无需更新');
      return;
    }
    let answer;
    try {
      answer = await dialogs.showModal({ ...NEW_DEPLOYMENT_DIALOG });
    } catch (err) {
      ctx.log('update dialog failed:', err);
      return;
    }
    if (!answer.confirm) return;
    try {
      await installer.restartIntoUpdate();
    } catch (err) {
      ctx.log('restart into the update failed:', err);
    }
  }

  function closeUpdate(): void {
    data.updateShow = false;
  }

  async function install(filePath: string): Promise<void> {
    const { installer } = ctx.platform;
    // Only a package signed like the running app is put in place, forced or not;
    // a check that cannot be made counts as failed.
    let signedAlike = false;
    try {
      signedAlike = await installer.verifySignature(filePath);
    } catch (err) {
      ctx.log('update package signature not checked:', err);
      return;
    }
    if (!signedAlike) {
      ctx.log('update package refused: signature does not match');
      return;
    }
    try {
      await installer.install(filePath, { force: true });
    } catch (err) {
      ctx.log('update install failed:', err);
      return;
    }
    ctx.showToast('更新成功，重启中');
    installer.restart();
  }

  /** "立即更新": only an Android phone downloads and installs. */
  async function updateNow(): Promise<void> {
    const os = String(data.systemInfo.osName || ctx.platform.device.getSystemInfo().osName || '').toLowerCase();
    if (os !== 'android' || data.progress) return;
    const url = storageUrl(ctx.globalData.DomainName, data.UpdatingData.androidLink);
    // Without a package path the storage root would be fetched and "installed".
    if (!url) {
      ctx.showToast('下载失败');
      return;
    }
    data.downLoadPercentage = 0;
    data.progress = true;
    const task = ctx.platform.http.download({
      url,
      timeout: NETWORK_TIMEOUT,
      onProgress: (p) => {
        data.downLoadPercentage = Math.max(0, Math.min(100, Math.round(Number(p) || 0)));
      },
    });
    data.downloadTask = markRaw(task);
    let result;
    try {
      result = await task.done;
    } catch (err) {
      ctx.log('update download failed:', err);
      return;
    } finally {
      data.progress = false;
      data.downloadTask = null;
    }
    if (result.statusCode !== 200) {
      ctx.showToast('下载失败');
      return;
    }
    try {
      await ctx.platform.dialogs.showModal({ ...RESTART_DIALOG });
    } catch (err) {
      ctx.log('restart dialog failed:', err);
      return;
    }
    await install(result.tempFilePath);
  }

  return { fetchVersion, autoCheck, manualCheck, closeUpdate, updateNow };
}

export type Updater = ReturnType<typeof createUpdater>;
