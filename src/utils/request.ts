import type { HttpMethod, Platform } from '../platform/types';
import { TOKEN_KEY } from '../store/keys';
import { same } from './compare';

/** The server's answer to every call. */
export interface Envelope<T = unknown> {
  code: number | string | unknown;
  msg?: string;
  data: T;
  [extra: string]: unknown;
}

export type Request = <T = unknown>(
  path: string,
  method: HttpMethod,
  data?: Record<string, unknown> | string,
  isUpload?: boolean,
) => Promise<Envelope<T>>;

export interface RequestOptions {
  baseUrl: string;
  timeout: number;
}

/** A promise that never settles: a 401 leaves the caller's continuation unrun. */
const pendingForever = <T>() => new Promise<T>(() => {});

function readToken(platform: Platform): string {
  const t = platform.storage.getSync(TOKEN_KEY);
  return typeof t === 'string' ? t : t == null ? '' : String(t);
}

export function createRequest(platform: Platform, opts: RequestOptions): Request {
  const { dialogs, storage, http } = platform;

  async function json<T>(path: string, method: HttpMethod, data?: Record<string, unknown>): Promise<Envelope<T>> {
    const token = readToken(platform);
    dialogs.showLoading({ title: 'Loading...' });
    let body: unknown;
    try {
      const res = await http.request({
        url: opts.baseUrl + path,
        method,
        headers: { token },
        data: data ?? {},
        timeout: opts.timeout,
      });
      body = res.data;
    } finally {
      dialogs.hideLoading();
    }
    const env = (body && typeof body === 'object' ? body : {}) as Envelope<T>;
    if (same(env.code, 0)) {
      dialogs.showToast({ title: String(env.msg ?? ''), icon: 'none' });
      return env;
    }
    if (same(env.code, 401)) {
      await storage.clear();
      return pendingForever();
    }
    return body as Envelope<T>;
  }

  async function upload<T>(path: string, filePath: string): Promise<Envelope<T>> {
    const token = readToken(platform);
    let text: string;
    try {
      const res = await http.upload({
        url: opts.baseUrl + path,
        filePath,
        name: 'file',
        headers: { token },
        timeout: opts.timeout,
      });
      text = res.data;
    } catch {
      dialogs.showToast({ title: '图片上传失败', icon: 'none' });
      return pendingForever();
    }
    try {
      return JSON.parse(text) as Envelope<T>;
    } catch {
      // Not JSON: the caller keeps its previous picture.
      return pendingForever();
    }
  }

  return (<T>(path: string, method: HttpMethod, data?: Record<string, unknown> | string, isUpload = false) =>
    isUpload ? upload<T>(path, String(data ?? '')) : json<T>(path, method, data as Record<string, unknown>)) as Request;
}
