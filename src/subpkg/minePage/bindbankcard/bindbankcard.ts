/*
 * Binds a bank card after the user proves the phone number of the profile with a code. phoneProof
 * and this form share one reactive state: the proof loads the profile and handles the code, while
 * bindBtn checks the fields and sends them.
 */
import { reactive } from 'vue';
import { defineScreen, oneAtATime } from '../../../screen';
import { mobileOf, phoneProof, phoneProofFields } from '../shared/phoneProof';

/** The four rows, in order, with the toast of an empty one. */
export const BANK_FIELDS = [
  { key: 'realName', label: '持卡人', placeholder: '请输入持卡人真实姓名', missing: '请输入真实姓名' },
  { key: 'bankName', label: '银行名称', placeholder: '请输入银行名称', missing: '请输入银行名称' },
  { key: 'bankCard', label: '银行卡号', placeholder: '请输入银行卡号', missing: '请输入银行卡号' },
  { key: 'bankaccount', label: '开户行', placeholder: '请输入开户支行', missing: '请输入开户行' },
] as const;

export default defineScreen((ctx) => {
  const data = reactive({
    ...phoneProofFields(),
    realName: '',
    bankName: '',
    // A text: 19 digits do not fit a floating-point number.
    bankCard: '',
    bankaccount: '',
    // data is read only when the getter runs, after the constant is assigned. The written return
    // type keeps its type from depending on itself.
    get mobile(): string {
      return mobileOf(data);
    },
  });
  const proof = phoneProof(ctx, data);
  const once = oneAtATime(ctx);

  // The code comes first, then the rows in BANK_FIELDS order, so reordering that list also
  // reorders the toasts.
  function firstProblem(): string | null {
    if (!data.captcha) return '请输入验证码';
    for (const f of BANK_FIELDS) if (!data[f.key]) return f.missing;
    return null;
  }

  return {
    data,
    fields: BANK_FIELDS,
    get_code: proof.get_code,
    codeText: proof.codeText,
    onLoad: () => proof.loadProfile(),
    async bindBtn() {
      // Tested before the fields, so a tap during a request gives no toast either.
      if (once.busy()) return;
      const problem = firstProblem();
      if (problem) return ctx.showToast(problem);
      await once.act(
        () =>
          ctx.api.mine.bindPayment({
            mobile: data.mobile,
            captcha: data.captcha,
            type: 'BANK',
            bankname: data.bankName,
            cardcode: data.bankCard,
            opening: data.bankaccount,
            username: data.realName,
          }),
        '绑定成功',
        () => ctx.navigateBack(),
      );
    },
  };
});
