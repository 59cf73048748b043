/*
 * Drives the settlement application form through a simulated screen: the field checks, submitting,
 * the category picker, the city choice and the three photos. A case sets the form state directly,
 * queues what the sheet, the notice, the image picker or the server will answer, and then reads
 * the resulting state, requests, toasts and navigation. Where timing matters, the server's answer
 * is held back in a promise that the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Settle } from '../../../testing';
import { flush, TRANSPORT_FAILURE } from '../../../platform/sim';
import driverCertification, { BANNER_TEXT } from './driverCertification';

function open(runtimePermissions = true) {
  return simScreen(driverCertification, { path: 'subpkg/login/driverCertification', runtimePermissions });
}

/**
 * A form that passes every check, so a case can spoil one field and know which message must
 * follow. The identity number ends in a lower-case x, which is accepted.
 */
const filled = {
  realname: '李雷',
  mobile: '13700137000',
  identity: '11010519491231002x',
  categoryValue: '食品生鲜',
  category_id: 1,
  cityAddress: '浙江省,杭州市',
  front: 'https://cdn.test/f.png',
  reverse: 'https://cdn.test/r.png',
  business: 'https://cdn.test/b.png',
  selectShow: true,
};
/**
 * A successful upload answer; the screen keeps fullurl as the picture of the side.
 */
const uploaded = (url: string) => ({ code: 1, msg: '', data: { fullurl: url } });
const categories = [
  { id: 1, name: '食品生鲜', childlist: [{ id: 2, name: '新鲜水果' }] },
  { id: 6, name: '服饰鞋包', childlist: [] },
];

describe('settlement application checks', () => {
  // The checks stop at the first failure, so each row expects exactly one toast. The rows follow
  // the order of the checks in firstProblem.
  it.each([
    ['an empty form reports only the name', {}, '请输入真实姓名'],
    ['no phone', { ...filled, mobile: '' }, '请输入手机号码'],
    ['a bad phone', { ...filled, mobile: '12700137000' }, '手机号格式错误'],
    ['no identity number', { ...filled, identity: '' }, '请输入身份证号码'],
    ['16 digits', { ...filled, identity: '1101051949123100' }, '身份证号格式不正确'],
    ['another last letter', { ...filled, identity: '11010519491231002Y' }, '身份证号格式不正确'],
    ['19 digits (pasted, never cut)', { ...filled, identity: '1101051949123100212' }, '身份证号格式不正确'],
    ['no category', { ...filled, category_id: '' }, '请选择经营类目'],
    ['no city', { ...filled, cityAddress: '' }, '请选择城市'],
    ['no front', { ...filled, front: '' }, '请上传身份证正面照片'],
    ['no back', { ...filled, reverse: '' }, '请上传身份证反面照片'],
    ['no licence', { ...filled, business: '' }, '请上传营业执照'],
    ['agreement not ticked', { ...filled, selectShow: false }, '请先阅读协议'],
  ])('%s', async (_n, fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    await m.goopenShop();
    expect(sim.toastTexts()).toEqual([toast]);
    // A failed check returns before the api call, so nothing may reach the server.
    expect(sim.requests).toEqual([]);
  });
});

describe('submitting', () => {
  it('sends resettle with the form and opens the review status 500 ms later', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, filled);
    sim.answer('resettle', { code: 1, msg: '提交成功', data: null });
    await m.goopenShop();
    // The whole body is compared, so a renamed or dropped field fails here. The identity number
    // goes out as typed, with its lower-case x.
    expect(sim.requestsTo('resettle')[0].data).toEqual({
      type: 3,
      realname: '李雷',
      city: '浙江省,杭州市',
      mobile: '13700137000',
      identity: '11010519491231002x',
      front: 'https://cdn.test/f.png',
      reverse: 'https://cdn.test/r.png',
      business: 'https://cdn.test/b.png',
      category_id: 1,
    });
    // Nothing has opened after 499 ms and the page opens one millisecond later, which pins the
    // delay at 500 ms.
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/login/auditStatus' }]);
  });

  it('a refusal keeps the form as filled in', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, filled);
    sim.answer('resettle', { code: 0, msg: '您的入驻申请正在审核中，请勿重复提交', data: null });
    await m.goopenShop();
    // Waiting well past the 500 ms delay shows that a refusal schedules no navigation.
    await sim.clock.advance(1000);
    expect(sim.toastTexts()).toEqual(['您的入驻申请正在审核中，请勿重复提交']);
    expect(m.data).toMatchObject(filled);
    expect(navLog).toEqual([]);
  });

  it('sends one application however often it is tapped while it waits; after a refusal a tap sends again', async () => {
    const { m, sim } = open();
    Object.assign(m.data, filled);
    let answer!: Settle<'resettle'>;
    // Three answers are queued for the three requests that should get through: one held open, a
    // refusal, then an acceptance.
    sim.answer('resettle', () => new Promise((r) => (answer = r)), { code: 0, msg: '繁忙', data: null }, { code: 1, msg: '', data: null });
    const first = m.goopenShop();
    await flush();
    // This tap falls while the first request is still waiting, so sendOnce drops it.
    await m.goopenShop();
    answer({ code: 0, msg: '繁忙', data: null });
    await first;
    expect(sim.requestsTo('resettle')).toHaveLength(1);
    // The first request was refused, so this tap sends the second. That one is refused too, which
    // lets the next tap send the third.
    await m.goopenShop();
    await m.goopenShop();
    expect(sim.requestsTo('resettle')).toHaveLength(3);
    // The third application was accepted, so the guard stays shut and the count remains at 3.
    await m.goopenShop();
    expect(sim.requestsTo('resettle')).toHaveLength(3);
  });

  it('the agreement link opens the settlement agreement without ticking the box', () => {
    const { m, navLog } = open();
    m.goAgreement();
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/minePage/aboutWe?type=6' }]);
    expect(m.data.selectShow).toBe(false);
  });
});

