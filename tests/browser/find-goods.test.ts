/*
 * Follows a buyer from the home screen through a region's map and list to a seller's page, then
 * tries booking and favourites there in different sign-in states. The tests share one harness, so
 * each sets the sign-in state it needs before opening the seller. Filters are checked on the last
 * query body the server received, compared whole, so a leftover filter fails as surely as a
 * missing one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { bodies, pinsOutsideMap, shownPage, signInAs, topRoute } from './roads';

const ZENGCHENG = { provinceCode: '440000', cityCode: '440100', areaCode: '440118' };
const SELLER = 2022; // a farmer of the 增城荔枝 region with coordinates

describe('finding goods in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('home, a region, its map, the list with filters and paging, then a seller with his distance', async () => {
    await h.open('pages/main/main');
    await h.tap('找货');
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/find/findFruitRegion/findFruitRegion']);
    await h.page.getByText('广东省-广州市-增城区', { exact: true }).filter({ visible: true }).click();

    // the map: markers of the first page, the count line, a marker card
    await expect.poll(() => topRoute(h)).toBe('pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion');
    await h.waitText('共20条相关信息');
    const pins = h.page.locator('.map-view-marker');
    await expect.poll(() => pins.count()).toBeGreaterThan(10);
    // The region's three codes and the page number are all the first query may hold.
    expect(bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 1 });
    // every positioned seller is kept in sight
    const outside = () => pinsOutsideMap(h);
    await expect.poll(outside).toBe(0);
    await pins.first().click();
    await h.waitText('查看详情');
    // Matches a whole number with its unit, such as 850m or 12km. A distance needs a device
    // position, which the harness grants by default.
    await expect.poll(() => h.page.locator('.card-box .distance').textContent()).toMatch(/^\d+(m|km)$/);

    // a chip on the map, then the list with the same filter
    await h.page.locator('.goods-map .chip', { hasText: '售卖中' }).click();
    await expect.poll(() => bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 1, sellStatus: 1 });
    // A second tap switches the chip off: sellStatus must vanish from the query, not stay with
    // another value.
    await h.page.locator('.goods-map .chip', { hasText: '售卖中' }).click();
    await expect.poll(() => bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 1 });
    await h.tap('点击查看');
    await expect.poll(() => topRoute(h)).toBe('pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion');
    await h.waitText('共20条相关信息');

    // a chip and a search on the list
    const list = h.page.locator('.goods-list');
    await list.locator('.chip', { hasText: '1万斤以内' }).click();
    // The chip reads 1万, ten thousand, so the bound is sent as 10000.
    await expect.poll(() => bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 1, maxYearYield: 10000 });
    // Switched off again so that the search below is sent with the keyword alone.
    await list.locator('.chip', { hasText: '1万斤以内' }).click();
    await h.type('输入关键词', '荔枝');
    // Filling the field does not press a key, so the search is submitted with Enter.
    await h.page.getByPlaceholder('输入关键词').press('Enter');
    await expect.poll(() => bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 1, keywords: '荔枝' });
    await h.waitText('共20条相关信息');
    await expect.poll(() => list.locator('.distance', { hasText: /km$/ }).count()).toBeGreaterThan(0);

    // the next page on reaching the bottom
    await shownPage(h).locator('.kov-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => bodies(h, '/api/product/query').at(-1)).toEqual({ ...ZENGCHENG, page: 2, keywords: '荔枝' });
    // The count line grows from 20 to 40 as the second page joins the first, and the keyword stays
    // in the query for page 2.
    await h.waitText('共40条相关信息');

    // a seller's supply detail, distance shown
    await list.locator('.seller-card').first().click();
    await expect.poll(() => topRoute(h)).toBe('pages/find/queryInfo/queryInfo');
    await h.waitText('供应详情');
    await expect.poll(() => h.page.locator('.query-info .distance').textContent()).toMatch(/^\d+(m|km)$/);
    expect(await h.page.locator('.query-info').textContent()).toContain('商品介绍【联系我时，请说是在穗满仓看到的】');
  });

  test('a signed-out buyer is asked to sign in by "立即预订" and "立即登录" opens the sign-in page', async () => {
    await h.open('pages/find/findGoodsList/findGoodsList');
    // Storage belongs to an origin, so a page of the app has to be open before it can be cleared.
    // The next open passes through a blank page, which makes the app start again without the
    // stored sign-in.
    await h.page.evaluate(() => localStorage.clear());
    await h.open(`pages/find/queryInfo/queryInfo?userId=${SELLER}`);
    await h.waitText('收藏');
    await h.tap('立即预订');
    await h.waitText('您还未登录');
    await h.tap('立即登录');
    await expect.poll(() => topRoute(h)).toBe('pages/user/user_login/user_login');
  });

  test('a signed-in buyer marks and unmarks a favourite', async () => {
    await signInAs(h, '13800000004');
    await h.open(`pages/find/queryInfo/queryInfo?userId=${SELLER}`);
    await h.waitText('收藏');
    await h.tap('收藏');
    // Texts are matched whole, so 收藏 does not match 取消收藏 and the two waits really tell the states
    // apart.
    await h.waitText('取消收藏');
    // The id is sent as a string here, while removing the favourite carries it in the address, so
    // there the url is compared.
    expect(h.requestsTo('/api/user/setFav').at(-1)?.body).toEqual({ favUserId: String(SELLER) });
    await h.tap('取消收藏');
    await h.waitText('收藏');
    expect(h.requestsTo('/api/user/unSetFav').at(-1)?.url).toBe(`/api/user/unSetFav?favUserId=${SELLER}`);
  });

  test('a seller is refused his own goods', async () => {
    await signInAs(h, '13900002022');
    await h.open(`pages/find/queryInfo/queryInfo?userId=${SELLER}`);
    await h.waitText('收藏');
    await h.tap('立即预订');
    await h.waitText('无法购买自己的商品');
    // The refusal leaves him where he was: no order page may have opened on top.
    expect(await topRoute(h)).toBe('pages/find/queryInfo/queryInfo');
  });
});
