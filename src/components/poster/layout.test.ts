/*
 * Checks the geometry of the promotion poster by calling posterLayout with plain values, without
 * painting anything. Positions are compared with the elements around them, so the cases state how
 * the parts relate. Missing shop data and a name too long for its row are covered as well.
 */
import { describe, expect, it } from 'vitest';
import type { PosterElement } from '../../platform/types';
import { DEFAULT_SHARE_TEXT, lineWidthBound, posterLayout, POSTER_SIZE, QR_CAPTION, SHOP_BG } from './layout';

const D = 'https://cdn.test';
const full = { value1: '好店', data_img: 'https://cdn.test/up/p.jpg', avatar: '/storage/a.svg', shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' };
/**
 * A text counts as one line high, which holds because the share text and the shop name are limited
 * to one line.
 */
const bottom = (e: PosterElement) => (e.type === 'text' ? e.y + (e.lineHeight ?? 0) : e.type === 'image' || e.type === 'rect' ? e.y + e.height : 0);

describe('poster layout', () => {
  it('lays the text, the 558rpx picture and the bottom row out as the card needs', () => {
    const l = posterLayout(full, D);
    expect([l.width, l.height]).toEqual([POSTER_SIZE.width, POSTER_SIZE.height]);
    // Unpacking by position relies on the order in which posterLayout pushes its elements, and on
    // `full` having every optional value; without an avatar, the later names would shift by one.
    const [text, picture, avatar, name, qr, caption] = l.elements;
    expect(text).toMatchObject({ type: 'text', text: '好店', x: 24 });
    expect(picture).toMatchObject({ type: 'image', url: full.data_img, x: 24, width: 558, height: 558, y: bottom(text) + 10 });
    expect(avatar).toMatchObject({ type: 'image', url: `${D}/storage/a.svg`, width: 80, height: 80, x: 24 });
    expect(qr).toMatchObject({ type: 'image', url: `${D}/storage/qrcode/shop-1.png`, width: 160, height: 160, y: bottom(picture) + 16 });
    // The QR code ends at the picture's right edge: 422 + 160 = 582.
    expect(qr.x + (qr as { width: number }).width).toBe(24 + 558);
    expect(name).toMatchObject({ text: '晓林鲜果铺', color: '#000000', fontSize: 28, lineHeight: 96 });
    expect(caption).toMatchObject({ text: QR_CAPTION, color: '#000000', fontSize: 28, lineHeight: 96, align: 'right', x: 582 });
    // Square pictures, as laid out: no rounded or round clipping.
    for (const e of l.elements) if (e.type === 'image') expect(e.radius ?? 0).toBe(0);
    // Both groups of the row end on the same line.
    expect(bottom(name)).toBe(bottom(caption));
    expect(bottom(avatar)).toBe(bottom(qr));
    expect(bottom(caption)).toBeLessThanOrEqual(l.height);
  });

  // Three spaces are trimmed to nothing and so give the default text. The built-in picture is used
  // as it stands, without the storage domain in front.
  it('falls back to the default text and the built-in picture, and leaves out what the shop lacks', () => {
    const l = posterLayout({ value1: '   ', data_img: '' }, D);
    const texts = l.elements.filter((e) => e.type === 'text').map((e) => (e as { text: string }).text);
    const images = l.elements.filter((e) => e.type === 'image').map((e) => (e as { url: string }).url);
    expect(texts).toEqual([DEFAULT_SHARE_TEXT, QR_CAPTION]);
    expect(images).toEqual([SHOP_BG]);
  });

  it('cuts a long shop name before it reaches under the caption', () => {
    const shopname = '晓林鲜果铺连锁旗舰店城南第一分店'; // 16 characters
    const l = posterLayout({ ...full, shopname }, D);
    const name = l.elements.find((e) => e.type === 'text' && e.text === shopname) as Extract<PosterElement, { type: 'text' }>;
    const caption = l.elements.find((e) => e.type === 'text' && e.text === QR_CAPTION) as Extract<PosterElement, { type: 'text' }>;
    // With 16 characters at size 28 the bound is 448, while the name may take 582 - 252 - 24 - 24
    // = 282.
    expect(lineWidthBound(shopname, name.fontSize)).toBeGreaterThan(name.maxWidth!);
    expect(name.maxLines).toBe(1);
    // The caption is right-aligned at its x: its left edge lies at most this far left.
    const captionLeft = caption.x - lineWidthBound(QR_CAPTION, caption.fontSize);
    // The name ends at 24 + 282 = 306 at most; the caption starts no further left than 582 - 9 ×
    // 28 = 330, which leaves the 24 gap.
    expect(name.x + name.maxWidth!).toBeLessThan(captionLeft);
    expect(captionLeft).toBeGreaterThan(24);
  });
});
