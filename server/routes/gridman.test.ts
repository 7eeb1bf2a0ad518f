// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, passwordToken } from './testkit';

/**
 * Each test assigns its own server here, so the seeded orders start fresh for it. The hook below
 * uses ?. because the variable is still unset if building the very first server throws.
 */
let app: FastifyInstance;
afterEach(async () => app?.close());

const tokenOf = (phone: string) => passwordToken(app, phone);
const list = (token: string, payload: object) => callJson(app, 'POST', '/api/gridman/getPurchasePagination', payload, token);

test('the grid manager pages through the orders of his region by state', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const manager = await tokenOf('13800000002');
  const open = await list(manager, { order: 'asc', pageSize: 20, orderStatus: 0, page: 1 });
  expect(open).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 1 } });
  // The whole array is compared, so a further order slipping in from another region, or a change
  // of sequence, breaks this just as a lost order would.
  expect(open.data.items.map((o: any) => o.no)).toEqual(['KOV202701010002', 'KOV202701010001']);
  expect(open.data.items[0]).toMatchObject({ sellerName: '李大山', buyerName: '13800000004', fruitTypeNames: expect.any(String) });
  expect(open.data.items[0]).not.toHaveProperty('buyerId');
  expect((await list(manager, { orderStatus: 2, page: 1 })).data.items).toEqual([]);
  // The two open orders found above make two pages at a page size of 1, so page 2 exists and
  // totalPage is 2.
  expect((await list(manager, { orderStatus: 0, pageSize: 1, page: 2 })).data).toMatchObject({ page: 2, totalPage: 2 });
});

test('nobody else may read the regional list', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  // This phone belongs to the buyer of the order above: he has a session but is no grid manager.
  // The empty token below has no session at all, hence code 9001.
  expect((await list(await tokenOf('13800000004'), { page: 1 })).success).toBe(false);
  expect((await list('', { page: 1 })).code).toBe(9001);
});
