/*
 * Mounts the home page with chosen storage, server replies and location, then checks its menu,
 * badges, popular regions and user handling. `open` does the setup for the tests: it registers
 * default replies for the three endpoints, lets the test override them, and returns the page after
 * its load. Tests then act through showInfo, clicks, page hooks or bus events, and read the result
 * from the text, the request log or the navigation log. Changing stored data does not by itself
 * update a mounted page: a bus event or an onShow has to follow.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import Main from './main.vue';
import { MENU_TARGETS } from './menu';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { settings } from '@/common/settings';
import { addressUtil } from '@/common/addressUtil';

const REGIONS = '/api/product/getFruitRegionList';
const STATS = '/api/user/getInfoStatistics';
const USER = '/api/user/getUserInfo';

/**
 * The overrides are spread last, so a test can blank or replace one member and keep the rest of a
 * complete region.
 */
const region = (over: Record<string, unknown> = {}) => ({
  id: 1,
  fruitId: 1,
  name: '烟台苹果',
  fruitName: '苹果',
  img: '/static/img/fruit/apple.png',
  bgImg: '/static/img/fruit/bg_1.png',
  popular: true,
  province: '山东省',
  city: '烟台市',
  area: '栖霞市',
  provinceCode: '370000',
  cityCode: '370600',
  areaCode: '370686',
  ...over,
});

let page: MountedPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  // Forgetting the page keeps a later test that fails while mounting from unmounting this one a
  // second time.
  page = undefined;
});

/**
 * Leaving out `user` means signed in with the default account; only an explicit null means signed
 * out.
 */
async function open(opts: { user?: Record<string, unknown> | null; regions?: unknown[]; stats?: unknown; serverUser?: unknown; before?: Parameters<typeof mountPage>[1]['before'] } = {}) {
  page = await mountPage(Main, {
    route: '/pages/main/main',
    user: opts.user === null ? undefined : (signedIn(opts.user ?? {}) as any),
    before: (mem, ctx) => {
      mem.http.reply(REGIONS, ok(opts.regions ?? []));
      mem.http.reply(STATS, ok(opts.stats ?? { orderNum: 0, auditNum: 0, messageNum: 0 }));
      // By default the server answers with the stored user but without the session pair, so the
      // page has to keep the session it already holds. Signed out, nothing is stored and the
      // answer is null.
      const stored = ctx.storageUtil.getUserInfo();
      mem.http.reply(USER, ok(opts.serverUser ?? (stored ? { ...stored, sessionKey: undefined, sessionValue: undefined } : null)));
      // Runs after the defaults are registered, so a reply set by the test for the same address
      // takes their place.
      opts.before?.(mem, ctx);
    },
  });
  return page;
}

const text = (p: MountedPage) => p.wrapper.text();
const groupTitles = (p: MountedPage) => p.wrapper.findAll('.menu-title').map((w) => w.text());
/**
 * Gives undefined when nothing has been opened yet.
 */
const lastUrl = (p: MountedPage) => p.mem.nav.log[p.mem.nav.log.length - 1]?.url;

