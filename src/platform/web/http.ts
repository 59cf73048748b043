/*
 * Carries requests, uploads and downloads over fetch, each under its own time-out. An HTTP error
 * status is returned like any other answer; in request and upload, a failure of the transport
 * itself is thrown as a NetworkError where its cause is recognised. A download is read chunk by
 * chunk and ends as a handle from keepFile.
 */
import { NetworkError, type DownloadRequest, type Http, type HttpRequest, type UploadRequest } from '../types';
import { fileOf, keepFile } from './files';

function withTimeout(ms: number) {
  const ctl = new AbortController();
  // Fetch rejects with this reason, and its name is what lets transportError tell a time-out from
  // a caller's abort.
  const abort = () => ctl.abort(new DOMException('time-out', 'TimeoutError'));
  let id = window.setTimeout(abort, ms);
  return {
    signal: ctl.signal,
    ctl,
    /** Starts the time-out again: a download times out when it stalls, not when it is merely long. */
    touch: () => {
      window.clearTimeout(id);
      id = window.setTimeout(abort, ms);
    },
    done: () => window.clearTimeout(id),
  };
}

function query(data: Record<string, unknown> = {}): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    // Null and undefined are left out, while 0, false and empty strings are sent: { a: 0, b: null,
    // c: [2] } gives ?a=0&c=%5B2%5D.
    if (v === undefined || v === null) continue;
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

/** A failed fetch as the cause the request client acts on; anything else as it came. */
function transportError(err: unknown): unknown {
  // Checked first, because fetch also fails with a TypeError when offline and would otherwise read
  // as unreachable.
  if (!navigator.onLine) return new NetworkError('offline');
  if (err instanceof DOMException && err.name === 'TimeoutError') return new NetworkError('timeout');
  if (err instanceof TypeError) return new NetworkError('unreachable');
  return err;
}

async function readBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text and parsed after; an empty or non-JSON
  // body comes back as that text.
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const webHttp: Http = {
  async request(req: HttpRequest) {
    const t = withTimeout(req.timeout);
    try {
      const isGet = req.method === 'GET';
      // Fetch refuses a body on GET, so the data travels in the address there and as JSON
      // otherwise.
      const res = await fetch(isGet ? req.url + query(req.data) : req.url, {
        method: req.method,
        headers: isGet ? req.headers : { ...req.headers, 'content-type': 'application/json' },
        body: isGet ? undefined : JSON.stringify(req.data ?? {}),
        signal: t.signal,
      });
      return { statusCode: res.status, data: await readBody(res) };
    } catch (err) {
      throw transportError(err);
    } finally {
      t.done();
    }
  },
  async upload(req: UploadRequest) {
    const t = withTimeout(req.timeout);
    try {
      const blob = await fileOf(req.filePath);
      const form = new FormData();
      const name = blob instanceof File ? blob.name : 'image.jpg';
      form.append(req.name, blob, name);
      // No content-type is added here: the browser writes it with the boundary between the form's
      // parts.
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: t.signal });
      return { statusCode: res.status, data: await res.text() };
    } catch (err) {
      throw transportError(err);
    } finally {
      t.done();
    }
  },
  download(req: DownloadRequest) {
    const t = withTimeout(req.timeout);
    // Started at once and not awaited, so the caller gets abort while the download is still
    // running.
    const done = (async () => {
      try {
        const res = await fetch(req.url, { signal: t.signal });
        const total = Number(res.headers.get('content-length') ?? 0);
        const chunks: Uint8Array[] = [];
        let got = 0;
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            const { done: end, value } = await reader.read();
            if (end) break;
            t.touch();
            chunks.push(value);
            got += value.length;
            // 512 of 2048 bytes reports 25. The cap matters because content-length may count
            // compressed bytes while the chunks are unpacked; without a length, only the final 100
            // is reported.
            if (total > 0) req.onProgress?.(Math.min(100, Math.floor((got / total) * 100)));
          }
        }
        req.onProgress?.(100);
        // The file keeps the type it was served with, so the document opener can show it as what it is.
        const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
        const blob = new Blob(chunks as BlobPart[], { type });
        return { statusCode: res.status, tempFilePath: keepFile(blob) };
      } finally {
        t.done();
      }
    })();
    return { done, abort: () => t.ctl.abort() };
  },
};
