// The system map position picker, answered in the browser: a full-screen sheet over the app with a Leaflet map.
// The user taps a point, may correct the address text that the map web service suggests for it, and confirms.
// Leaflet is loaded on first use, so screens that never pick a point do not carry it.
import type { LocationPicker, LocationService, PickedLocation } from '../types';
import { settings } from '../../common/settings';
import { loadRegionTables } from '../../common/region/load';
import { STREET_ZOOM } from '../../common/region/placeLabels';
import { addPlaceNames, addTiles } from './mapLayers';

/** the seat of 广州, where the stand-in's demo lives, for a deployment whose city label names no table row */
const FALLBACK_CENTRE: [number, number] = [23.12911, 113.264385];
/** how long the sheet waits for the device before it opens elsewhere and moves there on arrival */
const DEVICE_WAIT_MS = 600;
const COORD_DIGITS = 6;

const CSS = `
.kov-map-picker{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:14px}
.kov-map-picker__bar{display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;border-bottom:1px solid var(--kov-border)}
.kov-map-picker__bar button{border:none;background:none;font-size:15px;padding:6px 4px;color:var(--kov-text)}
.kov-map-picker__bar button.ok{color:var(--kov-green);font-weight:bold}
.kov-map-picker__bar button:disabled{color:var(--kov-text-3)}
.kov-map-picker__map{flex:1;background:#e8efe4}
.kov-map-picker__foot{padding:10px 12px;border-top:1px solid var(--kov-border)}
.kov-map-picker__hint{color:var(--kov-text-2);font-size:12px;margin-bottom:6px}
.kov-map-picker__address{width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:4px;padding:8px;font-size:14px}
.kov-map-picker-pin{width:18px;height:18px;border-radius:50%;background:var(--kov-red);border:3px solid #fff;box-shadow:0 0 3px rgba(0,0,0,.5);box-sizing:border-box}
`;

let styled = false;
function addStyle() {
  if (styled) return;
  styled = true;
  const el = document.createElement('style');
  el.textContent = CSS;
  document.head.appendChild(el);
}

const round = (v: number) => Number(v.toFixed(COORD_DIGITS));
type Point = [number, number];
const pointOf = (o?: { latitude?: number; longitude?: number } | null): Point | null =>
  o && Number.isFinite(o.latitude) && Number.isFinite(o.longitude) ? [o.latitude!, o.longitude!] : null;

/** the seat of the city the deployment names as its own */
async function homeCity(): Promise<Point> {
  try {
    const t = await loadRegionTables();
    const c = settings.cityLabel ? t.cities.find((r) => r.city_name.startsWith(settings.cityLabel)) : undefined;
    const p = c ? pointOf({ latitude: parseFloat(c.lat), longitude: parseFloat(c.lng) }) : null;
    return p ?? FALLBACK_CENTRE;
  } catch {
    return FALLBACK_CENTRE;
  }
}

const within = <T>(ms: number, p: Promise<T>): Promise<T | null> =>
  Promise.race([p, new Promise<null>((done) => setTimeout(() => done(null), ms))]);

/** The address the map web service gives for a point; the empty text when it gives none. */
async function suggestAddress(longitude: number, latitude: number): Promise<string> {
  const base = settings.amapHost.replace(/\/+$/, '');
  const q = new URLSearchParams({ key: settings.amapKey, location: `${longitude},${latitude}` });
  try {
    const res = await fetch(`${base}/v3/geocode/regeo?${q.toString()}`);
    const body = await res.json();
    const text = body?.regeocode?.formatted_address;
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  return b;
}

/**
 * The picker opens at street level: at the device's position when it has one, else at the point the caller gives
 * (a region's seat), else at the deployment's own city; never at the scale of the country.
 */
export function createWebMapPicker(location?: Pick<LocationService, 'getLocation'>): LocationPicker {
  return {
    async chooseLocation(o) {
      const device = location
        ? location.getLocation({ type: 'gcj02' }).then((r) => pointOf(r), () => null)
        : Promise.resolve(null);
      const L = (await import('leaflet')).default;
      await import('leaflet/dist/leaflet.css');
      addStyle();

      const sheet = document.createElement('div');
      sheet.className = 'kov-map-picker';
      const bar = document.createElement('div');
      bar.className = 'kov-map-picker__bar';
      const cancel = button('取消', 'cancel');
      const title = document.createElement('span');
      title.textContent = '选择位置';
      const confirm = button('确定', 'ok');
      confirm.disabled = true;
      bar.append(cancel, title, confirm);
      const box = document.createElement('div');
      box.className = 'kov-map-picker__map';
      const foot = document.createElement('div');
      foot.className = 'kov-map-picker__foot';
      const hint = document.createElement('div');
      hint.className = 'kov-map-picker__hint';
      hint.textContent = '点击地图选择位置';
      const address = document.createElement('input');
      address.className = 'kov-map-picker__address';
      address.placeholder = '详细地址';
      foot.append(hint, address);
      sheet.append(bar, box, foot);
      document.body.appendChild(sheet);

      const early = await within(DEVICE_WAIT_MS, device);
      const centre = early ?? pointOf(o) ?? (await homeCity());
      const map = L.map(box, { attributionControl: false }).setView(centre, STREET_ZOOM);
      if (settings.tileUrl) addTiles(L, map, settings.tileUrl);
      const names = settings.tileUrl ? null : addPlaceNames(L, map);
      let moved = false;
      map.on('dragstart', () => (moved = true));
      // a late device position still moves the view, unless the user has begun to look around or tapped
      const icon = L.divIcon({ className: '', html: '<div class="kov-map-picker-pin"></div>', iconSize: [18, 18], iconAnchor: [9, 9] });
      let marker: ReturnType<typeof L.marker> | null = null;
      let point: { latitude: number; longitude: number } | null = null;
      let typed = false;
      let asked = 0;
      address.addEventListener('input', () => (typed = true));
      if (!early) {
        void device.then((p) => {
          if (p && !moved && !point && sheet.isConnected) map.setView(p, STREET_ZOOM);
        });
      }

      map.on('click', (e: { latlng: { lat: number; lng: number } }) => {
        point = { latitude: round(e.latlng.lat), longitude: round(e.latlng.lng) };
        if (marker) marker.setLatLng(e.latlng);
        else marker = L.marker(e.latlng, { icon, keyboard: false }).addTo(map);
        hint.textContent = `${point.longitude}, ${point.latitude}`;
        confirm.disabled = false;
        const mine = ++asked;
        typed = false;
        void suggestAddress(point.longitude, point.latitude).then((text) => {
          // a later tap or the user's own text wins over a late suggestion
          if (mine === asked && !typed && text) address.value = text;
        });
      });

      return new Promise<PickedLocation>((resolve, reject) => {
        const close = () => {
          names?.remove();
          map.remove();
          sheet.remove();
        };
        cancel.addEventListener('click', () => {
          close();
          reject({ errMsg: 'chooseLocation:fail cancel' });
        });
        confirm.addEventListener('click', () => {
          if (!point) return;
          const text = address.value.trim();
          close();
          resolve({ errMsg: 'chooseLocation:ok', name: text, address: text, ...point });
        });
      });
    },
  };
}
