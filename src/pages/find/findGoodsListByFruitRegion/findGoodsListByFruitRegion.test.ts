/*
 * Checks the goods list of one fruit region: its region codes, filter chips and handed-over
 * filter, its paging, the distances to sellers and the way on to a seller or the system map. Most
 * tests go through open(), which registers the replies and then loads the page with the address
 * values, and afterwards read the latest query body. Where the order of replies matters, the tests
 * hold them and release them by hand, because a reload must make older replies void. All helpers
 * work on the shared `page`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import GoodsList from './findGoodsListByFruitRegion.vue';
import SellerCard from '../widgets/seller-card.vue';
import { preparePage, ok, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../platform/pageHooks';
import type { SentRequest } from '../../../platform/memory';

const ROUTE = 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
/**
 * The name is encoded, as the page receives it from an address, while the title has to show it
 * decoded.
 */
const QUERY = { fruitId: '10', name: encodeURIComponent('增城荔枝'), provinceCode: '440000', cityCode: '440100', areaCode: '440118' };

const seller = (id: number, lng = '113.1', lat = '23.1') => ({ id, realName: `卖家${id}`, fruitTypes: '桂味', lng, lat });
const pageOf = (items: unknown[], page = 1, totalPage = 1) => ok({ items, page, totalPage });

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

/**
 * `goods` is a whole reply made by pageOf, not a list of sellers. With `hold` the goods query
 * stays open until the test releases it, while the varieties still arrive.
 */
async function open(opts: { query?: Record<string, string>; goods?: unknown; hold?: boolean; noLocation?: boolean } = {}) {
  page = preparePage(GoodsList, { route: ROUTE });
  const { mem } = page;
  if (opts.noLocation) mem.location.answer = { errMsg: 'getLocation:fail auth deny' };
  mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1001, name: '桂味', aliasName: '' }, { id: 1002, name: '糯米糍', aliasName: '糍' }]));
  mem.http.reply('/api/product/query', opts.goods ?? pageOf([]), { hold: opts.hold });
  await page.load(opts.query ?? QUERY);
  return page;
}

const queries = () => page.mem.http.to('/api/product/query');
/**
 * Chips reload the list, so the newest request shows the filter as it stands now.
 */
const lastBody = () => queries().at(-1)!.data as Record<string, unknown>;
const chip = (label: string) => page.wrapper.findAll('.chip').find((c) => c.text() === label)!;

test('loads the varieties, the first page within the region and titles the page with the region name', async () => {
  await open();
  expect(page.mem.nav.titles.at(-1)?.title).toBe('增城荔枝');
  expect(page.mem.http.to('/api/product/getFruitTypeList')[0].data).toEqual({ fruitId: '10' });
  // An exact match: the region's name and the unset filters are not sent.
  expect(lastBody()).toEqual({ provinceCode: '440000', cityCode: '440100', areaCode: '440118', page: 1 });
  // The variety chips come first on the page, so the first two are these. The alias is put in
  // brackets only when it is not blank.
  expect(page.wrapper.findAll('.chip').map((c) => c.text()).slice(0, 2)).toEqual(['桂味', '糯米糍(糍)']);
});

describe('chips', () => {
  test('a chip reloads with its range, a second tap clears it, another chip moves the selection', async () => {
    await open();
    await chip('5-10万斤').trigger('click');
    await page.flush();
    // The list of keys is compared as well, since it also shows a key that is present without a
    // value, which toEqual would let pass.
    expect(Object.keys(lastBody())).toEqual(['provinceCode', 'cityCode', 'areaCode', 'page', 'minYearYield', 'maxYearYield']);
    expect(lastBody()).toMatchObject({ minYearYield: 50000, maxYearYield: 100000 });
    expect(chip('5-10万斤').classes()).toContain('on');
    await chip('10万斤以上').trigger('click');
    await page.flush();
    expect(lastBody()).toMatchObject({ minYearYield: 100000 });
    // Moving from 50000–100000 to "100000 and more" has to drop the old upper bound. toMatchObject
    // ignores extra keys, so this needs a check of its own.
    expect(lastBody()).not.toHaveProperty('maxYearYield');
    await chip('10万斤以上').trigger('click');
    await page.flush();
    // The second tap on the chosen chip turns it off, and the body is back to what it was on
    // opening.
    expect(lastBody()).toEqual({ provinceCode: '440000', cityCode: '440100', areaCode: '440118', page: 1 });
  });

  test('"清空筛选" drops every filter but the region', async () => {
    await open();
    await chip('糯米糍(糍)').trigger('click');
    await chip('可预订').trigger('click');
    await page.flush();
    // Chips of different groups add up, while chips of the same group replace each other.
    expect(lastBody()).toMatchObject({ fruitType: 1002, sellStatus: 3 });
    await page.wrapper.find('.clear').trigger('click');
    await page.flush();
    expect(lastBody()).toEqual({ provinceCode: '440000', cityCode: '440100', areaCode: '440118', page: 1 });
  });

  test('a handed filter replaces the region codes, its search text arriving whole', async () => {
    // The handed filter differs from the address on purpose: another cityCode and no areaCode. The
    // search text holds "&", "=" and "#", which would cut the address apart if they were not
    // encoded.
    const handed = { keyString: '桂味&糯米糍=#', type1: null, acreage: 1, fruitType: null, yearYield: null, sellStatus: null, provinceCode: '440000', cityCode: '440900', areaCode: null };
    await open({ query: { ...QUERY, requestData1: encodeURIComponent(JSON.stringify(handed)) } });
    // There is no areaCode, although the address has one: the handed codes replace the address's
    // as a set and are not merged with them. The acreage value 1 turns into an upper bound of 10
    // with no lower one.
    expect(Object.keys(lastBody())).toEqual(['provinceCode', 'cityCode', 'page', 'keywords', 'maxAcreage']);
    expect(lastBody()).toMatchObject({ cityCode: '440900', keywords: '桂味&糯米糍=#', maxAcreage: 10 });
  });
});

