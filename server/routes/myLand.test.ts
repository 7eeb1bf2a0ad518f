/*
 * Drives the routes through which a farmer adds, lists and deletes his land-transfer offers, with
 * a server built afresh in every test. Tokens are made straight from a user id on the current app,
 * so the server must be built before a token is asked for. Offers go in through the API and are
 * read back from the caller's own list, once also from the supply detail. User 2001 starts with
 * one seeded offer of variety 102 and plays the other farmer, whose data must stay as it was.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, sessionOf } from './testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const FARMER = 1; // listings of 101 and 102, no offers
const tokenOf = (userId: number) => sessionOf(app, userId);
const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => callJson(app, method, url, body, token);
/**
 * A valid offer with its numbers as texts; over replaces single fields, so a refused case differs
 * from an accepted one only in what it names.
 */
const offer = (over: Record<string, unknown> = {}) => ({ userId: FARMER, fruitType: '101', acreage: '12.5', years: '10', total: '3', hasCert: false, status: 1, ...over });
const mine = async (token: string) => (await call('GET', '/api/farmer/getLandTransferList', undefined, token)).data;

describe('land offers of a farmer', () => {
  test('an added offer is listed for him and on his supply detail', async () => {
    app = buildServer();
    const t = tokenOf(FARMER);
    expect(await mine(t)).toEqual([]);
    expect(await call('POST', '/api/farmer/addLandTransfer', offer(), t)).toMatchObject({ code: 0, success: true });
    // The texts sent come back as numbers, '12.5' as 12.5, and the server adds the variety's name.
    const shown = { userId: FARMER, fruitType: 101, fruitTypeName: '红富士', acreage: 12.5, years: 10, total: 3, hasCert: false, status: 1 };
    expect(await mine(t)).toEqual([expect.objectContaining(shown)]);
    // Asked without a token: the supply detail shows the offer to callers who have no session.
    expect((await call('POST', `/api/product/queryByUserId?userId=${FARMER}`)).data.landTransferDtos).toEqual([expect.objectContaining(shown)]);
  });

  test('the offer is the caller\'s whatever user the body names', async () => {
    app = buildServer();
    // The body names user 2001, but the token is the farmer's. Variety 102 is chosen because 2001
    // already offers it, so a mix-up of owners would touch that offer.
    await call('POST', '/api/farmer/addLandTransfer', offer({ userId: 2001, fruitType: 102 }), tokenOf(FARMER));
    expect((await mine(tokenOf(FARMER))).map((l: any) => l.fruitType)).toEqual([102]);
    expect((await mine(tokenOf(2001))).map((l: any) => l.fruitType)).toEqual([102]);
    // An area of 10 identifies the seeded offer; the posted one has 12.5, so it neither replaced
    // nor changed his.
    expect((await mine(tokenOf(2001)))[0].acreage).toBe(10);
  });

  // Each row spoils one field of the valid offer. Variety 201 is refused because this farmer has
  // listings of 101 and 102 only.
  test.each([
    ['a variety without his listing', { fruitType: 201 }],
    ['an area that is no number', { acreage: 'abc' }],
    ['a zero term', { years: '0' }],
    ['an empty price', { total: '' }],
    ['no certificate answer', { hasCert: null }],
    ['a status outside the table', { status: 3 }],
  ])('refuses %s', async (_n, over) => {
    app = buildServer();
    const r = await call('POST', '/api/farmer/addLandTransfer', offer(over), tokenOf(FARMER));
    expect(r.success).toBe(false);
    // A refusal must also leave nothing behind, so the list is read again after the error.
    expect(await mine(tokenOf(FARMER))).toEqual([]);
  });

  test('a second offer for one variety is refused; a buyer adds none', async () => {
    app = buildServer();
    const t = tokenOf(FARMER);
    await call('POST', '/api/farmer/addLandTransfer', offer(), t);
    // The area differs from the first offer, so the refusal rests on the variety and not on an
    // identical body.
    expect((await call('POST', '/api/farmer/addLandTransfer', offer({ acreage: '1' }), t)).success).toBe(false);
    // User 4 has a session but is a buyer, hence 403; the call below carries no token, hence 9001.
    expect(await call('POST', '/api/farmer/addLandTransfer', offer(), tokenOf(4))).toMatchObject({ code: 403 });
    expect(await call('POST', '/api/farmer/addLandTransfer', offer())).toMatchObject({ code: 9001 });
  });

  test('a delete removes only the caller\'s own offer of that variety', async () => {
    app = buildServer();
    const other = tokenOf(2001); // offers 102
    // The farmer has a listing of 102 but no offer of it, so his delete finds nothing, although
    // 2001's offer of that variety exists. The next line checks that it survived before its owner
    // deletes it.
    expect(await call('POST', '/api/farmer/deleteLandTransfer?fruitType=102', undefined, tokenOf(FARMER))).toMatchObject({ code: 404 });
    expect(await mine(other)).toHaveLength(1);
    expect((await call('POST', '/api/farmer/deleteLandTransfer?fruitType=102', undefined, other)).success).toBe(true);
    expect(await mine(other)).toEqual([]);
  });
});
