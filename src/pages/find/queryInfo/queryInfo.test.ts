/*
 * Mounts the seller detail page against an in-memory platform and checks what it shows, asks for
 * and navigates to. A test calls `open`, which prepares a page, registers the answers for the
 * seller detail and the distance service, then loads the page. The result sits in the module-level
 * `page`, which `text` and `tap` read at the moment they are called, so they follow the latest
 * `open`. Requests, modals, navigation and dialled numbers are then read back from `page.mem`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import QueryInfo from './queryInfo.vue';
import { preparePage, ok, signIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = 'pages/find/queryInfo/queryInfo';

/**
 * Builds a new object on each call, so a test can't leak changes into the next. The override is
 * shallow: passing `userDto` replaces the whole member, so a test that changes one coordinate has
 * to spread `seller().userDto` first.
 */
const seller = (over: Record<string, unknown> = {}) => ({
  userDto: {
    id: 2022,
    realName: '刘丽华',
    idCard: '440***1234',
    userTypeName: '农户',
    fruitAudit: '通过',
    fruitTypes: '桂味、糯米糍',
    fruitRegionName: '增城荔枝',
    address: '广东省广州市增城区1号果园',
    lng: '113.698192',
    lat: '23.310103',
    phone: '13900002022',
    viewNum: 12,
    contactNum: 3,
  },
  faved: false,
  regionServiceDtos: [{ name: '冷库仓储' }],
  fruitDtos: [
    { fruitType: 1001, fruitTypeName: '桂味', fruitTypeAliasName: '', price: 12.5, acreage: 30, yearYield: 60000, memo: 'm', images: ['/a.png', ''], videos: [], sellStatus: 1 },
  ],
  landTransferDtos: [{ fruitType: 1001, fruitTypeName: '桂味', acreage: 25, years: 5, total: 20 }],
  ...over,
});

let page: MountedPage;
// The optional chaining covers a test that failed before `page` was first assigned.
afterEach(() => page?.wrapper.unmount());

/**
 * Answers must be registered before `load`, because loading is what sends the detail request.
 * `hold` keeps the detail unanswered until `releaseAll`; the distance answer is not held.
 */
async function open(detail: unknown, opts: { userId?: string; user?: Record<string, unknown>; hold?: boolean } = {}) {
  page = preparePage(QueryInfo, { route: ROUTE });
  const { mem } = page;
  if (opts.user) signIn(mem, opts.user);
  // An `undefined` detail stands for a failed request, answered with code 1, and not for a
  // successful answer without data.
  mem.http.reply('/api/product/queryByUserId', detail === undefined ? { code: 1, success: false, message: '服务器错误' } : ok(detail), { hold: opts.hold });
  mem.http.reply('/v3/distance', { status: '1', info: 'OK', results: [{ origin_id: '1', distance: '1234' }] });
  // `??` falls back to 2022 only for null or undefined, so any other id a test passes reaches the
  // page unchanged.
  await page.load({ userId: opts.userId ?? '2022' });
  return page;
}

const text = () => page.wrapper.text();
/**
 * Takes the first element whose text contains the label, so "收藏" also matches "取消收藏". A missing
 * label throws here, which gives a clearer failure than a click that does nothing.
 */
const tap = async (label: string) => {
  const el = page.wrapper.findAll('button, .fav').find((b) => b.text().includes(label));
  if (!el) throw new Error(`no "${label}"`);
  await el.trigger('click');
  await page.flush();
};

