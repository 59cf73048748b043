import type { PageContext } from '../../../screen';

/**
 * After a new phone number or password: the stored sign-in is dropped at once, so the old
 * token is never sent again, and the sign-in screen opens a second later on top.
 */
export async function credentialsChanged(ctx: Pick<PageContext, 'showToast' | 'store' | 'clock' | 'navTo'>): Promise<void> {
  ctx.showToast('修改成功,请重新登录');
  await ctx.store.signOut();
  ctx.clock.setTimeout(() => ctx.navTo('pages/login/login'), 1000);
}
