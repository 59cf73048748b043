/*
 * Loads the user's profile on opening and leads to the phone and password screens. userInfo is an
 * empty object until the profile arrives.
 */
import { reactive } from 'vue';
import type { Userinfo } from '../../../../contract/records';
import { defineScreen, useProfile } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({ userInfo: {} as Userinfo });

  return {
    data,
    onLoad: useProfile(ctx, (info) => (data.userInfo = info)),
    goPhone: () => ctx.navTo('subpkg/minePage/changephone'),
    goPassword: () => ctx.navTo('subpkg/minePage/changepassword'),
  };
});
