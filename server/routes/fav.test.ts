// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, passwordToken } from './testkit';

let app: FastifyInstance;
// The tests build the app themselves, so the optional call covers a first test that fails before
// it has one.
afterEach(async () => app?.close());
const post = (url: string, body?: unknown, token?: string) => callJson(app, 'POST', url, body, token);
const token = (phone: string) => passwordToken(app, phone);

test('the favourites page is the caller’s own, newest first, and follows marks and removals', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  expect(await post('/api/user/getFavDtoPagination', { page: 1 })).toMatchObject({ code: 9001 });
  const t = await token('13800000004');
  const first = await post('/api/user/getFavDtoPagination', { page: 1 }, t);
  expect(first).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 1 } });
  // A Set keeps insertion order and the handler reverses it, so the fixture's marks went in as
  // 2001, 2025, 2013.
  expect(first.data.items.map((i: any) => i.favUserId)).toEqual([2013, 2025, 2001]);
  expect(first.data.items[2]).toMatchObject({ realName: '黄志明', fruitTypes: expect.any(String), lng: '120.930478' });

  await post('/api/user/setFav', { favUserId: 2004 }, t);
  // unSetFav reads the id from the query, while setFav reads it from the body.
  await post('/api/user/unSetFav?favUserId=2025', undefined, t);
  const after = await post('/api/user/getFavDtoPagination', { page: 1 }, t);
  // The set is now 2001, 2013, 2004, and reversed it puts the new mark first.
  expect(after.data.items.map((i: any) => i.favUserId)).toEqual([2004, 2013, 2001]);

  // another user's favourites are his own
  const other = await post('/api/user/getFavDtoPagination', { page: 1 }, await token('13800000001'));
  // This 2004 is the fixture's mark for user 1, not the one just made: each set is kept under its
  // owner's id.
  expect(other.data.items.map((i: any) => i.favUserId)).toEqual([2004]);
});

test('no favourites: an empty first page that is also the last', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const r = await post('/api/user/getFavDtoPagination', { page: 1 }, await token('13800000002'));
  expect(r.data.items).toEqual([]);
  // Compared with >= so that a totalPage of 0 or 1 both count as the last page.
  expect(r.data.page >= r.data.totalPage).toBe(true);
});

test('only a seller can be a favourite, and a missing id answers as an account that does not sell', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const t = await token('13800000004');
  const answers: any[] = [];
  // a grid manager, an agent, a buyer, an id nobody has
  for (const favUserId of [2, 3, 5, 99999]) answers.push(await post('/api/user/setFav', { favUserId }, t));
  // The ids are well formed, so they pass the 400 check and reach the seller lookup, where a wrong
  // role and an unknown id must look alike.
  expect(answers.map((a) => [a.code, a.success, a.message])).toEqual(Array(4).fill([404, false, '供货方不存在']));
  const list = await post('/api/user/getFavDtoPagination', { page: 1 }, t);
  expect(list.data.items.map((i: any) => i.favUserId)).toEqual([2013, 2025, 2001]);
  expect((await post('/api/user/setFav', { favUserId: 1 }, t)).code).toBe(0);
});