describe('the "my" pane by sign-in state and role', () => {
  test('signed out: 登录/注册, no activation, only the two common groups, and no private request is sent', async () => {
    const p = await open({ user: null });
    await p.wrapper.find('.bar-item:last-child').trigger('click');
    expect(text(p)).toContain('登录/注册');
    expect(p.wrapper.find('.activate').exists()).toBe(false);
    expect(groupTitles(p)).toEqual(['通用功能', '系统功能']);
    // Both endpoints need a session, so a signed-out load must not call them at all.
    expect(p.mem.http.to(USER)).toHaveLength(0);
    expect(p.mem.http.to(STATS)).toHaveLength(0);
  });

  // One userType is given as the string '1' on purpose: the role check has to accept text as well
  // as numbers. Types 0 and 2 have no group of their own and see the activation block instead.
  test.each([
    [0, true, ['通用功能', '系统功能']],
    [2, true, ['通用功能', '系统功能']],
    ['1', false, ['通用功能', '我是农户', '系统功能']],
    [3, false, ['通用功能', '我是网格员', '系统功能']],
  ])('userType %s: activation block %s, groups %j', async (userType, activation, groups) => {
    const p = await open({ user: { userType } });
    p.vm.showInfo('my');
    await p.settle();
    expect(p.wrapper.find('.activate').exists()).toBe(activation);
    if (activation) expect(p.wrapper.find('.activate').text()).toContain('马上激活身份开通店铺');
    expect(groupTitles(p)).toEqual(groups);
  });

  test('welcome line uses the name, else the phone; the region mark shows when he has one', async () => {
    // The empty name makes the welcome line fall back to the phone, which comes from the default
    // account of signedIn.
    const p = await open({ user: { realName: '', fruitRegionName: '烟台苹果' } });
    p.vm.showInfo('my');
    await p.settle();
    expect(text(p)).toContain('欢迎您，13800000007');
    expect(p.wrapper.find('.my-region').text()).toBe('烟台苹果');
    expect(p.wrapper.find('.my-head').attributes('src')).toBe('/static/img/main/image.png');
  });
});

