// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { authHeaders, heldUploads, passwordToken, uploaded } from './testkit';

let app: FastifyInstance;
afterEach(async () => app?.close());

const start = () => {
  app = buildServer({ staticDir: '/nonexistent' });
  // 10 and 11 are the numbers of the uploaded pictures attached in the publishing tests; a post
  // fails when claimMedia turns its media down.
  heldUploads(app, 10, 11);
  return app;
};
const tokenOf = (phone: string) => passwordToken(app, phone);
const as = authHeaders;
const feed = async (payload: Record<string, unknown>, token?: string) =>
  (await app.inject({ method: 'POST', url: '/api/sns/getPagination', headers: as(token), payload })).json();
const publish = async (payload: Record<string, unknown>, token?: string) =>
  (await app.inject({ method: 'POST', url: '/api/sns/publish', headers: as(token), payload })).json();
/**
 * The codes have six digits because the route turns any other code into null; so the place comes
 * back exactly as sent.
 */
const place = { longitude: 113.26, latitude: 23.13, provinceCode: '440000', cityCode: '440100', areaCode: '440104' };

describe('the feed', () => {
  test('tabs filter by type, newest first; "mine" lists the caller\'s own posts of any type', async () => {
    start();
    const latest = await feed({ order: 'desc', page: 1, msgType: 1 });
    expect(latest).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 1 } });
    expect(latest.data.items.every((p: any) => p.msgType === 1)).toBe(true);
    const times = latest.data.items.map((p: any) => p.pubTime);
    // pubTime is compared as text, so posts with equal times could swap unnoticed; the next test
    // checks the order by id.
    expect([...times].sort().reverse()).toEqual(times);
    const official = await feed({ order: 'desc', page: 1, msgType: 2 });
    expect(official.data.items.length).toBeGreaterThan(0);
    expect(official.data.items.every((p: any) => p.msgType === 2 && p.userId === null)).toBe(true);

    const token = await tokenOf('13800000001');
    const mine = await feed({ order: 'desc', page: 1, selfMsg: true }, token);
    // every() holds for an empty list, hence the length check first.
    expect(mine.data.items.length).toBeGreaterThan(0);
    expect(mine.data.items.every((p: any) => p.userId === 1)).toBe(true);
  });

  test('the feed keeps its order as posts are added, even when the clock steps back, on every tab and page', async () => {
    // The server reads the clock through a closure on this variable, so the loop can move it.
    let now = Date.now();
    app = buildServer({ staticDir: '/nonexistent', now: () => now });
    const token = await tokenOf('13800000003');
    const published: number[] = [];
    for (let i = 0; i < 25; i++) {
      // The clock steps back five seconds in rounds 0, 3, 6 and so on, nine of 25 times, and
      // forward one millisecond otherwise. publishPost takes the later of the clock and the last
      // post's time plus 1, so the order of publishing holds.
      now += i % 3 === 0 ? -5_000 : 1;
      published.push((await publish({ content: `第${i}条`, msgType: 1, pubType: 1 }, token)).data.id);
    }
    // Walks a tab to its last page. totalPage is 0 on an empty tab, so the loop ends there after
    // one request. Nothing may be published meanwhile: newest-first pages are cut from the end of
    // the list and would shift.
    const all = async (body: Record<string, unknown>, t?: string) => {
      const ids: number[] = [];
      for (let page = 1; ; page++) {
        const d = (await feed({ ...body, page }, t)).data;
        ids.push(...d.items.map((p: any) => p.id));
        if (page >= d.totalPage) return ids;
      }
    };
    const newest = await all({ order: 'desc', msgType: 1 });
    expect(newest.slice(0, 25)).toEqual([...published].reverse());
    expect(new Set(newest).size).toBe(newest.length);
    // Pages are cut from opposite ends for the two orders, so their borders can fall at different
    // posts, yet joined they must mirror each other.
    expect(await all({ order: 'asc', msgType: 1 })).toEqual([...newest].reverse());
    expect((await all({ order: 'desc', selfMsg: true }, token)).slice(0, 25)).toEqual([...published].reverse());
    // A msgType that is present but unreadable gives an empty tab, not the unfiltered feed.
    expect((await feed({ order: 'desc', page: 1, msgType: ['1'] })).data.items).toEqual([]);
  });

  test('"mine" needs a session', async () => {
    start();
    expect(await feed({ order: 'desc', page: 1, selfMsg: true })).toMatchObject({ code: 9001, success: false });
  });

  test('a post carries its author, place and media; a forward names the forwarded post', async () => {
    start();
    const items = (await feed({ order: 'desc', page: 1, msgType: 1 })).data.items;
    const withPlace = items.find((p: any) => p.snsAddress && p.imgs.length > 1);
    expect(withPlace).toMatchObject({ userRealName: expect.any(String), userType: '农户', fruitRegionName: expect.any(String) });
    expect(typeof withPlace.userId).toBe('number');
    const forward = items.find((p: any) => p.pubType === 2);
    expect(forward.transmitMgsId).toEqual(expect.any(Number));
    // A forward carries just the id, so the original is fetched on its own.
    const byId = (await app.inject({ method: 'GET', url: `/api/sns/getById?id=${forward.transmitMgsId}` })).json();
    expect(byId).toMatchObject({ code: 0, data: { id: forward.transmitMgsId } });
    expect((await app.inject({ method: 'GET', url: '/api/sns/getById?id=999' })).json()).toMatchObject({ code: 404, success: false });
  });
});

