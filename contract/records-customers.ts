// Records of the customer screens: coupons, fans and the shop membership.

import type { Amount, Id } from './records';

export interface Coupon {
  id: Id;
  /** Threshold the order must reach. */
  limit?: Amount;
  /** Amount taken off. */
  price?: Amount;
  startdate?: string;
  enddate?: string;
}

/** The six validity labels, in picker order; the label itself is what is sent. */
export const COUPON_VALIDITIES = ['15日内有效', '30日内有效', '45日内有效', '60日内有效', '90日内有效', '180日内有效'] as const;

/** Days of validity a label stands for. */
export function validityDays(label: string): number | null {
  return (COUPON_VALIDITIES as readonly string[]).includes(label) ? Number(label.slice(0, label.indexOf('日'))) : null;
}

export interface FansTotals {
  total?: number;
  year?: number;
  month?: number;
  today?: number;
}

export interface FansGender {
  man?: number | string;
  woman?: number | string;
  man_ratio?: number | string;
  woman_ratio?: number | string;
}

export interface FansTrend {
  time_data?: string[];
  data?: number[];
  gender?: FansGender;
}

/** A member shop's record. Picture addresses are full addresses. */
export interface MemberInfo {
  person?: string;
  mobile?: string;
  id_card?: string;
  /** Front, back, holder with the card. */
  idcard?: string[];
  business?: string;
  /** Company pictures joined by ",". */
  enterprise?: string;
  /** Address of the contract document. */
  file?: string;
  jointime?: string;
  cost_money?: Amount;
  service?: string;
}

export interface MemberApplication {
  company: string;
  person: string;
  mobile: string;
  id_card: string;
  front: string;
  reverse: string;
  business: string;
  hand: string;
  enterprise: string;
}
