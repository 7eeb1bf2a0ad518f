// The friends circle: the feed by tab, one post, and publishing. The author of a post is always the caller of
// the token; official posts come only from the seed.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState } from './product';
import { UPLOAD_PREFIX } from './upload';
import { bodyOf, dateTimeText } from './_shared';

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
  posts: Post[];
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
  const now = Date.now();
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
  return {
    posts,
    pageSize: Number(fixture.pageSize) > 0 ? Number(fixture.pageSize) : 10,
    official: {
      realName: fixture.official?.realName ?? '官方',
      headImg: fixture.official?.headImg ?? '',
      userType: fixture.official?.userType ?? '官方',
    },
  };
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

const whole = (v: unknown): number | undefined => {
  const n = Number(v);
  return v !== null && v !== '' && Number.isInteger(n) ? n : undefined;
};

/** only what the upload routes handed out, or the app's own pictures, may be shown in a post */
const isServerPath = (v: unknown): v is string =>
  typeof v === 'string' && (v.startsWith(UPLOAD_PREFIX) || v.startsWith('/static/')) && /^[A-Za-z0-9_./-]+$/.test(v) && !v.includes('..');

const code = (v: unknown): string | null => {
  if (v === undefined || v === null || v === '') return null;
  const s = String(v);
  return /^\d{6}$/.test(s) ? s : null;
};

function readPlace(v: unknown): SnsAddressRecord | null | 'bad' {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return 'bad';
  const a = v as Record<string, unknown>;
  const lng = Number(a.longitude);
  const lat = Number(a.latitude);
  if (a.longitude === null || a.latitude === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return 'bad';
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return 'bad';
  return { longitude: lng, latitude: lat, provinceCode: code(a.provinceCode), cityCode: code(a.cityCode), areaCode: code(a.areaCode) };
}

export default function register(app: FastifyInstance, db: Db): void {
  const state = snsState(db);

  app.post('/api/sns/getPagination', async (req, reply) => {
    const b = bodyOf(req);
    let rows = state.posts;
    if (b.selfMsg === true || b.selfMsg === 'true') {
      // "mine" needs to know who asks
      const me = requireUser(req, reply);
      if (!me) return reply;
      rows = rows.filter((p) => p.authorId === me.userId);
    } else if (b.msgType !== undefined && b.msgType !== null && b.msgType !== '') {
      const type = whole(b.msgType);
      rows = rows.filter((p) => p.msgType === type);
    }
    const asc = b.order === 'asc';
    const sorted = [...rows].sort((x, y) => (x.at - y.at || x.id - y.id) * (asc ? 1 : -1));
    const size = state.pageSize;
    const page = Math.max(1, whole(b.page) ?? 1);
    const totalPage = Math.ceil(sorted.length / size);
    const items = sorted.slice((page - 1) * size, page * size).map((p) => snsMsg(db, p));
    return ok({ items, page, totalPage });
  });

  app.get('/api/sns/getById', async (req) => {
    const id = whole((req.query as Record<string, unknown>)?.id);
    const post = id === undefined ? undefined : state.posts.find((p) => p.id === id);
    if (!post) return fail(CODE.notFound, '动态不存在');
    return ok(snsMsg(db, post));
  });

  app.post('/api/sns/publish', async (req, reply) => {
    const me: ServerUser | undefined = requireUser(req, reply);
    if (!me) return reply;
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
      transmitMgsId = whole(b.transmitMgsId) ?? null;
      if (transmitMgsId === null || !state.posts.some((p) => p.id === transmitMgsId)) return fail(CODE.notFound, '转发的动态不存在');
    } else {
      if ((b.imgs !== undefined && !Array.isArray(b.imgs)) || (b.videos !== undefined && !Array.isArray(b.videos))) {
        return fail(CODE.badRequest, '图片或视频不正确');
      }
      imgs = (b.imgs ?? []) as string[];
      videos = (b.videos ?? []) as string[];
      if (![...imgs, ...videos].every(isServerPath)) return fail(CODE.badRequest, '图片或视频不正确');
      if (imgs.length + videos.length > MEDIA_LIMIT) return fail(CODE.badRequest, `图片和视频最多${MEDIA_LIMIT}个`);
    }

    // strictly after every earlier post, so two posts of one millisecond keep their order
    const at = Math.max(Date.now(), state.posts.reduce((m, p) => Math.max(m, p.at), 0) + 1);
    const post: Post = {
      id: db.nextId('sns', state.posts),
      authorId: me.userId,
      msgType: 1,
      pubType,
      transmitMgsId,
      content,
      imgs: [...imgs],
      videos: [...videos],
      snsAddress: place,
      pubTime: dateTimeText(new Date(at)),
      at,
    };
    state.posts.push(post);
    return ok(snsMsg(db, post));
  });
}
