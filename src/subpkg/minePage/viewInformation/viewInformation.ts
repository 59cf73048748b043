/*
 * Shows a merchant's application and names its shop category. Loading reads the profile first,
 * because the category lookup needs the `category_id` taken from it; a failed profile read leaves
 * the application empty, and the lookup still runs.
 */
import { reactive } from 'vue';
import type { Blinddate, ShopCategory } from '../../../../contract/records';
import { record, text } from '../../../../contract/decode';
import { records } from '../../../utils/answers';
import { defineScreen, useProfile } from '../../../screen';
import { same } from '../../../../contract/compare';

/** The fields of the viewInformation screen's state. */
export interface ViewInformationState {
  userInfo: Blinddate;
  categoryValue: string;
  type: string | number;
}

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive<ViewInformationState>({
    userInfo: {},
    categoryValue: '',
    type: '2',
  });

  return {
    data,
    /** Only type 1 offers a new application. */
    canReapply: () => same(data.type, 1),
    async onLoad(query: Record<string, string>) {
      // A missing `type` keeps the default '2', which offers no new application.
      if (query.type !== undefined) data.type = query.type;
      const info = await readProfile();
      if (info) data.userInfo = record<Blinddate>(info.blinddate);
      const init = await ctx.api.index.init({ type: 1 });
      if (!same(init.code, 1)) return;
      const categories = records<ShopCategory>(init.data.modulesData.shop_category);
      // Ids are compared by value, so '4' matches 4, and only the top level is searched.
      data.categoryValue = text(categories.find((c) => same(c.id, data.userInfo.category_id))?.name);
    },
    reapply: () => ctx.navTo('subpkg/login/driverCertification'),
  };
});
