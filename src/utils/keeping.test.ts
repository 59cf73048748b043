/*
 * Runs the keeping of read answers through the app's real request client over a simulated phone,
 * so the client, the login store and the keeping are checked together. A test signs a merchant in,
 * scripts what the server answers and makes its reads; most then cut the network and see which
 * calls still come back. Changes to the store are queued, so `keeping.settled()` has to be awaited
 * before the stored entries are looked at or the network is cut. Every test builds its own app, so
 * nothing kept passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, type OperationName } from '../../contract/catalogue';
import { OPERATION_KINDS, WIPE_AFTER, type KeptOperation } from '../../contract/keeping';
import { flush } from '../platform/sim';
import { createSimApp } from '../testing';
import { KEEP_PER_OPERATION, KEEP_TOTAL_BYTES } from './keeping';
import { NETWORK_BACK, OFFLINE_TEXT } from './request';

// @ts-expect-error a write is no operation that can be kept
const _write: KeptOperation = 'delivery';
// @ts-expect-error nor is a read whose answer holds account numbers
const _accounts: KeptOperation = 'getAccount';
void [_write, _accounts];

type Sim = ReturnType<typeof createSimApp>['sim'];
type Core = ReturnType<typeof createSimApp>['core'];
/**
 * The cast widens the element type so that `includes` takes any operation name.
 */
const wipes = (op: string) => (WIPE_AFTER as readonly string[]).includes(op);

/** The app's request client, keeping and login store over a simulated phone, signed in as merchant `id`. */
async function signedIn(id = 7) {
  const { sim, core } = createSimApp();
  await signIn(sim, core, id);
  return { sim, core };
}

/**
 * Apart from `signedIn` so that a test can sign a second merchant in on the same phone. The id
 * goes into the profile and the token (7 gives `tok-7`), which keeps two merchants distinct.
 */
async function signIn(sim: Sim, core: Core, id: number) {
  sim.answerRaw('/merchant/login', { code: 1, msg: '登录成功', data: { userinfo: { id, mobile: `1380013800${id}`, token: `tok-${id}` } } });
  const res = await core.api.login.login_login({ account: `1380013800${id}`, password: 'secret-pass' });
  await core.store.signIn((res.data!.userinfo as { token: string }).token);
  // `learnOwner` queues its wipe and returns nothing to wait for, so this is how a caller knows
  // the store is ready for the new merchant.
  await core.keeping.settled();
}

/** Settles or stays pending: answers 'pending' when the call has not completed. */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending' | { failed: unknown }> {
  let result: T | 'pending' | { failed: unknown } = 'pending';
  // Both handlers are attached, so a rejection becomes a value to compare and is never left
  // unhandled.
  p.then(
    (v) => (result = v),
    (e) => (result = { failed: e }),
  );
  // Awaiting `p` itself would hang on a call that never settles, as an offline upload does here;
  // flushing gives a settled promise time to set `result`.
  await flush();
  return result;
}

const call = (core: Core, op: OperationName, params: Record<string, unknown> = { page: 1 }) => {
  const [group, method, path] = CATALOGUE[op];
  return method === 'upload' ? core.request.upload(path, 'file-1') : core.request.json(path, method, params);
  void group;
};

