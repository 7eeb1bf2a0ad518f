// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { infoStatistics } from './statistics';
import { createOrderBook } from '../orderBook';
import { passwordToken } from './testkit';

/**
 * Shared by the route tests, each of which assigns a fresh server. Helpers read the variable when
 * they are called, so it has to be assigned before tokenOf runs.
 */
let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * Signs in through the login route of whatever server app holds at that moment.
 */
const tokenOf = (phone: string) => passwordToken(app, phone);

describe('GET /api/user/getInfoStatistics', () => {
  test('answers 9001 without a session', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    expect((await app.inject({ method: 'GET', url: '/api/user/getInfoStatistics' })).json()).toMatchObject({ code: 9001, success: false });
  });

  test('gives the three whole counts of the caller', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    const token = await tokenOf('13800000001');
    const r = (await app.inject({ method: 'GET', url: '/api/user/getInfoStatistics', headers: { 'x-auth-token': token } })).json();
    expect(r).toMatchObject({ code: 0, success: true });
    // Checks only that each count is a whole number; the exact figures are pinned below on a
    // hand-made db.
    for (const k of ['orderNum', 'auditNum', 'messageNum']) expect(Number.isInteger(r.data[k])).toBe(true);
  });
});

describe('infoStatistics', () => {
  // Holds just the fields infoStatistics reads, hence the cast. Each account and order is there to
  // be counted by one filter or dropped by another.
  const db = (over: Record<string, unknown> = {}) =>
    ({
      users: [
        { userId: 1, userType: 1, fruitRegionName: '烟台苹果', fruitAuditStatus: 1 },
        { userId: 2, userType: 3, fruitRegionName: '烟台苹果' },
        { userId: 4, userType: 1, fruitRegionName: '赣南脐橙', fruitAuditStatus: 1 },
      ],
      data: { sellers: [{ userId: 5, userType: 1, fruitRegionName: '烟台苹果', fruitAuditStatus: 2 }], messages: [{ userId: 1, read: false }, { userId: 1, read: true }] },
      orderBook: createOrderBook(
        [
          { sellerId: 1, orderStatus: 0 },
          { sellerId: 1, orderStatus: 1 },
          { sellerId: 4, orderStatus: 0 },
        ].map((o, i) => ({ ...o, id: i + 1, buyerId: 9 }) as any),
      ),
      ...over,
    }) as any;

  test('open sales orders of the seller, unread messages, and no audits for a farmer', () => {
    // Seller 1 has orders in states 0 and 1, and only state 0 is open, giving 1. Of his two
    // messages one is read, leaving 1.
    expect(infoStatistics(db(), { userId: 1, userType: 1 })).toEqual({ orderNum: 1, auditNum: 0, messageNum: 1 });
  });

  test('a grid manager counts the submitted farmers of his fruit region only', () => {
    // Users 1 and 4 both have audit status 1, but 4 is of another region; seller 5 shares the
    // region yet has status 2. That leaves user 1.
    expect(infoStatistics(db(), { userId: 2, userType: 3, fruitRegionName: '烟台苹果' })).toEqual({ orderNum: 0, auditNum: 1, messageNum: 0 });
  });
});
