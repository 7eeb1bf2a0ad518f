// Stand-in for the map web service's two calls: reverse geocoding from the division tables (the nearest area seat)
// and straight-line distances. Replies are shaped like the real service's: texts for status, ids and distances.
import type { FastifyInstance } from 'fastify';
import { provinceRows, cityRows, areaRows } from '../../src/common/region/tables';
import { toRegionTables } from '../../src/common/region/records';
import type { AreaInfo } from '../../src/common/region/types';

const tables = toRegionTables({ provinceRows, cityRows, areaRows });
const provinceOf = new Map(tables.provinces.map((p) => [p.province_code, p]));
const cityOf = new Map(tables.cities.map((c) => [c.city_code, c]));
const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);
/** the real service measures at most this many origins in one call */
export const MAX_ORIGINS = 100;

type Point = [number, number];

const parsePoint = (text: unknown): Point | null => {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null;
};

const EARTH_RADIUS_M = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

export function haversine([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** the first area in table order whose seat lies nearest */
function nearestArea(p: Point): AreaInfo {
  let best = tables.areas[0];
  let bestD = Infinity;
  for (const a of tables.areas) {
    const d = haversine(p, [Number(a.lng), Number(a.lat)]);
    if (d < bestD) {
      best = a;
      bestD = d;
    }
  }
  return best;
}

/** The names the real service gives: full province names, [] for the city of a municipality and for a missing part. */
export function addressComponentAt(p: Point) {
  const area = nearestArea(p);
  const city = cityOf.get(area.city_code)!;
  const province = provinceOf.get(city.province_code)!;
  const municipality = MUNICIPALITIES.has(province.province_code);
  const provinceName = municipality ? province.province_name + '市' : province.province_code === '710000' ? '台湾省' : province.province_name;
  const township = area.area_code.length > 6;
  return {
    country: '中国',
    province: provinceName,
    city: municipality ? [] : city.city_name,
    citycode: [],
    district: township ? [] : area.area_name,
    adcode: township ? city.city_code : area.area_code,
    township: township ? area.area_name : [],
  };
}

const invalid = (info = 'INVALID_PARAMS') => ({ status: '0', info, infocode: '20000' });

export default function register(app: FastifyInstance, _db?: unknown): void {
  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const p = parsePoint(q.location);
    if (!p) return invalid();
    const c = addressComponentAt(p);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: text(c.province) + text(c.city) + text(c.district) + text(c.township), addressComponent: c },
    };
  });

  app.get('/v3/distance', async (req) => {
    const q = req.query as Record<string, unknown>;
    const dest = parsePoint(q.destination);
    const origins = typeof q.origins === 'string' ? q.origins.split('|').map(parsePoint) : [];
    if (!dest || !origins.length || origins.some((o) => !o)) return invalid();
    if (origins.length > MAX_ORIGINS) return invalid('OVER_DIRECTION_RANGE');
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(origins.length),
      results: origins.map((o, i) => ({ origin_id: String(i + 1), dest_id: '1', distance: String(Math.round(haversine(o!, dest))), duration: '0' })),
    };
  });
}
