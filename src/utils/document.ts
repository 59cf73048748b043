import { NETWORK_TIMEOUT } from '../config';
import type { Platform } from '../platform/types';

/**
 * Downloads a document and opens it in the document viewer with its menu.
 * Answers whether it opened; a failed download or viewer ends in false, silently.
 */
export async function openRemoteDocument(platform: Pick<Platform, 'http' | 'device'>, url: string, log: (...d: unknown[]) => void): Promise<boolean> {
  if (!url) return false;
  try {
    const res = await platform.http.download({ url, timeout: NETWORK_TIMEOUT }).done;
    if (res.statusCode !== 200) return false;
    await platform.device.openDocument(res.tempFilePath, { showMenu: true });
    return true;
  } catch (err) {
    log('document not opened:', err);
    return false;
  }
}
