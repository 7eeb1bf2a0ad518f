// What the activation screens decide: the position line, the regions offered, the identity form's start, and how a
// picked place turns into region codes. Pure: the pages hold the state.
import type { AddressInfo } from '../../../common/addressUtil';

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

export interface Resolution {
  /** the codes found, in order; a code that is missing here keeps the value it had */
  codes: Partial<Pick<IdentityBody, 'provinceCode' | 'cityCode' | 'areaCode'>>;
  /** the message of the first part that was not found */
  error?: string;
}

/** Province, then city within it, then area within that: the first part not found stops with its message. */
export function resolvePlace(info: AddressInfo, component: { province?: unknown; city?: unknown; district?: unknown }): Resolution {
  const codes: Resolution['codes'] = {};
  if (!info.provinceInfo) return { codes, error: '解析地理信息错误，省：' + nameText(component.province) };
  codes.provinceCode = info.provinceInfo.province_code;
  if (!info.cityInfo) return { codes, error: '解析地理信息错误，市' + nameText(component.city) };
  codes.cityCode = info.cityInfo.city_code;
  if (!info.areaInfo) return { codes, error: '解析地理信息错误，区' + nameText(component.district) };
  codes.areaCode = info.areaInfo.area_code;
  return { codes };
}

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** the page's own checks after the input rules, in order; the first message, or undefined */
export function identityCheck(body: IdentityBody): string | undefined {
  if (missing(body.address)) return '请选择联系地址';
  if (missing(body.lng) || missing(body.lat)) return '请重新选择地址';
  return undefined;
}
