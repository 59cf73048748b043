import { reactive } from 'vue';
import type { Blinddate, ShopCategory } from '../../../../contract/records';
import { record, text } from '../../../../contract/decode';
import { records } from '../../../utils/answers';
import { defineScreen, useProfile } from '../../../screen';
import { same } from '../../../../contract/compare';

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive({
    userInfo: {} as Blinddate,
    categoryValue: '',
    type: '2' as string | number,
  });

  return {
    data,
    /** Only type 1 offers a new application. */
    canReapply: () => same(data.type, 1),
    async onLoad(query: Record<string, string>) {
      if (query.type !== undefined) data.type = query.type;
      const info = await readProfile();
      if (info) data.userInfo = record<Blinddate>(info.blinddate);
      const init = await ctx.api.index.init({ type: 1 });
      if (!same(init.code, 1)) return;
      const categories = records<ShopCategory>(init.data.modulesData.shop_category);
      data.categoryValue = text(categories.find((c) => same(c.id, data.userInfo.category_id))?.name);
    },
    reapply: () => ctx.navTo('subpkg/login/driverCertification'),
  };
});
