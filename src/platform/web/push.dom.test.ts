/*
 * Sends worker messages through a fake container before any listener exists, then checks that they
 * are replayed once and that later ones arrive directly.
 */
import { describe, expect, it, vi } from 'vitest';

describe('notifications before their code is in', () => {
  it('are kept from the start and handed, once each, to the listeners the start adds later', async () => {
    const worker = new EventTarget();
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    // Without these globals pushSupported() is false and init returns before it listens or
    // replays.
    Object.assign(window, { PushManager: class {}, Notification: { permission: 'granted' } });
    const { createWebPlatform } = await import('./index');
    const { push } = createWebPlatform({ appVersion: '1.0.0' });
    const send = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    send({ type: 'push', message: { title: '您有新的订单' } });
    send({ type: 'open', target: 'subpkg/orderPage/goodsDetails?id=7' });

    const shown: unknown[] = [];
    const opened: string[] = [];
    push.init({});
    push.onNotification((n) => shown.push(n));
    push.onOpen((t) => opened.push(t));
    // The replay waits for a setTimeout in init, so an immediate check would find nothing.
    await vi.waitFor(() => expect(opened).toEqual(['subpkg/orderPage/goodsDetails?id=7']));
    expect(shown).toEqual([{ title: '您有新的订单' }]);

    send({ type: 'push', message: { title: '测试通知' } });
    // Dispatch is synchronous, so no wait; a second replay would add entries here.
    expect(shown).toEqual([{ title: '您有新的订单' }, { title: '测试通知' }]);
    expect(push.permission()).toBe('granted');
  });
});
