// Scanning the tracking number into the ship pop-ups, with Chromium's fake camera playing a
// label drawn by the test. Debian's headless Chromium has no BarcodeDetector, so the ZXing
// port the app serves from its own build is what reads here.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { snap, startJourney, topPage, type Journey, type JourneyOptions } from './harness';
import { labelFeed, labelPicture } from './labels';
import { demoId, openOrdersTab } from './orders';

/**
 * The tests expect the courier to be worked out from this number, in contrast to the plain digits
 * below.
 */
const SF_NUMBER = 'SF1402517839265';
/** Plain digits: several couriers print numbers like it, so none is chosen. */
const PLAIN_NUMBER = '773012345678901';
const DETAIL = 'subpkg/orderPage/goodsDetails';

/**
 * These paths are empty until beforeAll has written the files, so they may be read only inside
 * tests or in functions called from them.
 */
let dir = '';
let feed = '';
let blankFeed = '';
let plainPicture = '';
/**
 * Resolved against the working directory, so the tests have to be run from the project's root.
 */
const noCodePicture = resolve('public/icons/icon-192.png');
// The feeds and the picture are made once and shared by all tests, which only read them; afterAll
// removes the whole directory.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvelle-scan-'));
  feed = labelFeed(SF_NUMBER, join(dir, 'label.y4m'));
  // With no number to read, this feed leaves the scanner open until the test closes it.
  blankFeed = labelFeed(null, join(dir, 'blank.y4m'));
  plainPicture = join(dir, 'label.png');
  writeFileSync(plainPicture, await labelPicture(PLAIN_NUMBER));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  // Each test starts its own journey, so a start that fails must not leave the previous, already
  // closed one here to be closed again.
  j = undefined;
});

/**
 * The first switch replaces the camera with a fake one, the second grants the permission prompt by
 * itself, and the third names the video to play. The default is evaluated at each call, so it
 * picks up the path that beforeAll has set.
 */
const camera = (file = feed): JourneyOptions => ({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
});
const scanner = () => j!.page.getByRole('dialog', { name: '扫码' });
/**
 * Gives undefined when the demo merchant has no such order, which fails the toMatchObject checks.
 */
const shipped = (orderNo: string) =>
  j!.standIn.db.prepare('SELECT state, express_code, express_name, express_no FROM orders WHERE order_no = ? AND merchant_id = ?').get(orderNo, demoId(j!));

/**
 * Opens the orders tab and the first card's ship pop-up, and answers once its number field is
 * there. The returned locators are looked up again at each use, so they go on working after a
 * reload; orderNo is plain text, taken now because the card may leave the list once it ships.
 */
async function shipFromFirstCard() {
  const list = await openOrdersTab(j!);
  const first = list.locator('article.card').first();
  // The card shows the number behind a caption, so "订单123" becomes "123", the form shipped looks
  // up.
  const orderNo = ((await first.locator('.no').textContent()) ?? '').replace('订单', '');
  // exact keeps out buttons whose longer names merely contain these two characters.
  await first.getByRole('button', { name: '发货', exact: true }).click();
  const pop = list.locator('.ship-pop');
  await pop.getByPlaceholder('请输入单号').waitFor();
  return { list, pop, orderNo };
}