describe('what is kept', () => {
  it('answers offline only the reads it may keep, and a write never from anything kept', async () => {
    const { sim, core } = await signedIn();
    // The writes that wipe what is kept go first, so what the others leave behind shows.
    const ops = (Object.keys(CATALOGUE) as OperationName[]).sort((a, b) => Number(wipes(b)) - Number(wipes(a)));
    // Each answer carries its operation's name, so an answer read offline can be matched to the
    // call it belongs to. The profile id stays 7 because another one would give a new owner key,
    // and learning that wipes the store.
    for (const op of ops) sim.answerRaw(CATALOGUE[op][2], { code: 1, msg: '', data: { op, userinfo: { id: 7 } } });
    for (const op of ops) await call(core, op);
    // Store keys read `owner|operation|parameters`, so the second piece of a key names the
    // operation; the index has a key of its own and is left out.
    await core.keeping.settled();
    // Nothing but kept reads reached the phone's store.
    const stored = [...sim.keptEntries.keys()].filter((k) => k !== 'index').map((k) => k.split('|')[1]);
    const kept = ops.filter((op) => OPERATION_KINDS[op] === 'kept');
    expect(new Set(stored)).toEqual(new Set(kept));

    sim.setOnline(false);
    const before = sim.requests.length;
    for (const op of ops) {
      // Emptied for each operation, so the check at the end of the loop sees this call's toasts
      // alone.
      sim.toasts.length = 0;
      const r = await outcome(call(core, op));
      const kind = OPERATION_KINDS[op];
      // Three outcomes are told apart: a kept read resolves with the time it was kept, the upload
      // neither resolves nor rejects, and the rest reject with the reason `offline`.
      if (kind === 'kept') expect(r, op).toMatchObject({ code: 1, data: { op }, keptAt: expect.any(Number) });
      else if (op === 'upload') expect(r, op).toBe('pending');
      else expect(r, op).toEqual({ failed: expect.objectContaining({ reason: 'offline' }) });
      // Reads stay silent whether or not they can be answered; a write tells the user once.
      expect(sim.toastTexts(), op).toEqual(kind === 'write' ? [OFFLINE_TEXT] : []);
    }
    // Offline, nothing was sent and the indicator never showed.
    expect(sim.requests.length).toBe(before);
    expect(sim.loading.visible).toBe(false);
  });

  it('keeps each parameter set apart, and a failed read with nothing kept fails as before', async () => {
    const { sim, core } = await signedIn();
    // The answer echoes the id asked for, so a mix-up between parameter sets would show.
    sim.answerRaw('/merchant/getOrderInfo', (req) => ({ code: 1, data: { id: (req.data as { id: number }).id } }));
    await core.api.index.getOrderInfo({ id: 1 });
    await core.keeping.settled();
    sim.setOnline(false);
    expect(await core.api.index.getOrderInfo({ id: 1 })).toMatchObject({ data: { id: 1 } });
    // Id 2 was never read online. Its key ends in `{"id":2}`, which no entry has, though the same
    // operation is kept for id 1.
    expect(await outcome(core.api.index.getOrderInfo({ id: 2 }))).toEqual({ failed: expect.objectContaining({ reason: 'offline' }) });
  });

  it('keeps no refusal, and the figures that come in `code` itself', async () => {
    const { sim, core } = await signedIn();
    sim.answerRaw('/merchant/getOrderList', { code: 0, msg: '参数错误', data: null });
    sim.answerRaw('/merchant/getBusinessData', { code: { today: 3 }, msg: '', data: null });
    await core.api.index.getOrderList({ page: 1, state: 2 });
    await core.api.index.getBusinessData({ type: 0 });
    await core.keeping.settled();
    sim.setOnline(false);
    expect(await outcome(core.api.index.getOrderList({ page: 1, state: 2 }))).toHaveProperty('failed');
    // The figures arrived in `code`, and the kept answer hands them back as `codeRecord`, as the
    // screens read them.
    expect(await core.api.index.getBusinessData({ type: 0 })).toMatchObject({ codeRecord: { today: 3 } });
  });

  it('never writes a token, password, SMS code or card number to the store', async () => {
    const { sim, core } = await signedIn();
    // The card number sits two records below `data`, which checks that fields are removed at depth
    // and not just at the top.
    sim.answerRaw('/merchant/refresh', {
      code: 1,
      data: { userinfo: { id: 7, token: 'tok-7', shopname: '小店', bank: { cardcode: '6222020200112233', bankname: '工商银行' } } },
    });
    // The same card number comes through a read that may not be kept at all, so neither way may
    // bring it to the store.
    sim.answerRaw('/merchant/getAccount', { code: 1, data: { BANK: [{ id: 1, cardcode: '6222020200112233' }] } });
    await core.api.login.refresh();
    await core.api.mine.getAccount();
    await core.keeping.settled();
    const everything = JSON.stringify([...sim.keptEntries.entries()]);
    // Proves that the profile was stored; without it the checks below would also pass on an empty
    // store.
    expect(everything).toContain('小店');
    for (const secret of ['tok-7', '6222020200112233', 'secret-pass']) expect(everything).not.toContain(secret);
  });
});

