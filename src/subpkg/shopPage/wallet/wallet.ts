import type { BillRecord, Userinfo } from '../../../../contract/records';
import { same, text } from '../../../../contract';
import { defineScreen, useProfile } from '../../../screen';
import { monthText } from '../../../utils/month';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/** The sign the bill puts before an amount: income "收" adds, anything else takes away. */
export const billAmount = (b: BillRecord) => `${same(b.label, '收') ? '+￥' : '-￥'}${text(b.money)}`;

/** The store wallet's fields. */
export interface WalletState {
  userInfo: Partial<Userinfo>;
  WalletData: BillRecord[];
  /** The chosen month, YYYY-MM; '' until one is chosen. */
  timeValue: string;
  timer: string;
  value1: number;
  datashow: boolean;
}

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.index.getHomeWalletList({ month: data.timeValue, page }),
    apply: (rows, page) => {
      data.WalletData = appendPage(data.WalletData, rows, page);
    },
  });

  const data: ListState<WalletState> = pagedState(
    {
      userInfo: {},
      WalletData: [],
      timeValue: '',
      timer: '',
      value1: ctx.clock.now(),
      datashow: false,
    },
    () => pager,
  );

  const refreshProfile = useProfile(ctx, (info) => (data.userInfo = info));

  return {
    data,
    pager: pager.state,
    billAmount,
    onLoad: () => pager.reload(),
    async onShow() {
      data.timer = monthText(ctx.clock.now());
      await refreshProfile();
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
