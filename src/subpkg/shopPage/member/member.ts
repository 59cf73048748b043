import { reactive } from 'vue';
import type { AppConfig, Userinfo } from '../../../../contract/records';
import { same } from '../../../../contract/compare';
import { record, text } from '../../../../contract/decode';
import { defineScreen } from '../../../screen';

/** Which buttons the membership state shows: "加入我们" while not a member, else the member's two. */
export function memberButtons(state: unknown, answered: boolean): 'join' | 'member' {
  return answered && (same(state, 0) || same(state, 1)) ? 'join' : 'member';
}

export default defineScreen((ctx) => {
  const data = reactive({
    statusBarHeight: 0,
    userinfo: {} as Userinfo,
    /** `refresh` has answered; until then the member's buttons show. */
    answered: false,
    appConfig: {} as AppConfig,
    msg: '',
  });

  let opening = false;

  /** "查看我的资料": the profile screen opens once the record has answered, whatever it says. */
  async function goProfile() {
    if (opening) return;
    opening = true;
    try {
      const res = await ctx.api.index.getMemberInfo();
      data.msg = text(res.msg);
      ctx.navTo('subpkg/shopPage/myProfile');
    } finally {
      opening = false;
    }
  }

  return {
    data,
    buttons: () => memberButtons(data.userinfo.is_shop_member, data.answered),
    async onLoad() {
      data.statusBarHeight = ctx.platform.device.getSystemInfo().statusBarHeight;
      await Promise.all([
        ctx.api.login.refresh().then((res) => {
          if (!same(res.code, 1)) return;
          data.userinfo = record<Userinfo>(record(res.data).userinfo);
          data.answered = true;
        }),
        ctx.api.index.init({ type: 1 }).then((res) => {
          if (same(res.code, 1)) data.appConfig = record<AppConfig>(record(res.data).appConfig);
        }),
      ]);
    },
    goBack: () => ctx.navigateBack(),
    goEquity: () => ctx.navTo('subpkg/shopPage/memberEquity'),
    goJoin() {
      ctx.navTo(same(data.userinfo.is_shop_member, 0) ? 'subpkg/shopPage/joinWe' : 'subpkg/shopPage/subSuccess');
    },
    async callUs() {
      const phone = text(data.appConfig.tel_phone);
      if (!phone) return;
      await ctx.platform.device.makePhoneCall(phone).catch((err) => ctx.log('dialer failed:', err));
    },
    goProfile,
  };
});
