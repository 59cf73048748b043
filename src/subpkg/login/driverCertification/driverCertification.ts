/*
 * Collects a merchant's settlement application and files it. The category picker, the city chooser
 * and the photo taps write their results into one reactive state, which goopenShop checks field by
 * field and sends as a single request; after a success the review-status page opens. Photos go
 * through takePhoto, with a separate permission banner for each side.
 */
import { reactive } from 'vue';
import type { Id, ShopCategory } from '../../../../contract/records';
import { takePhoto } from '../../../components/photo';
import { createPopupAuth } from '../../../components/popupAuth';
import { defineScreen } from '../../../screen';
import { BANNER_KEYS } from '../../../store/keys';
import { same } from '../../../../contract/compare';
import { cityFromAddress } from '../../../utils/region';
import { sendOnce } from '../../../utils/throttle';
import { records } from '../../../utils/answers';
import { validIdentity, validPhone } from '../../../../contract/validation';

export const BANNER_TEXT = '便于您使用该功能上传您的照片/图片/用于上传身份证照片等场景中读取和写入相册和文件内容';

/** 1 identity-card front, 2 back, 3 business licence. */
export type Side = 1 | 2 | 3;
/**
 * These two tables tie a side to its state field and its banner key. A new side needs an entry in
 * both, and a banner of its own in the screen.
 */
const FIELD_OF = { 1: 'front', 2: 'reverse', 3: 'business' } as const;
const BANNER_OF = { 1: BANNER_KEYS.front, 2: BANNER_KEYS.reverse, 3: BANNER_KEYS.business } as const;

/** The fields of the driverCertification screen's state. */
export interface DriverCertificationState {
  realname: string;
  mobile: string;
  identity: string;
  categoryValue: string;
  /**
   * '' until a category is chosen. firstProblem tests for the empty values one by one, so an id of
   * 0 still counts as chosen.
   */
  category_id: Id;
  /**
   * One inner array for each picker column; opencategory fills a single column.
   */
  categoryList: ShopCategory[][];
  checkShow: boolean;
  cityAddress: string;
  front: string;
  reverse: string;
  business: string;
  /**
   * The side last tapped on the way to the sheet. Uploads do not read it, since it may have
   * changed by the time they answer.
   */
  isfrontOrback: Side;
  /**
   * True while the photo sheet is open.
   */
  aotherChooimg: boolean;
  selectShow: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<DriverCertificationState>({
    realname: '',
    mobile: '',
    identity: '',
    categoryValue: '',
    category_id: '',
    categoryList: [],
    checkShow: false,
    cityAddress: '',
    front: '',
    reverse: '',
    business: '',
    isfrontOrback: 1,
    aotherChooimg: false,
    selectShow: false,
  });

  const banners = {
    1: createPopupAuth(ctx, { textTip: BANNER_TEXT, keyType: BANNER_OF[1], isAuto: true }),
    2: createPopupAuth(ctx, { textTip: BANNER_TEXT, keyType: BANNER_OF[2], isAuto: true }),
    3: createPopupAuth(ctx, { textTip: BANNER_TEXT, keyType: BANNER_OF[3], isAuto: true }),
  };

  async function opencategory() {
    data.checkShow = true;
    // Emptied before the request, so a refused init leaves an empty picker instead of the
    // categories from an earlier opening.
    data.categoryList = [];
    const res = await ctx.api.index.init({ type: 1 });
    if (same(res.code, 1)) data.categoryList = [records<ShopCategory>(res.data.modulesData.shop_category)];
  }

  function confirmCategory(chosen: ShopCategory | undefined) {
    // Without a choice the earlier category stays and the picker just closes. Name and id are set
    // together, so the text shown matches the id that is sent.
    if (chosen) {
      data.categoryValue = chosen.name;
      data.category_id = chosen.id;
    }
    data.checkShow = false;
  }

  async function chooseCity() {
    // The location notice has to be accepted before the picker opens. A refusal here, or a
    // cancelled picker below, returns before cityAddress is touched.
    if (!(await ctx.auth.showAuthTipModal('android.permission.ACCESS_FINE_LOCATION'))) return;
    const place = await ctx.platform.device.chooseLocation();
    if (!place) return;
    // Keeps province and city only: 广东省深圳市福田区福中三路 becomes 广东省,深圳市.
    data.cityAddress = cityFromAddress(place.address);
  }

  /** A tap on a picture: an empty identity-card side goes straight to the picker, anything else through the sheet. */
  async function tapPhoto(side: Side) {
    if (side !== 3 && !data[FIELD_OF[side]]) {
      return takePhoto(ctx, {
        sheet: false,
        sources: ['camera', 'album'],
        beforePick: () => banners[side].open(),
        onUrl: (url) => (data[FIELD_OF[side]] = url),
      });
    }
    data.isfrontOrback = side;
    // The side is the one tapped: a later tap must not redirect an upload still on its way.
    return takePhoto(ctx, {
      sheet: true,
      onSheet: (open) => (data.aotherChooimg = open),
      beforePick: () => banners[side].open(),
      onUrl: (url) => (data[FIELD_OF[side]] = url),
    });
  }

  // Gives the message of the first failing check, so one tap shows one toast, and null when the
  // form may be sent. Each emptiness test comes before its format test, so an empty phone is
  // reported as missing and not as malformed.
  function firstProblem(): string | null {
    if (!data.realname) return '请输入真实姓名';
    if (!data.mobile) return '请输入手机号码';
    if (!validPhone(data.mobile)) return '手机号格式错误';
    if (!data.identity) return '请输入身份证号码';
    if (!validIdentity(data.identity)) return '身份证号格式不正确';
    if (data.category_id === '' || data.category_id === null || data.category_id === undefined) return '请选择经营类目';
    if (!data.cityAddress) return '请选择城市';
    if (!data.front) return '请上传身份证正面照片';
    if (!data.reverse) return '请上传身份证反面照片';
    if (!data.business) return '请上传营业执照';
    if (!data.selectShow) return '请先阅读协议';
    return null;
  }

  // The indicator lets taps through, so a second tap must not file a second application.
  const goopenShop = sendOnce(async () => {
    const problem = firstProblem();
    if (problem) return ctx.showToast(problem);
    const res = await ctx.api.login.resettle({
      type: 3,
      realname: data.realname,
      city: data.cityAddress,
      mobile: data.mobile,
      identity: data.identity,
      front: data.front,
      reverse: data.reverse,
      business: data.business,
      category_id: data.category_id,
    });
    // Ending without true tells sendOnce that nothing was filed, so the merchant can tap again
    // with the form still filled in.
    if (!same(res.code, 1)) return;
    ctx.clock.setTimeout(() => ctx.navTo('subpkg/login/auditStatus'), 500);
    // true keeps the guard shut after a success; otherwise a tap in the 500 ms before the page
    // opens would send the application again.
    return true;
  });

  return {
    data,
    banners,
    opencategory,
    confirmCategory,
    closeCategory() {
      data.checkShow = false;
    },
    chooseCity,
    tapPhoto,
    toggleAgreement() {
      data.selectShow = !data.selectShow;
    },
    goAgreement: () => ctx.navTo('subpkg/minePage/aboutWe?type=6'),
    goopenShop,
  };
});
