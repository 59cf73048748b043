// Probes over every operation of the catalogue, so a route added later is covered by them.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, type OperationName, type Operations } from '../contract/catalogue';
import { MAX_PAGE, TEXT_LIMITS, type TextLimit } from '../contract/limits';
import { BODY_LIMIT, NOT_BUILT } from './app';
import { revokeSession } from './auth';
import { addViolation } from './modules/storeHome';
import { NOT_BUILT_YET, testServer, type TestServer } from './testing';

/** Operations reached without signing in; every other one answers 401 to a caller without a live sign-in. */
const PUBLIC: OperationName[] = ['smsSend', 'login_login', 'mobilelogin', 'forgetpwd', 'init', 'getVersionUpdating', 'getCityList', 'getPushKey'];

/**
 * The first element of an operation's entry is its parameter type. NonNullable drops null and
 * undefined from it, so the key checks in Taking see the plain object.
 */
type Params<K extends OperationName> = NonNullable<Operations[K][0]>;
type Taking<F extends string> = {
  /**
   * Keeps K only when its parameters declare the key F. An open index signature makes `string
   * extends keyof` true and is ruled out first, since such a type would match any F at all.
   * Indexing the mapped type by OperationName then turns the kept names into a union.
   */
  [K in OperationName]: Params<K> extends object ? (string extends keyof Params<K> ? never : F extends keyof Params<K> ? K : never) : never;
}[OperationName];

/** Every paged operation; the type fails to compile until a new one is listed. */
const PAGED: Record<Taking<'page'>, true> = {
  init: true,
  getOrderList: true,
  refundList: true,
  getRefundLog: true,
  getCouponList: true,
  getGoodsLists: true,
  getShopSellOut: true,
  comment: true,
  getHomeWalletList: true,
  getShopAudit: true,
  getHelpCenter: true,
  getWalletList: true,
  getIllegalList: true,
};

/**
 * Every operation that names a record by id, with where another shop's record of it is found
 * (`shared` for records every merchant may read, `later` for routes not built yet).
 */
const BY_ID: Record<Taking<'id'>, string | 'shared' | 'later'> = {
  getProclamDetail: 'shared',
  getArticleDetail: 'shared',
  getOrderInfo: 'orders',
  getLogistics: 'orders',
  delivery: 'orders',
  delOrder: 'orders',
  getRefundInfo: 'refunds',
  getRefundLog: 'refunds',
  agree: 'refunds',
  refuse: 'refunds',
  receiving: 'refunds',
  setIllegal: 'violations',
  delCoupon: 'coupons',
  getGoodsStock: 'products',
  goods: 'products',
  comment: 'products',
};

const OPS = Object.keys(CATALOGUE) as OperationName[];
/**
 * Whatever the catalogue marks with something other than GET is probed as POST.
 */
const methodOf = (op: OperationName) => (CATALOGUE[op][1] === 'GET' ? 'GET' : 'POST');

/**
 * One server and one sign-in serve the whole file, so rows written by one test are still there for
 * the next.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.signIn();
});
afterAll(async () => {
  await s.close();
});

/** Operations that end the sign-in they come with; the probes give them a sign-in of their own. */
const ENDS_SIGN_IN: OperationName[] = ['logout', 'terminate'];

/**
 * Calls an operation by its catalogue path. When the shared token would go to an operation that
 * ends its sign-in, a fresh one is sent instead, as later probes would otherwise all answer 401. A
 * token passed on purpose, such as an empty or revoked one, goes out unchanged.
 */
const call = async (op: OperationName, params: Record<string, unknown>, as = token) =>
  s.call(methodOf(op), CATALOGUE[op][2], params, ENDS_SIGN_IN.includes(op) && as === token ? await s.signIn() : as);

describe('the catalogue', () => {
  it('is served route by route, except the listed ones not built yet', async () => {
    const unbuilt = [];
    // Empty parameters are enough here: a built route may refuse them, but with a message other
    // than NOT_BUILT.
    for (const op of OPS) if ((await call(op, {})).msg === NOT_BUILT) unbuilt.push(op);
    // Arrays are compared in order, so NOT_BUILT_YET has to list its names in the order of the
    // catalogue's keys.
    expect(unbuilt).toEqual(NOT_BUILT_YET);
  });
});

describe('sign-in', () => {
  it('every route but the public ones answers 401 without a token, with a garbage one and with a revoked one', async () => {
    const revoked = await s.signIn();
    revokeSession(s.db, revoked);
    const answers: Record<string, unknown[]> = {};
    for (const op of OPS.filter((o) => !PUBLIC.includes(o))) {
      answers[op] = [(await call(op, {}, '')).code, (await call(op, {}, 'x'.repeat(48))).code, (await call(op, {}, revoked)).code];
    }
    // Keeps the operations where at least one of the three codes is not 401, so a failure prints
    // their names with all three codes.
    expect(Object.entries(answers).filter(([, codes]) => codes.some((c) => c !== 401))).toEqual([]);
  });

  it('the public routes answer without a token', async () => {
    // Any code but 401 passes, including a refusal for the missing parameters. The second argument
    // of expect puts the operation's name into the failure.
    for (const op of PUBLIC) expect((await call(op, {}, '')).code, op).not.toBe(401);
  });
});

