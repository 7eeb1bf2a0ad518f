// The first requests of the pages that open from a link or from the home screen, sent the moment the page is
// opened: they travel while the page's code is still on its way (over the network, or read from the phone), and
// the page's own identical requests take their outcomes when it loads (the web http keeps each for that one
// request), so the server still sees every request once and the page's load order is unchanged. Each is built by
// the same rule the page uses, so the two cannot drift apart.
import type { AppContext } from './common/context';
import { pageRequest } from './common/mixin';
import { popularRegionFilter } from './pages/main/menu';
import { GOODS_QUERY_URL, decodeParam, listFilter, regionFilter } from './pages/find/goods';
import { buildGoodsQuery } from './common/goods/filter';
import type { GoodsFilter } from './common/types/goods';
import { FIRST_DATE_TYPE, MARKET_REGION_FILTER, buildDateTypes, quotationsRequest, type MarketRegion } from './pages/market/market_index/market';
import { DATE_ONLY, getStrDateFormatStrDate } from './common/formats/date';
import type { FruitType } from './common/types/goods';
import { NEWS_LIST_URL } from './pages/common/news/news';

type Query = Record<string, string>;
type Send = (ctx: AppContext, q: Query) => Promise<unknown>;

const goods = (filter: (q: Query) => GoodsFilter): Send => (ctx, q) =>
  Promise.all([
    ctx.api.prefetchFruitTypeList({ data: { fruitId: decodeParam(q.fruitId) ?? '' } }),
    ctx.api.customer.prefetchAPI(pageRequest({ url: GOODS_QUERY_URL, data: buildGoodsQuery(filter(q), 1) }, 1)),
  ]);

/**
 * 市场行情's first load is a chain: the regions, then the first fruit's varieties, then the first variety's
 * quotations of the first range. Each is sent ahead as soon as the answer it depends on is in, in the page's own
 * order, so a page whose code comes over a weak link finds the chain done or under way.
 */
const market: Send = async (ctx) => {
  const regions = (await ctx.api.prefetchFruitRegionList({ data: { ...MARKET_REGION_FILTER } })) as MarketRegion[] | undefined;
  const fruitId = Array.isArray(regions) ? regions[0]?.fruitId : undefined;
  if (fruitId === undefined) return;
  const types = (await ctx.api.prefetchFruitTypeList({ data: { fruitId } })) as FruitType[] | undefined;
  const variety = Array.isArray(types) ? types[0] : undefined;
  if (!variety) return;
  const ranges = buildDateTypes(new Date(), (d) => getStrDateFormatStrDate(d, DATE_ONLY, ctx.platform.system.platform));
  await ctx.api.customer.prefetchAPI(quotationsRequest(variety, ranges.find((r) => r.id === FIRST_DATE_TYPE)));
};

const FIRST_REQUESTS: Record<string, Send> = {
  'pages/main/main': (ctx) => ctx.api.prefetchFruitRegionList({ data: popularRegionFilter(ctx.storageUtil.getLocation()) }),
  'pages/find/findFruitRegion/findFruitRegion': (ctx) => ctx.api.prefetchFruitRegionList({ data: {} }),
  'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion': goods(regionFilter),
  'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion': goods(listFilter),
  'pages/market/market_index/market_index': market,
  'pages/common/news/newsList/newsList': (ctx) => ctx.api.customer.prefetchAPI(pageRequest({ url: NEWS_LIST_URL, data: {} }, 1)),
};

/** sends the page's first requests; settles once their outcomes are in (undefined: the page has none listed) */
export function sendFirstRequests(ctx: AppContext, route: string, options: Query): Promise<void> | undefined {
  const send = FIRST_REQUESTS[route];
  return send ? send(ctx, options).then(() => undefined) : undefined;
}
