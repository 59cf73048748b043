// The merchant's profile, read afresh from the server by the screens that show or act on it.

import { same } from '../../contract/compare';
import type { Userinfo } from '../../contract/records';
import type { PageContext } from './context';

/**
 * A reader of the profile: each call asks the server again and resolves to the profile,
 * or null when it was refused (the screen then keeps what it showed). `apply` receives
 * every profile read, so a screen can put it into its state in one place.
 */
export function useProfile(ctx: Pick<PageContext, 'api'>, apply?: (info: Partial<Userinfo>) => void) {
  return async function refreshProfile(): Promise<Partial<Userinfo> | null> {
    const res = await ctx.api.login.refresh();
    if (!same(res.code, 1)) return null;
    apply?.(res.data.userinfo);
    return res.data.userinfo;
  };
}
