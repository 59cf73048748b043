/*
 * Offers three kinds of payout account, each row carrying the page it opens; ind tells the shared
 * QR page which kind was chosen.
 */
import { defineScreen, type PageUrl } from '../../../screen';

export const BIND_ROWS = [
  { text: '提现至微信', icon: 'wechat', url: 'subpkg/minePage/bindtrip?ind=1' },
  { text: '提现至支付宝', icon: 'alipay', url: 'subpkg/minePage/bindtrip?ind=2' },
  { text: '提现至银行卡', icon: 'bank-card', url: 'subpkg/minePage/bindbankcard' },
] as const;

export default defineScreen((ctx) => ({
  data: { rows: BIND_ROWS },
  open(url: PageUrl) {
    ctx.navTo(url);
  },
}));
