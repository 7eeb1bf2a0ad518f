// What the route tests share: signing a seeded user in, and one request's JSON reply with or without a session.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueSession, TOKEN_HEADER } from '../sessions';

export const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/** the session token of a seeded user, signed in by phone with the password every seeded user has */
export async function passwordToken(app: FastifyInstance, phone: string): Promise<string> {
  const r = (await app.inject({ method: 'POST', url: '/api/account/login', payload: { phone, password: md5('abc123') } })).json();
  return r.data.sessionValue as string;
}

/** a session for the user with this id, issued without a sign-in */
export const sessionOf = (app: FastifyInstance, userId: number) => issueSession(app.db, app.db.userById(userId)!);

/** the header that carries a session, none without a token */
export const authHeaders = (token?: string): Record<string, string> => (token ? { [TOKEN_HEADER]: token } : {});

/** the JSON reply to one request, with the body as its payload and the session when a token is given */
export async function callJson(app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  return (await app.inject({ method, url, headers: authHeaders(token), ...(body === undefined ? {} : { payload: body as object }) })).json();
}

/** a stored-media path of the form the upload routes make, numbered */
export const uploaded = (n: number, ext = 'png') => `/uploads/${n.toString(16).padStart(32, '0')}.${ext}`;
