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
