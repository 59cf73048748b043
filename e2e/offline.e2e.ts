/*
 * Checks that the web app can be installed and still starts with the network cut. Both tests share
 * one journey, and their order matters: the first signs in and waits until a cache exists, and the
 * second reloads offline on that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPassword, startJourney, topPage, type Journey } from './harness';

describe('the installed app', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney({ serviceWorkers: 'allow' });
  });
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
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A ready worker may still be filling its caches, so the count is polled.
    await expect.poll(() => j.page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThan(0);
  });

  it('starts without the network to the store screen and says the network is unavailable; API answers are never cached', async () => {
    await j.context.setOffline(true);
    try {
      await j.page.reload();
      await topPage(j.page, 'pages/index/index').waitFor({ timeout: 20_000 });
      await j.page.getByText('网络不可用').first().waitFor();
      // Collects the request URLs held in all caches of the origin, then keeps those under /api/.
      const cachedApi = await j.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
        return urls.filter((u) => u.includes('/api/'));
      });
      expect(cachedApi).toEqual([]);
    } finally {
      // Runs even after a failed step, so the shared context does not stay offline.
      await j.context.setOffline(false);
    }
    await j.page.reload();
    await topPage(j.page, 'pages/index/index').waitFor({ timeout: 20_000 });
    expect(await j.page.getByText('网络不可用').count()).toBe(0);
  });
});
