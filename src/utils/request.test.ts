/*
 * Runs the request client against a simulated platform: a test scripts the answer for a path
 * first, then makes the call and checks what the simulator recorded of headers, toasts, the
 * loading indicator and the store. The JSON and upload groups build a bare client through setup.
 * The last group starts a whole simulated app, because on an expired sign-in the client only wipes
 * and emits an event, and the relaunch with its toast comes from a listener elsewhere. Calls
 * expected never to settle are either observed through outcome or left unawaited, since awaiting
 * one directly would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform, flush, NEVER_ANSWER, TRANSPORT_FAILURE } from '../platform/sim';
import { createLoginStore } from '../store';
import { createSimApp, type Settle, type SimApp } from '../testing';
import { createRequest } from './request';

const BASE = 'https://api.test/api/quillet';

/**
 * The token goes straight into storage under 'Token' before the client exists; leaving it out
 * keeps the key absent, which differs from storing an empty text.
 */
function setup(token?: string) {
  const sim = createSimPlatform({ baseUrl: BASE });
  if (token !== undefined) sim.store.set('Token', token);
  const request = createRequest(sim.platform, createLoginStore(sim.platform.storage), { baseUrl: BASE, timeout: 60000 });
  return { sim, request };
}

/** Settles or stays pending: answers 'pending' when the call has not completed. */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending' | { failed: unknown }> {
  let result: T | 'pending' | { failed: unknown } = 'pending';
  // The promise is watched, not awaited, so one that never settles cannot block here. The second
  // handler turns a rejection into a value the test can compare.
  p.then(
    (v) => (result = v),
    (e) => (result = { failed: e }),
  );
  // Handlers of even a settled promise run later, so without this wait the result would read
  // 'pending' for completed calls too.
  await flush();
  return result;
}

describe('JSON calls', () => {
  it('sends GET parameters, the token header and shows then hides the indicator', async () => {
    const { sim, request } = setup('tok-1');
    sim.answer('/merchant/init', { code: 1, msg: '', data: { ok: true } });
    const env = await request.json('/merchant/init', 'GET', { type: 1 });
    expect(env.data).toEqual({ ok: true });
    const [req] = sim.requests;
    // GET parameters are handed to the platform as data and are not built into the URL by the
    // client.
    expect(req).toMatchObject({ url: `${BASE}/merchant/init`, method: 'GET', headers: { token: 'tok-1' }, data: { type: 1 } });
    expect(sim.loading.titles).toEqual(['Loading...']);
    expect(sim.loading.visible).toBe(false);
  });

  it('sends an empty token header when none is stored', async () => {
    const { sim, request } = setup();
    sim.answer('/merchant/login', { code: 1, data: {} });
    await request.json('/merchant/login', 'POST', { account: 'a' });
    expect(sim.requests[0].headers).toEqual({ token: '' });
  });

  // Numbers and numeric texts must count alike, as both 0 and "0" raise the toast. A code such as
  // 2 goes back to the caller without one.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: 1 }, 'completes', []],
    ['code "1" as text', { code: '1', msg: 'ok', data: 1 }, 'completes', []],
    ['code 0', { code: 0, msg: '验证码不正确', data: null }, 'completes', ['验证码不正确']],
    ['code "0" as text', { code: '0', msg: '余额不足', data: null }, 'completes', ['余额不足']],
    ['another code', { code: 2, msg: 'later', data: null }, 'completes', []],
  ])('%s', async (_name, body, expected, toasts) => {
    const { sim, request } = setup('t');
    sim.answer('/p', body);
    const r = await outcome(request.json('/p', 'POST', {}));
    expect(r === 'pending' ? 'pending' : 'completes').toBe(expected);
    // The body comes back unchanged: "1" stays a text and no codeRecord is added.
    expect(r).toEqual(body);
    expect(sim.toastTexts()).toEqual(toasts);
    expect(sim.loading.visible).toBe(false);
  });

  it.each([
    ['a body without code', { hello: 'x' }, { hello: 'x', code: '', msg: '' }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', { code: '', msg: '' }],
    ['a bare list', [1, 2], { code: '', msg: '' }],
    [
      'a record as code (kept aside for the one endpoint that answers so)',
      { code: { x: 1 }, msg: 5, data: 'd' },
      { code: '', msg: '5', data: 'd', codeRecord: { x: 1 } },
    ],
  ])('%s reads as an envelope that is no success', async (_name, body, expected) => {
    const { sim, request } = setup('t');
    sim.answer('/p', () => body);
    const r = await request.json('/p', 'GET');
    // toEqual treats an undefined member as missing, so the rows can omit data although the
    // envelope carries it as undefined.
    expect(r).toEqual(expected);
    // The code '' must not pass for a refusal: JavaScript's loose '' == 0 is true, and such a
    // match would show an empty toast.
    expect(sim.toastTexts()).toEqual([]);
  });

  // The client decides by the code in the body and does not look at the HTTP status.
  it('an error status whose JSON body has code 0 still shows its msg', async () => {
    const { sim, request } = setup('t');
    sim.answer('/p', { status: 500, body: { code: 0, msg: '服务器繁忙' } });
    await request.json('/p', 'GET');
    expect(sim.toastTexts()).toEqual(['服务器繁忙']);
  });

  it('401 wipes the whole store and never completes, without a toast', async () => {
    const { sim, request } = setup('old');
    // These two unrelated entries prove that the wipe covers more than the token.
    sim.store.set('succressShow', 1);
    sim.store.set('openChoosefront-auth', 'x');
    sim.answer('/p', { code: 401, msg: '请先登录', data: null });
    const r = await outcome(request.json('/p', 'GET'));
    expect(r).toBe('pending');
    expect([...sim.store.keys()]).toEqual([]);
    expect(sim.toastTexts()).toEqual([]);
    // Hiding happens before the code is examined, so a call that stays pending does not leave the
    // indicator up.
    expect(sim.loading.visible).toBe(false);
  });

  it('a transport failure fails the call silently and hides the indicator', async () => {
    const { sim, request } = setup('t');
    sim.answer('/p', TRANSPORT_FAILURE);
    const r = await outcome(request.json('/p', 'GET'));
    expect(r).toMatchObject({ failed: expect.any(Error) });
    expect(sim.toastTexts()).toEqual([]);
    expect(sim.loading.visible).toBe(false);
  });

  it('overlapping calls share one indicator: the first to end hides it', async () => {
    const { sim, request } = setup('t');
    sim.answer('/slow', NEVER_ANSWER);
    sim.answer('/fast', { code: 1, data: null });
    void request.json('/slow', 'GET');
    await request.json('/fast', 'GET');
    expect(sim.loading.shows).toBe(2);
    // Two shows but a single hide: shows are not counted, so the indicator is gone while /slow is
    // still waiting.
    expect(sim.loading.visible).toBe(false);
  });

  it('reads the token afresh for every call', async () => {
    const { sim, request } = setup('first');
    sim.answer('/p', { code: 1, data: null });
    await request.json('/p', 'GET');
    sim.store.set('Token', 'second');
    await request.json('/p', 'GET');
    expect(sim.requests.map((r) => r.headers.token)).toEqual(['first', 'second']);
  });
});

