import { reactive } from 'vue';
import type { BillRecord, Userinfo } from '../../../../contract/records';
import { record, same, text } from '../../../../contract';
import { defineScreen } from '../../../screen';
import { monthText } from '../../../utils/month';
import { appendPage, createPager, PAGE_SIZE } from '../../../utils/paging';

/** The sign the bill puts before an amount: income "收" adds, anything else takes away. */
export const billAmount = (b: BillRecord) => `${same(b.label, '收') ? '+￥' : '-￥'}${text(b.money)}`;

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.getHomeWalletList({ month: data.timeValue, page }),
    apply: (rows, page) => {
      data.WalletData = appendPage(data.WalletData, rows, page);
    },
  });

  const data = reactive({
    userInfo: {} as Partial<Userinfo>,
    WalletData: [] as BillRecord[],
    timeValue: '',
    timer: '',
    value1: ctx.clock.now(),
    datashow: false,
    per_page: PAGE_SIZE,
    get page() {
      return pager.state.page;
    },
    get isloading() {
      return pager.state.more;
    },
  });

  return {
    data,
    pager: pager.state,
    billAmount,
    onLoad: () => pager.reload(),
    async onShow() {
      data.timer = monthText(ctx.clock.now());
      const res = await ctx.api.login.refresh();
      if (same(res.code, 1)) data.userInfo = record<Userinfo>(record(res.data).userinfo);
    },
    onReachBottom: () => pager.next(),
    goWithdrawal: () => ctx.navTo('subpkg/minePage/withdrawal'),
    openPicker() {
      data.datashow = true;
    },
    closePicker() {
      data.datashow = false;
    },
    /** The picker's confirm: the bill of the chosen month from its page 1. */
    confirmMonth(ms: number) {
      data.value1 = ms;
      data.timeValue = monthText(ms);
      data.datashow = false;
      return pager.reload();
    },
  };
});
