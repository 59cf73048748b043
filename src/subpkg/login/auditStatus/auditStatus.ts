/*
 * Shows a merchant where the settlement application stands. Loading the screen reads the profile
 * into userInfo, and statusRow turns its is_shop into a picture, a heading, text lines and a
 * button. Both row() and tapButton derive the row from that one state, so the label shown and the
 * page opened agree.
 */
import { SHOP_STATE } from '../../../../contract';
import { reactive } from 'vue';
import type { Blinddate, Userinfo } from '../../../../contract/records';
import { record, text } from '../../../../contract/decode';
import { defineScreen, useProfile } from '../../../screen';
import { same } from '../../../../contract/compare';

export interface StatusRow {
  /** Which picture: 1 under review, 2 rejected, 3 approved. */
  picture: 1 | 2 | 3;
  heading: string;
  lines: string[];
  button: '去登录' | '重新入驻';
}

/** The row of the review table that matches `is_shop`; null shows nothing. */
export function statusRow(info: Userinfo): StatusRow | null {
  const b = record<Blinddate>(info.blinddate);
  const time = `时间：${text(b.createtime_text)}`;
  if (same(info.is_shop, SHOP_STATE.underReview)) return { picture: 1, heading: '入驻审核中', lines: [time], button: '去登录' };
  // Only a rejection adds the refusal reason and the button that leads back to the application
  // form.
  if (same(info.is_shop, SHOP_STATE.rejected)) return { picture: 2, heading: '入驻审核失败', lines: [time, `驳回原因：${text(b.refuse)}`], button: '重新入驻' };
  if (same(info.is_shop, SHOP_STATE.approved)) return { picture: 3, heading: '入驻审核通过', lines: [time], button: '去登录' };
  return null;
}

export default defineScreen((ctx) => {
  // Starts empty, so until the profile arrives row() gives null and a tap does nothing.
  const data = reactive({ userInfo: {} as Userinfo });

  return {
    data,
    row: () => statusRow(data.userInfo),
    onLoad: useProfile(ctx, (info) => (data.userInfo = info)),
    tapButton() {
      const row = statusRow(data.userInfo);
      if (!row) return;
      // The label itself decides the target, so rewording it in statusRow means changing this
      // comparison too.
      if (row.button === '重新入驻') ctx.navTo('subpkg/login/driverCertification');
      else ctx.navTo('pages/login/login');
    },
  };
});