describe('scanning the tracking number', () => {
  it('on the list: the camera reads the label, 顺丰 is chosen, the order ships with both, and 顺丰 is offered next time', async () => {
    j = await startJourney(camera());
    const asked: string[] = [];
    // Records the address of each request from here on; the checks below use the list for when the
    // reader is fetched and from where.
    j.page.on('request', (r) => asked.push(r.url()));
    const { list, pop, orderNo } = await shipFromFirstCard();
    // Makes sure that the browser has no reader of its own, without which the later check for the
    // WebAssembly file would mean little.
    expect(await j.page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    // The reader is not fetched before the first scan.
    expect(asked.filter((u) => /ponyfill|zxing|\.wasm/.test(u))).toEqual([]);

    await pop.getByRole('button', { name: '扫码' }).click();
    await scanner().waitFor();
    await snap(j.page, 'scan-camera');
    // The scanner closes itself once it has read a code. The long limit leaves time to fetch and
    // start the reader on this first scan.
    await scanner().waitFor({ state: 'detached', timeout: 30_000 });
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe(SF_NUMBER);
    await pop.locator('.row-value', { hasText: '顺丰速运' }).waitFor();
    // The ZXing port read it, with its WebAssembly from the app's own origin.
    expect(asked.filter((u) => u.endsWith('.wasm'))).toEqual([expect.stringMatching(new RegExp(`^${j.origin}/assets/zxing_reader-[\\w-]+\\.wasm$`))]);
    // Apart from data: and blob: addresses, no request may leave the app's own origin.
    expect(asked.filter((u) => !u.startsWith(j!.origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    // The number stays editable.
    await pop.getByPlaceholder('请输入单号').press('End');
    // Takes off the last digit; it is typed again below, so the order still ships with the full
    // number.
    await pop.getByPlaceholder('请输入单号').press('Backspace');
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe(SF_NUMBER.slice(0, -1));
    await pop.getByPlaceholder('请输入单号').pressSequentially(SF_NUMBER.slice(-1));
    await snap(j.page, 'scan-filled-list');
    await pop.getByRole('button', { name: '发货', exact: true }).click();
    await j.page.getByText('发货成功').waitFor();
    expect(shipped(orderNo)).toMatchObject({ state: 3, express_code: 'shunfeng', express_no: SF_NUMBER });

    // A new start (the page reopens on the orders tab): the courier of the last shipment is chosen, the number is empty.
    await j.page.reload();
    // The longer limit covers the app's restart after the reload.
    await list.locator('article.card').first().getByRole('button', { name: '发货', exact: true }).click({ timeout: 15_000 });
    await pop.locator('.row-value', { hasText: '顺丰速运' }).waitFor();
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe('');
  });

  it('on the order detail: the camera reads the label, 顺丰速运 is written as the courier and the order ships', async () => {
    j = await startJourney(camera());
    const list = await openOrdersTab(j);
    const card = list.locator('article.card').first();
    const orderNo = ((await card.locator('.no').textContent()) ?? '').replace('订单', '');
    // The tap goes to the card's head because the card also holds the ship button, which would
    // open the pop-up instead.
    await card.locator('.card-head').click();
    const d = topPage(j.page, DETAIL);
    await d.getByText('订单待发货').waitFor();
    await d.locator('.bottom').getByRole('button', { name: '发货' }).click();
    await d.getByPlaceholder('请输入单号').waitFor();
    await d.getByRole('button', { name: '扫码' }).click();
    await scanner().waitFor();
    await scanner().waitFor({ state: 'detached', timeout: 30_000 });
    await expect(d.getByPlaceholder('请输入单号').inputValue()).resolves.toBe(SF_NUMBER);
    // On this page the courier is a text field holding the name, yet the order ends up with the
    // code: "顺丰速运" is stored as shunfeng.
    await expect(d.getByPlaceholder('请输入快递公司').inputValue()).resolves.toBe('顺丰速运');
    await snap(j.page, 'scan-filled-detail');
    await d.locator('.ship-send').click();
    await d.getByText('订单已发货，运输中').waitFor();
    expect(shipped(orderNo)).toMatchObject({ state: 3, express_code: 'shunfeng', express_no: SF_NUMBER });
  });

  it('without a camera: the scanner says so, reads an album picture, says when a picture holds no code; the courier is not guessed', async () => {
    // The permission is given but no fake device, so opening fails for want of a camera and not
    // because of a refusal. This relies on the machine having no camera of its own.
    j = await startJourney({ permissions: ['camera'] });
    const { pop } = await shipFromFirstCard();
    await pop.getByRole('button', { name: '扫码' }).click();
    await scanner().getByText('无法打开摄像头，请检查权限').waitFor();
    await snap(j.page, 'scan-no-camera');

    // The wait is set up before the tap, since a chooser that opened first would be missed.
    let chooser = j.page.waitForEvent('filechooser');
    await scanner().getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(noCodePicture);
    // A picture without a code leaves the scanner open, so the next one can be picked in the same
    // dialog.
    await scanner().getByText('未识别到条码，请对准快递单条码').waitFor({ timeout: 30_000 });

    // The first promise is already settled, so the second chooser needs a wait of its own.
    chooser = j.page.waitForEvent('filechooser');
    await scanner().getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(plainPicture);
    await scanner().waitFor({ state: 'detached', timeout: 30_000 });
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe(PLAIN_NUMBER);
    // The prompt is still in place of a courier: the number was taken over, but nothing was chosen
    // for it.
    await pop.getByText('请选择快递公司').waitFor();
  });

  it('with the camera refused: the scanner says so, and the number typed by hand ships', async () => {
    // Here a camera exists, but the permission is neither granted nor answered by the fake prompt,
    // so it is the access that fails. The message is the same as without a camera.
    j = await startJourney({ chromiumArgs: ['--use-fake-device-for-media-stream'] });
    const { list, pop, orderNo } = await shipFromFirstCard();
    await pop.getByRole('button', { name: '扫码' }).click();
    await scanner().getByText('无法打开摄像头，请检查权限').waitFor();
    await scanner().getByRole('button', { name: '取消' }).click();
    await scanner().waitFor({ state: 'detached' });

    await pop.getByPlaceholder('请输入单号').fill('ZT2026122201');
    // Nothing was scanned, so the courier is picked by hand before the order can be sent with both
    // values.
    await pop.getByText('请选择快递公司').click();
    await list.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
    await list.getByRole('button', { name: '确认' }).click();
    await pop.getByRole('button', { name: '发货', exact: true }).click();
    await j.page.getByText('发货成功').waitFor();
    expect(shipped(orderNo)).toMatchObject({ state: 3, express_code: 'zhongtong', express_no: 'ZT2026122201' });
  });

  it('loses nothing typed, closes on the back key, and lets go of the camera while the page is hidden and when it closes', async () => {
    // The blank feed matters: with a readable label the scanner would close itself and overwrite
    // the typed number.
    j = await startJourney(camera(blankFeed));
    const { pop } = await shipFromFirstCard();
    await pop.getByPlaceholder('请输入单号').fill('ABC123');
    await pop.getByText('请选择快递公司').click();
    await j.page.locator('.van-picker-column__item', { hasText: '圆通速递' }).click();
    await j.page.getByRole('button', { name: '确认' }).click();
    // The phone's back key closes the scanner, not the pop-up under it.
    await pop.getByRole('button', { name: '扫码' }).click();
    // Waits until the camera's picture is on view, so that going back interrupts a scan that is
    // really running.
    await j.page.locator('.scan-view .feed.shown').waitFor();
    await j.page.goBack();
    await scanner().waitFor({ state: 'detached' });
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe('ABC123');
    await pop.locator('.row-value', { hasText: '圆通速递' }).waitFor();

    await pop.getByRole('button', { name: '扫码' }).click();
    const video = j.page.locator('.scan-view video');
    await j.page.locator('.scan-view .feed.shown').waitFor();
    // Keeps the current track on window, because the video element goes away with the scanner and
    // the track's state must still be readable afterwards.
    const keepTrack = () =>
      video.evaluate((v: HTMLVideoElement) => {
        (window as unknown as { track: MediaStreamTrack }).track = (v.srcObject as MediaStream).getVideoTracks()[0];
      });
    // A track is "live" while it uses the camera and "ended" once it has been stopped.
    const trackState = () => j!.page.evaluate(() => (window as unknown as { track: MediaStreamTrack }).track.readyState);
    // Headless Chromium keeps its one tab visible: the page says it is hidden, as a phone's would.
    const setHidden = (hidden: boolean) =>
      j!.page.evaluate((h) => {
        // Defined on document itself, this hides the browser's own getter. configurable allows the
        // second call, which sets it back to visible, to define it again.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        // Redefining the properties fires nothing, so the event is sent by hand, after both of
        // them have their new values.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await keepTrack();
    expect(await trackState()).toBe('live');
    await setHidden(true);
    await expect.poll(trackState).toBe('ended');
    await setHidden(false);
    await j.page.locator('.scan-view .feed.shown').waitFor();
    // An ended track never becomes live again, so the one kept before is of no use: the reopened
    // camera has a new track, which is fetched from the video.
    await keepTrack();
    expect(await trackState()).toBe('live');
    await scanner().getByRole('button', { name: '取消' }).click();
    await scanner().waitFor({ state: 'detached' });
    // Read without polling: the camera has to be released by the time the dialog is gone.
    expect(await trackState()).toBe('ended');
    await expect(pop.getByPlaceholder('请输入单号').inputValue()).resolves.toBe('ABC123');
    await pop.locator('.row-value', { hasText: '圆通速递' }).waitFor();
  });
});