describe('what the detail shows', () => {
  test('every group with its texts, the price with two decimals and the distance once both answers are in', async () => {
    await open(seller());
    expect(text()).toContain('增城荔枝');
    expect(text()).toContain('农户实名通过');
    expect(text()).toContain('主营品种：桂味、糯米糍');
    expect(text()).toContain('12人浏览过');
    expect(text()).toContain('提供服务冷库仓储');
    expect(text()).toContain('价格12.50元/斤');
    expect(text()).toContain('转让价格：20万元');
    expect(text()).toContain('是否有土地承包经营权证：否');
    // The answered distance of 1234 has to read as whole kilometres; "1.2km" would not contain
    // this text.
    expect(text()).toContain('1km');
    // Longitude goes before latitude. The address is decoded first, since the comma may be sent
    // percent-encoded.
    expect(decodeURIComponent(page.mem.http.to('/v3/distance')[0].url)).toContain('origins=113.698192,23.310103');
    expect(page.wrapper.findAll('.play')).toHaveLength(0);
  });

  test('a detail arriving after the location still measures; a seller without coordinates reads "未知"', async () => {
    await open(seller(), { hold: true });
    // The seller's coordinates come with the detail, so while it is held there is nothing to
    // measure to.
    expect(page.mem.http.to('/v3/distance')).toHaveLength(0);
    page.mem.http.releaseAll();
    await page.flush();
    expect(text()).toContain('1km');

    // The second `open` starts with a new request log, which is why the count below is 0 although
    // the first page did measure. One blank coordinate is enough to skip the request.
    await open(seller({ userDto: { ...seller().userDto, lng: '', lat: '23.1' } }));
    expect(page.mem.http.to('/v3/distance')).toHaveLength(0);
    expect(text()).toContain('未知');
  });

  test.each([
    ['an empty services list', { regionServiceDtos: [] }, '暂无服务', '提供服务'],
    ['an empty goods list', { fruitDtos: [] }, '暂无货物', '商品介绍'],
  ])('%s shows its no-data text', async (_n, over, none, heading) => {
    await open(seller(over));
    expect(text()).toContain(heading);
    expect(text()).toContain(none);
  });

  test.each([
    [1, ['现货']],
    [3, ['可预订']],
    [9, []],
    [undefined, []],
  ])('a listing of sale state %j shows the tags %j: none for a state without a text', async (sellStatus, tags) => {
    // An explicit `undefined` still overwrites the default `sellStatus` of 1, so the last row
    // really tests a listing without a state.
    await open(seller({ fruitDtos: [{ ...seller().fruitDtos[0], sellStatus }] }));
    expect(page.wrapper.findAll('.listing .tag').map((t) => t.text())).toEqual(tags);
  });

  test('missing lists hide their groups', async () => {
    // A missing services or goods list hides its group, while an empty one keeps its heading with
    // a no-data text. Land transfers differ: there an empty list hides the group.
    await open(seller({ regionServiceDtos: undefined, fruitDtos: undefined, landTransferDtos: [] }));
    expect(text()).not.toContain('提供服务');
    expect(text()).not.toContain('商品介绍');
    expect(text()).not.toContain('土地转让');
  });
});

describe('"立即预订"', () => {
  test.each([
    ['no detail yet (failed request)', undefined],
    ['no goods list', seller({ fruitDtos: undefined })],
    ['an empty goods list', seller({ fruitDtos: [] })],
    ['one stopped listing of three', seller({ fruitDtos: [{ sellStatus: 1 }, { sellStatus: 2 }, { sellStatus: 3 }] })],
  ])('is inert with %s', async (_n, detail) => {
    // The buyer is signed in and is not the seller, so neither the sign-in prompt nor the
    // own-goods refusal can be what stops the order.
    await open(detail, { user: { id: 4, phone: '13800000004' } });
    // Counted before the tap because loading may already have raised a modal, for instance for the
    // failed request.
    const modals = page.mem.ui.modals.length;
    const btn = page.wrapper.findAll('button').find((b) => b.text() === '立即预订')!;
    expect(btn.attributes('disabled')).toBeDefined();
    // A disabled button swallows the click, so the handler is called directly to prove that it
    // checks the state itself.
    (page.vm as any).onClick('submit');
    await page.flush();
    expect(page.mem.nav.log).toHaveLength(0);
    expect(page.mem.ui.modals.length).toBe(modals);
  });

  test('asks a signed-out buyer to sign in and opens the sign-in page on "立即登录"', async () => {
    await open(seller());
    await tap('立即预订');
    expect(page.mem.ui.openModals[0]).toMatchObject({ title: '提示', content: '您还未登录', confirmText: '立即登录' });
    page.mem.ui.confirm();
    await page.flush();
    expect(page.mem.nav.current).toBe('pages/user/user_login/user_login');
  });

  test('refuses a seller his own goods', async () => {
    // The signed-in id equals the seller's `userDto.id`, here the number 2022, while the page
    // query carries it as the string "2022".
    await open(seller(), { user: { id: 2022, phone: '13900002022' } });
    await tap('立即预订');
    expect(page.mem.ui.openModals[0]).toMatchObject({ title: '提示', content: '无法购买自己的商品', showCancel: false });
    expect(page.mem.nav.log).toHaveLength(0);
  });

  test('leads another signed-in buyer to order entry', async () => {
    await open(seller(), { user: { id: 4, phone: '13800000004' } });
    await tap('立即预订');
    expect(page.mem.nav.log).toEqual([{ action: 'navigateTo', url: '/pages/user/order/orderAdd/orderAdd?userId=2022' }]);
  });
});

