/*
 * These tests bind browser devices to shops on a test server and check what a local push service
 * receives, what the push_devices table holds and what the sender logs. Shop events are raised by
 * running commands with a sender made here, which shares the server's database, settings and key
 * file, while test notifications go through the server's own route. Command deliveries run in the
 * background, so a test waits on the service or on the sender's settled() before it asserts.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type TestServer } from '../../testing';
import { revokeAllSessions } from '../../auth';
import { terminateMerchant } from '../mine';
import { commands } from '../orders/commands';
import { vapidFile } from './keys';
import { createPusher, type Pusher } from './sender';
import { startTestPushService, type TestPushService } from './testService.fixture';

let s: TestServer;
let service: TestPushService;
let push: Pusher;
const logged: string[] = [];

beforeEach(async () => {
  // The test service listens on plain loopback http, which binding refuses without this setting.
  // Two delays allow three tries at most: tries 0 and 1 wait 5 ms each, and try 2 reaches the
  // list's length and gives up.
  s = await testServer({ pushLoopbackEndpoints: true, pushRetryDelaysMs: [5, 5] });
  service = await startTestPushService();
  logged.length = 0;
  // The sender a tester command gets, on the server's data.
  push = createPusher(s.db, s.settings, (l) => logged.push(l));
});
afterEach(async () => {
  // Closing the sender first cancels its waiting retries, so none of them posts to a service, or
  // works on a database, that is being shut down.
  push.close();
  await service.close();
  await s.close();
});

const merchantId = (mobile: string) => (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
const devices = () => (s.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number }).n;

/**
 * Without a token this signs in afresh, so the device hangs on a session of its own; pass a token
 * to bind again under the same sign-in.
 */
async function bound(token?: string, device?: string): Promise<string> {
  const t = token ?? (await s.signIn());
  expect(await s.call('POST', '/user/bindregistrationid', { registration_id: service.registrationId(device) }, t)).toMatchObject({ code: 1 });
  return t;
}

/**
 * The command gets this file's sender, so push.settled() covers the deliveries it starts. The
 * returned text carries the new record's id.
 */
function run(command: string, ...args: string[]) {
  return commands[command].run(s.db, args, s.settings, push);
}

describe('the VAPID key', () => {
  it('is generated at the first start into the data folder, kept across starts, and published', async () => {
    const r = await s.call('GET', '/merchant/getPushKey');
    expect(r.code).toBe(1);
    // An uncompressed P-256 point is 65 bytes: a leading 4, then two coordinates of 32 bytes.
    expect(Buffer.from(r.data.publicKey, 'base64url')).toHaveLength(65);
    const file = vapidFile(s.settings.dataDir);
    expect(JSON.parse(readFileSync(file, 'utf8')).publicKey).toBe(r.data.publicKey);
    // The mask keeps the group and other bits: a mode of 0600 gives 0, while 0640 would give 0040
    // and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    // A second server on the same data folder signs with the same pair.
    expect(createPusher(s.db, s.settings, () => {}).publicKey()).toBe(r.data.publicKey);
  });

  it('comes from the deployment settings when they are set, and no file is written', async () => {
    const { publicKey, privateKey } = (await import('web-push')).default.generateVAPIDKeys();
    const other = await testServer({ vapidPublicKey: publicKey, vapidPrivateKey: privateKey });
    try {
      // The key is read lazily, so the request comes before the file check; without it the missing
      // file would prove nothing.
      expect((await other.call('GET', '/merchant/getPushKey')).data.publicKey).toBe(publicKey);
      expect(existsSync(vapidFile(other.settings.dataDir))).toBe(false);
    } finally {
      await other.close();
    }
  });
});

