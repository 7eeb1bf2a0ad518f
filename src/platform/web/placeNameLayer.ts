// The place names a Leaflet map of the app draws under its pins where no tile address is set, so the user still
// sees where the pins stand. Which names show where is the app's rule (PlaceNames), handed in; this draws them. The
// goods map's view and the map picker both use it; its code arrives with the first map that has no tiles.
import type * as Leaflet from 'leaflet';
import type { PlaceLabel, PlaceNameLayer, PlaceNames } from '../types';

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

/** Province, city and district names at their seats, by zoom level, and a caption naming the district in view. */
export function addPlaceNames(L: LeafletModule, map: Leaflet.Map, names: () => Promise<PlaceNames>): PlaceNameLayer {
  addStyle();
  const group = L.layerGroup().addTo(map);
  const captionBox = document.createElement('div');
  captionBox.className = 'kov-place-caption';
  const Caption = L.Control.extend({ onAdd: () => captionBox });
  const caption = new Caption({ position: 'bottomleft' });
  let labels: readonly PlaceLabel[] = [];
  let rules: PlaceNames | null = null;
  let removed = false;

  const draw = () => {
    if (removed || !rules) return;
    group.clearLayers();
    const size = map.getSize();
    const zoom = map.getZoom();
    const shown = rules.pick(labels, zoom, {
      width: size.x,
      height: size.y,
      project: (lat, lng) => map.latLngToContainerPoint([lat, lng]),
    });
    for (const l of shown) L.marker([l.lat, l.lng], { icon: labelIcon(L, l), interactive: false, keyboard: false }).addTo(group);
    const c = map.getCenter();
    const near = zoom >= CAPTION_MIN_ZOOM ? rules.nearest(labels, c.lat, c.lng) : null;
    if (near) {
      captionBox.textContent = near.path.join(' ');
      if (!captionBox.isConnected) caption.addTo(map);
    } else caption.remove();
  };

  const ready = names()
    .then(async (n) => {
      const all = await n.labels();
      if (removed) return all;
      rules = n;
      labels = all;
      map.on('moveend zoomend resize', draw);
      draw();
      return labels;
    })
    // without the tables the map keeps its plain background
    .catch((): readonly PlaceLabel[] => []);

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
