/*
 * Mounts the news detail page on a memory platform, loads it with a query as the list would send
 * it, and checks the drawn text and the embedded web view. Each test goes through open, which
 * prepares a fresh page and then runs its load; the memory platform records the views opened, the
 * addresses refused and the log lines that the tests read afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import NewsInfo from './newsInfo.vue';
import { preparePage, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../../platform/pageHooks';

const ROUTE = 'pages/common/news/newsInfo/newsInfo';
const enc = encodeURIComponent;

let page: MountedPage;
// The optional chaining covers a first test that fails before any page was prepared.
afterEach(() => page?.wrapper.unmount());
async function open(query: Record<string, string>) {
  page = preparePage(NewsInfo, { route: ROUTE });
  await page.load(query);
}
/**
 * Values are encoded here as in the real address, since the page decodes them itself. There is no
 * link, so tests that need one add it.
 */
const base = { id: '3', createTime: enc('2026-12-30 09:30:00'), title: enc('标题 & 说明=?#%'), content: enc('正文'), status: '1' };

test('shows title, date and text decoded from the address, and logs the item', async () => {
  await open(base);
  expect(page.wrapper.find('.title').text()).toBe('标题 & 说明=?#%');
  expect(page.wrapper.find('.date').text()).toBe('2026-12-30');
  expect(page.wrapper.find('.content').text()).toBe('正文');
  expect(page.vm.dataInfo.link).toBeNull();
  // The last log line holds the decoded item, not the encoded query.
  expect(page.mem.logger.lines.at(-1)).toContain('"title":"标题 & 说明=?#%"');
  expect(page.wrapper.find('.web').exists()).toBe(false);
  expect(page.mem.webview.opened).toHaveLength(0);
});

test('a time in milliseconds shows the same date as the list shows', async () => {
  // Built from local time parts (month 11 is December), so the expected day is the same in every
  // time zone. It travels as text, while the direct call below passes the number.
  const ms = new Date(2026, 11, 30, 9, 30).getTime();
  await open({ ...base, createTime: String(ms) });
  expect(page.wrapper.find('.date').text()).toBe('2026-12-30');
  expect(page.vm.getStrDateFormatStrDate(ms, page.vm.dateOnly)).toBe('2026-12-30');
});

test('a web link opens in the embedded web view with a progress bar, closed when the page unloads', async () => {
  await open({ ...base, link: enc('https://news.example.cn/a?b=1&c=2') });
  const [view] = page.mem.webview.opened;
  expect(view.url).toBe('https://news.example.cn/a?b=1&c=2');
  // The view must be given the very element the page has drawn, not merely one like it.
  expect(page.wrapper.find('.web-host').element).toBe(view.host);
  // Progress is reported by hand: 40 gives a bar of 40% width, and 100 removes the bar. The flush
  // after each lets the page redraw before it is read.
  view.progress?.(40);
  await page.flush();
  expect(page.wrapper.find('.progress').attributes('style')).toContain('width: 40%');
  view.progress?.(100);
  await page.flush();
  expect(page.wrapper.find('.progress').exists()).toBe(false);
  // Unloading is what closes the view; the hook is called directly because no page stack runs
  // here.
  callPageHook(page.vm, 'onUnload');
  expect(view.closed).toBe(true);
});

// These fail the page's own link test, so no view is even asked for and the web part is not drawn.
test.each([['HTTPS://news.example.cn'], ['news.example.cn'], ['']])('the link %s shows no web view', async (link) => {
  await open({ ...base, link: enc(link) });
  expect(page.wrapper.find('.web').exists()).toBe(false);
  expect(page.mem.webview.opened).toHaveLength(0);
});

test.each([['https://evil.example.com/frame'], ['https://news.example.cn.evil.com/'], ['https://news.example.cn@evil.example.com/']])(
  'a link off the allow-list (%s) loads nothing and says so',
  async (link) => {
    await open({ ...base, link: enc(link) });
    expect(page.mem.webview.opened).toHaveLength(0);
    expect(page.wrapper.find('.web').exists()).toBe(false);
    expect(page.wrapper.find('.refused').text()).toBe('该链接不在允许打开的网址之列，未打开');
  },
);

test("a link to the app's own origin loads nothing and says so", async () => {
  await open({ ...base, link: enc('http://app.test/#/pages/user/userFund/userFund') });
  expect(page.mem.webview.opened).toHaveLength(0);
  // The refusal is recorded with the full address, fragment included, which shows that the page
  // did ask and was turned down.
  expect(page.mem.webview.refused).toEqual(['http://app.test/#/pages/user/userFund/userFund']);
  await page.flush();
  expect(page.wrapper.find('.refused').text()).toBe('该链接不在允许打开的网址之列，未打开');
});
