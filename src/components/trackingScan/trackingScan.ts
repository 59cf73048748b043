// Scanning a parcel's tracking number into a ship pop-up: the camera's permission notice, the
// scanner, and the courier of the platform's list that the number belongs to without doubt.

import type { Courier } from '../../../contract/records';
import { same } from '../../../contract/compare';
import type { CodeFormat, ScanResult } from '../../platform/types';
import type { PageContext } from '../../screen';
import { records } from '../../utils/answers';
import { patternOf, rowOf } from '../../../contract/courierNumbers';

export type ScanContext = Pick<PageContext, 'api' | 'auth' | 'platform' | 'log' | 'showToast'>;

/** What the merchant is told when the camera cannot be used (the scanner says the same). */
export const CAMERA_UNAVAILABLE = '无法打开摄像头，请检查权限';

/** What couriers print their numbers as. */
export const TRACKING_FORMATS: CodeFormat[] = ['code_128', 'code_39', 'ean_13', 'itf', 'qr_code'];

/**
 * The permission notice, then the scanner. Answers the text read, or null when the notice was
 * declined or the scanner closed without a reading (it has told the merchant why itself).
 * A scanner that cannot be brought up at all says so in a toast.
 */
export async function scanTrackingNumber(ctx: ScanContext): Promise<string | null> {
  if (!(await ctx.auth.showAuthTipModal('android.permission.CAMERA'))) return null;
  let r: ScanResult;
  try {
    r = await ctx.platform.device.scanCode({ formats: TRACKING_FORMATS });
  } catch (err) {
    ctx.log('scanner not opened:', err);
    ctx.showToast(CAMERA_UNAVAILABLE);
    return null;
  }
  return 'text' in r && r.text ? r.text : null;
}

/** The platform's courier list (`init`), or null when it is refused. */
export async function courierList(ctx: ScanContext): Promise<Courier[] | null> {
  const res = await ctx.api.index.init({ type: 1 });
  return same(res.code, 1) ? records<Courier>(res.data.modulesData.kuaidi) : null;
}

/**
 * The row of the courier list the number belongs to without doubt, or null. The list is
 * asked for only when the number's form claims a courier at all.
 */
export async function courierForNumber(ctx: ScanContext, no: string): Promise<Courier | null> {
  const p = patternOf(no);
  if (!p) return null;
  const list = await courierList(ctx);
  return list && rowOf(p, list);
}

/** The ship pop-up's fields a scan fills. */
export interface ScanTarget {
  number(): string;
  setNumber(no: string): void;
  /** A mark of the merchant's courier choice: changed after the lookup, the choice is left alone. */
  courierMark(): unknown;
  setCourier(row: Courier): void;
}

/**
 * The scan button's handler: one scan at a time; the number read fills the field, and the
 * courier it names without doubt is set unless the merchant chose one or scanned again meanwhile.
 */
export function numberScanner(ctx: ScanContext, target: ScanTarget): () => Promise<void> {
  let scanning = false;
  return async () => {
    if (scanning) return;
    scanning = true;
    let no: string | null;
    try {
      no = await scanTrackingNumber(ctx);
    } finally {
      scanning = false;
    }
    if (!no) return;
    target.setNumber(no);
    const before = target.courierMark();
    const row = await courierForNumber(ctx, no);
    if (row && target.courierMark() === before && target.number() === no) target.setCourier(row);
  };
}
