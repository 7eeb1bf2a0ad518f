/*
 * Drives the feed page through its tabs, paging, events and post actions against a stubbed server.
 * `open` mounts the page with a list of replies and sets the shared `page`; `tap` and `bodies`
 * work on that page, so they come after it. Most checks compare the recorded request bodies with
 * the ids left in `items`, which shows both what was asked and which replies were let in.
 */
import { afterEach, expect, test } from 'vitest';
import FriendsCircleList from './friendsCircleList.vue';
import { mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../../platform/pageHooks';
import { addressUtil } from '../../../../common/addressUtil';
import { OPEN_HOLD_MS } from '@/common/mixin';

const ROUTE = '/pages/user/friendsCircle/friendsCircleList/friendsCircleList';
const FEED = '/api/sns/getPagination';

/**
 * A post with all fields filled; `over` is spread last, so a test names just the fields it cares
 * about, and an explicit undefined there replaces the default too.
 */
const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  userId: 2001,
  userHeadImg: '',
  userRealName: `作者${id}`,
  userType: '农户',
  fruitRegionName: '烟台苹果',
  pubTime: '2020-01-02 08:00:00',
  content: `内容${id}`,
  imgs: [],
  videos: [],
  ...over,
});

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

async function open(pages: Array<{ items: unknown[]; page: number; totalPage: number }>) {
  let n = 0;
  page = await mountPage(FriendsCircleList, {
    route: ROUTE,
    user: signedIn(),
    // Replies go by the count of requests, not by the page asked for, and the last one repeats:
    // with two pages, requests 1, 2 and 3 get the first, the second and the second again.
    before: (mem) => mem.http.reply(FEED, () => ok(pages[Math.min(n++, pages.length - 1)])),
  });
  return page;
}
const bodies = () => page.mem.http.to(FEED).map((r) => r.data);
const tap = async (selector: string, text?: string) => {
  const el = page.wrapper.findAll(selector).find((e) => text === undefined || e.text().includes(text));
  // Fails with the selector and text in the message, instead of a bare error from a click on
  // undefined.
  if (!el) throw new Error(`no ${selector} ${text ?? ''}`);
  await el.trigger('click');
  await page.settle();
};

test.each([
  ['最新', { order: 'desc', msgType: 1, page: 1 }],
  ['我的', { order: 'desc', selfMsg: true, page: 1 }],
  ['官方', { order: 'desc', msgType: 2, page: 1 }],
])('the tab %s asks for its own posts from the first page', async (tab, body) => {
  await open([{ items: [post(1)], page: 1, totalPage: 1 }]);
  // "最新" is already selected on opening, so its body is that of the first request and no tap is
  // needed.
  if (tab !== '最新') await tap('.tab', tab);
  expect(bodies().at(-1)).toEqual(body);
});

test('the body names the order, then the page, then the tab\'s filter', async () => {
  await open([
    { items: [post(1)], page: 1, totalPage: 2 },
    { items: [post(2)], page: 2, totalPage: 2 },
  ]);
  callPageHook(page.vm, 'onReachBottom');
  await page.settle();
  await tap('.tab', '我的');
  // `toEqual` ignores the order of keys in an object, so the key names are compared as arrays,
  // where order counts.
  expect(bodies().map((b) => Object.keys(b as object))).toEqual([
    ['order', 'page', 'msgType'],
    ['order', 'page', 'msgType'],
    ['order', 'page', 'selfMsg'],
  ]);
  expect(bodies()[1]).toEqual({ order: 'desc', page: 2, msgType: 1 });
});

test('a tab change empties the list at once, and a reply to the tab left meanwhile is dropped', async () => {
  await open([{ items: [post(1)], page: 1, totalPage: 1 }]);
  // This reply serves one request and is held, so it goes to "我的". The later request for "官方"
  // falls back to the reply set in `open`, which holds post 1.
  page.mem.http.reply(FEED, ok({ items: [post(8)], page: 1, totalPage: 1 }), { hold: true, times: 1 });
  await tap('.tab', '我的');
  expect(page.vm.items).toEqual([]);
  await tap('.tab', '官方');
  page.mem.http.releaseAll();
  await page.settle();
  // The held reply with post 8 comes out after "官方" has loaded; had it been let in, id 8 would
  // show up here.
  expect(page.vm.items.map((p: any) => p.id)).toEqual([1]);
});

test('reaching the bottom loads the next page and appends it; with all pages in, nothing more is asked', async () => {
  await open([
    { items: [post(1), post(2)], page: 1, totalPage: 2 },
    { items: [post(3)], page: 2, totalPage: 2 },
  ]);
  expect(page.vm.loadMoreStatus).toBe('more');
  callPageHook(page.vm, 'onReachBottom');
  await page.settle();
  expect(bodies()[1]).toEqual({ order: 'desc', msgType: 1, page: 2 });
  expect(page.vm.items.map((p: any) => p.id)).toEqual([1, 2, 3]);
  expect(page.vm.loadMoreStatus).toBe('noMore');
  // Page 2 of 2 is in, so this second reach of the bottom must leave the count of requests at two.
  callPageHook(page.vm, 'onReachBottom');
  await page.settle();
  expect(bodies()).toHaveLength(2);
});

