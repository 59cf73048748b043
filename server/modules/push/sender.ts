// Sends the shop's notifications to its devices with the Web Push protocol: the message
// is encrypted for each subscription and signed with the VAPID key (web-push does both),
// then posted to the device's push service here, so a test service can listen on loopback.

import webpush from 'web-push';
import type { PushMessage } from '../../../contract/push';
import type { DB, ServerSettings } from '../../kit';
import { vapidKeys, type VapidKeys } from './keys';
import type { Subscription } from './subscription';

/** How one delivery ended: taken by the push service, subscription gone (and dropped), or failed. */
export type Outcome = 'sent' | 'gone' | 'failed';

const ATTEMPT_TIMEOUT_MS = 10_000;
/** A notification older than a day is no news any more. */
const TTL_SECONDS = 24 * 3600;

export interface Pusher {
  /** The public VAPID key browsers subscribe with. */
  publicKey(): string;
  /** Sends to every device of the merchant with a live sign-in, in the background; never throws. */
  notify(merchantId: number, message: PushMessage): void;
  /** One try to one subscription, answering how it went. */
  sendOnce(subscription: Subscription, message: PushMessage): Promise<Outcome>;
  /** Resolves once every delivery under way has ended (a command waits for it before it exits). */
  settled(): Promise<void>;
  /** Stops waiting retries. */
  close(): void;
}

interface Device {
  endpoint: string;
  subscription: string;
}

/** Only the push service's origin: the rest of an endpoint is the device's address. */
const serviceOf = (endpoint: string) => {
  try {
    return new URL(endpoint).origin;
  } catch {
    return 'an unknown push service';
  }
};

export function createPusher(db: DB, settings: ServerSettings, say: (line: string) => void): Pusher {
  let keys: VapidKeys | null = null;
  const keysNow = () => (keys ??= vapidKeys(settings));
  const running = new Set<Promise<unknown>>();
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let closed = false;

  function liveDevices(merchantId: number): Device[] {
    const now = settings.clock();
    const live = `SELECT token_hash FROM sessions WHERE merchant_id = @m AND revoked = 0 AND last_used_at > @idle AND created_at > @max`;
    const bounds = { m: merchantId, idle: now - settings.sessionIdleMs, max: now - settings.sessionMaxMs };
    // A sign-in that expired unbinds its device, as one that was ended does.
    db.prepare(`DELETE FROM push_devices WHERE merchant_id = @m AND token_hash NOT IN (${live})`).run(bounds);
    return db.prepare('SELECT endpoint, subscription FROM push_devices WHERE merchant_id = ?').all(merchantId) as Device[];
  }

  function drop(endpoint: string) {
    if (db.open) db.prepare('DELETE FROM push_devices WHERE endpoint = ?').run(endpoint);
  }

  async function attempt(subscription: Subscription, message: PushMessage): Promise<{ outcome: Outcome; retry: boolean; why: string }> {
    const { publicKey, privateKey } = keysNow();
    const details = webpush.generateRequestDetails(subscription, JSON.stringify(message), {
      vapidDetails: { subject: settings.vapidSubject, publicKey, privateKey },
      TTL: TTL_SECONDS,
      urgency: 'high',
      ...(message.tag ? { topic: topicOf(message.tag) } : {}),
    });
    // fetch sets the length itself.
    const headers = Object.fromEntries(Object.entries(details.headers).filter(([k]) => k.toLowerCase() !== 'content-length')) as Record<string, string>;
    try {
      const res = await fetch(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: AbortSignal.timeout(ATTEMPT_TIMEOUT_MS),
      });
      await res.arrayBuffer().catch(() => undefined);
      if (res.ok) return { outcome: 'sent', retry: false, why: '' };
      if (res.status === 404 || res.status === 410) return { outcome: 'gone', retry: false, why: String(res.status) };
      // Too many requests and the service's own troubles pass; any other refusal stays.
      return { outcome: 'failed', retry: res.status === 429 || res.status >= 500, why: `HTTP ${res.status}` };
    } catch (err) {
      return { outcome: 'failed', retry: true, why: (err as Error).message };
    }
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const w = {
        done: () => {
          waits.delete(w);
          resolve();
        },
        timer: setTimeout(() => w.done(), ms),
      };
      waits.add(w);
    });
  }

  async function deliver(device: Device, message: PushMessage): Promise<void> {
    // Checked when it was bound; a tester command sends to what the server took.
    let subscription: Subscription;
    try {
      subscription = JSON.parse(device.subscription) as Subscription;
    } catch {
      return drop(device.endpoint);
    }
    const service = serviceOf(device.endpoint);
    for (let tries = 0; ; tries++) {
      const { outcome, retry, why } = await attempt(subscription, message);
      if (outcome === 'sent') return;
      if (outcome === 'gone') {
        say(`[push] ${service} no longer knows a device (${why}); it is unbound`);
        return drop(device.endpoint);
      }
      if (!retry || tries >= settings.pushRetryDelaysMs.length || closed) {
        say(`[push] "${message.title}" not delivered through ${service} after ${tries + 1} tries: ${why}`);
        return;
      }
      await wait(settings.pushRetryDelaysMs[tries]);
      if (closed) return;
    }
  }

  function track(p: Promise<unknown>) {
    running.add(p);
    void p.finally(() => running.delete(p));
  }

  return {
    publicKey: () => keysNow().publicKey,
    notify(merchantId, message) {
      if (closed) return;
      let devices: Device[];
      try {
        devices = liveDevices(merchantId);
      } catch (err) {
        say(`[push] devices of merchant ${merchantId} not read: ${(err as Error).message}`);
        return;
      }
      for (const d of devices) track(deliver(d, message).catch((err) => say(`[push] delivery failed: ${(err as Error).message}`)));
    },
    async sendOnce(subscription, message) {
      const { outcome, why } = await attempt(subscription, message);
      if (outcome === 'gone') drop(subscription.endpoint);
      if (outcome === 'failed') say(`[push] test notification not delivered through ${serviceOf(subscription.endpoint)}: ${why}`);
      return outcome;
    },
    async settled() {
      while (running.size) await Promise.allSettled([...running]);
    },
    close() {
      closed = true;
      for (const w of [...waits]) {
        clearTimeout(w.timer);
        w.done();
      }
    },
  };
}

/** A push service's topic is at most 32 base64url characters. */
function topicOf(tag: string): string {
  return Buffer.from(tag).toString('base64url').slice(0, 32);
}