describe('uploads', () => {
  it('sends the file in the part "file" with the token, no indicator, and completes whatever the code', async () => {
    const { sim, request } = setup('tk');
    sim.answer('/merchant/upload', { code: 0, msg: '只能上传图片', data: null });
    const env = await request.upload('/merchant/upload', 'sim://pick/1.jpg');
    expect(env).toEqual({ code: 0, msg: '只能上传图片', data: null });
    expect(sim.requests[0]).toMatchObject({ upload: true, headers: { token: 'tk' }, data: { file: 'sim://pick/1.jpg' } });
    expect(sim.loading.shows).toBe(0);
    expect(sim.toastTexts()).toEqual([]);
  });

  // Only JSON calls run the expiry steps; an upload hands the 401 back and the token stays stored.
  it('treats 401 like any other answer', async () => {
    const { sim, request } = setup('tk');
    sim.answer('/merchant/upload', { code: 401, msg: 'x', data: null });
    expect(await request.upload('/merchant/upload', 'f')).toMatchObject({ code: 401 });
    expect(sim.store.get('Token')).toBe('tk');
  });

  it('a failed upload shows "图片上传失败" and never completes', async () => {
    const { sim, request } = setup('tk');
    sim.answer('/merchant/upload', TRANSPORT_FAILURE);
    expect(await outcome(request.upload('/merchant/upload', 'f'))).toBe('pending');
    expect(sim.toastTexts()).toEqual(['图片上传失败']);
  });

  // Unlike a JSON call, where an HTML page completes with code '', an upload parses the text
  // itself and stays pending when that throws.
  it('an answer that is not JSON never completes and shows nothing', async () => {
    const { sim, request } = setup('tk');
    sim.answer('/merchant/upload', () => '<html>502</html>');
    expect(await outcome(request.upload('/merchant/upload', 'f'))).toBe('pending');
    expect(sim.toastTexts()).toEqual([]);
  });
});

describe('an expired sign-in', () => {
  const expiredApp = async () => {
    const app = createSimApp();
    await app.core.store.signIn('old');
    // Answers are scripted here by operation name, while the calls below use its path.
    app.sim.answer('refresh', { code: 401, msg: '请先登录', data: null });
    return app;
  };
  const relaunches = (app: SimApp) => app.navLog.filter((n) => n.op === 'reLaunch');

  it('relaunches at the sign-in screen once, with its toast, however many calls answer 401', async () => {
    const app = await expiredApp();
    // Nothing is awaited in the loop, so all three calls leave with 'old'. The first 401 handled
    // still finds 'old' stored and announces the expiry; the others find '' and stay quiet.
    for (let i = 0; i < 3; i++) void app.core.request.json('/merchant/refresh', 'GET');
    await flush();
    expect(relaunches(app)).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
    expect(app.sim.toastTexts()).toEqual(['登录已过期，请重新登录']);
    expect(app.core.store.token()).toBe('');
  });

  it('a 401 that arrives after a new sign-in leaves that sign-in alone', async () => {
    const app = await expiredApp();
    let answer!: Settle<'refresh'>;
    app.sim.answer('refresh', () => new Promise((r) => (answer = r)));
    void app.core.request.json('/merchant/refresh', 'GET');
    // Lets the call reach the simulator, so that `answer` is assigned before it is used below.
    await flush();
    await app.core.store.signIn('new');
    // The call was sent with 'old' but 'new' is now stored: neither the same token nor an empty
    // one, so the client returns before wiping.
    answer({ code: 401, msg: '', data: null });
    await flush();
    expect(app.core.store.token()).toBe('new');
    expect(relaunches(app)).toEqual([]);
  });

  // The token sent and the token stored are both '', which lets the wipe go ahead but holds back
  // the expiry event.
  it('without a stored sign-in a 401 only wipes the store', async () => {
    const app = createSimApp();
    app.sim.store.set('succressShow', 1);
    app.sim.answer('refresh', { code: 401, msg: '', data: null });
    void app.core.request.json('/merchant/refresh', 'GET');
    await flush();
    expect([...app.sim.store.keys()]).toEqual([]);
    expect(relaunches(app)).toEqual([]);
    expect(app.sim.toastTexts()).toEqual([]);
  });
});
