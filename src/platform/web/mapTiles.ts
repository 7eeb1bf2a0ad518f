// The deployment's tiles under a Leaflet map of the app, where a tile address is set.
import type * as Leaflet from 'leaflet';

/** GCJ-02 tiles, the coordinates the app uses everywhere; "{s}" takes the subdomains 1 to 4 */
export function addTiles(L: typeof Leaflet, map: Leaflet.Map, url: string): void {
  L.tileLayer(url, { subdomains: ['1', '2', '3', '4'], maxZoom: 18 }).addTo(map);
}
