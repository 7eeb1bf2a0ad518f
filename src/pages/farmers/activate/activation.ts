// What the activation screens decide: the position line, the regions offered, the identity form's start, and how a
// picked place turns into region codes. Pure: the pages hold the state.
import type { AddressInfo, AreaInfo, CityInfo } from '../../../common/addressUtil';

export const IDENTITY_PAGE = '../setIdentity/setIdentity';
export const SUCCEED_PAGE = '../activateSucceed/activateSucceed';
export const GOODS_LIST_PAGE = '/pages/farmers/fruit/FruitList/FruitList';
export const FARMER_TYPE = 1;
export const IDENTITIES = [{ value: FARMER_TYPE, text: '农户' }];

export interface Position {
  province?: unknown;
  city?: unknown;
  area?: unknown;
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** "province-city-area" of the parts known; "- -" while there is no position at all */
export function positionText(address: Position | null | undefined): string {
  if (!address) return '- -';
  return [address.province, address.city, address.area].filter(filled).join('-');
}

export interface RegionCard {
  id: number | string;
  name: string;
  popular?: unknown;
}

export const popularRegions = <T extends RegionCard>(items: T[] | null | undefined): T[] =>
  (Array.isArray(items) ? items : []).filter((r) => r.popular === true);

export const setFruitRegionUrl = (id: number | string) => '/api/user/setFruitRegion?fruitRegionId=' + encodeURIComponent(String(id));

export interface IdentityBody {
  address: string;
  idCard: string;
  realName: string;
  userId: number | string | null;
  userType: number;
  lng: number | null;
  lat: number | null;
  provinceCode: string | null;
  cityCode: string | null;
  areaCode: string | null;
}

export const newIdentity = (): IdentityBody => ({
  address: '',
  idCard: '',
  realName: '',
  userId: null,
  userType: FARMER_TYPE,
  lng: null,
  lat: null,
  provinceCode: null,
  cityCode: null,
  areaCode: null,
});

/** a place name of the map service as text: it answers [] for a part it does not know */
const nameText = (v: unknown): string => (typeof v === 'string' ? v : '');

export type RegionCodes = Pick<IdentityBody, 'provinceCode' | 'cityCode' | 'areaCode'>;

export interface Resolution {
  /** all three codes of the pick: a part that was not found is null, never a code of an earlier pick */
  codes: RegionCodes;
  /** every code that the place needs was found */
  complete: boolean;
  /** the message of the first needed part that was not found */
  error?: string;
}

/** The lookups that complete a place's rows beyond what the names found step by step. */
export interface PlaceLookups {
  /** a city row of the province by name */
  cityByName(provinceCode: string, name: string): CityInfo | null;
  /** the area rows of a city */
  areasOfCity(cityCode: string): readonly AreaInfo[];
}

/** district rows (six-digit codes) divide a city; a city with township rows only (保亭, 琼中) or none (琼海) is not */
export const dividedIntoDistricts = (areasOfCity: readonly AreaInfo[]): boolean => areasOfCity.some((a) => a.area_code.length === 6);

/**
 * The rows of a picked place, completed where the map names a county-level unit as the district and gives no city
 * (Hainan's county-level cities and counties): it is the city row of that name.
 */
export function placeRows(info: AddressInfo, component: { district?: unknown }, lookups: PlaceLookups): AddressInfo {
  const rows: AddressInfo = { ...info };
  const district = nameText(component.district);
  if (rows.provinceInfo && !rows.cityInfo && district) {
    const city = lookups.cityByName(rows.provinceInfo.province_code, district);
    if (city) rows.cityInfo = city;
  }
  return rows;
}

/**
 * Province, then city within it, then area within that. A place needs its province and city, and its area where
 * the tables divide the city into districts (the server's rule too): the first needed part not found gives its
 * message.
 */
export function resolvePlace(
  info: AddressInfo,
  component: { province?: unknown; city?: unknown; district?: unknown },
  areasOfCity: (cityCode: string) => readonly AreaInfo[],
): Resolution {
  const codes: RegionCodes = {
    provinceCode: info.provinceInfo?.province_code ?? null,
    cityCode: info.provinceInfo ? (info.cityInfo?.city_code ?? null) : null,
    areaCode: info.provinceInfo && info.cityInfo ? (info.areaInfo?.area_code ?? null) : null,
  };
  if (!info.provinceInfo) return { codes, complete: false, error: '解析地理信息错误，省：' + nameText(component.province) };
  if (!info.cityInfo) return { codes, complete: false, error: '解析地理信息错误，市' + nameText(component.city) };
  if (!info.areaInfo && dividedIntoDistricts(areasOfCity(info.cityInfo.city_code))) {
    return { codes, complete: false, error: '解析地理信息错误，区' + nameText(component.district) };
  }
  return { codes, complete: true };
}

/** what a new pick starts from: its codes are unknown until its own lookup answers */
export const NO_CODES: Readonly<RegionCodes> = Object.freeze({ provinceCode: null, cityCode: null, areaCode: null });

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** the page's own checks after the input rules, in order; the first message, or undefined. `placeComplete`: the
 *  last pick resolved into every code its place needs (the server refuses codes that do not belong together) */
export function identityCheck(body: IdentityBody, placeComplete: boolean): string | undefined {
  if (missing(body.address)) return '请选择联系地址';
  if (missing(body.lng) || missing(body.lat) || !placeComplete) return '请重新选择地址';
  return undefined;
}