describe('sending', () => {
  it('a new paid order reaches every bound device, encrypted for it and signed with the published key', async () => {
    // Both sign-ins have to stay live, because sending first deletes the merchant's devices whose
    // session has ended.
    await bound(undefined, 'phone');
    await bound(undefined, 'tablet');
    const key = (await s.call('GET', '/merchant/getPushKey')).data.publicKey;
    // A function, because the count is taken after the command has run and so includes the new
    // order, as the badge does.
    const toShip = () =>
      (
        s.db.prepare('SELECT COUNT(*) AS n FROM orders o JOIN merchants m ON m.id = o.merchant_id WHERE m.mobile = ? AND o.state = 2').get(DEMO) as {
          n: number;
        }
      ).n;
    const said = run('new-order', DEMO);
    const id = Number(said.match(/^order (\d+)/)![1]);
    const got = await service.waitFor(2);
    // Both devices get the same message, so the comparison holds whichever delivery arrives first.
    expect(got.map((g) => g.message)).toEqual(
      [0, 1].map(() => ({
        title: '您有新的订单',
        body: expect.stringMatching(/下单 ¥\d+\.\d{2}，请及时发货$/),
        target: `subpkg/orderPage/goodsDetails?id=${id}&state=2`,
        badge: toShip(),
        tag: `order-${id}`,
      })),
    );
    expect(got[0]).toMatchObject({ vapidKey: key, claims: { aud: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/), sub: 'mailto:push@localhost' } });
    expect(Number(got[0].headers.ttl)).toBeGreaterThan(0);
    // The order is there for the app to open.
    const token = await s.signIn();
    expect((await s.call('GET', '/merchant/getOrderInfo', { id }, token)).code).toBe(1);
  });

  it('a new after-sales request and a buyer’s return name the case to open', async () => {
    await bound();
    run('new-order', DEMO);
    const caseId = Number(run('new-after-sales', DEMO).match(/^case (\d+)/)![1]);
    // The query does not filter by shop, yet only the demo shop has a device here, so the third
    // message arrives only if this case is that shop's.
    const awaiting = s.db.prepare('SELECT id FROM refunds WHERE state = 1 ORDER BY id LIMIT 1').get() as { id: number };
    run('buyer-return', String(awaiting.id));
    const got = (await service.waitFor(3)).map((g) => g.message);
    expect(got[1]).toMatchObject({ title: '您有新的售后申请', target: `subpkg/orderPage/afterSalesDetails?id=${caseId}` });
    expect(got[2]).toMatchObject({ title: '买家已寄回商品', target: `subpkg/orderPage/afterSalesDetails?id=${awaiting.id}` });
  });

  it('drops a subscription the push service no longer knows (404, 410), and keeps the others', async () => {
    await bound(undefined, 'gone');
    service.answer(410);
    run('new-order', DEMO);
    // The row is deleted after the service's reply, so waiting for the request alone could read
    // the table too early.
    await push.settled();
    expect(devices()).toBe(0);
    expect(logged.join('\n')).toContain('no longer knows a device (410)');
    // The path of an endpoint is the device's address, so the log may name the service's origin
    // only.
    expect(logged.join('\n')).not.toContain('/push/gone');
  });

  it('tries again after a failure of the push service, then gives up and logs it', async () => {
    await bound();
    service.answer(503);
    run('new-order', DEMO);
    expect((await service.waitFor(1))[0].message.title).toBe('您有新的订单');
    // The single queued 503 fails the first try and the second is taken, hence two hits.
    expect(service.hits).toBe(2);

    // One answer for each of the three tries: the hits go from 2 to 5, and the log quotes the last
    // status, 503.
    service.answer(500, 502, 503);
    run('new-order', DEMO);
    await push.settled();
    expect(service.hits).toBe(5);
    expect(logged.at(-1)).toMatch(/not delivered through http:\/\/127\.0\.0\.1:\d+ after 3 tries: HTTP 503/);
    // A failing service is no reason to forget the device.
    expect(devices()).toBe(1);
  });
});

