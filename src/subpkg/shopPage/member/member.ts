import { reactive } from 'vue';
import type { AppConfig, Userinfo } from '../../../../contract/records';
import { same } from '../../../../contract/compare';
import { text } from '../../../../contract/decode';
import { defineScreen, useProfile } from '../../../screen';

/** Which buttons the membership state shows: "加入我们" while not a member, else the member's two. */
export function memberButtons(state: unknown, answered: boolean): 'join' | 'member' {
  return answered && (same(state, 0) || same(state, 1)) ? 'join' : 'member';
}

/** The fields of the member screen's state. */
export interface MemberState {
  statusBarHeight: number;
  userinfo: Userinfo;
  /** `refresh` has answered; until then the member's buttons show. */
  answered: boolean;
  appConfig: AppConfig;
  msg: string;
}

export default defineScreen((ctx) => {
  const data = reactive<MemberState>({
    statusBarHeight: 0,
    userinfo: {},
    answered: false,
    appConfig: {},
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

  const refreshProfile = useProfile(ctx, (info) => {
    data.userinfo = info;
    data.answered = true;
  });

  return {
    data,
    buttons: () => memberButtons(data.userinfo.is_shop_member, data.answered),
    async onLoad() {
      data.statusBarHeight = ctx.platform.device.getSystemInfo().statusBarHeight;
      await Promise.all([
        refreshProfile(),
        ctx.api.index.init({ type: 1 }).then((res) => {
          if (same(res.code, 1)) data.appConfig = res.data.appConfig;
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
