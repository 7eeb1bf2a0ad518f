// The device location in the browser. The position comes, in this order, from the test switch, from the fixed
// development position of the settings, or from the Geolocation API (WGS-84, converted to GCJ-02). The address,
// when asked for, is the map web service's reverse geocoding of the point, as the phone's own geocoder would give it.
import type { DeviceLocation, HostSettings, LocationService } from '../types';
import { readLocationTestHook } from './locationTestHook';
import { wgs84ToGcj02 } from './gcj02';

type CoordType = 'gcj02' | 'wgs84';
type Point = { longitude: number; latitude: number };

const OK = 'getLocation:ok';
const POSITION_TIMEOUT_MS = 15000;

const parsePair = (text: string): Point | null => {
  const [lng, lat] = text.split(',').map((s) => Number(s.trim()));
  return Number.isFinite(lng) && Number.isFinite(lat) && text.includes(',') ? { longitude: lng, latitude: lat } : null;
};

function toGcj02(p: Point): Point {
  const [longitude, latitude] = wgs84ToGcj02(p.longitude, p.latitude);
  return { longitude, latitude };
}

/** the way back is rarely asked for: its datum library loads then */
async function toWgs84(p: Point): Promise<Point> {
  const gcoord = (await import('gcoord')).default;
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84);
  return { longitude, latitude };
}

/** the Geolocation API's position, WGS-84 */
function browserPosition(): Promise<Point> {
  return new Promise((resolve, reject) => {
    if (!globalThis.navigator?.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' });
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject({ errMsg: e.code === e.PERMISSION_DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message}` }),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

type LocationSettings = Pick<HostSettings, 'devLocation' | 'amapHost' | 'amapKey'>;

/** province, city and district of a GCJ-02 point; none when the service cannot say */
async function addressOf(settings: LocationSettings, p: Point, fetchFn: typeof fetch): Promise<DeviceLocation['address'] | undefined> {
  try {
    const url =
      settings.amapHost.replace(/\/+$/, '') +
      `/v3/geocode/regeo?key=${encodeURIComponent(settings.amapKey)}&location=${encodeURIComponent(`${p.longitude},${p.latitude}`)}`;
    const body = await (await fetchFn(url)).json();
    const c = body?.status == 1 ? body?.regeocode?.addressComponent : undefined;
    return c ? { province: c.province, city: c.city, district: c.district } : undefined;
  } catch {
    return undefined;
  }
}

export function createWebLocation(settings: LocationSettings, fetchFn: typeof fetch = (i, init) => fetch(i, init)): LocationService {
  return {
    async getLocation(opts: { type?: CoordType; geocode?: boolean } = {}): Promise<DeviceLocation> {
      const forced = readLocationTestHook()?.location;
      if (forced && (typeof forced.longitude !== 'number' || typeof forced.latitude !== 'number')) {
        throw { errMsg: forced.errMsg ?? 'getLocation:fail' };
      }
      const gcj: Point = forced
        ? { longitude: forced.longitude!, latitude: forced.latitude! }
        : (parsePair(settings.devLocation) ?? toGcj02(await browserPosition()));
      const point = opts.type === 'wgs84' ? await toWgs84(gcj) : gcj;
      const result: DeviceLocation = { errMsg: OK, ...point };
      if (opts.geocode) {
        const address = forced?.address ?? (await addressOf(settings, gcj, fetchFn));
        if (address) result.address = address;
      }
      return result;
    },
  };
}
