/*
 * Mounts a bare page with the shared mixin on an in-memory platform and checks its lists, tap
 * guard, navigation, sign-in gate and loading states. Requests are not sent but collected in an
 * array, and a test plays the server by calling the callbacks they carry, in whatever order it
 * wants to examine. Stored users decide whether the page counts as signed in. Vue does not run the
 * page hooks onLoad, onShow and onUnload on mounting, so the tests that need one call it on the
 * mixin with the component as `this`.
 */
import { describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '../../platform/memory';
import { createStorageUtil } from '../storageUtil';
import type { RequestOptions } from '../api/types';
import { createMixin, LOGIN_PAGE_URL, OPEN_HOLD_MS, SET_PASSWORD_PAGE_URL } from './index';

const setup = (page = '/pages/main/main') => {
  const mem = createMemoryPlatform({ page });
  const storageUtil = createStorageUtil(mem);
  // Filled in the order of sending, so calls[i] and reply(i, ...) mean the i-th request of this
  // setup, counted from 0.
  const calls: RequestOptions[] = [];
  const api = {
    customer: { requestAPI: (o: RequestOptions) => void calls.push(o) },
    // completion of each sent request is driven by the test through `calls[i].completeCallback`
    untilDone: (send: () => void) => {
      // Marks where the new requests begin: requests sent before this one are not waited for, and
      // a send that adds none resolves at once.
      const before = calls.length;
      send();
      return Promise.all(
        calls.slice(before).map((o) => new Promise<void>((done) => {
          // The request's own callback is kept and run before the promise resolves. The wrapper
          // goes on after send() returns, so a test must complete a request later, not inside
          // send().
          const own = o.completeCallback;
          o.completeCallback = (r: any) => { own?.(r); done(); };
        })),
      ).then(() => undefined);
    },
  };
  const mixin = createMixin({ platform: mem, storageUtil, api });
  const Page = defineComponent({
    mixins: [mixin as any],
    // loadPage is told the name of its list, 'items', and writes into that field, so the page has
    // to declare it.
    data: () => ({ items: [] as any[] }),
    methods: {
      // Without a mode the call is a refresh. The page number is not given here; loadPage adds it
      // to data.
      getList(this: any, mode?: 'refresh' | 'add') {
        this.loadPage({ mode, url: '/api/news/getPagination', data: { order: 'asc' }, loginPermission: 2, list: 'items' });
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page).vm as any;
  // Plays only the success callback, with code, success flag, data and message, and returns what
  // it answered. Completion is left out; tests that depend on it call completeCallback themselves.
  const reply = (i: number, data: unknown, code = 0, success = true) => calls[i].successCallback!(code, success, data, '');
  return { mem, storageUtil, calls, vm, reply, mixin };
};

/**
 * page(1, 3, [1, 2]) is page 1 of 3 with the records { id: 1 } and { id: 2 }.
 */
const page = (p: number, totalPage: number, ids: number[]) => ({ page: p, totalPage, items: ids.map((id) => ({ id })) });

describe('paging', () => {
  test('a refresh asks for page 1 with the list fields and takes the reply in', () => {
    const { calls, vm, reply } = setup();
    // Before any reply the page count is 1 and the current page 0, so the list does not yet claim
    // to be at its end, and dataIsInit keeps it from passing for empty.
    expect([vm.dataIsInit, vm.currentPage, vm.totalPage, vm.loadMoreStatus]).toEqual([false, 0, 1, 'more']);
    vm.getList();
    expect(calls[0]).toMatchObject({ url: '/api/news/getPagination', method: 'POST', loginPermission: 2, data: { order: 'asc', page: 1 } });
    reply(0, page(1, 3, [1, 2]));
    expect([vm.dataIsInit, vm.currentPage, vm.totalPage, vm.loadMoreStatus]).toEqual([true, 1, 3, 'more']);
    expect(vm.items.map((r: any) => r.id)).toEqual([1, 2]);
  });

  test('the bottom asks for the next page by the reply page and appends', () => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 2, [1]));
    // reachBottom decides whether the given function runs at all; mode 'add' then asks for the
    // page after the current one, here 1 + 1 = 2.
    vm.reachBottom(() => vm.getList('add'));
    expect(vm.loadMoreStatus).toBe('loading');
    expect(calls[1].data).toMatchObject({ page: 2 });
    reply(1, page(2, 2, [2]));
    expect(vm.items.map((r: any) => r.id)).toEqual([1, 2]);
    // Page 2 of 2 ends the list, so the bottom event that follows is swallowed and the count of
    // requests stays at 2.
    expect(vm.loadMoreStatus).toBe('noMore');
    vm.reachBottom(() => vm.getList('add'));
    expect(calls).toHaveLength(2);
  });

  test('a success flag of 1 counts as true', () => {
    const { vm, reply } = setup();
    vm.getList();
    // The cast gets a number past the type: the flag is tested for truth, not compared with true.
    reply(0, page(1, 2, [1]), 0, 1 as unknown as boolean);
    expect([vm.dataIsInit, vm.currentPage, vm.items.length]).toEqual([true, 1, 1]);
  });

  test('an empty list shows noMore at once', () => {
    const { vm, reply } = setup();
    vm.getList();
    // The reply has no items field and a page count of 0, yet the load still counts as done and
    // the list stays an array.
    reply(0, { page: 1, totalPage: 0 });
    expect([vm.dataIsInit, vm.loadMoreStatus, vm.items]).toEqual([true, 'noMore', []]);
  });

  test('a refresh empties the list before its reply and keeps the counters', () => {
    const { vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 2, [1]));
    vm.getList();
    // The old records go at the moment of the call, while the counters wait for the reply to
    // replace them.
    expect(vm.items).toEqual([]);
    expect([vm.currentPage, vm.totalPage]).toEqual([1, 2]);
  });

  // Each case has just one of the two signs of failure, so either the code or the flag must be
  // enough on its own.
  test.each([
    ['a failure code', 500, true],
    ['a false success flag', 0, false],
  ])('%s keeps the list, tells the footer it failed, and the next bottom asks for the same page', (_w, code, success) => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 3, [1]));
    vm.reachBottom(() => vm.getList('add'));
    expect(reply(1, null, code, success)).toBeUndefined(); // the client reports the failure
    // The current page moves only on success. Had it gone up with the request, the next try would
    // ask for page 3 and page 2 would be lost.
    expect([vm.currentPage, vm.loadMoreStatus, vm.items.length]).toEqual([1, 'error', 1]);
    vm.reachBottom(() => vm.getList('add'));
    expect(calls[2].data).toMatchObject({ page: 2 });
  });

  test('a refresh supersedes a load still in flight: the late reply is dropped', () => {
    const { vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 3, [1]));
    vm.reachBottom(() => vm.getList('add'));
    vm.getList(); // e.g. a tab change while page 2 is on its way
    // A dropped reply answers true, whereas a failed one answers undefined and leaves the report
    // to the client.
    expect(reply(1, page(2, 3, [2]))).toBe(true);
    expect(vm.items).toEqual([]);
    // Request 2 is the refresh. Its reply is taken although an older one arrived first, because
    // the latest load counts, not the first answer.
    reply(2, page(1, 1, [9]));
    expect(vm.items.map((r: any) => r.id)).toEqual([9]);
    expect([vm.currentPage, vm.loadMoreStatus]).toEqual([1, 'noMore']);
  });

  test('a bottom event while the next page is loading sends nothing more', () => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 3, [1]));
    vm.reachBottom(() => vm.getList('add'));
    // The status is already 'loading', so this second event must not send page 2 again, which
    // would append its records twice.
    vm.reachBottom(() => vm.getList('add'));
    expect(calls).toHaveLength(2);
    reply(1, page(2, 3, [2]));
    vm.reachBottom(() => vm.getList('add'));
    expect(calls[2].data).toMatchObject({ page: 3 });
  });

  test('a transport failure frees the list for another try', () => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 3, [1]));
    vm.reachBottom(() => vm.getList('add'));
    // Only the fail callback is played, without completion, so it has to release the list by
    // itself.
    calls[1].failCallback!({ errMsg: 'request:fail' });
    vm.reachBottom(() => vm.getList('add'));
    expect(calls).toHaveLength(3);
  });

  test('a reply without items is an empty page; map and onReply see the records', () => {
    const { calls, vm } = setup();
    const seen: unknown[] = [];
    // map runs on each record before it is stored, and onReply gets the records after mapping.
    vm.loadPage({ url: '/x', list: 'items', map: (r: any) => ({ ...r, distance: null }), onReply: (_d: unknown, added: unknown[]) => seen.push(added) });
    calls[0].successCallback!(0, true, page(1, 2, [7]), '');
    expect(vm.items).toEqual([{ id: 7, distance: null }]);
    vm.loadPage({ mode: 'add', url: '/x', list: 'items' });
    // Nothing is appended, but the page still advances to 2 of 2, so the list can reach its end.
    calls[1].successCallback!(0, true, { page: 2, totalPage: 2 }, '');
    expect([vm.items.length, vm.currentPage, vm.loadMoreStatus]).toEqual([1, 2, 'noMore']);
    // One entry for two loads: the second passed no onReply, and the one from the first load is
    // not carried over.
    expect(seen).toEqual([[{ id: 7, distance: null }]]);
    expect(calls[0].loginPermission).toBeUndefined();
  });

  test('each page gets its own list state', () => {
    const a = setup();
    a.vm.getList();
    a.reply(0, page(1, 1, [1]));
    // The same mixin object is used for both components. The first list has ended on 'noMore', so
    // a state shared through the mixin would show up here.
    const Other = defineComponent({ mixins: [a.mixin as any], render: () => h('div') });
    expect((mount(Other).vm as any).loadMoreStatus).toBe('more');
  });
});

