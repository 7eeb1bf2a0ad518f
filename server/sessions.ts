// Sessions: a new random token at every sign-in, carried in the header "x-auth-token". A session ends after a period
// of disuse and at the latest a fixed time after its sign-in, however much it is used; an account keeps a bounded
// number of them (a sign-in past it ends the oldest), and all of its other sessions end when its password is set or
// reset. An ended session answers as a missing one (9001), which the app already handles.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, ServerUser, Session } from './db';
import { CODE, fail } from './envelope';

export const TOKEN_HEADER = 'x-auth-token';
/** names the header the token rides in; the app keeps it as the session key */
export const SESSION_KEY = TOKEN_HEADER;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** ended sessions are swept out at most this often */
const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Db, number>();
/** user id -> his live tokens, oldest first */
const byUser = new WeakMap<Db, Map<number, Set<string>>>();

function tokensOf(db: Db, userId: number): Set<string> | undefined {
  return byUser.get(db)?.get(userId);
}

function dropSession(db: Db, token: string): void {
  const s = db.sessions.get(token);
  if (!s) return;
  db.sessions.delete(token);
  const mine = tokensOf(db, s.userId);
  mine?.delete(token);
  if (mine?.size === 0) byUser.get(db)?.delete(s.userId);
}

const ended = (db: Db, s: Session, now: number) => now - s.seenAt > db.limits.sessionIdleMs || now - s.issuedAt >= db.limits.sessionMaxMs;

function sweep(db: Db): void {
  const now = db.now();
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  for (const [token, s] of db.sessions) if (ended(db, s, now)) dropSession(db, token);
}

export function issueSession(db: Db, user: ServerUser): string {
  sweep(db);
  // one account cannot pile up sessions: past the limit the oldest ends
  const live = tokensOf(db, user.userId);
  for (const oldest of [...(live ?? [])]) {
    if (live!.size < db.limits.sessionsPerAccount) break;
    dropSession(db, oldest);
  }
  const token = randomBytes(24).toString('hex');
  const now = db.now();
  db.sessions.set(token, { userId: user.userId, seenAt: now, issuedAt: now });
  let users = byUser.get(db);
  if (!users) byUser.set(db, (users = new Map()));
  const mine = users.get(user.userId);
  if (mine) mine.add(token);
  else users.set(user.userId, new Set([token]));
  return token;
}

/** the token the request carries, if any */
export function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers[TOKEN_HEADER];
  const token = Array.isArray(raw) ? raw[0] : raw;
  return token || undefined;
}

export function currentUser(req: FastifyRequest): ServerUser | undefined {
  const token = tokenOf(req);
  if (!token) return undefined;
  const db = req.server.db;
  sweep(db);
  const s = db.sessions.get(token);
  if (!s) return undefined;
  const now = db.now();
  if (ended(db, s, now)) {
    dropSession(db, token);
    return undefined;
  }
  s.seenAt = now;
  return db.userById(s.userId);
}

/** ends every session of the user but the one kept (the caller's own, when he changed the password himself) */
export function endSessions(db: Db, userId: number, keep?: string): void {
  for (const token of [...(tokensOf(db, userId) ?? [])]) if (token !== keep) dropSession(db, token);
}

/** the caller, or undefined after answering 9001 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): ServerUser | undefined {
  const user = currentUser(req);
  if (!user) void reply.send(fail(CODE.sessionMissing, '登录失效，请重新登录'));
  return user;
}
