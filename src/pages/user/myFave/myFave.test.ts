/*
 * Checks the favourites page: its cards and distances, the removal of rows, and paging over a list
 * that shrinks. `open` signs a user in, sets the first reply and then loads the page, leaving it
 * in the shared `page` for `cards` and `asks`. Removals are judged by the seller ids left in
 * `items`, and reloads by the number of list requests.
 */
import { afterEach, expect, test } from 'vitest';
import MyFave from './myFave.vue';
import { preparePage, ok, signIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../platform/pageHooks';

const ROUTE = 'pages/user/myFave/myFave';
/**
 * Coordinates are texts, as the page receives them; empty ones stand for a seller without a place.
 */
const fav = (favUserId: number, lng = '113.1', lat = '23.1') => ({ id: favUserId, favUserId, realName: `卖家${favUserId}`, fruitTypes: '桂味', lng, lat });
const pageOf = (items: unknown[], page = 1, totalPage = 1) => ok({ items, page, totalPage });

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

async function open(first: unknown, opts: { hold?: boolean } = {}) {
  // The page is prepared but not loaded yet, so the session and the first reply are in place when
  // `load` sends its request.
  page = preparePage(MyFave, { route: ROUTE });
  signIn(page.mem, { id: 4, phone: '13800000004' });
  page.mem.http.reply('/api/user/getFavDtoPagination', first, { hold: opts.hold });
  await page.load({});
  return page;
}
const cards = () => page.wrapper.findAll('.seller-card');
const asks = () => page.mem.http.to('/api/user/getFavDtoPagination');

test('loads page 1 with the session and shows a card per favourite with its distance', async () => {
  // The list is held until the distance reply is registered, since the distances are asked for
  // once the sellers are known.
  await open(pageOf([fav(2001), fav(2022, '', '')]), { hold: true });
  page.mem.http.reply('/v3/distance', { status: 1, results: [{ origin_id: '1', distance: '640' }] });
  page.mem.http.releaseAll();
  await page.flush();
  expect(asks()[0].data).toEqual({ page: 1 });
  expect(asks()[0].header['x-auth-token']).toBe('token-4');
  // The single result belongs to the first card, 640 giving "640m"; the second seller has no
  // coordinates and shows "未知".
  expect(cards().map((c) => c.find('.distance').text())).toEqual(['640m', '未知']);
  expect(cards()[0].text()).toContain('取消收藏');
});

test('no favourites: only the footer, at "noMore"', async () => {
  // An empty list comes with totalPage 0, below the page number 1, and must still count as
  // complete.
  await open(pageOf([], 1, 0));
  expect(cards()).toHaveLength(0);
  expect(page.vm.loadMoreStatus).toBe('noMore');
});

test('a card opens the seller by favUserId; "取消收藏" does not', async () => {
  // The record's own id, 77, differs from favUserId, so the address opened shows which of the two
  // was used.
  await open(pageOf([{ ...fav(2001), id: 77 }]));
  // Held, so that the row is still there to be tapped after "取消收藏".
  page.mem.http.reply('/api/user/unSetFav', ok(null), { hold: true });
  await cards()[0].find('.unfav-btn').trigger('click');
  expect(page.mem.nav.log).toEqual([]);
  await cards()[0].find('.seller-card__open').trigger('click');
  expect(page.mem.nav.log.at(-1)?.url).toBe('/pages/find/queryInfo/queryInfo?userId=2001');
});

test('two quick removals take out exactly the two rows tapped, whatever order their replies come in', async () => {
  await open(pageOf([fav(1), fav(2), fav(3)]));
  page.mem.http.reply('/api/user/unSetFav', ok(null), { hold: true });
  await cards()[0].find('.unfav-btn').trigger('click');
  await cards()[2].find('.unfav-btn').trigger('click');
  const [first, second] = page.mem.http.to('/api/user/unSetFav');
  expect([first.url, first.method, first.data]).toEqual(['/api/user/unSetFav?favUserId=1', 'POST', undefined]);
  // The replies come in reverse: the list goes from 1, 2, 3 to 1, 2 and then to 2. Rows are taken
  // out by seller id, so the order makes no difference.
  second.release();
  await page.flush();
  first.release();
  await page.flush();
  expect(page.vm.items.map((i: any) => i.favUserId)).toEqual([2]);
  // The rows leave on the device; the only list request is the one made on opening.
  expect(asks()).toHaveLength(1);
});

test('a failed removal keeps the row', async () => {
  await open(pageOf([fav(1)]));
  page.mem.http.reply('/api/user/unSetFav', { code: 1, success: false, data: null, message: '失败' });
  await cards()[0].find('.unfav-btn').trigger('click');
  await page.flush();
  expect(cards()).toHaveLength(1);
  expect(page.mem.ui.modals.at(-1)?.content).toBe('失败');
});

test('reaching the bottom asks again for the page shown with the next one, since removals shift the list; after the last it asks nothing', async () => {
  await open(pageOf([fav(1)], 1, 2));
  // Matches on the page in the body, so page 2 gets its own reply while a repeated ask for page 1
  // still gets the first one.
  page.mem.http.reply((r) => r.url.includes('/api/user/getFavDtoPagination') && (r.data as any)?.page === 2, pageOf([fav(2)], 2, 2));
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  // After a removal the first row of page 2 moves up to page 1 on the server, and asking for page
  // 2 alone would skip it. Here the repeated page brings seller 1 again, yet the list below holds
  // that seller once.
  expect(asks().slice(1).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }]);
  expect(page.vm.items.map((i: any) => i.favUserId)).toEqual([1, 2]);
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  expect(asks()).toHaveLength(3);
});

test('a removal answered with success 1 takes the row out; showing the page again reloads nothing', async () => {
  await open(pageOf([fav(1), fav(2)]));
  // The number 1 counts as success just as true does.
  page.mem.http.reply('/api/user/unSetFav', { code: 0, success: 1, data: null, message: null });
  await cards()[1].find('.unfav-btn').trigger('click');
  await page.flush();
  expect(page.vm.items.map((i: any) => i.favUserId)).toEqual([1]);
  // a favourite removed on the seller's detail stays here until the page is opened anew
  callPageHook(page.vm, 'onShow');
  await page.flush();
  expect(asks()).toHaveLength(1);
  expect(cards()).toHaveLength(1);
});
