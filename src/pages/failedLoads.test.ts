// A failed load is not an empty one, on every screen of the same shape: no empty text, count or footer before a
// load succeeded, the failed block in place of the data, and 重新加载 (or a tap on the footer) asking again.
import { afterEach, describe, expect, test } from 'vitest';
import type { Component } from 'vue';
import { callPageHook } from '@/platform/pageHooks';
import type { SentRequest } from '@/platform/memory';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import NewsList from './common/news/newsList/newsList.vue';
import LandTransfer from './land/landTransfer/landTransfer.vue';
import MyFave from './user/myFave/myFave.vue';
import MessageList from './user/message/messageList/messageList.vue';
import BuyerOrders from './user/order/orderList/orderList.vue';
import SellerOrders from './farmers/order/orderList/orderList.vue';
import GridOrders from './gridman/order/orderList/orderList.vue';
import PayOrderList from './user/userFund/PayOrder/PayOrderList/PayOrderList.vue';
import AuditList from './gridman/fruitAudit/fruitAuditList/fruitAuditList.vue';
import Feed from './user/friendsCircle/friendsCircleList/friendsCircleList.vue';
import GoodsList from './find/findGoodsListByFruitRegion/findGoodsListByFruitRegion.vue';
import GoodsMap from './find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion.vue';
import SellerDetail from './find/queryInfo/queryInfo.vue';
import AuditInfo from './gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo.vue';
import FruitList from './farmers/fruit/FruitList/FruitList.vue';
import FruitEdit from './farmers/fruit/FruitAddOrEdit/FruitAddOrEdit.vue';
import MyLandTransfer from './farmers/land/MyLandTransfer/MyLandTransfer.vue';
import SetFruitRegion from './farmers/activate/setFruitRegion/setFruitRegion.vue';
import SetIdentity from './farmers/activate/setIdentity/setIdentity.vue';
import FarmerAudit from './farmers/FruitAudit/FruitAudit/FruitAudit.vue';
import Forward from './user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit.vue';
import SetPassword from './user/user_set_password/user_set_password.vue';
import ResetPassword from './user/user_reset_password/user_reset_password.vue';
import BankCardAdd from './user/userFund/BankCard/bankCardAdd/bankCardAdd.vue';
import Home from './main/main.vue';

/**
 * A failure that carries a message of the application with a 500. The tests expect both the failed
 * block on the page and this text, once, from the request client.
 */
const SERVER_BUSY = failed('服务器繁忙', 500);
/**
 * A 502 with an HTML page as its body, so there is no application message to read in it. Together
 * with the errMsg replies further down, which have no status at all, the suite covers three shapes
 * of failure.
 */
const BAD_GATEWAY = { statusCode: 502, data: '<html>Bad Gateway</html>' };

/**
 * The page under test, shared by the helpers below. They read it with a non-null assertion, so a
 * test has to mount and assign it before it calls any of them.
 */
let p: MountedPage | undefined;
// The optional call covers a test that threw before it mounted anything. Clearing the variable
// keeps the next run from unmounting the same wrapper twice when its own mount fails.
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
});

/**
 * Looked up afresh on each call, because the block comes and goes with the state of the load.
 * Reading text from an element that does not exist throws, so a text assertion on it also proves
 * that the block is there.
 */
const block = () => p!.wrapper.find('.app-load-failed');
/**
 * Needs a visible failed block, since triggering on a button that was not found throws. It returns
 * only after the page has settled, so the caller can assert on the result of the second request
 * straight away.
 */
const retry = async () => {
  await block().find('button').trigger('click');
  await p!.settle();
};

/**
 * One row of the table of paged screens. The row selector must match data rows only, because the
 * tests count its matches; the account records exclude their heading row with :not(.head) for this
 * reason.
 */
