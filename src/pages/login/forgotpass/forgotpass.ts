/*
 * Runs the password recovery screen. The user asks for an SMS code, fills in the fields and
 * submits; the fields are checked locally first, and a success shows a toast and then goes back.
 * The shared code-button helpers work on the same reactive data, which is why it also holds their
 * btnFlag and btnIns.
 */
import { reactive } from 'vue';
import { defineScreen, codeButtonTap, codeButtonText, smsCodeRequester } from '../../../screen';
import { same } from '../../../../contract/compare';
import { throttle } from '../../../utils/throttle';
import { validPhone } from '../../../../contract/validation';

export default defineScreen((ctx) => {
  const data = reactive({
    mobile: '',
    captcha: '',
    password: '',
    two_password: '',
    eyeShow: false,
    eyeShow1: false,
    btnFlag: '1',
    btnIns: '',
  });

  const requestCode = smsCodeRequester(ctx, data, { event: 'resetpwd', noMobile: '请输入手机号', badMobile: '手机号格式有误' });

  // Returns the first fault in the order of the fields, or null when the form can be sent.
  function firstProblem(): string | null {
    if (!data.mobile) return '请输入手机号';
    if (!validPhone(data.mobile)) return '手机号格式有误';
    if (!data.captcha) return '请输入短信验证码';
    if (!data.password) return '请输入新密码';
    if (!data.two_password) return '请再次输入新密码';
    if (data.password !== data.two_password) return '密码不一致';
    return null;
  }

  async function finish() {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    const res = await ctx.api.login.forgetpwd({ mobile: data.mobile, captcha: data.captcha, newpassword: data.password });
    if (!same(res.code, 1)) return;
    ctx.showToast('修改密码成功，请重新登录');
    // Waits a second so that the toast can be read before the screen goes away.
    ctx.clock.setTimeout(() => ctx.navigateBack(), 1000);
  }

  return {
    data,
    codeText: () => codeButtonText(data),
    get_code: codeButtonTap(ctx.clock, data, requestCode),
    finsh_btn: throttle(ctx.clock, finish, 1000),
    toggleEye() {
      data.eyeShow = !data.eyeShow;
    },
    toggleEye1() {
      data.eyeShow1 = !data.eyeShow1;
    },
  };
});
