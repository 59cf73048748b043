import { reactive } from 'vue';
import type { MovementRecord } from '../../../../contract/records';
import { list, same, text } from '../../../../contract';
import { defineScreen } from '../../../screen';

/** The fields of the mywallet screen's state. */
export interface MywalletState {
  money: string;
  moneyList: MovementRecord[];
}

export default defineScreen((ctx) => {
  const data = reactive<MywalletState>({
    money: '',
    moneyList: [],
  });

  // The short list is the server's newest movements; the full statement pages.
  async function load() {
    const res = await ctx.api.mine.getWalletIndex({ type: 1 });
    if (!same(res.code, 1)) return;
    const d = res.data;
    data.money = text(d.money);
    data.moneyList = list<MovementRecord>(d.list);
  }

  return {
    data,
    // Every show, so the balance is right on coming back from a withdrawal.
    onShow: load,
    onNavigationBarButtonTap(e: { index: number }) {
      if (e.index === 0) ctx.navTo('subpkg/minePage/bindaccount');
    },
    goWithdrawal: () => ctx.navTo('subpkg/minePage/withdrawal'),
    goDetails: () => ctx.navTo('subpkg/minePage/walletdetails'),
  };
});
