// Turns the generated tuples into the table records, members in their documented order.
import type { AreaInfo, CityInfo, ProvinceInfo, RegionTables } from './types';

/**
 * Names the members of the generated rows purely by position, one mapping per table, keeping row
 * order. Every member is a string, so a column moved in the generated data still compiles and
 * silently lands under the wrong name.
 */
type Tuple = readonly string[];

export function toRegionTables(rows: { provinceRows: readonly Tuple[]; cityRows: readonly Tuple[]; areaRows: readonly Tuple[] }): RegionTables {
  const provinces = rows.provinceRows.map(
    ([province_id, province_code, province_name, short_name, lng, lat, sort]): ProvinceInfo => ({
      province_id, province_code, province_name, short_name, lng, lat, sort,
    }),
  );
  const cities = rows.cityRows.map(
    ([city_id, city_code, city_name, short_name, province_code, lng, lat, sort]): CityInfo => ({
      city_id, city_code, city_name, short_name, province_code, lng, lat, sort,
    }),
  );
  // The parent's code comes third here but fifth in a city row; lng precedes lat in both.
  const areas = rows.areaRows.map(
    ([area_id, area_code, city_code, area_name, short_name, lng, lat, sort]): AreaInfo => ({
      area_id, area_code, city_code, area_name, short_name, lng, lat, sort,
    }),
  );
  return { provinces, cities, areas };
}
