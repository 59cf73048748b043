/*
 * Runs the permission notice on a simulated platform and checks its answer, the dialogs it opened
 * and whether the loading indicator ended hidden. Each test gets its own sim with the notice built
 * over it, sets what is granted or how the dialog is answered, makes one call and reads what the
 * sim recorded. The titles and texts are written out here, not taken from the table in the
 * implementation, so a change of wording has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import type { AndroidPermission } from '../platform/types';
import { createAuthorizeUtils } from './authorizeUtils';

function notice(runtimePermissions: boolean) {
  const sim = createSimPlatform({ runtimePermissions });
  return { sim, auth: createAuthorizeUtils(sim.platform) };
}

describe('permission notice', () => {
  // The indicator goes up before the platform is asked, so even this shortest path has to take it
  // down: one show, nothing visible at the end.
  it('off Android answers yes at once, with no dialog, and hides its indicator', async () => {
    const { sim, auth } = notice(false);
    expect(await auth.showAuthTipModal('android.permission.CAMERA')).toBe(true);
    expect(sim.modals).toEqual([]);
    expect(sim.loading).toMatchObject({ visible: false, shows: 1, titles: [''] });
  });

  it('with the permission already held answers yes without a dialog', async () => {
    const { sim, auth } = notice(true);
    sim.granted.add('android.permission.CALL_PHONE');
    expect(await auth.showAuthTipModal('android.permission.CALL_PHONE')).toBe(true);
    expect(sim.modals).toEqual([]);
    expect(sim.loading.visible).toBe(false);
  });

  const texts: [AndroidPermission, string, string][] = [
    ['android.permission.ACCESS_FINE_LOCATION', '位置权限说明', '便于您使用该功能显示附近的门店，请您确认授权，否则无法使用该功能'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '相册权限说明', '便于您使用该功能保存您的照片/图片/视频使用应用内功能，请您确认授权，否则无法使用该功能'],
    ['android.permission.READ_EXTERNAL_STORAGE', '相册权限说明', '便于您使用该功能上传您的照片/图片/视频使用应用内功能，请您确认授权，否则无法使用该功能'],
    ['android.permission.CAMERA', '拍摄权限说明', '便于您使用该功能扫码、拍摄头像、等，请您确认授权，否则无法使用该功能'],
    ['android.permission.CALL_PHONE', '拨打电话权限说明', '便于您使用该功能拨打电话，请您确认授权，否则无法使用该功能'],
  ];
  // No dialog answer is queued here and the result is still yes, so the sim confirms by default; a
  // test that needs a refusal pushes false first.
  it.each(texts)('%s not yet held: explains with its title and text; confirm answers yes', async (permission, title, content) => {
    const { sim, auth } = notice(true);
    expect(await auth.showAuthTipModal(permission)).toBe(true);
    expect(sim.modals).toEqual([{ title, content, showCancel: true }]);
    expect(sim.loading.visible).toBe(false);
  });

  it('cancelling the dialog answers no', async () => {
    const { sim, auth } = notice(true);
    sim.modalAnswers.push(false);
    expect(await auth.showAuthTipModal('android.permission.READ_EXTERNAL_STORAGE')).toBe(false);
  });

  it('a permission check that fails explains the permission instead of leaving the tap dead', async () => {
    const { sim, auth } = notice(true);
    // Replacing the method after the notice was built works because it is looked up on the device
    // object at each call.
    sim.platform.device.checkPermission = async () => {
      throw new Error('no activity');
    };
    // The refusal makes the result telling: a failed check that was taken as granted would answer
    // true.
    sim.modalAnswers.push(false);
    expect(await auth.showAuthTipModal('android.permission.CAMERA')).toBe(false);
    expect(sim.modals).toHaveLength(1);
    expect(sim.loading.visible).toBe(false);
  });
});
