import { reactive } from 'vue';
import type { Userinfo } from '../../../../contract/records';
import { record, same, text } from '../../../../contract';
import { defineScreen, type PageUrl, useProfile } from '../../../screen';

/** Pages of the entry dispatcher, by entry number; 5 is the article screen. */
const ENTRIES: Record<number, PageUrl> = {
  2: 'subpkg/minePage/violationRecords',
  3: 'subpkg/minePage/helpList',
  4: 'subpkg/minePage/feedback',
};

/** The fields of the mine screen's state. */
export interface MineState {
  userInfo: Userinfo;
  /** The platform's customer-service number (`appConfig` `tel_phone` of `init`). */
  tel_phone: string;
}

export default defineScreen((ctx) => {
  const data = reactive<MineState>({
    userInfo: { blinddate: {} },
    tel_phone: '',
  });

  const refresh = useProfile(ctx, (info) => (data.userInfo = { ...info, blinddate: record(info.blinddate) }));

  async function loadServiceNumber(): Promise<void> {
    const res = await ctx.api.index.init({ type: 1 });
    if (same(res.code, 1)) data.tel_phone = text(res.data.appConfig.tel_phone);
  }

  function gomou_btn(n: number, type?: number) {
    if (n === 1) return ctx.navTo(`subpkg/minePage/storeSetting?information=${encodeURIComponent(text(data.userInfo.information))}`);
    if (n === 5) return ctx.navTo(`subpkg/minePage/aboutWe?type=${type ?? ''}`);
    if (ENTRIES[n]) ctx.navTo(ENTRIES[n]);
  }

  /** "客服": the platform's number, not the merchant's own one of its application. */
  async function callhone() {
    if (!(await ctx.auth.showAuthTipModal('android.permission.CALL_PHONE'))) return;
    if (!data.tel_phone) await loadServiceNumber();
    try {
      await ctx.platform.device.makePhoneCall(data.tel_phone);
    } catch (err) {
      ctx.log('dialer failed:', err);
    }
  }

  return {
    data,
    onLoad() {
      return loadServiceNumber();
    },
    onShow() {
      return refresh();
    },
    gomou_btn,
    callhone,
    goSetting: () => ctx.navTo('subpkg/minePage/setting'),
    goWallet: () => ctx.navTo('subpkg/minePage/mywallet'),
    goViolations: () => ctx.navTo('subpkg/minePage/violationRecords'),
  };
});
