/*
 * Plays out the orders in which the layer's code can arrive and the view can go, using a load that
 * stays pending until the test calls arrive. The layer handed back exists at once, while its ready
 * and remove act on the real one through the load's promise.
 */
import { expect, test, vi } from 'vitest';
import { createWebMapLayers } from './mapLayers';
import type { PlaceLabel, PlaceNames } from '../types';

const LABEL: PlaceLabel = { level: 'area', name: '越秀区', lat: 23.13, lng: 113.27, path: ['广东省', '广州市', '越秀区'] };
const L = {} as never;
const map = {} as never;

/** the place-name layer's code, arriving when the test lets it */
function layerCode() {
  const remove = vi.fn();
  // ready comes from the names function passed in, so the labels show that the names reached the
  // layer
  const addPlaceNames = vi.fn((_L: unknown, _map: unknown, names: () => Promise<PlaceNames>) => ({ ready: names().then((n) => n.labels()), remove }));
  // assigned while the Promise is being constructed, so it is set before layerCode returns
  let arrive!: () => void;
  const came = new Promise<void>((r) => (arrive = r));
  return { addPlaceNames, remove, arrive, load: () => came.then(() => ({ addPlaceNames })) as never };
}
const names = { labels: async () => [LABEL] } as unknown as PlaceNames;

test('the place names are drawn once their code is in, and taken off with the view', async () => {
  const code = layerCode();
  const layer = createWebMapLayers(async () => names, code.load).addPlaceNames(L, map);
  code.arrive();
  await expect(layer.ready).resolves.toEqual([LABEL]);
  expect(code.addPlaceNames).toHaveBeenCalledTimes(1);
  layer.remove();
  // remove reaches the drawn layer through a promise callback, so it has not run yet when remove
  // returns
  await vi.waitFor(() => expect(code.remove).toHaveBeenCalled());
});

test('a view gone before the layer code came never draws it; without the code the map stays plain', async () => {
  const code = layerCode();
  const gone = createWebMapLayers(async () => names, code.load).addPlaceNames(L, map);
  // sets the flag that the load's callback checks, so the code arrives and draws nothing
  gone.remove();
  code.arrive();
  await expect(gone.ready).resolves.toEqual([]);
  expect(code.addPlaceNames).not.toHaveBeenCalled();

  // names and code both fail here, and ready still resolves, to an empty list
  const offline = createWebMapLayers(() => Promise.reject(new Error('offline')), () => Promise.reject(new Error('offline'))).addPlaceNames(L, map);
  await expect(offline.ready).resolves.toEqual([]);
});
