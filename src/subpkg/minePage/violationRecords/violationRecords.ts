import { reactive } from 'vue';
import type { Userinfo, ViolationRecord } from '../../../../contract/records';
import { record, same } from '../../../../contract';
import { defineScreen } from '../../../screen';
import { monthText } from '../../../utils/month';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.mine.getIllegalList({ month: data.timeValue, page }),
    apply: (rows, page) => {
      data.marginList = appendPage(data.marginList, rows, page);
    },
  });

  const data = reactive({
    userInfo: {} as Partial<Userinfo>,
    marginList: [] as ViolationRecord[],
    timeValue: '',
    timer: '',
    value1: ctx.clock.now(),
    datashow: false,
    refundShow: false,
    refundShow2: false,
    per_page: PAGE_SIZE,
    get page() {
      return pager.state.page;
    },
    get isloading() {
      return pager.state.more;
    },
  });

  let refunding = false;

  async function refresh() {
    const res = await ctx.api.login.refresh();
    if (same(res.code, 1)) data.userInfo = record<Userinfo>(record(res.data).userinfo);
  }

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
      data.timer = monthText(ctx.clock.now());
      return refresh();
    },
    onReachBottom: () => pager.next(),
    goViewInfo: () => ctx.navTo('subpkg/minePage/viewInformation?type=2'),
    /** "缴纳保证金" before any deposit, "续交保证金" after. */
    depositButton: () => (same(data.userInfo.is_security, 0) ? '缴纳保证金' : '续交保证金'),
    goPay() {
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
        if (!same(res.code, 1)) return;
        data.refundShow = false;
        data.refundShow2 = true;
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
      data.timeValue = monthText(ms);
      data.datashow = false;
      return pager.reload();
    },
  };
});