interface ListScreen {
  page: Component;
  route: string;
  url: string;
  /**
   * Builds the single record of a page from the page number, so page 1 gives id 1 and page 2 gives
   * id 2, and the two rows stay distinct once both pages are loaded.
   */
  record: (id: number) => Record<string, unknown>;
  row: string;
  query?: Record<string, string>;
  user?: Record<string, unknown>;
  /** what the screen must not claim before a load succeeded */
  empty?: string;
}

/**
 * Serves the buyer's, seller's and grid manager's screens alike, so it names both parties of the
 * order.
 */
const order = (id: number) => ({ id, no: `NO${id}`, orderStatus: 0, payStatus: 0, certStatus: 0, orderTotal: 500, sellerName: '李大山', buyerName: '张三' });
/**
 * Used for the goods list and the goods map. The coordinates are text here, and the map test
 * expects one marker for each such seller.
 */
const seller = (id: number) => ({ id, realName: `卖家${id}`, fruitTypes: '桂味', lng: '113.1', lat: '23.1' });
/**
 * The name is percent-encoded because it travels as a query value of the page's route.
 */
const REGION = { fruitId: '10', name: encodeURIComponent('增城荔枝') };

/**
 * Each row runs through both tests below, so a further paged screen is covered by adding a row.
 * Rows differ in selectors, role and query; the account behind grid manager screens has user type
 * 3.
 */
