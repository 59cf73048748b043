/** HTTP methods of the merchant API. */
export type HttpMethod = 'GET' | 'POST';
import type * as T from './records';
import type * as W from './records-wallet';
import type * as C from './records-customers';
import type * as TP from './records-products';
import type * as Mine from './records-mine';

/**
 * Values are unknown, so whoever reads one has to narrow it before use.
 */
type P = Record<string, unknown>;
/**
 * A property on this record would need a value of type never, so in practice only {} fits. Entries
 * pair it with undefined, which lets a caller pass either an empty object or nothing.
 */
type None = Record<string, never>;

/**
 * Every merchant endpoint: its parameter record and the `data` it answers with.
 * `upload` takes the picked file handle instead of a record.
 */
export interface Operations {
  // login group
  smsSend: [{ mobile: string; event: 'mobilelogin' | 'register' | 'resetpwd' | 'changemobile' | 'bindpay' }, unknown];
  /**
   * userinfo is optional on the wire. decodeAnswer fills it in as an empty record when it is
   * missing, so after decoding the thing to check is a field such as the token, not userinfo
   * itself.
   */
  login_login: [{ account: string; password: string }, { userinfo?: T.Userinfo }];
  /**
   * Only mobile and captcha are required; the other three may be left out.
   */
  mobilelogin: [{ mobile: string; captcha: string; password?: string; inviter_id?: string; nickname?: string }, { userinfo?: T.Userinfo }];
  /**
   * Takes a captcha where resetpwd takes the old password, so it does not need the current one.
   */
  forgetpwd: [{ mobile: string; captcha: string; newpassword: string }, unknown];
  resettle: [
    {
      type: 3;
      realname: string;
      city: string;
      mobile: string;
      identity: string;
      front: string;
      reverse: string;
      business: string;
      category_id: T.Id;
    },
    unknown,
  ];
  /**
   * A POST although it has no parameters. It shares its reader with the two sign-in operations, so
   * the three answers must keep the same shape.
   */
  refresh: [None | undefined, { userinfo?: T.Userinfo }];
  bindregistrationid: [{ registration_id: string }, unknown];
  /** The public key a browser subscribes to the stand-in's notifications with (Web Push, VAPID). */
  getPushKey: [None | undefined, { publicKey?: string }];
  // index group
  init: [{ type: 1; page?: number }, { modulesData?: T.ModulesData; appConfig?: T.AppConfig }];
  /**
   * The one entry whose parameter is a bare string. Code that turns parameters into a query or a
   * JSON body by looping over keys cannot treat it like the others; the 'upload' method in
   * CATALOGUE marks it.
   */
  upload: [string, { fullurl?: string; url?: string }];
  getProclamDetail: [{ id: T.Id }, { content?: string; title?: string }];
  /**
   * state may be a number or text: in a GET query 1 and '1' come out the same. The rows sit in the
   * page's data, which decodes to an empty list when the page is absent or malformed.
   */
  getOrderList: [{ page: number; state: number | string }, T.Paged<T.OrderRow>];
  getOrderInfo: [{ id: T.Id }, T.OrderInfo];
  /**
   * Sent as POST, unlike getOrderInfo with the same parameter, so the id travels in the body.
   */
  getLogistics: [{ id: T.Id }, T.LogisticsInfo];
  /**
   * A paged list sent as POST. In a JSON body 1 and '1' stay different values, unlike in the query
   * of getOrderList.
   */
  refundList: [{ page: number; type: number | string; class: number | string; only: number }, T.Paged<T.AfterSalesRow>];
  getRefundInfo: [{ id: T.Id }, T.RefundInfo];
  /**
   * Takes a page but answers a bare array, not a Paged record, so the answer carries no paging
   * figures beside its rows.
   */
  getRefundLog: [{ id: T.Id; page: number }, T.RefundLogEntry[]];
  delivery: [{ id: T.Id; express_name: string; express_no: string }, unknown];
  /**
   * GET in CATALOGUE, as are agree, receiving and delCoupon, so the id goes in the query; refuse,
   * which also carries text, is a POST.
   */
  delOrder: [{ id: T.Id }, unknown];
  agree: [{ id: T.Id }, unknown];
  refuse: [{ id: T.Id; refuse_content: string }, unknown];
  receiving: [{ id: T.Id }, unknown];
  getShopSales: [{ type: 0 | 1 }, TP.ShopSale[]];
  getMemberInfo: [None | undefined, C.MemberInfo];
  fans: [None | undefined, C.FansTotals];
  getFans: [{ type: 0 | 1 | 2 }, C.FansTrend];
  getCouponList: [{ page: number }, T.Paged<C.Coupon>];
  addCoupon: [{ limit: string; price: string; validity: string }, unknown];
  delCoupon: [{ id: T.Id }, unknown];
  /**
   * filter and op are both required and both text, so a structured filter has to be serialised by
   * the caller first.
   */
  getGoodsLists: [{ page: number; filter: string; op: string }, T.Paged<T.ProductRow>];
  /**
   * total_stock may arrive as text. Convert it before adding: '5' + 1 gives '51', not 6.
   */
  getGoodsStock: [{ id: T.Id }, { list?: T.SkuStock[]; total_stock?: number | string }];
  /**
   * Each entry is a SkuStock, the type getGoodsStock lists, with a required number added. The
   * array is nested under data, so it needs a JSON body.
   */
  setGoodsStock: [{ data: (T.SkuStock & { number: number | string })[] }, unknown];
  /**
   * ids is one string, not an array, so several products have to be joined into it.
   */
  setBatchGoodsStock: [{ ids: string; number: number | string }, unknown];
  setBatchGoodsGround: [{ ids: string; type: 0 | 1 }, unknown];
  getShopSellOut: [{ page: number }, T.Paged<T.ProductRow>];
  goods: [{ id: T.Id }, T.GoodsDetail];
  /**
   * The page is one level down, under comment. A null answer decodes to { comment: { data: [] } }.
   * The shaped flag covers the outer record only: a malformed inner page still reads as shaped,
   * with no rows.
   */
  comment: [{ id: T.Id; page: number }, { comment?: T.Paged<T.Review> }];
  getHomeWalletList: [{ month: string; page: number }, T.Paged<T.BillRecord>];
  getBlinddate: [None | undefined, { info?: { url?: string; account?: string; password?: string } }];
  /** The figures come in the envelope's `code`, not in `data`. */
  getBusinessData: [{ type: 0 | 1 | 2 }, unknown];
  getPopularize: [None | undefined, { shopname?: string; qrcode?: string }];
  addMember: [C.MemberApplication, unknown];
  /**
   * Same parameter and row type as getShopSellOut, but a POST.
   */
  getShopAudit: [{ page: number }, T.Paged<T.ProductRow>];
  getCityList: [None | undefined, T.Province[]];
  // mine group
  changemobile: [{ mobile: string; captcha: string }, unknown];
  resetpwd: [{ oldpassword: string; newpassword: string }, unknown];
  logout: [None | undefined, unknown];
  setFeedback: [{ content: string; images: string; type: 2 }, unknown];
  getHelpCenter: [{ page: number; type: 1 }, T.Paged<Mine.HelpArticleRow>];
  /**
   * type selects the variant: testing it for 'BANK' gives access to bankname, cardcode and
   * opening, while the other two kinds carry a qrcode instead.
   */
  bindPayment: [
    (
      | { mobile: string; captcha: string; type: 'WECHAT' | 'ALIPAY'; qrcode: string; username: string }
      | { mobile: string; captcha: string; type: 'BANK'; bankname: string; cardcode: string; opening: string; username: string }
    ),
    unknown,
  ];
  getArticleDetail: [{ id: T.Id }, Mine.HelpArticleDetail];
  /**
   * money is text, so '12.50' is sent as written, where a number would be sent as 12.5.
   */
  withdraw: [{ money: string; account_id: T.Id }, unknown];
  getWalletIndex: [{ type: 1 }, W.WalletIndex];
  getWalletList: [{ type: 0 | 1 | 2; classify: 1; page: number }, T.Paged<T.MovementRecord>];
  /**
   * Unlike getHomeWalletList, both month and page may be omitted, and so may the whole record.
   */
  getIllegalList: [{ month?: string; page?: number } | undefined, T.Paged<T.ViolationRecord>];
  getShopSys: [None | undefined, T.ShopSys];
  /**
   * All the text fields are required, so saving one change means sending the current values of the
   * others too.
   */
  getShopSysPo: [
    {
      shopname: string;
      bio: string;
      avatar: string;
      returnName: string;
      returnPhoneNum: string;
      returnAddrname: string;
      returnAddr: string;
      /** Sent only when the address was edited on this visit. */
      returnDefault?: 0 | 1;
    },
    unknown,
  ];
  /**
   * The meaning of the string depends on the type sent, so the caller has to remember it. The
   * answer is decoded without a check, and null, the regular answer for balance, comes back with
   * shaped false; that flag alone does not mean the recharge failed.
   */
  recharge: [
    { money: string; type: 'wechat' | 'alipay' | 'balance'; method: 'app'; classify: 3 | 4; code: '' },
    /** WeChat: the order as JSON text; Alipay: the ready-made order text; balance: nothing. */
    string | null,
  ];
  quitSecurity: [None | undefined, unknown];
  terminate: [None | undefined, unknown];
  /**
   * A payout kind may be missing altogether, and decoding checks only the outer record, so fall
   * back to an empty list per kind.
   */
  getAccount: [None | undefined, Partial<Record<W.PayoutKind, W.PayoutAccountRecord[]>>];
  setIllegal: [{ id: T.Id }, unknown];
  getVersionUpdating: [{ type: 1 }, T.VersionRecord[]];
  /** Sends a test notification to the device the registration id names. */
  testPush: [{ registration_id: string }, unknown];
}

