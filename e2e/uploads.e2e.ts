/*
 * Runs a real browser journey that picks generated pictures as the poster image, then measures
 * what was stored. The test draws the bytes inside the page, uploads them through the file
 * chooser, and fetches the stored address back to compare pixel sizes. One signed-in journey
 * serves the whole suite, so an upload must end on the home page for the next one to begin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPassword, startJourney, topPage, type Journey } from './harness';

/** A JPEG's bytes with an EXIF block of one orientation tag put right after its start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  // The length field counts its own two bytes but not the marker: 6 + 26 bytes of body give 34,
  // written high byte first as 0 and 34.
  const head = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

describe('picture uploads', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
    await signInByPassword(j);
  });
  afterAll(() => j?.close());

  /** Draws a noisy picture in the page (so it is as heavy as a photo) and answers its bytes. */
  async function picture(width: number, height: number, type: 'image/jpeg' | 'image/png', transparent = false): Promise<Buffer> {
    // The callback runs in the page, so it sees only the argument object, and its result must
    // survive serialisation; hence the base64 string.
    const b64 = await j.page.evaluate(
      async ({ width, height, type, transparent }) => {
        const c = new OffscreenCanvas(width, height);
        const g = c.getContext('2d')!;
        g.fillStyle = '#3a7';
        g.fillRect(0, 0, width, height);
        g.fillStyle = '#f33';
        g.fillRect(0, 0, width / 4, height / 4);
        if (transparent) g.clearRect(width / 2, height / 2, width / 2, height / 2);
        const blob = await c.convertToBlob({ type, quality: 0.95 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        // Spreading a whole picture into one call could exceed the engine's argument limit, so it
        // goes 32768 bytes at a time.
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      },
      { width, height, type, transparent },
    );
    return Buffer.from(b64, 'base64');
  }

  /** Picks a file as the poster picture and answers the uploaded picture's address and size. */
  async function upload(name: string, mimeType: string, buffer: Buffer) {
    const home = topPage(j.page, 'pages/index/index');
    await home.getByText('推广码').click();
    const poster = home.getByRole('dialog', { name: '推广海报' });
    await poster.getByRole('button', { name: '编辑' }).click();
    const editor = home.getByRole('dialog', { name: '编辑分享语' });
    const before = await editor
      .locator('button.pick img')
      .getAttribute('src')
      .catch(() => null);
    await editor.getByRole('button', { name: '选择海报图' }).click();
    // The listener is set before the click that opens the chooser, or the event could be missed.
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    const img = editor.locator('button.pick img');
    await expect.poll(() => img.getAttribute('src'), { timeout: 15_000 }).toMatch(/\/storage\/uploads\//);
    // After an earlier upload the old address already matches the pattern above, so only a change
    // from the one noted before proves the new file arrived.
    await expect.poll(() => img.getAttribute('src')).not.toBe(before);
    const src = String(await img.getAttribute('src'));
    // Decoding with 'none' asks for the stored pixels without their orientation tag applied, so a
    // portrait size means the pixels themselves were turned.
    const size = await j.page.evaluate(async (u) => {
      const res = await fetch(u);
      const bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'none' });
      return { width: bitmap.width, height: bitmap.height, type: res.headers.get('content-type') };
    }, src);
    await j.page.keyboard.press('Escape');
    await j.page.goto(j.origin + '/');
    await topPage(j.page, 'pages/index/index').waitFor({ timeout: 15_000 });
    return { src, ...size };
  }

  it('a 4000×3000 photo reaches the stand-in at 1600 px, upright when its EXIF says portrait', async () => {
    const photo = await picture(4000, 3000, 'image/jpeg');
    // The longer side shrinks to 1600: 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200. With the tag
    // added, the same photo comes back with its sides swapped.
    expect(await upload('photo.jpg', 'image/jpeg', photo)).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg' });
    expect(await upload('portrait.jpg', 'image/jpeg', withOrientation(photo, 6))).toMatchObject({ width: 1200, height: 1600 });
  });

  it('a big PNG with transparency stays a PNG; a small picture goes up as it is', async () => {
    // 3200 × 2000 is halved to 1600 × 1000, while 800 × 600 is already under 1600 and keeps its
    // size.
    const clear = await upload('logo.png', 'image/png', await picture(3200, 2000, 'image/png', true));
    expect(clear).toMatchObject({ width: 1600, height: 1000, type: 'image/png' });
    const small = await upload('small.jpg', 'image/jpeg', await picture(800, 600, 'image/jpeg'));
    expect(small).toMatchObject({ width: 800, height: 600 });
  });
});