const LISTS: Array<[string, ListScreen]> = [
  ['industry news', { page: NewsList, route: 'pages/common/news/newsList/newsList', url: '/api/news/getPagination', record: (id) => ({ id, title: `新闻${id}`, createTime: '2026-12-30 09:30:00' }), row: '.row' }],
  ['land offers', { page: LandTransfer, route: 'pages/land/landTransfer/landTransfer', url: '/api/product/getTransferListDtoPagination', record: (id) => ({ realName: `农户${id}` }), row: '.card', empty: '共0条相关信息' }],
  ['favourites', { page: MyFave, route: 'pages/user/myFave/myFave', url: '/api/user/getFavDtoPagination', record: (id) => ({ favUserId: id, realName: `卖家${id}` }), row: '.seller-card' }],
  ['messages', { page: MessageList, route: 'pages/user/message/messageList/messageList', url: '/api/user/getMessagePagination', record: (id) => ({ id, status: 1, title: `标题${id}` }), row: '.entry' }],
  ["buyer's orders", { page: BuyerOrders, route: 'pages/user/order/orderList/orderList', url: '/api/order/getPurchasePagination', record: order, row: '.order-card', empty: '.van-empty' }],
  ["seller's orders", { page: SellerOrders, route: 'pages/farmers/order/orderList/orderList', url: '/api/order/getSalePagination', record: order, row: '.order-card', empty: '.van-empty' }],
  ["grid manager's orders", { page: GridOrders, route: 'pages/gridman/order/orderList/orderList', url: '/api/gridman/getPurchasePagination', record: order, row: '.order-card', empty: '.van-empty', user: { userType: 3 } }],
  ['account records', { page: PayOrderList, route: 'pages/user/userFund/PayOrder/PayOrderList/PayOrderList', url: '/api/user/getPayOrderPagination', record: (id) => ({ id, createTime: '2024-03-05 14:07:09', total: id, direction: 1, payTypeName: '充值' }), row: '.row:not(.head)', empty: '.empty' }],
  ['audits', { page: AuditList, route: 'pages/gridman/fruitAudit/fruitAuditList/fruitAuditList', url: '/api/gridman/getFruitAuditDtoPagination', record: (id) => ({ userId: id, realName: `农户${id}`, commitTime: '2026-12-28 10:05:00' }), row: '.tr.row', query: { audited: '0' }, user: { userType: 3 } }],
  ['feed', { page: Feed, route: 'pages/user/friendsCircle/friendsCircleList/friendsCircleList', url: '/api/sns/getPagination', record: (id) => ({ id, content: `动态${id}` }), row: '.post' }],
  ['goods list', { page: GoodsList, route: 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion', url: '/api/product/query', record: seller, row: '.seller-card', query: REGION, empty: '共0条相关信息' }],
];

/**
 * Mounts the screen with its server replies in place. When first is given, it answers the first
 * request for the list, and every later request gets the regular reply; when it is undefined, all
 * pages succeed.
 */
async function openList(s: ListScreen, first: unknown) {
  p = await mountPage(s.page, {
    route: '/' + s.route,
    user: signedIn(s.user as any),
    query: s.query,
    // The replies are registered before the page mounts, because the screen sends its first
    // request while it loads. The variety list is answered for each screen, though the goods list
    // is the one tested for it further down.
    before: (mem) => {
      mem.http.reply('/api/product/getFruitTypeList', ok([]));
      // two pages of one record each, whatever is asked
      mem.http.reply(s.url, (req: SentRequest) => ok({ items: [s.record(Number((req.data as any).page))], page: (req.data as any).page, totalPage: 2 }));
      // Registered after the regular reply on the same address and limited to one use: it takes
      // precedence until it is spent, then the regular reply answers again. The other tests of a
      // failure followed by a retry rely on the same order.
      if (first) mem.http.reply(s.url, first, { times: 1 });
    },
  });
}
/**
 * The page number of each request sent to the list's address, in order, failed ones included. A
 * result of 1, 1 therefore means that page 1 was asked twice.
 */
const pagesAsked = (s: ListScreen) => p!.mem.http.to(s.url).map((r) => (r.data as any).page);
const shown = (s: ListScreen) => p!.wrapper.findAll(s.row).length;

describe('paged lists', () => {
  // The failing request is the very first, so the screen has no data to fall back on. That is when
  // the block takes the place of the list; a failure on a later page is told by the footer
  // instead, as the next test shows.
  test.each(LISTS)('%s: a first page that failed shows the failed block, no empty view nor footer; 重新加载 asks for it again', async (_name, s) => {
    await openList(s, SERVER_BUSY);
    expect(block().text()).toContain('加载失败');
    expect(p!.wrapper.find('.app-load-more').exists()).toBe(false);
    // A value starting with a dot is a selector and is looked up as an element; any other value is
    // text searched in the whole page. A screen without the value skips both checks.
    if (s.empty?.startsWith('.')) expect(p!.wrapper.find(s.empty).exists()).toBe(false);
    else if (s.empty) expect(p!.wrapper.text()).not.toContain(s.empty);
    expect(shown(s)).toBe(0);
    await retry();
    // The failed request must not advance the page counter: had it done so, the second request
    // would ask for page 2 and the first record would be lost.
    expect(pagesAsked(s)).toEqual([1, 1]);
    expect(shown(s)).toBe(1);
    expect(block().exists()).toBe(false);
  });

  test.each(LISTS)('%s: a next page that failed leaves the footer on its tap to retry, which loads it', async (_name, s) => {
    await openList(s, undefined);
    // Set only after the first page has loaded, so the failure meets page 2. The row of page 1 has
    // to survive it.
    p!.mem.http.reply(s.url, BAD_GATEWAY, { times: 1 });
    // Runs the page's own scroll hook, as reaching the bottom of the list would, since the test
    // has no real scrolling.
    callPageHook(p!.vm, 'onReachBottom');
    await p!.settle();
    const footer = p!.wrapper.find('.app-load-more');
    // Both values are compared in one assertion, so a mismatch reports the state and the wording
    // together.
    expect([footer.attributes('data-status'), footer.text()]).toEqual(['error', '加载失败，点击重新加载']);
    expect(shown(s)).toBe(1);
    await footer.trigger('click');
    await p!.settle();
    // The tap repeats page 2, neither skipping to 3 nor starting over at 1. With totalPage at 2,
    // that load brings the second row and the footer then ends on noMore.
    expect(pagesAsked(s).at(-1)).toBe(2);
    expect(shown(s)).toBe(2);
    expect(p!.wrapper.find('.app-load-more').attributes('data-status')).toBe('noMore');
  });

  // Starts from a successful load with one pin, because the point is what becomes of old data when
  // a changed filter fails to load.
  test('the goods map says its sellers failed instead of counting none, and drops the pins of the filter before', async () => {
    p = await mountPage(GoodsMap, {
      route: '/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion',
      query: REGION,
      before: (mem) => {
        mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1, name: '桂味' }]));
        mem.http.reply('/api/product/query', ok({ items: [seller(1)], page: 1, totalPage: 1 }));
      },
    });
    expect(p.vm.markers).toHaveLength(1);
    // A reply with no status code, as when the request never reached a server. The same failure is
    // set for the varieties to show that the filter change does not ask for them: their request
    // count is still 1 at the end.
    p.mem.http.reply('/api/product/query', { errMsg: 'request:fail' }, { times: 1 });
    p.mem.http.reply('/api/product/getFruitTypeList', { errMsg: 'request:fail' }, { times: 1 });
    // Tapping the variety changes the filter, which loads the sellers again and so runs into the
    // failure set above.
    await p.wrapper.findAll('.chip').find((c) => c.text() === '桂味')!.trigger('click');
    await p.settle();
    expect(p.wrapper.find('.overlay').text()).not.toContain('共0条相关信息');
    expect(block().exists()).toBe(true);
    // A pin left from the earlier filter would show a seller who may not match the new one, so the
    // markers must be emptied and not merely covered by the block.
    expect(p.vm.markers).toEqual([]);
    await retry();
    expect(p.wrapper.find('.overlay').text()).toContain('共1条相关信息');
    expect(p.vm.markers).toHaveLength(1);
    // the varieties had loaded: only the sellers are asked again
    expect(p.mem.http.to('/api/product/getFruitTypeList')).toHaveLength(1);
  });

  // The counterpart of the map test: here neither request has succeeded, so a single tap on the
  // button has to bring back both the variety chip and the seller count.
  test('the goods list asks its varieties again with its sellers when both failed', async () => {
    p = await mountPage(GoodsList, {
      route: '/pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion',
      query: REGION,
      before: (mem) => {
        mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 1, name: '桂味' }]));
        mem.http.reply('/api/product/query', ok({ items: [seller(1)], page: 1, totalPage: 1 }));
        // Both one-time failures come after the regular replies for the same addresses, so the
        // first load fails twice over and the retry gets data.
        mem.http.reply('/api/product/getFruitTypeList', BAD_GATEWAY, { times: 1 });
        mem.http.reply('/api/product/query', BAD_GATEWAY, { times: 1 });
      },
    });
    expect(p.wrapper.findAll('.chip').map((c) => c.text())).not.toContain('桂味');
    await retry();
    expect(p.wrapper.findAll('.chip').map((c) => c.text())).toContain('桂味');
    expect(p.wrapper.find('.count').text()).toBe('共1条相关信息');
  });
});

