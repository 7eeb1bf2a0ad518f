// Market quotations: the daily price of each fruit variety. The fixture holds a base price and a swing per variety;
// the daily points are worked out from the calendar date, so the same day always has the same price and every range
// up to a year back from today has points, however long ago the server was seeded.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { readId } from '../input';

interface QuotationSeed {
  days?: number;
  varieties?: Record<string, { base: number; swing: number }>;
}

export interface Quotation {
  priceDate: string;
  price: number;
}

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** a calendar date text as a day number, or undefined when it names no real date */
export function dayNumber(text: unknown): number | undefined {
  const m = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return Math.round(t / DAY_MS);
}

/** one variety's price on a day: a slow season swing with a short ripple on top, in yuan per jin */
export function priceOn(day: number, variety: number, seed: { base: number; swing: number }): number {
  const slow = Math.sin((2 * Math.PI * day) / 61 + variety);
  const ripple = 0.4 * Math.sin((2 * Math.PI * day) / 11 + variety * 3);
  return Math.max(0.1, Math.round((seed.base + seed.swing * (slow + ripple)) * 100) / 100);
}

export function quotations(seed: QuotationSeed, fruitType: unknown, startDate: unknown, endDate: unknown, now = new Date()): Quotation[] {
  const id = readId(fruitType);
  const v = id === undefined ? undefined : seed.varieties?.[String(id)];
  const from = dayNumber(startDate);
  const to = dayNumber(endDate);
  if (!v || from === undefined || to === undefined) return [];
  const today = dayNumber(dateText(now))!;
  const first = Math.max(from, today - (seed.days ?? 400));
  const last = Math.min(to, today);
  const out: Quotation[] = [];
  for (let day = first; day <= last; day++) {
    const d = new Date(day * DAY_MS);
    const priceDate = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    out.push({ priceDate, price: priceOn(day, Number(fruitType), v) });
  }
  return out;
}

export default function register(app: FastifyInstance, db: Db): void {
  const seed = (db.data.quotations ?? {}) as QuotationSeed;

  // public: the market screen asks without a session
  app.post('/api/product/getFruitTypeQuotationsList', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    if (dayNumber(b.startDate) === undefined || dayNumber(b.endDate) === undefined) return fail(CODE.badRequest, '日期格式错误');
    return ok(quotations(seed, b.fruitType, b.startDate, b.endDate));
  });
}
