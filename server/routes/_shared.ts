// Small readers and checks that many route modules share: how a request's fields are read, what a blank field is,
// the server's one date-time text, and the caller of a given user type.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerUser } from '../db';
import { CODE, fail } from '../envelope';
import { requireUser } from '../sessions';
import { readNumber } from '../input';

export type Body = Record<string, unknown>;

/** user types */
export const FARMER = 1;
export const GRIDMAN = 3;

export const USER_TYPE_NAMES: Record<string, string> = { '0': '未知', '1': '农户', '2': '代办', '3': '网格员' };

/** nothing given: missing, null, or only spaces */
export const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** both given as a text or a number and the same as texts ("7" and 7 are the same; ["7"] and true are nothing) */
export const same = (a: unknown, b: unknown) => scalar(a) && scalar(b) && !blank(a) && !blank(b) && String(a) === String(b);

/** a filter bound: a number not below zero by the strict reader, or undefined when blank or malformed */
export const num = (v: unknown): number | undefined => (blank(v) ? undefined : readNumber(v, { decimals: 6 }));

/** a whole number from 1 up to max, else the fallback (paging fields) */
export const whole = (v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = readNumber(v, { min: 1 });
  return n === undefined ? fallback : Math.min(n, max);
};

/** the JSON body when it is an object, else an empty one */
export const bodyOf = (req: FastifyRequest): Body => {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
};

export const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

/** a request address without its query */
export const pathOf = (url: string) => url.split('?')[0];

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