describe('category picker', () => {
  it('opens empty, fills its one column from init with the top-level categories, and takes the choice', async () => {
    const { m, sim } = open();
    let resolve!: Settle<'init'>;
    // Holding init back lets the test see the picker open and empty before the categories arrive.
    sim.answer('init', () => new Promise((r) => (resolve = r)));
    const opening = m.opencategory();
    expect(m.data.checkShow).toBe(true);
    expect(m.data.categoryList).toEqual([]);
    await flush();
    resolve({ code: 1, msg: '', data: { modulesData: { shop_category: categories } } });
    await opening;
    expect(sim.requestsTo('init')[0].data).toEqual({ type: 1 });
    // The outer array is the list of columns and has one entry; the child category 新鲜水果 gets no
    // column of its own.
    expect(m.data.categoryList).toEqual([categories]);
    m.confirmCategory(categories[1]);
    expect(m.data).toMatchObject({ categoryValue: '服饰鞋包', category_id: 6, checkShow: false });
  });

  it('a refused init leaves it open and empty; closing changes nothing', async () => {
    const { m, sim } = open();
    Object.assign(m.data, { categoryValue: '食品生鲜', category_id: 1 });
    sim.answer('init', { code: 0, msg: '系统繁忙', data: null });
    await m.opencategory();
    expect(m.data).toMatchObject({ checkShow: true, categoryList: [] });
    // Confirming without a choice, as from an empty column, only closes the picker and keeps the
    // earlier category.
    m.confirmCategory(undefined);
    expect(m.data).toMatchObject({ checkShow: false, categoryValue: '食品生鲜', category_id: 1 });
  });
});

describe('city choice', () => {
  it('asks the location notice, then takes province and city from the picked address', async () => {
    const { m, sim } = open();
    sim.locationAnswers.push({ name: '市民中心', address: '广东省深圳市福田区福中三路' });
    await m.chooseCity();
    // The notice counts as accepted without a queued answer, whereas the refusal case below has to
    // push false.
    expect(sim.modals.map((x) => x.title)).toEqual(['位置权限说明']);
    expect(m.data.cityAddress).toBe('广东省,深圳市');
  });

  it.each([
    ['notice refused', (s: ReturnType<typeof open>) => s.sim.modalAnswers.push(false)],
    ['picker cancelled', (s: ReturnType<typeof open>) => s.sim.locationAnswers.push(null)],
  ])('%s: the city stays as it was', async (_n, arrange) => {
    const s = open();
    // A city set beforehand shows that both ways out leave it alone rather than clear it.
    s.m.data.cityAddress = '浙江省,杭州市';
    arrange(s);
    await s.m.chooseCity();
    expect(s.m.data.cityAddress).toBe('浙江省,杭州市');
  });
});

