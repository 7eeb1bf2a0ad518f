/*
 * Runs the worker's side and the document's side of requests sent ahead against each other in one
 * thread, joined by a fake worker that copies each message and delivers it by a timer. A job
 * posted by `run` reaches `serveAheadJobs`, which calls the app's own first-request chain over a
 * mocked server fetch; its reports travel back and fill the `early` table. The tests then read
 * that table, the order of the reports and the addresses the server mock saw. Timers matter
 * throughout: a test has to let them fire before the chain can have finished.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import { createAheadThreads, serveAheadJobs, type AheadReport } from './aheadThread';
import { createWebHttp, type SentAhead } from './http';
import { createMemoryPlatform } from '../memory';
import { createAppContext } from '../../common/context';
import { sendFirstRequestsJob, type FirstRequestsJob } from '../../firstRequests';
import { FIRST_DATE_TYPE, MARKET_REGION_FILTER, buildDateTypes, quotationsRequest } from '../../pages/market/market_index/market';
import { DATE_ONLY, getStrDateFormatStrDate } from '../../common/formats/date';
import type { FruitType } from '../../common/types/goods';

const MARKET = 'pages/market/market_index/market_index';
/**
 * The 3 in the second address is the fruitId that `answer` gives for the first, so this order can
 * only come from a chain that reads each reply.
 */
const CHAIN = ['/api/product/getFruitRegionList', '/api/product/getFruitTypeList?fruitId=3', '/api/product/getFruitTypeQuotationsList'];

const envelope = (data: unknown) => new Response(JSON.stringify({ code: 0, success: true, data }));
const answer = (url: string) => envelope(url.includes('getFruitRegionList') ? [{ fruitId: 3, name: '烟台苹果' }] : url.includes('getFruitTypeList') ? [{ id: 7, name: '红富士' }] : [{ priceDate: '2027-01-01', price: 5 }]);
const settle = async (n = 10) => {
  // Each turn lets due timers fire and the promise steps behind them finish; one message takes at
  // least one turn to arrive.
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** a worker and its scope joined as the browser joins them: every message copied, and handed over a task later */
function thread() {
  const reports: AheadReport[] = [];
  const listeners: Array<(e: MessageEvent) => void> = [];
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: unknown) => void) | null,
    postMessage(m: unknown) {
      // Copied before the timer is set, so that a value that cannot be cloned throws inside
      // `postMessage` itself, where `run` catches it. Copied in the timer, the error would escape
      // and the job's promise would stay pending.
      const copy = structuredClone(m);
      setTimeout(() => listeners.forEach((fn) => fn({ data: copy } as MessageEvent)));
    },
  };
  const scope = {
    postMessage(r: AheadReport) {
      // Noted when posted, not when delivered, so `reports` keeps the worker's own order.
      reports.push(r);
      setTimeout(() => worker.onmessage?.({ data: structuredClone(r) } as MessageEvent));
    },
    addEventListener: (_type: 'message', fn: (e: MessageEvent) => void) => void listeners.push(fn),
  };
  return { worker: worker as unknown as Worker, scope, reports };
}

let serverFetch: ReturnType<typeof vi.fn<typeof fetch>>;
const seen = () => serverFetch.mock.calls.map(([u]) => String(u));
beforeEach(() => {
  // A new mock for each test keeps the calls `seen` lists from carrying over.
  serverFetch = vi.fn<typeof fetch>(async (u) => answer(String(u)));
});

const job = (over: Partial<FirstRequestsJob> = {}): FirstRequestsJob => ({ route: MARKET, options: {}, token: null, base: '', location: undefined, platform: 'web', ...over });

