/*
 * Registers a merchant and leads on to the settlement application or its review status.
 * goauditStatus checks the form, registers, signs in with the returned token, and 500 ms later
 * reads the profile to choose the page. The SMS code request works on the same form state but runs
 * separately from registering.
 */
import { SHOP_STATE } from '../../../../contract';
import { reactive } from 'vue';
import { defineScreen, codeButtonTap, codeButtonText, smsCodeRequester, useProfile } from '../../../screen';
import { same } from '../../../../contract/compare';
import { text } from '../../../../contract/decode';
import { sendOnce } from '../../../utils/throttle';
import { validPhone } from '../../../../contract/validation';

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const data = reactive({
    name: '',
    mobile: '',
    captcha: '',
    password: '',
    twopassword: '',
    incode: '',
    eyeShow: false,
    eyeShow1: false,
    btnFlag: '1',
    btnIns: '',
  });

  const requestCode = smsCodeRequester(ctx, data, { event: 'register', noMobile: '请输入手机号', badMobile: '手机号格式有误' });

  // Checks run in a fixed order and stop at the first failure; null means the form may be sent.
  // The passwords are compared exactly, so 'secret-1' and 'secret-1 ' count as different.
  function firstProblem(): string | null {
    if (!data.name) return '请输入用户姓名';
    if (!data.mobile) return '请输入手机号';
    if (!validPhone(data.mobile)) return '手机号格式不正确';
    if (!data.captcha) return '请输入验证码';
    if (!data.password) return '请输入密码';
    if (!data.twopassword) return '请再次输入密码';
    if (data.password !== data.twopassword) return '两次密码不一致';
    return null;
  }

  // The indicator lets taps through, so a second tap must not register twice.
  const goauditStatus = sendOnce(async () => {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    const res = await ctx.api.login.mobilelogin({
      mobile: data.mobile,
      captcha: data.captcha,
      password: data.password,
      inviter_id: data.incode,
      nickname: data.name,
    });
    if (!same(res.code, 1)) return;
    const token = text(res.data.userinfo.token);
    // Awaited before the timer is set, because the profile request made there carries this token
    // in its header.
    await ctx.store.signIn(token);
    ctx.clock.setTimeout(() => {
      // The timer does not wait for the promise, so a failure is caught and logged here instead of
      // ending as an unhandled rejection.
      void (async () => {
        const info = await readProfile();
        // Without a profile there is no state to choose a page by, so the merchant stays on this
        // screen, signed in.
        if (!info) return;
        if (same(info.is_shop, SHOP_STATE.none)) ctx.navTo('subpkg/login/driverCertification');
        else ctx.navTo('subpkg/login/auditStatus');
      })().catch((err) => ctx.log('refresh after registering failed:', err));
    }, 500);
  });

  return {
    data,
    codeText: () => codeButtonText(data),
    get_code: codeButtonTap(ctx.clock, data, requestCode),
    goauditStatus,
    toggleEye() {
      data.eyeShow = !data.eyeShow;
    },
    toggleEye1() {
      data.eyeShow1 = !data.eyeShow1;
    },
  };
});
