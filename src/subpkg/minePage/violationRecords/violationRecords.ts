/*
 * Lists a merchant's violations by month and leads to paying or refunding the deposit. The pager
 * fetches with the month held in `data` and writes its rows back there, while the profile supplies
 * the deposit state behind the button and the payment path. The list loads in `onLoad` and on a
 * month choice; showing the screen again refreshes just the profile, so the pages already scrolled
 * through stay.
 */
import type { Userinfo, ViolationRecord } from '../../../../contract/records';
import { same } from '../../../../contract';
import { defineScreen, useProfile } from '../../../screen';
import { monthText } from '../../../utils/month';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/** The violation records' fields. */
export interface ViolationRecordsState {
  userInfo: Partial<Userinfo>;
  marginList: ViolationRecord[];
  /** The chosen month, YYYY-MM; '' until one is chosen. */
  timeValue: string;
  timer: string;
  /**
   * The picker's time in milliseconds, starting at the current time.
   */
  value1: number;
  datashow: boolean;
  refundShow: boolean;
  refundShow2: boolean;
}

export default defineScreen((ctx) => {
  // Both callbacks use `data`, which is declared below. That works because they run after the
  // setup has finished; calling the pager before then would throw.
  const pager = createPager({
    fetch: (page) => ctx.api.mine.getIllegalList({ month: data.timeValue, page }),
    apply: (rows, page) => {
      data.marginList = appendPage(data.marginList, rows, page);
    },
  });

  const data: ListState<ViolationRecordsState> = pagedState(
    {
      userInfo: {},
      marginList: [],
      timeValue: '',
      timer: '',
      value1: ctx.clock.now(),
      datashow: false,
      refundShow: false,
      refundShow2: false,
    },
    () => pager,
  );

  // Set while a refund request is on its way, so that a second tap sends nothing.
  let refunding = false;

  const refresh = useProfile(ctx, (info) => (data.userInfo = info));

  /** Every way to the payment screen closes the refund-requested notice first. */
  function toPayment(ind: 1 | 2 | 3) {
    data.refundShow2 = false;
    ctx.navTo(`subpkg/minePage/payment?ind=${ind}`);
  }

  return {
    data,
    pager: pager.state,
    onLoad: () => pager.reload(),
    onShow() {
      // Recomputed on show, so a screen left open past the end of a month gets the new one.
      data.timer = monthText(ctx.clock.now());
      return refresh();
    },
    onReachBottom: () => pager.next(),
    goViewInfo: () => ctx.navTo('subpkg/minePage/viewInformation?type=2'),
    /** "缴纳保证金" before any deposit, "续交保证金" after. */
    depositButton: () => (same(data.userInfo.is_security, 0) ? '缴纳保证金' : '续交保证金'),
    goPay() {
      // `ind` is 2 while `is_security` is 0 or '0', and 1 otherwise, matching the button's two
      // labels.
      toPayment(same(data.userInfo.is_security, 0) ? 2 : 1);
    },
    openRefund() {
      data.refundShow = true;
    },
    closeRefund() {
      data.refundShow = false;
    },
    async refundClick() {
      if (refunding) return;
      refunding = true;
      try {
        const res = await ctx.api.mine.quitSecurity();
        // A refusal leaves the confirmation open for another try; `finally` releases the guard.
        if (!same(res.code, 1)) return;
        data.refundShow = false;
        data.refundShow2 = true;
        // The refund can change `is_security`, so the profile is read again before the guard is
        // released.
        await refresh();
      } finally {
        refunding = false;
      }
    },
    closeRefund2() {
      data.refundShow2 = false;
    },
    payFromNotice: () => toPayment(3),
    openPicker() {
      data.datashow = true;
    },
    closePicker() {
      data.datashow = false;
    },
    confirmMonth(ms: number) {
      data.value1 = ms;
      // The month must be set before the reload, since `fetch` reads `timeValue` when it runs.
      data.timeValue = monthText(ms);
      data.datashow = false;
      return pager.reload();
    },
  };
});
