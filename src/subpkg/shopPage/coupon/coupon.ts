import { reactive } from 'vue';
import type { Id } from '../../../../contract/records';
import type { Coupon } from '../../../../contract/records-customers';
import { same } from '../../../../contract/compare';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

export const DELETE_QUESTION = '确定删除该优惠券？';

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.getCouponList({ page }),
    apply: (rows, page) => {
      data.couponListArr = appendPage(data.couponListArr, rows, page);
    },
  });

  const data = reactive({
    couponListArr: [] as Coupon[],
    per_page: PAGE_SIZE,
    /** Coupons whose deletion is being asked about or is on its way. */
    deleting: [] as string[],
    get page() {
      return pager.state.page;
    },
    get isloading() {
      return pager.state.more;
    },
  });

  /** The swipe row's "删除": asks first, as a deletion cannot be undone; a second tap meanwhile is ignored. */
  async function deleteCoupon(id: Id) {
    const key = String(id);
    if (data.deleting.includes(key)) return;
    data.deleting.push(key);
    try {
      const { confirm } = await ctx.platform.dialogs.showModal({ title: '提示', content: DELETE_QUESTION });
      if (!confirm) return;
      const res = await ctx.api.index.delCoupon({ id });
      if (!same(res.code, 1)) return;
      ctx.showToast('删除成功');
      await pager.reload();
    } finally {
      data.deleting = data.deleting.filter((k) => k !== key);
    }
  }

  return {
    data,
    pager: pager.state,
    onShow: () => pager.reload(),
    onReachBottom: () => pager.next(),
    deleteCoupon,
    goAdd: () => ctx.navTo('subpkg/shopPage/addCoupon'),
  };
});
