/*
 * Exercises the two map routes through Fastify's in-process inject, so no port is opened, and
 * calls haversine directly. One app is registered without a database, shared by the tests and
 * closed after the last one; the handlers keep nothing between calls, so the tests can run in any
 * order. Refusals are read from the body's status, because `get` returns the parsed body and drops
 * the HTTP code.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import Fastify from 'fastify';
import register, { haversine } from './amap';

const app = Fastify();
beforeAll(async () => {
  register(app);
  await app.ready();
});
afterAll(() => app.close());

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();

describe('map service stand-in', () => {
  test('reverse-geocodes a point to the nearest area seat, named as the real service names it', async () => {
    const body = await get('/v3/geocode/regeo?key=k&location=' + encodeURIComponent('116.40,39.90'));
    expect(body).toMatchObject({ status: '1', info: 'OK' });
    expect(body.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [], district: '东城区', adcode: '110101' });
    // Guangdong is not among the MUNICIPALITIES, so the city is a text here, where Beijing gives
    // an empty list.
    const gz = await get('/v3/geocode/regeo?key=&location=113.28,23.12');
    expect(gz.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '广州市' });
    // the place text a map picker hands back as the address: the names run together, a municipality's once
    expect([body.regeocode.formatted_address, gz.regeocode.formatted_address]).toEqual(['北京市东城区', '广东省广州市' + gz.regeocode.addressComponent.district]);
  });

  test('measures straight-line distances, ids and distances as texts', async () => {
    const body = await get('/v3/distance?key=k&type=0&destination=116.40,39.90&origins=' + encodeURIComponent('116.40,39.90|121.47,31.23'));
    expect(body.status).toBe('1');
    expect(body.results.map((r: { origin_id: string }) => r.origin_id)).toEqual(['1', '2']);
    expect(body.results[0].distance).toBe('0');
    // Beijing to Shanghai is about 1,070 km as the crow flies
    expect(Number(body.results[1].distance)).toBeGreaterThan(1_000_000);
    expect(Number(body.results[1].distance)).toBeLessThan(1_100_000);
  });

  // In order: one part instead of two, 101 origins against a MAX_ORIGINS of 100, and no origins at
  // all.
  test.each([
    '/v3/geocode/regeo?key=k&location=abc',
    '/v3/distance?key=k&type=0&destination=1,2&origins=' + Array.from({ length: 101 }, () => '1,2').join('|'),
    '/v3/distance?key=k&type=0&destination=1,2',
  ])('answers a status other than 1 for %s', async (url) => {
    const body = await get(url);
    expect(body.status).toBe('0');
    expect(typeof body.info).toBe('string');
  });

  test('haversine of one degree of latitude is about 111 km', () => {
    // Points are [lng, lat]. One degree is 6371008.8 × π / 180, about 111,195 m, which rounds to
    // 111 km.
    expect(Math.round(haversine([0, 0], [0, 1]) / 1000)).toBe(111);
  });
});
