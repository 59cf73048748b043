// Every operation's answer as the app reads it: decoded once, where the api returns it, so a
// wrong shape (a list for a record, a text, null) reads as the empty record or list and no
// screen has to guard against it again.

import type { OperationName, Operations } from './catalogue';
import { list, record } from './decode';
import type * as T from './records';
import type * as W from './records-wallet';
import type * as C from './records-customers';
import type * as TP from './records-products';
import type * as Mine from './records-mine';

/** A page of a paged list: its rows always a list (entries unchecked: the pager counts them all). */
export type PagedAnswer<R> = Partial<Omit<T.Paged<R>, 'data'>> & { data: R[] };

/** The merchant profile inside a sign-in or refresh answer. */
export interface ProfileAnswer {
  userinfo: Partial<T.Userinfo>;
}

/** The platform content of `init`. */
export interface InitAnswer {
  modulesData: Partial<T.ModulesData>;
  appConfig: Partial<T.AppConfig>;
}

/** The decoded `data` of every operation. Operations answering nothing the app reads stay `unknown`. */
export interface Answers {
  smsSend: unknown;
  login_login: ProfileAnswer;
  mobilelogin: ProfileAnswer;
  forgetpwd: unknown;
  resettle: unknown;
  refresh: ProfileAnswer;
  bindregistrationid: unknown;
  getPushKey: Partial<{ publicKey: string }>;
  init: InitAnswer;
  upload: Partial<{ fullurl: string; url: string }>;
  getProclamDetail: Partial<{ content: string; title: string }>;
  getOrderList: PagedAnswer<T.OrderRow>;
  getOrderInfo: Partial<T.OrderInfo>;
  getLogistics: Partial<T.LogisticsInfo>;
  refundList: PagedAnswer<T.AfterSalesRow>;
  getRefundInfo: Partial<T.RefundInfo>;
  getRefundLog: T.RefundLogEntry[];
  delivery: unknown;
  delOrder: unknown;
  agree: unknown;
  refuse: unknown;
  receiving: unknown;
  getShopSales: TP.ShopSale[];
  getMemberInfo: Partial<C.MemberInfo>;
  fans: Partial<C.FansTotals>;
  getFans: Partial<C.FansTrend>;
  getCouponList: PagedAnswer<C.Coupon>;
  addCoupon: unknown;
  delCoupon: unknown;
  getGoodsLists: PagedAnswer<T.ProductRow>;
  getGoodsStock: Partial<{ list: T.SkuStock[]; total_stock: number | string }>;
  setGoodsStock: unknown;
  setBatchGoodsStock: unknown;
  setBatchGoodsGround: unknown;
  getShopSellOut: PagedAnswer<T.ProductRow>;
  goods: Partial<T.GoodsDetail>;
  comment: { comment: PagedAnswer<T.Review> };
  getHomeWalletList: PagedAnswer<T.BillRecord>;
  getBlinddate: { info: Partial<{ url: string; account: string; password: string }> };
  getBusinessData: unknown;
  getPopularize: Partial<{ shopname: string; qrcode: string }>;
  addMember: unknown;
  getShopAudit: PagedAnswer<T.ProductRow>;
  getCityList: T.Province[];
  changemobile: unknown;
  resetpwd: unknown;
  logout: unknown;
  setFeedback: unknown;
  getHelpCenter: PagedAnswer<Mine.HelpArticleRow>;
  bindPayment: unknown;
  getArticleDetail: Partial<Mine.HelpArticleDetail>;
  withdraw: unknown;
  getWalletIndex: Partial<W.WalletIndex>;
  getWalletList: PagedAnswer<T.MovementRecord>;
  getIllegalList: PagedAnswer<T.ViolationRecord>;
  getShopSys: Partial<T.ShopSys>;
  getShopSysPo: unknown;
  recharge: Operations['recharge'][1];
  quitSecurity: unknown;
  terminate: unknown;
  getAccount: Partial<Record<W.PayoutKind, W.PayoutAccountRecord[]>>;
  setIllegal: unknown;
  getVersionUpdating: T.VersionRecord[];
  testPush: unknown;
}

