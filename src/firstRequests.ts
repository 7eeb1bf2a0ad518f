// The first requests of the pages that open from a link or from the home screen, sent the moment the page is
// opened: they travel while the page's code is still on its way (over the network, or read from the phone), and
// the page's own identical requests take their outcomes when it loads (the web http keeps each for that one
// request), so the server still sees every request once and the page's load order is unchanged. Each is built by
// the same rule the page uses, so the two cannot drift apart. The launch's first page has them sent before the
// app's code has even come (src/launchAhead.ts, inline in index.html); every page opened later, with the tap (a
// chain from a worker, src/firstRequestsThread.ts).
import type { RequestOptions } from './common/api/types';
import type { Http } from './platform/types';
import { prefetchCall } from './common/api/outgoing';
import { fruitRegionListCall, fruitTypeListCall } from './common/api/calls';
import { pageRequest } from './common/paging';
import type { LocationData } from './common/storageUtil';
import { popularRegionFilter } from './pages/main/menu';
import { GOODS_QUERY_URL, decodeParam, listFilter, regionFilter } from './pages/find/goods';
import { buildGoodsQuery } from './common/goods/filter';
import { FIRST_DATE_TYPE, MARKET_REGION_FILTER, buildDateTypes, quotationsRequest, type MarketRegion } from './pages/market/market_index/market';
import { DATE_ONLY, getStrDateFormatStrDate, type DevicePlatform } from './common/formats/date';
import type { FruitType, GoodsFilter } from './common/types/goods';
import { NEWS_LIST_URL } from './pages/common/news/news';

/** how the first requests go out: the request client's rule for a call sent ahead, and what the device stores */
export interface AheadSender {
  /** sends a call ahead of its page; settles with the reply's data when it is a handled success */
  send(call: RequestOptions): Promise<unknown>;
  /** the last location stored */
  location(): LocationData | undefined;
  platform: DevicePlatform;
}

type Query = Record<string, string>;
type Send = (s: AheadSender, q: Query) => Promise<unknown>;

const goods = (filter: (q: Query) => GoodsFilter): Send => (s, q) =>
  Promise.all([
    s.send(fruitTypeListCall({ fruitId: decodeParam(q.fruitId) ?? '' })),
    s.send(pageRequest({ url: GOODS_QUERY_URL, data: buildGoodsQuery(filter(q), 1) }, 1)),
  ]);

/**
 * 市场行情's first load is a chain: the regions, then the first fruit's varieties, then the first variety's
 * quotations of the first range. Each is sent ahead as soon as the answer it depends on is in, in the page's own
 * order, so a page whose code comes over a weak link finds the chain done or under way.
 */
const market: Send = async (s) => {
  const regions = (await s.send(fruitRegionListCall({ ...MARKET_REGION_FILTER }))) as MarketRegion[] | undefined;
  const fruitId = Array.isArray(regions) ? regions[0]?.fruitId : undefined;
  if (fruitId === undefined) return;
  const types = (await s.send(fruitTypeListCall({ fruitId }))) as FruitType[] | undefined;
  const variety = Array.isArray(types) ? types[0] : undefined;
  if (!variety) return;
  const ranges = buildDateTypes(new Date(), (d) => getStrDateFormatStrDate(d, DATE_ONLY, s.platform));
  await s.send(quotationsRequest(variety, ranges.find((r) => r.id === FIRST_DATE_TYPE)));
};

const FIRST_REQUESTS: Record<string, Send> = {
  'pages/main/main': (s) => s.send(fruitRegionListCall(popularRegionFilter(s.location()))),
  'pages/find/findFruitRegion/findFruitRegion': (s) => s.send(fruitRegionListCall({})),
  'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion': goods(regionFilter),
  'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion': goods(listFilter),
  'pages/market/market_index/market_index': market,
  'pages/common/news/newsList/newsList': (s) => s.send(pageRequest({ url: NEWS_LIST_URL, data: {} }, 1)),
};

/** pages whose first requests are a chain, each waiting for the answer before it: sent from a worker when a tap
 * opens them (src/firstRequestsThread.ts), so that no step waits for the main thread */
const CHAINS = new Set(['pages/market/market_index/market_index']);
export const firstRequestsChain = (route: string): boolean => CHAINS.has(route);

/** what the worker needs to send a page's first requests as the document would */
export interface FirstRequestsJob {
  route: string;
  options: Query;
  token: string | undefined | null;
  base: string;
  location: LocationData | undefined;
  platform: DevicePlatform;
}

/** a job's first requests, sent through the worker's http as the document's request client would send them */
export function sendFirstRequestsJob(job: FirstRequestsJob, http: Pick<Http, 'prefetch'>): Promise<void> | undefined {
  const sender: AheadSender = { send: (call) => prefetchCall(http, 'customer', call, job.token, job.base), location: () => job.location, platform: job.platform };
  return sendFirstRequests(sender, job.route, job.options);
}

/** sends the page's first requests; settles once their outcomes are in (undefined: the page has none listed) */
export function sendFirstRequests(sender: AheadSender, route: string, options: Query): Promise<void> | undefined {
  const send = FIRST_REQUESTS[route];
  return send ? send(sender, options).then(() => undefined) : undefined;
}
