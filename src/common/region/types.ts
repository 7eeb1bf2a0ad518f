// Rows of the division tables. Every member is text, codes and numbers included.

export interface ProvinceInfo {
  province_id: string;
  province_code: string;
  province_name: string;
  short_name: string;
  lng: string;
  lat: string;
  sort: string;
  [extra: string]: unknown;
}

export interface CityInfo {
  city_id: string;
  city_code: string;
  city_name: string;
  short_name: string;
  province_code: string;
  lng: string;
  lat: string;
  sort: string;
  [extra: string]: unknown;
}

export interface AreaInfo {
  area_id: string;
  area_code: string;
  city_code: string;
  area_name: string;
  short_name: string;
  lng: string;
  lat: string;
  sort: string;
  [extra: string]: unknown;
}

/** the rows found for one place; a member is there only when its row was found */
export interface AddressInfo {
  provinceInfo?: ProvinceInfo;
  cityInfo?: CityInfo;
  areaInfo?: AreaInfo;
  [extra: string]: unknown;
}

export interface RegionTables {
  provinces: ProvinceInfo[];
  cities: CityInfo[];
  areas: AreaInfo[];
}
