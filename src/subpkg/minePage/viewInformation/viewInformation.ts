import { reactive } from 'vue';
import type { Blinddate, ShopCategory } from '../../../../contract/records';
import { record, text } from '../../../../contract/decode';
import { modulesOf, profileOf, records } from '../../../utils/answers';
import { defineScreen } from '../../../screen';
import { same } from '../../../../contract/compare';

export default defineScreen((ctx) => {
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
      const res = await ctx.api.login.refresh();
      if (same(res.code, 1)) data.userInfo = record<Blinddate>(profileOf(res.data).blinddate);
      const init = await ctx.api.index.init({ type: 1 });
      if (!same(init.code, 1)) return;
      const categories = records<ShopCategory>(modulesOf(init.data).shop_category);
      data.categoryValue = text(categories.find((c) => same(c.id, data.userInfo.category_id))?.name);
    },
    reapply: () => ctx.navTo('subpkg/login/driverCertification'),
  };
});
