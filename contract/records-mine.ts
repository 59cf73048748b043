// Records of the mine tab: help articles and the return address as the app holds it.

import type { Id } from './records';

/** A row of the help centre. */
export interface HelpArticleRow {
  id: Id;
  title?: string;
}

/** One help article; the time texts are absent on servers that do not send them. */
export interface HelpArticleDetail {
  id?: Id;
  title?: string;
  content?: string;
  createtime_text?: string;
  updatetime_text?: string;
}

/**
 * The return address as the store settings hold it, and the record the address editor
 * hands back with the event "reqData". `value`: the default switch, 0 on, 1 off.
 */
export interface ReturnAddressRecord {
  shopName: string;
  shopMobile: string;
  address: string;
  value1: string;
  value?: 0 | 1;
}
