// The fruit regions: growing areas known for one fruit, seeded from fixtures/fruitRegions.json.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';

export interface FruitRegion {
  id: number;
  fruitId: number;
  name: string;
  fruitName: string;
  img: string;
  bgImg: string;
  popular: boolean;
  province: string;
  city: string;
  area: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

export interface RegionFilter {
  keywords?: unknown;
  popular?: unknown;
  provinceCode?: unknown;
  cityCode?: unknown;
  areaCode?: unknown;
}

const given = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
const isTrue = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1';

/**
 * Keywords match the region's name, its fruit or its place names; `popular` keeps the popular ones. The place codes
 * rank rather than cut: the regions of the given area come back when there are any, else those of the city, else
 * those of the province, else all of them, so a phone far from every growing area still sees the popular ones.
 */
export function filterRegions(all: readonly FruitRegion[], f: RegionFilter): FruitRegion[] {
  let list = [...all];
  if (isTrue(f.popular)) list = list.filter((r) => r.popular);
  if (given(f.keywords)) {
    const words = String(f.keywords).trim().split(/\s+/);
    list = list.filter((r) => words.every((w) => [r.name, r.fruitName, r.province, r.city, r.area].some((t) => t.includes(w))));
  }
  for (const key of ['areaCode', 'cityCode', 'provinceCode'] as const) {
    const code = f[key];
    if (!given(code)) continue;
    const near = list.filter((r) => r[key] === String(code));
    if (near.length) return near;
  }
  return list;
}

export const regionsOf = (db: Db): FruitRegion[] => (Array.isArray(db.data.fruitRegions) ? db.data.fruitRegions : []);

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/product/getFruitRegionList', async (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as RegionFilter;
    return ok(filterRegions(regionsOf(db), body));
  });
}