test('a reload overtaken by a newer one never fills the list', async () => {
  page = preparePage(GoodsList, { route: ROUTE });
  const { mem } = page;
  // Holds each request, so that the second can be answered before the first.
  mem.http.unmatched = 'hold';
  await page.load(QUERY);
  const first = queries()[0];
  await chip('售卖中').trigger('click');
  await page.flush();
  const second = queries().at(-1)!;
  expect(second.data).toMatchObject({ sellStatus: 1 });
  second.respond(pageOf([seller(2)]));
  await page.flush();
  // The late reply belongs to the replaced reload and must change neither the rows nor the count.
  first.respond(pageOf([seller(1)]));
  await page.flush();
  expect(page.vm.items.map((i: any) => i.id)).toEqual([2]);
  expect(page.wrapper.text()).toContain('共1条相关信息');
});

describe('distances', () => {
  test('sellers without coordinates are not asked about and answers out of order land by origin_id', async () => {
    // Seller 2 has a blank longitude and seller 4 no coordinates at all. The goods are held so
    // that the distance reply can be registered before the page needs it.
    await open({ goods: pageOf([seller(1, '113.1', '23.1'), seller(2, '', '23.2'), seller(3, '113.3', '23.3'), { id: 4, realName: '无坐标' }]), hold: true });
    page.mem.http.reply('/v3/distance', {
      status: 1,
      info: 'OK',
      results: [
        { origin_id: '2', distance: '2500' },
        { origin_id: '1', distance: '640' },
      ],
    });
    page.mem.http.releaseAll();
    await page.flush();
    const asked = decodeURIComponent(page.mem.http.to('/v3/distance')[0].url);
    expect(asked).toContain('origins=113.1,23.1|113.3,23.3');
    // origin_id counts from 1 through the origins that were sent, not through the sellers: the
    // origins are sellers 1 and 3, so '2' means seller 3. Its 2500 is shown as "2km", with the
    // fraction cut, and 640 stays in metres. Matching by position in the reply would swap the two.
    expect(page.wrapper.findAll('.distance').map((d) => d.text())).toEqual(['640m', '未知', '2km', '未知']);
  });

  test('a reply before the location is measured when the location arrives; without a location all stay "未知"', async () => {
    page = preparePage(GoodsList, { route: ROUTE });
    const { mem } = page;
    mem.http.reply('/api/product/query', pageOf([seller(1)]));
    // A distance reply is ready, so any request sent without a location would turn "未知" into a
    // figure.
    mem.http.reply('/v3/distance', { status: 1, results: [{ origin_id: 1, distance: 20 }] });
    mem.permission.answers.android = 0;
    await page.load(QUERY);
    mem.ui.setDefaultAnswer({ confirm: false });
    await page.flush();
    expect(mem.http.to('/v3/distance')).toHaveLength(0);
    expect(page.wrapper.find('.distance').text()).toBe('未知');
  });
});

