/*
 * Checks the app in a browser that allows service workers, first online and then cut off from the
 * network. Both tests share one journey, and the second depends on the first: that one signs the
 * shop in and waits until the worker has filled a cache, without which the offline reload would
 * have nothing to start from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

describe('the installed app', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney({ serviceWorkers: 'allow' });
  });
  // If starting the journey fails, `j` is still undefined, and the optional call keeps that from
  // raising a second error here.
  afterAll(() => j?.close());

  it('is installable: a manifest with the icons and a service worker that holds the app shell', async () => {
    const manifest = await (await fetch(j.origin + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ short_name: 'Orvelle端', display: 'standalone', theme_color: '#007DFF' });
    expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes}${i.purpose ? ' ' + i.purpose : ''}`)).toEqual([
      '192x192',
      '512x512',
      '512x512 maskable',
    ]);
    await signInByPassword(j);
    // The promise is mapped to undefined because a registration object can't be passed out of the
    // page.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => j.page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThan(0);
  });

  it('starts without the network to the store screen and says it is offline; API answers are never cached', async () => {
    await j.context.setOffline(true);
    try {
      await j.page.reload();
      await topPage(j.page, 'pages/index/index').waitFor({ timeout: 20_000 });
      // The store home shows what it read before the reload, with the offline bar in place of the network notice.
      await j.page
        .getByText(/^(网络不可用，请检查网络设置|离线浏览 · 数据更新于 .+)$/)
        .first()
        .waitFor();
      await snap(j.page, 'offline-start-store-home');
      const cachedApi = await j.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
        return urls.filter((u) => u.includes('/api/'));
      });
      expect(cachedApi).toEqual([]);
    } finally {
      // Done in `finally` because the context outlives this block: a failed check must not leave
      // it offline.
      await j.context.setOffline(false);
    }
    await j.page.reload();
    await topPage(j.page, 'pages/index/index').waitFor({ timeout: 20_000 });
    expect(await j.page.getByText(/网络不可用|离线浏览/).count()).toBe(0);
  });
});
