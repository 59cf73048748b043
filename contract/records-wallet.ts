// Records of the wallet, payout accounts and the security deposit.

import type { Amount, Id } from './records';

/** Payout account kinds as the server names them. */
export type PayoutKind = 'WECHAT' | 'ALIPAY' | 'BANK';

/** A bound payout account, as `getAccount` lists it. */
export interface PayoutAccountRecord {
  id: Id;
  type?: PayoutKind;
  username?: string;
  /** QR accounts: the payment QR picture. */
  qrcode?: string;
  /** Bank cards: bank, card number (a text, never a number) and opening branch. */
  bankname?: string;
  cardcode?: string;
  opening?: string;
  createtime_text?: string;
}

/** What `getWalletIndex` answers. */
export interface WalletIndex {
  money?: Amount;
  list?: { memo?: string; money?: Amount; createtime_text?: string }[];
}

/** The WeChat Pay order record the payment sheet takes: exactly these seven fields. */
export interface WechatPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export const WECHAT_ORDER_FIELDS = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const satisfies readonly (keyof WechatPayOrder)[];