/**
 * One row for a screen that loads a record or several parts instead of pages. The failing address
 * must also be a key of replies, since the retry needs a good answer there and the request counts
 * are taken over those keys.
 */
interface PartScreen {
  page: Component;
  route: string;
  query?: Record<string, string>;
  user?: Record<string, unknown>;
  /** the replies of a load that succeeds */
  replies: Record<string, unknown>;
  /** the request that fails once */
  failing: string;
  /** shown once the data came */
  shows: string;
  /** never shown while it has not */
  never?: string[];
}

/**
 * Shared by the seller detail and the grid manager's audit detail, which ask the same address. Its
 * lists are empty, so the texts for no services and no goods may rightly appear after the load;
 * the test forbids them only before it.
 */
const SELLER_DETAIL = {
  userDto: { id: 5, realName: '李大山', idCard: '370686199001011234', fruitRegionName: '烟台苹果', address: '栖霞市' },
  regionServiceDtos: [],
  fruitDtos: [],
  landTransferDtos: [],
};
/**
 * An account with a complete identity. The last test spreads it and blanks the name and card
 * number, to get an account whose identity is still to be typed.
 */
const ACCOUNT = { id: 7, userId: 7, phone: '13800000007', realName: '王五', idCard: '440101199001011234', userType: 1, hasPassword: true };
/**
 * The region is marked popular because the region choice screen offers only popular ones as chips;
 * otherwise its name would not appear after the retry.
 */
