// Which operations only read, and which of those the app may keep on the phone to
// show offline. Every operation is named here once, so a new one does not compile
// until it is placed, and a write can never be kept.

import type { OperationName } from './catalogue';

/**
 * - `write`: changes something on the server (some of them are GET: delOrder, agree, logout…);
 *   never kept, never answered from kept data.
 * - `read`: only reads, but its answer is not kept (see the reason beside it).
 * - `kept`: only reads, and its last answer may be shown offline.
 */
export type OperationKind = 'write' | 'read' | 'kept';

export const OPERATION_KINDS = {
  // login group
  smsSend: 'write',
  login_login: 'write',
  mobilelogin: 'write',
  forgetpwd: 'write',
  resettle: 'write',
  refresh: 'kept',
  bindregistrationid: 'write',
  /** Only a subscription asks for it, and subscribing needs the network anyway. */
  getPushKey: 'read',
  // index group
  init: 'kept',
  upload: 'write',
  getProclamDetail: 'kept',
  getOrderList: 'kept',
  getOrderInfo: 'kept',
  getLogistics: 'kept',
  refundList: 'kept',
  getRefundInfo: 'kept',
  getRefundLog: 'kept',
  delivery: 'write',
  delOrder: 'write',
  agree: 'write',
  refuse: 'write',
  receiving: 'write',
  getShopSales: 'kept',
  /** Identity-card number and pictures of the member shop's holder. */
  getMemberInfo: 'read',
  fans: 'kept',
  getFans: 'kept',
  getCouponList: 'kept',
  addCoupon: 'write',
  delCoupon: 'write',
  getGoodsLists: 'kept',
  getGoodsStock: 'kept',
  setGoodsStock: 'write',
  setBatchGoodsStock: 'write',
  setBatchGoodsGround: 'write',
  getShopSellOut: 'kept',
  goods: 'kept',
  comment: 'kept',
  getHomeWalletList: 'kept',
  /** Carries the back-office account's password. */
  getBlinddate: 'read',
  getBusinessData: 'kept',
  getPopularize: 'kept',
  addMember: 'write',
  getShopAudit: 'kept',
  /** The whole region table: large, the same for everyone, and only the forms ask for it. */
  getCityList: 'read',
  // mine group
  changemobile: 'write',
  resetpwd: 'write',
  logout: 'write',
  setFeedback: 'write',
  getHelpCenter: 'kept',
  bindPayment: 'write',
  getArticleDetail: 'kept',
  withdraw: 'write',
  getWalletIndex: 'kept',
  getWalletList: 'kept',
  getIllegalList: 'kept',
  /** Read into the store-settings form only, which is edited right away. */
  getShopSys: 'read',
  getShopSysPo: 'write',
  recharge: 'write',
  quitSecurity: 'write',
  terminate: 'write',
  /** Payout account numbers. */
  getAccount: 'read',
  setIllegal: 'write',
  /** A kept answer would offer an update that may be gone. */
  getVersionUpdating: 'read',
  testPush: 'write',
} as const satisfies Record<OperationName, OperationKind>;

type Kinds = typeof OPERATION_KINDS;

/** The operations whose last answer may be shown offline. */
export type KeptOperation = { [K in OperationName]: Kinds[K] extends 'kept' ? K : never }[OperationName];

/** The operations that change something on the server. */
export type WriteOperation = { [K in OperationName]: Kinds[K] extends 'write' ? K : never }[OperationName];

export function isKept(op: string): op is KeptOperation {
  return (OPERATION_KINDS as Record<string, OperationKind>)[op] === 'kept';
}

export function isWrite(op: string): op is WriteOperation {
  return (OPERATION_KINDS as Record<string, OperationKind>)[op] === 'write';
}

/**
 * Successful writes after which nothing kept may stay: the account's sign-in or
 * identity changed, or it is gone.
 */
export const WIPE_AFTER = ['changemobile', 'resetpwd', 'logout', 'terminate'] as const satisfies readonly WriteOperation[];

/**
 * Fields never written to the phone with a kept answer, wherever they sit in it:
 * sign-in secrets and payout account numbers.
 */
export const NEVER_KEPT_FIELDS = ['token', 'password', 'newpassword', 'oldpassword', 'captcha', 'cardcode'] as const;