describe('a chain of first requests sent from a worker', () => {
  test('goes out in the page’s order; each next request is in the table before the answer it follows, and the app takes every outcome', async () => {
    const early: SentAhead = new Map();
    const { worker, scope, reports } = thread();
    serveAheadJobs((data, http) => sendFirstRequestsJob(data as FirstRequestsJob, http), scope, serverFetch);
    const threads = createAheadThreads(early, () => worker);
    // Resolves as soon as the first request is entered; the rest of the chain is still under way,
    // hence the `settle` after it.
    await threads.run('/thread.js', job());
    await settle();
    expect(seen()).toEqual(CHAIN);
    // A request's key is a JSON array with the address at index 1. The order to prove is, for
    // example, "sent" of the type list before "done" of the region list: the answer's report waits
    // for a timer, while the job's next request follows in promise steps.
    const order = reports.map((r) => ('sent' in r ? `sent ${JSON.parse(r.sent)[1]}` : 'done' in r ? `done ${JSON.parse(r.done)[1]}` : 'ended' in r ? 'ended' : 'failed'));
    // each next request reported before the answer it follows: a page handed that answer finds it in the table
    for (let i = 1; i < CHAIN.length; i++) expect(order.indexOf(`sent ${CHAIN[i]}`)).toBeLessThan(order.indexOf(`done ${CHAIN[i - 1]}`));
    expect(order.at(-1)).toBe('ended');

    // the page, on the document's http over the same table, asks the same in the same order and sends nothing
    const p = createMemoryPlatform({ page: '/pages/main/main', system: { platform: 'web' } });
    // A fetch apart from `serverFetch`, so that a request the page sends itself would show here.
    const appFetch = vi.fn<typeof fetch>(async (u) => answer(String(u)));
    Object.assign(p, { http: createWebHttp(appFetch, early) });
    const { api } = createAppContext(p);
    const regions = await new Promise((callBack) => api.getFruitRegionList({ data: { ...MARKET_REGION_FILTER }, callBack }));
    expect(regions).toEqual([{ fruitId: 3, name: '烟台苹果' }]);
    const types = await new Promise<FruitType[]>((done) => api.getFruitTypeList({ data: { fruitId: 3 } }, done));
    // The date range has to come out as the job built it: a request with a different body would
    // not match the entry in the table.
    const range = buildDateTypes(new Date(), (d) => getStrDateFormatStrDate(d, DATE_ONLY, 'web')).find((r) => r.id === FIRST_DATE_TYPE);
    const quotes = await new Promise((done) =>
      api.customer.requestAPI({ ...quotationsRequest(types[0], range), successCallback: (_c: unknown, _s: unknown, data: unknown) => done(data) }),
    );
    expect(quotes).toEqual([{ priceDate: '2027-01-01', price: 5 }]);
    expect(appFetch).not.toHaveBeenCalled();
    expect(seen()).toEqual(CHAIN);
  });

  test('a failed answer fails the page’s request as its own would, and the chain stops there', async () => {
    const early: SentAhead = new Map();
    const { worker, scope } = thread();
    serverFetch.mockImplementation(async () => {
      throw new TypeError('offline');
    });
    serveAheadJobs((data, http) => sendFirstRequestsJob(data as FirstRequestsJob, http), scope, serverFetch);
    await createAheadThreads(early, () => worker).run('/thread.js', job());
    await settle();
    expect(seen()).toEqual([CHAIN[0]]);
    const [outcome] = [...early.values()];
    await expect(outcome).rejects.toEqual({ errMsg: 'request:fail' });
  });

  test('a job the worker cannot be handed, or a worker that cannot start, is left to the caller', async () => {
    const { worker } = thread();
    // Vue's reactive object is a Proxy, which structured cloning refuses, so `run` rejects before
    // anything is posted.
    const threads = createAheadThreads(new Map(), () => worker);
    // a page's reactive query cannot be copied into a worker
    await expect(threads.run('/thread.js', job({ options: reactive({ a: '1' }) }))).rejects.toBeDefined();

    // Nothing serves this worker's scope, so no report ever arrives and only `onerror` can settle
    // the job.
    const broken = thread().worker;
    const pending = createAheadThreads(new Map(), () => broken).run('/gone.js', job());
    // Can be called at once, since `run` starts the worker and sets its handlers before it
    // returns.
    (broken as unknown as { onerror(e: unknown): void }).onerror(new Event('error'));
    await expect(pending).rejects.toBeDefined();
    await expect(createAheadThreads(new Map(), () => { throw new Error('no workers'); }).run('/x.js', job())).rejects.toThrow('no workers');
  });

  test('a worker that dies with a request under way fails that request, so the page that took it is not left waiting', async () => {
    const early: SentAhead = new Map();
    const { worker, scope } = thread();
    // the server never answers
    serveAheadJobs((data, http) => sendFirstRequestsJob(data as FirstRequestsJob, http), scope, () => new Promise<Response>(() => {}));
    await createAheadThreads(early, () => worker).run('/thread.js', job());
    // Picked up before the worker fails, as a page already waiting on it would hold it.
    const [taken] = [...early.values()];
    (worker as unknown as { onerror(e: unknown): void }).onerror(new Event('error'));
    await expect(taken).rejects.toEqual({ errMsg: 'request:fail' });
  });
});