describe('publishing', () => {
  test('the author is the caller of the token, whatever the body says, and the post leads the feed', async () => {
    start();
    const token = await tokenOf('13800000003');
    // The token belongs to user 3 while the body claims 1; the caller wins. The markup in the text
    // must come back as typed.
    const r = await publish({ content: '<b>新鲜</b>', msgType: 1, pubType: 1, imgs: [uploaded(10)], videos: [], snsAddress: place, userId: 1 }, token);
    expect(r).toMatchObject({ code: 0, success: true, data: { userId: 3, content: '<b>新鲜</b>', imgs: [uploaded(10)], snsAddress: place } });
    const first = (await feed({ order: 'desc', page: 1, msgType: 1 })).data.items[0];
    expect(first.id).toBe(r.data.id);
  });

  test('a forward keeps the id of the forwarded post and no media', async () => {
    start();
    const token = await tokenOf('13800000001');
    // The route reads media only for pubType 1, so the picture sent here is ignored without an
    // error.
    const r = await publish({ content: '看看', msgType: 1, pubType: 2, transmitMgsId: 2, imgs: [uploaded(11)] }, token);
    expect(r).toMatchObject({ code: 0, data: { pubType: 2, transmitMgsId: 2, imgs: [] } });
    expect(r.data.snsAddress).toBeUndefined();
  });

  test('without a session nothing is published', async () => {
    start();
    expect(await publish({ content: 'x', msgType: 1, pubType: 1 })).toMatchObject({ code: 9001 });
  });

  // Each case changes a valid post in the one respect named, so the code can be put down to that
  // change. 5 pictures and 5 videos make 10, one over the shared limit of 9.
  test.each([
    ['empty text', { content: '  ' }, 400],
    ['text over 100 characters', { content: '果'.repeat(101) }, 400],
    ['an official post', { msgType: 2 }, 403],
    ['ten media items', { imgs: Array.from({ length: 5 }, (_, i) => uploaded(i)), videos: Array.from({ length: 5 }, (_, i) => uploaded(i, 'mp4')) }, 400],
    ['an outside picture', { imgs: ['https://example.com/x.png'] }, 400],
    ['a path out of the uploads', { imgs: ['/uploads/../db.json'] }, 400],
    ['a place without coordinates', { snsAddress: { ...place, latitude: null } }, 400],
    ['a forward of an unknown post', { pubType: 2, transmitMgsId: 999 }, 404],
  ])('refuses %s', async (_name, over, code) => {
    start();
    const token = await tokenOf('13800000001');
    expect(await publish({ content: '好', msgType: 1, pubType: 1, imgs: [], videos: [], ...over }, token)).toMatchObject({ code, success: false });
  });

  test('the feed pages by ten, and a later page goes on where the first stopped', async () => {
    start();
    const token = await tokenOf('13800000001');
    // Awaited one by one, so the order is fixed: the last, with i = 11, leads page one, and page
    // two starts with the two posts left over.
    for (let i = 0; i < 12; i++) await publish({ content: `第${i}条`, msgType: 1, pubType: 1 }, token);
    const one = (await feed({ order: 'desc', page: 1, selfMsg: true }, token)).data;
    const two = (await feed({ order: 'desc', page: 2, selfMsg: true }, token)).data;
    expect(one.items).toHaveLength(10);
    expect(one.items[0].content).toBe('第11条');
    expect(two.page).toBe(2);
    expect(two.totalPage).toBe(one.totalPage);
    expect(new Set([...one.items, ...two.items].map((p: any) => p.id)).size).toBe(one.items.length + two.items.length);
  });
});
