import { afterEach, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MapView from './map-view.vue';

let w: VueWrapper<any>;
afterEach(() => w?.unmount());

const markers = [
  { id: 7, latitude: '23.2', longitude: '113.2' },
  { id: 8, latitude: 23.3, longitude: 113.3 },
  { id: 9, latitude: 'x', longitude: '' },
];

test('draws one pin per marker with usable coordinates, without tiles, and reports taps by id', async () => {
  w = mount(MapView, { props: { markers, includePoints: markers.slice(0, 2), latitude: '23.2', longitude: '113.2' }, attachTo: document.body });
  const pins = w.findAll('.map-view-marker');
  expect(pins.map((p) => p.attributes('data-marker-id'))).toEqual(['7', '8']);
  expect(w.find('.leaflet-tile-pane img').exists()).toBe(false);
  await pins[1].trigger('click');
  expect(w.emitted('markertap')).toEqual([[{ markerId: 8 }]]);
});

test('redraws when the markers change', async () => {
  w = mount(MapView, { props: { markers }, attachTo: document.body });
  await w.setProps({ markers: [] });
  expect(w.findAll('.map-view-marker')).toHaveLength(0);
});