describe('photos', () => {
  it('an empty identity-card side opens the banner and the picker at once with both sources', async () => {
    const { m, sim } = open();
    sim.imageAnswers.push(['sim://f.jpg']);
    sim.answer('upload', uploaded('https://cdn.test/new-front.png'));
    await m.tapPhoto(1);
    // On the direct path neither the sheet nor the permission notice may appear; the banner is the
    // only explanation shown.
    expect(sim.sheets).toEqual([]);
    expect(sim.modals).toEqual([]);
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['camera', 'album'] }]);
    expect(m.banners[1].state).toMatchObject({ show: true, textTip: BANNER_TEXT, keyType: 'openChoosefront-auth' });
    expect(m.data.front).toBe('https://cdn.test/new-front.png');
    // The banner closes by itself: nothing taps it, and after 3000 ms it is hidden.
    await sim.clock.advance(3000);
    expect(m.banners[1].state.show).toBe(false);
  });

  it('a present back photo goes through the sheet and the notice, and replaces that side only', async () => {
    const { m, sim } = open();
    Object.assign(m.data, { front: 'f', reverse: 'old-back' });
    // Sheet answer 0 stands for the camera and 1 for the album, as the notice titles expected in
    // these cases show.
    sim.sheetAnswers.push(0);
    sim.imageAnswers.push(['sim://r.jpg']);
    sim.answer('upload', uploaded('https://cdn.test/new-back.png'));
    await m.tapPhoto(2);
    // isfrontOrback follows a tap that goes through the sheet; the direct path for an empty side
    // does not set it.
    expect(m.data.isfrontOrback).toBe(2);
    // The flag is raised while the sheet is open and must be down again once the choice is made.
    expect(m.data.aotherChooimg).toBe(false);
    expect(sim.modals.map((x) => x.title)).toEqual(['拍摄权限说明']);
    expect(sim.imageRequests[0].sourceType).toEqual(['camera']);
    expect(m.banners[2].state.show).toBe(true);
    expect(m.data).toMatchObject({ front: 'f', reverse: 'https://cdn.test/new-back.png' });
  });

  it('a picture lands on the side it was picked for, even when another side is tapped before its upload answers', async () => {
    const { m, sim } = open();
    Object.assign(m.data, { front: 'old-front', business: 'old-licence' });
    let answer!: Settle<'upload'>;
    // The first answer picks the album for the licence; the second cancels the sheet that the tap
    // on the front opens.
    sim.sheetAnswers.push(1, null);
    sim.imageAnswers.push(['sim://b.jpg']);
    sim.answer('upload', () => new Promise((r) => (answer = r)));
    const licence = m.tapPhoto(3);
    // Lets the licence tap run as far as its waiting upload before the front is tapped.
    await flush();
    await m.tapPhoto(1);
    // The shared field now names the front, so an upload that consulted it on arrival would
    // overwrite old-front. The side captured at the tap keeps the picture on the licence.
    expect(m.data.isfrontOrback).toBe(1);
    answer(uploaded('https://cdn.test/new-licence.png'));
    await licence;
    expect(m.data).toMatchObject({ front: 'old-front', business: 'https://cdn.test/new-licence.png' });
  });

  it('the licence always goes through the sheet, even when empty', async () => {
    const { m, sim } = open();
    sim.sheetAnswers.push(1);
    sim.imageAnswers.push(['sim://b.jpg']);
    sim.answer('upload', uploaded('https://cdn.test/licence.png'));
    await m.tapPhoto(3);
    expect(sim.sheets).toHaveLength(1);
    expect(sim.modals.map((x) => x.title)).toEqual(['相册权限说明']);
    expect(m.banners[3].state.show).toBe(true);
    expect(m.data.business).toBe('https://cdn.test/licence.png');
  });

  it.each([
    ['sheet cancelled', (s: ReturnType<typeof open>) => s.sim.sheetAnswers.push(null)],
    ['notice refused', (s: ReturnType<typeof open>) => (s.sim.sheetAnswers.push(1), s.sim.modalAnswers.push(false))],
    [
      'upload refused',
      (s: ReturnType<typeof open>) => (
        s.sim.sheetAnswers.push(1),
        s.sim.imageAnswers.push(['sim://x.jpg']),
        s.sim.answer('upload', { code: 0, msg: '图片内容为空', data: null })
      ),
    ],
    [
      'upload failed',
      (s: ReturnType<typeof open>) => (s.sim.sheetAnswers.push(1), s.sim.imageAnswers.push(['sim://x.jpg']), s.sim.answer('upload', TRANSPORT_FAILURE)),
    ],
  ])('%s: the licence stays as it was', async (_n, arrange) => {
    const s = open();
    s.m.data.business = 'old-licence';
    arrange(s);
    // The promise is not awaited: the case needs only the state left after the clock has run the
    // pending steps.
    void s.m.tapPhoto(3);
    await s.sim.clock.advance(0);
    expect(s.m.data.business).toBe('old-licence');
  });
});
