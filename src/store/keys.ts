// Every persistent-store key the app uses.

export const TOKEN_KEY = 'Token';

/** One-time pop-up flags of the store home. */
export const POPUP_FLAGS = {
  succressShow: 'succressShow',
  examineShow: 'examineShow',
  insufficientShow: 'insufficientShow',
  cancelOrderShow: 'cancelOrderShow',
  violationShow: 'violationShow',
} as const;

/** Permission banner keys of the settlement application. */
export const BANNER_KEYS = {
  front: 'openChoosefront-auth',
  reverse: 'openChoosereverse-auth',
  business: 'openChoosebusiness-auth',
} as const;

/** Id of the newest violation record the merchant acknowledged on the store home. */
export const VIOLATION_SEEN_KEY = 'violationSeen';

/** Set once the store home has offered notifications (allowed or put off), so it offers them once per sign-in. */
export const PUSH_OFFER_KEY = 'pushOffered';

/** The courier of the merchant's last shipment, preselected on the next one. */
export const LAST_COURIER_KEY = 'lastCourier';

/** Whose answers are kept for reading offline: a hash of the merchant's id, never a secret. */
export const KEPT_OWNER_KEY = 'keptOwner';

/** Set once the coupon list has shown its "左滑可删除" hint. */
export const COUPON_SWIPE_HINT_KEY = 'couponSwipeHint';

/** The owner key stored under KEPT_OWNER_KEY; '' when none is known. */
export function keptOwner(storage: { getSync(key: string): unknown }): string {
  const v = storage.getSync(KEPT_OWNER_KEY);
  return typeof v === 'string' ? v : '';
}