/**
 * Derived from Operations, so a new entry there fails type checking until CATALOGUE here and the
 * answers and readers in contract/answers.ts have a member of the same name.
 */
export type OperationName = keyof Operations;
export type Group = 'index' | 'login' | 'mine';
/**
 * 'upload' is not an HTTP method, so it must be mapped to a real request before sending.
 */
export type Method = HttpMethod | 'upload';

/** Group, method and path of every operation. */
export const CATALOGUE = {
  smsSend: ['login', 'GET', '/merchant/smsSend'],
  login_login: ['login', 'POST', '/merchant/login'],
  mobilelogin: ['login', 'POST', '/merchant/mobilelogin'],
  forgetpwd: ['login', 'POST', '/merchant/forgetpwd'],
  resettle: ['login', 'POST', '/merchant/resettle'],
  refresh: ['login', 'POST', '/merchant/refresh'],
  bindregistrationid: ['login', 'POST', '/user/bindregistrationid'],
  getPushKey: ['login', 'GET', '/merchant/getPushKey'],
  init: ['index', 'GET', '/merchant/init'],
  upload: ['index', 'upload', '/merchant/upload'],
  getProclamDetail: ['index', 'GET', '/merchant/getProclamDetail'],
  getOrderList: ['index', 'GET', '/merchant/getOrderList'],
  getOrderInfo: ['index', 'GET', '/merchant/getOrderInfo'],
  getLogistics: ['index', 'POST', '/merchant/getLogistics'],
  refundList: ['index', 'POST', '/merchant/refundList'],
  getRefundInfo: ['index', 'GET', '/merchant/getRefundInfo'],
  getRefundLog: ['index', 'GET', '/merchant/getRefundLog'],
  delivery: ['index', 'POST', '/merchant/delivery'],
  delOrder: ['index', 'GET', '/merchant/delOrder'],
  agree: ['index', 'GET', '/merchant/agree'],
  refuse: ['index', 'POST', '/merchant/refuse'],
  receiving: ['index', 'GET', '/merchant/receiving'],
  getShopSales: ['index', 'GET', '/merchant/getShopSales'],
  getMemberInfo: ['index', 'GET', '/merchant/getMemberInfo'],
  fans: ['index', 'GET', '/merchant/fans'],
  getFans: ['index', 'GET', '/merchant/getFans'],
  getCouponList: ['index', 'GET', '/merchant/getCouponList'],
  addCoupon: ['index', 'POST', '/merchant/addCoupon'],
  delCoupon: ['index', 'GET', '/merchant/delCoupon'],
  getGoodsLists: ['index', 'GET', '/merchant/getGoodsLists'],
  getGoodsStock: ['index', 'GET', '/merchant/getGoodsStock'],
  setGoodsStock: ['index', 'POST', '/merchant/setGoodsStock'],
  setBatchGoodsStock: ['index', 'POST', '/merchant/setBatchGoodsStock'],
  setBatchGoodsGround: ['index', 'POST', '/merchant/setBatchGoodsGround'],
  getShopSellOut: ['index', 'GET', '/merchant/getShopSellOut'],
  goods: ['index', 'GET', '/merchant/goods'],
  comment: ['index', 'GET', '/merchant/comment'],
  getHomeWalletList: ['index', 'GET', '/merchant/getHomeWalletList'],
  getBlinddate: ['index', 'GET', '/merchant/getBlinddate'],
  getBusinessData: ['index', 'GET', '/merchant/getBusinessData'],
  getPopularize: ['index', 'GET', '/merchant/getPopularize'],
  addMember: ['index', 'POST', '/merchant/addMember'],
  getShopAudit: ['index', 'POST', '/merchant/getShopAudit'],
  getCityList: ['index', 'POST', '/user/area'],
  changemobile: ['mine', 'POST', '/merchant/changemobile'],
  resetpwd: ['mine', 'POST', '/merchant/resetpwd'],
  logout: ['mine', 'GET', '/merchant/logout'],
  setFeedback: ['mine', 'POST', '/merchant/setFeedback'],
  getHelpCenter: ['mine', 'GET', '/merchant/getHelpCenter'],
  bindPayment: ['mine', 'POST', '/merchant/bindPayment'],
  getArticleDetail: ['mine', 'GET', '/merchant/getArticleDetail'],
  withdraw: ['mine', 'POST', '/merchant/withdraw'],
  getWalletIndex: ['mine', 'GET', '/merchant/getWalletIndex'],
  getWalletList: ['mine', 'POST', '/merchant/getWalletList'],
  getIllegalList: ['mine', 'GET', '/merchant/getIllegalList'],
  getShopSys: ['mine', 'GET', '/merchant/getShopSys'],
  getShopSysPo: ['mine', 'POST', '/merchant/getShopSysPo'],
  recharge: ['mine', 'POST', '/merchant/recharge'],
  quitSecurity: ['mine', 'GET', '/merchant/quitSecurity'],
  terminate: ['mine', 'GET', '/merchant/terminate'],
  getAccount: ['mine', 'GET', '/merchant/getAccount'],
  setIllegal: ['mine', 'POST', '/merchant/setIllegal'],
  getVersionUpdating: ['mine', 'GET', '/merchant/getVersionUpdating'],
  testPush: ['mine', 'POST', '/merchant/testPush'],
} as const satisfies Record<OperationName, readonly [Group, Method, string]>;

export type { P };
