// The system map position picker, answered in the browser: a full-screen sheet over the app with a Leaflet map.
// It opens where the user is, marked as a phone's map marks him, at a zoom where the names of the districts and
// towns around show; the user taps a point, sees the place the map web service names for it (and may correct that
// text), and confirms: the picker hands back that place text as the address, as a phone's picker does.
// Leaflet is loaded on first use, so screens that never pick a point do not carry it.
import type { HostSettings, LocationPicker, LocationService, PickedLocation, PlaceNames } from '../types';
import { addPlaceNames } from './placeNameLayer';
import { addTiles } from './mapTiles';

/** zoom at which the map looks at a street; the picker opens here over the deployment's tiles */
const STREET_ZOOM = 16;
/** the seat of 广州, where the stand-in's demo lives, for a deployment whose city label names no table row */
const FALLBACK_CENTRE: [number, number] = [23.12911, 113.264385];
/** how long the sheet waits for the device before it opens elsewhere and moves there on arrival */
const DEVICE_WAIT_MS = 600;
const COORD_DIGITS = 6;
const HINT = { start: '点击地图选择位置', asking: '正在获取该处地址…', none: '未能获取该处地址，请填写详细地址' };

const round = (v: number) => Number(v.toFixed(COORD_DIGITS));
type Point = [number, number];
const pointOf = (o?: { latitude?: number; longitude?: number } | null): Point | null =>
  o && Number.isFinite(o.latitude) && Number.isFinite(o.longitude) ? [o.latitude!, o.longitude!] : null;

/** the seat of the city the deployment names as its own */
async function homeCity(names: PlaceNames | null, label: string): Promise<Point> {
  try {
    return (names && pointOf(await names.citySeat(label))) ?? FALLBACK_CENTRE;
  } catch {
    return FALLBACK_CENTRE;
  }
}

const within = <T>(ms: number, p: Promise<T>): Promise<T | null> =>
  Promise.race([p, new Promise<null>((done) => setTimeout(() => done(null), ms))]);

/** The address the map web service gives for a point; the empty text when it gives none. */
async function suggestAddress(settings: HostSettings, longitude: number, latitude: number): Promise<string> {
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

export interface MapPickerOptions {
  settings: HostSettings;
  placeNames(): Promise<PlaceNames>;
  location?: Pick<LocationService, 'getLocation'>;
}

/**
 * The picker opens at the device's position when it has one, else at the point the caller gives (a region's seat),
 * else at the deployment's own city; never at the scale of the country.
 */
export function createWebMapPicker({ settings, placeNames, location }: MapPickerOptions): LocationPicker {
  return {
    async chooseLocation(o) {
      const device = location
        ? location.getLocation({ type: 'gcj02' }).then((r) => pointOf(r), () => null)
        : Promise.resolve(null);
      // without the names' code (offline before it was ever kept) the picker still opens, at street level
      const namesOf = placeNames().catch(() => null);
      const L = (await import('leaflet')).default;
      await import('leaflet/dist/leaflet.css');
      await import('./mapPicker.css');
      const rules = await namesOf;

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
      hint.setAttribute('aria-live', 'polite');
      hint.textContent = HINT.start;
      const address = document.createElement('input');
      address.className = 'kov-map-picker__address';
      address.placeholder = '详细地址';
      address.setAttribute('aria-label', '详细地址');
      foot.append(hint, address);
      sheet.append(bar, box, foot);
      document.body.appendChild(sheet);

      const early = await within(DEVICE_WAIT_MS, device);
      const centre = early ?? pointOf(o) ?? (await homeCity(rules, settings.cityLabel));
      // place names of the tables, not tiles: the zoom is set once they are in, where some show around the centre
      const map = L.map(box, { attributionControl: false }).setView(centre, settings.tileUrl || !rules ? STREET_ZOOM : rules.openingZooms[0]);
      if (settings.tileUrl) addTiles(L, map, settings.tileUrl);
      const names = settings.tileUrl || !rules ? null : addPlaceNames(L, map, async () => rules);
      const icon = L.divIcon({ className: '', html: '<div class="kov-map-picker-pin"></div>', iconSize: [0, 0] });
      const meIcon = L.divIcon({ className: '', html: '<div class="kov-map-picker-me" role="img" aria-label="我的位置"></div>', iconSize: [0, 0] });
      let marker: ReturnType<typeof L.marker> | null = null;
      let point: { latitude: number; longitude: number } | null = null;
      let typed = false;
      let asked = 0;
      /** the suggestion for the point last tapped, while it is on its way */
      let suggestion: Promise<void> = Promise.resolve();
      address.addEventListener('input', () => (typed = true));

      // once the user looks around himself (drags or zooms), the view is his
      let moved = false;
      let ownMove = false;
      map.on('dragstart', () => (moved = true));
      map.on('zoomstart', () => (moved = moved || !ownMove));
      /** centres on a point at the zoom where place names show around it (street level over tiles) */
      const openAt = async (p: [number, number]) => {
        const labels = names ? await names.ready : [];
        if (moved || point || !sheet.isConnected) return;
        const size = map.getSize();
        const zoom = names && rules ? rules.openingZoom(labels, { lat: p[0], lng: p[1] }, { width: size.x, height: size.y }, (lat, lng, z) => map.project([lat, lng], z)) : STREET_ZOOM;
        ownMove = true;
        map.setView(p, zoom, { animate: false });
        ownMove = false;
      };
      const markDevice = (p: [number, number]) => L.marker(p, { icon: meIcon, interactive: false, keyboard: false }).addTo(map);
      void openAt(centre);
      if (early) markDevice(early);
      if (!early) {
        // a late device position is marked, and still moves the view unless the user has begun to look around
        void device.then((p) => {
          if (!p || !sheet.isConnected) return;
          markDevice(p);
          void openAt(p);
        });
      }

      map.on('click', (e: { latlng: { lat: number; lng: number } }) => {
        point = { latitude: round(e.latlng.lat), longitude: round(e.latlng.lng) };
        if (marker) marker.setLatLng(e.latlng);
        else marker = L.marker(e.latlng, { icon, keyboard: false }).addTo(map);
        hint.textContent = HINT.asking;
        confirm.disabled = false;
        const mine = ++asked;
        typed = false;
        suggestion = suggestAddress(settings, point.longitude, point.latitude).then((text) => {
          // a later tap wins over a late suggestion, and the user's own text over any
          if (mine !== asked) return;
          hint.textContent = text || HINT.none;
          if (!typed && text) address.value = text;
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
        confirm.addEventListener('click', async () => {
          if (!point) return;
          // the place text the service is about to name is the address: a quick confirm waits for it
          const at = point;
          confirm.disabled = true;
          confirm.setAttribute('aria-busy', 'true');
          await suggestion;
          confirm.removeAttribute('aria-busy');
          if (!sheet.isConnected || at !== point) return void (confirm.disabled = !point);
          const text = address.value.trim();
          if (!text) {
            // no place text: the address is asked for rather than handed back empty
            confirm.disabled = false;
            hint.textContent = HINT.none;
            address.focus();
            return;
          }
          close();
          resolve({ errMsg: 'chooseLocation:ok', name: text, address: text, ...at });
        });
      });
    },
  };
}
