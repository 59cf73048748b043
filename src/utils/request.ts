import type { HttpMethod, Platform } from '../platform/types';
import type { LoginStore } from '../store';
import { same } from '../../contract/compare';

/** The server's answer to every call. */
export interface Envelope<T = unknown> {
  /** 1 success, 0 refusal, 401 expired sign-in; '' when the body was no envelope at all. */
  code: number | string;
  msg: string;
  /** Absent or null when the server sent none (or the body was no envelope). */
  data: T | null | undefined;
  /** The `code` member when the server sent a record there instead of a number (getBusinessData's figures). */
  codeRecord?: Record<string, unknown>;
  [extra: string]: unknown;
}

export interface Request {
  /** A JSON call with the shared loading indicator, the refusal toast and the 401 sign-out. */
  json<T = unknown>(path: string, method: HttpMethod, data?: Record<string, unknown>): Promise<Envelope<T>>;
  /** Sends one picked file as the multipart part "file". */
  upload<T = unknown>(path: string, filePath: string): Promise<Envelope<T>>;
}

export interface RequestOptions {
  baseUrl: string;
  timeout: number;
}

/** Emitted on the platform's event channel once per expired sign-in, however many calls answer 401. */
export const SIGN_IN_EXPIRED = 'signInExpired';

/** A promise that never settles: a 401 leaves the caller's continuation unrun. */
const pendingForever = <T>() => new Promise<T>(() => {});

/**
 * Any body as an envelope the callers can test: an HTML error page, a bare text or
 * a list reads as no envelope (code ''), so no screen mistakes it for an answer.
 */
export function toEnvelope<T>(body: unknown): Envelope<T> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { code: '', msg: '', data: undefined };
  const b = body as Record<string, unknown>;
  const code = typeof b.code === 'number' || typeof b.code === 'string' ? b.code : '';
  const msg = typeof b.msg === 'string' ? b.msg : b.msg == null ? '' : String(b.msg);
  const env: Envelope<T> = { ...b, code, msg, data: b.data as T | null | undefined };
  if (b.code && typeof b.code === 'object' && !Array.isArray(b.code)) env.codeRecord = b.code as Record<string, unknown>;
  return env;
}

export function createRequest(platform: Platform, store: LoginStore, opts: RequestOptions): Request {
  const { dialogs, http, events } = platform;

  /**
   * A 401 wipes the store, unless the merchant has signed in afresh since the call
   * went out (a late answer must not sign out the new sign-in). Only the first 401
   * for a token announces the expiry: after the wipe the token is gone.
   */
  async function expired(sent: string) {
    const now = store.token();
    if (now !== sent && now !== '') return;
    await store.signOut();
    if (sent !== '' && now === sent) events.emit(SIGN_IN_EXPIRED);
  }

  async function json<T>(path: string, method: HttpMethod, data?: Record<string, unknown>): Promise<Envelope<T>> {
    const token = store.token();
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
    const env = toEnvelope<T>(body);
    if (same(env.code, 0)) {
      dialogs.showToast({ title: env.msg, icon: 'none' });
      return env;
    }
    if (same(env.code, 401)) {
      await expired(token);
      return pendingForever();
    }
    return env;
  }

  async function upload<T>(path: string, filePath: string): Promise<Envelope<T>> {
    const token = store.token();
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
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the caller keeps its previous picture.
      return pendingForever();
    }
    return toEnvelope<T>(body);
  }

  return { json, upload };
}
