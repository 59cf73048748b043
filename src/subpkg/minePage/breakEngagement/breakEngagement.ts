import { reactive } from 'vue';
import { same } from '../../../../contract';
import { defineScreen } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({ selectShow: false, show: false });

  /** Set while `terminate` is on its way (and for good after it succeeded). */
  let ending = false;

  async function jie_btn() {
    if (ending) return;
    ending = true;
    let ended = false;
    try {
      const res = await ctx.api.mine.terminate();
      ended = same(res.code, 1);
      if (!ended) return;
      // As sign-out does, and the sign-in replaces the stack: the account behind it is gone.
      await ctx.store.signOut();
      ctx.clock.setTimeout(() => ctx.reLaunch('pages/login/login'), 500);
    } finally {
      if (!ended) ending = false;
    }
  }

  return {
    data,
    toggleMark() {
      data.selectShow = !data.selectShow;
    },
    goAgreement: () => ctx.navTo('subpkg/minePage/aboutWe?type=5'),
    /** The bottom "立即解约": termination deletes everything, so the agreement must be read first. */
    openConfirm() {
      if (!data.selectShow) return ctx.showToast('请先阅读并同意解约协议');
      data.show = true;
    },
    jie_btn,
  };
});
