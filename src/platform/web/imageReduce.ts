// Phone photos are several megabytes; the picture fields need far less. A picture
// chosen as "compressed" (or without a size wish) goes up scaled to fit the long
// side and re-encoded, upright; one that already fits goes up as it is.

import type { ChooseImageOptions } from '../types';

/** Longest side, in pixels, of a reduced picture. */
export const MAX_SIDE = 1600;
/** JPEG quality of a re-encoded photo. */
const JPEG_QUALITY = 0.86;

/**
 * The size to send an upright picture at: null to send the file as it is (small
 * enough, or only the original was asked for); never larger than the picture.
 */
export function reducePlan(upright: { width: number; height: number }, sizeType?: ChooseImageOptions['sizeType']): { width: number; height: number } | null {
  const wantsCompressed = !sizeType || sizeType.length === 0 || sizeType.includes('compressed');
  if (!wantsCompressed) return null;
  const long = Math.max(upright.width, upright.height);
  if (!(long > MAX_SIDE)) return null;
  const scale = MAX_SIDE / long;
  return { width: Math.max(1, Math.round(upright.width * scale)), height: Math.max(1, Math.round(upright.height * scale)) };
}

/** A reduced picture is a JPEG, unless it has transparency to keep. */
export function encodingFor(transparent: boolean): 'image/png' | 'image/jpeg' {
  return transparent ? 'image/png' : 'image/jpeg';
}

/** Whether a drawn picture has any pixel that is not fully opaque. */
function hasTransparency(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = ctx.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

/** The file to upload for one picked picture. Any failure sends the original. */
export async function reduceForUpload(file: File, sizeType?: ChooseImageOptions['sizeType']): Promise<Blob> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || file.type === 'image/svg+xml') return file;
  let bitmap: ImageBitmap | null = null;
  try {
    // The browser turns the picture upright from its EXIF orientation.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const first = reducePlan(bitmap, sizeType);
    if (!first) return file;
    const mayBeTransparent = file.type === 'image/png' || file.type === 'image/webp';
    const canvas = document.createElement('canvas');
    canvas.width = first.width;
    canvas.height = first.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, first.width, first.height);
    const type = encodingFor(mayBeTransparent && hasTransparency(ctx, first.width, first.height));
    if (type === 'image/jpeg' && mayBeTransparent) {
      // An opaque PNG becomes a JPEG: paint it on white so nothing turns black.
      ctx.globalCompositeOperation = 'destination-over';
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, first.width, first.height);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY));
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + (type === 'image/png' ? '.png' : '.jpg');
    return new File([blob], name, { type });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}
