/*
 * Mounts the map on an in-memory platform that records the layers drawn, and reads pins from the
 * DOM and taps from the emitted events. The padding arithmetic is tested apart, as a pure function
 * without a map. The wrapper and platform are shared variables, renewed by each mount.
 */
import { afterEach, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MapView from './map-view.vue';
import { fitPadding } from './types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

let w: VueWrapper<any>;
let mem: MemoryPlatform;
afterEach(() => w?.unmount());
/**
 * Call this once per mount: it replaces mem, so the recorded layers start empty again.
 */
const onPhone = () => {
  mem = createMemoryPlatform();
  return { config: { globalProperties: { $platform: mem } as any } };
};

/**
 * Coordinates come as strings or numbers; the last marker has neither in usable form and must get
 * no pin.
 */
const markers = [
  { id: 7, latitude: '23.2', longitude: '113.2' },
  { id: 8, latitude: 23.3, longitude: 113.3 },
  { id: 9, latitude: 'x', longitude: '' },
];

test('draws one pin per marker with usable coordinates, without tiles, and reports taps by id', async () => {
  w = mount(MapView, { props: { markers, includePoints: markers.slice(0, 2), latitude: '23.2', longitude: '113.2' }, attachTo: document.body, global: onPhone() });
  const pins = w.findAll('.map-view-marker');
  expect(pins.map((p) => p.attributes('data-marker-id'))).toEqual(['7', '8']);
  expect(w.find('.leaflet-tile-pane img').exists()).toBe(false);
  await pins[1].trigger('click');
  expect(w.emitted('markertap')).toEqual([[{ markerId: 8 }]]);
});

test('draws the place names without a tile address, the tiles with one, and takes the names off when it goes', () => {
  w = mount(MapView, { props: { markers }, attachTo: document.body, global: onPhone() });
  expect(mem.mapLayers.drawn).toEqual([{ kind: 'names', removed: false }]);
  // mem still belongs to this first mount, so its record can show the names being removed.
  w.unmount();
  expect(mem.mapLayers.drawn).toEqual([{ kind: 'names', removed: true }]);
  w = mount(MapView, { props: { markers, tileUrl: '/tiles/{z}/{x}/{y}.png' }, attachTo: document.body, global: onPhone() });
  expect(mem.mapLayers.drawn).toEqual([{ kind: 'tiles', url: '/tiles/{z}/{x}/{y}.png', removed: false }]);
});

test('redraws when the markers change', async () => {
  w = mount(MapView, { props: { markers }, attachTo: document.body, global: onPhone() });
  await w.setProps({ markers: [] });
  expect(w.findAll('.map-view-marker')).toHaveLength(0);
});

// First row: 300 + 24 + 16 = 340 on top and 150 + 16 = 166 below, within 80% of 800. In the third
// the panel ends above the map, so it counts as 0. In the last, 440 + 216 = 656 exceeds 400, so
// both shrink by 400/656 and round down to 268 and 131.
test.each([
  // map 0..800; a panel down to 300 at the top, a card from 650 at the bottom
  [{ top: 0, bottom: 800 }, { top: 8, bottom: 300 }, { top: 650, bottom: 788 }, { top: 340, right: 16, bottom: 166, left: 16 }],
  [{ top: 0, bottom: 800 }, null, null, { top: 40, right: 16, bottom: 16, left: 16 }],
  [{ top: 100, bottom: 900 }, { top: 0, bottom: 50 }, null, { top: 40, right: 16, bottom: 16, left: 16 }],
  // panels over nearly all of it: what is left is shared out, the points still fit in a fifth of the map
  [{ top: 0, bottom: 500 }, { top: 0, bottom: 400 }, { top: 300, bottom: 500 }, { top: 268, right: 16, bottom: 131, left: 16 }],
])('fitting keeps the points clear of the panels: map %j, top %j, bottom %j', (box, top, bottom, pad) => {
  expect(fitPadding(box, top, bottom)).toEqual(pad);
});

