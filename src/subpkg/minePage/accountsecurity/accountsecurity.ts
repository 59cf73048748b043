import { reactive } from 'vue';
import type { Userinfo } from '../../../../contract/records';
import { record, same } from '../../../../contract';
import { defineScreen } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({ userInfo: {} as Userinfo });

  return {
    data,
    async onLoad() {
      const res = await ctx.api.login.refresh();
      if (same(res.code, 1)) data.userInfo = record<Userinfo>(record(res.data).userinfo);
    },
    goPhone: () => ctx.navTo('subpkg/minePage/changephone'),
    goPassword: () => ctx.navTo('subpkg/minePage/changepassword'),
  };
});
