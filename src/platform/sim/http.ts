import { NetworkError, type DownloadRequest, type DownloadResult, type Http, type HttpRequest, type Network, type UploadRequest } from '../types';

export interface RecordedRequest {
  url: string;
  /** The path after the API base. */
  path: string;
  method: string;
  headers: Record<string, string>;
  data: unknown;
  upload?: boolean;
}

/** A scripted answer: a body, a function of the request, or one of the special answers. */
export type Answer =
  | Record<string, unknown>
  | ((req: RecordedRequest) => unknown)
  | { readonly transportFailure: true }
  | { readonly pending: true }
  | { readonly status: number; readonly body: unknown };

export const TRANSPORT_FAILURE = { transportFailure: true } as const;
export const NEVER_ANSWER = { pending: true } as const;

export interface SimDownload {
  url: string;
  progress: (p: number) => void;
  resolve: (r: DownloadResult) => void;
  reject: (e: Error) => void;
}

/**
 * HTTP answered from scripts, every request recorded; downloads wait for the test to settle them.
 * With the network off nothing leaves the phone: every request fails at once, unrecorded.
 */
export function createSimHttp(baseUrl: string, network: Network) {
  const routes = new Map<string, Answer[]>();
  const requests: RecordedRequest[] = [];
  const downloads: SimDownload[] = [];

  async function answerFor(rec: RecordedRequest): Promise<{ statusCode: number; data: unknown }> {
    if (!network.online()) {
      await Promise.resolve();
      throw new NetworkError('offline');
    }
    requests.push(rec);
    const list = routes.get(rec.path);
    if (!list || list.length === 0) throw new Error(`no answer scripted for ${rec.path}`);
    // The last scripted answer of a path stays; earlier ones are used once each.
    const a = list.length > 1 ? list.shift()! : list[0];
    await Promise.resolve();
    if ('transportFailure' in a) throw new Error('network unreachable');
    if ('pending' in a) return new Promise(() => {});
    if ('status' in a && 'body' in a) return { statusCode: a.status as number, data: a.body };
    const body = typeof a === 'function' ? await a(rec) : a;
    return { statusCode: 200, data: body };
  }

  const pathOf = (url: string) => (url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url);

  const http: Http = {
    request: (req: HttpRequest) => answerFor({ url: req.url, path: pathOf(req.url), method: req.method, headers: req.headers, data: req.data }),
    upload: async (req: UploadRequest) => {
      const r = await answerFor({
        url: req.url,
        path: pathOf(req.url),
        method: 'POST',
        headers: req.headers,
        data: { [req.name]: req.filePath },
        upload: true,
      });
      return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
    },
    download: (req: DownloadRequest) => {
      let abort = () => {};
      const done = new Promise<DownloadResult>((resolve, reject) => {
        downloads.push({ url: req.url, progress: (p: number) => req.onProgress?.(p), resolve, reject });
        abort = () => reject(new Error('aborted'));
      });
      return { done, abort: () => abort() };
    },
  };

  return {
    http,
    requests,
    downloads,
    /** Scripts answers for an API path ("/merchant/login"); several are used in turn, the last one stays. */
    answer(path: string, ...answers: Answer[]) {
      routes.set(path, answers);
    },
  };
}
