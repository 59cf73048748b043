/*
 * Drives the store settings screen in a simulated app, from loading through the checks before a
 * save to the payload, the delayed return, the picture upload and the exchange with the address
 * editor. Cases build a screen with `settings`, call its handlers by hand, then read the state,
 * the recorded requests, the toasts and the navigation log. An edited address reaches the screen
 * as a "reqData" event on its context. The last case emits nothing itself: a live app runs the
 * real editor and carries the change back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimApp, simScreen } from '../../../testing';
import storeSetting from './storeSetting';

/**
 * The reply uses the server's names, which the screen maps to its own: `returnName` becomes
 * `shopName` and `returnAddr` becomes `value1`. It holds no default switch, so an address loaded
 * from it has no `value`.
 */
const stored = {
  code: 1,
  msg: '',
  data: {
    shopname: '晓林鲜果铺',
    avatar: 'https://cdn.test/a.png',
    bio: '产地直采',
    returnName: '林晓',
    returnPhoneNum: '13800138000',
    returnAddrname: '山东省烟台市栖霞市',
    returnAddr: '果都大道 66 号',
  },
};
/**
 * An address in the editor's own shape. Its `value` of 1 passes through `addressFrom` unchanged,
 * so the state can be compared with this very object.
 */
const address = { shopName: '王收货', shopMobile: '13912345678', address: '北京市北京市东城区', value1: '东华门街道 1 号', value: 1 };

/**
 * Scripts a successful load and a successful save; a case that needs another reply answers the
 * same call again. `onLoad` is still called by hand, so each case passes it the query it wants.
 */
function settings(query: Record<string, string> = {}) {
  const s = simScreen(storeSetting, { path: 'subpkg/minePage/storeSetting', query, stored: { Token: 'tok' } });
  s.sim.answer('getShopSys', stored);
  s.sim.answer('getShopSysPo', { code: 1, msg: '门店设置成功', data: null });
  return s;
}

