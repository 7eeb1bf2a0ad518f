// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
afterEach(async () => app?.close());
const page = async (p: number) => {
  // The first call builds the server and later calls reuse it, so both pages are cut from one
  // list.
  app ??= buildServer({ staticDir: '/nonexistent' });
  return (await app.inject({ method: 'POST', url: '/api/news/getPagination', payload: { page: p } })).json();
};

test('the news come newest first in pages of 20, without a session', async () => {
  const one = await page(1);
  expect(one).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 2 } });
  expect(one.data.items).toHaveLength(20);
  const times = one.data.items.map((n: any) => n.createTime);
  // ISO-like times sort as text; the copy keeps sort and reverse, which work in place, from
  // changing the list under comparison.
  expect([...times].sort().reverse()).toEqual(times);
  expect(Object.keys(one.data.items[0])).toEqual(['id', 'createTime', 'title', 'content', 'status', 'link']);
  const two = await page(2);
  expect(two.data.items.length).toBeGreaterThan(0);
  // Strictly older than item 20, so the pages cannot overlap here.
  expect(two.data.items[0].createTime < times[19]).toBe(true);
});
