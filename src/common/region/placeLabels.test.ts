/*
 * Checks the label and zoom rules against the real region tables, so the expectations hold for the
 * data as well as the code. The labels are built once and shared by the tests, which only read
 * them. Each test supplies its own projection: a flat one for picking labels, Web Mercator for the
 * opening zoom. The seatOf cases need no tables at all.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadRegionTables } from './load';
import { OPENING_ZOOMS, levelsAt, nearestArea, openingZoom, pickLabels, placeLabels, seatOf, type PlaceLabel } from './placeLabels';

let labels: PlaceLabel[];
// The table chunk loads asynchronously, so labels is still unset while the test.each rows are
// being collected; use it only inside test bodies.
beforeAll(async () => {
  labels = placeLabels(await loadRegionTables());
});

// a plain equirectangular screen around a centre, enough to place labels the way a map would
const screenAt = (lat: number, lng: number, pxPerDegree: number, width = 375, height = 700) => ({
  width,
  height,
  // Screen y grows downward while latitude grows upward, hence the minus. The centre lands at
  // (187.5, 350); at 400 px per degree a seat one degree north gets y = -50 and is off the screen.
  project: (la: number, ln: number) => ({ x: width / 2 + (ln - lng) * pxPerDegree, y: height / 2 - (la - lat) * pxPerDegree }),
});

describe('place labels from the region tables', () => {
  test('every province, city and area with a seat gets a label, with its path of names', () => {
    // Takes the first match in label order, so where two places share a name the earlier table row
    // is the one tested.
    const byName = (n: string) => labels.find((l) => l.name === n)!;
    expect(labels.filter((l) => l.level === 'province')).toHaveLength(34);
    expect(byName('增城区')).toMatchObject({ level: 'area', path: ['广东省', '广州市', '增城区'] });
    // 北京 and 北京市 both stay in the path, because only exact repeats are dropped.
    expect(byName('朝阳区').path).toEqual(['北京', '北京市', '朝阳区']);
    expect(byName('广州市')).toMatchObject({ level: 'city', path: ['广东省', '广州市'] });
    expect(labels.every((l) => Number.isFinite(l.lat) && Number.isFinite(l.lng))).toBe(true);
  });

  // 6 and 8 are the last zooms of their bands, and 9 is the first at which provinces give way to
  // areas.
  test.each([
    [4, ['province']],
    [6, ['province']],
    [8, ['province', 'city']],
    [9, ['city', 'area']],
    [16, ['city', 'area']],
  ])('zoom %s shows %j', (zoom, levels) => {
    expect(levelsAt(zoom)).toEqual(levels);
  });

  test('the country shows its provinces, none overlapping; the region around 广州 shows its districts', () => {
    const country = pickLabels(labels, 4, screenAt(35, 105, 11.4));
    expect(new Set(country.map((l) => l.level))).toEqual(new Set(['province']));
    expect(country.map((l) => l.name)).toEqual(expect.arrayContaining(['西藏自治区', '广东省', '北京']));
    expect(country.length).toBeGreaterThan(12);
    // 64 and 18 repeat LABEL_BOX as plain numbers, so a change there must be made here too. Being
    // clear on one axis is enough, and exactly 64 px apart counts as clear.
    for (const a of country) for (const b of country) if (a !== b) expect(Math.abs(a.x - b.x) >= 64 || Math.abs(a.y - b.y) >= 18).toBe(true);

    const near = pickLabels(labels, 11, screenAt(23.2, 113.5, 400));
    expect(near.map((l) => l.name)).toEqual(expect.arrayContaining(['增城区', '广州市']));
    expect(near.every((l) => l.x >= 0 && l.x <= 375 && l.y >= 0 && l.y <= 700)).toBe(true);
  });

  test('the nearest district names the place at street level', () => {
    expect(nearestArea(labels, 23.29, 113.82)?.path).toEqual(['广东省', '广州市', '增城区']);
  });
});

describe('seatOf a stored location', () => {
  // The device's pair wins over any row, then the smallest unit wins. In the last case the null
  // latitude rules out the pair, and the province is the only row left.
  test.each([
    [undefined, undefined],
    [{}, undefined],
    [{ longitude: 113.2, latitude: 23.1, areaInfo: { lat: '1', lng: '2' } }, { latitude: 23.1, longitude: 113.2 }],
    [{ areaInfo: { lat: '38.032118', lng: '114.145242' }, cityInfo: { lat: '38', lng: '114' } }, { latitude: 38.032118, longitude: 114.145242 }],
    [{ cityInfo: { lat: '38', lng: '114' } }, { latitude: 38, longitude: 114 }],
    [{ longitude: 'x', latitude: null, provinceInfo: { lat: '30', lng: '104' } }, { latitude: 30, longitude: 104 }],
  ])('%j opens at %j', (loc, start) => {
    expect(seatOf(loc as any)).toEqual(start);
  });
});

describe('the zoom a map of place names opens at', () => {
  // Web Mercator, as Leaflet projects: 256 px the world at zoom 0
  const mercator = (lat: number, lng: number, zoom: number) => {
    // The world's width doubles with each zoom: 256 px at 0, 131072 px at 9.
    const scale = 256 * 2 ** zoom;
    const r = (lat * Math.PI) / 180;
    return { x: (scale * (lng + 180)) / 360, y: (scale * (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI)) / 2 };
  };
  const shownAt = (lat: number, lng: number, zoom: number, width: number, height: number) => {
    const c = mercator(lat, lng, zoom);
    // Shifts world pixels so that the centre falls in the middle of the screen, as openingZoom
    // does, which lets the test count names at a zoom that openingZoom did not choose.
    const screen = { width, height, project: (la: number, ln: number) => ({ x: mercator(la, ln, zoom).x - c.x + width / 2, y: mercator(la, ln, zoom).y - c.y + height / 2 }) };
    const shown = pickLabels(labels, zoom, screen);
    return { names: shown.length, areas: shown.filter((l) => l.level === 'area').length };
  };

  test.each([
    ['广州 on a phone', 23.12911, 113.264385, 375, 600],
    ['烟台 at twice the text size', 37.49, 121.45, 195, 320],
    ['a county town of 新疆', 41.76, 86.15, 375, 600],
  ])('%s: the closest zoom that shows a district or town among two names', (_where, lat, lng, width, height) => {
    const zoom = openingZoom(labels, { lat, lng }, { width, height }, mercator);
    const at = shownAt(lat, lng, zoom, width, height);
    // Compared as one array, so a failure shows which of the three conditions broke.
    expect([OPENING_ZOOMS.includes(zoom as never), at.names >= 2, at.areas >= 1]).toEqual([true, true, true]);
    // one step closer shows too few, unless it is already the closest
    if (zoom < OPENING_ZOOMS[0]) {
      const closer = shownAt(lat, lng, zoom + 1, width, height);
      expect(closer.names >= 2 && closer.areas >= 1).toBe(false);
    }
  });

  test('a lone county seat (栖霞, no neighbour within reach) opens as close as its own name shows', () => {
    // At zoom 9, 195 px cover only about 0.54 degrees of longitude. With no zoom reaching two
    // names, the first that shows an area is taken, and the list starts at 13.
    expect(openingZoom(labels, { lat: 37.33, lng: 120.85 }, { width: 195, height: 320 }, mercator)).toBe(OPENING_ZOOMS[0]);
  });

  test('far from any seat (the open sea) it opens at the widest of its zooms', () => {
    // No zoom shows an area here, so the filtered list is empty and the last entry, 9, is the
    // fallback.
    expect(openingZoom(labels, { lat: 15, lng: 125 }, { width: 375, height: 600 }, mercator)).toBe(OPENING_ZOOMS.at(-1));
  });
});
