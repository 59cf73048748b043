/*
 * Checks the order of the binding choices and the page each one opens, without any server request.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import bindaccount from './bindaccount';

describe('choosing the kind of account to bind', () => {
  it('offers WeChat, Alipay and the bank card in that order, asking the server nothing', () => {
    const { m, sim } = simScreen(bindaccount, { path: 'subpkg/minePage/bindaccount' });
    expect(m.data.rows.map((r) => r.text)).toEqual(['提现至微信', '提现至支付宝', '提现至银行卡']);
    expect(sim.requests).toEqual([]);
  });

  it.each([
    ['提现至微信', 'subpkg/minePage/bindtrip?ind=1'],
    ['提现至支付宝', 'subpkg/minePage/bindtrip?ind=2'],
    ['提现至银行卡', 'subpkg/minePage/bindbankcard'],
  ])('"%s" opens %s on top', (text, url) => {
    const { m, navLog } = simScreen(bindaccount, { path: 'subpkg/minePage/bindaccount' });
    // The url is taken from the row with the given text, so the test covers the pairing of text
    // and target as well as the navigation.
    m.open(m.data.rows.find((r) => r.text === text)!.url);
    expect(navLog).toEqual([{ op: 'navigateTo', url }]);
  });
});
