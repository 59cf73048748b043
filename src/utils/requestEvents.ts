// What the request client tells the rest of the app, apart from the client itself, so the shell
// can listen before the client's code has loaded.

/** Emitted on the platform's event channel once per expired sign-in, however many calls answer 401. */
export const SIGN_IN_EXPIRED = 'signInExpired';

/** Emitted when the network is back after calls failed for want of it (the `online` event, or a call that got through). */
export const NETWORK_BACK = 'networkBack';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';
