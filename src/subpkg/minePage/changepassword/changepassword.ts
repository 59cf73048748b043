/*
 * Changes the password and, once the server accepts, hands over to credentialsChanged, which ends
 * the sign-in. The fields are checked locally first; whether the old password is right is left to
 * the server.
 */
import { reactive } from 'vue';
import { same } from '../../../../contract';
import { defineScreen } from '../../../screen';
import { credentialsChanged } from '../shared/credentials';

export default defineScreen((ctx) => {
  const data = reactive({
    beforepassword: '',
    password: '',
    twoPassword: '',
    eyeShow: false,
    eyeShow1: false,
    eyeShow2: false,
  });

  function firstProblem(): string | null {
    if (!data.beforepassword) return '请输入原密码';
    if (!data.password) return '请输入更换密码';
    if (!data.twoPassword) return '请再次输入更换密码';
    // Reached only when both are filled, so an empty repeat gets its own toast instead of the
    // mismatch.
    if (data.twoPassword !== data.password) return '两次输入密码不一致';
    return null;
  }

  let sending = false;

  async function subChange() {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    if (sending) return;
    sending = true;
    // After a change the taps stay ignored: the screen is about to give way to the sign-in.
    let changed = false;
    try {
      const res = await ctx.api.mine.resetpwd({ oldpassword: data.beforepassword, newpassword: data.password });
      changed = same(res.code, 1);
      if (changed) await credentialsChanged(ctx);
    } finally {
      // Runs after a refusal and also when the request throws, so the user can try again in both
      // cases.
      if (!changed) sending = false;
    }
  }

  return {
    data,
    toggleEye(field: 'eyeShow' | 'eyeShow1' | 'eyeShow2') {
      data[field] = !data[field];
    },
    subChange,
  };
});
