// The division tables the app ships, read by the server to tell whether a province, a city and an area code
// belong together.
import { areaRows, cityRows, provinceRows } from '../src/common/region/tables';

const provinces = new Set(provinceRows.map((r) => r[1]));
/** city code -> its province code */
const cityProvince = new Map(cityRows.map((r) => [r[1], r[4]]));
/** area code -> its city code */
const areaCity = new Map(areaRows.map((r) => [r[1], r[2]]));
/** cities divided into districts (six-digit codes); township rows (保亭, 琼中) take no area code, as codes are six digits */
const citiesWithAreas = new Set(areaRows.filter((r) => r[1].length === 6).map((r) => r[2]));

/**
 * Whether the three codes name one place: the city lies in the province and the area in the city. A city that has
 * no areas in the tables (such as Hainan's county-level cities and counties) comes without an area code; any other
 * city needs one.
 */
export function regionCodesBelong(provinceCode: string, cityCode: string, areaCode: string): boolean {
  if (!provinces.has(provinceCode) || cityProvince.get(cityCode) !== provinceCode) return false;
  if (!citiesWithAreas.has(cityCode)) return areaCode === '';
  return areaCity.get(areaCode) === cityCode;
}
