// The registration id of a browser is its Web Push subscription, as the browser
// serialises it: the push service's endpoint and the keys its messages are encrypted for.

import { Refusal } from '../../kit';

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function decoded(value: unknown): Buffer | null {
  return typeof value === 'string' && BASE64URL.test(value) ? Buffer.from(value, 'base64url') : null;
}

/**
 * The subscription a registration id carries; null for an id of another kind of push (an
 * opaque device id). An id that is a subscription but not a usable one is refused: the
 * stand-in posts to its endpoint, so that must be a push service's https address.
 */
export function subscriptionOf(registrationId: string, loopbackAllowed: boolean): Subscription | null {
  if (!registrationId.startsWith('{')) return null;
  const bad = new Refusal('设备标识无效');
  let raw: { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  try {
    raw = JSON.parse(registrationId);
  } catch {
    throw bad;
  }
  if (typeof raw.endpoint !== 'string' || !raw.keys || typeof raw.keys !== 'object') throw bad;
  let url: URL;
  try {
    url = new URL(raw.endpoint);
  } catch {
    throw bad;
  }
  const secure = url.protocol === 'https:';
  const testService = loopbackAllowed && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if ((!secure && !testService) || url.username || url.password) throw bad;
  const p256dh = decoded(raw.keys.p256dh);
  const auth = decoded(raw.keys.auth);
  // An uncompressed P-256 point and a 16-byte secret (RFC 8291).
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4 || !auth || auth.length !== 16) throw bad;
  return { endpoint: url.href, keys: { p256dh: raw.keys.p256dh as string, auth: raw.keys.auth as string } };
}
