/*
 * Binds a WeChat or Alipay account by its QR picture, after a code sent to the profile's phone.
 * onLoad stores ind, which decides the title, the step texts and the type sent to the server. The
 * phone proof works on the same reactive state as the form, and the uploaded picture's url lands
 * there too.
 */
import { reactive } from 'vue';
import { same } from '../../../../contract';
import { defineScreen, oneAtATime } from '../../../screen';
import { pickAndUpload } from '../../../components/photo';
import { mobileOf, phoneProof, phoneProofFields } from '../shared/phoneProof';

/** The QR kinds by `ind`: 1 WeChat, 2 Alipay. */
const KIND = { '1': { type: 'WECHAT', name: '微信' }, '2': { type: 'ALIPAY', name: '支付宝' } } as const;

export default defineScreen((ctx) => {
  const data = reactive({
    ind: '',
    ...phoneProofFields(),
    qrCodeImg: '',
    realName: '',
    get mobile(): string {
      return mobileOf(data);
    },
  });
  const proof = phoneProof(ctx, data);
  const once = oneAtATime(ctx);

  // ind is free text from the query, so the cast admits undefined and makes the caller handle a
  // value without an entry.
  const kind = () => KIND[data.ind as keyof typeof KIND] as (typeof KIND)[keyof typeof KIND] | undefined;

  // Reports one problem at a time, in the order code, picture, name.
  function firstProblem(): string | null {
    if (!data.captcha) return '请输入验证码';
    if (!data.qrCodeImg) return '请上传收款二维码';
    if (!data.realName) return '请输入真实姓名';
    return null;
  }

  return {
    data,
    get_code: proof.get_code,
    codeText: proof.codeText,
    /** WeChat or Alipay, for the step texts. */
    kindName: () => (same(data.ind, 1) ? '微信' : '支付宝'),
    onLoad(query: Record<string, string>) {
      // Stored before the title is chosen, because the title is derived from it.
      data.ind = query.ind ?? '';
      ctx.titleBar.setTitle(same(data.ind, 1) ? '绑定微信' : '绑定支付宝');
      return proof.loadProfile();
    },
    openChooseImage() {
      return pickAndUpload(ctx, {
        sources: ['album', 'camera'],
        // Called with the url of an uploaded picture; a refused upload leaves the former one in
        // place.
        onUrl: (url) => {
          data.qrCodeImg = url;
        },
      });
    },
    async bindBtn() {
      if (once.busy()) return;
      const problem = firstProblem();
      if (problem) return ctx.showToast(problem);
      const k = kind();
      // Without a known kind there is no type to send, so the tap ends here.
      if (!k) return;
      await once.act(
        () => ctx.api.mine.bindPayment({ mobile: data.mobile, captcha: data.captcha, type: k.type, qrcode: data.qrCodeImg, username: data.realName }),
        '绑定成功',
        () => ctx.navigateBack(),
      );
    },
  };
});
