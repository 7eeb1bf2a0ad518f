/*
 * Checks the region picker, which loads a list of fruit regions, shows the popular ones as cards
 * and opens the goods map with the tapped region written into the address. Several tests hold
 * replies back in the in-memory platform, to see what the page shows while it waits and which of
 * two replies wins. The others cover missing place data and the three ways a load can fail.
 */
import { afterEach, expect, test } from 'vitest';
import FindFruitRegion from './findFruitRegion.vue';
import { preparePage, ok, type MountedPage } from '@/testing/pageHarness';

const ROUTE = 'pages/find/findFruitRegion/findFruitRegion';
/**
 * A region with every code and place name filled in. Overrides come last, so a test can blank
 * single fields with '', null or undefined.
 */
const region = (over: Record<string, unknown>) => ({
  id: 8, fruitId: 10, name: '增城荔枝', fruitName: '荔枝', img: '/i.png', bgImg: '/b.png', popular: true,
  province: '广东省', city: '广州市', area: '增城区', provinceCode: '440000', cityCode: '440100', areaCode: '440118', ...over,
});

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

async function open(list: unknown) {
  page = preparePage(FindFruitRegion, { route: ROUTE });
  page.mem.http.reply('/api/product/getFruitRegionList', ok(list));
  await page.load();
}

test('shows popular regions only, with their place line, and asks without keywords first', async () => {
  await open([region({}), region({ id: 9, fruitName: '龙眼', popular: false }), region({ id: 3, fruitName: '芒果', province: '', area: '' })]);
  expect(page.mem.http.to('/api/product/getFruitRegionList')[0].data).toEqual({});
  const cards = page.wrapper.findAll('.card');
  // The place line joins the parts that are present with "-". The mango region lacks province and
  // area, so only "广州市" is left, without stray dashes. Longan is left out because it is not
  // popular.
  expect(cards.map((c) => c.text())).toEqual(['荔枝广东省-广州市-增城区', '芒果广州市']);
});

test('"暂无数据" shows for an empty list only; a list of unpopular regions leaves the area blank', async () => {
  await open([]);
  expect(page.wrapper.text()).toContain('暂无数据');
  // open() overwrites `page`, and afterEach unmounts only the latest one, so the first page has to
  // be unmounted here.
  page.wrapper.unmount();
  await open([region({ popular: false })]);
  expect(page.wrapper.text()).not.toContain('暂无数据');
  expect(page.wrapper.findAll('.card')).toHaveLength(0);
});

test('a card opens the map with the region in its address, encoded', async () => {
  // The "&" would end the name early in the address if it were not encoded. The blank cityCode
  // tests that a missing value is left out altogether rather than sent empty.
  await open([region({ name: '增城&荔枝', cityCode: '' })]);
  await page.wrapper.find('.card').trigger('click');
  expect(page.mem.nav.log[0].url).toBe(
    '/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=10&name=' + encodeURIComponent('增城&荔枝') +
      '&provinceCode=440000&areaCode=440118&province=' + encodeURIComponent('广东省') + '&city=' + encodeURIComponent('广州市') +
      '&area=' + encodeURIComponent('增城区'),
  );
});

test('a search sends blanks as keywords, empties the list at once and drops an overtaken reply', async () => {
  page = preparePage(FindFruitRegion, { route: ROUTE });
  // Requests without a registered reply stay open, so the test can answer them by hand and in the
  // order it wants.
  page.mem.http.unmatched = 'hold';
  await page.load();
  const first = page.mem.http.to('/api/product/getFruitRegionList')[0];
  // A single space is neither trimmed nor taken as no search text: it is sent as it stands.
  page.vm.requestData1.keyString = ' ';
  page.vm.search();
  const second = page.mem.http.to('/api/product/getFruitRegionList')[1];
  expect(second.data).toEqual({ keywords: ' ' });
  second.respond(ok([region({ fruitName: '新' })]));
  await page.flush();
  // The older request is answered last. If its reply were accepted, it would replace the newer
  // result with "旧".
  first.respond(ok([region({ fruitName: '旧' })]));
  await page.flush();
  // The card's text goes on with the place line, so only its first character, the fruit name, is
  // compared.
  expect(page.wrapper.findAll('.card').map((c) => c.text().slice(0, 1))).toEqual(['新']);
});

// null, '' and undefined count alike as missing, and none of them may reach the address as text
// such as "null".
test('a region without codes or place names opens the map with fruitId and name alone', async () => {
  await open([region({ provinceCode: null, cityCode: '', areaCode: undefined, province: '', city: null, area: undefined })]);
  await page.wrapper.find('.card').trigger('click');
  expect(page.mem.nav.log[0].url).toBe(
    '/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=10&name=' + encodeURIComponent('增城荔枝'),
  );
});

test('confirming a search while a reply is outstanding empties the list at once, without calling it empty', async () => {
  await open([region({})]);
  expect(page.wrapper.findAll('.card')).toHaveLength(1);
  // This later reply takes the place of the one open() registered, and it is held so that both
  // searches are still waiting when the page is checked.
  page.mem.http.reply('/api/product/getFruitRegionList', ok([region({})]), { hold: true });
  page.vm.search();
  page.vm.search();
  await page.wrapper.vm.$nextTick();
  expect(page.wrapper.findAll('.card')).toHaveLength(0);
  // An empty list means "no data" only after a reply has arrived, not while one is outstanding.
  expect(page.wrapper.text()).not.toContain('暂无数据');
  page.mem.http.releaseAll();
  await page.flush();
  // Both held replies are released, but only one fills the list, so there is one card and not two.
  expect(page.wrapper.findAll('.card')).toHaveLength(1);
});

// When the server sends a message of its own, that text is told. An error page or a lost
// connection has none, so the general "请求失败" is used.
test.each([
  ['a server failure', { code: 500, success: false, data: null, message: '服务器繁忙' }, '服务器繁忙'],
  ['a 502 page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '请求失败'],
  ['no connection', { errMsg: 'request:fail' }, '请求失败'],
])('after %s the picker says the load failed, not "暂无数据"; 重新加载 asks again', async (_what, answer, told) => {
  page = preparePage(FindFruitRegion, { route: ROUTE });
  // Answers the first request only, so that the retry can succeed.
  page.mem.http.reply('/api/product/getFruitRegionList', answer, { times: 1 });
  await page.load();
  // the request client said why; the page adds no message of its own
  expect(page.mem.ui.modals.map((m) => m.content)).toEqual([told]);
  expect(page.wrapper.text()).not.toContain('暂无数据');
  expect(page.wrapper.find('.app-load-failed').text()).toContain('加载失败');
  page.mem.http.reply('/api/product/getFruitRegionList', ok([region({})]));
  await page.wrapper.find('.app-load-failed button').trigger('click');
  await page.flush();
  expect(page.mem.http.to('/api/product/getFruitRegionList')).toHaveLength(2);
  expect(page.wrapper.findAll('.card')).toHaveLength(1);
  expect(page.wrapper.find('.app-load-failed').exists()).toBe(false);
});
