// The query, address and distance rules that the region picker, the goods map, the goods list and the seller
// detail share (the filter itself is common/goods/filter.ts). Pure functions: the pages hold the state, these decide
// what it means.
import type { DistanceResult, FruitRegionCard, GoodsFilter, Id, UserDto } from '../../common/types/goods';
import { emptyFilter, filterJson, isBlank, parseFilter, sameValue } from '../../common/goods/filter';
import type { LocationOptions } from '../../common/locationUtil';
import type { DeviceLocation } from '../../platform/types';

/** the tags after a seller's name, in their fixed order */
export function sellerTags(d: Partial<UserDto> | undefined | null): string[] {
  if (!d) return [];
  const tags: string[] = [];
  if (!isBlank(d.userTypeName) && d.userTypeName !== '未知') tags.push(String(d.userTypeName));
  if (!isBlank(d.realName) && !isBlank(d.idCard)) tags.push('实名');
  if (!isBlank(d.fruitAudit)) tags.push(String(d.fruitAudit));
  return tags;
}

export function regionAddressLine(r: FruitRegionCard): string {
  return [r.province, r.city, r.area].filter((x) => !isBlank(x)).join('-');
}

/** a region card's background picture, as a style */
export function regionCardStyle(r: FruitRegionCard): Record<string, string> {
  // the path is the server's: quoted so that a bracket or quote in it cannot end the url() early
  return r.bgImg ? { backgroundImage: `url(${JSON.stringify(String(r.bgImg))})` } : {};
}

// ---- addresses -------------------------------------------------------------------------------

/** Values from the server or from another address are encoded where they are appended, so "&", "=", "#" stay inside. */
const enc = (v: unknown): string => encodeURIComponent(String(v));

const query = (pairs: Array<[string, unknown]>): string => pairs.map(([k, v]) => `${k}=${enc(v)}`).join('&');

