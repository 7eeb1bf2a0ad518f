// The friends circle: the feed by tab, one post, and publishing. The author of a post is always the caller of
// the token; official posts come only from the seed.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState } from './product';
import { isStoredMedia, readChoice, readCoordinate, readFlag, readId, readNumber } from '../input';
import { bodyOf, dateTimeText } from './_shared';
import { DAY } from '../limits';
import { claimMedia } from './upload';

export interface SnsAddressRecord {
  longitude: number;
  latitude: number;
  provinceCode: string | null;
  cityCode: string | null;
  areaCode: string | null;
}

export interface Post {
  id: number;
  /** null: an official post */
  authorId: number | null;
  msgType: 1 | 2;
  pubType: 1 | 2;
  transmitMgsId: number | null;
  content: string;
  imgs: string[];
  videos: string[];
  snsAddress: SnsAddressRecord | null;
  pubTime: string;
  /** milliseconds, for ordering posts of the same second */
  at: number;
}

interface Seed {
  pageSize?: number;
  official?: { realName?: string; headImg?: string; userType?: string };
  posts?: Array<Partial<Post> & { minutesAgo?: number }>;
}

interface SnsState {
  /** every post in feed order, oldest first: a read takes its page off the end, nothing is sorted again */
  posts: Post[];
  /** the same order per tab: by message type, and by author for "mine" */
  byType: Map<number, Post[]>;
  byAuthor: Map<number, Post[]>;
  byId: Map<number, Post>;
  lastId: number;
  pageSize: number;
  official: { realName: string; headImg: string; userType: string };
}

export const CONTENT_MAX = 100;
export const MEDIA_LIMIT = 9;
const USER_TYPE_NAMES: Record<string, string> = { '1': '农户', '2': '代办', '3': '网格员' };

const states = new WeakMap<Db, SnsState>();

