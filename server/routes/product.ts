// Goods discovery: the goods query behind the map and the list, one seller's supply, and the varieties of a fruit.
// The seeded sellers are ordinary users (farmers) that can sign in; their listings and land offers join the shared
// collections, so the farmer's own screens and the order screens see the same records.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { currentUser } from '../sessions';
import { blank, bodyOf, FARMER, num, queryOf, same, USER_TYPE_NAMES } from './_shared';
import { readId } from '../input';

export interface FruitTypeRecord {
  id: number;
  fruitId: number;
  name: string;
  aliasName: string;
}

/**
 * One seller in the fixture. seed() splits off the password and the two lists; the remaining keys
 * go onto the user record unchanged, apart from userId, which becomes a number.
 */
interface SellerSeed {
  userId: number;
  password?: string;
  fruitDtos?: Array<Record<string, unknown>>;
  landTransferDtos?: Array<Record<string, unknown>>;
  [k: string]: unknown;
}

type Listing = Record<string, unknown>;

const AUDIT_TEXTS: Record<string, string> = { '0': '未提交', '1': '已提交', '2': '通过', '3': '未通过' };
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * Checks the shape only: 1 to 64 letters, digits, `_` or `-`. 'abc' passes, 1.5 and '1 or 1' do
 * not; whether the id exists is for the caller to look up.
 */
export const isPlainId = (v: unknown): boolean => (typeof v === 'string' || typeof v === 'number') && /^[0-9A-Za-z_-]{1,64}$/.test(String(v));


/** A buyer sees that a seller is identified, not his number: the middle of the id card is hidden. */
export const maskIdCard = (v: unknown): string => {
  const s = blank(v) ? '' : String(v);
  // Three plus four visible characters would show a text of seven or fewer in full, so a short one
  // is starred out completely. A text of 18 keeps its ends around 11 stars.
  if (s.length <= 7) return s ? '*'.repeat(s.length) : '';
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4);
};

/** the goods collections this module adds to the shared state, seeded once per server build */
export interface GoodsState {
  fruitTypes: FruitTypeRecord[];
  landTransferDtos: Listing[];
  /** user id -> the sellers he marked */
  favs: Map<number, Set<number>>;
}

/**
 * A symbol key cannot clash with a named property of Db, and JSON.stringify leaves it out.
 */
const STATE = Symbol('goods');

/**
 * The first call for a db runs seed(), which changes db itself; later calls return the same
 * object. Code that needs the seeded sellers in db.users has to come after a first call.
 */
export function goodsState(db: Db): GoodsState {
  const holder = db as Db & { [STATE]?: GoodsState };
  if (!holder[STATE]) holder[STATE] = seed(db);
  return holder[STATE]!;
}

function seed(db: Db): GoodsState {
  const fixture = (db.data.sellers ?? {}) as { fruitTypes?: FruitTypeRecord[]; sellers?: SellerSeed[] };
  const fruitTypes = (fixture.fruitTypes ?? []).map((t) => ({ ...t }));
  const typeById = new Map(fruitTypes.map((t) => [String(t.id), t]));
  // Names already on the listing win; otherwise they come from the variety, and an unknown variety
  // gives empty strings. Running it twice changes nothing, which the last loop of seed() relies
  // on.
  const named = (l: Listing): Listing => {
    const t = typeById.get(String(l.fruitType));
    return { ...l, fruitTypeName: l.fruitTypeName ?? t?.name ?? '', fruitTypeAliasName: l.fruitTypeAliasName ?? t?.aliasName ?? '' };
  };
  const anyDb = db as Db & { landTransferDtos?: Listing[] };
  const landTransferDtos: Listing[] = Array.isArray(anyDb.landTransferDtos) ? anyDb.landTransferDtos : [];

  for (const s of fixture.sellers ?? []) {
    const { password, fruitDtos, landTransferDtos: lands, ...profile } = s;
    // A taken id or phone skips the seller together with his listings, so the fixture does not
    // override a user who is already there.
    if (db.userById(profile.userId) || db.userByPhone(profile.phone)) continue;
    // The numeric userId matters later: querySellers subtracts ids to sort, and favs looks them up
    // in a Map, where '7' and 7 differ.
    const user = { ...profile, userId: Number(profile.userId), credential: null } as unknown as ServerUser;
    db.users.push(user);
    if (typeof password === 'string' && /^[0-9a-f]{32}$/i.test(password)) db.seedPassword(user, password);
    // `...l` comes last, so an id or userId given in the fixture beats the generated one.
    for (const l of fruitDtos ?? []) db.fruitDtos.push(named({ id: db.nextId('fruitDto', db.fruitDtos), userId: user.userId, ...l }));
    for (const l of lands ?? []) landTransferDtos.push(named({ userId: user.userId, ...l }));
  }
  for (let i = 0; i < db.fruitDtos.length; i++) db.fruitDtos[i] = named(db.fruitDtos[i]);
  return { fruitTypes, landTransferDtos, favs: new Map() };
}

