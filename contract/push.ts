// A notification of the shop, as the stand-in sends it and the app's service worker and
// foreground listener read it.

export interface PushMessage {
  title: string;
  body: string;
  /** The page a tap opens: a registry path with its query, as `navTo` takes it. */
  target: string;
  /** Orders waiting to be shipped, for the app icon's badge; absent when the message does not say. */
  badge?: number;
  /** A newer notification with the same tag replaces the older one. */
  tag?: string;
}

/** The message a push carried, or null when it is not one of ours. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.title !== 'string' || typeof v.body !== 'string' || typeof v.target !== 'string') return null;
  const message: PushMessage = { title: v.title, body: v.body, target: v.target };
  if (typeof v.badge === 'number' && Number.isInteger(v.badge) && v.badge >= 0) message.badge = v.badge;
  if (typeof v.tag === 'string' && v.tag) message.tag = v.tag;
  return message;
}

/** Where a notification names no page of its own: the order tab. */
export const PUSH_FALLBACK_TARGET = 'pages/order/order';