test('a published post reloads the selected tab from the first page until the page unloads', async () => {
  await open([{ items: [post(1)], page: 1, totalPage: 1 }]);
  // Moves off the opening tab first, so that the reload can be told apart: it must carry msgType
  // 2, not the 1 of "最新".
  await tap('.tab', '官方');
  page.mem.bus.$emit('friendsCircleAdd');
  await page.settle();
  expect(bodies().at(-1)).toEqual({ order: 'desc', msgType: 2, page: 1 });
  callPageHook(page.vm, 'onUnload');
  // A listener left on the bus would go on reloading a page that is gone.
  expect(page.mem.bus.count('friendsCircleAdd')).toBe(0);
});

test('a post shows its tags, place and media as text; a post without them shows none', async () => {
  // The place is built from region codes, so the tables that turn 370000, 370600 and 370686 into
  // names are loaded before the page mounts.
  await addressUtil.loadRegionTables();
  await open([
    {
      items: [
        post(1, {
          content: '<img src=x onerror=alert(1)>',
          snsAddress: { longitude: 1, latitude: 1, provinceCode: '370000', cityCode: '370600', areaCode: '370686' },
          imgs: ['/uploads/a.png', ''],
          videos: ['/uploads/v.mp4'],
        }),
        post(2, { userType: undefined, fruitRegionName: '', pubType: 2, transmitMgsId: 1 }),
      ],
      page: 1,
      totalPage: 1,
    },
  ]);
  const [first, second] = page.wrapper.findAll('.post');
  expect(first.find('.content').text()).toBe('<img src=x onerror=alert(1)>');
  // The text check alone is not enough: this one shows that no element was made from the content.
  expect(first.find('.content img').exists()).toBe(false);
  expect(first.find('.place').text()).toBe('山东省烟台市栖霞市');
  // `imgs` has two entries, but the empty path gives no picture.
  expect(first.findAll('img.pic')).toHaveLength(1);
  expect(first.findAll('.video')).toHaveLength(1);
  expect(first.findAll('.tag').map((t) => t.text())).toEqual(['农户', '烟台苹果']);
  expect(second.find('.place').exists()).toBe(false);
  expect(second.find('.media').exists()).toBe(false);
  // The undefined userType replaces the default "农户" and the region name is an empty string, so
  // neither leaves an empty tag behind.
  expect(second.findAll('.tag')).toHaveLength(0);
  expect(second.find('.content').text()).toBe('内容2');
});

test('the actions open the forward composer, the supply detail, the share sheet and the player', async () => {
  await open([
    {
      items: [
        post(5, { userId: 'a b', userType: '农户', videos: ['/uploads/v.mp4'] }),
        post(6, { userId: null }),
        // a buyer has no supply detail to open
        post(7, { userId: 9, userType: '未知' }),
      ],
      page: 1,
      totalPage: 1,
    },
  ]);
  const [first, second, third] = page.wrapper.findAll('.post');
  // each opened page holds the entries for a moment: the next open comes after it
  const held = () => new Promise((r) => setTimeout(r, OPEN_HOLD_MS));
  await first.findAll('.action')[0].trigger('click');
  await held();
  await first.find('.head').trigger('click');
  await held();
  // No wait follows this tap or the next, since neither opens a page: the second post has no
  // userId and the third has a userType without a supply detail. The log therefore keeps two
  // entries.
  await second.find('.head').trigger('click');
  await third.find('.head').trigger('click');
  // The user id "a b" arrives as "a%20b", so a space in an id does not break the address.
  expect(page.mem.nav.log.map((l) => l.url)).toEqual([
    '/pages/user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit?transmitMgsId=5',
    '/pages/find/queryInfo/queryInfo?userId=a%20b',
  ]);
  await first.findAll('.action')[1].trigger('click');
  expect(page.vm.popupShare).toBe(true);
  page.vm.share('weixin_hy');
  expect(page.vm.popupShare).toBe(false);
  await first.find('.video').trigger('click');
  expect(page.vm.showVideo).toBe(true);
  expect(page.vm.dataUI.showVideoSrc).toBe('/uploads/v.mp4');
  // The player's error event is raised by hand, as no real video is loaded here; the page must
  // answer it with a modal that has no cancel button.
  await page.wrapper.find('video').trigger('error');
  await page.settle();
  expect(page.mem.ui.modals.at(-1)).toMatchObject({ content: '视频无法播放', showCancel: false });
});
