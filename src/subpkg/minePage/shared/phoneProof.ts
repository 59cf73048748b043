// The first step of every payout binding: the merchant's own phone proven by a "bindpay" code.

import type { Userinfo } from '../../../../contract/records';
import { text } from '../../../../contract';
import { codeButtonTap, codeButtonText, smsCodeRequester, type PageContext, useProfile } from '../../../screen';

export interface PhoneProofState {
  userInfo: Partial<Userinfo>;
  captcha: string;
  btnFlag: string;
  btnIns: string;
  /** The merchant's phone, from the profile. */
  readonly mobile: string;
}

export function phoneProofFields(): Omit<PhoneProofState, 'mobile'> {
  return {
    userInfo: {},
    captcha: '',
    btnFlag: '1',
    btnIns: '',
  };
}

/** The merchant's own number as the state's `mobile`. */
export const mobileOf = (s: { userInfo: Partial<Userinfo> }) => text(s.userInfo.mobile);

export function phoneProof(ctx: PageContext, s: PhoneProofState) {
  const request = smsCodeRequester(ctx, s, { event: 'bindpay', noMobile: '未获取到绑定手机号，请稍后再试', badMobile: '绑定手机号格式有误' });
  return {
    get_code: codeButtonTap(ctx.clock, s, request),
    codeText: () => codeButtonText(s),
    /** Reads the profile for the number the code goes to. */
    loadProfile: useProfile(ctx, (info) => (s.userInfo = info)),
  };
}
