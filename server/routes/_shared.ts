// Small readers and checks that many route modules share: how a request's fields are read, what a blank field is,
// the server's one date-time text, and the caller of a given user type.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerUser } from '../db';
import { CODE, fail } from '../envelope';
import { requireUser } from '../sessions';

export type Body = Record<string, unknown>;

/** user types */
export const FARMER = 1;
export const GRIDMAN = 3;

export const USER_TYPE_NAMES: Record<string, string> = { '0': '未知', '1': '农户', '2': '代办', '3': '网格员' };

/** nothing given: missing, null, or only spaces */
export const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** both given and the same as texts ("7" and 7 are the same) */
export const same = (a: unknown, b: unknown) => !blank(a) && !blank(b) && String(a) === String(b);

/** a finite number, or undefined when blank or not a number */
export const num = (v: unknown): number | undefined => {
  if (blank(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** a whole number from 1 up to max, else the fallback (paging fields) */
export const whole = (v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** the JSON body when it is an object, else an empty one */
export const bodyOf = (req: FastifyRequest): Body => {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
};

export const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, the form every date text of this server has */
export const dateTimeText = (d = new Date()): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The signed-in caller when he is of this user type. Otherwise the reply is answered (no session, or this message as
 * forbidden) and the result is undefined for no session, null for another type.
 */
export function requireUserOfType(req: FastifyRequest, reply: FastifyReply, userType: number, message: string): ServerUser | undefined | null {
  const user = requireUser(req, reply);
  if (!user) return undefined;
  if (Number(user.userType) !== userType) {
    void reply.send(fail(CODE.forbidden, message));
    return null;
  }
  return user;
}

/** the caller when he is a farmer; else the reply is answered */
export const requireFarmer = (req: FastifyRequest, reply: FastifyReply) => requireUserOfType(req, reply, FARMER, '请先激活农户身份');
