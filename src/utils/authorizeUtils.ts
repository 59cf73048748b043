/*
 * Decides whether a feature that needs an Android permission may go on, and explains the
 * permission first when it is not held yet. A call passes from the runtime-permission test to the
 * check of the one permission and, if that is not granted, to a dialog worded from the table.
 * Nothing is kept between calls, so a merchant who declined is asked again next time.
 */
import type { AndroidPermission, Platform } from '../platform/types';

/**
 * Keyed by the whole permission type, so a permission added there does not compile until it has a
 * text here; the lookup below needs no fallback for that reason.
 */
export const PERMISSION_TEXTS: Record<AndroidPermission, { title: string; content: string }> = {
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '位置权限说明',
    content: '便于您使用该功能显示附近的门店，请您确认授权，否则无法使用该功能',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    content: '便于您使用该功能保存您的照片/图片/视频使用应用内功能，请您确认授权，否则无法使用该功能',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    content: '便于您使用该功能上传您的照片/图片/视频使用应用内功能，请您确认授权，否则无法使用该功能',
  },
  'android.permission.CAMERA': {
    title: '拍摄权限说明',
    content: '便于您使用该功能扫码、拍摄头像、等，请您确认授权，否则无法使用该功能',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    content: '便于您使用该功能拨打电话，请您确认授权，否则无法使用该功能',
  },
};

export interface AuthorizeUtils {
  /** Explains a permission before it is used; answers whether to go on. */
  showAuthTipModal(permission: AndroidPermission): Promise<boolean>;
}

export function createAuthorizeUtils(platform: Platform): AuthorizeUtils {
  const { dialogs, device } = platform;
  return {
    async showAuthTipModal(permission) {
      dialogs.showLoading({ title: '' });
      // Without Android runtime permissions there is nothing to explain.
      if (!device.hasRuntimePermissions()) {
        dialogs.hideLoading();
        return true;
      }
      let granted = false;
      try {
        granted = await device.checkPermission(permission);
      } catch {
        // An unanswerable check is treated as not held: the merchant is asked.
        granted = false;
      } finally {
        // Runs whether the check answered or threw, and before the dialog opens, so the indicator
        // does not stay up over the question.
        dialogs.hideLoading();
      }
      if (granted) return true;
      const text = PERMISSION_TEXTS[permission];
      const res = await dialogs.showModal({ title: text.title, content: text.content, showCancel: true });
      // Yes means the explanation was confirmed, not that the system has granted the permission.
      return res.confirm;
    },
  };
}
