// HTTP on fetch. Any HTTP status is a reply; only a missing reply is a failure, named by errMsg.
import type { CompleteResult, Http, HttpError, HttpRequest, HttpResponse, UploadResponse } from '../types';
import { networkTimeout, uploadTimeout } from '../timeouts';
import { pickedFile } from './media';

export const FAIL = 'request:fail';
export const FAIL_TIMEOUT = 'request:fail timeout';

const BODYLESS = new Set(['GET', 'HEAD']);

const queryValue = (v: unknown): string => (v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** appends the data of a GET as its query, each name and value percent-encoded */
export function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url;
  if (typeof data === 'string') return data === '' ? url : url + (url.includes('?') ? '&' : '?') + data;
  const parts = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
  if (!parts.length) return url;
  const [base, hash] = url.split('#', 2);
  return base + (base.includes('?') ? '&' : '?') + parts.join('&') + (hash === undefined ? '' : '#' + hash);
}

export const headerRecord = (h: Headers): Record<string, string> => {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k] = v));
  return out;
};

/** fetch with a time-out that also covers reading the body; rejects with the platform's error record */
export async function timedFetch(url: string, init: RequestInit, timeout: number, fetchFn: typeof fetch): Promise<{ res: Response; text: string }> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, timeout);
  try {
    const res = await fetchFn(url, { ...init, signal: ctl.signal });
    const text = await res.text();
    return { res, text };
  } catch {
    throw { errMsg: timedOut ? FAIL_TIMEOUT : FAIL } as HttpError;
  } finally {
    clearTimeout(timer);
  }
}

/** how long a request sent ahead keeps its outcome for the same request made by the screen */
const EARLY_KEEP_MS = 10000;

export type Outcome = Promise<{ res: Response; text: string }>;
export type SentAhead = Map<string, Outcome>;

/**
 * The outcomes of requests sent ahead, by what was sent, each taken once: one table for the document, because the
 * launch's first lines (src/launchAhead.ts, inline in index.html) send the first page's requests into it (sendAhead)
 * before the app's code has even arrived, and the app's http takes their outcomes.
 */
export function sentAhead(): SentAhead {
  const g = globalThis as { __kovSentAhead?: SentAhead };
  return (g.__kovSentAhead ??= new Map());
}

/** what a request sends, and the key it is kept under when sent ahead */
export function outgoing(req: HttpRequest) {
  const method = (req.method ?? 'GET').toUpperCase();
  const header: Record<string, string> = { ...(req.header ?? {}) };
  let url = req.url;
  let body: string | undefined;
  if (BODYLESS.has(method)) url = withQuery(url, req.data);
  else if (req.data !== undefined) {
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json';
  }
  const init: RequestInit = { method, headers: header, body };
  return { url, init, key: JSON.stringify([method, url, header, body ?? null]) };
}

/** enters an outcome into the table, kept there for EARLY_KEEP_MS unless its request takes it first */
export function keepAhead(early: SentAhead, key: string, outcome: Outcome): void {
  early.set(key, outcome);
  setTimeout(() => early.get(key) === outcome && early.delete(key), EARLY_KEEP_MS);
}

/** Http.prefetch: sends a request ahead into the table (once while kept), settles with its body or undefined */
export function sendAhead(req: HttpRequest, early: SentAhead = sentAhead(), fetchFn: typeof fetch = (input, init) => fetch(input, init)): Promise<string | undefined> {
  const { url, init, key } = outgoing(req);
  const had = early.get(key);
  if (had) return had.then(({ text }) => text, () => undefined);
  const pending = timedFetch(url, init, req.timeout ?? networkTimeout(), fetchFn);
  keepAhead(early, key, pending);
  return pending.then(({ text }) => text, () => undefined);
}

export function createWebHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init), early: SentAhead = sentAhead()): Http {
  return {
    prefetch: (req) => sendAhead(req, early, fetchFn),

    request(req, cb) {
      const { url, init, key } = outgoing(req);
      const kept = early.get(key);
      early.delete(key);
      (kept ?? timedFetch(url, init, req.timeout ?? networkTimeout(), fetchFn)).then(
        ({ res, text }) => {
          let data: unknown = text;
          if ((req.dataType ?? 'json') === 'json') {
            try {
              data = JSON.parse(text);
            } catch {
              /* not JSON: the text itself */
            }
          }
          // the body is what the caller's address answers with: the caller names its type
          const reply = { statusCode: res.status, header: headerRecord(res.headers), data } as HttpResponse<never>;
          cb.success?.(reply);
          cb.complete?.({ ...reply, errMsg: 'request:ok' });
        },
        (err: HttpError) => {
          cb.fail?.(err);
          cb.complete?.({ ...err } as CompleteResult);
        },
      );
    },

    uploadFile(req, cb) {
      const fail = (err: HttpError) => {
        cb.fail?.(err);
        cb.complete?.({ ...err } as CompleteResult);
      };
      (async () => {
        let file: Blob | undefined = pickedFile(req.filePath);
        if (!file) {
          try {
            file = await (await fetchFn(req.filePath)).blob();
          } catch {
            return fail({ errMsg: 'uploadFile:fail file not found' });
          }
        }
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        form.append(req.name, file, (file as File).name || req.filePath.split('/').pop() || 'file');
        try {
          const { res, text } = await timedFetch(req.url, { method: 'POST', headers: { ...(req.header ?? {}) }, body: form }, req.timeout ?? uploadTimeout(), fetchFn);
          const reply: UploadResponse = { statusCode: res.status, data: text };
          cb.success?.(reply);
          cb.complete?.({ ...reply, errMsg: 'uploadFile:ok' });
        } catch (e) {
          const err = e as HttpError;
          fail({ errMsg: err.errMsg === FAIL_TIMEOUT ? 'uploadFile:fail timeout' : 'uploadFile:fail' });
        }
      })();
    },
  };
}