describe('unbinding', () => {
  const ends: [string, (t: string) => Promise<unknown> | unknown][] = [
    ['sign-out', (t) => s.call('GET', '/merchant/logout', {}, t)],
    ['an expired sign-in', () => s.clock.advance(s.settings.sessionIdleMs + 1)],
    ['a new password', (t) => s.call('POST', '/merchant/resetpwd', { oldpassword: 'test-pass-1', newpassword: 'new-pass-2' }, t)],
    ['signing out everywhere (new-password, revoke-sessions)', () => revokeAllSessions(s.db, merchantId(DEMO))],
  ];
  it.each(ends)('%s: the device hears nothing more of the shop', async (_name, end) => {
    const token = await bound();
    await end(token);
    run('new-order', DEMO);
    await push.settled();
    expect(service.hits).toBe(0);
    // An expired sign-in's row goes only when a notification is sent, so the count is read after
    // the command.
    expect(devices()).toBe(0);
  });

  it('a device signed in to another shop hears only that shop', async () => {
    await bound();
    const other = await s.signIn('13900139000');
    // The endpoint is the same, so the upsert moves the row to the second shop instead of adding
    // one.
    await bound(other);
    run('new-order', DEMO);
    await push.settled();
    expect(service.hits).toBe(0);
    run('new-order', '13900139000');
    expect((await service.waitFor(1)).length).toBe(1);
  });

  it('termination removes the devices with the rest of the shop', async () => {
    await bound(await s.signIn('13900139000'));
    terminateMerchant(s.db, merchantId('13900139000'), s.settings.storageDir, s.clock.now());
    expect(devices()).toBe(0);
  });
});

describe('binding', () => {
  // Each case spoils one part of a valid id. "AAAA" decodes to 3 bytes, neither 65 nor 16, and the
  // cut text still starts with a brace, so it is parsed and refused rather than taken for an
  // opaque id.
  it.each([
    ['an endpoint that is not https', (id: string) => id.replace('http://127.0.0.1', 'http://example.com')],
    ['a key that is no P-256 point', (id: string) => id.replace(/"p256dh":"[^"]+"/, '"p256dh":"AAAA"')],
    ['an auth secret of the wrong size', (id: string) => id.replace(/"auth":"[^"]+"/, '"auth":"AAAA"')],
    ['text that is not JSON', (id: string) => id.slice(0, 40)],
  ])('refuses a subscription with %s', async (_name, spoil) => {
    const token = await s.signIn();
    expect(await s.call('POST', '/user/bindregistrationid', { registration_id: spoil(service.registrationId()) }, token)).toMatchObject({
      code: 0,
      msg: '设备标识无效',
    });
    expect(devices()).toBe(0);
  });

  it('takes loopback http endpoints only where the setting allows them', async () => {
    const strict = await testServer();
    try {
      const token = await strict.signIn();
      expect((await strict.call('POST', '/user/bindregistrationid', { registration_id: service.registrationId() }, token)).msg).toBe('设备标识无效');
    } finally {
      await strict.close();
    }
  });

  it('binding the same subscription again keeps one device', async () => {
    const token = await bound();
    await bound(token);
    expect(devices()).toBe(1);
  });
});

describe('the test notification', () => {
  it('reaches the device in hand and says so; a vanished subscription is dropped and named', async () => {
    const token = await s.signIn();
    // Nothing was bound beforehand: the route binds the device itself, and it awaits the send, so
    // the message can be read at once.
    const r = await s.call('POST', '/merchant/testPush', { registration_id: service.registrationId() }, token);
    expect(r).toMatchObject({ code: 1, msg: '已发送，请留意通知' });
    expect(service.received[0].message).toMatchObject({ title: '测试通知', target: 'pages/order/order' });
    expect(devices()).toBe(1);

    // The second call binds the device again before sending, then the 410 drops it, which leaves
    // no row.
    service.answer(410);
    expect(await s.call('POST', '/merchant/testPush', { registration_id: service.registrationId() }, token)).toMatchObject({
      code: 0,
      msg: '通知订阅已失效，请重新开启通知',
    });
    expect(devices()).toBe(0);
  });

  it('refuses a device id that is no browser subscription', async () => {
    const token = await s.signIn();
    // An id without a leading brace counts as another kind of push, so the message differs from
    // the one for a malformed subscription.
    expect((await s.call('POST', '/merchant/testPush', { registration_id: 'rid-42' }, token)).msg).toBe('当前设备不支持通知');
  });
});
