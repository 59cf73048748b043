/*
 * Walks the bank card form from empty to sent. The profile is loaded first, because the request
 * takes its phone number from there.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import bindbankcard from './bindbankcard';

const me = { code: 1, data: { userinfo: { mobile: '13800138000' } } };

async function openBank() {
  const s = simScreen(bindbankcard, { path: 'subpkg/minePage/bindbankcard' });
  s.sim.answer('refresh', me);
  await s.m.onLoad();
  return s;
}

describe('binding a bank card', () => {
  it('proves the phone first, checks the four fields in order and sends the card number as text', async () => {
    const { m, sim } = await openBank();
    const seen: string[] = [];
    const fill = [
      ['captcha', '654321'],
      ['realName', '林晓'],
      ['bankName', '招商银行'],
      ['bankCard', '6225881234567890123'],
      ['bankaccount', '上海分行'],
    ] as const;
    // Each round taps first and fills afterwards, so the toast names the first field still empty:
    // round one reports the code, round two, with the code filled, the name.
    for (const [field, value] of fill) {
      await m.bindBtn();
      seen.push(sim.toastTexts().at(-1)!);
      m.data[field] = value;
    }
    expect(seen).toEqual(['请输入验证码', '请输入真实姓名', '请输入银行名称', '请输入银行卡号', '请输入开户行']);
    // The first request stays pending, so the second tap meets a busy screen and one request
    // remains.
    sim.answer('bindPayment', NEVER_ANSWER);
    void m.bindBtn();
    await m.bindBtn();
    expect(sim.requestsTo('bindPayment').map((r) => r.data)).toEqual([
      { mobile: '13800138000', captcha: '654321', type: 'BANK', bankname: '招商银行', cardcode: '6225881234567890123', opening: '上海分行', username: '林晓' },
    ]);
  });
});
