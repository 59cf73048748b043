/*
 * Tests the page that binds a WeChat or Alipay account by its QR picture. openTrip loads the
 * profile and sets the kind from ind, as the page does when opened. The tests then follow the
 * checks and the binding, the request for a code, and the replacement of the picture.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_ANSWER } from '../../../platform/sim';
import { simScreen } from '../../../testing';
import bindtrip from './bindtrip';

const me = { code: 1, data: { userinfo: { mobile: '13800138000' } } };

async function openTrip(ind: string) {
  const s = simScreen(bindtrip, { path: 'subpkg/minePage/bindtrip', query: { ind } });
  s.sim.answer('refresh', me);
  await s.m.onLoad({ ind });
  return s;
}

describe('binding a QR account', () => {
  it.each([
    ['1', '绑定微信', 'WECHAT'],
    ['2', '绑定支付宝', 'ALIPAY'],
  ])('ind %s: bar %s, checks in order, then binds as %s and goes back after 500 ms', async (ind, title, type) => {
    const { m, sim, bar, navLog } = await openTrip(ind);
    expect(bar.title).toBe(title);
    const toasts: string[] = [];
    // The tap comes before the fill in each round, so three rounds collect the three toasts and
    // leave a complete form for the real request.
    for (const [field, value] of [
      ['captcha', '123456'],
      ['qrCodeImg', 'https://s/qr.png'],
      ['realName', '林晓'],
    ] as const) {
      await m.bindBtn();
      toasts.push(sim.toastTexts().at(-1)!);
      m.data[field] = value;
    }
    expect(toasts).toEqual(['请输入验证码', '请上传收款二维码', '请输入真实姓名']);
    sim.answer('bindPayment', { code: 1 });
    await m.bindBtn();
    expect(sim.requestsTo('bindPayment')[0].data).toEqual({
      mobile: '13800138000',
      captcha: '123456',
      type,
      qrcode: 'https://s/qr.png',
      username: '林晓',
    });
    // The return waits on the simulated clock, so nothing is navigated until it is advanced.
    await sim.clock.advance(500);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });

  it("the code goes to the profile's phone with event bindpay, once per 1000 ms", async () => {
    const { m, sim } = await openTrip('2');
    // With no answer coming, the second tap must be dropped while the first request is open.
    sim.answer('smsSend', NEVER_ANSWER);
    void m.get_code();
    void m.get_code();
    expect(sim.requestsTo('smsSend').map((r) => r.data)).toEqual([{ mobile: '13800138000', event: 'bindpay' }]);
  });

  it('an uploaded picture replaces the placeholder; a refused upload keeps the picture', async () => {
    const { m, sim } = await openTrip('1');
    sim.imageAnswers.push(['file://a.png'], ['file://b.png']);
    // The answers are used in turn: a.png gets a url, b.png is refused, so the url of a.png must
    // survive.
    sim.answer('upload', { code: 1, data: { fullurl: 'https://s/a.png' } }, { code: 0, msg: '图片格式不正确' });
    await m.openChooseImage();
    await m.openChooseImage();
    expect(m.data.qrCodeImg).toBe('https://s/a.png');
    expect(sim.toastTexts()).toEqual(['图片格式不正确']);
  });
});
