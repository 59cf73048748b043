// State and type values the server sends and the app reads. Both sides name them here;
// values arrive as numbers or digit texts, so the app compares them through `same`.

/** Order state. */
export const ORDER_STATE = {
  toShip: 2,
  inTransit: 3,
  received: 4,
  completed: 6,
  closed: 7,
} as const;

/** After-sales (refund case) state. */
export const AFTER_SALES_STATE = {
  pending: 0,
  awaitingReturn: 1,
  refused: 2,
  platform: 3,
  refunded: 4,
  closed: 5,
  returned: 6,
} as const;

/** Refund type of an after-sales case. */
export const REFUND_TYPE = {
  refundOnly: 0,
  returnAndRefund: 1,
} as const;

/** Settlement state of the merchant (`is_shop`). */
export const SHOP_STATE = {
  none: -1,
  underReview: 0,
  approved: 1,
  rejected: 2,
  depositLow: 4,
} as const;
