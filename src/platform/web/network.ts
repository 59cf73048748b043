/*
 * Answers connectivity from the browser's own state; onOnline returns the function that removes
 * its listener.
 */
import type { Network } from '../types';

export const webNetwork: Network = {
  online: () => navigator.onLine,
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
