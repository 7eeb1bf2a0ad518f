/*
 * Mounts the news list on a memory platform with scripted replies, then checks the rows drawn, the
 * address a tapped row opens and the paging. open sets the first reply before the page loads,
 * because loading sends the request for page 1 at once. Later pages are driven by calling the
 * onReachBottom hook and flushing, and the recorded requests show which pages were asked for.
 */
import { afterEach, expect, test } from 'vitest';
import NewsList from './newsList.vue';
import { preparePage, ok, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../../platform/pageHooks';

const ROUTE = 'pages/common/news/newsList/newsList';
/**
 * over replaces single members, so a test names only what matters to it.
 */
const news = (id: number, over = {}) => ({ id, createTime: '2026-12-30 09:30:00', title: `新闻${id}`, content: '<p>正文</p>', status: 1, link: null, ...over });
const pageOf = (items: unknown[], page = 1, totalPage = 1) => ok({ items, page, totalPage });

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());
async function open(first: unknown) {
  page = preparePage(NewsList, { route: ROUTE });
  page.mem.http.reply('/api/news/getPagination', first);
  await page.load({});
}
/**
 * Reads the record afresh at each call, so it also counts requests made since the last look.
 */
const asks = () => page.mem.http.to('/api/news/getPagination');

test('loads page 1 with only the page, and shows title and date per row', async () => {
  await open(pageOf([news(1), news(2, { createTime: 1767000000000 })]));
  expect(asks()[0].data).toEqual({ page: 1 });
  expect(page.mem.logger.lines).toContain('onLoad');
  const rows = page.wrapper.findAll('.row');
  expect(rows.map((r) => r.find('.title').text())).toEqual(['新闻1', '新闻2']);
  expect(rows[0].find('.date').text()).toBe('2026-12-30');
  // The day of a fixed moment in milliseconds depends on the machine's time zone, so only its form
  // is checked.
  expect(rows[1].find('.date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // showInfo is not in the replies: the page adds it to each item, which is why it also appears in
  // the detail's address.
  expect(page.vm.items.every((i: any) => i.showInfo === false)).toBe(true);
});

test('a row opens the detail with the whole item in the address', async () => {
  await open(pageOf([news(3, { title: 'a&b=c?#%荔枝' })]));
  await page.wrapper.find('.row').trigger('click');
  expect(page.mem.nav.log.at(-1)).toEqual({
    action: 'navigateTo',
    url:
      '../newsInfo/newsInfo?id=3&createTime=2026-12-30%2009%3A30%3A00&title=' +
      encodeURIComponent('a&b=c?#%荔枝') +
      '&content=%3Cp%3E%E6%AD%A3%E6%96%87%3C%2Fp%3E&status=1&showInfo=false',
  });
  // The relative address is resolved against the list's own route: "../" leaves newsList and
  // enters newsInfo beside it.
  expect(page.mem.nav.current).toBe('pages/common/news/newsInfo/newsInfo');
});

test('an empty first page shows no rows and the footer at "noMore"', async () => {
  // totalPage 0 is below page 1, and the list still has to end as finished rather than wait for
  // more.
  await open(pageOf([], 1, 0));
  expect(page.wrapper.findAll('.row')).toHaveLength(0);
  expect(page.vm.loadMoreStatus).toBe('noMore');
});

test('reaching the bottom appends the next page; after the last it sends nothing; a failed page is asked again', async () => {
  await open(pageOf([news(1)], 1, 3));
  // This failure answers one request only; the reply set further down serves the retry.
  page.mem.http.reply('/api/news/getPagination', { code: 1, success: false, data: null, message: '出错了' }, { times: 1 });
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  expect(page.vm.loadMoreStatus).toBe('error');
  // The reply names page 3 of 3 although page 2 was asked for, so the list counts as finished
  // after it.
  page.mem.http.reply('/api/news/getPagination', pageOf([news(2)], 3, 3));
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  // The failed page did not move the count on: 2 is asked twice and never skipped.
  expect(asks().map((r) => (r.data as any).page)).toEqual([1, 2, 2]);
  expect(page.vm.items.map((i: any) => i.id)).toEqual([1, 2]);
  callPageHook(page.vm, 'onReachBottom');
  await page.flush();
  // Still three requests after another reach of the bottom, so the finished list sent nothing.
  expect(asks()).toHaveLength(3);
});