describe('the busy guard', () => {
  // A timer turn lets the promise callbacks already queued finish first, so a release that hangs
  // on a settled promise has happened by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  test('the mark is taken on the tap itself, before an awaited check, so taps in one go run the task once', async () => {
    const { vm } = setup();
    let runs = 0;
    // Set inside the task while the first guardTap runs, so it is ready before pass(false) below;
    // a second run would replace it.
    let pass!: (ok: boolean) => void;
    const task = async () => {
      runs++;
      if (!(await new Promise<boolean>((r) => (pass = r)))) return;
    };
    vm.guardTap('send', task);
    vm.guardTap('send', task);
    vm.guardTap('send', task);
    // Checked without an await in between: the task has run once and the mark is already set,
    // though the task itself is still waiting.
    expect([runs, vm.busy.send]).toEqual([1, true]);
    pass(false); // the form check fails: released at once
    await tick();
    expect(vm.busy.send).toBe(false);
    vm.guardTap('send', task);
    expect(runs).toBe(2);
  });

  test('held while its request is under way, released when it completes', async () => {
    const { vm, calls } = setup();
    // The task returns the promise of untilDone, and the mark lasts as long as that promise. A
    // task that sent the request without returning it would free the button at once.
    vm.guardTap('save', () => vm.untilDone(() => void calls.push({ url: '/x' } as RequestOptions)));
    expect(vm.busy.save).toBe(true);
    // Time passing must not release the mark; only the completion further down does.
    await tick();
    expect(vm.busy.save).toBe(true);
    calls[0].completeCallback!({} as any);
    await tick();
    expect(vm.busy.save).toBe(false);
  });

  test('a task that throws, at once or later, releases the mark and logs', async () => {
    const { vm, mem } = setup();
    vm.guardTap('a', () => {
      throw new Error('sync');
    });
    vm.guardTap('b', async () => {
      await tick();
      throw new Error('async');
    });
    // The task that threw directly is released before guardTap returns, while the other has not
    // thrown yet and still holds its mark.
    expect([vm.busy.a, vm.busy.b]).toEqual([false, true]);
    // The first turn lets the task reach its throw, the second leaves room for the release and the
    // log line.
    await tick();
    await tick();
    expect(vm.busy.b).toBe(false);
    expect(mem.logger.lines.join('\n')).toContain('async');
  });

  test('unload releases every mark, and taps after it do nothing', async () => {
    const { vm, mixin } = setup();
    let runs = 0;
    // This promise never settles, so nothing but the unload can release the mark.
    vm.guardTap('pay', () => new Promise(() => runs++));
    (mixin as any).onUnload.call(vm);
    expect(vm.busy.pay).toBe(false);
    // The mark is free again, yet the count stays at 1: after the unload the guard refuses new
    // tasks instead of relying on the mark.
    vm.guardTap('pay', () => runs++);
    expect(runs).toBe(1);
  });
});

