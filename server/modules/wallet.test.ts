/*
 * Drives the wallet routes through a running test server and checks the answers against the SQLite
 * rows behind them. A fresh server and a signed-in demo shop are set up before each test, so
 * balances, accounts and texted codes do not carry over. The helpers chain: binding an account
 * needs an uploaded picture and a texted code, and a withdrawal needs the id of a bound account.
 * After money has moved, the tests compare the stored wallet with the sum of its movements, then
 * look at what the profile, the statement and the bill show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centsText, toCents } from '../../contract/money';
import { DEMO, multipart, PNG, testServer, type TestServer } from '../testing';
import { monthText } from '../time';

let s: TestServer;
/**
 * Token of the demo shop. The helpers below name it as a default parameter, which JavaScript
 * evaluates at each call, so they pick up the value set for the running test.
 */
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});
afterEach(async () => {
  await s.close();
});

const OTHER = '13900139000';

/**
 * Goes through inject directly because a multipart body needs its own headers, which are merged
 * with the token. The returned full URL is what bindPayment is given as qrcode, and the picture
 * counts as owned by the shop whose token sent it.
 */
async function upload(as = token): Promise<string> {
  const m = multipart('file', 'qr.png', PNG);
  const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token: as } });
  return res.json().data.fullurl;
}

/**
 * The phone and the token must belong to the same shop, since bindPayment refuses a mobile other
 * than the signed-in merchant's. The event must be bindpay, the one the binding checks the code
 * against.
 */
async function code(mobile = DEMO, as = token): Promise<string> {
  expect((await s.call('GET', '/merchant/smsSend', { mobile, event: 'bindpay' }, as)).code).toBe(1);
  return s.lastSms(mobile);
}

/**
 * Asks for a new code on every call, because a successful binding uses its code up. The parameters
 * come in the opposite order to those of code: token first, then phone.
 */
async function bindAlipay(as = token, mobile = DEMO) {
  return s.call('POST', '/merchant/bindPayment', { mobile, captcha: await code(mobile, as), type: 'ALIPAY', qrcode: await upload(as), username: '林晓' }, as);
}

const profile = async (as = token) => (await s.call('POST', '/merchant/refresh', {}, as)).data.userinfo;

/** Balance and deposit as the wallet row holds them and as the sum of their movements. */
function books(mobile = DEMO) {
  const id = (s.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number }).id;
  const w = s.db.prepare('SELECT balance_cents, deposit_cents FROM wallets WHERE merchant_id = ?').get(id) as { balance_cents: number; deposit_cents: number };
  // SUM over no rows is NULL in SQL, so COALESCE turns it into 0. That case is real: walletOf
  // writes no opening row for a pot that starts at zero.
  const sum = (pot: string) =>
    (s.db.prepare('SELECT COALESCE(SUM(cents), 0) AS v FROM wallet_moves WHERE merchant_id = ? AND pot = ?').get(id, pot) as { v: number }).v;
  return { balance: w.balance_cents, deposit: w.deposit_cents, balanceMoves: sum('balance'), depositMoves: sum('deposit') };
}

/**
 * Hands the figures back, so a test can check the books and compare the balance with an earlier
 * one in a single step.
 */
function expectBalanced(mobile = DEMO) {
  const b = books(mobile);
  expect(b.balanceMoves).toBe(b.balance);
  expect(b.depositMoves).toBe(b.deposit);
  return b;
}

