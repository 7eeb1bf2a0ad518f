// HTTP in memory: replies from a table of rules, every request recorded.
// Decisions a test can rely on:
// - a request that no rule matches fails with errMsg "request:fail" (as with no server) unless `unmatched` is
//   "hold", when it waits for `sent[i].respond(...)`;
// - rules are tried newest first, so a later `reply()` overrides an earlier one for the same address.
import type { CompleteResult, HttpCallbacks, HttpError, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types';
import { networkTimeout, uploadTimeout } from '../timeouts';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A reply: `{ errMsg }` fails the request, a record with a numeric `statusCode` is a whole response, anything else is a body of status 200. */
export type HttpAnswer = HttpError | Partial<HttpResponse> | unknown;
export type HttpMatcher = string | ((req: SentRequest) => boolean);

export interface SentRequest {
  kind: 'request' | 'upload';
  url: string;
  method: string;
  data?: unknown;
  header: Record<string, string>;
  dataType?: string;
  timeout: number;
  /** uploads only */
  filePath?: string;
  name?: string;
  formData?: Record<string, string>;
  /** true once callbacks have run */
  answered: boolean;
  /** true while waiting for a test to answer it */
  held: boolean;
  /** answer this request now (held or unmatched requests); throws when already answered */
  respond(answer: HttpAnswer): void;
  /** deliver the rule's answer that was held back */
  release(): void;
}

interface Rule {
  match: HttpMatcher;
  answer: HttpAnswer | ((req: SentRequest) => HttpAnswer);
  hold: boolean;
  times: number; // remaining uses; Infinity for always
}

const isError = (a: unknown): a is HttpError => isRecord(a) && typeof a.errMsg === 'string' && !('statusCode' in a);
const isResponse = (a: unknown): a is Partial<HttpResponse> & { statusCode: number } =>
  isRecord(a) && typeof a.statusCode === 'number';

/** hands an answer to the callbacks: an error to fail, anything else made into the reply to success; complete after either */
function deliverTo<R extends object>(
  cb: { success?(res: R): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void },
  okMsg: string,
  toReply: (answer: HttpAnswer) => R,
) {
  return (answer: HttpAnswer) => {
    if (isError(answer)) {
      const err = { ...answer };
      cb.fail?.(err);
      cb.complete?.(err as CompleteResult);
    } else {
      const res = toReply(answer);
      cb.success?.(res);
      cb.complete?.({ ...res, errMsg: okMsg });
    }
  };
}

function toResponse(answer: unknown, dataType: string | undefined): HttpResponse {
  const res = isResponse(answer) ? answer : { statusCode: 200, data: answer };
  let data = res.data;
  if ((dataType ?? 'json') === 'json' && typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      /* text stays text */
    }
  }
  return { statusCode: res.statusCode, header: { ...(res.header ?? {}) }, data };
}

export function createMemoryHttp(later: (fn: () => void) => void) {
  const rules: Rule[] = [];
  const sent: SentRequest[] = [];
  const http = {
    sent,
    /** "fail": unmatched requests fail with "request:fail"; "hold": they wait for respond() */
    unmatched: 'fail' as 'fail' | 'hold',
    /** script a reply; options: hold (wait for release()), times (uses before the rule expires) */
    reply(match: HttpMatcher, answer: HttpAnswer | ((req: SentRequest) => HttpAnswer), o: { hold?: boolean; times?: number } = {}) {
      rules.unshift({ match, answer, hold: !!o.hold, times: o.times ?? Infinity });
    },
    /** requests (and uploads) waiting for the test */
    get held(): SentRequest[] {
      return sent.filter((r) => r.held && !r.answered);
    },
    /** the requests whose address contains the text */
    to(urlPart: string): SentRequest[] {
      return sent.filter((r) => r.url.includes(urlPart));
    },
    releaseAll() {
      for (const r of http.held) r.release();
    },
    clearRules() {
      rules.splice(0);
    },
    request<T = unknown>(req: HttpRequest, cb: HttpCallbacks<T>) {
      track(
        {
          kind: 'request',
          url: req.url,
          method: (req.method ?? 'GET').toUpperCase(),
          data: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)),
          header: { ...(req.header ?? {}) },
          dataType: req.dataType,
          timeout: req.timeout ?? networkTimeout(),
        },
        deliverTo(cb, 'request:ok', (answer) => toResponse(answer, req.dataType) as HttpResponse<T>),
      );
    },
    uploadFile(
      req: UploadRequest,
      cb: { success?(res: UploadResponse): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void },
    ) {
      track(
        {
          kind: 'upload',
          url: req.url,
          method: 'POST',
          header: { ...(req.header ?? {}) },
          timeout: req.timeout ?? uploadTimeout(),
          filePath: req.filePath,
          name: req.name,
          formData: { ...(req.formData ?? {}) },
        },
        deliverTo(cb, 'uploadFile:ok', (answer): UploadResponse => {
          const r = isResponse(answer) ? answer : { statusCode: 200, data: answer };
          return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
        }),
      );
    },
  };

  function track(base: Omit<SentRequest, 'answered' | 'held' | 'respond' | 'release'>, deliver: (a: HttpAnswer) => void) {
    const rec = base as SentRequest;
    rec.answered = false;
    rec.held = false;
    let heldAnswer: (() => HttpAnswer) | undefined;
    rec.respond = (answer) => {
      if (rec.answered) throw new Error(`request ${rec.url} was already answered`);
      rec.answered = true;
      rec.held = false;
      later(() => deliver(answer));
    };
    rec.release = () => {
      if (!heldAnswer) throw new Error(`request ${rec.url} is not held by a rule`);
      rec.respond(heldAnswer());
    };
    sent.push(rec);
    const rule = rules.find((r) => r.times > 0 && (typeof r.match === 'string' ? rec.url.includes(r.match) : r.match(rec)));
    if (!rule) {
      if (http.unmatched === 'hold') rec.held = true;
      else rec.respond({ errMsg: 'request:fail' });
      return;
    }
    rule.times--;
    const produce = () => (typeof rule.answer === 'function' ? (rule.answer as (r: SentRequest) => HttpAnswer)(rec) : rule.answer);
    if (rule.hold) {
      rec.held = true;
      heldAnswer = produce;
    } else rec.respond(produce());
  }

  return http;
}