describe('store settings', () => {
  it('opened with information=0: no call, empty fields and the add tile; an address from the editor replaces it', async () => {
    const { m, sim, ctx } = settings({ information: '0' });
    await m.onLoad({ information: '0' });
    expect(sim.requests).toEqual([]);
    expect([m.showAddTile(), m.showEdit()]).toEqual([true, false]);
    // The listener is registered in `onLoad`, so an event emitted before that call would be lost.
    ctx.events.emit('reqData', address);
    expect(m.data.addressInfo).toEqual(address);
    expect([m.showAddTile(), m.showEdit()]).toEqual([false, true]);
  });

  it('opened without a query loads the stored settings, address included', async () => {
    const { m } = settings();
    await m.onLoad({});
    expect(m.data).toMatchObject({ shopname: '晓林鲜果铺', avatar: 'https://cdn.test/a.png', bio: '产地直采' });
    expect(m.data.addressInfo).toMatchObject({ shopName: '林晓', shopMobile: '13800138000', address: '山东省烟台市栖霞市', value1: '果都大道 66 号' });
  });

  // Each row blanks one field of an otherwise complete form, so the toast can come only from that
  // field's check.
  it.each([
    [{ shopname: '' }, '请输入店铺名称'],
    [{ avatar: '' }, '请上传店铺头像'],
    [{ bio: '' }, '请输入门店介绍'],
    [{ addressInfo: { shopName: '', shopMobile: '', address: '', value1: '' } }, '请添加收获地址'],
  ])('checks in order: %o gives "%s"', async (over, toast) => {
    const { m, sim } = settings({ information: '0' });
    await m.onLoad({ information: '0' });
    // `over` comes last in the assign, so its blank value replaces the filled one.
    Object.assign(m.data, { shopname: '店', avatar: 'https://cdn.test/a.png', bio: '介绍', addressInfo: address }, over);
    await m.setshopInfo();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requestsTo('getShopSysPo')).toEqual([]);
  });

  it('the stored address is sent without the default switch; an edited one with it', async () => {
    const { m, sim, navLog } = settings();
    await m.onLoad({});
    await m.setshopInfo();
    const first = sim.requestsTo('getShopSysPo')[0].data as Record<string, unknown>;
    // The whole payload is compared, so a `returnDefault` in it would fail the case: this address
    // came from the server and the editor handed nothing back.
    expect(first).toEqual({
      shopname: '晓林鲜果铺',
      bio: '产地直采',
      avatar: 'https://cdn.test/a.png',
      returnName: '林晓',
      returnPhoneNum: '13800138000',
      returnAddrname: '山东省烟台市栖霞市',
      returnAddr: '果都大道 66 号',
    });
    expect(sim.toastTexts()).toEqual(['门店设置成功']);
    // Stopping at 999 ms and then adding 1 pins the return to exactly 1000 ms after the save.
    await sim.clock.advance(999);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);

    // A second screen is needed because a successful save leaves the first one ignoring further
    // saves.
    const again = settings();
    await again.m.onLoad({});
    again.ctx.events.emit('reqData', address);
    await again.m.setshopInfo();
    expect(again.sim.requestsTo('getShopSysPo')[0].data).toMatchObject({
      returnName: '王收货',
      returnAddrname: '北京市北京市东城区',
      returnDefault: 1,
    });
  });

  it('a refusal keeps every field for another try; taps while saving send nothing more', async () => {
    const { m, sim, navLog } = settings();
    await m.onLoad({});
    sim.answer('getShopSysPo', { code: 0, msg: '图片无效，请重新上传', data: null });
    // The first call sets `saving` before it awaits the reply, so the second one, started in the
    // same turn, returns without a request.
    await Promise.all([m.setshopInfo(), m.setshopInfo()]);
    // Well past the 1000 ms of a successful save, so a return scheduled by mistake would show up
    // in `navLog`.
    await sim.clock.advance(2000);
    expect(sim.requestsTo('getShopSysPo')).toHaveLength(1);
    expect(m.data.shopname).toBe('晓林鲜果铺');
    expect(navLog).toEqual([]);
  });

  it('the picked picture is uploaded and shown; an address handed back after leaving is not received', async () => {
    const { m, sim, ctx } = settings();
    await m.onLoad({});
    // Answering the sheet with 1 picks the album, as the `sourceType` of the image request below
    // confirms.
    sim.sheetAnswers.push(1);
    sim.imageAnswers.push(['sim://new.jpg']);
    sim.answer('upload', { code: 1, msg: '', data: { fullurl: 'https://cdn.test/new.jpg' } });
    await m.choosePicture();
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(m.data.avatar).toBe('https://cdn.test/new.jpg');
    // Leaving the screen drops its "reqData" listener, so the address emitted next must not
    // replace the stored one.
    m.onUnload();
    ctx.events.emit('reqData', address);
    expect(m.data.addressInfo.shopName).toBe('林晓');
  });

  it('"编辑" opens the editor on the address shown; its change comes back; the add tile opens it empty', async () => {
    const app = createSimApp({ live: true });
    app.sim.store.set('Token', 'tok');
    app.sim.answer('getShopSys', stored);
    await app.nav.navigateTo('subpkg/minePage/storeSetting');
    await app.sim.clock.advance(0);
    const store = app.top()!.model as ReturnType<typeof storeSetting>;
    store.goAddress();
    // The editor opens asynchronously after `goAddress` returns, so the path is polled.
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('subpkg/minePage/editAddress'));
    const editor = app.top()!.model as { data: Record<string, unknown>; submitBtn(): void };
    // The query's `address` lands in the editor's `cityAddress`. The stored address has no
    // `value`, so the query omits it and the editor starts at 0.
    expect(editor.data).toMatchObject({ shopName: '林晓', shopMobile: '13800138000', cityAddress: '山东省烟台市栖霞市', value1: '果都大道 66 号', value: 0 });
    editor.data.value1 = '果都大道 68 号';
    editor.submitBtn();
    await app.sim.clock.advance(0);
    expect(app.paths().at(-1)).toBe('subpkg/minePage/storeSetting');
    // The switch now comes back as an explicit 0 rather than undefined, so a save from here would
    // include `returnDefault`.
    expect(store.data.addressInfo).toEqual({ shopName: '林晓', shopMobile: '13800138000', address: '山东省烟台市栖霞市', value1: '果都大道 68 号', value: 0 });

    const fresh = settings({ information: '0' });
    await fresh.m.onLoad({ information: '0' });
    fresh.m.goAddress();
    // With no `shopName` held, `addressQuery` gives an empty string and the path carries no query.
    expect(fresh.navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/editAddress' }]);
  });
});
