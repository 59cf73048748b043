import { reactive } from 'vue';
import { same } from '../../../../contract';
import { codeButtonTap, codeButtonText, defineScreen, smsCodeRequester } from '../../../screen';
import { credentialsChanged } from '../shared/credentials';

export default defineScreen((ctx) => {
  const data = reactive({ mobile: '', captcha: '', btnFlag: '1', btnIns: '' });

  const get_code = codeButtonTap(
    ctx.clock,
    data,
    smsCodeRequester(ctx, data, { event: 'changemobile', noMobile: '请输入手机号', badMobile: '手机号格式有误' }),
  );

  let sending = false;

  /** No checks here: the server refuses an empty number or code with its own words. */
  async function subChange() {
    if (sending) return;
    sending = true;
    // After a change the taps stay ignored: the screen is about to give way to the sign-in.
    let changed = false;
    try {
      const res = await ctx.api.mine.changemobile({ mobile: data.mobile, captcha: data.captcha });
      changed = same(res.code, 1);
      if (changed) await credentialsChanged(ctx);
    } finally {
      if (!changed) sending = false;
    }
  }

  return { data, codeText: () => codeButtonText(data), get_code, subChange };
});