describe('badges', () => {
  test('orderNum 0 shows no badge, auditNum 3 shows "(3)" after the label, messageNum shows a number', async () => {
    const p = await open({ user: { userType: 3 }, stats: { orderNum: 0, auditNum: 3, messageNum: 5 } });
    p.vm.showInfo('my');
    await p.settle();
    // Both audit entries share the key fruitAuditList, so the index tells them apart: 0 is 待审核 and
    // 1 is 已审核.
    const entry = (key: string, n = 0) => p.wrapper.findAll(`[data-key="${key}"]`)[n];
    // The form 'after' writes the count into the label itself, while 'number' puts it in a
    // separate badge element, as for messageList below.
    expect(entry('fruitAuditList').find('.menu-label').text()).toBe('待审核(3)');
    expect(entry('fruitAuditList', 1).find('.menu-label').text()).toBe('已审核');
    expect(entry('messageList').find('.menu-badge').text()).toBe('5');
  });

  test('a farmer with no open sales order sees no badge on 销售订单', async () => {
    const p = await open({ user: { userType: 1 }, stats: { orderNum: 0, auditNum: 0, messageNum: 0 } });
    p.vm.showInfo('my');
    await p.settle();
    expect(p.wrapper.find('[data-key="orderListfarmers"] .menu-badge').exists()).toBe(false);
    // With all three counts at 0, badgeCount gives 0 for each entry, so no badge element may be
    // drawn anywhere.
    expect(p.wrapper.findAll('.menu-badge')).toHaveLength(0);
  });

  const badge = (p: MountedPage) => p.wrapper.find('[data-key="messageList"] .menu-badge');
  // Stands for the user coming back to the page: it runs the onShow hook and waits for what that
  // starts.
  const show = async (p: MountedPage) => {
    const { callPageHook } = await import('@/platform/pageHooks');
    callPageHook(p.vm, 'onShow');
    await p.settle();
  };

  test('sign-out clears the counts; the account now current gets its own', async () => {
    const p = await open({ user: {}, stats: { orderNum: 0, auditNum: 0, messageNum: 5 } });
    p.vm.showInfo('my');
    await p.settle();
    expect(badge(p).text()).toBe('5');
    p.ctx.storageUtil.clearUserInfo('13800000007');
    // Clearing storage does not tell the page anything; this event makes it read the user again.
    p.mem.bus.$emit('storage_getUserInfo');
    await p.settle();
    expect(badge(p).exists()).toBe(false);
    // Still the one request from the load: signing out drops the counts without asking for new
    // ones.
    expect(p.mem.http.to(STATS)).toHaveLength(1);
  });

  test('back on top while signed in, the counts load again (after 全部设为已读 they drop); signed out nothing is asked', async () => {
    const p = await open({ user: {}, stats: { orderNum: 0, auditNum: 0, messageNum: 5 } });
    p.vm.showInfo('my');
    await p.settle();
    // the show that came with the load asked nothing more
    expect(p.mem.http.to(STATS)).toHaveLength(1);
    // The reply changes only after the load, so the badge can disappear only if the show really
    // asks again.
    p.mem.http.reply(STATS, ok({ orderNum: 0, auditNum: 0, messageNum: 0 }));
    await show(p);
    expect(p.mem.http.to(STATS)).toHaveLength(2);
    expect(badge(p).exists()).toBe(false);

    p.ctx.storageUtil.clearUserInfo('13800000007');
    // No storage event is sent this time, so the show itself has to notice that the user is gone,
    // skip the request and drop the old counts.
    await show(p);
    expect(p.mem.http.to(STATS)).toHaveLength(2);
    expect(p.vm.infoStatistics).toBeNull();
  });

  test('after an expiry answer a return sends nothing, whether the dialog was cancelled or left for sign-in, until the next sign-in', async () => {
    // Code 9001 is the reply the page treats as an expired sign-in. It answers the load's own
    // statistics request, so the dialog is already open when `open` returns.
    const p = await open({ user: {}, before: (mem) => mem.http.reply(STATS, { code: 9001, success: false }) });
    expect(p.mem.ui.openModals.map((m) => m.title)).toEqual(['登录已过期']);
    p.mem.ui.cancel();
    await p.settle();
    await show(p);
    await show(p);
    // The request of the load is still the only one and its dialog the only dialog, although the
    // page was shown twice since.
    expect(p.mem.http.to(STATS)).toHaveLength(1);
    expect(p.mem.ui.modals).toHaveLength(1);
    // a new sign-in brings a new token: returns ask again
    p.ctx.storageUtil.saveUser({ ...p.ctx.storageUtil.getUserInfo()!, sessionKey: 'k2', sessionValue: 'fresh' });
    p.mem.http.reply(STATS, ok({ orderNum: 0, auditNum: 0, messageNum: 1 }));
    await show(p);
    // One request from the load and one from this show, which the new session allows again.
    expect(p.mem.http.to(STATS)).toHaveLength(2);
  });

  test('counts that land after a sign-out are not shown', async () => {
    // Holding the reply keeps the request pending until releaseAll, which puts the sign-out
    // between question and answer.
    const p = await open({ user: {}, before: (mem) => mem.http.reply(STATS, ok({ orderNum: 0, auditNum: 0, messageNum: 5 }), { hold: true }) });
    p.ctx.storageUtil.clearUserInfo('13800000007');
    p.mem.bus.$emit('storage_getUserInfo');
    p.mem.http.releaseAll();
    await p.settle();
    // The counts belong to the account that has left, so a late reply must not fill them in.
    expect(p.vm.infoStatistics).toBeNull();
  });

  test('a failed statistics reply leaves the badges off', async () => {
    const p = await open({ user: { userType: 1 }, before: (mem) => mem.http.reply(STATS, failed('忙')) });
    // The field stays null after a failure, and badgeCount turns null into 0, so no badge is
    // drawn.
    expect(p.vm.infoStatistics).toBeNull();
  });
});

