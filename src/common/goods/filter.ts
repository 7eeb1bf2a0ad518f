// The goods filter: its chips, what each sends, how it travels between pages, and the goods query body it makes.
// The goods pages and the filter chips share it. Pure functions: the pages hold the state, these decide what it means.
import type { FruitType, GoodsFilter, Id } from '../types/goods';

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
  /** the chips' own load failed: the row says so and offers to ask again, instead of standing empty */
  failed?: boolean;
}

/** empty as the app counts it: absent, null, or loosely equal to the empty text (0, false, [] included) */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || v == '';

/** loose equality of ids and codes: the number 2 and the text "2" are the same chip */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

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
    else if (x === undefined || x === null || typeof x === 'string' || typeof x === 'number') (f as unknown as Record<string, unknown>)[k] = x ?? null;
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
export function goodsChipRows(fruitTypes: readonly FruitType[], acreageLabel: string, typesFailed = false): ChipRow<ChipMember>[] {
  return [
    { member: 'fruitType', label: '品种', chips: fruitTypes.map((t) => ({ value: t.id, text: fruitTypeLabel(t) })), failed: typesFailed },
    { member: 'yearYield', label: '产量', chips: YEAR_YIELD_CHIPS },
    { member: 'acreage', label: acreageLabel, chips: ACREAGE_CHIPS },
    { member: 'sellStatus', label: '售卖状态', chips: SELL_STATUS_CHIPS },
  ];
}
