// Place names for a map without tiles: the seats of the region tables, chosen by zoom level so that the user sees
// where the pins stand. Pure: the map view hands in how a point lands on its screen.
import type { RegionTables } from './types';
import type { LabelScreen, PlaceLabel, ProjectAt, ScreenPoint } from '../../platform/types';

export type { PlaceLabel } from '../../platform/types';
export type PlaceLevel = PlaceLabel['level'];

/** room a label takes around its seat, in px: two labels closer than this would overlap */
export const LABEL_BOX = { width: 64, height: 18 };

/** the zooms a map of place names may open at, the closest first */
export const OPENING_ZOOMS = [13, 12, 11, 10, 9] as const;

/** up to this zoom only provinces, up to the next also cities, beyond it cities and their districts */
const PROVINCE_MAX_ZOOM = 6;
const CITY_MAX_ZOOM = 8;

const seat = (lat: string, lng: string) => ({ lat: parseFloat(lat), lng: parseFloat(lng) });
const usable = (p: { lat: number; lng: number }) => Number.isFinite(p.lat) && Number.isFinite(p.lng) && (p.lat !== 0 || p.lng !== 0);
const unique = (names: string[]) => names.filter((n, i) => n && names.indexOf(n) === i);

/** one label per row with a usable seat, provinces first, then cities, then areas, each in table order */
export function placeLabels(t: RegionTables): PlaceLabel[] {
  const provinceName = new Map(t.provinces.map((p) => [p.province_code, p.province_name]));
  const cityOf = new Map(t.cities.map((c) => [c.city_code, c]));
  const out: PlaceLabel[] = [];
  for (const p of t.provinces) {
    const s = seat(p.lat, p.lng);
    if (usable(s)) out.push({ level: 'province', name: p.province_name, ...s, path: [p.province_name] });
  }
  for (const c of t.cities) {
    const s = seat(c.lat, c.lng);
    if (usable(s)) out.push({ level: 'city', name: c.city_name, ...s, path: unique([provinceName.get(c.province_code) ?? '', c.city_name]) });
  }
  for (const a of t.areas) {
    const s = seat(a.lat, a.lng);
    const city = cityOf.get(a.city_code);
    const path = unique([city ? provinceName.get(city.province_code) ?? '' : '', city?.city_name ?? '', a.area_name]);
    if (usable(s)) out.push({ level: 'area', name: a.area_name, ...s, path });
  }
  return out;
}

export function levelsAt(zoom: number): PlaceLevel[] {
  if (zoom <= PROVINCE_MAX_ZOOM) return ['province'];
  if (zoom <= CITY_MAX_ZOOM) return ['province', 'city'];
  return ['city', 'area'];
}

/**
 * The labels to draw: those of the zoom's levels whose seat is on the screen, the larger units first, leaving out
 * any that would overlap one already placed.
 */
export function pickLabels(labels: readonly PlaceLabel[], zoom: number, screen: LabelScreen): Array<PlaceLabel & ScreenPoint> {
  const levels = levelsAt(zoom);
  const placed: Array<PlaceLabel & ScreenPoint> = [];
  for (const level of levels) {
    for (const l of labels) {
      if (l.level !== level) continue;
      const pt = screen.project(l.lat, l.lng);
      if (pt.x < 0 || pt.y < 0 || pt.x > screen.width || pt.y > screen.height) continue;
      if (placed.some((o) => Math.abs(o.x - pt.x) < LABEL_BOX.width && Math.abs(o.y - pt.y) < LABEL_BOX.height)) continue;
      placed.push({ ...l, x: pt.x, y: pt.y });
    }
  }
  return placed;
}

/**
 * The closest zoom at which a map of `width` by `height` px around `centre` shows the name of a district or town
 * and at least `want` names in all: without tiles, a map opened at street level is a blank field, and the user must
 * see which place he is in. Where no zoom shows that many (a lone county seat), the closest that shows a district
 * or town at all; the widest of OPENING_ZOOMS where none does.
 */
export function openingZoom(
  labels: readonly PlaceLabel[],
  centre: { lat: number; lng: number },
  size: { width: number; height: number },
  projectAt: ProjectAt,
  want = 2,
): number {
  const shownAt = (zoom: number) => {
    const c = projectAt(centre.lat, centre.lng, zoom);
    return pickLabels(labels, zoom, {
      ...size,
      project: (lat, lng) => {
        const p = projectAt(lat, lng, zoom);
        return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
      },
    });
  };
  const shown = OPENING_ZOOMS.map((zoom) => ({ zoom, labels: shownAt(zoom) })).filter((z) => z.labels.some((l) => l.level === 'area'));
  return (shown.find((z) => z.labels.length >= want) ?? shown[0])?.zoom ?? OPENING_ZOOMS[OPENING_ZOOMS.length - 1];
}

/**
 * The district whose seat is nearest to a point, for the caption that names the place when no seat is in view
 * (street level). Planar distance with the longitude scaled by the latitude is enough at this scale.
 */
export function nearestArea(labels: readonly PlaceLabel[], lat: number, lng: number): PlaceLabel | null {
  const k = Math.cos((lat * Math.PI) / 180);
  let best: PlaceLabel | null = null;
  let bestD = Infinity;
  for (const l of labels) {
    if (l.level !== 'area') continue;
    const d = (l.lat - lat) ** 2 + ((l.lng - lng) * k) ** 2;
    if (d < bestD) {
      bestD = d;
      best = l;
    }
  }
  return best;
}

/**
 * Where a map picker opens for a stored location: the device's coordinates when it has them, else the seat of the
 * smallest unit found for it; nothing when neither is known.
 */
type SeatRow = { lat?: unknown; lng?: unknown } | undefined;
export interface StoredPlace {
  longitude?: unknown;
  latitude?: unknown;
  provinceInfo?: SeatRow;
  cityInfo?: SeatRow;
  areaInfo?: SeatRow;
}

export function seatOf(location: StoredPlace | null | undefined): { latitude: number; longitude: number } | undefined {
  if (!location) return undefined;
  const lat = Number(location.latitude);
  const lng = Number(location.longitude);
  if (location.latitude != null && location.longitude != null && usable({ lat, lng })) return { latitude: lat, longitude: lng };
  for (const row of [location.areaInfo, location.cityInfo, location.provinceInfo]) {
    if (!row) continue;
    const s = seat(String(row.lat), String(row.lng));
    if (usable(s)) return { latitude: s.lat, longitude: s.lng };
  }
  return undefined;
}
