// Land-transfer offers as buyers browse them: one entry per offerer (a farmer or an agent) with at least one offer
// still open. The offers are the shared collection that the seller detail and the farmer's own listing screens use;
// this module adds the agents of its fixture and their offers to it once per server build.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { ok } from '../envelope';
import { goodsState, paginate } from './product';
import { blank, num, same, USER_TYPE_NAMES } from './_shared';

type Offer = Record<string, unknown>;

interface LandSeed {
  offerers?: Array<Record<string, unknown>>;
  offers?: Offer[];
}

/** the state of "转让中": stopped offers are not shown */
const OPEN = 1;

const seeded = new WeakSet<Db>();

function seed(db: Db): void {
  if (seeded.has(db)) return;
  seeded.add(db);
  const state = goodsState(db);
  const fixture = (db.data.landOffers ?? {}) as LandSeed;
  for (const o of fixture.offerers ?? []) {
    if (db.userById(o.userId) || db.userByPhone(o.phone)) continue;
    db.users.push({ ...o, userId: Number(o.userId), credential: null } as unknown as ServerUser);
  }
  const names = new Map(state.fruitTypes.map((t) => [String(t.id), t.name]));
  for (const o of fixture.offers ?? []) {
    if (!db.userById(o.userId)) continue;
    state.landTransferDtos.push({
      id: db.nextId('landTransferDto', state.landTransferDtos),
      ...o,
      fruitTypeName: o.fruitTypeName ?? names.get(String(o.fruitType)) ?? '',
    });
  }
}

/** The bounds a list request may carry; an area is in mu, a term in years, a price in units of 10,000 yuan. */
export interface TransferQuery {
  keywords?: unknown;
  userType?: unknown;
  minAcreage?: unknown;
  maxAcreage?: unknown;
  minYears?: unknown;
  maxYears?: unknown;
  minTotal?: unknown;
  maxTotal?: unknown;
  page?: unknown;
  pageSize?: unknown;
}

/** both bounds inclusive, so a chip's own number ("10亩以内", "10-100亩") finds the offer of exactly that size */
const within = (v: unknown, min?: number, max?: number) => {
  if (min === undefined && max === undefined) return true;
  const n = Number(v);
  return Number.isFinite(n) && (min === undefined || n >= min) && (max === undefined || n <= max);
};

export function transferList(db: Db, q: TransferQuery) {
  const state = goodsState(db);
  const [minA, maxA, minY, maxY, minT, maxT] = [q.minAcreage, q.maxAcreage, q.minYears, q.maxYears, q.minTotal, q.maxTotal].map(num);
  const kw = typeof q.keywords === 'string' ? q.keywords.trim().toLowerCase() : '';
  const open = state.landTransferDtos.filter((l) => same(l.status, OPEN));
  const offerIds = [...new Set(open.map((l) => Number(l.userId)))].sort((a, b) => a - b);
  const entries: Array<Record<string, unknown>> = [];
  for (const id of offerIds) {
    const u = db.userById(id);
    if (!u) continue;
    if (!blank(q.userType) && !same(u.userType, q.userType)) continue;
    const offers = open.filter((l) => same(l.userId, id));
    // one offer must meet every bound at once
    if (!offers.some((l) => within(l.acreage, minA, maxA) && within(l.years, minY, maxY) && within(l.total, minT, maxT))) continue;
    const products = [...new Set(offers.map((l) => l.fruitTypeName).filter((n) => !blank(n)))].join('、');
    if (kw && ![u.realName, u.fruitRegionName, u.address, products].some((t) => typeof t === 'string' && t.toLowerCase().includes(kw))) {
      continue;
    }
    entries.push({
      userId: u.userId,
      headImgUrl: u.headImgUrl ?? '',
      realName: u.realName ?? '',
      userTypeName: USER_TYPE_NAMES[String(u.userType)] ?? '未知',
      fruitRegionName: u.fruitRegionName ?? '',
      products,
      address: u.address ?? '',
      lng: blank(u.lng) ? '' : String(u.lng),
      lat: blank(u.lat) ? '' : String(u.lat),
    });
  }
  return paginate(entries, q.page, q.pageSize);
}

export default function register(app: FastifyInstance, db: Db): void {
  seed(db);

  app.post('/api/product/getTransferListDtoPagination', async (req) => {
    const b = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as TransferQuery;
    return ok(transferList(db, b));
  });
}
