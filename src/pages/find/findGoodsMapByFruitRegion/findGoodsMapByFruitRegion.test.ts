/*
 * Mounts the goods map page with the map component stubbed and drives it through the harness's
 * in-memory services. A test registers replies, loads the page with a region's query, then taps
 * chips, markers or buttons and reads the outcome from the stub's props, the rendered text, the
 * navigation log or the requests sent. Replies have to be registered before the load or tap that
 * asks for them. The tests share one `page` variable, which is filled by `open` or by the test
 * itself and unmounted after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import GoodsMap from './findGoodsMapByFruitRegion.vue';
import { preparePage, ok, type MountedPage } from '@/testing/pageHarness';
import { decodeParam } from '../goods';
import { parseFilter } from '../../../common/goods/filter';
import { parseQuery } from '../../../platform/pageTable';
import { DEFAULT_SCALE } from '../../../components/map-view/types';

const ROUTE = 'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion';
/**
 * Texts are percent-encoded as an address carries them, because the page gets its query undecoded
 * and `regionFilter` decodes each code once. The codes are plain digits, so encoding would not
 * change them.
 */
const QUERY = {
  fruitId: '10',
  name: encodeURIComponent('增城荔枝'),
  provinceCode: '440000',
  cityCode: '440100',
  areaCode: '440118',
  province: encodeURIComponent('广东省'),
  city: encodeURIComponent('广州市'),
  area: encodeURIComponent('增城区'),
};

// the map itself is Leaflet's; here it only reports what it was given and lets the test tap a marker
const MapStub = defineComponent({
  name: 'MapView',
  // the map's own props and defaults
  props: {
    markers: { type: Array, default: () => [] },
    includePoints: { type: Array, default: () => [] },
    latitude: { type: [Number, String], default: null },
    longitude: { type: [Number, String], default: null },
    scale: { type: Number, default: DEFAULT_SCALE },
    tileUrl: { type: String, default: '' },
  },
  emits: ['markertap'],
  // An empty box is enough, since the tests read the markers and the centre from the stub's props.
  setup: () => () => h('div', { class: 'map-stub' }),
});

/**
 * Coordinates are texts because `isPositioned` accepts only non-empty strings; a numeric 113.1
 * would count as no position.
 */
const seller = (id: number, lng = '113.1', lat = '23.1') => ({ id, realName: `卖家${id}`, fruitTypes: '桂味', lng, lat });
const firstPage = (items: unknown[]) => ok({ items, page: 1, totalPage: 3 });

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

async function open(items: unknown[], opts: { noLocation?: boolean } = {}) {
  page = preparePage(GoodsMap, { route: ROUTE, stubs: { MapView: MapStub } });
  // The refusal is set before `page.load`, so no part of the page can have obtained a position
  // earlier.
  if (opts.noLocation) page.mem.permission.answers.android = 0;
  page.mem.ui.setDefaultAnswer({ confirm: false });
  page.mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1001, name: '桂味' }]));
  page.mem.http.reply('/api/product/query', firstPage(items));
  await page.load(QUERY);
  return page;
}

const map = () => page.wrapper.findComponent(MapStub);
/**
 * `nextTick` waits only for the re-render, so a test that needs a distance reply as well must call
 * `page.flush()` afterwards.
 */
const tapMarker = async (id: unknown) => {
  map().vm.$emit('markertap', { markerId: id });
  await page.wrapper.vm.$nextTick();
};

test('positioned sellers become markers named by the seller, kept in sight, the centre on the first; all are counted', async () => {
  // Seller 1 has a latitude but an empty longitude, so it yields no marker; the centre then comes
  // from seller 2, the first with both coordinates, yet the count still says 3.
  await open([seller(1, '', '23.0'), seller(2, '113.2', '23.2'), seller(3, '113.3', '23.3')]);
  expect(page.mem.nav.titles.at(-1)?.title).toBe('增城荔枝');
  expect(map().props('markers')).toEqual([
    { id: 2, latitude: '23.2', longitude: '113.2', label: '卖家2' },
    { id: 3, latitude: '23.3', longitude: '113.3', label: '卖家3' },
  ]);
  expect(map().props('includePoints')).toEqual(map().props('markers'));
  expect(map().props('latitude')).toBe('23.2');
  expect(page.wrapper.text()).toContain('共3条相关信息');
});

test('a reply without positioned sellers clears the markers and keeps the centre', async () => {
  await open([seller(2, '113.2', '23.2')]);
  page.mem.http.reply('/api/product/query', firstPage([seller(5, '', '')]));
  // The chip tap reloads with the reply just registered, whose only seller has no coordinates. The
  // markers must empty while the centre stays at 23.2 from the first load.
  page.vm.tapChip('sellStatus', 1);
  await page.flush();
  expect(map().props('markers')).toEqual([]);
  expect(map().props('latitude')).toBe('23.2');
});

