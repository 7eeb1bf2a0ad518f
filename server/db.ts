// In-memory state of the stand-in server. Every build reads the fixtures afresh, so a restart resets all.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** what the server keeps of a password: a salted hash of the MD5 digest that the app sends, never the digest */
interface Credential {
  salt: Buffer;
  hash: Buffer;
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

export type Prepay =
  | { kind: 'charge'; userId: number; cents: number; done: boolean }
  | { kind: 'order'; userId: number; orderId: number; cents: number; done: boolean };

export interface SignTicket {
  orderId: number;
  userId: number;
  /** the certStatus the order has while this signer is due */
  fromStatus: number;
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
export const isMd5Hex = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/i.test(v);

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

export function createDb(opts: { fixturesDir?: string; uploadDir: string; now?: () => number }) {
  const data = readFixtures(opts.fixturesDir ?? FIXTURES_DIR) as Record<string, any>;
  const demo = (data.demo ?? {}) as Record<string, any>;
  const ids = new Map<string, number>();

  function makeCredential(digest: string): Credential {
    const salt = randomBytes(16);
    return { salt, hash: hashDigest(digest, salt) };
  }

  const users: ServerUser[] = (Array.isArray(data.users) ? data.users : []).map((u: any) => {
    const { password, ...rest } = u;
    return { ...rest, userId: Number(u.userId), credential: isMd5Hex(password) ? makeCredential(password) : null } as ServerUser;
  });

  const funds = new Map<number, Fund>();
  for (const f of demo.funds ?? []) funds.set(Number(f.userId), { totalCents: toCents(f.total), frozenCents: toCents(f.frozenTotal) });

  const db = {
    /** every fixture by file name, e.g. data.fruitRegions; route modules of other groups read theirs here */
    data,
    uploadDir: opts.uploadDir,
    /** the server's clock in ms; tests pass a fake one so that waits and windows pass without real time */
    now: opts.now ?? Date.now,
    users,
    /** session token -> user id */
    sessions: new Map<string, number>(),
    sms: new Map<string, SmsRecord>(),
    funds,
    orders: (demo.orders ?? []) as ServerOrder[],
    fruitDtos: (demo.fruitDtos ?? []) as Array<Record<string, any>>,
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

    userById: (id: unknown) => users.find((u) => String(u.userId) === String(id)),
    userByPhone: (phone: unknown) => users.find((u) => u.phone === String(phone)),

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

    setPassword(user: ServerUser, digest: string): void {
      user.credential = makeCredential(digest);
    },

    checkPassword(user: ServerUser | undefined, digest: unknown): boolean {
      // a hash is made even for an unknown account, so timing does not tell which numbers exist
      const cred = user?.credential ?? { salt: Buffer.alloc(16), hash: Buffer.alloc(32) };
      const given = hashDigest(isMd5Hex(digest) ? digest : '', cred.salt);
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

    /** the payment stand-in's confirmation of a prepay: books the money once */
    completePrepay(prepayId: string): boolean {
      const p = db.prepays.get(prepayId);
      if (!p || p.done) return false;
      // a recharge is booked by the funds module's listener, which writes its record with it
      if (p.kind === 'order') {
        const o = db.orders.find((x) => x.id === p.orderId);
        if (!o || o.orderStatus !== 0 || o.payStatus !== 0) return false;
        o.payStatus = 1;
        o.paidCents = p.cents;
      }
      p.done = true;
      for (const hear of db.prepayListeners) hear(p);
      return true;
    },
  };
  return db;
}

export type Db = ReturnType<typeof createDb>;
