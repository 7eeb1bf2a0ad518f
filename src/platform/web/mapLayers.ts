// What a Leaflet map of the app draws under its pins: the deployment's tiles when a tile address is set, else the
// place names of the region tables (loaded lazily, so no first screen carries them). The goods map and the map
// picker both use it.
import type * as Leaflet from 'leaflet';
import { loadRegionTables } from '../../common/region/load';
import { nearestArea, pickLabels, placeLabels, type PlaceLabel } from '../../common/region/placeLabels';

type LeafletModule = typeof Leaflet;

/** the caption names the place from this zoom on, where few seats are in view */
const CAPTION_MIN_ZOOM = 9;

const CSS = `
.kov-place{pointer-events:none;white-space:nowrap}
.kov-place span.dot{position:absolute;left:-3px;top:-3px;width:6px;height:6px;border-radius:50%;background:#5b6b5e}
.kov-place span.name{position:absolute;left:6px;top:-9px;font-size:12px;line-height:18px;color:#2f3a31;
  text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff}
.kov-place--province span.name{font-size:14px;font-weight:bold;color:#22302a}
.kov-place--area span.name{font-size:11px;color:#3d4a40}
.kov-place-caption{background:rgba(255,255,255,.92);color:#2f3a31;font-size:12px;line-height:18px;padding:2px 8px;
  border-radius:4px;box-shadow:0 1px 3px rgba(0,0,0,.2);pointer-events:none}
`;

let styled = false;
function addStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  el.textContent = CSS;
  document.head.appendChild(el);
}

/** GCJ-02 tiles of the deployment, the coordinates the app uses everywhere; "{s}" takes the subdomains 1 to 4 */
export function addTiles(L: LeafletModule, map: Leaflet.Map, url: string): Leaflet.TileLayer {
  return L.tileLayer(url, { subdomains: ['1', '2', '3', '4'], maxZoom: 18 }).addTo(map);
}

function labelIcon(L: LeafletModule, l: PlaceLabel): Leaflet.DivIcon {
  const box = document.createElement('div');
  const dot = document.createElement('span');
  dot.className = 'dot';
  const name = document.createElement('span');
  name.className = 'name';
  name.textContent = l.name;
  box.append(dot, name);
  return L.divIcon({ className: `kov-place kov-place--${l.level}`, html: box, iconSize: [0, 0] });
}

export interface PlaceNameLayer {
  /** resolves once the tables are in and the names drawn, with the labels drawn from (none without the tables) */
  ready: Promise<readonly PlaceLabel[]>;
  remove(): void;
}

/** Province, city and district names at their seats, by zoom level, and a caption naming the district in view. */
export function addPlaceNames(L: LeafletModule, map: Leaflet.Map): PlaceNameLayer {
  addStyle();
  const group = L.layerGroup().addTo(map);
  const captionBox = document.createElement('div');
  captionBox.className = 'kov-place-caption';
  const Caption = L.Control.extend({ onAdd: () => captionBox });
  const caption = new Caption({ position: 'bottomleft' });
  let labels: PlaceLabel[] = [];
  let removed = false;

  const draw = () => {
    if (removed) return;
    group.clearLayers();
    const size = map.getSize();
    const zoom = map.getZoom();
    const shown = pickLabels(labels, zoom, {
      width: size.x,
      height: size.y,
      project: (lat, lng) => map.latLngToContainerPoint([lat, lng]),
    });
    for (const l of shown) L.marker([l.lat, l.lng], { icon: labelIcon(L, l), interactive: false, keyboard: false }).addTo(group);
    const c = map.getCenter();
    const near = zoom >= CAPTION_MIN_ZOOM ? nearestArea(labels, c.lat, c.lng) : null;
    if (near) {
      captionBox.textContent = near.path.join(' ');
      if (!captionBox.isConnected) caption.addTo(map);
    } else caption.remove();
  };

  const ready = loadRegionTables()
    .then((t) => {
      labels = placeLabels(t);
      map.on('moveend zoomend resize', draw);
      draw();
      return labels;
    })
    // without the tables the map keeps its plain background
    .catch(() => []);

  return {
    ready,
    remove() {
      removed = true;
      map.off('moveend zoomend resize', draw);
      group.remove();
      caption.remove();
    },
  };
}