describe('bounds', () => {
  it(`keeps the last ${KEEP_PER_OPERATION} pages of one operation, the oldest dropped first`, async () => {
    const { sim, core } = await signedIn();
    sim.answerRaw('/merchant/getOrderList', (req) => ({ code: 1, data: { data: [{ id: (req.data as { page: number }).page }] } }));
    sim.answerRaw('/merchant/getWalletIndex', { code: 1, data: { money: '1.00' } });
    // Read before the pages, so it is the oldest entry and would go first if the bound were not
    // counted per operation.
    await core.api.mine.getWalletIndex({ type: 1 });
    // With a bound of 50 this reads pages 1 to 52, two too many, so pages 1 and 2 are dropped and
    // 3 to 52 stay.
    for (let page = 1; page <= KEEP_PER_OPERATION + 2; page++) {
      await sim.clock.advance(1000);
      await core.api.index.getOrderList({ page, state: 2 });
    }
    await core.keeping.settled();
    sim.setOnline(false);
    for (const page of [1, 2]) expect(await outcome(core.api.index.getOrderList({ page, state: 2 })), `page ${page}`).toHaveProperty('failed');
    // Both ends of the range that stays are checked: the oldest survivor and the newest page.
    for (const page of [3, KEEP_PER_OPERATION + 2])
      expect(await core.api.index.getOrderList({ page, state: 2 })).toMatchObject({ data: { data: [{ id: page }] } });
    // Another operation's answer, older than all of them, is not pushed out by this one's pages.
    expect(await core.api.mine.getWalletIndex({ type: 1 })).toMatchObject({ data: { money: '1.00' } });
    // 50 pages, the wallet answer and the index make 52 entries.
    expect(sim.keptEntries.size).toBe(KEEP_PER_OPERATION + 1 + 1);
  });

  it('keeps 5 MB in all, the oldest answer dropped first, and an answer bigger than that not at all', async () => {
    const { sim, core } = await signedIn();
    // One note is exactly 1 MiB, and the rest of the record takes it slightly over. Five such
    // records therefore pass 5 MiB and four fit: id 5 pushes out id 1, and id 6 pushes out id 2.
    const big = 'x'.repeat(1024 * 1024);
    sim.answerRaw('/merchant/getOrderInfo', (req) => ({ code: 1, data: { id: (req.data as { id: number }).id, note: big } }));
    for (let id = 1; id <= 6; id++) {
      await sim.clock.advance(1000);
      await core.api.index.getOrderInfo({ id });
    }
    // The note alone fills the whole bound, so the record around it is too big. `keep` returns
    // before queueing anything, and the answers already kept are not dropped to make room.
    sim.answerRaw('/merchant/goods', { code: 1, data: { note: 'x'.repeat(KEEP_TOTAL_BYTES) } });
    await core.api.index.goods({ id: 1 });
    await core.keeping.settled();
    sim.setOnline(false);
    const kept: number[] = [];
    // A dropped answer comes back as `{ failed }`, so the presence of `keptAt` tells the kept ones
    // apart.
    for (let id = 1; id <= 6; id++) if ('keptAt' in ((await outcome(core.api.index.getOrderInfo({ id }))) as object)) kept.push(id);
    expect(kept).toEqual([3, 4, 5, 6]);
    expect(await outcome(core.api.index.goods({ id: 1 }))).toHaveProperty('failed');
  });
});

