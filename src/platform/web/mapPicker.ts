// The system map position picker, answered in the browser: a full-screen sheet over the app with a Leaflet map.
// The user taps a point, may correct the address text that the map web service suggests for it, and confirms.
// Leaflet is loaded on first use, so screens that never pick a point do not carry it.
import type { LocationPicker, PickedLocation } from '../types';
import { settings } from '../../common/settings';

/** roughly the middle of the mainland, far enough out to see it whole */
const CHINA_CENTRE: [number, number] = [35.86, 104.19];
const CHINA_ZOOM = 4;
const NEAR_ZOOM = 13;
const COORD_DIGITS = 6;

const CSS = `
.kov-map-picker{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:14px}
.kov-map-picker__bar{display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;border-bottom:1px solid var(--kov-border)}
.kov-map-picker__bar button{border:none;background:none;font-size:15px;padding:6px 4px;color:var(--kov-text)}
.kov-map-picker__bar button.ok{color:var(--kov-green);font-weight:bold}
.kov-map-picker__bar button:disabled{color:var(--kov-text-3)}
.kov-map-picker__map{flex:1;background:#e8eef2}
.kov-map-picker__foot{padding:10px 12px;border-top:1px solid var(--kov-border)}
.kov-map-picker__hint{color:var(--kov-text-3);font-size:12px;margin-bottom:6px}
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

function startView(o?: { latitude?: number; longitude?: number }): { centre: [number, number]; zoom: number } {
  if (o && Number.isFinite(o.latitude) && Number.isFinite(o.longitude)) return { centre: [o.latitude!, o.longitude!], zoom: NEAR_ZOOM };
  const [lng, lat] = settings.devLocation.split(',').map(Number);
  if (Number.isFinite(lng) && Number.isFinite(lat) && settings.devLocation) return { centre: [lat, lng], zoom: NEAR_ZOOM };
  return { centre: CHINA_CENTRE, zoom: CHINA_ZOOM };
}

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

export function createWebMapPicker(): LocationPicker {
  return {
    async chooseLocation(o) {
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

      const { centre, zoom } = startView(o);
      const map = L.map(box, { attributionControl: false }).setView(centre, zoom);
      if (settings.tileUrl) L.tileLayer(settings.tileUrl, { subdomains: ['1', '2', '3', '4'], maxZoom: 18 }).addTo(map);
      const icon = L.divIcon({ className: '', html: '<div class="kov-map-picker-pin"></div>', iconSize: [18, 18], iconAnchor: [9, 9] });
      let marker: ReturnType<typeof L.marker> | null = null;
      let point: { latitude: number; longitude: number } | null = null;
      let typed = false;
      let asked = 0;
      address.addEventListener('input', () => (typed = true));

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