describe('figures and statements', () => {
  it('the profile, my wallet and the seeded movements agree to the cent', async () => {
    const info = await profile();
    // The balance is matched by shape only, as seeded movements shift it; it is compared with the
    // wallet row further down. Deposit and minimum are equal here, so the shop is not below its
    // minimum.
    expect(info).toMatchObject({
      shopmoney: expect.stringMatching(/^\d+\.\d\d$/),
      leiji_money: '28640.80',
      lock_money: '412.30',
      security: '2000.00',
      earnest: '2000.00',
    });
    const b = expectBalanced();
    expect(info.shopmoney).toBe(centsText(b.balance));
    // The other shop's seeded refunds come out of what its orders brought in.
    expect(expectBalanced(OTHER).balance).toBeGreaterThan(0);
    const index = (await s.call('GET', '/merchant/getWalletIndex', { type: 1 }, token)).data;
    expect(index.money).toBe(info.shopmoney);
    expect(index.list.length).toBeGreaterThan(0);
    expect(index.list[0]).toEqual({ memo: expect.any(String), money: expect.stringMatching(/^[+-]\d+\.\d\d$/), createtime_text: expect.any(String) });
  });

  it('filters the statement by sign and pages it by 15', async () => {
    const list = async (type: number, page = 1) =>
      (await s.call('POST', '/merchant/getWalletList', { type, classify: 1, page }, token)).data.data as { money: string }[];
    // Joins the first three pages. A total above 15 shows that the second page really continues
    // the list.
    const all = [...(await list(0)), ...(await list(0, 2)), ...(await list(0, 3))];
    expect((await list(0)).length).toBe(15);
    const income = await list(1);
    const out = await list(2);
    expect(income.every((r) => r.money.startsWith('+'))).toBe(true);
    expect(out.every((r) => r.money.startsWith('-'))).toBe(true);
    expect(all.length).toBeGreaterThan(15);
    // Values outside the known filters are refused with code 0; they do not fall back to an
    // unfiltered list.
    expect(await s.call('POST', '/merchant/getWalletList', { type: 5, classify: 1, page: 1 }, token)).toMatchObject({ code: 0 });
    expect(await s.call('POST', '/merchant/getWalletList', { type: 0, classify: 9, page: 1 }, token)).toMatchObject({ code: 0 });
  });

  it('the bill of a month holds only that month; an empty month is the current one', async () => {
    // Taken from the server's clock, which also stamps the movements, so the test does not depend
    // on the date of the machine.
    const month = monthText(s.clock.now());
    const current = (await s.call('GET', '/merchant/getHomeWalletList', { month: '', page: 1 }, token)).data;
    expect(current.data.length).toBeGreaterThan(0);
    expect(current.data).toEqual((await s.call('GET', '/merchant/getHomeWalletList', { month, page: 1 }, token)).data.data);
    const old = (await s.call('GET', '/merchant/getHomeWalletList', { month: '2020-01', page: 1 }, token)).data.data;
    expect(old).toEqual([]);
    for (const e of current.data) {
      expect(e.createtime.startsWith(month)).toBe(true);
      // The bill carries the direction in its label and the amount without a sign, while the
      // statement puts + or - in front of the amount.
      expect(['收', '支']).toContain(e.label);
      expect(e.money).toMatch(/^\d+\.\d\d$/);
    }
    expect(await s.call('GET', '/merchant/getHomeWalletList', { month: "2026-1' OR 1=1", page: 1 }, token)).toMatchObject({ code: 0, msg: '月份格式不正确' });
  });
});

