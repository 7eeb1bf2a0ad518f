// The friends circle's rules: what the feed asks for per tab, what the composers check and send, and where a
// post leads. Pure functions; the pages hold the state.
import type { AddressInfo } from '../../../common/addressUtil';
import { mediaErrorEvent } from '../../../common/mediaEvent';
import { sellerDetailAddress, isPlainId } from '../../find/goods';

export type Id = number | string;

/** where a post was written; codes are the region tables' */
export interface SnsAddress {
  longitude: number | null;
  latitude: number | null;
  provinceCode: string | null;
  cityCode: string | null;
  areaCode: string | null;
}

/** one post as the server sends it */
export interface SnsMsg {
  id: Id;
  /** the author, so that his head image can open his supply detail; absent on official posts */
  userId?: Id | null;
  userHeadImg?: string;
  userRealName?: string;
  userType?: unknown;
  fruitRegionName?: string;
  pubTime?: string;
  snsAddress?: Partial<SnsAddress> | null;
  content?: string;
  imgs?: string[] | null;
  videos?: string[] | null;
  msgType?: number;
  pubType?: number;
  transmitMgsId?: Id | null;
}

export const DEFAULT_HEAD_IMG = '/static/img/main/image.png';
export const ADD_PAGE = '/pages/user/friendsCircle/friendsCircleAdd/friendsCircleAdd';
export const FORWARD_PAGE = '/pages/user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit';
export const FEED_URL = '/api/sns/getPagination';
export const PUBLISH_URL = '/api/sns/publish';
export const BY_ID_URL = '/api/sns/getById';
export const ADDED_EVENT = 'friendsCircleAdd';

/** pictures and videos of one post together */
export const MEDIA_LIMIT = 9;

export const NOT_AGREED = '请先阅读并同意《vor发布协议》';
export const STILL_LOCATING = '努力定位中，请稍等。';
export const PUBLISHED = '已发布!';

export const FEED_TABS = [
  { value: 0, text: '最新' },
  { value: 1, text: '我的' },
  { value: 2, text: '官方' },
] as const;

export const SHARE_TARGETS = [
  { key: 'weixin_pyq', text: '微信朋友圈', img: '/static/img/pyq.png' },
  { key: 'weixin_hy', text: '微信好友', img: '/static/img/weixin.png' },
] as const;

/** the feed's query body in its key order (order, page, then the tab's filter): "我的" lists the user's own posts of
 *  every type */
export function feedFilter(tab: number, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { order: 'desc', page };
  if (tab === 1) body.selfMsg = true;
  else body.msgType = tab === 2 ? 2 : 1;
  return body;
}

export const emptySnsAddress = (): SnsAddress => ({ longitude: null, latitude: null, provinceCode: null, cityCode: null, areaCode: null });

const unset = (v: unknown) => v === undefined || v === null || v === '';
const SELLER_TYPE_NAME = '农户';

export const hasPlace = (a: Partial<SnsAddress> | null | undefined): a is Partial<SnsAddress> => !!a && typeof a === 'object';


/** What a located point means for the post: its coordinates and the codes of the rows its names found. */
export function placeFromLocation(res: { longitude: number; latitude: number }, info: AddressInfo): SnsAddress {
  return {
    longitude: res.longitude,
    latitude: res.latitude,
    provinceCode: info.provinceInfo?.province_code ?? null,
    cityCode: info.cityInfo?.city_code ?? null,
    areaCode: info.areaInfo?.area_code ?? null,
  };
}

/** The check after the input rules, or undefined when the post may go. */
export function publishProblem(agreed: boolean, locationOn: boolean, place: SnsAddress): string | undefined {
  if (!agreed) return NOT_AGREED;
  if (locationOn && (unset(place.latitude) || unset(place.longitude))) return STILL_LOCATING;
  return undefined;
}

const placeBody = (p: SnsAddress): SnsAddress => ({
  longitude: p.longitude,
  latitude: p.latitude,
  provinceCode: p.provinceCode,
  cityCode: p.cityCode,
  areaCode: p.areaCode,
});

export function postBody(d: { content: string; images: string[]; videos: string[]; snsAddress: SnsAddress }, locationOn: boolean) {
  const body: Record<string, unknown> = {
    content: d.content,
    msgType: 1,
    pubType: 1,
    imgs: [...d.images],
    videos: [...d.videos],
  };
  if (locationOn) body.snsAddress = placeBody(d.snsAddress);
  return body;
}

export function forwardBody(d: { content: string; snsAddress: SnsAddress }, forwarded: Pick<SnsMsg, 'id'>, locationOn: boolean) {
  const body: Record<string, unknown> = { content: d.content, msgType: 1, pubType: 2, transmitMgsId: forwarded.id };
  if (locationOn) body.snsAddress = placeBody(d.snsAddress);
  return body;
}

const idOk = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || isPlainId(id);

/** the forward composer of a post, or undefined for an id the address cannot carry plainly */
export const forwardAddress = (post: Pick<SnsMsg, 'id'>): string | undefined =>
  idOk(post.id) ? `${FORWARD_PAGE}?transmitMgsId=${encodeURIComponent(String(post.id))}` : undefined;

/** the author's supply detail; an official post has no author to open */
/** only a seller has a supply detail: another author's head image opens nothing rather than a page that finds no one */
export const authorAddress = (post: Pick<SnsMsg, 'userId' | 'userType'>): string | undefined =>
  unset(post.userId) || post.userType !== SELLER_TYPE_NAME ? undefined : sellerDetailAddress(post.userId as Id);

/** the post's media, empty paths left out */
export const shownImages = (post: Pick<SnsMsg, 'imgs'>): string[] => (Array.isArray(post.imgs) ? post.imgs.filter((p) => typeof p === 'string' && p !== '') : []);
export const shownVideos = (post: Pick<SnsMsg, 'videos'>): string[] => (Array.isArray(post.videos) ? post.videos.filter((p) => typeof p === 'string' && p !== '') : []);
export const hasMedia = (post: Pick<SnsMsg, 'imgs' | 'videos'>): boolean =>
  (Array.isArray(post.imgs) && post.imgs.length > 0) || (Array.isArray(post.videos) && post.videos.length > 0);

/** the text of a player's error event, whichever form the player raised it in */
export function playerError(e: unknown): string {
  const ev = mediaErrorEvent(e);
  const media = ev?.target?.error;
  const text = ev?.detail?.errMsg ?? media?.message ?? ev?.errMsg;
  if (text) return String(text);
  return media?.code ? `视频无法播放(${media.code})` : '视频无法播放';
}
