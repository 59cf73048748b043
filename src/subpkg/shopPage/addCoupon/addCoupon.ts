/*
 * Holds the coupon form and publishes it. `publish` passes through two gates, the busy check and
 * then the first problem in the fields, before the request goes out, and success leads back to the
 * previous screen. The typed amounts stay texts throughout.
 */
import { reactive } from 'vue';
import { COUPON_VALIDITIES } from '../../../../contract/records-customers';
import { defineScreen, oneAtATime } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({
    limit: '',
    price: '',
    term: '',
    show: false,
  });

  // Two quick taps would publish two coupons: one request at a time, and none while going back.
  const publishing = oneAtATime(ctx);

  function firstProblem(): string | null {
    if (!data.limit) return '请输入满减金额';
    if (!data.price) return '请输入减免金额';
    if (!data.term) return '请选择有效期';
    return null;
  }

  async function publish() {
    // Checked before the fields, so a tap during a running publish shows no toast either.
    if (publishing.busy()) return;
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    await publishing.act(
      () => ctx.api.index.addCoupon({ limit: data.limit, price: data.price, validity: data.term }),
      '发布成功',
      () => ctx.navigateBack(),
    );
  }

  return {
    data,
    validities: COUPON_VALIDITIES,
    publishing: () => publishing.busy(),
    onNavigationBarButtonTap: () => ctx.navTo('subpkg/minePage/aboutWe?type=7'),
    openTerm() {
      data.show = true;
    },
    closeTerm() {
      data.show = false;
    },
    confirmTerm(label: string) {
      // A label outside the list leaves the earlier choice in place, yet the picker closes all the
      // same.
      if ((COUPON_VALIDITIES as readonly string[]).includes(label)) data.term = label;
      data.show = false;
    },
    clear(field: 'limit' | 'price') {
      data[field] = '';
    },
    publish,
  };
});
