// Lookups in the division tables by code or by name.
//
// The tables are loaded lazily (see ./region/load.ts). The lookups themselves are synchronous linear scans, as
// the pickers and the feed call them; they answer from the loaded tables, so a screen that uses them awaits
// `addressUtil.loadRegionTables()` once (in onLoad) before its first lookup. Before that they see empty tables.
// `getAddressInfo` loads the tables itself.
import { loadRegionTables as loadTables } from './region/load';
import type { AddressInfo, AreaInfo, CityInfo, ProvinceInfo, RegionTables } from './region/types';

export type { AddressInfo, AreaInfo, CityInfo, ProvinceInfo } from './region/types';

export interface ProvinceQuery { code?: unknown; name?: unknown; [k: string]: unknown }
export interface CityQuery { province_code?: unknown; code?: unknown; name?: unknown; [k: string]: unknown }
export interface AreaQuery { city_code?: unknown; code?: unknown; name?: unknown; [k: string]: unknown }
export interface PlaceNames { province?: unknown; city?: unknown; district?: unknown; [k: string]: unknown }

let tables: RegionTables = { provinces: [], cities: [], areas: [] };
let ready = false;

const present = (v: unknown): boolean => v !== undefined && v !== null;
// loose on purpose: callers hand codes in as numbers too, and 110000 must find the row "110000"
const looseEquals = (a: unknown, b: string): boolean => (a as string) == b;

function cutAtFirst(name: unknown, marks: readonly string[]): unknown {
  if (typeof name !== 'string') return name;
  for (const mark of marks) {
    const at = name.indexOf(mark);
    if (at !== -1) return name.slice(0, at);
  }
  return name;
}

const PROVINCE_MARKS = ['省', '区', '州'] as const;
const CITY_MARKS = ['市', '区', '州'] as const;
const AREA_MARKS = ['区', '县', '州'] as const;

function findRow<T>(rows: readonly T[], query: { code?: unknown; name?: unknown }, codeOf: (r: T) => string, nameOf: (r: T) => string, keyOf: (n: unknown) => unknown): T | null {
  if (present(query.code)) {
    for (const r of rows) if (looseEquals(query.code, codeOf(r))) return r;
  }
  if (present(query.name)) {
    // a full name wins: the key of "井陉县" is "井陉", which "井陉矿区" contains before "井陉县" comes
    for (const r of rows) if (nameOf(r) === query.name) return r;
    const key = keyOf(query.name) as string;
    for (const r of rows) if (nameOf(r).indexOf(key) !== -1) return r;
  }
  return null;
}

/** A place name as the device or the map service gives it: only a non-empty text names a place (the map service answers [] for some). */
const placeName = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const addressUtil = {
  /** Loads the tables once; later calls answer at once. The synchronous lookups need it to have settled. */
  async loadRegionTables(): Promise<void> {
    if (ready) return;
    tables = await loadTables();
    ready = true;
  },

  isReady(): boolean {
    return ready;
  },

  getProvinceKey<T>(name: T): T {
    return cutAtFirst(name, PROVINCE_MARKS) as T;
  },
  getCityKey<T>(name: T): T {
    return cutAtFirst(name, CITY_MARKS) as T;
  },
  getAreaKey<T>(name: T): T {
    return cutAtFirst(name, AREA_MARKS) as T;
  },

  getProvinceInfo(query?: ProvinceQuery | null): ProvinceInfo | null {
    if (!present(query)) return null;
    return findRow(tables.provinces, query!, (r) => r.province_code, (r) => r.province_name, addressUtil.getProvinceKey);
  },

  getCityInfo(query?: CityQuery | null): CityInfo | null {
    if (!present(query)) return null;
    const rows = present(query!.province_code) ? addressUtil.getCitys(query!) : tables.cities;
    return findRow(rows, query!, (r) => r.city_code, (r) => r.city_name, addressUtil.getCityKey);
  },

  getAreaInfo(query?: AreaQuery | null): AreaInfo | null {
    if (!present(query)) return null;
    const rows = present(query!.city_code) ? addressUtil.getAreas(query!) : tables.areas;
    return findRow(rows, query!, (r) => r.area_code, (r) => r.area_name, addressUtil.getAreaKey);
  },

  getProvincesAll(): ProvinceInfo[] {
    return tables.provinces;
  },

  getCitys(query?: { province_code?: unknown; [k: string]: unknown } | null): CityInfo[] {
    if (!query || !present(query.province_code)) return tables.cities;
    return tables.cities.filter((r) => looseEquals(query.province_code, r.province_code));
  },

  /** relies on each city's rows standing together: stops at the first row after the run */
  getAreas(query?: { city_code?: unknown; [k: string]: unknown } | null): AreaInfo[] {
    if (!query || !present(query.city_code)) return tables.areas;
    const run: AreaInfo[] = [];
    for (const r of tables.areas) {
      if (looseEquals(query.city_code, r.city_code)) run.push(r);
      else if (run.length) break;
    }
    return run;
  },

  showAddress(provinceCode: unknown, cityCode: unknown, areaCode: unknown): string {
    const p = addressUtil.getProvinceInfo({ code: provinceCode });
    const c = addressUtil.getCityInfo({ province_code: provinceCode, code: cityCode });
    const a = addressUtil.getAreaInfo({ city_code: cityCode, code: areaCode });
    return (p ? p.province_name : '') + (c ? c.city_name : '') + (a ? a.area_name : '');
  },

  /**
   * The rows of a place named by the device or the map service. Each step is scoped by the row found one
   * step before and skipped without it. A municipality named with "市" ("北京市") still finds its province,
   * and a municipality whose city name is missing takes its single city row.
   */
  async getAddressInfo(names?: PlaceNames | null): Promise<AddressInfo> {
    const result: AddressInfo = {};
    try {
      await addressUtil.loadRegionTables();
    } catch {
      return result;
    }
    if (!names) return result;
    const province = placeName(names.province);
    const city = placeName(names.city);
    const district = placeName(names.district);

    if (province) {
      let row = addressUtil.getProvinceInfo({ name: province });
      if (!row && province.endsWith('市')) row = addressUtil.getProvinceInfo({ name: province.slice(0, -1) });
      if (row) result.provinceInfo = row;
    }
    if (result.provinceInfo) {
      const scope = { province_code: result.provinceInfo.province_code };
      const row = city ? addressUtil.getCityInfo({ ...scope, name: city }) : null;
      if (row) result.cityInfo = row;
      else if (!city) {
        const only = addressUtil.getCitys(scope);
        if (only.length === 1) result.cityInfo = only[0];
      }
    }
    if (result.cityInfo && district) {
      const row = addressUtil.getAreaInfo({ city_code: result.cityInfo.city_code, name: district });
      if (row) result.areaInfo = row;
    }
    return result;
  },
};

export default addressUtil;
