/*
 * Drives the app's forms in a phone-sized window and checks that nothing reaches past the screen
 * once the fields hold long text and the picture slots are full. Each test gets its own server,
 * database and browser, and starts signed in on the store tab. It walks to a form, feeds it
 * through the browser's file chooser, waits until the pictures show, then measures the layout
 * inside the page. The helpers read the shared `j`, so they work only after the beforeEach hook
 * has set it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
  const id = (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id;
  // No violation pop-up over the tabs.
  j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(id);
  // Comes after the delete, so the store tab first loads with no violation to show.
  await signInByPassword(j);
});
afterEach(async () => {
  await j?.close();
});

/**
 * Must equal the viewport width of PHONE in the harness; change both together.
 */
const WIDTH = 375;
/**
 * Six characters twelve times: 72 in a row, without a space to break at.
 */
const LONG = '超长文字测试'.repeat(12);
const top = (path: string) => topPage(j.page, path);

/** A photo as a camera takes it: wide, and far larger than a screen. */
async function photo(colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The picture leaves the page as base64 text, because evaluate hands back serializable values
  // and not a Blob.
  const b64 = await j.page.evaluate(async (c) => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 1600, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // One character per byte, since spreading a large picture into a single call could pass the
    // engine's argument limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, colour);
  return { name: `${colour.slice(1)}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') };
}

/**
 * Gives nine at most, one per colour. The result keeps the order of the colours, whichever picture
 * is finished first.
 */
async function photos(n: number) {
  const colours = ['#e33', '#3a7', '#37f', '#fa0', '#a3f', '#0bb', '#777', '#f6a', '#5c2'];
  return Promise.all(colours.slice(0, n).map(photo));
}

/** Nothing on the screen reaches past its width: neither the document nor any page's scroller scrolls sideways. */
async function expectNoSidewaysScroll(what: string) {
  const widths = await j.page.evaluate(() => ({
    doc: document.scrollingElement!.scrollWidth,
    bodies: [...document.querySelectorAll<HTMLElement>('section.page .page-body')]
      .filter((b) => b.offsetParent !== null)
      .map((b) => b.scrollWidth - b.clientWidth),
  }));
  // Both sides carry `what`, so a failure names the screen. With two visible scrollers, [0, 0]
  // passes and [0, 12] fails for 12 px of overflow.
  expect({ what, ...widths }).toEqual({ what, doc: WIDTH, bodies: widths.bodies.map(() => 0) });
}

/** Every control of the screen lies within its width (no "×" cut at the edge). */
async function expectWithinWidth(locator: ReturnType<typeof top>) {
  // evaluateAll doesn't wait for elements, so the caller must have the controls rendered already.
  const boxes = await locator.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
  for (const [left, right] of boxes) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(WIDTH);
  }
}

async function pick(tap: () => Promise<void>, files: Awaited<ReturnType<typeof photos>>) {
  // Listening starts before the tap; a chooser that opened first would be missed.
  const chooser = j.page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

describe('no form scrolls sideways at 375 px', () => {
  it('the membership form with long texts, every slot and nine company pictures', async () => {
    await top('pages/index/index').getByText('店铺会员').click();
    await top('subpkg/shopPage/member').getByRole('button', { name: '加入我们' }).click();
    const form = top('subpkg/shopPage/joinWe');
    await form.getByPlaceholder('请输入公司名称').fill(LONG);
    await form.getByPlaceholder('请输入真实的姓名').fill(LONG);
    await form.getByPlaceholder('请输入手机号码').fill('13812345678');
    await form.getByPlaceholder('请输入身份证号码').fill('33010619900101123x');
    const [front, back, hand, licence] = await photos(4);
    for (const [name, file] of [
      ['身份证正面', front],
      ['身份证反面', back],
      ['手持身份证照片', hand],
      ['营业执照', licence],
    ] as const) {
      await pick(() => form.getByRole('button', { name, exact: true }).click(), [file]);
      await form.getByAltText(name).waitFor({ timeout: 15_000 });
    }
    await pick(() => form.getByRole('button', { name: '添加企业照片' }).click(), await photos(9));
    // The anchors keep out the add and delete buttons, whose names also contain 企业照片.
    await expect.poll(() => form.getByRole('button', { name: /^企业照片\d$/ }).count(), { timeout: 30_000 }).toBe(9);
    await expect.poll(() => form.locator('.gallery img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await form.getByRole('button', { name: '删除企业照片9' }).scrollIntoViewIfNeeded();
    await snap(j.page, 'join-nine-pictures');
    await expectNoSidewaysScroll('joinWe');
    await expectWithinWidth(form.getByRole('button', { name: /^删除企业照片\d$/ }));
  });

  it('feedback with a long text and nine pictures', async () => {
    await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    await top('pages/mine/mine').getByText('意见反馈').click();
    const fb = top('subpkg/minePage/feedback');
    await fb.getByPlaceholder('请输入（最低10个字）').fill(LONG);
    const nine = await photos(9);
    await fb.getByRole('button', { name: '上传图片' }).click();
    // The upload button only opens a sheet; the chooser comes from the album entry, so that is the
    // tap to wrap.
    await pick(() => j.page.getByRole('button', { name: '从相册选择' }).click(), nine);
    await expect.poll(() => fb.locator('.thumb img').count(), { timeout: 30_000 }).toBe(9);
    await snap(j.page, 'feedback-nine-pictures');
    await expectNoSidewaysScroll('feedback');
  });

  it('the store settings and the return address editor with long texts', async () => {
    await j.page.locator('nav.tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    await top('pages/mine/mine').getByText('店铺资料').click();
    const store = top('subpkg/minePage/storeSetting');
    await store.getByText('林晓').waitFor();
    // Without `exact`, this placeholder would also match 请输入内容.
    await store.getByPlaceholder('请输入', { exact: true }).fill(LONG.slice(0, 30));
    await store.getByPlaceholder('请输入内容').fill(LONG);
    await store.getByRole('button', { name: '编辑' }).click();
    const editor = top('subpkg/minePage/editAddress');
    await editor.getByPlaceholder('请输入收货人').fill(LONG);
    await editor.getByPlaceholder('请输入内容').fill(LONG);
    await expectNoSidewaysScroll('editAddress');
    await editor.getByRole('button', { name: '提交' }).click();
    // Receiver and detail both hold the long text, so first() avoids a strict-mode error on two
    // matches.
    await store.getByText(LONG, { exact: false }).first().waitFor();
    await expectNoSidewaysScroll('storeSetting');
  });
});
