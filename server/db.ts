// In-memory state of the stand-in server. Every build reads the fixtures afresh, so a restart resets all.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readId } from './input';
import { DEFAULT_LIMITS, HOUR, WindowCounter, type Limits } from './limits';
import { createOrderBook } from './orderBook';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** what the server keeps of a password: a salted hash of the MD5 digest that the app sends, never the digest */
interface Credential {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export interface ServerUser {
  userId: number;
  phone: string;
  realName: string;
  idCard: string;
  userType: number;
  headImgUrl: string;
  shopImgUrl: string;
  fruitRegionName: string;
  fruitId: number | null;
  address: string;
  credential: Credential | null;
  [k: string]: unknown;
}

export interface SmsRecord {
  contentId: string;
  phone: string;
  /** the client address that asked for it: wrong tries on it count against that address only */
  address: string;
  codeType: number;
  code: string;
  expiresAt: number;
  /** wrong tries so far; the code dies at the limit */
  attempts: number;
  /** the code passed validation once */
  validated: boolean;
  /** a registration already used it */
  registered: boolean;
  /** used to sign in or to reset a password: good for nothing more */
  spent: boolean;
}

export interface OrderLine {
  fruitType: number | string;
  fruitTypeName: string;
  price: string;
  qty: string;
  quality: number;
  deliveryEndDate: string;
}

export interface ServerOrder {
  id: number;
  no: string;
  buyerId: number;
  sellerId: number;
  orderStatus: number;
  payStatus: number;
  certStatus: number;
  orderTotal: number | string;
  createTime: string;
  details: OrderLine[];
  /** what the buyer paid, in cents, so a cancel can give it back */
  paidCents?: number;
  [k: string]: unknown;
}

export interface Fund {
  totalCents: number;
  frozenCents: number;
}

interface PrepayCommon {
  userId: number;
  cents: number;
  done: boolean;
  /** the signature handed out with the prepay, only to its user: the confirmation must carry it */
  sign: string;
  /** when it was issued (server clock) */
  at: number;
}
export type Prepay = ({ kind: 'charge' } & PrepayCommon) | ({ kind: 'order'; orderId: number } & PrepayCommon);

export interface SignTicket {
  orderId: number;
  userId: number;
  /** the certStatus the order has while this signer is due */
  fromStatus: number;
  /** when it was issued (server clock) */
  at: number;
}

export interface Session {
  userId: number;
  /** the last time the session was used (server clock) */
  seenAt: number;
  /** the sign-in that made it (server clock) */
  issuedAt: number;
}

export const SIGNING_FEE_CENTS = 1000;
export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;

export const toCents = (yuan: unknown): number => {
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
};
export const toYuan = (cents: number): number => cents / 100;

const SCRYPT = { N: 1024, r: 8, p: 1 } as const;
const hashDigest = (digest: string, salt: Buffer) => scryptSync(digest.toLowerCase(), salt, 32, SCRYPT);
/** the same hash on the thread pool, so that a flood of sign-ins does not stall the event loop */
const hashDigestAsync = (digest: string, salt: Buffer) =>
  new Promise<Buffer>((done, failed) => scrypt(digest.toLowerCase(), salt, 32, SCRYPT, (err, key) => (err ? failed(err) : done(key))));
export const isMd5Hex = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/i.test(v);

/**
 * Seeded passwords, hashed once per process: every server build reads the same fixtures, and a hash per seeded
 * account and build cost the tests seconds. Each account keeps a salt of its own; a credential is never changed in
 * place (a new password is a new credential), so builds can share them.
 */
const seededCredentials = new Map<string, Credential>();
function seededCredential(phone: string, digest: string): Credential {
  const key = `${phone}:${digest.toLowerCase()}`;
  let cred = seededCredentials.get(key);
  if (!cred) {
    const salt = randomBytes(16);
    seededCredentials.set(key, (cred = { salt, hash: hashDigest(digest, salt) }));
  }
  return cred;
}

function readFixtures(dir: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return out;
  }
  for (const n of names) out[n.slice(0, -5)] = JSON.parse(readFileSync(join(dir, n), 'utf8'));
  return out;
}