const REGIONS = [{ id: 8, fruitId: 10, name: '增城荔枝', fruitName: '荔枝', popular: true, province: '广东省', city: '广州市', area: '增城区' }];

/**
 * Where a screen sends several requests, one of them is chosen to fail while the others succeed,
 * as with the banks of the card form. For the goods and land offers of a farmer the expected text
 * is the empty text itself: right after an empty reply, wrong after a failed one.
 */
const PARTS: Array<[string, PartScreen]> = [
  ['seller detail', { page: SellerDetail, route: 'pages/find/queryInfo/queryInfo', query: { userId: '5' }, replies: { '/api/product/queryByUserId': SELLER_DETAIL }, failing: '/api/product/queryByUserId', shows: '李大山', never: ['暂无服务', '暂无货物'] }],
  ['audit detail', { page: AuditInfo, route: 'pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo', query: { userId: '5', audited: '0', status: '' }, user: { userType: 3 }, replies: { '/api/product/queryByUserId': SELLER_DETAIL }, failing: '/api/product/queryByUserId', shows: '姓名：李大山', never: ['通过', '不通过'] }],
  ['my goods', { page: FruitList, route: 'pages/farmers/fruit/FruitList/FruitList', user: { userType: 1, fruitId: 10 }, replies: { '/api/farmer/getDtoList': [], '/api/product/getFruitTypeList': [] }, failing: '/api/farmer/getDtoList', shows: '您还没有添加商品哦~' }],
  ['listing edit', { page: FruitEdit, route: 'pages/farmers/fruit/FruitAddOrEdit/FruitAddOrEdit', query: { pageType: 'edit', fruitType: '101' }, user: { userType: 1 }, replies: { '/api/farmer/getFruitById': { fruitType: 101, fruitTypeName: '红富士', price: 3.5, images: [], videos: [] } }, failing: '/api/farmer/getFruitById', shows: '红富士', never: ['保存并发布'] }],
  ['land offers of a farmer', { page: MyLandTransfer, route: 'pages/farmers/land/MyLandTransfer/MyLandTransfer', user: { userType: 1 }, replies: { '/api/farmer/getLandTransferList': [], '/api/farmer/getDtoList': [] }, failing: '/api/farmer/getLandTransferList', shows: '您还没有土地转让信息哦~' }],
  ['region choice', { page: SetFruitRegion, route: 'pages/farmers/activate/setFruitRegion/setFruitRegion', replies: { '/api/product/getFruitRegionList': REGIONS }, failing: '/api/product/getFruitRegionList', shows: '增城荔枝' }],
  ['identity', { page: SetIdentity, route: 'pages/farmers/activate/setIdentity/setIdentity', replies: { '/api/user/getUserInfo': ACCOUNT }, failing: '/api/user/getUserInfo', shows: '立即激活', never: ['立即激活'] }],
  ['audit, farmer side', { page: FarmerAudit, route: 'pages/farmers/FruitAudit/FruitAudit/FruitAudit', user: { userType: 1 }, replies: { '/api/farmer/getDtoList': [], '/api/user/getUserInfo': ACCOUNT, '/api/farmer/getFruitAudit': { status: 0 } }, failing: '/api/farmer/getFruitAudit', shows: '提交审核', never: ['提交审核', '审核状态'] }],
  ['forward', { page: Forward, route: 'pages/user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit', query: { transmitMgsId: '3' }, replies: { '/api/sns/getById': { id: 3, userRealName: '赵六', content: '原文' } }, failing: '/api/sns/getById', shows: '@赵六' }],
  ['set password', { page: SetPassword, route: 'pages/user/user_set_password/user_set_password', replies: { '/api/user/getUserInfo': ACCOUNT }, failing: '/api/user/getUserInfo', shows: '绑定手机号' }],
  ['reset password', { page: ResetPassword, route: 'pages/user/user_reset_password/user_reset_password', replies: { '/api/user/getUserInfo': ACCOUNT }, failing: '/api/user/getUserInfo', shows: '绑定手机号' }],
  ['add card', { page: BankCardAdd, route: 'pages/user/userFund/BankCard/bankCardAdd/bankCardAdd', replies: { '/api/user/getUserInfo': ACCOUNT, '/api/user/getBankInfos': [{ code: 'ICBC', name: '中国工商银行' }] }, failing: '/api/user/getBankInfos', shows: '立即添加', never: ['立即添加', '请选择银行'] }],
  ['home', { page: Home, route: 'pages/main/main', replies: { '/api/product/getFruitRegionList': REGIONS, '/api/user/getUserInfo': ACCOUNT, '/api/user/getInfoStatistics': {} }, failing: '/api/product/getFruitRegionList', shows: '热门商品' }],
];