describe('bindPayment', () => {
  it('binds with a bindpay code, one account per kind, a new binding replacing the old', async () => {
    expect((await bindAlipay()).code).toBe(1);
    const first = (await s.call('GET', '/merchant/getAccount', {}, token)).data;
    expect(first.ALIPAY).toHaveLength(1);
    expect(await bindAlipay()).toMatchObject({ code: 1 });
    const again = (await s.call('GET', '/merchant/getAccount', {}, token)).data;
    expect(again.ALIPAY).toHaveLength(1);
    // The upsert updates the row in place, so the id survives. Withdrawal movements store that id
    // as account_id, and a changed one would leave them pointing at nothing.
    expect(again.ALIPAY[0].id).toBe(first.ALIPAY[0].id);
    expect(again).toMatchObject({ WECHAT: [], BANK: [] });
    expect(await profile()).toMatchObject({ alipay: 1, wechat: 0, bank: 0 });
    // This card number has 19 digits, the longest accepted; the next test uses one of 12, the
    // shortest.
    const bank = { mobile: DEMO, type: 'BANK', username: '林晓', bankname: '招商银行', cardcode: '6225881234567890123', opening: '上海分行' };
    expect((await s.call('POST', '/merchant/bindPayment', { ...bank, captcha: await code() }, token)).code).toBe(1);
    const card = (await s.call('GET', '/merchant/getAccount', {}, token)).data.BANK[0];
    expect(card.cardcode).toBe('6225881234567890123');
  });

  it('refuses every binding that is not proven or not well formed', async () => {
    const qr = await upload();
    const strangerQr = await upload(await s.signIn(OTHER));
    const alipay = { mobile: DEMO, type: 'ALIPAY', qrcode: qr, username: '林晓' };
    const bank = { mobile: DEMO, type: 'BANK', username: '林晓', bankname: '招商银行', cardcode: '622588123456', opening: '上海分行' };
    // Each case breaks one field of an otherwise complete binding. The captcha 'X' is enough where
    // another field is at fault, because the code is checked last; only the wrong-code case has to
    // get that far.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no code', { ...alipay, captcha: '' }, '请输入验证码'],
      ['a wrong code', { ...alipay, captcha: '000000' }, '验证码不正确'],
      ['a bank card without a code', { ...bank, captcha: '' }, '请输入验证码'],
      ['another phone', { ...alipay, mobile: OTHER, captcha: 'X' }, '请使用本账号绑定的手机号'],
      ['an unknown kind', { ...alipay, type: 'PAYPAL', captcha: 'X' }, '请选择账户类型'],
      ['no picture', { ...alipay, qrcode: '', captcha: 'X' }, '请上传收款二维码'],
      ['an outside picture', { ...alipay, qrcode: 'https://evil.example/qr.png', captcha: 'X' }, '图片无效，请重新上传'],
      ["another shop's picture", { ...alipay, qrcode: strangerQr, captcha: 'X' }, '图片无效，请重新上传'],
      ['no name', { ...alipay, username: ' ', captcha: 'X' }, '请输入真实姓名'],
      ['11 digits', { ...bank, cardcode: '62258812345', captcha: 'X' }, '银行卡号应为12-19位数字'],
      ['20 digits', { ...bank, cardcode: '62258812345678901234', captcha: 'X' }, '银行卡号应为12-19位数字'],
      ['letters', { ...bank, cardcode: '6225abcd12345678', captcha: 'X' }, '银行卡号应为12-19位数字'],
      ['no card holder', { ...bank, username: '', captcha: 'X' }, '请输入真实姓名'],
      ['no bank', { ...bank, bankname: '', captcha: 'X' }, '请输入银行名称'],
      ['no card number', { ...bank, cardcode: '', captcha: 'X' }, '请输入银行卡号'],
      ['no branch', { ...bank, opening: '', captcha: 'X' }, '请输入开户行'],
    ];
    for (const [what, params, msg] of cases) {
      const r = await s.call('POST', '/merchant/bindPayment', params, token);
      // The case name is put on both sides of the comparison so that a failure shows which case it
      // was.
      expect({ what, r }).toMatchObject({ what, r: { code: 0, msg } });
    }
    // A refusal of another field leaves the code usable.
    const good = await code();
    // The card number '1' is refused before useSmsCode runs, so the same code still works in the
    // next call.
    expect(await s.call('POST', '/merchant/bindPayment', { ...bank, cardcode: '1', captcha: good }, token)).toMatchObject({ code: 0 });
    expect(await s.call('POST', '/merchant/bindPayment', { ...bank, captcha: good }, token)).toMatchObject({ code: 1 });
    // The refused ALIPAY cases above must not have written a row either.
    expect((await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY).toEqual([]);
  });
});