describe('menu dispatch', () => {
  // The cases come from the table itself, so an entry added to MENU_TARGETS is tested under its
  // own needLogin without a change here.
  const gated = Object.entries(MENU_TARGETS).filter(([, t]) => t.needLogin);
  const open_ = Object.entries(MENU_TARGETS).filter(([, t]) => !t.needLogin);

  test.each(gated)('signed out, %s opens the sign-in page instead', async (key) => {
    const p = await open({ user: null });
    // Only the audit list is called with a suffix. It must not end up on the sign-in address,
    // which is compared exactly.
    p.vm.showInfo(key, key === 'fruitAuditList' ? '?audited=0' : undefined);
    expect(lastUrl(p)).toBe('/pages/user/user_login/user_login');
  });

  test.each(open_)('signed out, %s opens its page', async (key, target) => {
    const p = await open({ user: null });
    p.vm.showInfo(key);
    expect(lastUrl(p)).toBe(target.url);
  });

  test('signed in, the audit lists carry their suffix', async () => {
    const p = await open({ user: { userType: 3 } });
    p.vm.showInfo('fruitAuditList', '?audited=1');
    // The suffix is joined to the target's url as it stands, question mark included.
    expect(lastUrl(p)).toBe('/pages/gridman/fruitAudit/fruitAuditList/fruitAuditList?audited=1');
  });

  test('联系客服 dials the service number at once; main and my only switch panes; unknown keys do nothing', async () => {
    const p = await open({ user: null });
    // The log length is taken first, so the check at the end covers all four calls: none of them
    // may open a page.
    const before = p.mem.nav.log.length;
    p.vm.showInfo('phoneCall');
    expect(p.mem.dialer.calls).toEqual([{ phoneNumber: settings.serviceMobile }]);
    // The call goes straight to the dialer with no confirmation dialog in between.
    expect(p.mem.ui.modals).toHaveLength(0);
    p.vm.showInfo('my');
    expect(p.vm.page).toBe('my');
    p.vm.showInfo('main');
    expect(p.vm.page).toBe('main');
    // This key is neither a pane nor an entry of MENU_TARGETS, so the dispatch has to ignore it
    // without throwing.
    p.vm.showInfo('nothing');
    expect(p.mem.nav.log).toHaveLength(before);
  });

  test('登录/注册 opens the sign-in page directly', async () => {
    const p = await open({ user: null });
    p.vm.showInfo('my');
    await p.settle();
    await p.wrapper.find('.my-login').trigger('click');
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: '/pages/user/user_login/user_login' });
  });
});

describe('popular regions', () => {
  test('the first launch asks with popular alone; every region of the reply gets a card with its address line', async () => {
    const p = await open({
      user: null,
      regions: [region(), region({ id: 2, fruitName: '荔枝', popular: false, province: '广东省', city: '', area: null })],
    });
    // Nothing is stored on a first launch, so the filter has no region codes.
    expect(p.mem.http.to(REGIONS)[0].data).toEqual({ popular: true });
    const cards = p.wrapper.findAll('.region-card');
    // The second region has popular false and still gets a card: the page shows what the server
    // returns and does not filter it again.
    expect(cards).toHaveLength(2);
    expect(cards[0].find('.region-address').text()).toBe('山东省-烟台市-栖霞市');
    // An empty city and a null area are left out together with their hyphens.
    expect(cards[1].find('.region-address').text()).toBe('广东省');
    expect(text(p)).toContain('热门商品');
  });

  test('an empty list hides the block', async () => {
    const p = await open({ user: null, regions: [] });
    expect(text(p)).not.toContain('热门商品');
  });

  test('a stored location sends its codes; a missing area sends province and city only', async () => {
    const p = await open({
      user: null,
      before: (_mem, ctx) =>
        ctx.storageUtil.setLocation({
          provinceInfo: { province_code: '440000' },
          cityInfo: { city_code: '440100' },
          longitude: 113.2,
          latitude: 23.1,
        } as any),
    });
    // The stored location has no areaInfo, so no areaCode is sent. Its coordinates do not go into
    // the request either.
    expect(p.mem.http.to(REGIONS)[0].data).toEqual({ popular: true, provinceCode: '440000', cityCode: '440100' });
  });

  test('the device location is resolved into region rows and stored for the next launch', async () => {
    // The tables are loaded before the page mounts, so the lookup of the device location already
    // has its rows.
    await addressUtil.loadRegionTables();
    const p = await open({ user: null });
    // The location is handled apart from the first requests, so the test waits once more before it
    // reads storage.
    await p.settle();
    const stored = p.ctx.storageUtil.getLocation() as any;
    expect(stored.provinceInfo.province_code).toBe('440000');
    expect(stored.cityInfo.city_code).toBe('440100');
    expect(stored.areaInfo.area_code).toBe('440104');
    expect([stored.longitude, stored.latitude]).toEqual([113.264385, 23.129112]);
    // this load asked before the location came in
    expect(p.mem.http.to(REGIONS)[0].data).toEqual({ popular: true });
  });

  test('a location without an address is stored with its coordinates alone', async () => {
    const p = await open({
      user: null,
      before: (mem) => {
        // This answer has coordinates but no address, so there are no names to look region rows up
        // by.
        mem.location.answer = { errMsg: 'getLocation:ok', longitude: 100, latitude: 30 };
      },
    });
    await p.settle();
    expect(p.ctx.storageUtil.getLocation()).toEqual({ longitude: 100, latitude: 30 });
  });

  test('a card opens the goods map with its place parameters, in order', async () => {
    const p = await open({ user: null, regions: [region()] });
    await p.wrapper.find('.region-card').trigger('click');
    const url = lastUrl(p)!;
    expect(url.startsWith('/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?')).toBe(true);
    // URLSearchParams decodes the values, so names can be compared as plain text, and the array of
    // pairs keeps their order under test.
    const keys = [...new URLSearchParams(url.split('?')[1]).entries()];
    expect(keys).toEqual([
      ['fruitId', '1'],
      ['name', '烟台苹果'],
      ['provinceCode', '370000'],
      ['cityCode', '370600'],
      ['areaCode', '370686'],
      ['province', '山东省'],
      ['city', '烟台市'],
      ['area', '栖霞市'],
    ]);
  });

  test('a region without codes and place names opens the map with fruitId and name only', async () => {
    const p = await open({ user: null });
    // Covers the ways a value can be missing: an empty string, null, undefined and, for areaCode,
    // no member at all. None may leave an empty parameter in the address.
    p.vm.showInfoFruitRegion({ fruitId: 6, name: '大连樱桃', provinceCode: '', cityCode: null, province: '', city: undefined, area: '' });
    expect(lastUrl(p)).toBe('/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=6&name=' + encodeURIComponent('大连樱桃'));
  });
});