describe('one merchant at a time', () => {
  const readOnce = async (sim: Sim, core: Core) => {
    sim.answerRaw('/merchant/getOrderInfo', { code: 1, data: { buyer: '张三' } });
    await core.api.index.getOrderInfo({ id: 1 });
    await core.keeping.settled();
    // Makes sure there is something to wipe, or the tests that use this would prove nothing.
    expect(sim.keptEntries.size).toBeGreaterThan(0);
  };

  // The last case does not wait for its call: `outcome` takes up a rejection, and the flush in the
  // test body lets the call finish.
  it.each([
    ['sign-out', async (core: Core) => void (await core.store.signOut())],
    ['a phone number change', (core: Core) => core.api.mine.changemobile({ mobile: '13900139000', captcha: '1234' })],
    ['a password change', (core: Core) => core.api.mine.resetpwd({ oldpassword: 'a', newpassword: 'b' })],
    ['contract termination', (core: Core) => core.api.mine.terminate()],
    ['an expired sign-in', (core: Core) => void outcome(core.api.index.getOrderList({ page: 1, state: 2 }))],
  ])('%s wipes everything kept', async (_name, act) => {
    const { sim, core } = await signedIn();
    await readOnce(sim, core);
    for (const p of ['/merchant/changemobile', '/merchant/resetpwd', '/merchant/terminate'] as const) sim.answerRaw(p, { code: 1, msg: '', data: null });
    sim.answerRaw('/merchant/getOrderList', { code: 401, msg: '', data: null });
    await act(core);
    // Has to come before `settled()`, which covers just the changes asked for so far; the wipe
    // after an expired sign-in is asked for once its answer is in.
    await flush();
    await core.keeping.settled();
    // Zero means the index is gone too: a wipe clears the store and holds the empty index in
    // memory alone.
    expect(sim.keptEntries.size).toBe(0);
    sim.setOnline(false);
    expect(await outcome(core.api.index.getOrderInfo({ id: 1 }))).toHaveProperty('failed');
  });

  it('a second merchant signing in on the phone sees none of the first one’s answers', async () => {
    const { sim, core } = await signedIn(7);
    await readOnce(sim, core);
    // Signed in as another merchant without a sign-out in between (the first one's session ended elsewhere).
    await signIn(sim, core, 8);
    expect(JSON.stringify([...sim.keptEntries.values()])).not.toContain('张三');
    sim.setOnline(false);
    // The parameters are those the first merchant used, so nothing but the change of owner can
    // make this read fail.
    expect(await outcome(core.api.index.getOrderInfo({ id: 1 }))).toHaveProperty('failed');
  });

  it('an answer that comes after the sign-in changed hands is not kept for the next merchant', async () => {
    const { sim, core } = await signedIn(7);
    let answer: (v: unknown) => void = () => {};
    sim.answerRaw('/merchant/getOrderInfo', () => new Promise((r) => (answer = r)));
    const late = core.api.index.getOrderInfo({ id: 1 });
    // Lets the request go out while merchant 7 is still the owner; `keep` later compares that
    // owner with the current one.
    await flush();
    await core.store.signOut();
    await signIn(sim, core, 8);
    // By now merchant 8 owns the store, so the late answer still reaches its caller but is not
    // stored.
    answer({ code: 1, data: { buyer: '张三' } });
    await late;
    await core.keeping.settled();
    expect(JSON.stringify([...sim.keptEntries.values()])).not.toContain('张三');
  });
});

describe('the network coming back', () => {
  it('is announced once, by the online event or by the next call that gets through', async () => {
    const { sim, core } = await signedIn();
    const heard: number[] = [];
    sim.platform.events.on(NETWORK_BACK, () => heard.push(sim.clock.now()));
    sim.answerRaw('/merchant/getOrderInfo', { code: 1, data: {} });
    await core.api.index.getOrderInfo({ id: 1 });
    expect(heard).toHaveLength(0);

    sim.setOnline(false);
    // Answered from what was kept, which must not count as a call that got through.
    await core.api.index.getOrderInfo({ id: 1 });
    sim.setOnline(true);
    expect(heard).toHaveLength(1);
    await core.api.index.getOrderInfo({ id: 1 });
    // The online event has already announced the return, so the next successful call stays quiet.
    expect(heard).toHaveLength(1);

    // A weak network: the device says online, yet a call gets no answer; the next one that does announces it.
    sim.answerRaw('/merchant/getOrderInfo', { transportFailure: true }, { code: 1, data: {} });
    await core.api.index.getOrderInfo({ id: 1 });
    // The failed call was answered from the kept copy and announced nothing; the count moves to 2
    // with the next real answer.
    expect(heard).toHaveLength(1);
    await core.api.index.getOrderInfo({ id: 1 });
    expect(heard).toHaveLength(2);
  });
});
