import { NetworkError, type HttpMethod, type Platform } from '../platform/types';
import type { LoginStore } from '../store';
import { same } from '../../contract/compare';
import { CATALOGUE, type OperationName } from '../../contract/catalogue';
import { isKept, isWrite, WIPE_AFTER, type KeptOperation } from '../../contract/keeping';
import { createKeeping, type Keeping } from './keeping';
import { NETWORK_BACK, OFFLINE_TEXT, SIGN_IN_EXPIRED } from './requestEvents';

/** The server's answer to every call. */
export interface Envelope<T = unknown> {
  /** 1 success, 0 refusal, 401 expired sign-in; '' when the body was no envelope at all. */
  code: number | string;
  msg: string;
  /** Absent or null when the server sent none (or the body was no envelope). */
  data: T | null | undefined;
  /** The `code` member when the server sent a record there instead of a number (getBusinessData's figures). */
  codeRecord?: Record<string, unknown>;
  /** Set when the network was gone and this is the answer kept from an earlier call: when it came (ms). */
  keptAt?: number;
  [extra: string]: unknown;
}

/** Told of the reads one screen makes, so the shell can mark kept data and refill a reloaded list. */
export interface AnswerWatch {
  /** A read goes out (or is looked up offline) with these parameters. */
  asked(op: KeptOperation, params: Record<string, unknown>): void;
  /** It was answered from kept data, kept at `at`. */
  kept(op: KeptOperation, at: number): void;
  /** It was answered afresh by the server. */
  fresh(op: KeptOperation): void;
}

export interface Request {
  /**
   * A JSON call with the shared loading indicator, the refusal toast and the 401 sign-out.
   * Without a network a kept read answers from what was kept; a write fails at once.
   */
  json<T = unknown>(path: string, method: HttpMethod, data?: Record<string, unknown>): Promise<Envelope<T>>;
  /** Sends one picked file as the multipart part "file". */
  upload<T = unknown>(path: string, filePath: string): Promise<Envelope<T>>;
  /** The same client, telling `watch` about every read it answers. */
  watched(watch: AnswerWatch): Request;
}

export interface RequestOptions {
  baseUrl: string;
  timeout: number;
  /** Where read answers are kept; a store of its own when not given. */
  keeping?: Keeping;
}

export { NETWORK_BACK, OFFLINE_TEXT, SIGN_IN_EXPIRED };

const OPERATION_OF_PATH = new Map<string, OperationName>(Object.entries(CATALOGUE).map(([name, [, , path]]) => [path, name as OperationName]));

/** Whether an answer is worth keeping: a success, or figures sent in `code` itself. */
const answered = (env: Envelope) => same(env.code, 1) || env.codeRecord !== undefined;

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
  const { dialogs, http, events, network } = platform;
  const keeping = opts.keeping ?? createKeeping(platform);

  /** Calls failed for want of a network since the last one that got through. */
  let down = false;
  const back = () => {
    if (!down) return;
    down = false;
    events.emit(NETWORK_BACK);
  };
  network.onOnline(() => {
    down = true;
    back();
  });

  /**
   * A 401 wipes the store, unless the merchant has signed in afresh since the call
   * went out (a late answer must not sign out the new sign-in). Only the first 401
   * for a token announces the expiry: after the wipe the token is gone.
   */
  async function expired(sent: string) {
    const now = store.token();
    if (now !== sent && now !== '') return;
    await Promise.all([store.signOut(), keeping.wipe()]);
    if (sent !== '' && now === sent) events.emit(SIGN_IN_EXPIRED);
  }

  /**
   * No answer came. A kept read answers with what was kept, marked with its time; a
   * write says the network is gone (its fields keep what was typed, as the call fails).
   */
  async function unanswered<T>(op: OperationName | undefined, params: Record<string, unknown>, err: unknown, watch?: AnswerWatch): Promise<Envelope<T>> {
    const offline = err instanceof NetworkError && err.reason !== 'timeout';
    down = true;
    if (op && isKept(op)) {
      const kept = await keeping.find<Envelope<T>>(op, params);
      if (kept) {
        watch?.kept(op, kept.at);
        return { ...kept.env, keptAt: kept.at };
      }
    } else if (offline && op && isWrite(op)) {
      dialogs.showToast({ title: OFFLINE_TEXT, icon: 'none' });
    }
    throw err;
  }

  async function json<T>(path: string, method: HttpMethod, data?: Record<string, unknown>, watch?: AnswerWatch): Promise<Envelope<T>> {
    const op = OPERATION_OF_PATH.get(path);
    const params = data ?? {};
    if (op && isKept(op)) watch?.asked(op, params);
    // Known to be offline: nothing is sent, and nothing waits for a time-out.
    if (!network.online()) return unanswered<T>(op, params, new NetworkError('offline'), watch);
    const token = store.token();
    const owner = keeping.owner();
    dialogs.showLoading({ title: 'Loading...' });
    let body: unknown;
    try {
      const res = await http.request({
        url: opts.baseUrl + path,
        method,
        headers: { token },
        data: params,
        timeout: opts.timeout,
      });
      body = res.data;
    } catch (err) {
      return unanswered<T>(op, params, err, watch);
    } finally {
      dialogs.hideLoading();
    }
    back();
    const env = toEnvelope<T>(body);
    if (same(env.code, 0)) {
      dialogs.showToast({ title: env.msg, icon: 'none' });
      return env;
    }
    if (same(env.code, 401)) {
      await expired(token);
      return pendingForever();
    }
    if (op) await afterAnswer(op, params, env, token, owner, watch);
    return env;
  }

  /** What an answer teaches the keeping: whose answers these are, a read to keep, a change that wipes. */
  async function afterAnswer(op: OperationName, params: Record<string, unknown>, env: Envelope, token: string, owner: string, watch?: AnswerWatch) {
    const ok = same(env.code, 1);
    if (ok && (op === 'login_login' || op === 'mobilelogin' || op === 'refresh')) {
      keeping.learnOwner((env.data as { userinfo?: unknown } | null | undefined)?.userinfo);
    }
    if (isKept(op) && answered(env)) {
      watch?.fresh(op);
      // Only for the sign-in the call went out with: a late answer never lands in the next merchant's data.
      const now = keeping.owner();
      if (token !== '' && token === store.token() && (owner === now || owner === '')) void keeping.keep(op, params, env, now);
    }
    if (ok && (WIPE_AFTER as readonly string[]).includes(op)) await keeping.wipe();
  }

  async function upload<T>(path: string, filePath: string): Promise<Envelope<T>> {
    if (!network.online()) {
      dialogs.showToast({ title: OFFLINE_TEXT, icon: 'none' });
      return pendingForever();
    }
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
    } catch (err) {
      const offline = err instanceof NetworkError && err.reason !== 'timeout';
      dialogs.showToast({ title: offline ? OFFLINE_TEXT : '图片上传失败', icon: 'none' });
      return pendingForever();
    }
    back();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the caller keeps its previous picture.
      return pendingForever();
    }
    return toEnvelope<T>(body);
  }

  const client = (watch?: AnswerWatch): Request => ({
    json: (path, method, data) => json(path, method, data, watch),
    upload,
    watched: (w) => client(w),
  });
  return client();
}