describe('user fetch, gate and events', () => {
  test('a user without a password is offered to set one after the fetch', async () => {
    const p = await open({ user: { hasPassword: false } });
    // The default server reply repeats the stored hasPassword false, and that is what brings up
    // the dialog.
    expect(p.mem.ui.modals.map((m) => m.content)).toContain('您还未设置密码');
  });

  test('a user who has a password sees no dialog and userInfo is re-read after the fetch', async () => {
    // The stored name is empty and the server's is not, so the name on the page shows whether the
    // fetched user was saved and read back.
    const p = await open({ user: { realName: '' }, serverUser: { id: 7, phone: '13800000007', realName: '李大山', userType: 1, hasPassword: true } });
    expect(p.mem.ui.modals).toHaveLength(0);
    expect(p.vm.userInfo.realName).toBe('李大山');
    // The reply has no session, so the token must survive from the stored user; losing it would
    // sign the user out on every fetch.
    expect(p.vm.userInfo.sessionValue).toBe('token-7');
  });

  test('api_getUserInfo fetches again, storage_getUserInfo re-reads, unload stops listening', async () => {
    const p = await open({ user: { userType: 0 } });
    expect(p.mem.http.to(USER)).toHaveLength(1);
    // The new reply turns the user from type 0 into a farmer, which makes the second fetch visible
    // on the page.
    p.mem.http.reply(USER, ok({ id: 7, phone: '13800000007', userType: 1, hasPassword: true }));
    p.mem.bus.$emit('api_getUserInfo');
    await p.settle();
    expect(p.mem.http.to(USER)).toHaveLength(2);
    expect(p.vm.isFarmers(p.vm.userInfo)).toBe(true);

    p.ctx.storageUtil.clearUserInfo('13800000007');
    p.mem.bus.$emit('storage_getUserInfo');
    // Checked without waiting: the handler reads storage during the event itself.
    expect(p.vm.userInfo).toBeNull();

    p.mem.bus.$emit('getInfoStatistics');
    await p.settle();
    expect(p.mem.http.to(STATS)).toHaveLength(1); // signed out now: the private request is not sent

    const { callPageHook } = await import('@/platform/pageHooks');
    callPageHook(p.vm, 'onUnload');
    // A listener left behind would keep a closed page answering events and sending requests.
    for (const name of ['api_getUserInfo', 'storage_getUserInfo', 'getInfoStatistics']) expect(p.mem.bus.count(name)).toBe(0);
    expect(p.mem.logger.lines).toContain('onUnload');
  });

  test('after a sign-out the "my" pane shows the account now current in the history, then 登录/注册', async () => {
    const earlier = signedIn({ id: 5, userId: 5, phone: '13800000005', realName: '王五', userType: 1, sessionValue: 'token-5' });
    const p = await open({
      user: { realName: '赵七' },
      before: (_mem, ctx) => {
        const current = ctx.storageUtil.getUserInfo()!;
        // The user saved last becomes the current one. Saving account 5 and then the original
        // again leaves account 5 next in the history.
        ctx.storageUtil.saveUser(earlier);
        ctx.storageUtil.saveUser(current);
      },
    });
    p.vm.showInfo('my');
    await p.settle();
    expect(text(p)).toContain('欢迎您，赵七');

    // Removing the current account makes the one behind it current, so the first sign-out leads to
    // another account and only the second to the signed-out pane.
    p.ctx.storageUtil.clearUserInfo('13800000007');
    p.mem.bus.$emit('storage_getUserInfo');
    await p.settle();
    expect(text(p)).toContain('欢迎您，王五');
    // The groups follow the account as well: the new current user is a farmer and gains that
    // group.
    expect(groupTitles(p)).toEqual(['通用功能', '我是农户', '系统功能']);

    p.ctx.storageUtil.clearUserInfo('13800000005');
    p.mem.bus.$emit('storage_getUserInfo');
    await p.settle();
    expect(text(p)).toContain('登录/注册');
    expect(groupTitles(p)).toEqual(['通用功能', '系统功能']);
  });

  test('the load writes its log lines', async () => {
    const p = await open({ user: null });
    await p.settle();
    // onLoad has to be the very first line, while the two location lines may come anywhere after
    // it.
    expect(p.mem.logger.lines[0]).toBe('onLoad');
    expect(p.mem.logger.lines).toContain('当前位置的经度：113.264385');
    expect(p.mem.logger.lines).toContain('当前位置的纬度：23.129112');
  });
});

