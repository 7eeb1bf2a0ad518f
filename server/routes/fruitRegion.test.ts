// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { filterRegions, type FruitRegion } from './fruitRegion';
import regions from '../fixtures/fruitRegions.json';
import fruits from '../fixtures/fruits.json';
import { provinceRows, cityRows, areaRows } from '../../src/common/region/tables';

/**
 * Undefined until the route test builds a server; the other tests call filterRegions or read the
 * fixtures without one, hence the optional close.
 */
let app: FastifyInstance | undefined;
afterEach(async () => app?.close());

const all = regions as FruitRegion[];
const names = (list: FruitRegion[]) => list.map((r) => r.name);

describe('seeded fruit regions', () => {
  test('each names a known fruit and places that the app tables know under the same codes', () => {
    for (const r of all) {
      expect(fruits.find((f) => f.id === r.fruitId)?.name, r.name).toBe(r.fruitName);
      // The table rows are plain arrays: index 1 holds the code and index 2 the name. A code that
      // is not found gives undefined and fails under the region's name.
      expect(provinceRows.find((p) => p[1] === r.provinceCode)?.[2], r.name).toBe(r.province);
      // Index 4 is the province code of the city, so a real city code placed under the wrong
      // province fails as well.
      expect(cityRows.find((c) => c[1] === r.cityCode && c[4] === r.provinceCode)?.[2], r.name).toBe(r.city);
      // Area rows are laid out differently: index 2 is the parent city and index 3 the name.
      expect(areaRows.find((a) => a[1] === r.areaCode && a[2] === r.cityCode)?.[3], r.name).toBe(r.area);
    }
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
  });
});

describe('filterRegions', () => {
  test('popular keeps the popular ones; no filter gives all', () => {
    expect(filterRegions(all, {})).toHaveLength(all.length);
    expect(filterRegions(all, { popular: true }).every((r) => r.popular)).toBe(true);
    // Shows that the flag drops something; the check above would also pass if every region were
    // popular.
    expect(filterRegions(all, { popular: true }).length).toBeLessThan(all.length);
  });

  // Results are compared in order, which is fixture order because filtering keeps it. '广东 茂名' is
  // split at the space and both words must match, though each may match a different field.
  test.each([
    ['荔枝', ['增城荔枝', '茂名荔枝', '从化荔枝']],
    ['烟台', ['烟台苹果']],
    ['广东 茂名', ['茂名荔枝']],
    ['榴莲', []],
  ])('keywords %j match name, fruit and places', (keywords, expected) => {
    expect(names(filterRegions(all, { keywords }))).toEqual(expected);
  });

  test('codes narrow to the nearest level that has regions, else all', () => {
    // No popular region lies in area 440104, so the search widens to city 440100 and stops there;
    // the province, which also covers 茂名荔枝, is not reached.
    const gz = { popular: true, provinceCode: '440000', cityCode: '440100', areaCode: '440104' };
    expect(names(filterRegions(all, gz))).toEqual(['增城荔枝']);
    // Here the area itself has a region, so the wider codes are not consulted.
    expect(names(filterRegions(all, { provinceCode: '440000', cityCode: '440100', areaCode: '440117' }))).toEqual(['从化荔枝']);
    expect(names(filterRegions(all, { popular: true, provinceCode: '440000', cityCode: '440900' }))).toEqual(['茂名荔枝']);
    // No level matches, yet the popular filter still holds, because it is applied before the codes
    // are tried.
    expect(filterRegions(all, { popular: true, provinceCode: '110000' })).toEqual(filterRegions(all, { popular: true }));
  });
});

describe('POST /api/product/getFruitRegionList', () => {
  test('answers the filtered list in the envelope, without a session', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    const r = (await app.inject({ method: 'POST', url: '/api/product/getFruitRegionList', payload: { popular: true, provinceCode: '370000' } })).json();
    expect(r).toMatchObject({ code: 0, success: true });
    expect(r.data.map((x: FruitRegion) => x.name)).toEqual(['烟台苹果']);
    // Both key lists are sorted because key order does not matter; a missing or an extra field
    // fails.
    expect(Object.keys(r.data[0]).sort()).toEqual(
      ['id', 'fruitId', 'name', 'fruitName', 'img', 'bgImg', 'popular', 'province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'].sort(),
    );
  });
});
