/*
 * Reads the profile once on load and keeps its application time as text.
 */
import { reactive } from 'vue';
import { text } from '../../../../contract/decode';
import { defineScreen, useProfile } from '../../../screen';

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive({ add_shop_member: '' });
  return {
    data,
    async onLoad() {
      const info = await readProfile();
      // Without a profile the text stays empty.
      if (info) data.add_shop_member = text(info.add_shop_member);
    },
  };
});
