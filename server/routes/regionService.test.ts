/*
 * Checks how a farmer's choice of services is read, replaced, cleared and refused, through calls
 * to a server each test builds for itself. `app` is shared with tokenOf and call, so it must be
 * built before either is used. The tests lean on seeded farmer 2003, who starts with services 1
 * and 5.
 */
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, sessionOf } from './testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const tokenOf = (userId: number) => sessionOf(app, userId);
const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => callJson(app, method, url, body, token);

test('a farmer reads his choice and replaces it; buyers see the names on his supply detail', async () => {
  app = buildServer();
  const t = tokenOf(2003); // services 1 and 5
  expect((await call('GET', '/api/farmer/getRegionServiceList', undefined, t)).data).toEqual([
    { userId: 2003, regionServiceId: 1, regionServiceName: '代收代发' },
    { userId: 2003, regionServiceId: 5, regionServiceName: '农资供应' },
  ]);
  // The '2' given as text comes back as the catalogue's number 2, the unknown 77 is dropped, and
  // the order sent is kept: [5, 2].
  const body = { userRegionServices: [{ userId: 2003, regionServiceId: 5, regionServiceName: '农资供应' }, { regionServiceId: '2' }, { regionServiceId: 77 }] };
  expect(await call('POST', '/api/farmer/setRegionService', body, t)).toMatchObject({ code: 0, success: true });
  expect((await call('GET', '/api/farmer/getRegionServiceList', undefined, t)).data.map((e: any) => e.regionServiceId)).toEqual([5, 2]);
  const detail = (await call('POST', '/api/product/queryByUserId?userId=2003')).data;
  expect(detail.regionServiceDtos.map((s: any) => s.name)).toEqual(['农资供应', '冷库仓储']);
});

test('an empty choice clears it', async () => {
  app = buildServer();
  const t = tokenOf(2003);
  // An empty list is a valid choice, unlike a missing one, which is refused with 400 below.
  expect((await call('POST', '/api/farmer/setRegionService', { userRegionServices: [] }, t)).success).toBe(true);
  expect((await call('GET', '/api/farmer/getRegionServiceList', undefined, t)).data).toEqual([]);
});

test.each([
  ['no session', undefined, { userRegionServices: [] }, 9001],
  ['a buyer', 4, { userRegionServices: [{ regionServiceId: 1 }] }, 403],
  ['no list', 2003, {}, 400],
  ['an entry without an id', 2003, { userRegionServices: [{}] }, 400],
])('refuses a save by %s', async (_n, who, body, code) => {
  app = buildServer();
  const r = await call('POST', '/api/farmer/setRegionService', body, who === undefined ? undefined : tokenOf(who));
  expect(r).toMatchObject({ code, success: false });
  // The route stores the ids only after the last entry has passed, so a refusal leaves the old
  // choice whole.
  expect(app.db.userById(2003)!.regionServiceIds).toEqual([1, 5]);
});
