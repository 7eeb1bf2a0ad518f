// The filter, query, address and distance rules that the region picker, the goods map, the goods list
// and the seller detail share. Pure functions: the pages hold the state, these decide what it means.
import type { DistanceResult, FruitRegionCard, FruitType, GoodsFilter, Id, UserDto } from '../../common/types/goods';

/** empty as the app counts it: absent, null, or loosely equal to the empty text (0, false, [] included) */
// eslint-disable-next-line eqeqeq
export const isBlank = (v: unknown): boolean => v === undefined || v === null || (v as any) == '';

/** loose equality of ids and codes: the number 2 and the text "2" are the same chip */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A chip of a filter row: the value it sets and its text. */
export interface Chip {
  value: string | number;
  text: string;
}

/** A row of filter chips: the filter member it sets, its label, and its chips. */
export interface ChipRow<M extends string = string> {
  member: M;
  label: string;
  chips: readonly Chip[];
}

export const YEAR_YIELD_CHIPS: Chip[] = [
  { value: 1, text: '1万斤以内' },
  { value: 2, text: '1-5万斤' },
  { value: 3, text: '5-10万斤' },
  { value: 4, text: '10万斤以上' },
];

export const ACREAGE_CHIPS: Chip[] = [
  { value: 1, text: '10亩以内' },
  { value: 2, text: '10-100亩' },
  { value: 3, text: '100亩以上' },
];

// These labels belong to the goods pages; the seller detail words a listing's state with the app's own table.
export const SELL_STATUS_CHIPS: Chip[] = [
  { value: 1, text: '售卖中' },
  { value: 2, text: '已售完' },
  { value: 3, text: '可预订' },
];

type Range = { min?: number; max?: number };

/** annual yield in jin */
const YEAR_YIELD_RANGES: Record<string, Range> = {
  '1': { max: 10000 },
  '2': { min: 10000, max: 50000 },
  '3': { min: 50000, max: 100000 },
  '4': { min: 100000 },
};

/** planted area in mu */
const ACREAGE_RANGES: Record<string, Range> = {
  '1': { max: 10 },
  '2': { min: 10, max: 100 },
  '3': { min: 100 },
};

export type ChipMember = 'fruitType' | 'yearYield' | 'acreage' | 'sellStatus';

const FILTER_KEYS = ['keyString', 'type1', 'acreage', 'fruitType', 'yearYield', 'sellStatus', 'provinceCode', 'cityCode', 'areaCode'] as const;

export function emptyFilter(codes: { provinceCode?: string | null; cityCode?: string | null; areaCode?: string | null } = {}): GoodsFilter {
  return {
    keyString: '',
    type1: null,
    acreage: null,
    fruitType: null,
    yearYield: null,
    sellStatus: null,
    provinceCode: codes.provinceCode ?? null,
    cityCode: codes.cityCode ?? null,
    areaCode: codes.areaCode ?? null,
  };
}

/** the filter as JSON text, members always in their fixed order whatever order the object gained them in */
export function filterJson(f: GoodsFilter): string {
  const out: Record<string, unknown> = {};
  for (const k of FILTER_KEYS) out[k] = f[k] === undefined ? null : f[k];
  return JSON.stringify(out);
}

/** a filter handed over as JSON text; anything unreadable gives undefined, so the caller keeps its own state */
export function parseFilter(text: string | undefined): GoodsFilter | undefined {
  if (text === undefined || text === '') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const rec = v as Record<string, unknown>;
  const f = emptyFilter();
  for (const k of FILTER_KEYS) {
    const x = rec[k];
    if (k === 'keyString') f.keyString = typeof x === 'string' ? x : x == null ? '' : String(x);
    else if (x === undefined || x === null || typeof x === 'string' || typeof x === 'number') (f as any)[k] = x ?? null;
  }
  return f;
}

/** A chip tap: the selected chip again clears the member, any other chip takes its place. */
export function toggleChip(f: GoodsFilter, member: ChipMember, value: Id): void {
  f[member] = sameValue(f[member], value) ? null : value;
}

/** "清空筛选": every filter but the region goes */
export function clearFilter(f: GoodsFilter): void {
  f.keyString = '';
  f.type1 = null;
  f.acreage = null;
  f.fruitType = null;
  f.yearYield = null;
  f.sellStatus = null;
}

/** The goods query body; members are added in the order the server expects to read them. */
export function buildGoodsQuery(f: GoodsFilter, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (!isBlank(f.provinceCode)) body.provinceCode = f.provinceCode;
  if (!isBlank(f.cityCode)) body.cityCode = f.cityCode;
  if (!isBlank(f.areaCode)) body.areaCode = f.areaCode;
  body.page = page;
  if (f.keyString !== undefined && f.keyString !== null && f.keyString !== '') body.keywords = f.keyString;
  if (!isBlank(f.fruitType)) body.fruitType = f.fruitType;
  const y = f.yearYield == null ? undefined : YEAR_YIELD_RANGES[String(f.yearYield)];
  if (y?.min !== undefined) body.minYearYield = y.min;
  if (y?.max !== undefined) body.maxYearYield = y.max;
  const a = f.acreage == null ? undefined : ACREAGE_RANGES[String(f.acreage)];
  if (a?.min !== undefined) body.minAcreage = a.min;
  if (a?.max !== undefined) body.maxAcreage = a.max;
  if (!isBlank(f.sellStatus)) body.sellStatus = f.sellStatus;
  return body;
}

export function fruitTypeLabel(t: FruitType): string {
  const name = t.name ?? '';
  const alias = t.aliasName;
  return alias !== undefined && alias !== null && alias !== '' && alias !== name ? `${name}(${alias})` : name;
}

/** The goods filter's chip rows: the region's varieties, then yield, area (labelled as the page words it) and sale state. */
export function goodsChipRows(fruitTypes: readonly FruitType[], acreageLabel: string): ChipRow<ChipMember>[] {
  return [
    { member: 'fruitType', label: '品种', chips: fruitTypes.map((t) => ({ value: t.id, text: fruitTypeLabel(t) })) },
    { member: 'yearYield', label: '产量', chips: YEAR_YIELD_CHIPS },
    { member: 'acreage', label: acreageLabel, chips: ACREAGE_CHIPS },
    { member: 'sellStatus', label: '售卖状态', chips: SELL_STATUS_CHIPS },
  ];
}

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
  getLocation(opts: { onComplete?(res: any): void }): unknown;
  distance(opts: { data: { origins: string; destination: string }; callBack?(results: DistanceResult[]): void }): void;
}

/** Hands over the device's position once it is known; a failed or refused location hands nothing. */
export function whenLocated(service: LocationService, done: (longitude: number, latitude: number) => void): void {
  service.getLocation({
    onComplete: (res: any) => {
      if (!res || res.errMsg !== 'getLocation:ok') return;
      done(res.longitude, res.latitude);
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
