import type { Id } from '../../../../contract/records';
import type { Coupon } from '../../../../contract/records-customers';
import { same } from '../../../../contract/compare';
import { defineScreen } from '../../../screen';
import { COUPON_SWIPE_HINT_KEY } from '../../../store/keys';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

export const DELETE_QUESTION = '确定删除该优惠券？';

/** The coupon list's fields. */
export interface CouponState {
  couponListArr: Coupon[];
  /** Coupons whose deletion is being asked about or is on its way. */
  deleting: string[];
  /** The "左滑可删除" hint is up (this visit only; it is never shown on a later one). */
  swipeHint: boolean;
}

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.getCouponList({ page }),
    apply: (rows, page) => {
      data.couponListArr = appendPage(data.couponListArr, rows, page);
      if (data.couponListArr.length) showHintOnce();
    },
  });

  const { storage } = ctx.platform;

  /** Deleting is a swipe that nothing else shows: the first list with coupons says so, once. */
  function showHintOnce() {
    if (data.swipeHint || same(storage.getSync(COUPON_SWIPE_HINT_KEY), 1)) return;
    data.swipeHint = true;
    void storage.set(COUPON_SWIPE_HINT_KEY, 1).catch((err) => ctx.log('swipe hint flag not written:', err));
  }

  const data: ListState<CouponState> = pagedState(
    {
      couponListArr: [],
      deleting: [],
      swipeHint: false,
    },
    () => pager,
  );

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
    /** A row was swiped open: the hint has done its work. */
    swiped() {
      data.swipeHint = false;
    },
    goAdd: () => ctx.navTo('subpkg/shopPage/addCoupon'),
  };
});
