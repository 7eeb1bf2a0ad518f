// The goods listing rules that the list and the form share: addresses between them, the form's start, and its checks.
export const MAX_IMAGES = 6;
export const MAX_VIDEOS = 1;
/** the variety popup closes this long after a tap, and the form opens this long after it */
export const POPUP_CLOSE_MS = 200;
export const OPEN_FORM_MS = 600;
/** the list shows a reload this long after its reply, so the save's own dialog has gone */
export const RELOAD_SHOW_MS = 1000;

export interface FruitTypeRow {
  id: number | string;
  name: string;
  aliasName?: string | null;
}

export interface Listing {
  id?: number | string;
  userId?: number | string;
  fruitType?: number | string;
  fruitTypeName?: string;
  fruitTypeAliasName?: string;
  price?: string | number;
  acreage?: string | number;
  yearYield?: string | number;
  memo?: string;
  images?: string[] | null;
  videos?: string[] | null;
  sellStatus?: number | string | null;
  [k: string]: unknown;
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export const FORM_PAGE = '../FruitAddOrEdit/FruitAddOrEdit';

/** the add form of a variety; the alias travels only when the variety has one */
export function addFormUrl(t: FruitTypeRow): string {
  let url = `${FORM_PAGE}?fruitType=${enc(t.id)}&fruitTypeName=${enc(t.name)}`;
  if (present(t.aliasName)) url += `&fruitTypeAliasName=${enc(t.aliasName)}`;
  return url;
}

export const editFormUrl = (l: Listing): string => `${FORM_PAGE}?pageType=edit&fruitId=${enc(l.id)}&fruitType=${enc(l.fruitType)}`;

export const deleteUrl = (l: Listing) => '/api/farmer/deleteFruit?fruitType=' + enc(l.fruitType);
export const shopImgUrl = (path: unknown) => '/api/user/setShopImg?imgPath=' + enc(path);
export const getFruitUrl = (fruitType: unknown) => '/api/farmer/getFruitById?fruitType=' + enc(fruitType);

/** a new listing of the variety the query names */
export function newListing(q: { fruitType?: string; fruitTypeName?: string; fruitTypeAliasName?: string }): Listing {
  return { fruitType: q.fruitType, fruitTypeName: q.fruitTypeName, fruitTypeAliasName: q.fruitTypeAliasName, sellStatus: null, images: [], videos: [] };
}

/** the server's record as the inputs show it: its numbers as text */
export function asFormRecord(l: Listing): Listing {
  const out = { ...l };
  if (present(l.price)) {
    for (const k of ['price', 'acreage', 'yearYield'] as const) if (present(l[k])) out[k] = String(l[k]);
  }
  return out;
}

/** the form's own checks after the input rules, in order; the first message, or undefined */
export function listingCheck(l: Listing): string | undefined {
  if (!Array.isArray(l.images) || l.images.length === 0) return '请添加图片';
  if (l.sellStatus === undefined || l.sellStatus === null || (l.sellStatus as unknown) == '') return '请选择售卖状态';
  return undefined;
}

