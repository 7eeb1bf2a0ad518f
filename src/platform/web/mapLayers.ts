// What the app's map views draw under their pins, answered in the browser: the deployment's tiles, or the place
// names, whose layer's code arrives with the first map that draws it (its names' code beside it, not after it).
import type { MapLayers, PlaceLabel, PlaceNameLayer, PlatformOptions } from '../types';
import { addTiles } from './mapTiles';

export function createWebMapLayers(placeNames: PlatformOptions['placeNames'], load = () => import('./placeNameLayer')): MapLayers {
  return {
    addTiles,
    addPlaceNames(L, map): PlaceNameLayer {
      let removed = false;
      const names = placeNames();
      names.catch(() => {});
      const layer = load().then((m) => (removed ? null : m.addPlaceNames(L, map, () => names)));
      return {
        // as the layer's own: without its code the map keeps its plain background
        ready: layer.then((l) => l?.ready ?? [], (): readonly PlaceLabel[] => []),
        remove() {
          // taken off before its code came, it is never drawn
          removed = true;
          void layer.then((l) => l?.remove(), () => {});
        },
      };
    },
  };
}