describe('records and parts of a screen', () => {
  // The same screen is checked twice, after the failure and after the retry, so the awaited text
  // has to be absent first and present later. A text visible in both states would fail the first
  // check.
  test.each(PARTS)('%s: a failed load shows the failed block, not what an empty or missing record would; 重新加载 shows the data', async (_name, s) => {
    p = await mountPage(s.page, {
      route: '/' + s.route,
      user: signedIn(s.user as any),
      query: s.query,
      before: (mem) => {
        // All good replies go in first, then the one-time failure over one of them, so that only
        // the first request to that address fails.
        for (const [url, data] of Object.entries(s.replies)) mem.http.reply(url, ok(data));
        mem.http.reply(s.failing, SERVER_BUSY, { times: 1 });
      },
    });
    expect(block().text()).toContain('加载失败');
    for (const text of [s.shows, ...(s.never ?? [])]) expect(p.wrapper.text()).not.toContain(text);
    // the request client said why, in a dialog or (the farmer family) a toast; the screen adds nothing
    expect([...p.mem.ui.modals.map((m) => m.content), ...p.mem.ui.toasts.map((t) => t.title)]).toEqual(['服务器繁忙']);
    const sent = (url: string) => p!.mem.http.to(url).length;
    // Counts are noted before the retry and compared as growth, so it does not matter how often a
    // screen asked an address while opening: the failed one must grow by 1, the others by 0.
    const before = Object.fromEntries(Object.keys(s.replies).map((url) => [url, sent(url)]));
    await retry();
    expect(p.wrapper.text()).toContain(s.shows);
    expect(block().exists()).toBe(false);
    // only what failed is asked again
    for (const url of Object.keys(s.replies)) expect(sent(url)).toBe(before[url] + (url === s.failing ? 1 : 0));
  });
});

// The order matters here: the account request is held, the name is typed while it is pending, and
// only then does the failure arrive and take the form away.
test('a form keeps what was typed while what it loads is missing: the identity typed before its account failed', async () => {
  p = await mountPage(SetIdentity, {
    route: '/pages/farmers/activate/setIdentity/setIdentity',
    user: signedIn(),
    // Holding the reply keeps the request open until releaseAll, which gives the test time to type
    // into the form.
    before: (mem) => mem.http.reply('/api/user/getUserInfo', SERVER_BUSY, { hold: true, times: 1 }),
  });
  await p.wrapper.find('input[placeholder="请输入姓名"]').setValue('王五');
  p.mem.http.releaseAll();
  await p.settle();
  // The inputs are gone while the failed block is shown, so the typed name has to live in the
  // page's data and not in the element.
  expect(p.wrapper.find('input').exists()).toBe(false);
  // The account now comes without a name or card number, so the form shows inputs again, and its
  // empty name must not overwrite the typed one.
  p.mem.http.reply('/api/user/getUserInfo', ok({ ...ACCOUNT, realName: '', idCard: '' }));
  await retry();
  expect((p.wrapper.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('王五');
});
