import { reactive } from 'vue';
import { same } from '../../../../contract/compare';
import { list, text } from '../../../../contract/decode';
import { defineScreen } from '../../../screen';
import { openRemoteDocument } from '../../../utils/document';

export const ID_CAPTIONS = ['身份证正面', '身份证反面', '手持身份证照片'] as const;

/** The company pictures' addresses; empty entries (an empty text among them) are no pictures. */
export function splitPictures(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The fields of the myProfile screen's state. */
export interface MyProfileState {
  jointime: string;
  cost_money: string;
  service: string;
  file: string;
  person: string;
  mobile: string;
  id_card: string;
  idcard: string[];
  business: string;
  enterprise: string[];
}

export default defineScreen((ctx) => {
  const data = reactive<MyProfileState>({
    jointime: '',
    cost_money: '',
    service: '',
    file: '',
    person: '',
    mobile: '',
    id_card: '',
    idcard: ['', '', ''],
    business: '',
    enterprise: [],
  });

  let opening = false;

  return {
    data,
    captions: ID_CAPTIONS,
    async onLoad() {
      const res = await ctx.api.index.getMemberInfo();
      if (!same(res.code, 1)) return;
      const r = res.data;
      const ids = list<unknown>(r.idcard);
      Object.assign(data, {
        jointime: text(r.jointime),
        cost_money: text(r.cost_money),
        service: text(r.service),
        file: text(r.file),
        person: text(r.person),
        mobile: text(r.mobile),
        id_card: text(r.id_card),
        idcard: [0, 1, 2].map((i) => text(ids[i])),
        business: text(r.business),
        enterprise: splitPictures(r.enterprise),
      });
    },
    /** Opens the preview over a group of pictures, at the one tapped. */
    preview(urls: string[], index: number) {
      const shown = urls.filter(Boolean);
      const at = shown.indexOf(urls[index]);
      if (at >= 0) ctx.platform.device.previewImage({ urls: shown, current: at });
    },
    /** "查看合同": one download at a time; nothing is shown when it fails. */
    async openContract() {
      if (opening || !data.file) return;
      opening = true;
      try {
        await openRemoteDocument(ctx.platform, data.file, ctx.log);
      } finally {
        opening = false;
      }
    },
  };
});