describe('opening a page from an entry', () => {
  test('taps in one go and those during the hold open the page once; after the hold the entry opens again', async () => {
    // Fake timers make the end of the hold exact to the millisecond. The finally block puts the
    // real ones back, since a tick() under fake timers would never resolve.
    vi.useFakeTimers();
    try {
      const { mem, vm } = setup();
      const open = () => vm.guardTap('open', () => vm.pageNavigateTo({ url: '/pages/find/queryInfo/queryInfo' }));
      // The log is compared with its length at this point, so entries from the start of the
      // platform do not count.
      const before = mem.nav.log.length;
      open();
      open();
      open();
      // Stops one millisecond before the end of the hold, where a tap must still be ignored; the
      // last millisecond below releases the mark. The async variant also lets promise callbacks
      // run.
      await vi.advanceTimersByTimeAsync(OPEN_HOLD_MS - 1);
      open();
      expect(mem.nav.log.length - before).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(vm.busy.open).toBe(false);
      open();
      expect(mem.nav.log.length - before).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('back on the page, the opened page closed, the entry takes a tap at once', async () => {
    const { mem, vm, mixin } = setup();
    const open = () => vm.guardTap('open', () => vm.pageNavigateTo({ url: '/pages/find/queryInfo/queryInfo' }));
    open();
    // Showing the page again ends the hold early. Real timers run here and the test awaits
    // microtasks only, so the hold cannot simply have run out.
    (mixin as any).onShow.call(vm);
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.busy.open).toBe(false);
    open();
    expect(mem.nav.log.filter((e) => e.url === '/pages/find/queryInfo/queryInfo')).toHaveLength(2);
  });
});

describe('navigation and the sign-in gate', () => {
  // A non-empty sessionKey is what makes this a session. There is no hasPassword field, which the
  // password check treats as having no password.
  const user = { id: 1, phone: '13812345678', sessionKey: 'k', sessionValue: 't' };

  // With needLogin and no user the login page is opened by navigateTo even when redirectTo is set,
  // so the current page stays on the stack underneath. Null options open nothing.
  test.each([
    [{ url: '/pages/find/queryInfo/queryInfo' }, false, [['navigateTo', '/pages/find/queryInfo/queryInfo']]],
    [{ url: '/pages/find/queryInfo/queryInfo', redirectTo: true }, false, [['redirectTo', '/pages/find/queryInfo/queryInfo']]],
    [{ url: '/pages/find/queryInfo/queryInfo', needLogin: true, redirectTo: true }, false, [['navigateTo', LOGIN_PAGE_URL]]],
    [{ url: '/pages/find/queryInfo/queryInfo', needLogin: true }, true, [['navigateTo', '/pages/find/queryInfo/queryInfo']]],
    [null, true, []],
  ])('pageNavigateTo(%j) with a stored user: %s', (opts, signedIn, log) => {
    const { mem, storageUtil, vm } = setup();
    if (signedIn) storageUtil.saveUser(user);
    const before = mem.nav.log.length;
    vm.pageNavigateTo(opts);
    expect(mem.nav.log.slice(before).map((e) => [e.action, e.url])).toEqual(log);
  });

  // The columns are the stored user, the options of the gate, the text and button of the dialog,
  // and the page that confirming opens. An empty session key gives a different text from having no
  // user at all.
  test.each([
    ['no user', undefined, undefined, '您还未登录', '立即登录', LOGIN_PAGE_URL],
    ['an empty session key', { ...user, sessionKey: '' }, undefined, '您还的登录已失效', '重新登录', LOGIN_PAGE_URL],
    ['no password', { ...user }, { check_haspassword: true }, '您还未设置密码', '立即设置', SET_PASSWORD_PAGE_URL],
  ])('%s: the gate says so and confirm opens the page', async (_w, stored, opts, content, confirmText, url) => {
    const { mem, storageUtil, vm } = setup();
    if (stored) storageUtil.saveUser(stored);
    // The answer is false at once, before the dialog is answered, so the caller stops and the user
    // has to start the action again.
    expect(vm.checkUserInfo(opts)).toBe(false);
    expect(mem.ui.modals[0]).toMatchObject({ title: '提示', content, confirmText });
    mem.ui.confirm();
    await mem.flush();
    expect(mem.nav.log.at(-1)).toMatchObject({ action: 'navigateTo', url });
  });

  test('cancel of the first dialog does nothing', async () => {
    const { mem, vm } = setup();
    vm.checkUserInfo();
    const before = mem.nav.log.length;
    mem.ui.cancel();
    await mem.flush();
    expect(mem.nav.log.length).toBe(before);
  });

  test('a valid session passes without options whatever the password flags', () => {
    const { mem, storageUtil, vm } = setup();
    // A missing password matters only when check_haspassword is true; calls without options, or
    // with false, look at the session alone.
    storageUtil.saveUser({ ...user, hasPassword: false });
    expect(vm.checkUserInfo()).toBe(true);
    expect(vm.checkUserInfo({ check_haspassword: false })).toBe(true);
    storageUtil.saveUser({ ...user, hasPassword: true });
    expect(vm.checkUserInfo({ check_haspassword: true })).toBe(true);
    expect(mem.ui.modals).toHaveLength(0);
  });

  test('"暂不设置" stores the choice and the offer does not come again, even after a new sign-in', async () => {
    const { mem, storageUtil, vm } = setup();
    storageUtil.saveUser(user);
    expect(vm.checkUserInfo({ check_haspassword: true })).toBe(false);
    expect(mem.ui.modals[0].cancelText).toBe('暂不设置');
    mem.ui.cancel();
    await mem.flush();
    // The choice is kept on the stored user, not on the page, so it outlives this component.
    expect(storageUtil.getUserInfo()?.notToDoSetingPassword).toBe(true);
    // The record saved here lacks the choice, and yet the next check passes: saving the same phone
    // again must keep the flag already stored.
    storageUtil.saveUser({ ...user, sessionValue: 'new' });
    expect(vm.checkUserInfo({ check_haspassword: true })).toBe(true);
    expect(mem.ui.modals).toHaveLength(1);
  });

  test('"暂不设置" answered after a switch of account writes nothing back over the account now signed in', async () => {
    const { mem, storageUtil, vm } = setup();
    storageUtil.saveUser(user);
    // Opens the password dialog for the first account and leaves it unanswered while the accounts
    // are exchanged below.
    vm.checkUserInfo({ check_haspassword: true });
    storageUtil.clearUserInfo(user.phone);
    storageUtil.saveUser({ id: 99, phone: '13900000099', sessionKey: 'k', sessionValue: 'other' });
    // Taken after the switch. The late cancel belongs to the first account, so writing its record
    // now would bring back a user who has signed out.
    const users = storageUtil.getUsers();
    mem.ui.cancel();
    await mem.flush();
    expect(storageUtil.getUsers()).toEqual(users);
  });
});

describe('small helpers', () => {
  // userType is matched as a number or as a string, and a null or undefined record gives false
  // instead of throwing. isRealName does not trim: ' ' and '0' are non-empty strings, so the last
  // case is true.
  test.each([
    ['isFarmers', { userType: 1 }, true],
    ['isFarmers', { userType: '1' }, true],
    ['isFarmers', { userType: 3 }, false],
    ['isFarmers', null, false],
    ['isGridman', { userType: '3' }, true],
    ['isGridman', undefined, false],
    ['isRealName', { realName: '张三', idCard: '4401' }, true],
    ['isRealName', { realName: '张三', idCard: '' }, false],
    ['isRealName', { realName: ' ', idCard: '0' }, true],
  ])('%s(%j) is %s', (fn, rec, out) => {
    const { vm } = setup();
    expect(vm[fn](rec)).toBe(out);
  });

  test('openLocation opens the map at the point rounded to six decimals', () => {
    // Coordinates come as strings and leave as numbers: 113.12345678 becomes 113.123457 and
    // 23.1234565 becomes 23.123457. realName is used as the name of the place.
    const { mem, vm } = setup();
    vm.openLocation({ lng: '113.12345678', lat: '23.1234565', realName: '张三', address: '广州' });
    expect(mem.map.opened).toEqual([{ longitude: 113.123457, latitude: 23.123457, name: '张三', address: '广州' }]);
  });

  // An empty string would turn into 0 as a number and send the user to the equator, so it has to
  // be treated like a missing coordinate.
  test.each([
    [{ lng: '113.1', lat: '' }],
    [{ lat: '23.1' }],
    [null],
  ])('openLocation(%j) says the place is unknown', (rec) => {
    const { mem, vm } = setup();
    vm.openLocation(rec);
    expect(mem.map.opened).toEqual([]);
    expect(mem.ui.modals[0]).toMatchObject({ content: '未知位置不可导航', showCancel: false });
    // This dialog carries no title, unlike those of the sign-in gate.
    expect(mem.ui.modals[0].title).toBeUndefined();
  });

  test('videoErrorCallback shows the player message in a one-button dialog', () => {
    const { mem, vm } = setup();
    vm.videoErrorCallback({ target: { errMsg: '视频无法播放' } });
    expect(mem.ui.modals[0]).toMatchObject({ content: '视频无法播放', showCancel: false });
  });

  test('templates reach the formats and the rules by name', () => {
    const { vm } = setup();
    // An object is turned into JSON, while the string in the next line comes back as it is,
    // without a second pair of quotes.
    expect(vm.getDataTest({ name: 'x' })).toBe('{"name":"x"}');
    expect(vm.getDataTest('{"name":"x"}')).toBe('{"name":"x"}');
    expect(vm.numberFormat(1234.5)).toBe('1,234.50');
    expect(vm.getStrDateFormatStrDate('2020-05-01 10:20:30', { shows: false, seperatorm: '' })).toBe('2020-05-01 10:20');
    expect(vm.getImgPath('', '/static/img/def.png')).toBe('/static/img/def.png');
    // 0 counts as no text here, so the placeholder is given; a field where 0 is a real value
    // cannot go through getText.
    expect(vm.getText(0, '-')).toBe('-');
  });
});

describe('pages for a signed-in user', () => {
  const openPage = (store: (s: ReturnType<typeof createStorageUtil>) => void) => {
    const mem = createMemoryPlatform({ page: '/pages/user/user_setting/user_setting' });
    const storageUtil = createStorageUtil(mem);
    // The user must be stored before the page is mounted and loaded, because the gate reads the
    // storage at that time.
    store(storageUtil);
    const mixin = createMixin({ platform: mem, storageUtil, api: { customer: { requestAPI: () => {} }, untilDone: async () => {} } });
    // needLogin is an option of the component itself, neither data nor a prop, and the mixin reads
    // it from there.
    const Page = defineComponent({ mixins: [mixin as any], needLogin: true, render: () => h('div') });
    const vm = mount(Page).vm;
    for (const fn of [(mixin as any).onLoad]) fn.call(vm, {});
    return mem;
  };

  // A user without a sessionKey stands for an expired session and gets the text for signing in
  // again; with a key no dialog appears.
  test.each([
    ['never signed in', () => {}, [['提示', '您还未登录', '立即登录']]],
    ['signed out after an expiry', (s: any) => s.saveUser({ id: 4, phone: '13800000004', sessionValue: 'old' }), [['提示', '您还的登录已失效', '重新登录']]],
    ['signed in', (s: any) => s.saveUser({ id: 4, phone: '13800000004', sessionKey: 'k', sessionValue: 't' }), []],
  ])('opened %s, it offers the sign-in gate only when there is no session', (_, store, shown) => {
    const mem = openPage(store as any);
    expect(mem.ui.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(shown);
  });

  test('without a session it loads nothing: a part and a list fail at once and 重新加载 offers the gate again', async () => {
    const mem = createMemoryPlatform({ page: '/pages/user/user_setting/user_setting' });
    const storageUtil = createStorageUtil(mem);
    const sent: unknown[] = [];
    const mixin = createMixin({ platform: mem, storageUtil, api: { customer: { requestAPI: (o) => void sent.push(o) }, untilDone: async (f) => f() } });
    const Page = defineComponent({ mixins: [mixin as any], needLogin: true, data: () => ({ items: [] }), render: () => h('div') });
    const vm = mount(Page).vm as any;
    // Returns false without running the function it was given, which the empty `sent` array below
    // confirms.
    expect(await vm.loadPart('fund', () => sent.push('fund'))).toBe(false);
    expect(vm.loads.fund).toBe('failed');
    vm.loadPage({ url: '/api/x' });
    expect([vm.loadFailed, sent]).toEqual([true, []]);
    // One dialog for each attempted load. onLoad is not called in this test, so both dialogs come
    // from the loads themselves.
    expect(mem.ui.modals.map((m) => m.content)).toEqual(['您还未登录', '您还未登录']);
  });
});

describe('a load has three outcomes', () => {
  test('a first page that failed says so, not that the list is empty; 重新加载 asks for it again', () => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 1, [1]));
    vm.getList(); // a refresh that fails: the list it had is no proof of emptiness any more
    // The refresh takes dataIsInit back to false. If it stayed true, the emptied list would be
    // shown as having no records while the reply is still open.
    expect([vm.dataIsInit, vm.loadFailed]).toEqual([false, false]);
    calls[1].successCallback!(500, false, null, '服务器繁忙');
    expect([vm.dataIsInit, vm.loadFailed, vm.items]).toEqual([false, true, []]);
    // Repeats the last load with its own url, data and mode, so the page needs no handler of its
    // own for the retry.
    vm.retryLoad();
    expect(calls[2].data).toEqual({ order: 'asc', page: 1 });
    // Cleared as soon as the retry is sent, before its reply, so the failure notice gives way to
    // the loading state.
    expect(vm.loadFailed).toBe(false);
    reply(2, page(1, 1, []));
    expect([vm.dataIsInit, vm.loadFailed, vm.items]).toEqual([true, false, []]);
    // a tap on the footer of a list that loaded asks nothing
    vm.retryLoad();
    expect(calls).toHaveLength(3);
  });

  // In the second case only completion arrives, so a completion without an earlier success has to
  // fail the load, or the page would wait forever. The last case is a refusal that comes through
  // the success callback.
  test.each([
    ['a failed connection', (o: RequestOptions) => { o.failCallback!({ errMsg: 'request:fail' }); o.completeCallback!({}); }],
    ['an expired session (no callback but completion)', (o: RequestOptions) => o.completeCallback!({})],
    ['a call refused on the device', (o: RequestOptions) => o.successCallback!(9001, false, undefined, '登录失效，请重新登录')],
  ])('%s fails the first page too', (_, answer) => {
    const { calls, vm } = setup();
    vm.getList();
    answer(calls[0]);
    expect(vm.loadFailed).toBe(true);
  });

  test('a next page that failed leaves the footer on "error", not "loading"; the bottom or a tap asks for the same page', () => {
    const { calls, vm, reply } = setup();
    vm.getList();
    reply(0, page(1, 3, [1]));
    vm.reachBottom(() => vm.getList('add'));
    expect(vm.loadMoreStatus).toBe('loading');
    calls[1].failCallback!({ errMsg: 'request:fail' });
    // Completion follows the failure here and must neither clear the error nor count as a second
    // one.
    calls[1].completeCallback!({});
    // loadFailed stays false because it speaks of the first page; the record already loaded
    // remains visible and only the footer shows the error.
    expect([vm.loadMoreStatus, vm.loadFailed, vm.items.length]).toEqual(['error', false, 1]);
    vm.reachBottom(() => vm.getList('add'));
    expect(calls[2].data).toMatchObject({ page: 2 });
    calls[2].completeCallback!({});
    // The last load was an 'add', so the retry asks for page 2 again rather than starting over
    // from page 1.
    vm.retryLoad();
    expect([calls[3].data, vm.loadMoreStatus]).toEqual([{ order: 'asc', page: 2 }, 'loading']);
    reply(3, page(2, 3, [2]));
    expect([vm.loadMoreStatus, vm.items.map((r: any) => r.id)]).toEqual(['more', [1, 2]]);
  });

  test('a part of a screen is "done" once its data came, "failed" when its request completed without it; a newer load wins', async () => {
    // loadPart hands the sender a function to call once the data has arrived. Completion alone
    // says nothing about success, so a part is done only if this was called first.
    const { calls, vm } = setup();
    const send = (took: () => void) => void calls.push({ url: '/fund', successCallback: () => took() } as RequestOptions);
    const first = vm.loadPart('fund', send);
    expect(vm.loads.fund).toBe('loading');
    calls[0].completeCallback!({});
    // The request completed without its success callback, so the promise resolves to false; it
    // does not reject, and callers need no catch for this.
    expect(await first).toBe(false);
    expect(vm.loads.fund).toBe('failed');
    const older = vm.loadPart('fund', send);
    // Uses the same name while the first is still open. calls[1] is the older load and calls[2]
    // the newer one.
    const newer = vm.loadPart('fund', send);
    calls[2].successCallback!(0, true, {}, '');
    calls[2].completeCallback!({});
    expect(await newer).toBe(true);
    // The overtaken load finishes last and without data. It resolves to false for its own caller
    // but must not replace the 'done' of the newer one.
    calls[1].completeCallback!({});
    expect(await older).toBe(false);
    expect(vm.loads.fund).toBe('done');
  });
});
