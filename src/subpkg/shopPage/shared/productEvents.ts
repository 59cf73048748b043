/** Emitted by the product detail after a shelf or stock change, so product management reloads on return. */
export const PRODUCT_CHANGED = 'productChanged';
