// The shop's devices for notifications: binding, the key browsers subscribe with, and a
// test notification the merchant sends to the device in hand.

import { PUSH_FALLBACK_TARGET } from '../../../contract/push';
import { ORDER_STATE } from '../../../contract/states';
import { tokenHash } from '../../auth';
import { ok, publicRoute, Refusal, route, text, type DB, type Module, type ServerSettings } from '../../kit';
import { subscriptionOf, type Subscription } from './subscription';

export { createPusher, type Pusher } from './sender';

/** Devices kept per merchant; binding one more lets the oldest go. */
const DEVICES_PER_MERCHANT = 20;

function keepDevice(db: DB, merchantId: number, token: string, subscription: Subscription, now: number): void {
  db.prepare(
    `INSERT INTO push_devices (endpoint, merchant_id, token_hash, subscription, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET merchant_id = excluded.merchant_id, token_hash = excluded.token_hash,
       subscription = excluded.subscription, created_at = excluded.created_at`,
  ).run(subscription.endpoint, merchantId, tokenHash(token), JSON.stringify(subscription), now);
  db.prepare(
    `DELETE FROM push_devices WHERE merchant_id = ? AND endpoint NOT IN
       (SELECT endpoint FROM push_devices WHERE merchant_id = ? ORDER BY created_at DESC LIMIT ?)`,
  ).run(merchantId, merchantId, DEVICES_PER_MERCHANT);
}

/**
 * Binds the device a sign-in reports. A browser's id is its push subscription, kept against
 * the merchant and this sign-in (a device bound by another shop before moves over); any
 * other id is kept as the merchant's id for a push service the stand-in does not speak.
 */
export function bindDevice(db: DB, settings: ServerSettings, merchantId: number, token: string, registrationId: string): void {
  const subscription = subscriptionOf(registrationId, settings.pushLoopbackEndpoints);
  if (subscription) keepDevice(db, merchantId, token, subscription, settings.clock());
  else db.prepare('UPDATE merchants SET registration_id = ? WHERE id = ?').run(registrationId, merchantId);
}

/** Orders of the merchant waiting to be shipped: the app icon's badge. */
export function ordersToShip(db: DB, merchantId: number): number {
  const r = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND state = ? AND deleted_at IS NULL').get(merchantId, ORDER_STATE.toShip) as {
    n: number;
  };
  return r.n;
}

export const TEST_MESSAGE = { title: '测试通知', body: '通知已开启，新订单会第一时间提醒您', target: PUSH_FALLBACK_TARGET, tag: 'test' };

export const push: Module = {
  name: 'push',
  routes: [
    publicRoute('getPushKey', ({ push }) => ok('getPushKey', { publicKey: push.publicKey() })),
    route('testPush', async ({ db, params, merchant, token, settings, push }) => {
      const rid = text(params, 'registration_id');
      if (!rid) throw new Refusal('缺少设备标识');
      const subscription = subscriptionOf(rid, settings.pushLoopbackEndpoints);
      if (!subscription) throw new Refusal('当前设备不支持通知');
      // The device in hand is bound, if its binding was missed, so later notifications reach it too.
      keepDevice(db, merchant.id, token, subscription, settings.clock());
      const outcome = await push.sendOnce(subscription, TEST_MESSAGE);
      if (outcome === 'gone') throw new Refusal('通知订阅已失效，请重新开启通知');
      if (outcome === 'failed') throw new Refusal('通知发送失败，请稍后再试');
      return ok('testPush', null, '已发送，请留意通知');
    }),
  ],
};
