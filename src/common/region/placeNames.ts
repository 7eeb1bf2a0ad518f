// The place names the app's maps draw where no tiles are set: the seats of the region tables, and the rules of which
// show at which zoom. Handed to the platform when it is wired; its code, and the tables, arrive on first need.
import type { PlaceNames } from '../../platform/types';
import { loadRegionTables } from './load';
import { OPENING_ZOOMS, nearestArea, openingZoom, pickLabels, placeLabels } from './placeLabels';

export const placeNames: PlaceNames = {
  labels: () => loadRegionTables().then(placeLabels),
  pick: pickLabels,
  nearest: nearestArea,
  openingZooms: OPENING_ZOOMS,
  openingZoom,
  async citySeat(label) {
    if (!label) return null;
    const city = (await loadRegionTables()).cities.find((r) => r.city_name.startsWith(label));
    const latitude = city ? parseFloat(city.lat) : NaN;
    const longitude = city ? parseFloat(city.lng) : NaN;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  },
};
