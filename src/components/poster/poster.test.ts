/*
 * Runs the promotion poster's logic on a small host screen against the simulator, with no
 * component mounted. Tests set the fields or call the handlers, let the watcher and the painter
 * settle by advancing the clock by 0, then read back the layouts handed to the painter, the
 * toasts, permission modals, image requests, and saved and released files. Answers and grants must
 * be queued before the call that uses them. Drawings are judged by the last layout, as one opening
 * can paint more than once.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Userinfo } from '../../../contract/records';
import { TRANSPORT_FAILURE } from '../../platform/sim';
import { defineScreen } from '../../screen';
import { SIM_DOMAIN, simScreen } from '../../testing';
import { createPoster, posterFields } from './poster';

// The store home carries the poster; this host gives it a signed-in merchant's record as the store home does.
const host = defineScreen((ctx) => {
  // The fields must be reactive, since a watcher on the layout they produce is what starts a
  // repaint. The avatar sits in userInfo because the layout takes it from there, not from the
  // poster record.
  const data = reactive({ userInfo: { avatar: '/storage/seed/merchant-avatar.svg' } as Userinfo, ...posterFields() });
  return { data, ...createPoster(ctx, data) };
});

const open = () => simScreen(host, { path: 'pages/index/index' });

describe('promotion poster', () => {
  // The QR path is relative to the storage, so the layout puts the domain before it and the tests
  // expect SIM_DOMAIN in front.
  const poster = { code: 1, data: { shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' } };
  const texts = (layout: { elements: { type: string; text?: string; url?: string }[] }) => layout.elements.filter((e) => e.type === 'text').map((e) => e.text);
  const images = (layout: { elements: { type: string; text?: string; url?: string }[] }) => layout.elements.filter((e) => e.type === 'image').map((e) => e.url);

  async function shown() {
    const s = open();
    s.sim.answer('getPopularize', poster);
    await s.m.openPoster();
    // openPoster resolves once the record is in, not once it is painted; this turn of the clock
    // lets the watcher repaint and the file arrive.
    await s.sim.clock.advance(0);
    return s;
  }

  it('"推广码" opens the pop-up at once and paints the fallbacks with the shop name, the avatar and the QR code', async () => {
    const { m, sim } = await shown();
    expect(m.data.shareShow).toBe(true);
    const last = sim.posters.at(-1)!;
    expect(texts(last)).toEqual(['推荐一个好门店', '晓林鲜果铺', '长按识别 更多精彩']);
    // Order follows the layout: main picture, avatar, QR code. The picture is the built-in one
    // because data_img is still empty.
    expect(images(last)).toEqual([
      '/static/images/shop/shop_bg.png',
      `${SIM_DOMAIN}/storage/seed/merchant-avatar.svg`,
      `${SIM_DOMAIN}/storage/qrcode/shop-1.png`,
    ]);
    // Painted files are numbered from 1 in painting order, so the number of layouts names the
    // newest file: the pop-up shows the last drawing, not an earlier one.
    expect(m.data.posterImg).toBe(`sim://poster/${sim.posters.length}.jpg`);
  });

  it('a refused poster record paints without the shop name and QR code', async () => {
    const { m, sim } = open();
    sim.answer('getPopularize', { code: 0, msg: '门店尚未开通', data: null });
    await m.openPoster();
    await sim.clock.advance(0);
    // The name and QR elements are left out altogether rather than drawn empty, so two texts
    // remain.
    expect(texts(sim.posters.at(-1)!)).toEqual(['推荐一个好门店', '长按识别 更多精彩']);
    expect(sim.toastTexts()).toEqual(['门店尚未开通']);
  });

  it.each([
    ['refused', { code: 0, msg: '门店尚未开通', data: null }],
    ['failed', TRANSPORT_FAILURE],
  ] as const)('a poster record %s on a later opening drops the earlier name and QR code', async (_n, answer) => {
    // Closing and reopening happen without a wait between them, so the watcher finds the same
    // layout as before; it is the emptied record that brings the new drawing.
    const { m, sim } = await shown();
    m.closePoster();
    sim.answer('getPopularize', answer);
    await m.openPoster();
    await sim.clock.advance(0);
    expect(m.data.poster).toEqual({});
    const last = sim.posters.at(-1)!;
    expect(texts(last)).toEqual(['推荐一个好门店', '长按识别 更多精彩']);
    expect(images(last)).toEqual(['/static/images/shop/shop_bg.png', `${SIM_DOMAIN}/storage/seed/merchant-avatar.svg`]);
  });

  it('the editor refuses an empty text before any permission, then shows the poster with the new text and picture', async () => {
    const { m, sim } = await shown();
    // From here the permission notice counts: a permission missing from the granted set raises a
    // modal, which takes its reply from modalAnswers.
    sim.runtime.permissions = true;
    m.editPoster();
    expect([m.data.shareShow, m.data.share_data]).toEqual([false, true]);
    // Only spaces count as empty here as on the poster, which shows its default line for them.
    for (const blank of ['', '   ']) {
      m.data.value1 = blank;
      await m.save_img();
    }
    // The text is checked before the permission, so two blank attempts give two toasts and no
    // modal, and the editor stays open.
    expect(sim.toastTexts()).toEqual(['请输入分享语', '请输入分享语']);
    expect(sim.modals).toEqual([]);
    expect(m.data.share_data).toBe(true);

    m.chooimg();
    expect(m.data.aotherChooimg).toBe(true);
    sim.granted.add('android.permission.READ_EXTERNAL_STORAGE');
    sim.imageAnswers.push(['sim://pick/1.jpg']);
    sim.answer('upload', { code: 1, data: { fullurl: 'https://cdn.test/up/1.jpg' } });
    // Index 1 is the album entry of choolist, which asks for the read permission; it is already
    // granted, so no modal appears.
    await m.chooseSource(1);
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(m.data.data_img).toBe('https://cdn.test/up/1.jpg');

    m.data.value1 = '新鲜水果天天到';
    // Declining leaves the editor open with its text, so the merchant can try again.
    sim.modalAnswers.push(false);
    await m.save_img();
    expect(sim.modals.map((d) => d.title)).toEqual(['相册权限说明']);
    expect(m.data.share_data).toBe(true);
    sim.granted.add('android.permission.WRITE_EXTERNAL_STORAGE');
    await m.save_img();
    expect([m.data.shareShow, m.data.share_data]).toEqual([true, false]);
    await sim.clock.advance(0);
    // While the editor is open the poster is hidden and nothing is painted; the new text and
    // picture reach the painter together once saving shows it again.
    const last = sim.posters.at(-1)!;
    expect(texts(last)[0]).toBe('新鲜水果天天到');
    expect(images(last)[0]).toBe('https://cdn.test/up/1.jpg');
  });

  it('the camera asks for the camera; a refused upload keeps the picture and shows the message; a cancelled sheet changes nothing', async () => {
    const { m, sim } = await shown();
    m.data.data_img = 'https://cdn.test/up/old.jpg';
    m.chooimg();
    m.cancelChooimg();
    expect(m.data.aotherChooimg).toBe(false);
    expect(sim.imageRequests).toEqual([]);

    sim.runtime.permissions = true;
    sim.modalAnswers.push(false);
    // Index 0 is the camera entry. The declined notice ends the call before the image chooser is
    // asked.
    await m.chooseSource(0);
    expect(sim.modals.map((d) => d.title)).toEqual(['拍摄权限说明']);
    expect(sim.imageRequests).toEqual([]);

    sim.granted.add('android.permission.CAMERA');
    sim.imageAnswers.push(['sim://pick/2.jpg']);
    sim.answer('upload', { code: 0, msg: '只能上传图片', data: null });
    await m.chooseSource(0);
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['camera'] }]);
    expect(sim.toastTexts()).toEqual(['只能上传图片']);
    // The address is replaced only on code 1 with a non-empty fullurl, so the refusal leaves the
    // old one.
    expect(m.data.data_img).toBe('https://cdn.test/up/old.jpg');
  });

  it('"保存" under the poster exports the JPEG and saves it to the album; a refused permission stops it', async () => {
    const { m, sim } = await shown();
    sim.runtime.permissions = true;
    sim.modalAnswers.push(false);
    await m.savePainter();
    expect(sim.effects.saved).toEqual([]);
    sim.granted.add('android.permission.WRITE_EXTERNAL_STORAGE');
    await m.savePainter();
    // Saving paints a fresh file instead of reusing the one on show, so the saved name carries the
    // newest number.
    expect(sim.effects.saved).toEqual([`sim://poster/${sim.posters.length}.jpg`]);
    expect(sim.toastTexts()).toEqual(['保存成功']);
    expect(m.data.shareShow).toBe(true);
  });

  it('each painted file is released once a newer drawing replaces it, the poster closes or the album has its copy', async () => {
    const { m, sim } = await shown();
    const first = m.data.posterImg;
    // Drawings made while the record was on its way are already gone; the shown one is not.
    const earlier = sim.releasedPosters.length;
    const released = () => sim.releasedPosters.slice(earlier);
    expect(sim.releasedPosters).not.toContain(first);
    m.data.value1 = '新鲜水果天天到';
    await sim.clock.advance(0);
    expect(m.data.posterImg).not.toBe(first);
    expect(released()).toEqual([first]);
    const second = m.data.posterImg;
    await m.savePainter();
    const saved = sim.effects.saved.at(-1)!;
    // The saved copy is a separate file, released as soon as the album call ends, while the second
    // drawing stays because the pop-up still shows it.
    expect(released()).toEqual([first, saved]);
    m.closePoster();
    await sim.clock.advance(0);
    expect(m.data.posterImg).toBe('');
    expect(released()).toEqual([first, saved, second]);
    // A drawing that arrives after the poster closed is released at once.
    await m.openPoster();
    m.closePoster();
    await sim.clock.advance(0);
    expect(m.data.posterImg).toBe('');
    const painted = sim.posters.map((_, i) => `sim://poster/${i + 1}.jpg`);
    // Equal lists mean no file is leaked or released twice. Sorting is needed as the orders
    // differ: the saved file was painted after the second drawing but released before it.
    expect([...sim.releasedPosters].sort()).toEqual([...painted].sort());
  });

  it('a failed album save shows nothing', async () => {
    const { m, sim } = await shown();
    // The error is caught and logged, and savePainter returns before its success toast.
    sim.platform.device.saveImageToPhotosAlbum = async () => {
      throw new Error('no space');
    };
    await m.savePainter();
    expect(sim.toastTexts()).toEqual([]);
  });
});
