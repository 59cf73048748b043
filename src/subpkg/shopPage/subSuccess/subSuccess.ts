import { reactive } from 'vue';
import type { Userinfo } from '../../../../contract/records';
import { same } from '../../../../contract/compare';
import { record, text } from '../../../../contract/decode';
import { defineScreen } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({ add_shop_member: '' });
  return {
    data,
    async onLoad() {
      const res = await ctx.api.login.refresh();
      if (same(res.code, 1)) data.add_shop_member = text(record<Userinfo>(record(res.data).userinfo).add_shop_member);
    },
  };
});