/** A query value as the address carried it, decoded once; a value that is not valid encoding is kept as written. */
export function decodeParam(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The filter a region's goods page opens with: empty but for the region codes its address carries. */
export function regionFilter(q: Record<string, string | undefined>): GoodsFilter {
  return emptyFilter({
    provinceCode: decodeParam(q.provinceCode) ?? null,
    cityCode: decodeParam(q.cityCode) ?? null,
    areaCode: decodeParam(q.areaCode) ?? null,
  });
}

/** The filter the goods list opens with: the region codes of its address, replaced whole by a handed-over filter. */
export function listFilter(q: Record<string, string | undefined>): GoodsFilter {
  return parseFilter(decodeParam(q.requestData1)) ?? regionFilter(q);
}

export const GOODS_QUERY_URL = '/api/product/query';

export const MAP_PAGE = '/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion';
export const LIST_PAGE = '/pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
export const DETAIL_PAGE = '/pages/find/queryInfo/queryInfo';
export const ORDER_ADD_PAGE = '/pages/user/order/orderAdd/orderAdd';

/** the goods map of one fruit region (also what the home screen's popular cards open) */
export function regionMapAddress(r: FruitRegionCard): string {
  const pairs: Array<[string, unknown]> = [
    ['fruitId', r.fruitId ?? ''],
    ['name', r.name ?? ''],
  ];
  for (const k of ['provinceCode', 'cityCode', 'areaCode', 'province', 'city', 'area'] as const) {
    if (!isBlank(r[k])) pairs.push([k, r[k]]);
  }
  return `${MAP_PAGE}?${query(pairs)}`;
}

export interface RegionPlace {
  fruitId?: unknown;
  name?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
}

/** the goods list with the map's filter state, the filter travelling as JSON text */
export function goodsListAddress(place: RegionPlace, f: GoodsFilter): string {
  const pairs: Array<[string, unknown]> = [
    ['fruitId', place.fruitId ?? ''],
    ['name', place.name ?? ''],
  ];
  for (const k of ['provinceCode', 'cityCode', 'areaCode'] as const) if (!isBlank(f[k])) pairs.push([k, f[k]]);
  for (const k of ['province', 'city', 'area'] as const) if (!isBlank(place[k])) pairs.push([k, place[k]]);
  pairs.push(['requestData1', filterJson(f)]);
  return `${LIST_PAGE}?${query(pairs)}`;
}

export const sellerDetailAddress = (userId: Id): string => `${DETAIL_PAGE}?${query([['userId', userId]])}`;
export const orderAddAddress = (userId: Id): string => `${ORDER_ADD_PAGE}?${query([['userId', userId]])}`;

/** A user id as pages pass it on: digits, letters, "-" or "_". Anything else is not looked up. */
export const isPlainId = (v: unknown): v is string => typeof v === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(v);

// ---- distances ---------------------------------------------------------------------------------

const hasCoord = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** a seller the distance service can measure: both coordinates non-empty texts */
export const isPositioned = (d: Partial<UserDto> | undefined | null): boolean => !!d && hasCoord(d.lng) && hasCoord(d.lat);

export interface DistanceAsk<T> {
  /** "lng,lat|lng,lat|..." in the order of `working` */
  origins: string;
  /** the records that contributed an origin, position i answering origin_id i + 1 */
  working: T[];
}

export function distanceOrigins<T extends Partial<UserDto>>(records: readonly T[]): DistanceAsk<T> | undefined {
  const working = records.filter(isPositioned);
  if (!working.length) return undefined;
  return { origins: working.map((r) => `${r.lng},${r.lat}`).join('|'), working };
}

/** Puts each answer on the record its origin_id names; answers may come in any order, strays are ignored. */
export function placeDistances<T extends Partial<UserDto>>(working: readonly T[], results: readonly DistanceResult[] | undefined): void {
  for (const r of results ?? []) {
    const at = Number(r?.origin_id);
    if (!Number.isInteger(at) || at < 1 || at > working.length) continue;
    const d = Number(r.distance);
    if (Number.isFinite(d)) working[at - 1].distance = d;
  }
}

/** Copies measured distances onto the shown records of the same seller. */
export function copyDistances<T extends Partial<UserDto>>(items: T[], measured: readonly Partial<UserDto>[]): void {
  for (const item of items) {
    const m = measured.find((w) => sameValue(w.id, item.id) && w.distance !== undefined && w.distance !== null);
    if (m) item.distance = m.distance;
  }
}

/** What the goods pages use of the location service. */
export interface LocationService {
  getLocation(opts: Pick<LocationOptions, 'onComplete'>): unknown;
  distance(opts: { data: { origins: string; destination: string }; callBack?(results: DistanceResult[]): void }): void;
}

/** Hands over the device's position once it is known; a failed or refused location hands nothing. */
export function whenLocated(service: LocationService, done: (longitude: number, latitude: number) => void): void {
  service.getLocation({
    onComplete: (res) => {
      if (!res || res.errMsg !== 'getLocation:ok') return;
      const at = res as DeviceLocation;
      done(at.longitude, at.latitude);
    },
  });
}

/**
 * Measures the positioned ones of `records` from the device point. The ask is made on copies, and the answer is
 * copied by id onto the records `shown()` holds when it comes in.
 */
export function measureAll<T extends Partial<UserDto>>(service: LocationService, destination: string | undefined, records: readonly T[], shown: () => T[]): void {
  if (!destination) return;
  const ask = distanceOrigins(records.map((r) => ({ id: r.id, lng: r.lng, lat: r.lat }) as T));
  if (!ask) return;
  service.distance({
    data: { origins: ask.origins, destination },
    callBack: (results: DistanceResult[]) => {
      placeDistances(ask.working, results);
      copyDistances(shown(), ask.working);
    },
  });
}

/** Measures one seller from the device point; the answer lands on the record it was asked for. */
export function measureOne(service: LocationService, destination: string | undefined, record: Partial<UserDto> | undefined | null): void {
  if (!record || !isPositioned(record) || !destination) return;
  service.distance({
    data: { origins: `${record.lng},${record.lat}`, destination },
    callBack: (results: DistanceResult[]) => {
      if (results && results.length) record.distance = Number(results[0].distance);
    },
  });
}

export const devicePoint = (lng: unknown, lat: unknown): string | undefined =>
  isBlank(lng) || isBlank(lat) ? undefined : `${lng},${lat}`;

/** "立即预订" is open only for a loaded seller with listings of which none is stopped */
export function canOrder(detail: { fruitDtos?: Array<{ sellStatus?: unknown }> } | null | undefined): boolean {
  const goods = detail?.fruitDtos;
  if (!Array.isArray(goods) || goods.length === 0) return false;
  return !goods.some((g) => sameValue(g?.sellStatus, 2));
}
