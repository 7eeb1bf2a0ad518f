// Sessions: a random token per sign-in, carried in the header "x-auth-token".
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

export function issueSession(db: Db, user: ServerUser): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, user.userId);
  return token;
}

export function currentUser(req: FastifyRequest): ServerUser | undefined {
  const raw = req.headers[TOKEN_HEADER];
  const token = Array.isArray(raw) ? raw[0] : raw;
  if (!token) return undefined;
  const db = req.server.db;
  const id = db.sessions.get(token);
  return id === undefined ? undefined : db.userById(id);
}

/** the caller, or undefined after answering 9001 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): ServerUser | undefined {
  const user = currentUser(req);
  if (!user) void reply.send(fail(CODE.sessionMissing, '登录失效，请重新登录'));
  return user;
}