/** A seller's region codes: his own, else those of the fruit region he belongs to. */
function regionOf(db: Db, u: ServerUser): { provinceCode?: string; cityCode?: string; areaCode?: string } {
  if (!blank(u.areaCode) || !blank(u.cityCode) || !blank(u.provinceCode)) {
    return { provinceCode: u.provinceCode as string, cityCode: u.cityCode as string, areaCode: u.areaCode as string };
  }
  const regions = (Array.isArray(db.data.fruitRegions) ? db.data.fruitRegions : []) as Array<Record<string, unknown>>;
  // Without the blank check a seller with no region name would match a region whose name is
  // missing too, as undefined === undefined.
  const r = regions.find((x) => !blank(u.fruitRegionName) && x.name === u.fruitRegionName);
  return r ? { provinceCode: r.provinceCode as string, cityCode: r.cityCode as string, areaCode: r.areaCode as string } : {};
}

/** the users the goods query can return: farmers */
export const isSeller = (u: ServerUser) => Number(u.userType) === FARMER;

const listingsOf = (db: Db, userId: number) => db.fruitDtos.filter((f) => same(f.userId, userId));

export function userDto(db: Db, u: ServerUser) {
  const listings = listingsOf(db, u.userId);
  return {
    id: u.userId,
    realName: u.realName ?? '',
    idCard: maskIdCard(u.idCard),
    userTypeName: USER_TYPE_NAMES[String(u.userType)] ?? '未知',
    fruitAudit: blank(u.fruitAuditStatus) ? '' : AUDIT_TEXTS[String(u.fruitAuditStatus)] ?? '',
    fruitTypes: [...new Set(listings.map((l) => l.fruitTypeName).filter((n) => !blank(n)))].join('、'),
    shopImgUrl: u.shopImgUrl ?? '',
    headImgUrl: u.headImgUrl ?? '',
    fruitRegionName: u.fruitRegionName ?? '',
    address: u.address ?? '',
    lng: blank(u.lng) ? '' : String(u.lng),
    lat: blank(u.lat) ? '' : String(u.lat),
    phone: u.phone ?? '',
    viewNum: Number(u.viewNum) || 0,
    contactNum: Number(u.contactNum) || 0,
  };
}

/**
 * The request body is only cast to this type, so the fields are unknown and querySellers and
 * paginate must cope with whatever arrives.
 */
export interface GoodsQuery {
  provinceCode?: unknown;
  cityCode?: unknown;
  areaCode?: unknown;
  page?: unknown;
  pageSize?: unknown;
  keywords?: unknown;
  type1?: unknown;
  fruitType?: unknown;
  minYearYield?: unknown;
  maxYearYield?: unknown;
  minAcreage?: unknown;
  maxAcreage?: unknown;
  sellStatus?: unknown;
}

/**
 * The lower bound is included, the upper is not, so neighbouring bands share no value: 50000 to
 * 100000 takes 50000 and leaves 100000 out. A value that is no number passes only if there is no
 * bound.
 */
const inRange = (v: unknown, min?: number, max?: number) => {
  const n = Number(v);
  if (!Number.isFinite(n)) return min === undefined && max === undefined;
  return (min === undefined || n >= min) && (max === undefined || n < max);
};