describe('withdraw', () => {
  it('moves the amount out of the balance once, with its fee recorded, and the statements show it', async () => {
    await bindAlipay();
    const id = (await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY[0].id;
    const before = books();
    // Worked through: 100.50 is 10050 cents, and a fee of 0.6 percent is 60 ten-thousandths.
    // (10050 × 60 + 5000) / 10000 is 60.8, floored to 60 cents, so 9990 cents arrive.
    const r = await s.call('POST', '/merchant/withdraw', { money: '100.50', account_id: id }, token);
    expect(r).toMatchObject({ code: 1, msg: '提现申请成功，实际到账¥99.90' });
    // The balance drops by the full amount asked for. The fee is taken out of that amount and
    // recorded beside it, not charged on top.
    expect(expectBalanced().balance).toBe(before.balance - 10050);
    const row = s.db.prepare("SELECT cents, fee_cents, memo FROM wallet_moves WHERE kind = 'withdraw' ORDER BY id DESC LIMIT 1").get();
    expect(row).toEqual({ cents: -10050, fee_cents: 60, memo: '提现至支付宝(林晓)，手续费¥0.60' });
    expect((await s.call('GET', '/merchant/getWalletIndex', { type: 1 }, token)).data.list[0]).toMatchObject({ money: '-100.50' });
    const bill = (await s.call('GET', '/merchant/getHomeWalletList', { month: '', page: 1 }, token)).data.data[0];
    expect(bill).toMatchObject({ label: '支', money: '100.50', status_text: '提现成功' });
    expect((await profile()).shopmoney).toBe(centsText(books().balance));
  });

  it('refuses what is no positive two-decimal amount, more than the balance or not an own account', async () => {
    await bindAlipay();
    const id = (await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY[0].id;
    const other = await s.signIn(OTHER);
    await bindAlipay(other, OTHER);
    // A real account id of another shop, refused with the same message as an id that does not
    // exist, because the lookup also filters by merchant.
    const strangers = (await s.call('GET', '/merchant/getAccount', {}, other)).data.ALIPAY[0].id;
    const balance = books().balance;
    const cases: [Record<string, unknown>, string][] = [
      [{ money: '', account_id: id }, '请输入提现金额'],
      [{ money: '0', account_id: id }, '提现金额必须大于0'],
      [{ money: '0.00', account_id: id }, '提现金额必须大于0'],
      [{ money: '-5', account_id: id }, '提现金额格式不正确'],
      [{ money: '1e3', account_id: id }, '提现金额格式不正确'],
      [{ money: '10.005', account_id: id }, '提现金额最多保留两位小数'],
      [{ money: centsText(balance + 1), account_id: id }, '可提现余额不足'],
      [{ money: '10', account_id: '' }, '请选择提现账户'],
      [{ money: '10', account_id: strangers }, '提现账户不存在'],
      [{ money: '10', account_id: 99999 }, '提现账户不存在'],
    ];
    for (const [params, msg] of cases)
      expect({ params, r: await s.call('POST', '/merchant/withdraw', params, token) }).toMatchObject({ params, r: { code: 0, msg } });
    expect(expectBalanced().balance).toBe(balance);
  });

  it('concurrent withdrawals never take more than the balance and leave the books balanced', async () => {
    await bindAlipay();
    const id = (await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY[0].id;
    const { balance } = books();
    // Just over a quarter of the balance, so three withdrawals fit and a fourth cannot. With 1000
    // cents each is 251: three take 753, and the 247 left are too little.
    const each = Math.floor(balance / 4) + 1;
    // All eight requests are started before any answer is awaited. The condition inside the
    // ledger's UPDATE decides which go through, not a balance read beforehand.
    const answers = await Promise.all(Array.from({ length: 8 }, () => s.call('POST', '/merchant/withdraw', { money: centsText(each), account_id: id }, token)));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3);
    expect(expectBalanced().balance).toBe(balance - 3 * each);
  });
});

describe('refunds agreed on the orders screens', () => {
  it('leave the balance once, show in the statement and the bill, and may leave the balance below zero', async () => {
    const cases = s.db
      .prepare(
        'SELECT r.id, r.price, o.order_no FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.merchant_id = 1 AND r.state = 0 AND r.type = 0 ORDER BY r.id',
      )
      .all() as {
      id: number;
      price: number;
      order_no: string;
    }[];
    // Two open refunds are needed: one for a balance that can cover it, one for a balance already
    // drawn to zero.
    expect(cases.length).toBeGreaterThan(1);
    const [first, second] = cases;
    const before = expectBalanced();
    expect((await s.call('GET', '/merchant/agree', { id: first.id }, token)).code).toBe(1);
    // Agreeing to the same refund again fails, and the balance check below shows that the money
    // left once.
    expect((await s.call('GET', '/merchant/agree', { id: first.id }, token)).code).toBe(0);
    // Same conversion from the stored price as refundFromBalance, so both sides arrive at the same
    // cents.
    const cents = toCents(String(first.price))!;
    expect(expectBalanced().balance).toBe(before.balance - cents);
    expect((await s.call('GET', '/merchant/getWalletIndex', { type: 1 }, token)).data.list[0]).toMatchObject({
      memo: '售后退款',
      money: `-${centsText(cents)}`,
    });
    const bill = (await s.call('GET', '/merchant/getHomeWalletList', { month: '', page: 1 }, token)).data.data[0];
    expect(bill).toEqual({ label: '支', orderid: first.order_no, createtime: expect.any(String), money: centsText(cents), status_text: '已退款' });

    // With the balance drawn, the next refund still pays the buyer and nothing more can be withdrawn.
    await bindAlipay();
    const id = (await s.call('GET', '/merchant/getAccount', {}, token)).data.ALIPAY[0].id;
    // Withdrawing exactly the whole balance is allowed, since the ledger only refuses a result
    // below zero. The fee is inside the amount, so precisely 0 is left.
    expect((await s.call('POST', '/merchant/withdraw', { money: centsText(books().balance), account_id: id }, token)).code).toBe(1);
    expect((await s.call('GET', '/merchant/agree', { id: second.id }, token)).code).toBe(1);
    const owed = toCents(String(second.price))!;
    // The refund is booked with overdraw, so from 0 the balance goes to minus the refunded amount,
    // and the movements still add up to it.
    expect(expectBalanced().balance).toBe(-owed);
    // A withdrawal has no overdraw, so even 1 yuan is refused while the shop owes money.
    expect(await s.call('POST', '/merchant/withdraw', { money: '1', account_id: id }, token)).toMatchObject({ code: 0, msg: '可提现余额不足' });
    expect((await profile()).shopmoney).toBe(`-${centsText(owed)}`);
  });
});