export function createDb(opts: { fixturesDir?: string; uploadDir: string; now?: () => number; limits?: Partial<Limits> }) {
  const now = opts.now ?? Date.now;
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const data = readFixtures(opts.fixturesDir ?? FIXTURES_DIR) as Record<string, unknown>;
  const demo = (data.demo ?? {}) as Record<string, unknown>;
  const ids = new Map<string, number>();

  const users: ServerUser[] = ((Array.isArray(data.users) ? data.users : []) as Array<Record<string, unknown>>).map((u) => {
    const { password, ...rest } = u;
    return { ...rest, userId: Number(u.userId), credential: isMd5Hex(password) ? seededCredential(String(u.phone), password) : null } as ServerUser;
  });

  const funds = new Map<number, Fund>();
  for (const f of (demo.funds ?? []) as Array<Record<string, unknown>>) funds.set(Number(f.userId), { totalCents: toCents(f.total), frozenCents: toCents(f.frozenTotal) });

  const db = {
    /** every fixture by file name, e.g. data.fruitRegions; route modules of other groups read theirs here */
    data,
    uploadDir: opts.uploadDir,
    /** the server's clock in ms; tests pass a fake one so that waits and windows pass without real time */
    now,
    limits,
    /** counters of the throttles, each forgetting what lies outside its window */
    counters: {
      smsByPhoneAddress: new WindowCounter(HOUR, now),
      smsByPhone: new WindowCounter(HOUR, now),
      smsByAddress: new WindowCounter(HOUR, now),
      smsWrongByPhoneAddress: new WindowCounter(HOUR, now),
      signInFailsByPhoneAddress: new WindowCounter(limits.signInWindowMs, now),
      signInFailsByPhone: new WindowCounter(limits.signInWindowMs, now),
      signInFailsByAddress: new WindowCounter(limits.signInWindowMs, now),
      uploadsByAddress: new WindowCounter(HOUR, now),
      uploadBytesByAddress: new WindowCounter(HOUR, now),
    },
    /** "pair:…" / "phone:…" / "address:…" -> password sign-ins being hashed right now */
    signInsUnderWay: new Map<string, number>(),
    /** phone and client address -> when the last code it asked for was sent */
    smsSentAt: new Map<string, number>(),
    users,
    /** session token -> its user and last use */
    sessions: new Map<string, Session>(),
    sms: new Map<string, SmsRecord>(),
    funds,
    /** every order by id, buyer and seller; new orders go in through `orderBook.add` */
    orderBook: createOrderBook((demo.orders ?? []) as ServerOrder[]),
    /** every order, oldest first (read-only: add through `orderBook`) */
    get orders(): readonly ServerOrder[] {
      return db.orderBook.all;
    },
    fruitDtos: (demo.fruitDtos ?? []) as Array<Record<string, unknown>>,
    bankInfos: (demo.bankInfos ?? []) as Array<{ code: string; name: string }>,
    regionServices: (demo.regionServices ?? []) as Array<{ id: number; name: string }>,
    prepays: new Map<string, Prepay>(),
    signTickets: new Map<string, SignTicket>(),
    /** hear each prepay once the payment stand-in has booked it (e.g. to write the transaction record) */
    prepayListeners: [] as Array<(p: Prepay) => void>,

    /** the next free id of a kind, above every id the fixtures hold */
    nextId(kind: string, existing: Array<{ id?: unknown; userId?: unknown }> = []): number {
      const seen = existing.reduce((m, r) => Math.max(m, Number(r.id ?? r.userId) || 0), 0);
      const next = Math.max(ids.get(kind) ?? 0, seen) + 1;
      ids.set(kind, next);
      return next;
    },

    userById: (id: unknown) => {
      const n = readId(id);
      return n === undefined ? undefined : users.find((u) => u.userId === n);
    },
    userByPhone: (phone: unknown) => (typeof phone === 'string' ? users.find((u) => u.phone === phone) : undefined),

    createUser(phone: string): ServerUser {
      const user: ServerUser = {
        userId: db.nextId('user', users),
        phone,
        realName: '',
        idCard: '',
        userType: 0,
        headImgUrl: '',
        shopImgUrl: '',
        fruitRegionName: '',
        fruitId: null,
        address: '',
        credential: null,
      };
      users.push(user);
      return user;
    },

    /** a seeded account's password, as the fixtures are read */
    seedPassword(user: ServerUser, digest: string): void {
      user.credential = seededCredential(user.phone, digest);
    },

    /** a new salted hash of the digest, made on the thread pool */
    async newCredential(digest: string): Promise<Credential> {
      const salt = randomBytes(16);
      return { salt, hash: await hashDigestAsync(digest, salt) };
    },

    async checkPassword(user: ServerUser | undefined, digest: unknown): Promise<boolean> {
      // a hash is made even for an unknown account, so timing does not tell which numbers exist
      const cred = user?.credential ?? { salt: Buffer.alloc(16), hash: Buffer.alloc(32) };
      const given = await hashDigestAsync(isMd5Hex(digest) ? digest : '', cred.salt);
      return timingSafeEqual(given, cred.hash) && !!user?.credential && isMd5Hex(digest);
    },

    /** the user record the app stores: every field but the credential */
    publicUser(user: ServerUser) {
      const { credential, ...rest } = user;
      return { ...rest, id: user.userId, hasPassword: !!credential };
    },

    fund(userId: number): Fund {
      let f = funds.get(userId);
      if (!f) funds.set(userId, (f = { totalCents: 0, frozenCents: 0 }));
      return f;
    },

    /** an order as the app sees it */
    orderView(o: ServerOrder) {
      const { buyerId, sellerId, paidCents, ...rest } = o;
      const seller = db.userById(sellerId);
      const buyer = db.userById(buyerId);
      return {
        ...rest,
        sellerName: seller?.realName || seller?.phone || '',
        buyerName: buyer?.realName || buyer?.phone || '',
        fruitTypeNames: o.details.map((d) => d.fruitTypeName).join('、'),
      };
    },

    /**
     * The payment stand-in's confirmation of a prepay: books the money once. It must carry the signature that was
     * handed out with the prepay, to its user only, so nobody confirms a prepay that is not his.
     */
    completePrepay(prepayId: string, sign: unknown): boolean {
      db.pruneTickets();
      const p = db.prepays.get(prepayId);
      if (!p || p.done || typeof sign !== 'string') return false;
      const given = Buffer.from(sign);
      const known = Buffer.from(p.sign);
      if (given.length !== known.length || !timingSafeEqual(given, known)) return false;
      db.prepays.delete(prepayId);
      if (p.kind === 'order') {
        const o = db.orderBook.byId(p.orderId);
        if (!o || o.orderStatus !== 0 || o.payStatus !== 0) return false;
        o.payStatus = 1;
        o.paidCents = p.cents;
      }
      // a recharge is booked by the funds module's listener, which writes its record with it
      p.done = true;
      for (const hear of db.prepayListeners) hear(p);
      return true;
    },

    /** removes prepays and signing tickets left unused past their time */
    pruneTickets(): void {
      const oldest = now() - limits.ticketTtlMs;
      for (const [id, p] of db.prepays) if (p.at < oldest) db.prepays.delete(id);
      for (const [id, t] of db.signTickets) if (t.at < oldest) db.signTickets.delete(id);
    },
  };
  return db;
}

export type Db = ReturnType<typeof createDb>;
