/*
 * Runs the product routes against a server built anew in each test: the goods query, the seller
 * detail with favourites, and the varieties of a fruit. Control goes from start(), which fills the
 * shared `app`, to post and tokenOf, which read that variable when called, so a test has to start
 * first; afterEach closes the server again. The expected counts and ids, such as 45 sellers in one
 * region or user 2022, rest on the seeded data.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, sessionOf } from './testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const start = () => {
  app = buildServer();
  return app;
};
const tokenOf = (userId: number) => sessionOf(app, userId);
const post = (url: string, body?: unknown, token?: string) => callJson(app, 'POST', url, body, token);

/**
 * Spread into a query body, these codes also find sellers who have none of their own: regionOf
 * then takes the codes of the fruit region named on the seller.
 */
const ZENGCHENG = { provinceCode: '440000', cityCode: '440100', areaCode: '440118' };

describe('goods query', () => {
  test('pages through one region in fixed pages of 20 and stays inside it', async () => {
    start();
    const seen: number[] = [];
    for (const page of [1, 2, 3]) {
      const r = await post('/api/product/query', { ...ZENGCHENG, page });
      // No pageSize is sent, so the default of 20 applies: 45 sellers make ceil(45 / 20) = 3 pages
      // of 20, 20 and 5.
      expect(r).toMatchObject({ code: 0, success: true, data: { page, totalPage: 3 } });
      seen.push(...r.data.items.map((u: any) => u.id));
      for (const u of r.data.items) expect(u.fruitRegionName).toBe('增城荔枝');
    }
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
  });

  test('each listing filter narrows to sellers with one listing that meets them all', async () => {
    start();
    // 100 is the cap in paginate, enough to get the 45 sellers on one page and compare counts
    // directly.
    const all = (await post('/api/product/query', { ...ZENGCHENG, page: 1, pageSize: 100 })).data.items;
    const r = await post('/api/product/query', { ...ZENGCHENG, page: 1, pageSize: 100, fruitType: 1001, minYearYield: 50000, maxYearYield: 100000, sellStatus: 1 });
    expect(r.data.items.length).toBeGreaterThan(0);
    expect(r.data.items.length).toBeLessThan(all.length);
    for (const u of r.data.items) {
      // Query items carry no listings, so the detail supplies them. One listing must pass the
      // whole test: 50000 counts as inside the yield range, 100000 as outside.
      const d = (await post(`/api/product/queryByUserId?userId=${u.id}`)).data;
      expect(d.fruitDtos.some((l: any) => l.fruitType === 1001 && l.yearYield >= 50000 && l.yearYield < 100000 && l.sellStatus === 1)).toBe(true);
    }
  });

  test('keywords find a seller by name, variety or service; sellers show masked id cards', async () => {
    start();
    const first = (await post('/api/product/query', { ...ZENGCHENG, page: 1 })).data.items[0];
    const r = await post('/api/product/query', { ...ZENGCHENG, page: 1, keywords: first.realName });
    expect(r.data.items.map((u: any) => u.id)).toContain(first.id);
    expect((await post('/api/product/query', { page: 1, keywords: '妃子笑' })).data.items.length).toBeGreaterThan(0);
    // With no match the page number stays 1 while totalPage is ceil(0 / 20) = 0.
    expect((await post('/api/product/query', { page: 1, keywords: '没有这种东西' })).data).toEqual({ items: [], page: 1, totalPage: 0 });
    for (const u of r.data.items) if (u.idCard) expect(u.idCard).toMatch(/^\d{3}\*+\w{4}$/);
  });
});

describe('seller detail and favourites', () => {
  test('a favourite set and removed shows in the detail of the caller only', async () => {
    start();
    const buyer = tokenOf(4);
    const detail = () => post('/api/product/queryByUserId?userId=2022', undefined, buyer);
    expect((await detail()).data.faved).toBe(false);
    expect(await post('/api/user/setFav', { favUserId: '2022' }, buyer)).toMatchObject({ code: 0, success: true });
    expect((await detail()).data.faved).toBe(true);
    expect((await post('/api/product/queryByUserId?userId=2022')).data.faved).toBe(false);
    expect(await post('/api/user/unSetFav?favUserId=2022', undefined, buyer)).toMatchObject({ code: 0, success: true });
    expect((await detail()).data.faved).toBe(false);
  });

  test('favourites need a session; ids that are not plain are refused', async () => {
    start();
    expect((await post('/api/user/setFav', { favUserId: '2022' })).code).toBe(9001);
    // The value starts with a valid id, so a parser that stops at the first odd character would
    // let it pass.
    expect((await post('/api/user/setFav', { favUserId: '2022&x=1' }, tokenOf(4))).success).toBe(false);
    expect((await post('/api/product/queryByUserId?userId=' + encodeURIComponent('1 or 1'))).success).toBe(false);
    expect((await post('/api/product/queryByUserId?userId=999999')).success).toBe(false);
  });

  test('the seller detail answers for sellers only: walking the ids finds no buyer, agent or grid manager', async () => {
    start();
    const found: number[] = [];
    // Whatever is not a seller must give the same 404 and message, so an unused id and a buyer's
    // id look alike from outside.
    for (let id = 1; id <= 2300; id++) {
      const r = await post(`/api/product/queryByUserId?userId=${id}`);
      if (r.success) found.push(r.data.userDto.id);
      else expect(r).toMatchObject({ code: 404, message: '未找到' });
    }
    // Sellers above 2300 are cut from the expected list because the walk ends there.
    const sellers = app.db.users.filter((u) => u.userType === 1).map((u) => u.userId);
    expect(found.sort((a, b) => a - b)).toEqual(sellers.filter((id) => id <= 2300).sort((a, b) => a - b));
    for (const id of [2, 3, 4, 5]) expect(found).not.toContain(id);
  });

  test('the detail carries goods with variety names, services and land offers', async () => {
    start();
    const d = (await post('/api/product/queryByUserId?userId=2022')).data;
    expect(d.userDto).toMatchObject({ id: 2022, userTypeName: '农户', fruitRegionName: '增城荔枝' });
    expect(d.fruitDtos[0]).toMatchObject({ userId: 2022, fruitTypeName: expect.any(String) });
    expect(Array.isArray(d.landTransferDtos)).toBe(true);
  });

  test('seeded sellers are users who can sign in', async () => {
    start();
    const r = await post('/api/account/login', { phone: '13900002022', password: 'e99a18c428cb38d5f260853678922e03' });
    expect(r).toMatchObject({ code: 0, success: true });
  });
});

test('varieties of one fruit', async () => {
  start();
  const r = (await app.inject({ method: 'GET', url: '/api/product/getFruitTypeList?fruitId=1' })).json();
  // toEqual allows no extra keys, so fruitId must stay out of the answer.
  expect(r.data[0]).toEqual({ id: 101, name: '红富士', aliasName: '烟富' });
  expect(r.data.every((t: any) => String(t.id).startsWith('1'))).toBe(true);
});