describe('marker card', () => {
  test('opens at once and fills in the distance when it arrives', async () => {
    await open([seller(2, '113.2', '23.2')]);
    // `hold` keeps the reply pending until `releaseAll`, which lets the test see the card with
    // "未知" before 880 turns it into "880m".
    page.mem.http.reply('/v3/distance', { status: 1, results: [{ origin_id: 1, distance: 880 }] }, { hold: true });
    await tapMarker(2);
    expect(page.wrapper.find('.card-box').text()).toContain('卖家2');
    expect(page.wrapper.find('.card-box .distance').text()).toBe('未知');
    page.mem.http.releaseAll();
    await page.flush();
    expect(page.wrapper.find('.card-box .distance').text()).toBe('880m');
  });

  test('a failed distance still leaves the card open; a tap matching no seller closes it', async () => {
    await open([seller(2, '113.2', '23.2')]);
    // Status 0 is a failure answer: it may cost the card its distance but must not close it.
    page.mem.http.reply('/v3/distance', { status: 0, info: 'INVALID_USER_KEY' });
    await tapMarker(2);
    await page.flush();
    expect(page.wrapper.find('.card-box').exists()).toBe(true);
    await tapMarker(99);
    expect(page.wrapper.find('.card-box').exists()).toBe(false);
  });

  test('without a device location the card opens with "未知" and nothing is asked', async () => {
    await open([seller(2, '113.2', '23.2')], { noLocation: true });
    // The marker id is the text "2" while the record's id is the number 2, so the page has to
    // match them loosely.
    await tapMarker('2');
    expect(page.wrapper.find('.card-box .distance').text()).toBe('未知');
    expect(page.mem.http.to('/v3/distance')).toHaveLength(0);
  });

  test('"查看详情" opens the seller and "导航" the system map', async () => {
    await open([seller(2, '113.2', '23.2')]);
    page.mem.http.reply('/v3/distance', { status: 1, results: [] });
    await tapMarker(2);
    await page.flush();
    const btn = (t: string) => page.wrapper.findAll('.card-box .btn').find((b) => b.text().includes(t))!;
    await btn('导航').trigger('click');
    // The record holds "113.2" and "23.2" as texts, but the system map must receive numbers.
    expect(page.mem.map.opened[0]).toMatchObject({ longitude: 113.2, latitude: 23.2 });
    await btn('查看详情').trigger('click');
    expect(page.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: '/pages/find/queryInfo/queryInfo?userId=2' });
  });
});

test('folding keeps the chips; "点击查看" hands the list the filter with the text typed but not confirmed', async () => {
  await open([]);
  // Looks the chip up anew on each call, because folding may replace the elements found earlier.
  const chip = (t: string) => page.wrapper.findAll('.chip').find((c) => c.text() === t)!;
  await chip('100亩以上').trigger('click');
  await page.flush();
  await page.wrapper.find('.fold').trigger('click');
  expect(page.wrapper.find('.fold').text()).toBe('展开');
  await page.wrapper.find('.fold').trigger('click');
  expect(chip('100亩以上').classes()).toContain('on');
  // a plain text field: the browser draws no clear button into it
  expect(page.wrapper.find('input.search-input').attributes('type')).toBe('text');
  // `setValue` fires only the input event, so the text is typed but not confirmed. The "&" would
  // split the address if it were not encoded.
  await page.wrapper.find('input.search-input').setValue('张&三');
  // Counted after the chip's own reload, so an unchanged length shows that opening the list sent
  // no further query.
  const sent = page.mem.http.to('/api/product/query').length;
  await page.wrapper.find('.link').trigger('click');
  expect(page.mem.http.to('/api/product/query')).toHaveLength(sent);
  const url = page.mem.nav.log.at(-1)!.url!;
  expect(url.startsWith('/pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?')).toBe(true);
  const q = parseQuery(url.split('?')[1]);
  // The order is that of `goodsListAddress`: fruitId and name, the codes, the place names, and the
  // filter last. `acreage: 3` below is the value of the chip "100亩以上".
  expect(Object.keys(q)).toEqual(['fruitId', 'name', 'provinceCode', 'cityCode', 'areaCode', 'province', 'city', 'area', 'requestData1']);
  expect(decodeParam(q.name)).toBe('增城荔枝');
  expect(parseFilter(decodeParam(q.requestData1))).toEqual({
    keyString: '张&三',
    type1: null,
    acreage: 3,
    fruitType: null,
    yearYield: null,
    sellStatus: null,
    provinceCode: '440000',
    cityCode: '440100',
    areaCode: '440118',
  });
});

test('a reload overtaken by a newer one leaves neither records nor markers', async () => {
  page = preparePage(GoodsMap, { route: ROUTE, stubs: { MapView: MapStub } });
  // Requests without a registered reply stay open, so the test can answer the two queries by hand
  // and in reverse order.
  page.mem.http.unmatched = 'hold';
  await page.load(QUERY);
  const first = page.mem.http.to('/api/product/query')[0];
  page.vm.tapChip('yearYield', 1);
  await page.flush();
  page.mem.http.to('/api/product/query')[1].respond(firstPage([seller(2, '113.2', '23.2')]));
  await page.flush();
  // The older query answers last; if its reply were accepted, seller 1 would replace seller 2 on
  // the map.
  first.respond(firstPage([seller(1, '113.1', '23.1')]));
  await page.flush();
  expect(map().props('markers').map((m: any) => m.id)).toEqual([2]);
});

test('varieties that failed alone say so in their chip row; a tap there asks again', async () => {
  page = preparePage(GoodsMap, { route: ROUTE, stubs: { MapView: MapStub } });
  page.mem.ui.setDefaultAnswer({ confirm: false });
  // `times: 1` limits the failure to the first request; the sellers' query succeeds, so only the
  // chip row has an error to show.
  page.mem.http.reply('/api/product/getFruitTypeList', { errMsg: 'request:fail' }, { times: 1 });
  page.mem.http.reply('/api/product/query', firstPage([]));
  await page.load(QUERY);
  const failed = () => page.wrapper.find('.row button.failed');
  expect(failed().text()).toBe('加载失败，点击重新加载');
  page.mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1001, name: '桂味' }]));
  await failed().trigger('click');
  await page.flush();
  expect(failed().exists()).toBe(false);
  // Row 0 holds the varieties, as `goodsChipRows` puts `fruitType` first.
  expect(page.wrapper.findAll('.row')[0].text()).toContain('桂味');
});
