/*
 * Tells whether push can work here and how its permission stands.
 */
import type { PushPermission } from '../types';

export const pushSupported = () => typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

export function permissionNow(): PushPermission {
  // Checked first, since Notification may not exist.
  if (!pushSupported()) return 'unsupported';
  const p = Notification.permission;
  return p === 'default' ? 'prompt' : p;
}