export type AnswerOf<K extends OperationName> = Answers[K];

/** True when the value had the shape its reader asked for (a record, a list). */
type Reader<A> = (value: unknown) => [A, boolean];

const isRecordValue = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);
const raw: Reader<unknown> = (v) => [v, v !== null && v !== undefined];
const rec =
  <R extends object>(): Reader<Partial<R>> =>
  (v) => [record<R>(v), isRecordValue(v)];
const rows =
  <R>(): Reader<R[]> =>
  (v) => [list<R>(v), Array.isArray(v)];
const paged =
  <R>(): Reader<PagedAnswer<R>> =>
  (v) => {
    const r = record<T.Paged<R>>(v);
    return [{ ...r, data: list<R>(r.data) }, isRecordValue(v)];
  };
/** A record whose named members are records or pages of their own. */
const nested =
  <A>(members: { [K in keyof A]: Reader<A[K]> }): Reader<A> =>
  (v) => {
    const r = record<Record<string, unknown>>(v);
    const out: Record<string, unknown> = { ...r };
    for (const [k, read] of Object.entries(members) as [string, Reader<unknown>][]) out[k] = read(r[k])[0];
    return [out as A, isRecordValue(v)];
  };

const profile = nested<ProfileAnswer>({ userinfo: rec<T.Userinfo>() });

const READERS: { [K in OperationName]: Reader<Answers[K]> } = {
  smsSend: raw,
  login_login: profile,
  mobilelogin: profile,
  forgetpwd: raw,
  resettle: raw,
  refresh: profile,
  bindregistrationid: raw,
  getPushKey: rec(),
  init: nested<InitAnswer>({ modulesData: rec<T.ModulesData>(), appConfig: rec<T.AppConfig>() }),
  upload: rec(),
  getProclamDetail: rec(),
  getOrderList: paged(),
  getOrderInfo: rec(),
  getLogistics: rec(),
  refundList: paged(),
  getRefundInfo: rec(),
  getRefundLog: rows(),
  delivery: raw,
  delOrder: raw,
  agree: raw,
  refuse: raw,
  receiving: raw,
  getShopSales: rows(),
  getMemberInfo: rec(),
  fans: rec(),
  getFans: rec(),
  getCouponList: paged(),
  addCoupon: raw,
  delCoupon: raw,
  getGoodsLists: paged(),
  getGoodsStock: rec(),
  setGoodsStock: raw,
  setBatchGoodsStock: raw,
  setBatchGoodsGround: raw,
  getShopSellOut: paged(),
  goods: rec(),
  comment: nested({ comment: paged<T.Review>() }),
  getHomeWalletList: paged(),
  getBlinddate: nested({ info: rec<{ url: string; account: string; password: string }>() }),
  getBusinessData: raw,
  getPopularize: rec(),
  addMember: raw,
  getShopAudit: paged(),
  getCityList: rows(),
  changemobile: raw,
  resetpwd: raw,
  logout: raw,
  setFeedback: raw,
  getHelpCenter: paged(),
  bindPayment: raw,
  getArticleDetail: rec(),
  withdraw: raw,
  getWalletIndex: rec(),
  getWalletList: paged(),
  getIllegalList: paged(),
  getShopSys: rec(),
  getShopSysPo: raw,
  recharge: raw as Reader<Answers['recharge']>,
  quitSecurity: raw,
  terminate: raw,
  getAccount: rec(),
  setIllegal: raw,
  getVersionUpdating: rows(),
  testPush: raw,
};

/**
 * An operation's `data` as the app reads it, and whether it came in the operation's shape
 * (false for a list where a record belongs, a text, null: the data is then the empty one).
 */
export function decodeAnswer<K extends OperationName>(op: K, data: unknown): { data: Answers[K]; shaped: boolean } {
  const [decoded, shaped] = READERS[op](data);
  return { data: decoded, shaped };
}