export function snsState(db: Db): SnsState {
  let s = states.get(db);
  if (!s) states.set(db, (s = seed(db)));
  return s;
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function seed(db: Db): SnsState {
  // the seeded sellers join the users only once the goods state is built
  goodsState(db);
  const fixture = (db.data.sns ?? {}) as Seed;
  const now = db.now();
  const posts: Post[] = (fixture.posts ?? []).map((p) => {
    const at = now - Math.max(0, Number(p.minutesAgo) || 0) * 60_000;
    return {
      id: Number(p.id),
      authorId: p.authorId === null || p.authorId === undefined ? null : Number(p.authorId),
      msgType: p.msgType === 2 ? 2 : 1,
      pubType: p.pubType === 2 ? 2 : 1,
      transmitMgsId: p.transmitMgsId === null || p.transmitMgsId === undefined ? null : Number(p.transmitMgsId),
      content: String(p.content ?? ''),
      imgs: list(p.imgs),
      videos: list(p.videos),
      snsAddress: (p.snsAddress as SnsAddressRecord | null | undefined) ?? null,
      pubTime: dateTimeText(new Date(at)),
      at,
    };
  });
  const state: SnsState = {
    posts: [],
    byType: new Map(),
    byAuthor: new Map(),
    byId: new Map(),
    lastId: 0,
    pageSize: Number(fixture.pageSize) > 0 ? Number(fixture.pageSize) : 10,
    official: {
      realName: fixture.official?.realName ?? '官方',
      headImg: fixture.official?.headImg ?? '',
      userType: fixture.official?.userType ?? '官方',
    },
  };
  // the seed is put in feed order once; every later post comes after all of them
  for (const p of posts.sort(feedOrder)) addPost(state, p);
  return state;
}

const feedOrder = (x: Post, y: Post) => x.at - y.at || x.id - y.id;

const push = <K>(m: Map<K, Post[]>, key: K, p: Post) => {
  const list = m.get(key);
  if (list) list.push(p);
  else m.set(key, [p]);
};

/** adds a post at the end of the feed order: its time must not be before the last post's */
function addPost(state: SnsState, p: Post): void {
  state.posts.push(p);
  push(state.byType, p.msgType, p);
  if (p.authorId !== null) push(state.byAuthor, p.authorId, p);
  state.byId.set(p.id, p);
  state.lastId = Math.max(state.lastId, p.id);
}

/** a new user post in feed order: strictly after every earlier post, so two posts of one millisecond keep their order */
export function publishPost(db: Db, fields: Omit<Post, 'id' | 'at' | 'pubTime'>): Post {
  const state = snsState(db);
  const last = state.posts[state.posts.length - 1];
  const at = Math.max(db.now(), (last?.at ?? 0) + 1);
  const post: Post = { ...fields, id: state.lastId + 1, pubTime: dateTimeText(new Date(at)), at };
  addPost(state, post);
  return post;
}

/** the author's posts of the last 24 hours, counted back from his newest (his list is in time order) */
function postsOfLastDay(db: Db, authorId: number): number {
  const mine = snsState(db).byAuthor.get(authorId) ?? [];
  const since = db.now() - DAY;
  let n = 0;
  for (let i = mine.length - 1; i >= 0 && mine[i].at > since; i--) n++;
  return n;
}

/** one page of a tab, newest first unless asked otherwise: a slice of the kept order */
export function feedPage(rows: readonly Post[], page: number, size: number, asc: boolean) {
  const totalPage = Math.ceil(rows.length / size);
  const from = (page - 1) * size;
  const slice = asc ? rows.slice(from, from + size) : rows.slice(Math.max(0, rows.length - from - size), Math.max(0, rows.length - from)).reverse();
  return { slice, page, totalPage };
}

/** a post as the app reads it; the author's name and pictures are read at answer time, so profile changes show */
export function snsMsg(db: Db, post: Post) {
  const s = snsState(db);
  const author = post.authorId === null ? undefined : db.userById(post.authorId);
  const out: Record<string, unknown> = {
    id: post.id,
    userId: author ? author.userId : null,
    userHeadImg: author ? author.headImgUrl ?? '' : s.official.headImg,
    userRealName: author ? author.realName || maskPhone(author.phone) : s.official.realName,
    fruitRegionName: author ? author.fruitRegionName ?? '' : '',
    pubTime: post.pubTime,
    content: post.content,
    imgs: [...post.imgs],
    videos: [...post.videos],
    msgType: post.msgType,
    pubType: post.pubType,
  };
  const role = author ? USER_TYPE_NAMES[String(author.userType)] : s.official.userType;
  if (role) out.userType = role;
  if (post.snsAddress) out.snsAddress = { ...post.snsAddress };
  if (post.transmitMgsId !== null) out.transmitMgsId = post.transmitMgsId;
  return out;
}

/** a user without a name is shown by his number with the middle hidden */
const maskPhone = (phone: unknown): string => {
  const p = typeof phone === 'string' ? phone : '';
  return p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : '';
};

const whole = (v: unknown): number | undefined => readNumber(v);

/** only what the upload routes handed out, or the app's own pictures, may be shown in a post */
const isServerPath = isStoredMedia;

const code = (v: unknown): string | null => {
  if (v === undefined || v === null || v === '') return null;
  const s = String(v);
  return /^\d{6}$/.test(s) ? s : null;
};

function readPlace(v: unknown): SnsAddressRecord | null | 'bad' {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return 'bad';
  const a = v as Record<string, unknown>;
  const lng = readCoordinate(a.longitude, 180);
  const lat = readCoordinate(a.latitude, 90);
  if (lng === undefined || lat === undefined) return 'bad';
  return { longitude: lng, latitude: lat, provinceCode: code(a.provinceCode), cityCode: code(a.cityCode), areaCode: code(a.areaCode) };
}

export default function register(app: FastifyInstance, db: Db): void {
  const state = snsState(db);

  app.post('/api/sns/getPagination', async (req, reply) => {
    const b = bodyOf(req);
    let rows: readonly Post[] = state.posts;
    if (readFlag(b.selfMsg) === true) {
      // "mine" needs to know who asks
      const me = requireUser(req, reply);
      if (!me) return reply;
      rows = state.byAuthor.get(me.userId) ?? [];
    } else if (b.msgType !== undefined && b.msgType !== null && b.msgType !== '') {
      const type = readChoice(b.msgType, [1, 2]);
      rows = type === undefined ? [] : state.byType.get(type) ?? [];
    }
    const page = Math.max(1, whole(b.page) ?? 1);
    const { slice, totalPage } = feedPage(rows, page, state.pageSize, b.order === 'asc');
    return ok({ items: slice.map((p) => snsMsg(db, p)), page, totalPage });
  });

  app.get('/api/sns/getById', async (req) => {
    const id = readId((req.query as Record<string, unknown>)?.id);
    const post = id === undefined ? undefined : state.byId.get(id);
    if (!post) return fail(CODE.notFound, '动态不存在');
    return ok(snsMsg(db, post));
  });

  app.post('/api/sns/publish', async (req, reply) => {
    const me: ServerUser | undefined = requireUser(req, reply);
    if (!me) return reply;
    if (postsOfLastDay(db, me.userId) >= db.limits.postsPerAccountPerDay) return fail(CODE.failed, '今日发布次数已达上限，请明天再试');
    const b = bodyOf(req);
    const content = typeof b.content === 'string' ? b.content : '';
    if (content.trim() === '') return fail(CODE.badRequest, '内容不能为空');
    if ([...content].length > CONTENT_MAX) return fail(CODE.badRequest, `内容不能超过${CONTENT_MAX}个字`);
    // official posts are the platform's own; a user posts as a user
    if (whole(b.msgType) !== 1) return fail(CODE.forbidden, '只能发布用户动态');
    const pubType = whole(b.pubType);
    if (pubType !== 1 && pubType !== 2) return fail(CODE.badRequest, '发布类型不正确');
    const place = readPlace(b.snsAddress);
    if (place === 'bad') return fail(CODE.badRequest, '位置不正确');

    let imgs: string[] = [];
    let videos: string[] = [];
    let transmitMgsId: number | null = null;
    if (pubType === 2) {
      transmitMgsId = readId(b.transmitMgsId) ?? null;
      if (transmitMgsId === null || !state.byId.has(transmitMgsId)) return fail(CODE.notFound, '转发的动态不存在');
    } else {
      if ((b.imgs !== undefined && !Array.isArray(b.imgs)) || (b.videos !== undefined && !Array.isArray(b.videos))) {
        return fail(CODE.badRequest, '图片或视频不正确');
      }
      imgs = (b.imgs ?? []) as string[];
      videos = (b.videos ?? []) as string[];
      if (![...imgs, ...videos].every(isServerPath)) return fail(CODE.badRequest, '图片或视频不正确');
      if (imgs.length + videos.length > MEDIA_LIMIT) return fail(CODE.badRequest, `图片和视频最多${MEDIA_LIMIT}个`);
      if (!claimMedia(db, me, [...imgs, ...videos])) return fail(CODE.badRequest, '图片或视频不正确');
    }

    const post = publishPost(db, {
      authorId: me.userId,
      msgType: 1,
      pubType,
      transmitMgsId,
      content,
      imgs: [...imgs],
      videos: [...videos],
      snsAddress: place,
    });
    return ok(snsMsg(db, post));
  });
}
