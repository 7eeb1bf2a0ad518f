// Seller and goods records as the server sends them. Every member may be missing in a reply;
// screens treat a missing text as empty and a missing list as "no such group".

export type Id = number | string;

/** one variety of a fruit */
export interface FruitType {
  id: Id;
  name?: string;
  aliasName?: string | null;
}

/** a seller as buyers see him */
export interface UserDto {
  id: Id;
  realName?: string;
  idCard?: string;
  userTypeName?: string;
  fruitAudit?: string;
  fruitTypes?: string;
  shopImgUrl?: string;
  headImgUrl?: string;
  fruitRegionName?: string;
  address?: string;
  lng?: string | null;
  lat?: string | null;
  phone?: string;
  viewNum?: number;
  contactNum?: number;
  /** metres from the device; measured on the device, never sent by the server */
  distance?: number | null;
}

export interface RegionServiceDto {
  name?: string;
  [k: string]: unknown;
}

/** a farmer's goods listing, at most one per variety */
export interface FruitDto {
  id?: Id;
  userId?: Id;
  fruitType?: Id;
  fruitTypeName?: string;
  fruitTypeAliasName?: string | null;
  price?: number | string;
  acreage?: number | string;
  yearYield?: number | string;
  memo?: string;
  images?: string[];
  videos?: string[];
  sellStatus?: number | string;
}

/** a farmer's land-transfer offer for the land of one variety */
export interface LandTransferDto {
  userId?: Id;
  fruitType?: Id;
  fruitTypeName?: string;
  acreage?: number | string;
  years?: number | string;
  total?: number | string;
  hasCert?: boolean;
  status?: number | string;
}

/** one seller's supply */
export interface SellerDetail {
  userDto?: UserDto;
  faved?: boolean;
  regionServiceDtos?: RegionServiceDto[];
  fruitDtos?: FruitDto[];
  landTransferDtos?: LandTransferDto[];
}

export type Nullable<T> = T | null;

/** the filter state of the goods list and the goods map; key order is the order it travels in as JSON */
export interface GoodsFilter {
  keyString: string;
  type1: Nullable<Id>;
  acreage: Nullable<Id>;
  fruitType: Nullable<Id>;
  yearYield: Nullable<Id>;
  sellStatus: Nullable<Id>;
  provinceCode: Nullable<string>;
  cityCode: Nullable<string>;
  areaCode: Nullable<string>;
}

/** what the region picker reads of a fruit region */
export interface FruitRegionCard {
  id?: Id;
  fruitId?: Id;
  name?: string;
  fruitName?: string;
  img?: string;
  bgImg?: string;
  popular?: boolean;
  province?: string;
  city?: string;
  area?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
}

export interface PaginationResult<T> {
  items?: T[];
  page: number;
  totalPage: number;
}

export interface DistanceResult {
  origin_id: number | string;
  distance: number | string;
}
