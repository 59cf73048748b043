// The promotion poster as a layout for the poster painter. Units are rpx; the
// poster is as wide as its card (606rpx): a 558rpx picture with 24rpx either side.

import type { PosterElement, PosterLayout } from '../../platform/types';
import { storageUrl } from '../../../contract/compare';

/** Built-in pictures, served with the app. */
export const SHOP_BG = '/static/images/shop/shop_bg.png';
export const UPLOAD_IMG = '/static/images/mine/upload_img.png';
export const DEFAULT_SHARE_TEXT = '推荐一个好门店';
export const QR_CAPTION = '长按识别 更多精彩';
export const SHARE_TEXT_MAX = 20;

export interface PosterValues {
  /** The share text; the default line when empty. */
  value1?: string;
  /** Full address of the uploaded picture; the built-in one when empty. */
  data_img?: string;
  /** The merchant's picture, relative to the storage. */
  avatar?: string;
  shopname?: string;
  /** The shop's QR code, relative to the storage. */
  qrcode?: string;
}

const PAD = 24;
const WIDTH = 606;
const PICTURE = 558;
const TEXT_LINE = 44;
const AVATAR = 80;
const QR = 160;
const CAPTION_LINE = 96;
const ROW_FONT = 28;
/** Space kept between the shop's name and the caption. */
const ROW_GAP = 24;

/** An upper bound of a line's width: no glyph of these fonts is wider than its size. */
export const lineWidthBound = (text: string, fontSize: number) => [...text].length * fontSize;

export const POSTER_SIZE = (() => {
  const rowTop = PAD + TEXT_LINE + 10 + PICTURE + 16;
  return { width: WIDTH, height: rowTop + QR + CAPTION_LINE + PAD };
})();

/** A share text of only spaces counts as none, on the poster and in the editor alike. */
export const hasShareText = (value1: string | undefined) => (value1 ?? '').trim() !== '';

export function posterLayout(v: PosterValues, DomainName: string): PosterLayout {
  const text = hasShareText(v.value1) ? String(v.value1) : DEFAULT_SHARE_TEXT;
  const pictureTop = PAD + TEXT_LINE + 10;
  const rowTop = pictureTop + PICTURE + 16;
  // Both groups of the last row end on the same line.
  const rowBottom = rowTop + QR + CAPTION_LINE;
  const captionTop = rowBottom - CAPTION_LINE;
  const right = PAD + PICTURE;
  // The name is cut before it can reach under the right-aligned caption.
  const nameWidth = right - lineWidthBound(QR_CAPTION, ROW_FONT) - ROW_GAP - PAD;

  const elements: PosterElement[] = [
    { type: 'text', x: PAD, y: PAD, text, color: '#333333', fontSize: 26, bold: true, lineHeight: TEXT_LINE, maxWidth: PICTURE, maxLines: 1 },
    { type: 'image', x: PAD, y: pictureTop, width: PICTURE, height: PICTURE, url: v.data_img || SHOP_BG },
  ];
  const avatar = storageUrl(DomainName, v.avatar);
  if (avatar) elements.push({ type: 'image', x: PAD, y: captionTop - AVATAR, width: AVATAR, height: AVATAR, url: avatar });
  if (v.shopname)
    elements.push({
      type: 'text',
      x: PAD,
      y: captionTop,
      text: v.shopname,
      color: '#000000',
      fontSize: ROW_FONT,
      lineHeight: CAPTION_LINE,
      maxWidth: nameWidth,
      maxLines: 1,
    });
  const qr = storageUrl(DomainName, v.qrcode);
  if (qr) elements.push({ type: 'image', x: right - QR, y: rowTop, width: QR, height: QR, url: qr });
  elements.push({ type: 'text', x: right, y: captionTop, text: QR_CAPTION, color: '#000000', fontSize: ROW_FONT, lineHeight: CAPTION_LINE, align: 'right' });

  return { width: POSTER_SIZE.width, height: POSTER_SIZE.height, background: '#FFFFFF', elements };
}
