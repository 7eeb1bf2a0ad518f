/*
 * Checks the generated region tables from three sides: their text against a fresh run of the
 * generator, their coordinates for format, range and distance, and their codes against the places
 * in the JSON fixtures. The first test calls the generator, while the other two load the tables
 * module itself and so judge what is committed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { generate, OUT } from './build';

test('the committed tables are what the script makes of the packages and the corrections', () => {
  const { text, counts } = generate();
  expect(text === readFileSync(OUT, 'utf8')).toBe(true);
  expect(counts).toMatchObject({ provinces: 34, townships: 72 });
});

test('every seat lies inside China and near the seat of the unit above it', async () => {
  const { provinceRows, cityRows, areaRows } = await import('../../src/common/region/tables');
  // Great-circle distance by the haversine formula. Both arguments are longitude first, then
  // latitude, as decimal strings.
  const km = (a: readonly string[], b: readonly string[]) => {
    const rad = (d: string) => (Number(d) * Math.PI) / 180;
    const [x1, y1, x2, y2] = [rad(a[0]), rad(a[1]), rad(b[0]), rad(b[1])];
    const h = Math.sin((y2 - y1) / 2) ** 2 + Math.cos(y1) * Math.cos(y2) * Math.sin((x2 - x1) / 2) ** 2;
    return 2 * 6371 * Math.asin(Math.sqrt(h));
  };
  // City and area rows carry a parent code that provinces lack, so their seat starts one column
  // later.
  const provinceSeat = new Map(provinceRows.map((r) => [r[1], r.slice(4, 6)]));
  const citySeat = new Map(cityRows.map((r) => [r[1], r.slice(5, 7)]));
  for (const seat of [...provinceSeat.values(), ...citySeat.values(), ...areaRows.map((r) => r.slice(5, 7))]) {
    expect(seat.every((t) => /^\d+\.\d{6}$/.test(t))).toBe(true);
    expect(Number(seat[0]) > 73 && Number(seat[0]) < 136 && Number(seat[1]) > 3 && Number(seat[1]) < 54).toBe(true);
  }
  // A city whose parent code is unknown makes `km` throw, so broken links fail here too.
  const citiesFar = cityRows.filter((r) => km(r.slice(5, 7), provinceSeat.get(r[4])!) > 1500).map((r) => r[2]);
  const areasFar = areaRows.filter((r) => km(r.slice(5, 7), citySeat.get(r[2])!) > 600).map((r) => r[3]);
  expect([citiesFar, areasFar]).toEqual([[], []]);
});

test('the place codes of the server fixtures are rows of the tables, linked as the fixtures link them', async () => {
  const { provinceRows, cityRows, areaRows } = await import('../../src/common/region/tables');
  const provinces = new Set(provinceRows.map((r) => r[1]));
  const cityParent = new Map(cityRows.map((r) => [r[1], r[4]]));
  const areaParent = new Map(areaRows.map((r) => [r[1], r[2]]));
  type Place = { provinceCode: string; cityCode: string; areaCode: string };
  const places: Place[] = [];
  const walk = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (x && typeof x === 'object') {
      // Keeps descending after a match, so places nested inside other places are collected as
      // well.
      if ('areaCode' in x) places.push(x as Place);
      Object.values(x).forEach(walk);
    }
  };
  for (const file of ['fruitRegions.json', 'sellers.json']) walk(JSON.parse(readFileSync(join(OUT, '../../../../server/fixtures', file), 'utf8')));
  // Without this check, fixtures that yield no places would let the final comparison pass on an
  // empty list.
  expect(places.length).toBeGreaterThan(0);
  const unlinked = places.filter(
    (p) => !provinces.has(p.provinceCode) || cityParent.get(p.cityCode) !== p.provinceCode || areaParent.get(p.areaCode) !== p.cityCode,
  );
  expect(unlinked).toEqual([]);
});
