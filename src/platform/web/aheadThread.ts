// Requests sent ahead from a worker. A chain of first requests (each waiting for the answer before it) sent from the
// document waits, at every step, for whatever the main thread is doing when the answer lands: evaluating and
// drawing the very page that asked. From a worker, each next request leaves the moment its answer is in. The
// outcomes come back into the document's table of requests sent ahead (see sentAhead), where the page's own
// identical requests take them. A request is entered there before the answer it depends on is handed over, so the
// page never sends one of them itself.
import type { Http, HttpError } from '../types';
import { networkTimeout } from '../timeouts';
import { headerRecord, keepAhead, outgoing, sentAhead, timedFetch, type SentAhead } from './http';

/** the worker's reports, in the order it makes them */
export type AheadReport =
  | { job: number; sent: string }
  | { job: number; done: string; status: number; headers: Record<string, string>; text: string }
  | { job: number; failed: string; errMsg: string }
  | { job: number; ended: true };

export interface AheadJobMessage {
  job: number;
  data: unknown;
}

interface Running {
  /** the job's first request is entered, or the job is over */
  entered(): void;
  broken(e: unknown): void;
}

/** the document's side: one worker per script, started with its first job */
export function createAheadThreads(early: SentAhead = sentAhead(), start: (script: string) => Worker = (script) => new Worker(script)) {
  const workers = new Map<string, Worker>();
  const running = new Map<number, Running>();
  const answers = new Map<string, { resolve(v: { res: Response; text: string }): void; reject(e: HttpError): void }>();
  let nextJob = 1;

  // by job and request: a job sent again (the page opened again) while the first is under way has answers of its own
  const answerKey = (job: number, key: string) => `${job} ${key}`;
  const enter = (job: number, key: string) => {
    const outcome = new Promise<{ res: Response; text: string }>((resolve, reject) => answers.set(answerKey(job, key), { resolve, reject }));
    // taken by the page's request or not, a failure is nobody's unhandled rejection
    outcome.catch(() => {});
    keepAhead(early, key, outcome);
  };

  const onReport = (r: AheadReport) => {
    if ('sent' in r) {
      enter(r.job, r.sent);
      running.get(r.job)?.entered();
    } else if ('done' in r) {
      answers.get(answerKey(r.job, r.done))?.resolve({ res: new Response(null, { status: r.status, headers: r.headers }), text: r.text });
      answers.delete(answerKey(r.job, r.done));
    } else if ('failed' in r) {
      answers.get(answerKey(r.job, r.failed))?.reject({ errMsg: r.errMsg });
      answers.delete(answerKey(r.job, r.failed));
    } else {
      running.get(r.job)?.entered();
      running.delete(r.job);
    }
  };

  const workerFor = (script: string): Worker => {
    let w = workers.get(script);
    if (w) return w;
    w = start(script);
    w.onmessage = (e: MessageEvent<AheadReport>) => onReport(e.data);
    // a script that cannot run (or has stopped): its jobs are the caller's to send, a request it had under way
    // fails, so that the page that took it is not left waiting, and the next job tries a new worker
    w.onerror = (e) => {
      workers.delete(script);
      for (const r of running.values()) r.broken(e);
      running.clear();
      for (const a of answers.values()) a.reject({ errMsg: 'request:fail' });
      answers.clear();
    };
    workers.set(script, w);
    return w;
  };

  return {
    /** runs a job (see Http.prefetchOffThread); without one, only starts the script's worker */
    run(script: string, data?: unknown): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const job = nextJob++;
        try {
          const w = workerFor(script);
          if (data === undefined) return resolve();
          running.set(job, { entered: resolve, broken: reject });
          // a job that cannot be copied to the worker throws here, and is the caller's to send
          w.postMessage({ job, data } satisfies AheadJobMessage);
        } catch (e) {
          running.delete(job);
          reject(e);
        }
      });
    },
  };
}

type AheadHttp = Pick<Http, 'prefetch'>;
/** what the worker's global scope offers here */
interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<AheadJobMessage>) => void): void;
}

/**
 * The worker's side: each job runs with an http whose prefetch sends from here and reports to the document. The
 * answer is reported a task after it has been handed to the job, so that the request the job makes next on it is
 * entered first.
 */
export function serveAheadJobs(
  run: (data: unknown, http: AheadHttp) => Promise<unknown> | undefined,
  scope: WorkerScope = self as unknown as WorkerScope,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): void {
  const report = (r: AheadReport) => scope.postMessage(r);
  const later = (r: AheadReport) => setTimeout(() => report(r));
  scope.addEventListener('message', (e) => {
    const { job, data } = e.data;
    const http: AheadHttp = {
      prefetch(req) {
        const { url, init, key } = outgoing(req);
        report({ job, sent: key });
        return timedFetch(url, init, req.timeout ?? networkTimeout(), fetchFn).then(
          ({ res, text }) => {
            later({ job, done: key, status: res.status, headers: headerRecord(res.headers), text });
            return text;
          },
          (err: HttpError) => {
            later({ job, failed: key, errMsg: err.errMsg });
            return undefined;
          },
        );
      },
    };
    void Promise.resolve()
      .then(() => run(data, http))
      .catch(() => {})
      .then(() => later({ job, ended: true }));
  });
}
