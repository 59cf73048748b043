/*
 * Checks the one-time notification offer and the settings rows through a screen that holds both.
 * `open` sets the starting point: sign-in token, browser permission, device id and whether the
 * offer was already made. The tests then act through `m.offer` or `m.settings` and read the
 * toasts, the requests and the number of permission prompts from the simulator. Permission and
 * storage are shared by both models, since they are built from one context.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../testing';
import type { PushPermission } from '../../platform/types';
import { defineScreen } from '../../screen';
import { createNotifySettings, createPushOffer } from './notifications';

const host = defineScreen((ctx) => ({ data: {}, offer: createPushOffer(ctx), settings: createNotifySettings(ctx) }));

function open(o: { permission: PushPermission; answer?: 'granted' | 'denied'; registrationId?: string; token?: string | null; offered?: boolean }) {
  const stored: Record<string, unknown> = {};
  // Null leaves the token out, which means signed out; leaving `token` unset signs in with 'tok'.
  if (o.token !== null) stored.Token = o.token ?? 'tok';
  if (o.offered) stored.pushOffered = 1;
  // An empty `registrationId` passes through `??` unchanged and stands for a device that gets no
  // id; only an unset one takes the default endpoint.
  return simScreen(host, {
    path: 'pages/index/index',
    stored,
    pushPermission: o.permission,
    permissionAnswer: o.answer,
    registrationId: o.registrationId ?? '{"endpoint":"https://push.test/1"}',
  });
}

/**
 * This `msg` differs from the toast '通知已开启', so the toast checks prove that the words come from
 * the notification code and not from the answer.
 */
const bound = { code: 1, msg: '绑定成功', data: null };

describe('the offer after sign-in', () => {
  // The offer needs a token, the permission 'prompt' and no stored offer flag. Each row after the
  // first breaks exactly one of these.
  it.each([
    ['signed in, never asked', { permission: 'prompt' as const }, true],
    ['already allowed', { permission: 'granted' as const }, false],
    ['refused in the browser', { permission: 'denied' as const }, false],
    ['a browser without push', { permission: 'unsupported' as const }, false],
    ['signed out (the first start)', { permission: 'prompt' as const, token: null }, false],
    ['offered before in this sign-in', { permission: 'prompt' as const, offered: true }, false],
  ])('%s: offered %s', (_n, o, shown) => {
    const { m } = open(o);
    m.offer.check();
    expect(m.offer.data.pushOfferShow).toBe(shown);
    expect(m.offer.text).toBe('开启通知，新订单第一时间提醒');
  });

  it('"开启" asks the browser and, once allowed, binds this device without another sign-in', async () => {
    const { m, sim } = open({ permission: 'prompt' });
    m.offer.check();
    sim.answer('bindregistrationid', bound);
    await m.offer.accept();
    expect(sim.pushState.permissionRequests).toBe(1);
    expect(sim.requestsTo('bindregistrationid').map((r) => r.data)).toEqual([{ registration_id: '{"endpoint":"https://push.test/1"}' }]);
    expect(sim.toastTexts()).toEqual(['通知已开启']);
    // Either the changed permission or the flag stored by `accept` is enough to keep the offer
    // hidden now.
    m.offer.check();
    expect(m.offer.data.pushOfferShow).toBe(false);
  });

  it('a refusal binds nothing and the offer does not come back; putting it off is remembered too', async () => {
    const refused = open({ permission: 'prompt', answer: 'denied' });
    // `accept` does not depend on an earlier `check`. A denied answer skips the binding, so
    // neither a request nor a toast follows.
    await refused.m.offer.accept();
    expect(refused.sim.requests).toEqual([]);
    expect(refused.sim.toastTexts()).toEqual([]);

    const later = open({ permission: 'prompt' });
    later.m.offer.check();
    later.m.offer.dismiss();
    // The token and the 'prompt' permission are unchanged here, so only the flag written by
    // `dismiss` can hide the offer. Nothing is awaited in between, so the write must be visible to
    // `getSync` at once.
    later.m.offer.check();
    expect(later.m.offer.data.pushOfferShow).toBe(false);
    expect(later.sim.pushState.permissionRequests).toBe(0);
  });

  it('allowed but the push service refuses a subscription: says so, binds nothing', async () => {
    const { m, sim } = open({ permission: 'prompt', registrationId: '' });
    await m.offer.accept();
    expect(sim.requests).toEqual([]);
    // The missing id is noticed before the binding request, and the false result also holds back
    // the success toast.
    expect(sim.toastTexts()).toEqual(['通知开启失败，请稍后再试']);
  });
});

describe('the settings rows', () => {
  it.each([
    ['granted', '已开启'],
    ['prompt', '未开启'],
    ['denied', '已关闭'],
    ['unsupported', '不支持'],
  ] as const)('the state %s reads "%s"', (permission, words) => {
    // No `refresh` is called: the words are already set from the permission when the settings are
    // created.
    expect(open({ permission }).m.settings.data.notifyState).toBe(words);
  });

  it('"通知" asks when never asked, and the row follows the answer', async () => {
    const { m, sim } = open({ permission: 'prompt' });
    sim.answer('bindregistrationid', bound);
    await m.settings.openNotify();
    // `openNotify` refreshes the row in its `finally`, after the permission request and the
    // binding have ended.
    expect(m.settings.data.notifyState).toBe('已开启');
    expect(sim.requestsTo('bindregistrationid')).toHaveLength(1);
  });

  // `sendTest` never asks for permission itself, so 'prompt' gets the same words as 'denied' and
  // the count of permission requests stays 0.
  it.each([
    ['a browser without push', 'unsupported', '当前浏览器不支持通知'],
    ['notifications refused', 'denied', '未开启通知权限'],
    ['notifications never asked for', 'prompt', '未开启通知权限'],
  ] as const)('"发送测试通知" with %s says why it cannot and sends nothing', async (_n, permission, toast) => {
    const { m, sim } = open({ permission });
    await m.settings.sendTest();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
    expect(sim.pushState.permissionRequests).toBe(0);
  });

  it('"发送测试通知" asks the stand-in to send to this device and says it was sent', async () => {
    const { m, sim } = open({ permission: 'granted' });
    sim.answer('testPush', { code: 1, msg: '已发送，请留意通知', data: null });
    await m.settings.sendTest();
    expect(sim.requestsTo('testPush').map((r) => r.data)).toEqual([{ registration_id: '{"endpoint":"https://push.test/1"}' }]);
    expect(sim.toastTexts()).toEqual(['已发送，请留意通知']);
  });

  it("a refused test shows only the stand-in's words", async () => {
    const { m, sim } = open({ permission: 'granted' });
    sim.answer('testPush', { code: 0, msg: '通知订阅已失效，请重新开启通知', data: null });
    // `sendTest` stays quiet when the code is not 1, so this single toast comes from the api call
    // beneath it. A toast added there for refusals would show the words twice.
    await m.settings.sendTest();
    expect(sim.toastTexts()).toEqual(['通知订阅已失效，请重新开启通知']);
  });
});
