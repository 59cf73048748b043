import type { ImageSource } from '../../../platform/types';
import { reactive } from 'vue';
import type { ReturnAddressRecord } from '../../../../contract';
import { same, text } from '../../../../contract';
import { intoField, PHOTO_SHEET, takePhoto } from '../../../components/photo';
import { defineScreen } from '../../../screen';
import { ADDRESS_EVENT, addressFrom, addressQuery } from '../shared/returnAddress';

/** The fields of the storeSetting screen's state. */
export interface StoreSettingState {
  information: string;
  shopname: string;
  avatar: string;
  bio: string;
  addressInfo: ReturnAddressRecord;
  aotherChooimg: boolean;
  choolist: { name: string; value: ImageSource }[];
}

export default defineScreen((ctx) => {
  const data = reactive<StoreSettingState>({
    information: '',
    shopname: '',
    avatar: '',
    bio: '',
    addressInfo: { shopName: '', shopMobile: '', address: '', value1: '' },
    aotherChooimg: false,
    choolist: PHOTO_SHEET.map((c) => ({ name: c.name, value: c.value })),
  });

  /** The address came from the editor on this visit: only then is its switch sent. */
  let addressEdited = false;
  let saving = false;
  let stopListening: (() => void) | null = null;

  async function getShopSys() {
    const res = await ctx.api.mine.getShopSys();
    if (!same(res.code, 1)) return;
    const d = res.data;
    data.shopname = text(d.shopname);
    data.avatar = text(d.avatar);
    data.bio = text(d.bio);
    // An address the editor handed back meanwhile is newer than the stored one.
    if (!addressEdited) {
      data.addressInfo = { shopName: text(d.returnName), shopMobile: text(d.returnPhoneNum), address: text(d.returnAddrname), value1: text(d.returnAddr) };
    }
  }

  function firstProblem(): string | null {
    if (!data.shopname) return '请输入店铺名称';
    if (!data.avatar) return '请上传店铺头像';
    if (!data.bio) return '请输入门店介绍';
    if (!data.addressInfo.shopName) return '请添加收获地址';
    return null;
  }

  async function setshopInfo() {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    if (saving) return;
    saving = true;
    let saved = false;
    try {
      const a = data.addressInfo;
      const res = await ctx.api.mine.getShopSysPo({
        shopname: data.shopname,
        bio: data.bio,
        returnName: a.shopName,
        returnPhoneNum: a.shopMobile,
        returnAddrname: a.address,
        returnAddr: a.value1,
        ...(addressEdited && a.value !== undefined ? { returnDefault: a.value } : {}),
        avatar: data.avatar,
      });
      saved = same(res.code, 1);
      if (!saved) return;
      ctx.showToast('门店设置成功');
      ctx.clock.setTimeout(() => ctx.navigateBack(), 1000);
    } finally {
      // After a success the taps stay ignored until the screen has gone back.
      if (!saved) saving = false;
    }
  }

  return {
    data,
    /** No address card yet: the tile that adds one. */
    showAddTile: () => !data.addressInfo.shopName,
    /** The heading's "编辑" link. */
    showEdit: () => !same(data.information, 0) || !!data.addressInfo.shopName,
    onLoad(query: Record<string, string>) {
      data.information = query.information ?? '';
      stopListening = ctx.events.on(ADDRESS_EVENT, (payload) => {
        data.addressInfo = addressFrom(payload);
        addressEdited = true;
      });
      if (!same(data.information, 0)) return getShopSys();
    },
    onUnload() {
      stopListening?.();
    },
    choosePicture() {
      return takePhoto(ctx, {
        sheet: true,
        onSheet: (open) => {
          data.aotherChooimg = open;
        },
        onUrl: intoField(data, 'avatar'),
      });
    },
    /** The editor opens on the address held here, so "编辑" changes it rather than starting over. */
    goAddress: () => ctx.navTo(`subpkg/minePage/editAddress${addressQuery(data.addressInfo)}`),
    setshopInfo,
  };
});
