// Notifications in Chromium. The push service itself is out of reach here (it is the browser
// vendor's, on the internet): a push is handed to the app's worker with the DevTools
// protocol, and the stand-in's side of it is covered by its own tests against a loopback
// service. Chromium offers no way to click a system notification, so the tap is the
// worker's notificationclick dispatched in the worker; a synthetic event may not open a
// window, so a tap on a closed app is followed by opening the address the worker would open.

import { afterEach, describe, expect, it } from 'vitest';
import type { Worker } from 'playwright-core';
import { signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
afterEach(async () => {
  await j?.close();
});

const DEMO = '13800138000';
const top = (path: string) => topPage(j.page, path);
const toast = (text: string) => j.page.locator('.app-toast', { hasText: text }).first().waitFor({ timeout: 10_000 });
const merchantId = (mobile: string) => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
const orderToShip = () =>
  (j.standIn.db.prepare('SELECT id FROM orders WHERE merchant_id = ? AND state = 2 ORDER BY id LIMIT 1').get(merchantId(DEMO)) as { id: number }).id;
const newOrder = (id: number) => ({
  title: '您有新的订单',
  body: '张伟下单 ¥39.90，请及时发货',
  target: `subpkg/orderPage/goodsDetails?id=${id}&state=2`,
  badge: 5,
  tag: `order-${id}`,
});

/** Signs in with the service worker running and notifications allowed; answers the worker. */
async function signedInWithWorker(): Promise<Worker> {
  j = await startJourney({ serviceWorkers: 'allow' });
  j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(merchantId(DEMO));
  await j.context.grantPermissions(['notifications'], { origin: j.origin });
  await signInByPassword(j);
  await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return j.context.serviceWorkers()[0] ?? (await j.context.waitForEvent('serviceworker'));
}

/** Hands a push message to the app's worker as a push service would. */
async function deliverPush(data: unknown): Promise<void> {
  const cdp = await j.context.newCDPSession(j.page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const r = e.registrations.find((x) => x.scopeURL.startsWith(j.origin) && !x.isDeleted);
      if (r) resolve(r.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: j.origin + '/', registrationId: await registration, data: JSON.stringify(data) });
  await cdp.detach();
}

/** What the tests reach of the worker's global scope (the page's types know no worker). */
type WorkerScope = {
  clients: { matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]> };
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(e: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
};

const shownBy = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: Notification) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data,
    })),
  );

/** The merchant taps the notification the worker shows. */
const tapShown = (worker: Worker) =>
  worker.evaluate(async () => {
    const sw = self as unknown as WorkerScope;
    const [notification] = await sw.registration.getNotifications();
    // waitUntil refuses an event the browser did not make; the handler has acted by then.
    try {
      sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification }));
    } catch {
      // as above
    }
  });

describe('notifications in Chromium', () => {
  it('one that arrives while the app is in view goes to the app, which shows it; no system notification', async () => {
    const worker = await signedInWithWorker();
    const id = orderToShip();
    const shown = toast('"title":"您有新的订单"');
    await deliverPush(newOrder(id));
    await shown;
    expect(await shownBy(worker)).toEqual([]);
  });

  it('one that arrives while the app is closed is shown by the worker; a tap brings the app to the order', async () => {
    const worker = await signedInWithWorker();
    const id = orderToShip();
    // The app is closed: no window of it is left.
    await j.page.goto('about:blank');
    await deliverPush(newOrder(id));
    await expect
      .poll(() => shownBy(worker), { timeout: 10_000 })
      .toEqual([
        { title: '您有新的订单', body: '张伟下单 ¥39.90，请及时发货', tag: `order-${id}`, data: { target: `subpkg/orderPage/goodsDetails?id=${id}&state=2` } },
      ]);

    // With the app running again (behind, on its store tab), the tap opens the order over it.
    await j.page.goto(j.origin + '/');
    await top('pages/index/index').waitFor({ timeout: 20_000 });
    await tapShown(worker);
    const detail = top('subpkg/orderPage/goodsDetails');
    await detail.getByText('实付款：').waitFor({ timeout: 10_000 });
    expect(j.page.url()).toContain(`#/subpkg/orderPage/goodsDetails?id=${id}`);
    expect(await shownBy(worker)).toEqual([]);
  });

  it('the address a tap opens on a closed app starts it on that order, above a tab', async () => {
    await signedInWithWorker();
    const id = orderToShip();
    const fresh = await j.context.newPage();
    await fresh.goto(`${j.origin}/#/subpkg/orderPage/goodsDetails?id=${id}&state=2`);
    await topPage(fresh, 'subpkg/orderPage/goodsDetails').getByText('实付款：').waitFor({ timeout: 20_000 });
    await fresh.goBack();
    await topPage(fresh, 'pages/index/index').waitFor({ timeout: 10_000 });
  });
});

describe('allowing notifications', () => {
  it('is offered on the store home after sign-in, not before; put off, it stays away; settings tell the state', async () => {
    j = await startJourney();
    j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(merchantId(DEMO));
    // Headless Chromium refuses notifications unasked; a browser that would ask is set up here.
    const page = await j.context.newCDPSession(j.page);
    const { targetInfo } = await page.send('Target.getTargetInfo');
    const cdp = await j.browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'prompt',
      origin: j.origin,
      browserContextId: targetInfo.browserContextId,
    });
    await j.page.goto(j.origin + '/');
    await top('pages/login/login').getByPlaceholder('请输入手机号').waitFor({ timeout: 15_000 });
    expect(await j.page.getByText('开启通知，新订单第一时间提醒').count()).toBe(0);
    await signInByPassword(j);
    const offer = top('pages/index/index').getByRole('region', { name: '开启通知' });
    await offer.getByText('开启通知，新订单第一时间提醒').waitFor({ timeout: 10_000 });
    await snap(j.page, 'push-offer');
    await offer.getByRole('button', { name: '暂不开启' }).click();
    await offer.waitFor({ state: 'detached' });

    await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    await top('pages/mine/mine').getByRole('button', { name: '设置' }).click();
    const setting = top('subpkg/minePage/setting');
    await setting.getByRole('button', { name: /通知\s*未开启/ }).waitFor({ timeout: 10_000 });
    await snap(j.page, 'push-settings');
    await setting.getByRole('button', { name: '发送测试通知' }).click();
    await toast('未开启通知权限');
  });

  it('allowed in a browser that cannot reach a push service: the sign-in goes straight on, and the test says so', async () => {
    j = await startJourney({ serviceWorkers: 'allow' });
    j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(merchantId(DEMO));
    await j.context.grantPermissions(['notifications'], { origin: j.origin });
    await signInByPassword(j);
    expect((j.standIn.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number }).n).toBe(0);
    expect(await j.page.getByText('开启通知，新订单第一时间提醒').count()).toBe(0);
    await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    await top('pages/mine/mine').getByRole('button', { name: '设置' }).click();
    const setting = top('subpkg/minePage/setting');
    await setting.getByRole('button', { name: /通知\s*已开启/ }).waitFor({ timeout: 10_000 });
    await setting.getByRole('button', { name: '发送测试通知' }).click();
    await toast('通知开启失败，请稍后再试');
  });
});
