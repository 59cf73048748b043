/*
 * Drives the store-home module through a test server that is started before each test and closed
 * after it. Requests go through `s.call` with a token from `s.signIn`, while the tester commands,
 * `addViolation` and `migrate` run directly on the same database, so a change made one way is
 * checked through the other. The tests rely on the seeded shops: the one signed in by default has
 * violation history, 13900139000 has none, and 13800138001 is not open yet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { addViolation, storeHome } from './storeHome';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The cast hides a missing row: an unknown mobile fails here with a TypeError on `.id`, not with a
 * refusal.
 */
const idOf = (mobile: string) => (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * Calls the command without HTTP or a token. It runs synchronously, so a refusal is thrown at the
 * call and `expect(() => run(...)).toThrow()` can catch it.
 */
const run = (name: string, ...args: string[]) => storeHome.commands![name].run(s.db, args, s.settings);

describe('getBlinddate', () => {
  it('answers the open shop its own generated back-office account and refuses a shop without one', async () => {
    const r = await s.call('GET', '/merchant/getBlinddate', {}, await s.signIn());
    expect(r.code).toBe(1);
    // The password is 9 random bytes in base64url, which gives 12 characters, so the pattern of at
    // least 10 holds for every generated value.
    expect(r.data.info).toEqual({ url: expect.stringMatching(/^https:\/\//), account: expect.any(String), password: expect.stringMatching(/^.{10,}$/) });
    const other = await s.call('GET', '/merchant/getBlinddate', {}, await s.signIn('13900139000'));
    expect(other.data.info.password).not.toBe(r.data.info.password);
    const review = await s.call('GET', '/merchant/getBlinddate', {}, await s.signIn('13800138001'));
    expect(review).toMatchObject({ code: 0, msg: '商家后台账号尚未开通' });
    expect((await s.call('GET', '/merchant/getBlinddate')).code).toBe(401);
  });
});

describe('violation records', () => {
  it("page 1 without parameters holds the shop's own records, newest first, with their deductions", async () => {
    // Leaving `month` out altogether asks for all records; an empty `month` means something else,
    // as the paging test shows.
    const r = await s.call('GET', '/merchant/getIllegalList', {}, await s.signIn());
    expect(r.code).toBe(1);
    const rows = r.data.data;
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows[0]).toMatchObject({ type_text: '恶意刷单', security: '20.00', createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const times = rows.map((x: { createtime_text: string }) => x.createtime_text);
    // The timestamps have a fixed width with the year first, so sorting them as text also sorts
    // them by time.
    expect([...times].sort().reverse()).toEqual(times);
    const other = await s.call('GET', '/merchant/getIllegalList', {}, await s.signIn('13900139000'));
    expect(other.data.data).toEqual([]);
  });

  it('pages by 15 and filters by month in local time', async () => {
    // This shop has no seeded violations, so the counts below come from the inserts here alone.
    // Each insert also takes 5 yuan from its deposit, which must cover all 18 of them (90 yuan) or
    // `addViolation` throws.
    const id = idOf('13900139000');
    // Months count from 0, so this is 1 March, 00:00:01 local time. The February record below lies
    // two seconds earlier, at 23:59:59 on the 28th, so a month boundary computed in another time
    // zone would put one of them in the wrong list.
    const march = new Date(2026, 2, 1, 0, 0, 1).getTime();
    for (let i = 0; i < 16; i++) addViolation(s.db, id, { type_text: '延迟发货', memo: '', cents: 500, at: march + i * 60_000 });
    addViolation(s.db, id, { type_text: '延迟发货', memo: 'february', cents: 500, at: new Date(2026, 1, 28, 23, 59, 59).getTime() });
    const token = await s.signIn('13900139000');
    const p1 = await s.call('GET', '/merchant/getIllegalList', { month: '2026-03', page: 1 }, token);
    const p2 = await s.call('GET', '/merchant/getIllegalList', { month: '2026-03', page: 2 }, token);
    expect([p1.data.data.length, p2.data.data.length]).toEqual([15, 1]);
    expect(p1.data.total).toBe(16);
    const feb = await s.call('GET', '/merchant/getIllegalList', { month: '2026-02', page: 1 }, token);
    expect(feb.data.data.map((x: { memo: string }) => x.memo)).toEqual(['february']);
    // Without a month the 16 March records and the February one make 17, which leaves 2 for the
    // second page.
    const all = await s.call('GET', '/merchant/getIllegalList', { page: 2 }, token);
    expect(all.data.data).toHaveLength(2);
    // An empty month is the current one, as the store wallet's bill has it.
    addViolation(s.db, id, { type_text: '延迟发货', memo: 'this month', cents: 500, at: s.clock.now() - 60_000 });
    const current = await s.call('GET', '/merchant/getIllegalList', { month: '', page: 1 }, token);
    expect(current.data.data.map((x: { memo: string }) => x.memo)).toEqual(['this month']);
  });

  // Each value fails the month pattern before a date range is worked out, so month 13 does not
  // roll over into the next year.
  it.each(['2026-13', '2026-3', "2026-01' OR 1=1", 'march'])('refuses the month %j', async (month) => {
    const r = await s.call('GET', '/merchant/getIllegalList', { month }, await s.signIn());
    expect(r).toMatchObject({ code: 0, msg: '月份格式不正确' });
  });

  it("setIllegal acknowledges the shop's own record only", async () => {
    const token = await s.signIn();
    const seeded = (await s.call('GET', '/merchant/getIllegalList', {}, token)).data.data;
    expect(seeded.every((x: { acknowledged: number }) => x.acknowledged === 1)).toBe(true);
    // Recorded at the current clock time, so it heads the newest-first list and is the only record
    // not yet acknowledged.
    run('add-violation', '13800138000');
    const [first] = (await s.call('GET', '/merchant/getIllegalList', {}, token)).data.data;
    expect(first.acknowledged).toBe(0);
    expect((await s.call('POST', '/merchant/setIllegal', { id: first.id }, token)).code).toBe(1);
    // Acknowledging again succeeds: the update keeps the first time through COALESCE but still
    // counts as one changed row. The id may also arrive as text.
    expect((await s.call('POST', '/merchant/setIllegal', { id: String(first.id) }, token)).code).toBe(1);
    expect((await s.call('GET', '/merchant/getIllegalList', {}, token)).data.data[0].acknowledged).toBe(1);
    // The update matches on the merchant as well as the id, so another shop's record gets the same
    // answer as one that does not exist.
    const stranger = await s.signIn('13900139000');
    expect(await s.call('POST', '/merchant/setIllegal', { id: first.id }, stranger)).toMatchObject({ code: 0, msg: '违规记录不存在' });
    expect(await s.call('POST', '/merchant/setIllegal', { id: 'x' }, token)).toMatchObject({ code: 0, msg: '参数错误' });
  });
});

describe('getPopularize', () => {
  it('answers the shop name and a QR-code PNG written to and served from the storage', async () => {
    const r = await s.call('GET', '/merchant/getPopularize', {}, await s.signIn());
    expect(r.code).toBe(1);
    expect(r.data.shopname).toBe('晓林鲜果铺');
    expect(r.data.qrcode).toMatch(/^\/storage\/qrcode\/shop-\d+\.png$/);
    const file = readFileSync(join(s.settings.storageDir, r.data.qrcode.replace('/storage/', '')));
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
    const served = await s.app.inject({ method: 'GET', url: r.data.qrcode });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/png');
    const again = await s.call('GET', '/merchant/getPopularize', {}, await s.signIn());
    expect(again.data.qrcode).toBe(r.data.qrcode);
  });

  it('refuses a shop that is not open yet', async () => {
    const r = await s.call('GET', '/merchant/getPopularize', {}, await s.signIn('13800138001'));
    expect(r.code).toBe(0);
  });
});

describe('tester commands', () => {
  it('deposit-low hides the shop with the deposit under the minimum, which the profile shows', async () => {
    expect(run('deposit-low', '13800138000')).toContain('is_shop 4');
    const info = (await s.call('POST', '/merchant/refresh', {}, await s.signIn())).data.userinfo;
    // With no amount given, the deposit lands 20 yuan under the minimum: 2000.00 - 20.00 =
    // 1980.00.
    expect(info).toMatchObject({ is_shop: 4, earnest: '2000.00', security: '1980.00' });
    expect(() => run('deposit-low', '13800138000', '-5')).toThrow();
    expect(() => run('deposit-low', '13000000000')).toThrow();
  });

  it('publish-version puts a newer record at position 2 with a package that downloads', async () => {
    const before = (await s.call('GET', '/merchant/getVersionUpdating', { type: 1 })).data;
    run('publish-version');
    const after = (await s.call('GET', '/merchant/getVersionUpdating', { type: 1 })).data;
    // The command overwrites the third record by id and adds rows only while there are fewer than
    // three, so the length stays the same and the first two records are untouched.
    expect(after).toHaveLength(before.length);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]).toMatchObject({ versionCode: '1.1.9', androidLink: '/storage/apk/merchant-1.1.9.apk' });
    expect((await s.app.inject({ method: 'GET', url: after[2].androidLink })).statusCode).toBe(200);
    run('publish-version', '1.1.10');
    expect((await s.call('GET', '/merchant/getVersionUpdating', { type: 1 })).data[2].versionCode).toBe('1.1.10');
    expect(() => run('publish-version', '1.1.9; rm')).toThrow();
  });

  it('add-violation records a new newest violation and takes its amount out of the deposit in the same step', async () => {
    const token = await s.signIn();
    const deposit = () => s.db.prepare('SELECT deposit_cents AS v FROM wallets WHERE merchant_id = 1').get() as { v: number };
    // Sums the ledger's deposit movements, which must equal the stored balance after a deduction.
    const moves = () =>
      (s.db.prepare("SELECT COALESCE(SUM(cents), 0) AS v FROM wallet_moves WHERE merchant_id = 1 AND pot = 'deposit'").get() as { v: number }).v;
    const before = deposit().v;
    expect(run('add-violation', '13800138000', '30.5')).toContain('is_shop 4');
    const [first] = (await s.call('GET', '/merchant/getIllegalList', {}, token)).data.data;
    expect(first).toMatchObject({ type_text: '恶意刷单', security: '30.50', memo: expect.stringContaining('扣除保证金30.50元'), acknowledged: 0 });
    expect(deposit().v).toBe(before - 3050);
    expect(moves()).toBe(deposit().v);
    const info = (await s.call('POST', '/merchant/refresh', {}, token)).data.userinfo;
    // 2000.00 less 30.50 leaves 1969.50, which is below the minimum and hides the shop.
    expect(info).toMatchObject({ is_shop: 4, security: '1969.50' });
    const statement = (await s.call('POST', '/merchant/getWalletList', { type: 0, classify: 2, page: 1 }, token)).data.data[0];
    expect(statement).toMatchObject({ memo: '违规扣除保证金：恶意刷单', money: '-30.50' });
    // A deposit too small for the deduction refuses the whole: no record, no movement.
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM violations').get() as { n: number }).n;
    const n = count();
    // 5000 yuan exceeds the 1969.50 left. The violation row is inserted before the deposit moves,
    // so only the transaction's rollback keeps the count unchanged.
    expect(() => run('add-violation', '13800138000', '5000')).toThrow('保证金余额不足');
    expect([count(), deposit().v]).toEqual([n, before - 3050]);
    for (const bad of ['0', '-5', '10.005', 'abc']) expect(() => run('add-violation', '13800138000', bad)).toThrow('yuan');
  });

  it('an older database with the deductions as REAL yuan comes up in cents, records and acknowledgements kept', async () => {
    const before = s.db.prepare('SELECT id, cents, acknowledged_at FROM violations ORDER BY id').all();
    // Rebuilds the table in its older shape, with 5000 cents becoming 50.0 yuan. Dropping the
    // table also removes its index and triggers, which the migration has to create again. The
    // lowest id gets 0.1 + 0.2, a sum floating point holds as slightly more than 0.3.
    s.db.exec(`CREATE TABLE old AS SELECT id, merchant_id, type_text, memo, cents / 100.0 AS security, created_at, acknowledged_at FROM violations;
      DROP TABLE violations;
      CREATE TABLE violations (id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL REFERENCES merchants(id), type_text TEXT NOT NULL,
        memo TEXT NOT NULL, security REAL NOT NULL, created_at INTEGER NOT NULL, acknowledged_at INTEGER);
      INSERT INTO violations SELECT * FROM old; DROP TABLE old;
      UPDATE violations SET security = 0.1 + 0.2 WHERE id = (SELECT MIN(id) FROM violations);`);
    storeHome.migrate!(s.db);
    // The second run must change nothing: the `security` column is gone, so the conversion returns
    // early.
    storeHome.migrate!(s.db);
    const after = s.db.prepare('SELECT id, cents, acknowledged_at FROM violations ORDER BY id').all() as { cents: number }[];
    // Rounding turns the inexact 0.3 into 30 cents; the other records return to their earlier
    // amounts.
    expect(after).toEqual(before.map((r, i) => (i === 0 ? { ...(r as object), cents: 30 } : r)));
    const cols = (s.db.prepare("SELECT name FROM pragma_table_info('violations')").all() as { name: string }[]).map((c) => c.name);
    expect(cols).not.toContain('security');
    // The record with the lowest id is also the oldest seeded one, so it comes last in the list.
    expect((await s.call('GET', '/merchant/getIllegalList', {}, await s.signIn())).data.data.at(-1).security).toBe('0.30');
  });

  it("the seeded violations' deductions are the deposit's penalty movements, one each", () => {
    const rows = s.db
      .prepare(
        `SELECT v.cents, m.cents AS moved, m.created_at = v.created_at AS same_time FROM violations v
         JOIN wallet_moves m ON m.ref = 'violation:' || CAST(v.id AS TEXT) WHERE v.merchant_id = 1`,
      )
      .all() as { cents: number; moved: number; same_time: number }[];
    const records = (s.db.prepare('SELECT COUNT(*) AS n FROM violations WHERE merchant_id = 1').get() as { n: number }).n;
    // A violation without a movement would drop out of the join and one with two would appear
    // twice, so comparing lengths exposes either.
    expect(rows).toHaveLength(records);
    // The movement is the deduction with its sign reversed, and SQLite answers the time comparison
    // as 1 when both times are equal.
    for (const r of rows) expect([r.moved, r.same_time]).toEqual([-r.cents, 1]);
  });
});