describe('paging', () => {
  test('reaching the bottom asks for the next page and appends it; after the last page it asks nothing', async () => {
    await open({ goods: pageOf([seller(1)], 1, 2) });
    // Replaces the first page's reply, so the next query gets page 2 of 2.
    page.mem.http.reply('/api/product/query', pageOf([seller(2)], 2, 2));
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    expect(lastBody()).toMatchObject({ page: 2 });
    expect(page.wrapper.text()).toContain('共2条相关信息');
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    // One query from opening and one from the first reach; the second reach comes after the last
    // page and adds none.
    expect(queries()).toHaveLength(2);
  });

  test('a page more draws only its own rows: the cards already shown are not made again', async () => {
    // The component's own render function is wrapped before the page mounts, so each drawing of a
    // card is counted, including redraws of old ones.
    const card = SellerCard as unknown as { render: (...a: unknown[]) => unknown };
    const render = card.render;
    let drawn = 0;
    card.render = function (this: unknown, ...a: unknown[]) {
      drawn++;
      return render.apply(this, a);
    };
    try {
      // The blank longitudes keep distances out of it, since a distance that arrives later would
      // redraw its card and spoil the count.
      await open({ goods: pageOf([seller(1, ''), seller(2, ''), seller(3, '')], 1, 2) });
      expect(drawn).toBe(3);
      page.mem.http.reply('/api/product/query', pageOf([seller(4, ''), seller(5, '')], 2, 2));
      callPageHook(page.vm, 'onReachBottom');
      await page.flush();
      expect(page.wrapper.findAll('.seller-card')).toHaveLength(5);
      // Three cards at first and two more for the new page. Redrawing the whole list would give 3
      // + 5 = 8.
      expect(drawn).toBe(5);
    } finally {
      // The component object is shared with the other tests, so it is restored even when a check
      // fails.
      card.render = render;
    }
  });

  test('the count line is empty while a reload waits, then shows the records loaded so far, not the server total', async () => {
    await open({ goods: pageOf([seller(1), seller(2)], 1, 5) });
    expect(page.wrapper.text()).toContain('共2条相关信息');
    page.mem.http.reply('/api/product/query', pageOf([seller(3)], 1, 5), { hold: true });
    await chip('已售完').trigger('click');
    // The old count is cleared at once, so that it is not read as the result of the new filter.
    expect(page.wrapper.find('.count').text()).toBe('');
    page.mem.http.releaseAll();
    await page.flush();
    // The reply speaks of five pages, but the line counts only the one seller loaded so far.
    expect(page.wrapper.text()).toContain('共1条相关信息');
  });

  test('a next page overtaken by a filter change is dropped', async () => {
    await open({ goods: pageOf([seller(1)], 1, 2) });
    // The held reply serves just one request, the next page, so the reload after it gets the reply
    // registered below.
    page.mem.http.reply('/api/product/query', pageOf([seller(2)], 2, 2), { hold: true, times: 1 });
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    // Keeps hold of the request for page 2, so that it can be released after the newer reload has
    // finished.
    const next = queries().at(-1) as SentRequest;
    page.mem.http.reply('/api/product/query', pageOf([seller(9)], 1, 1));
    page.vm.tapChip('sellStatus', 2);
    await page.flush();
    next.release();
    await page.flush();
    // Seller 2 belonged to the old filter, and appending it would mix two results in one list.
    expect(page.vm.items.map((i: any) => i.id)).toEqual([9]);
  });
});

test('a card opens the seller detail and "导航" opens the system map only', async () => {
  await open({ goods: pageOf([seller(7, '113.12345678', '23.1')]) });
  await page.wrapper.find('.nav-btn').trigger('click');
  await page.flush();
  // The coordinate strings become numbers rounded to six decimals: 113.12345678 gives 113.123457.
  expect(page.mem.map.opened).toEqual([{ longitude: 113.123457, latitude: 23.1, name: '卖家7', address: undefined }]);
  // The navigation button sits on the card, but a tap on it must not open the seller's detail as
  // well.
  expect(page.mem.nav.log).toHaveLength(0);
  await page.wrapper.find('.seller-card__open').trigger('click');
  expect(page.mem.nav.log).toEqual([{ action: 'navigateTo', url: '/pages/find/queryInfo/queryInfo?userId=7' }]);
});

test('varieties that failed alone say so in their row, and a tap on it asks again', async () => {
  page = preparePage(GoodsList, { route: ROUTE });
  const { mem } = page;
  mem.http.reply('/api/product/getFruitTypeList', { errMsg: 'request:fail' }, { times: 1 });
  mem.http.reply('/api/product/query', pageOf([seller(1)]));
  await page.load(QUERY);
  // A function, so that the row is looked up afresh after each redraw.
  const row = () => page.wrapper.findAll('.row')[0];
  expect(row().text()).toContain('加载失败，点击重新加载');
  // The two loads are independent: the goods are shown although the varieties failed.
  expect(page.wrapper.find('.count').text()).toBe('共1条相关信息');

  mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1001, name: '桂味', aliasName: '' }]));
  await row().find('button.failed').trigger('click');
  await page.flush();
  // The tap asks for the varieties again, which makes two requests with the failed one.
  expect(page.mem.http.to('/api/product/getFruitTypeList')).toHaveLength(2);
  expect(row().find('button.failed').exists()).toBe(false);
  expect(row().findAll('.chip').map((c) => c.text())).toEqual(['桂味']);
});
