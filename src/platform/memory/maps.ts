// The map position picker and the map views' layers in memory: a pick answers as told; layers are recorded.
import type { PickedLocation, PlaceNameLayer } from '../types';

export function createMemoryMapPicker(later: (fn: () => void) => void) {
  const mapPicker = {
    calls: [] as Array<{ latitude?: number; longitude?: number }>,
    /** what the next pick answers; null: the user leaves without a point */
    next: { name: '越秀公园', address: '广东省广州市越秀区解放北路988号', latitude: 23.139, longitude: 113.268 } as {
      name: string;
      address: string;
      latitude: number;
      longitude: number;
    } | null,
    chooseLocation(o: { latitude?: number; longitude?: number } = {}): Promise<PickedLocation> {
      mapPicker.calls.push({ ...o });
      const n = mapPicker.next;
      return new Promise((ok, fail) =>
        later(() => (n ? ok({ errMsg: 'chooseLocation:ok', ...n }) : fail({ errMsg: 'chooseLocation:fail cancel' }))),
      );
    },
  };
  return mapPicker;
}

export function createMemoryMapLayers() {
  const mapLayers = {
    /** what the map views drew under their pins, and whether they took it off again */
    drawn: [] as Array<{ kind: 'tiles' | 'names'; url?: string; removed: boolean }>,
    addTiles(_L: unknown, _map: unknown, url: string) {
      mapLayers.drawn.push({ kind: 'tiles', url, removed: false });
    },
    addPlaceNames(): PlaceNameLayer {
      const rec = { kind: 'names' as const, removed: false };
      mapLayers.drawn.push(rec);
      return {
        ready: Promise.resolve([]),
        remove() {
          rec.removed = true;
        },
      };
    },
  };
  return mapLayers;
}
