/*
 * Runs the sign-in form in two modes, SMS code or password, over one reactive state that the view
 * and the code button share. A tap on sign-in goes through the local checks, the call for the
 * current mode, the stored session and then the optional push binding, before it moves to the
 * index tab. The registration id arrives on its own after load, so binding depends on whether it
 * is there by then.
 */
import { SHOP_STATE } from '../../../../contract';
import { reactive } from 'vue';
import { defineScreen, codeButtonTap, codeButtonText, smsCodeRequester, useProfile } from '../../../screen';
import { same } from '../../../../contract/compare';
import { text } from '../../../../contract/decode';
import { validPhone } from '../../../../contract/validation';

/** The fields of the login screen's state. */
export interface LoginState {
  login_state: boolean;
  mobile: string;
  password: string;
  captcha: string;
  eyeShow: boolean;
  selectShow: boolean;
  btnFlag: string;
  btnIns: string;
  registrationID: string;
  token: string;
  statusBarHeight: number | '';
}

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive<LoginState>({
    login_state: false,
    mobile: '',
    password: '',
    captcha: '',
    eyeShow: false,
    selectShow: false,
    btnFlag: '1',
    btnIns: '',
    registrationID: '',
    token: '',
    statusBarHeight: '',
  });

  const requestCode = smsCodeRequester(ctx, data, { event: 'mobilelogin', noMobile: '请输入手机号', badMobile: '手机号格式有误' });

  const get_code = codeButtonTap(ctx.clock, data, requestCode);

  /** The checks of the current mode, in order; the first failure's toast, or null. */
  function firstProblem(): string | null {
    // The order decides which single toast appears: an empty number is reported before a malformed
    // one, and the agreement comes last. With a valid number, password mode and nothing else
    // filled in, the password toast wins even though the agreement is also unticked.
    if (!data.mobile) return '请输入手机号';
    if (!validPhone(data.mobile)) return '手机号格式错误';
    if (!data.login_state && !data.password) return '请输入密码';
    if (data.login_state && !data.captcha) return '请输入验证码';
    if (!data.selectShow) return '请先同意协议';
    return null;
  }

  async function goReceivingHall() {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    const res = data.login_state
      ? await ctx.api.login.mobilelogin({ mobile: data.mobile, captcha: data.captcha })
      : await ctx.api.login.login_login({ account: data.mobile, password: data.password });
    if (!same(res.code, 1)) return;
    // The session must be stored before the binding call, and it stays stored when that call
    // fails.
    data.token = text(res.data.userinfo.token);
    await ctx.store.signIn(data.token);
    // Without an id the binding is skipped and sign-in goes straight on to the tab switch.
    if (data.registrationID) {
      let bound = false;
      try {
        const r = await ctx.api.login.bindregistrationid({ registration_id: data.registrationID });
        bound = same(r.code, 1);
        if (bound) ctx.showToast('绑定成功');
      } catch (err) {
        ctx.log('push binding failed:', err);
      }
      // Signed in but not bound: stay, so that a second tap retries the binding.
      if (!bound) return;
    }
    // The short delay leaves the last toast visible before the screen changes.
    ctx.clock.setTimeout(() => ctx.switchTab('pages/index/index'), 500);
  }

  async function godriverCertification() {
    const token = ctx.store.token();
    if (!token) return ctx.navTo('subpkg/login/openShop');
    // No profile means the shop state is unknown, so the tap ends without navigating.
    const info = await readProfile();
    if (!info) return;
    if (same(info.is_shop, SHOP_STATE.none)) ctx.navTo('subpkg/login/openShop');
    else ctx.navTo('subpkg/login/auditStatus');
  }

  return {
    data,
    codeText: () => codeButtonText(data),
    onLoad() {
      data.statusBarHeight = ctx.platform.device.getSystemInfo().statusBarHeight;
      // Not awaited, so the form is usable while the id is still being fetched; a failure is only
      // logged.
      void ctx.platform.push.getRegistrationID().then(
        (id) => {
          if (id) data.registrationID = id;
        },
        (err) => ctx.log('no registration id:', err),
      );
    },
    setMode(sms: boolean) {
      data.login_state = sms;
    },
    toggleEye() {
      data.eyeShow = !data.eyeShow;
    },
    toggleAgreement() {
      data.selectShow = !data.selectShow;
    },
    get_code,
    goReceivingHall,
    godriverCertification,
    goForgot: () => ctx.navTo('pages/login/forgotpass'),
    goUserAgreement: () => ctx.navTo('subpkg/minePage/aboutWe?type=3'),
    goPrivacy: () => ctx.navTo('subpkg/minePage/aboutWe?type=4'),
  };
});
