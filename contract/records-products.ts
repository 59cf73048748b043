// Records of products and the business figures.

import type { Amount, Id } from './records';

/** A row of the sales rankings. */
export interface ShopSale {
  id?: Id;
  title?: string;
  image?: string;
  price?: Amount;
  sales?: number | string;
  stock?: number | string;
}

/** Today's figures of one measure; `getBusinessData` answers them in the envelope's `code`. */
export interface BusinessData {
  total_money?: Amount;
  today_predict?: Amount;
  total_count?: number | string;
  customer?: [{ total?: number | string; new?: number | string; new_ratio?: number | string }, { old?: number | string; old_ratio?: number | string }];
  /** Hour labels along the chart, "00:00" to "23:00". */
  time_data?: string[];
  /** Running totals per hour; today's ends at the current hour. */
  data?: { today?: number[]; yesterday?: number[]; other?: number[] };
  business?: { income?: Amount; turnover?: Amount; disburse?: Amount; valid?: Amount };
}
