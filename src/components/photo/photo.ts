// The photo flow every picture field follows: an optional action sheet with its
// permission notice, the image picker, the upload, and the field set (or the
// list appended to) from `fullurl` when the answer's code is 1.

import type { AndroidPermission, ImageSource } from '../../platform/types';
import type { PageContext } from '../../screen';
import { same } from '../../../contract/compare';

export type PhotoContext = Pick<PageContext, 'api' | 'auth' | 'platform' | 'showToast'>;

/** The action sheet's choices, in order, with their sources. */
export const PHOTO_SHEET: { name: string; value: ImageSource }[] = [
  { name: '拍摄', value: 'camera' },
  { name: '从相册选择', value: 'album' },
];

const NOTICE_OF: Record<ImageSource, AndroidPermission> = {
  album: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
};

/** Opens the action sheet; answers the chosen source, or null on "取消". */
export async function askSource(ctx: PhotoContext): Promise<ImageSource | null> {
  const i = await ctx.platform.dialogs.showActionSheet({ itemList: PHOTO_SHEET.map((c) => c.name), cancelText: '取消' });
  return i === null || i === undefined ? null : (PHOTO_SHEET[i]?.value ?? null);
}

/** The permission notice for a source: yes to go on. */
export function sourceAllowed(ctx: PhotoContext, source: ImageSource): Promise<boolean> {
  return ctx.auth.showAuthTipModal(NOTICE_OF[source]);
}

export interface PickOptions {
  sources: ImageSource[];
  /** How many pictures the picker allows; 1 unless a list is being filled. */
  count?: number;
  /** Runs just before the picker opens (the settlement application's banner). */
  beforePick?(): void;
  /** Receives each uploaded picture's `fullurl`, in the order the answers arrive. */
  onUrl(url: string): void;
}

/**
 * Opens the picker and uploads every picked file at once. A refused upload shows
 * the answer's `msg`; a failed one was already toasted by the request client and
 * never completes, so the previous picture stays in both cases.
 */
export async function pickAndUpload(ctx: PhotoContext, opts: PickOptions): Promise<void> {
  opts.beforePick?.();
  const count = Math.max(1, opts.count ?? 1);
  const files = await ctx.platform.device.chooseImage({
    count,
    sourceType: [...opts.sources],
    sizeType: ['original', 'compressed'],
  });
  // A picker that cannot limit the count is cut to what was asked for.
  await Promise.all(
    files.slice(0, count).map(async (file) => {
      const res = await ctx.api.index.upload(file);
      const url = res.data.fullurl;
      if (!same(res.code, 1)) ctx.showToast(String(res.msg ?? ''));
      // A success without an address leaves the picture as it was.
      else if (typeof url === 'string' && url) opts.onUrl(url);
    }),
  );
}

export interface PhotoOptions extends Omit<PickOptions, 'sources'> {
  /** Through the action sheet and the permission notice (the chosen source only), or straight to the picker. */
  sheet: boolean;
  /** Sources of the direct path; camera and album unless given. */
  sources?: ImageSource[];
  /** Told when the action sheet opens and closes (a screen's `aotherChooimg`). */
  onSheet?(open: boolean): void;
}

/** One run of the photo flow, for any of its variants. */
export async function takePhoto(ctx: PhotoContext, opts: PhotoOptions): Promise<void> {
  let sources = opts.sources ?? ['camera', 'album'];
  if (opts.sheet) {
    opts.onSheet?.(true);
    let source: ImageSource | null;
    try {
      source = await askSource(ctx);
    } finally {
      opts.onSheet?.(false);
    }
    if (!source) return;
    if (!(await sourceAllowed(ctx, source))) return;
    sources = [source];
  }
  await pickAndUpload(ctx, { ...opts, sources });
}

/** Sets one field of a record. */
export function intoField<T extends object, K extends keyof T>(record: T, key: K): (url: string) => void {
  return (url) => {
    record[key] = url as T[K];
  };
}

/** Appends to a list, up to `max` entries. */
export function appendTo(list: string[], max = Infinity): (url: string) => void {
  return (url) => {
    if (list.length < max) list.push(url);
  };
}