describe('bounds', () => {
  // Each value trips a different kind of careless parsing: 9007199254740993 is 2^53 + 1, which a
  // JavaScript number rounds to 9007199254740992, and Number() would read 1e3 as 1000.
  const BAD = ['99999999999999999999', '9007199254740993', '-1', '0', '1.5', '1e3', 'abc', ' '.repeat(3) + 'x'];

  it('every paged route refuses a page that is no whole number in range', async () => {
    const wrong: string[] = [];
    for (const op of Object.keys(PAGED) as OperationName[]) {
      for (const page of [...BAD, String(MAX_PAGE + 1)]) {
        const r = await call(op, { page });
        // The message is checked as well as the code, so a refusal for some other reason doesn't
        // pass as a bounds check.
        if (r.code !== 0 || r.msg !== '参数错误') wrong.push(`${op} page=${page}: ${r.code} ${r.msg}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every route naming a record refuses an id that is no whole number in range', async () => {
    const wrong: string[] = [];
    for (const op of Object.keys(BY_ID) as OperationName[]) {
      // 2 ** 53 goes in as a number, not text. It is the first whole number above
      // Number.MAX_SAFE_INTEGER.
      for (const id of [...BAD, 2 ** 53]) {
        const r = await call(op, { id });
        if (r.code !== 0 || r.msg !== '参数错误') wrong.push(`${op} id=${id}: ${r.code} ${r.msg}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('takes the first and a far page', async () => {
    // MAX_PAGE itself must be accepted, the counterpart of MAX_PAGE + 1 being refused above. A
    // page is taken both as a number and as text.
    for (const page of [1, '2', MAX_PAGE]) expect(await call('getOrderList', { page, state: 2 })).toMatchObject({ code: 1 });
  });

  it('refuses a body over the size limit before reading it', async () => {
    // The text alone is BODY_LIMIT characters long, so the id and field names around it push the
    // body over the limit.
    const r = await call('refuse', { id: 50001, refuse_content: 'x'.repeat(BODY_LIMIT) });
    expect(r).toMatchObject({ code: 0, msg: '请求内容过大' });
  });
});

describe('text limits', () => {
  // Flattens the limits into one [operation, field, limit] entry per field, so a limit added to
  // TEXT_LIMITS is probed without touching this test.
  const fields = Object.entries(TEXT_LIMITS).flatMap(([op, limits]) =>
    Object.entries(limits as Record<string, TextLimit>).map(([field, limit]) => [op as OperationName, field, limit] as const),
  );

  it('every text field of every route refuses one character more than its limit, naming the field', async () => {
    const wrong: string[] = [];
    for (const [op, field, { max, label }] of fields) {
      // Only this field is sent, so the length check has to answer before any complaint about
      // missing fields. The character takes three bytes in UTF-8 but counts as one: with a max of
      // 30, 31 of them are refused and 30 pass.
      const over = await call(op, { [field]: '长'.repeat(max + 1) });
      if (over.msg !== `${label}不能超过${max}个字`) wrong.push(`${op}.${field} over: ${over.msg}`);
      // At the limit the call may still fail for want of other fields, so only the length message
      // is ruled out.
      const at = await call(op, { [field]: '长'.repeat(max) });
      if (at.msg.includes('不能超过')) wrong.push(`${op}.${field} at the limit: ${at.msg}`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps a registration name, an invitation code and a device id of 100 KB out of the database', async () => {
    const huge = 'x'.repeat(100 * 1024);
    await s.call('GET', '/merchant/smsSend', { mobile: '13600000000', event: 'register' });
    const code = s.lastSms('13600000000');
    const register = { mobile: '13600000000', captcha: code, password: 'pass-1234', nickname: '新店主', inviter_id: '' };
    // Each round overrides one field of an otherwise complete registration, with 31 characters for
    // the name and 33 for the invitation code.
    for (const over of [{ nickname: huge.slice(0, 31) }, { inviter_id: huge.slice(0, 33) }]) {
      expect((await call('mobilelogin', { ...register, ...over })).code).toBe(0);
    }
    expect((await call('bindregistrationid', { registration_id: huge.slice(0, 2049) })).code).toBe(0);
    // Looks at the stored rows of all merchants, not just at the answers. The registration id sent
    // above has 2049 characters, one more than the 2048 allowed here.
    const rows = s.db.prepare('SELECT nickname, inviter_id, registration_id FROM merchants').all() as Record<string, string>[];
    expect(rows.every((r) => Object.values(r).every((v) => v.length <= 2048))).toBe(true);
  });
});

describe("another shop's records", () => {
  it("every route naming a record refuses another shop's and leaves it unchanged", async () => {
    const otherId = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get('13900139000') as { id: number }).id;
    // Gives the other shop a violation, so that setIllegal has a row to aim at; the lookup below
    // reads row.id and would throw without one.
    addViolation(s.db, otherId, { type_text: '延迟发货', memo: '订单超时未发货', cents: 1000, at: s.clock.now() });
    const wrong: string[] = [];
    for (const [op, table] of Object.entries(BY_ID) as [OperationName, string][]) {
      if (table === 'shared' || table === 'later') continue;
      // A table name can't be bound as an SQL parameter, so it is put into the text; it comes from
      // the BY_ID constants above.
      const row = s.db.prepare(`SELECT * FROM ${table} WHERE merchant_id = ? ORDER BY id LIMIT 1`).get(otherId) as { id: number };
      // One set of parameters serves every route: the refusal text, courier and tracking number
      // are filled in so that a missing field doesn't hide the ownership check.
      const r = await call(op, { id: row.id, page: 1, refuse_content: '不行', express_name: '顺丰速运', express_no: 'SF1234567890' });
      const after = s.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(row.id);
      // Three things must hold: code 0, a message saying the record does not exist, and the same
      // row as before. Both reads use SELECT *, so the columns come in the same order and the JSON
      // texts can be compared.
      if (r.code !== 0 || !/不存在/.test(r.msg) || JSON.stringify(after) !== JSON.stringify(row)) wrong.push(`${op}: ${r.code} ${r.msg}`);
    }
    expect(wrong).toEqual([]);
  });
});
