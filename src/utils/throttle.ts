import type { Clock } from '../platform/types';

/**
 * A call acts at once; further calls within `ms` are ignored. The acting call's
 * result is passed on so that a failure still reaches the dispatcher.
 */
export function throttle<A extends unknown[], R>(clock: Clock, fn: (...args: A) => R, ms = 1000) {
  let last = -Infinity;
  return (...args: A): R | undefined => {
    const now = clock.now();
    if (now - last < ms) return undefined;
    last = now;
    return fn(...args);
  };
}

/**
 * A submit that is sent once: taps while its call is on its way are ignored, and
 * so are taps after a call that answered `true` (the screen is on its way out).
 * A refusal or a failure lets the next tap try again.
 */
export function sendOnce<A extends unknown[]>(fn: (...args: A) => Promise<boolean | void>) {
  let closed = false;
  return async (...args: A): Promise<void> => {
    if (closed) return;
    closed = true;
    let done = false;
    try {
      done = (await fn(...args)) === true;
    } finally {
      closed = done;
    }
  };
}