describe('the four buttons below the popular regions', () => {
  const quick = (p: MountedPage) => p.wrapper.find('.quick').exists();

  test.each([
    ['the regions', ok([region()])],
    ['a failure', { errMsg: 'request:fail' }],
  ])('wait for the first answer, so the regions do not push them down; they come with %s', async (_what, answer) => {
    const p = await open({
      before: (mem) => {
        // The held request leaves the page waiting for its regions when `open` returns.
        mem.http.reply(REGIONS, answer as any, { hold: true });
      },
    });
    expect(quick(p)).toBe(false);
    // Success and failure both count as the first answer, so a failed request must not keep the
    // buttons hidden.
    p.mem.http.to(REGIONS)[0].release();
    await p.settle();
    expect(quick(p)).toBe(true);
  });

  test('show after a second even when the regions have not answered', async () => {
    // Only setTimeout is replaced, and before the page mounts, so that the page's own timer is the
    // fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const p = await open({ before: (mem) => void mem.http.reply(REGIONS, ok([]), { hold: true }) });
      expect(quick(p)).toBe(false);
      // The regions are still held here, so the timer alone can bring the buttons up.
      vi.advanceTimersByTime(1000);
      await p.settle();
      expect(quick(p)).toBe(true);
    } finally {
      // Restored in finally, so a failing check does not leave later tests with a timer that never
      // runs.
      vi.useRealTimers();
    }
  });
});