/** The sellers that match, in id order. A listing filter asks for one listing that meets all of them at once. */
export function querySellers(db: Db, q: GoodsQuery): ServerUser[] {
  const state = goodsState(db);
  const kw = typeof q.keywords === 'string' ? q.keywords.trim().toLowerCase() : '';
  const minY = num(q.minYearYield);
  const maxY = num(q.maxYearYield);
  const minA = num(q.minAcreage);
  const maxA = num(q.maxAcreage);
  // Without a listing filter a seller with no listings stays in the result; some() on his empty
  // list would drop him.
  const byListing = !blank(q.fruitType) || minY !== undefined || maxY !== undefined || minA !== undefined || maxA !== undefined || !blank(q.sellStatus);
  const services = new Map(db.regionServices.map((s) => [String(s.id), s.name]));
  // filter() makes a new array, so the sort at the end leaves the order of db.users alone.
  return db.users
    .filter(isSeller)
    .filter((u) => blank(q.type1) || same(u.userType, q.type1))
    .filter((u) => {
      const r = regionOf(db, u);
      return (
        (blank(q.provinceCode) || same(r.provinceCode, q.provinceCode)) &&
        (blank(q.cityCode) || same(r.cityCode, q.cityCode)) &&
        (blank(q.areaCode) || same(r.areaCode, q.areaCode))
      );
    })
    .filter((u) => {
      if (!byListing) return true;
      // A seller with variety 1001 at a yield of 20000 and another variety at 60000 does not match
      // 1001 within 50000 to 100000: neither listing meets both.
      return listingsOf(db, u.userId).some(
        (l) =>
          (blank(q.fruitType) || same(l.fruitType, q.fruitType)) &&
          (minY === undefined && maxY === undefined ? true : inRange(l.yearYield, minY, maxY)) &&
          (minA === undefined && maxA === undefined ? true : inRange(l.acreage, minA, maxA)) &&
          (blank(q.sellStatus) || same(l.sellStatus, q.sellStatus)),
      );
    })
    .filter((u) => {
      if (!kw) return true;
      const texts: unknown[] = [u.realName, u.fruitRegionName, u.address];
      for (const l of listingsOf(db, u.userId)) texts.push(l.fruitTypeName, l.fruitTypeAliasName);
      for (const id of Array.isArray(u.regionServiceIds) ? u.regionServiceIds : []) texts.push(services.get(String(id)));
      for (const l of state.landTransferDtos) if (same(l.userId, u.userId)) texts.push(l.fruitTypeName);
      return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(kw));
    })
    .sort((a, b) => a.userId - b.userId);
}

export function paginate<T>(all: T[], page: unknown, pageSize: unknown) {
  // Held between 1 and 100: 500 becomes 100, and the floor of 1 keeps the division below from
  // dividing by zero.
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(num(pageSize) ?? DEFAULT_PAGE_SIZE)));
  // A page below 1 would give slice a negative start, which counts from the end. A page past the
  // last one yields an empty list.
  const p = Math.max(1, Math.floor(num(page) ?? 1));
  const totalPage = Math.ceil(all.length / size);
  return { items: all.slice((p - 1) * size, p * size), page: p, totalPage };
}

export function sellerDetail(db: Db, seller: ServerUser, caller: ServerUser | undefined) {
  const state = goodsState(db);
  const catalogue = new Map(db.regionServices.map((s) => [String(s.id), s]));
  const ids = seller.regionServiceIds;
  return {
    userDto: userDto(db, seller),
    faved: !!caller && !!state.favs.get(caller.userId)?.has(seller.userId),
    // a seller who never chose his services has no list at all, which hides the group
    regionServiceDtos: Array.isArray(ids)
      ? ids.map((id) => catalogue.get(String(id))).filter(Boolean).map((s) => ({ id: s!.id, name: s!.name }))
      : undefined,
    fruitDtos: listingsOf(db, seller.userId).map((l) => ({ ...l })),
    landTransferDtos: state.landTransferDtos.filter((l) => same(l.userId, seller.userId)).map((l) => ({ ...l })),
  };
}


export default function register(app: FastifyInstance, db: Db): void {
  // Seeds at registration, so the sellers are in db.users before the first request, a login for
  // instance.
  goodsState(db);

  app.post('/api/product/query', async (req) => {
    const q = bodyOf(req) as GoodsQuery;
    const found = querySellers(db, q);
    const page = paginate(found, q.page, q.pageSize);
    // `items` has to follow the spread: it replaces the raw user records, credential included,
    // with the userDto view. Only the users of this page are converted.
    return ok({ ...page, items: page.items.map((u) => userDto(db, u)) });
  });

  app.post('/api/product/queryByUserId', async (req) => {
    const userId = queryOf(req).userId;
    if (readId(userId) === undefined) return fail(CODE.badRequest, '参数错误');
    const seller = db.userById(userId);
    // only those who sell, as the goods query lists them: a buyer's number and address are nobody's business
    if (!seller || !isSeller(seller)) return fail(CODE.notFound, '未找到');
    // A caller without a session gets the detail too, with faved false.
    return ok(sellerDetail(db, seller, currentUser(req)));
  });

  app.get('/api/product/getFruitTypeList', async (req) => {
    const fruitId = queryOf(req).fruitId;
    const { fruitTypes } = goodsState(db);
    return ok(fruitTypes.filter((t) => same(t.fruitId, fruitId)).map(({ id, name, aliasName }) => ({ id, name, aliasName })));
  });
}
