import { reactive } from 'vue';
import { WECHAT_ORDER_FIELDS, type WechatPayOrder } from '../../../../contract/records-wallet';
import { record, same, text } from '../../../../contract';
import { CLOSE_DELAY, defineScreen } from '../../../screen';
import { throttle } from '../../../utils/throttle';
import type { PaymentProvider } from '../../../platform/types';

type Way = 'wechat' | 'alipay' | 'balance';

export const PAY_WAYS = [
  { select: 1, text: '微信支付', way: 'wechat', provider: 'wxpay', icon: 'wechat' },
  { select: 2, text: '支付宝支付', way: 'alipay', provider: 'alipay', icon: 'alipay' },
  { select: 3, text: '余额支付', way: 'balance', provider: null, icon: 'wallet' },
] as const satisfies readonly { select: number; text: string; way: Way; provider: PaymentProvider | null; icon: string }[];

type PayWay = (typeof PAY_WAYS)[number];

/** The ways offered for a purpose: the balance only for a first payment from the violation records or the approval pop-up. */
export const waysFor = (ind: string) => PAY_WAYS.filter((w) => w.way !== 'balance' || same(ind, 2));

/** `classify` of `recharge`: 4 renews, 3 pays. */
export const classifyFor = (ind: string): 3 | 4 => (same(ind, 1) ? 4 : 3);

/** The WeChat Pay order from the server's JSON text: exactly its seven fields, or null when it cannot be read. */
export function wechatOrder(data: unknown): WechatPayOrder | null {
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : null;
  } catch {
    return null;
  }
  const src = record<Record<string, unknown>>(parsed);
  const out = {} as Record<string, string>;
  for (const k of WECHAT_ORDER_FIELDS) {
    const v = text(src[k]);
    if (!v) return null;
    out[k] = v;
  }
  return out as unknown as WechatPayOrder;
}

/** The fields of the payment screen's state. */
export interface PaymentState {
  security: string;
  selectShow: 1 | 2 | 3;
  payWay: Way;
  indId: string;
  payMarginWay: 3 | 4;
  /** The payment sheets this device offers; null until it has said. */
  providers: PaymentProvider[] | null;
}

export default defineScreen((ctx) => {
  const data = reactive<PaymentState>({
    security: '',
    selectShow: 1,
    payWay: 'wechat',
    indId: '',
    payMarginWay: 3,
    providers: null,
  });

  /** A way the device can complete: the balance always, a sheet only where the device offers it. */
  const usable = (w: PayWay) => !w.provider || !data.providers || data.providers.includes(w.provider);

  /** Once the device has said what it offers, a chosen way it cannot complete gives way to one it can. */
  function chooseUsable() {
    const ways = waysFor(data.indId);
    const chosen = ways.find((w) => w.select === data.selectShow);
    if (chosen && usable(chosen)) return;
    const first = ways.find(usable);
    if (first) {
      data.selectShow = first.select;
      data.payWay = first.way;
    }
  }

  /** A payment is on its way, or the screen is going back after one. */
  let paying = false;

  const paid = () => {
    ctx.showToast('缴费成功');
    ctx.clock.setTimeout(() => ctx.navigateBack(), CLOSE_DELAY);
    return true;
  };

  /** Hands the server's order to the payment sheet; true once paid. */
  async function sheet(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
    try {
      await ctx.platform.payment.requestPayment(provider, orderInfo);
    } catch (err) {
      // The sheet's own message is the platform's (often English) wording: it goes to the log only.
      ctx.log('payment sheet:', err);
      ctx.showToast('支付未完成');
      return false;
    }
    return paid();
  }

  async function pay(): Promise<boolean> {
    const way = PAY_WAYS.find((w) => w.way === data.payWay)!;
    // Without the provider no order is placed that could never be paid.
    if (way.provider && !(await ctx.platform.payment.getProviders()).includes(way.provider)) {
      ctx.showToast('当前环境不支持该支付方式');
      return false;
    }
    const res = await ctx.api.mine.recharge({ money: data.security, type: way.way, method: 'app', classify: data.payMarginWay, code: '' });
    if (!same(res.code, 1)) return false;
    if (way.way === 'balance') return paid();
    if (way.way === 'alipay') {
      if (typeof res.data !== 'string' || !res.data) return (ctx.showToast('支付信息有误'), false);
      return sheet('alipay', res.data);
    }
    const order = wechatOrder(res.data);
    if (!order) return (ctx.showToast('支付信息有误'), false);
    return sheet('wxpay', order);
  }

  const payMargin = throttle(ctx.clock, async () => {
    if (paying) return;
    paying = true;
    let done = false;
    try {
      done = await pay();
    } finally {
      if (!done) paying = false;
    }
  });

  return {
    data,
    /** The ways of this purpose, each saying whether this device can complete it. */
    ways: () => waysFor(data.indId).map((w) => ({ ...w, usable: usable(w) })),
    /** Nothing on this device can pay for this purpose (the web without the balance). */
    noWay: () => !waysFor(data.indId).some(usable),
    async onLoad(query: Record<string, string>) {
      data.indId = query.ind ?? '';
      data.payMarginWay = classifyFor(data.indId);
      const providers = ctx.platform.payment
        .getProviders()
        .then((p) => {
          data.providers = p;
          chooseUsable();
        })
        .catch((err) => ctx.log('payment providers not read:', err));
      const res = await ctx.api.index.init({ type: 1 });
      if (same(res.code, 1)) data.security = text(res.data.modulesData.security);
      await providers;
    },
    choose(select: 1 | 2 | 3) {
      const w = waysFor(data.indId).find((x) => x.select === select);
      if (!w || !usable(w)) return;
      data.selectShow = w.select;
      data.payWay = w.way;
    },
    payMargin,
  };
});
