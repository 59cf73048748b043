// Bounds of what the app may send: the longest text of every free-text field, the page
// numbers and ids the server takes. The server refuses anything beyond them; the app can
// use the same figures for its inputs.

import type { OperationName, Operations } from './catalogue';

/** Highest page number a paged list takes. */
export const MAX_PAGE = 100_000;

/** Parameters that carry a record's id: whole numbers from 1 to MAX_SAFE_INTEGER. */
export const ID_FIELDS = ['id', 'category_id', 'account_id'] as const;

export interface TextLimit {
  /** Most characters (not bytes) the field takes. */
  max: number;
  /** The field's name in the refusal: "<label>不能超过<max>个字". */
  label: string;
}

type Params<K extends OperationName> = NonNullable<Operations[K][0]>;
type KeysOf<T> = T extends unknown ? keyof T : never;
type FieldOf<T, F> = T extends unknown ? (F extends keyof T ? T[F] : never) : never;

/** Fields of an operation that are free text: not ids or numbers, not a fixed set of values. */
export type TextField<K extends OperationName> =
  Params<K> extends object
    ? {
        [F in KeysOf<Params<K>>]: unknown extends FieldOf<Params<K>, F>
          ? never
          : string extends NonNullable<FieldOf<Params<K>, F>>
            ? number extends NonNullable<FieldOf<Params<K>, F>>
              ? never
              : F
            : never;
      }[KeysOf<Params<K>>]
    : never;

type TextLimits = { [K in OperationName as [TextField<K>] extends [never] ? never : K]: Record<TextField<K>, TextLimit> };

const PHONE: TextLimit = { max: 20, label: '手机号' };
const CODE: TextLimit = { max: 10, label: '验证码' };
const PASSWORD: TextLimit = { max: 64, label: '密码' };
const NEW_PASSWORD: TextLimit = { max: 64, label: '新密码' };
const NAME: TextLimit = { max: 30, label: '姓名' };
const IDENTITY: TextLimit = { max: 32, label: '身份证号' };
const MONTH: TextLimit = { max: 20, label: '月份' };
const MONEY: TextLimit = { max: 12, label: '金额' };
const IDS: TextLimit = { max: 2000, label: '商品' };
const picture = (label: string): TextLimit => ({ max: 500, label });
// A browser's id is its push subscription as JSON: the push service's address (a few hundred
// characters at the services in use) and two keys.
const DEVICE_ID: TextLimit = { max: 2048, label: '设备标识' };

/**
 * Every free-text field of every operation. The type makes this complete: an operation
 * added to the catalogue with a text field fails to compile until its limit is here.
 */
export const TEXT_LIMITS: TextLimits = {
  smsSend: { mobile: PHONE },
  login_login: { account: PHONE, password: PASSWORD },
  mobilelogin: { mobile: PHONE, captcha: CODE, password: PASSWORD, inviter_id: { max: 32, label: '邀请码' }, nickname: NAME },
  forgetpwd: { mobile: PHONE, captcha: CODE, newpassword: NEW_PASSWORD },
  resettle: {
    realname: { max: 30, label: '真实姓名' },
    city: { max: 100, label: '所在城市' },
    mobile: PHONE,
    identity: IDENTITY,
    front: picture('身份证正面照片'),
    reverse: picture('身份证反面照片'),
    business: picture('营业执照'),
  },
  bindregistrationid: { registration_id: DEVICE_ID },
  delivery: { express_name: { max: 30, label: '快递公司' }, express_no: { max: 32, label: '快递单号' } },
  refuse: { refuse_content: { max: 200, label: '拒绝理由' } },
  addCoupon: { limit: MONEY, price: MONEY, validity: { max: 50, label: '有效期' } },
  getGoodsLists: { filter: { max: 200, label: '筛选条件' }, op: { max: 200, label: '筛选条件' } },
  setBatchGoodsStock: { ids: IDS },
  setBatchGoodsGround: { ids: IDS },
  getHomeWalletList: { month: MONTH },
  addMember: {
    company: { max: 50, label: '企业名称' },
    person: NAME,
    mobile: PHONE,
    id_card: IDENTITY,
    front: picture('身份证正面照片'),
    reverse: picture('身份证反面照片'),
    business: picture('营业执照'),
    hand: picture('手持身份证照片'),
    // Up to nine full picture addresses joined by ",".
    enterprise: { max: 9 * 500 + 8, label: '企业照片' },
  },
  changemobile: { mobile: PHONE, captcha: CODE },
  resetpwd: { oldpassword: { max: 64, label: '原密码' }, newpassword: NEW_PASSWORD },
  setFeedback: { content: { max: 150, label: '反馈内容' }, images: { max: 3000, label: '图片' } },
  bindPayment: {
    mobile: PHONE,
    captcha: CODE,
    qrcode: picture('收款码'),
    username: NAME,
    bankname: { max: 30, label: '开户银行' },
    cardcode: { max: 32, label: '银行卡号' },
    opening: { max: 50, label: '开户支行' },
  },
  withdraw: { money: MONEY },
  recharge: { money: MONEY },
  getIllegalList: { month: MONTH },
  getShopSysPo: {
    shopname: { max: 30, label: '店铺名称' },
    bio: { max: 220, label: '门店介绍' },
    avatar: picture('店铺头像'),
    returnName: { max: 30, label: '收件人' },
    returnPhoneNum: PHONE,
    returnAddrname: { max: 100, label: '所在地区' },
    returnAddr: { max: 200, label: '详细地址' },
  },
  testPush: { registration_id: DEVICE_ID },
};

/** The limits of an operation's text fields, or none. */
export function textLimitsOf(op: OperationName): Record<string, TextLimit> {
  return (TEXT_LIMITS as Partial<Record<OperationName, Record<string, TextLimit>>>)[op] ?? {};
}
