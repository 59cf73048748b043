import { reactive } from 'vue';
import type { Userinfo } from '../../../../contract/records';
import type { PayoutAccountRecord, PayoutKind } from '../../../../contract/records-wallet';
import { compareDecimal, isZeroAmount, list, record, same, text } from '../../../../contract';
import { defineScreen, useProfile } from '../../../screen';

/** The payout kinds in the order the screen lists them, with their selection numbers. */
export const PAYOUT_ROWS = [
  { select: 1, flag: 'wechat', kind: 'WECHAT', text: '提现至微信' },
  { select: 2, flag: 'alipay', kind: 'ALIPAY', text: '提现至支付宝' },
  { select: 3, flag: 'bank', kind: 'BANK', text: '提现至银行卡' },
] as const;

type Select = (typeof PAYOUT_ROWS)[number]['select'];

/** The rows for the kinds the profile shows as bound. */
export function boundRows(userInfo: Partial<Userinfo>) {
  return PAYOUT_ROWS.filter((r) => same(userInfo[r.flag], 1));
}

/** The first failing check of a withdrawal, in order, or null. Amounts compare as decimals. */
export function withdrawalProblem(amount: string, shopmoney: unknown): string | null {
  if (!amount) return '请输入提现金额';
  if (isZeroAmount(shopmoney) || !text(shopmoney)) return '暂无可提现余额';
  // Not a plain decimal (a stray sign or letter): the server answers for it.
  if (compareDecimal(amount, shopmoney) === 1) return '可提现余额不足';
  return null;
}

/** The fields of the withdrawal screen's state. */
export interface WithdrawalState {
  userInfo: Partial<Userinfo>;
  balance: string;
  driver_money: string;
  selectShow: Select;
  wechatId: string | number;
  alipayId: string | number;
  bankId: string | number;
  withdraw_servicefee: string | number;
}

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive<WithdrawalState>({
    userInfo: {},
    balance: '',
    driver_money: '',
    selectShow: 1,
    wechatId: '',
    alipayId: '',
    bankId: '',
    withdraw_servicefee: '',
  });

  /** A withdrawal is on its way or the screen is closing after one. */
  let withdrawing = false;
  /** The profile has been read once, so "no kind bound" is known rather than not yet loaded. */
  const profile = reactive({ read: false });

  async function loadAccounts() {
    const res = await ctx.api.mine.getAccount();
    if (!same(res.code, 1)) return;
    const d = res.data;
    const first = (k: PayoutKind) => record<PayoutAccountRecord>(list(d[k])[0]).id ?? '';
    data.wechatId = first('WECHAT');
    data.alipayId = first('ALIPAY');
    data.bankId = first('BANK');
  }

  async function loadProfile() {
    const info = await readProfile();
    if (!info) return;
    data.userInfo = info;
    profile.read = true;
    data.driver_money = `可用余额：¥${text(data.userInfo.shopmoney)}`;
    // The choice follows what is bound: a merchant with only Alipay must not send an empty WeChat id.
    const rows = boundRows(data.userInfo);
    if (rows.length && !rows.some((r) => r.select === data.selectShow)) data.selectShow = rows[0].select;
  }

  return {
    data,
    rows: () => boundRows(data.userInfo),
    /** "去绑定账户" in place of the rows, once the profile shows nothing bound. */
    showBindRow: () => profile.read && boundRows(data.userInfo).length === 0,
    async onLoad() {
      const res = await ctx.api.index.init({ type: 1 });
      if (same(res.code, 1)) data.withdraw_servicefee = text(res.data.appConfig.withdraw_servicefee);
    },
    // Accounts too on every show, so one bound from here is used at once.
    onShow: () => Promise.all([loadProfile(), loadAccounts()]),
    withdrawAll() {
      data.balance = text(data.userInfo.shopmoney);
    },
    choose(select: Select) {
      data.selectShow = select;
    },
    goBind: () => ctx.navTo('subpkg/minePage/bindaccount'),
    async withdrawalBtn() {
      if (withdrawing) return;
      const problem = withdrawalProblem(data.balance, data.userInfo.shopmoney);
      if (problem) return ctx.showToast(problem);
      const account_id = data.selectShow === 1 ? data.wechatId : data.selectShow === 2 ? data.alipayId : data.bankId;
      withdrawing = true;
      let closing = false;
      try {
        const res = await ctx.api.mine.withdraw({ money: data.balance, account_id });
        if (!same(res.code, 1)) return;
        ctx.showToast(text(res.msg));
        closing = true;
        ctx.clock.setTimeout(() => ctx.navigateBack(), 1000);
      } finally {
        if (!closing) withdrawing = false;
      }
    },
  };
});
