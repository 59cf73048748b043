import { reactive } from 'vue';
import { same } from '../../../../contract/compare';
import { validIdentity, validPhone } from '../../../../contract/validation';
import { appendTo, pickAndUpload } from '../../../components/photo';
import { CLOSE_DELAY, defineScreen } from '../../../screen';

export const MAX_ENTERPRISE = 9;

/** The four single-picture slots, in the order the form shows and checks them. */
export const SLOTS = [
  { key: 'front', caption: '身份证正面', missing: '请上传身份证正面照片' },
  { key: 'reverse', caption: '身份证反面', missing: '请上传身份证反面照片' },
  { key: 'handCard', caption: '手持身份证照片', missing: '请上传手持身份证照片' },
  { key: 'business', caption: '营业执照', missing: '请上传营业执照' },
] as const;
export type SlotKey = (typeof SLOTS)[number]['key'];

/** The fields of the joinWe screen's state. */
export interface JoinWeState {
  corporateName: string;
  realname: string;
  mobile: string;
  identity: string;
  front: string;
  reverse: string;
  handCard: string;
  business: string;
  enterprise: string[];
}

export default defineScreen((ctx) => {
  const data = reactive<JoinWeState>({
    corporateName: '',
    realname: '',
    mobile: '',
    identity: '',
    front: '',
    reverse: '',
    handCard: '',
    business: '',
    enterprise: [],
  });

  // Two quick taps sent two applications: one at a time, and none while the next screen is due.
  let submitting = false;

  function firstProblem(): string | null {
    if (!data.corporateName) return '请输入公司名称';
    if (!data.realname) return '请输入法人姓名';
    if (!data.mobile) return '请输入手机号码';
    if (!validPhone(data.mobile)) return '手机号格式错误';
    if (!data.identity) return '请输入身份证号码';
    if (!validIdentity(data.identity)) return '身份证号格式不正确';
    for (const s of SLOTS) if (!data[s.key]) return s.missing;
    if (data.enterprise.length === 0) return '企业照片';
    return null;
  }

  async function submit() {
    if (submitting) return;
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    submitting = true;
    let done = false;
    try {
      const res = await ctx.api.index.addMember({
        company: data.corporateName,
        person: data.realname,
        mobile: data.mobile,
        id_card: data.identity,
        front: data.front,
        reverse: data.reverse,
        business: data.business,
        hand: data.handCard,
        enterprise: data.enterprise.join(','),
      });
      if (!same(res.code, 1)) return;
      done = true;
      ctx.clock.setTimeout(() => {
        submitting = false;
        ctx.navTo('subpkg/shopPage/subSuccess');
      }, CLOSE_DELAY);
    } finally {
      if (!done) submitting = false;
    }
  }

  return {
    data,
    slots: SLOTS,
    /** Places left in the gallery; the add icon shows while there are any. */
    free: () => Math.max(0, MAX_ENTERPRISE - data.enterprise.length),
    /** A slot picks one picture at any time; the new one replaces what it showed. */
    pickSlot(key: SlotKey) {
      return pickAndUpload(ctx, { sources: ['album', 'camera'], onUrl: (url) => (data[key] = url) });
    },
    /** The add icon picks as many as still fit; each lands when its upload answers. */
    addEnterprise() {
      const free = Math.max(0, MAX_ENTERPRISE - data.enterprise.length);
      if (free === 0) return;
      return pickAndUpload(ctx, { sources: ['album', 'camera'], count: free, onUrl: appendTo(data.enterprise, MAX_ENTERPRISE) });
    },
    previewEnterprise(index: number) {
      ctx.platform.device.previewImage({ urls: [...data.enterprise], current: index });
    },
    removeEnterprise(index: number) {
      data.enterprise.splice(index, 1);
    },
    submit,
  };
});
