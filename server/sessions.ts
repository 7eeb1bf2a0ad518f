// Sessions: a random token per sign-in, carried in the header "x-auth-token". A session ends after a period of
// disuse, and all of an account's other sessions end when its password is set or reset; an ended session answers
// as a missing one (9001), which the app already handles.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, ServerUser } from './db';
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

function sweep(db: Db): void {
  const now = db.now();
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  for (const [token, s] of db.sessions) if (now - s.seenAt > db.limits.sessionIdleMs) db.sessions.delete(token);
}

export function issueSession(db: Db, user: ServerUser): string {
  sweep(db);
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, { userId: user.userId, seenAt: db.now() });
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
  if (now - s.seenAt > db.limits.sessionIdleMs) {
    db.sessions.delete(token);
    return undefined;
  }
  s.seenAt = now;
  return db.userById(s.userId);
}

/** ends every session of the user but the one kept (the caller's own, when he changed the password himself) */
export function endSessions(db: Db, userId: number, keep?: string): void {
  for (const [token, s] of db.sessions) if (s.userId === userId && token !== keep) db.sessions.delete(token);
}

/** the caller, or undefined after answering 9001 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): ServerUser | undefined {
  const user = currentUser(req);
  if (!user) void reply.send(fail(CODE.sessionMissing, '登录失效，请重新登录'));
  return user;
}