describe('favourite and call', () => {
  test('"收藏" signed out asks to sign in, as "立即预订" does, and sends nothing', async () => {
    await open(seller());
    await tap('收藏');
    expect(page.mem.ui.openModals[0]).toMatchObject({ title: '提示', content: '您还未登录', confirmText: '立即登录' });
    // The prompt must come from the page's own sign-in check, before any request goes out, and not
    // from the handling of an expired session.
    expect(page.mem.ui.modals.some((m) => m.title === '登录已过期')).toBe(false);
    expect(page.mem.http.to('/api/user/setFav')).toHaveLength(0);
    page.mem.ui.confirm();
    await page.flush();
    expect(page.mem.nav.current).toBe('pages/user/user_login/user_login');
  });

  test('"收藏" posts a JSON body, "取消收藏" the id in the query without a body; a failure keeps the switch', async () => {
    await open(seller(), { user: { id: 4, phone: '13800000004' } });
    const { http } = page.mem;
    http.reply('/api/user/setFav', ok(null));
    await tap('收藏');
    // The id is the string from the page query; a number 2022 would not match.
    expect(http.to('/api/user/setFav')[0]).toMatchObject({ method: 'POST', data: { favUserId: '2022' } });
    expect(text()).toContain('取消收藏');
    http.reply('/api/user/unSetFav', { code: 1, success: false, message: '失败' });
    await tap('取消收藏');
    expect(http.to('/api/user/unSetFav')[0]).toMatchObject({ url: expect.stringContaining('/api/user/unSetFav?favUserId=2022'), data: undefined });
    // The longer label is checked on purpose: had the switch flipped despite the failure, the page
    // would read "收藏", which does not contain "取消收藏".
    expect(text()).toContain('取消收藏');
  });

  test.each([
    ['missing', undefined, '收藏'],
    ['false', false, '收藏'],
    ['true', true, '取消收藏'],
  ])('faved %s shows "%s"', async (_n, faved, label) => {
    await open(seller({ faved }));
    // An exact match is needed, since "取消收藏" contains "收藏" and a looser check would pass for both
    // states.
    expect(page.wrapper.find('.fav').text()).toBe(label);
  });

  test('"打电话" does nothing before the detail and dials the seller after it', async () => {
    await open(seller(), { hold: true });
    await tap('打电话');
    expect(page.mem.dialer.calls).toHaveLength(0);
    page.mem.http.releaseAll();
    await page.flush();
    await tap('打电话');
    // Exactly one call shows that the tap made before the detail arrived was dropped and not kept
    // for later.
    expect(page.mem.dialer.calls).toEqual([{ phoneNumber: '13900002022' }]);
  });
});

test('orderAdd reloads the seller until the page unloads', async () => {
  await open(seller());
  page.mem.bus.$emit('orderAdd', {});
  await page.flush();
  // One request from the load and one from the event; the new detail is measured again, so the
  // distance count doubles too.
  expect(page.mem.http.to('/api/product/queryByUserId')).toHaveLength(2);
  expect(page.mem.http.to('/v3/distance')).toHaveLength(2);
  const { callPageHook } = await import('../../../platform/pageHooks');
  callPageHook(page.vm, 'onUnload');
  // A listener left on the bus would go on reloading a page that is gone.
  expect(page.mem.bus.count('orderAdd')).toBe(0);
});

// The first id decodes to "2022&x=1", which would add a second parameter to the request, and the
// second to "../main", which is a path.
test.each(['2022%26x%3D1', '..%2Fmain', ''])('a userId %j that is not a plain id asks the server nothing', async (id) => {
  await open(seller(), { userId: id });
  expect(page.mem.http.to('/api/product/queryByUserId')).toHaveLength(0);
});

test('a play tile opens the video overlay, a player error shows its message, a tap on the overlay closes it', async () => {
  const goods = [{ fruitTypeName: '桂味', images: [], videos: ['/upload/v.mp4'], sellStatus: 1 }];
  await open(seller({ fruitDtos: goods }));
  await page.wrapper.find('.play').trigger('click');
  const video = page.wrapper.find('video#video');
  expect(video.attributes('src')).toBe('/upload/v.mp4');
  // The handler is called directly with an event carrying `errMsg`. The overlay stays open after
  // the error, as the tap on the mask below relies on it.
  (page.vm as any).onVideoError({ errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
  expect(page.mem.ui.openModals[0]).toMatchObject({ content: 'MEDIA_ERR_SRC_NOT_SUPPORTED', showCancel: false });
  await page.wrapper.find('.video-mask').trigger('click');
  expect(page.wrapper.find('video#video').exists()).toBe(false);
});
