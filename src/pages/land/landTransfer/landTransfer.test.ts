/*
 * Mounts the land transfer page on the test harness and checks the requests it sends against what
 * it then shows. `open` registers the first reply, runs the load and leaves the result in the
 * shared `page`. The other helpers read that variable, so a test has to fill it before it uses
 * `asks`, `lastBody` or `chip`. Filters are judged by the body of the last recorded request, and
 * "does not reload" by the number of requests so far.
 */
import { afterEach, describe, expect, test } from 'vitest';
import LandTransfer from './landTransfer.vue';
import { preparePage, ok, signIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../platform/pageHooks';
import { buildTransferQuery, emptyLandFilter } from './land';

const ROUTE = 'pages/land/landTransfer/landTransfer';
/**
 * Coordinates are strings here, as the page receives them; the map test expects them turned into
 * numbers.
 */
const entry = (n: number, lng = '113.81', lat = '23.29') => ({
  realName: `转让人${n}`,
  userTypeName: '代办',
  fruitRegionName: '增城荔枝',
  products: '桂味、妃子笑',
  address: `地址${n}`,
  headImgUrl: '',
  lng,
  lat,
});
/**
 * With the defaults the reply is page 1 of 1, so there is nothing further to load. A paging test
 * has to pass a higher totalPage.
 */
const pageOf = (items: unknown[], page = 1, totalPage = 1) => ok({ items, page, totalPage });

let page: MountedPage;
// The optional call covers a test that failed before any page was mounted.
afterEach(() => page?.wrapper.unmount());

/**
 * The second default entry has blank coordinates, which gives the navigation test a button with no
 * place to open. The reply is registered before the load because the load itself sends the first
 * request.
 */
async function open(first: unknown = pageOf([entry(1), entry(2, '', '')])) {
  page = preparePage(LandTransfer, { route: ROUTE });
  page.mem.http.reply('/api/product/getTransferListDtoPagination', first);
  await page.load({});
  return page;
}
const asks = () => page.mem.http.to('/api/product/getTransferListDtoPagination');
const lastBody = () => asks().at(-1)!.data as Record<string, unknown>;
/**
 * The label must match the chip's whole text. An unknown label gives undefined and fails at the
 * first use.
 */
const chip = (label: string) => page.wrapper.findAll('.chip').find((c) => c.text() === label)!;

test('loads page 1 with the page size first, logs, and counts what is loaded', async () => {
  await open();
  // Comparing entries as an array checks the order of the members too, which toEqual on two plain
  // objects would ignore.
  expect(Object.entries(lastBody())).toEqual([
    ['pageSize', 20],
    ['page', 1],
  ]);
  expect(page.mem.logger.lines).toContain('onLoad');
  expect(page.wrapper.find('.count').text()).toBe('共2条相关信息');
  const card = page.wrapper.findAll('.card')[0];
  expect(card.findAll('.tag').map((t) => t.text())).toEqual(['代办', '增城荔枝']);
  expect(card.text()).toContain('主营品种：桂味、妃子笑');
});

test('the header goes along when a user is signed in', async () => {
  page = preparePage(LandTransfer, { route: ROUTE });
  signIn(page.mem, { id: 4 });
  page.mem.http.reply('/api/product/getTransferListDtoPagination', pageOf([]));
  await page.load({});
  expect(asks()[0].header['x-auth-token']).toBe('token-4');
  expect(page.wrapper.find('.count').text()).toBe('共0条相关信息');
});

describe('filters', () => {
  test.each([
    ['农户', { userType: 1 }],
    ['代办', { userType: 2 }],
    ['10亩以内', { maxAcreage: 10 }],
    ['10-100亩', { minAcreage: 10, maxAcreage: 100 }],
    ['100亩以上', { minAcreage: 100 }],
    ['3年以内', { maxYears: 3 }],
    ['3-5年', { minYears: 3, maxYears: 5 }],
    ['5年以上', { minYears: 5 }],
    ['50W以内', { maxTotal: 50 }],
    ['50-200W', { minTotal: 50, maxTotal: 200 }],
    ['200W以上', { minTotal: 200 }],
  ])('"%s" reloads page 1 sending %o', async (label, sends) => {
    await open();
    await chip(label).trigger('click');
    await page.flush();
    // The whole body is compared, so a bound that belongs to another chip would fail the case.
    expect(lastBody()).toEqual({ pageSize: 20, page: 1, ...sends });
    expect(chip(label).classes()).toContain('on');
  });

  test('"农户" then "代办" sends userType 2 only; the chosen chip again neither clears nor reloads', async () => {
    await open();
    await chip('农户').trigger('click');
    await chip('代办').trigger('click');
    await chip('代办').trigger('click');
    await page.flush();
    // Three requests: the load, 农户 and the first tap on 代办. The second tap on 代办 adds none.
    expect(asks()).toHaveLength(3);
    expect(lastBody()).toEqual({ pageSize: 20, page: 1, userType: 2 });
  });

  test('members go in their fixed order whatever order the chips were tapped in', () => {
    // A single blank still counts as search text. type2 3 gives a lower bound only, while type3 2
    // and type4 2 give both bounds, hence nine members in all.
    const f = { ...emptyLandFilter(), keyString: ' ', type4: 2, type3: 2, type2: 3, type1: 1 };
    expect(Object.keys(buildTransferQuery(f, 3, 20))).toEqual(['pageSize', 'page', 'keywords', 'userType', 'minAcreage', 'minYears', 'maxYears', 'minTotal', 'maxTotal']);
    // 9 matches no acreage range, so it adds no bound; the cast is needed to get it past the type.
    expect(buildTransferQuery({ ...emptyLandFilter(), type2: 9 as any }, 1, 20)).toEqual({ pageSize: 20, page: 1 });
  });

  test('blanks are searched as written, an empty text sends no keywords, and "清空筛选" always reloads', async () => {
    await open();
    // The input event only stores the text; the confirm event after it sends the request.
    page.wrapper.findComponent({ name: 'MInput' }).vm.$emit('input', '  ');
    page.wrapper.findComponent({ name: 'MInput' }).vm.$emit('confirm');
    await page.flush();
    expect(lastBody()).toEqual({ pageSize: 20, page: 1, keywords: '  ' });
    await chip('3-5年').trigger('click');
    await page.wrapper.find('.clear').trigger('click');
    await page.flush();
    expect(lastBody()).toEqual({ pageSize: 20, page: 1 });
    // Clearing resets the stored filter as well as the request, so a later reload cannot bring the
    // old range back.
    expect(page.vm.requestData1).toEqual(emptyLandFilter());
    await page.wrapper.find('.clear').trigger('click');
    await page.flush();
    // Five requests: the load, the confirm, the chip and two clears. The second clear has nothing
    // left to reset and still asks.
    expect(asks()).toHaveLength(5);
  });
});

test('"导航" opens the system map at the entry, or says it cannot without coordinates', async () => {
  await open();
  const [withPlace, without] = page.wrapper.findAll('.nav-btn');
  await withPlace.trigger('click');
  expect(page.mem.map.opened).toEqual([{ longitude: 113.81, latitude: 23.29, name: '转让人1', address: '地址1' }]);
  await without.trigger('click');
  await page.flush();
  expect(page.mem.ui.modals.at(-1)?.content).toBe('未知位置不可导航');
});

test('reaching the bottom loads the next page; after the last it sends nothing', async () => {
  await open(pageOf([entry(1)], 1, 2));
  // This takes the place of the page 1 reply and must be set before the hook runs.
  page.mem.http.reply('/api/product/getTransferListDtoPagination', pageOf([entry(2)], 2, 2));
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  expect(lastBody()).toEqual({ pageSize: 20, page: 2 });
  // One entry from each page: the second reply is added to the list and does not replace it.
  expect(page.wrapper.find('.count').text()).toBe('共2条相关信息');
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  // Page 2 of 2 is already loaded, so the second call is logged but sends no request.
  expect(asks()).toHaveLength(2);
  expect(page.mem.logger.lines.filter((l) => l === 'onReachBottom')).toHaveLength(2);
});

test('typing or clearing the search text reloads nothing; only the return key does', async () => {
  await open();
  const input = page.wrapper.findComponent({ name: 'MInput' });
  input.vm.$emit('input', '荔枝');
  input.vm.$emit('input', '');
  await page.flush();
  expect(asks()).toHaveLength(1);
  input.vm.$emit('confirm');
  await page.flush();
  // The text was emptied before the confirm, so the body has no keywords member.
  expect(lastBody()).toEqual({ pageSize: 20, page: 1 });
});
