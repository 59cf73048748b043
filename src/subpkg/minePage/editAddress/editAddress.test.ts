/*
 * Tests the return address form, which saves nothing itself: it emits the address as an event and
 * goes back. The tests listen for that event, so they see both what is handed over and that a
 * faulty form hands over nothing.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import editAddress from './editAddress';

const address = { shopName: '王收货', shopMobile: '13912345678', address: '北京市北京市东城区', value1: '东华门街道 1 号', value: 1 };

describe('the return address editor', () => {
  const regions = { code: 1, msg: '', data: [{ name: '北京市', city: [{ name: '北京市', area: [{ name: '东城区' }] }] }] };
  const open = () => simScreen(editAddress, { path: 'subpkg/minePage/editAddress', stored: { Token: 'tok' }, answers: { getCityList: regions } });
  const filled = { shopName: '王收货', shopMobile: '13912345678', cityAddress: '北京市北京市东城区', value1: '东华门街道 1 号' };

  // Each row spoils one field of a complete form, so the toast can come only from that field's
  // check. 15412345678 has eleven digits and fails on its prefix.
  it.each([
    [{ shopName: '' }, '请输入收获人姓名'],
    [{ shopMobile: '' }, '请输入收获人手机号码'],
    [{ shopMobile: '15412345678' }, '手机号格式不正确'],
    [{ cityAddress: '' }, '请选择所在地区'],
    [{ value1: '' }, '请输入详细地址'],
  ])('checks in order: %o gives "%s" and stays', (over, toast) => {
    const { m, sim, navLog, ctx } = open();
    const got: unknown[] = [];
    ctx.events.on('reqData', (p) => got.push(p));
    Object.assign(m.data, filled, over);
    m.submitBtn();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(got).toEqual([]);
    expect(navLog).toEqual([]);
  });

  it('joins the picked region without separators and hands the address back with the switch, sending nothing', async () => {
    const { m, sim, navLog, ctx } = open();
    // The regions come from a request, so the picker has nothing to confirm before this resolves.
    await m.picker.ready;
    m.openPicker();
    // Confirms the first region of each level and closes the picker.
    m.picker.confirm();
    expect(m.data).toMatchObject({ cityAddress: '北京市北京市东城区', pickerShow: false });
    const got: unknown[] = [];
    ctx.events.on('reqData', (p) => got.push(p));
    Object.assign(m.data, { shopName: '王收货', shopMobile: '13912345678', value1: '东华门街道 1 号' });
    // Switching off stores 1, the reverse of what the number suggests; on is 0.
    m.setDefault(false);
    m.submitBtn();
    expect(got).toEqual([{ ...address, value: 1 }]);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
    // The region list is the sole request, so submitting went through the event and not the
    // server.
    expect(sim.requested()).toEqual(['getCityList']);
  });
});
