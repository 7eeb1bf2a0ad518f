/*
 * Drives the page stack through its navigator, and in one group through an in-memory session
 * history, with PageHost drawing the pages into a real document. Fake pages append their hooks to
 * the shared events list, so the tests can compare exact orders of load, show and unload. setup()
 * starts a stack without a history, while boot() starts one on a given history and can be called
 * again on it to act as a reload. Page loading and drawing are asynchronous, so tests await
 * settle() before looking at a page that has just opened. Where a test expects an effect before
 * that, it checks without waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import PageHost from './PageHost.vue';
import { DRAW_HOLD_MS, SETTLE_MS, TRANSITION_MS, WAKE_BELOW_MS, createPageStack, type PageStack } from './pageStack';
import { memoryHistory, type MemoryHistory } from '../memory/history';
import { installPageHooks } from '../pageHooks';
import { createBus } from './bus';

/**
 * The fake pages read bus and events when their hooks run, not when they are defined, so a test
 * can swap in a new bus or an empty list between steps.
 */
let bus = createBus();
let events: string[] = [];
let app: App | null = null;

// a page that records its hooks and hears one global event while it is open
const page = (name: string) => () =>
  Promise.resolve({
    default: defineComponent({
      name: `${name}-page`,
      mixins: [{ onLoad() { events.push(`mixin:${name}:load`); } }],
      data: () => ({ heard: 0 }),
      onLoad(this: any, q: Record<string, string>) {
        events.push(`${name}:load:${JSON.stringify(q)}`);
        // The listener is kept on the instance because $off must be given the same function that
        // $on got.
        this.listener = () => events.push(`${name}:heard`);
        bus.$on('ping', this.listener);
      },
      onShow() { events.push(`${name}:show`); },
      onUnload(this: any) {
        events.push(`${name}:unload`);
        bus.$off('ping', this.listener);
      },
      onReachBottom() { events.push(`${name}:bottom`); },
      onNavigationBarButtonTap(this: any, b: { text: string; index: number }) { events.push(`${name}:tap:${b.text}:${b.index}`); },
      render: () => h('div', { class: 'content' }, name),
    }),
  });

/**
 * Opening a page takes several turns: its loader's promise, the drawing, then attach with the
 * hooks. Five rounds of a timer turn and a Vue tick let these chains run out, but do not outlast
 * timers such as WAKE_BELOW_MS.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

const loaders = () => ({
  './pages/main/main.vue': page('main'),
  './pages/find/findFruitRegion/findFruitRegion.vue': page('region'),
  './pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion.vue': page('list'),
  './pages/find/queryInfo/queryInfo.vue': page('info'),
  './pages/user/user_login/user_login.vue': page('login'),
  './pages/user/userFund/BankCard/BankCardList/BankCardList.vue': page('cards'),
});

/** draws the stack in a fresh document and starts it */
async function mountStack(stack: PageStack): Promise<PageStack> {
  // On a second boot the previous app is still mounted, so it is taken down before its root
  // element is replaced.
  app?.unmount();
  document.body.innerHTML = '<div id="root"></div>';
  app = createApp({ render: () => h(PageHost, { stack, statusBarHeight: 0 }) });
  installPageHooks(app);
  app.mount('#root');
  // The host is mounted on an empty stack first, so the entry page arrives as a reactive change.
  // The test of built-in pages uses the opposite order.
  stack.start();
  await settle();
  return stack;
}

/** the app started on a history: a reload is another start on the same one */
async function boot(history: MemoryHistory): Promise<PageStack> {
  // The new stack has no pages of its own. What it shows comes from the history entry that start()
  // reads, and events is left alone so that the caller decides when to clear it.
  history.reload();
  const stack = createPageStack({ history });
  stack.configure({ loaders: loaders() });
  return mountStack(stack);
}

async function setup(): Promise<PageStack> {
  events = [];
  bus = createBus();
  // With no history port, write() and step() return at once, so these tests see the stack alone.
  const stack = createPageStack();
  stack.configure({
    loaders: {
      ...loaders(),
      './pages/test/ext-module.vue': () =>
        Promise.resolve({
          default: defineComponent({
            // $own is set in setupNativeApp and not on the app mountStack creates, so the logged
            // value tells which app the page runs in.
            onLoad(this: any) { events.push(`native:load:${this.$own}`); },
            render: () => h('div', 'native'),
          }),
        }),
    },
    setupNativeApp: (a) => {
      a.config.globalProperties.$own = 'own';
      // A Vue app does not share another app's configuration, so the page hooks have to be
      // installed in the separate app too.
      installPageHooks(a);
    },
  });
  return mountStack(stack);
}

afterEach(() => {
  app?.unmount();
  // Without this, the next mountStack would unmount the same app a second time.
  app = null;
});

const routes = (s: PageStack) => s.nav.getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  test('starts on the entry page and runs mixin hooks before the page hooks', async () => {
    const s = await setup();
    expect(routes(s)).toEqual(['pages/main/main']);
    expect(events).toEqual(['mixin:main:load', 'main:load:{}', 'main:show']);
  });

  test('relative addresses resolve against the current page folder and queries arrive undecoded', async () => {
    const s = await setup();
    // From pages/main/ the ".." leads to pages/, giving
    // pages/find/findFruitRegion/findFruitRegion. In the query, json keeps everything after its
    // first "=", and flag, which has no "=", becomes an empty string.
    s.nav.navigateTo({ url: '../find/findFruitRegion/findFruitRegion?name=%E5%AF%8C&json=a=b&flag' });
    await settle();
    expect(s.nav.getCurrentPages()[1]).toEqual({
      route: 'pages/find/findFruitRegion/findFruitRegion',
      options: { name: '%E5%AF%8C', json: 'a=b', flag: '' },
    });
    // The base is now the region page, so the same ".." leads to pages/find/ instead.
    s.nav.navigateTo({ url: '../queryInfo/queryInfo?userId=7' });
    await settle();
    expect(routes(s)[2]).toBe('pages/find/queryInfo/queryInfo');
  });

  test('redirect unloads the top, back pops and shows the uncovered page, relaunch unloads all', async () => {
    const s = await setup();
    s.nav.navigateTo({ url: '/pages/find/findFruitRegion/findFruitRegion' });
    await settle();
    s.nav.redirectTo({ url: '/pages/find/queryInfo/queryInfo?userId=1' });
    await settle();
    expect(routes(s)).toEqual(['pages/main/main', 'pages/find/queryInfo/queryInfo']);
    // slice(3) skips the three events of the entry page's start. main:show is absent because
    // redirectTo unloads the old top itself, without the uncover step that going back takes.
    expect(events.slice(3)).toEqual(['mixin:region:load', 'region:load:{}', 'region:show', 'region:unload', 'mixin:info:load', 'info:load:{"userId":"1"}', 'info:show']);
    events = [];
    s.nav.navigateBack();
    // No settle is needed: the page below is already loaded, so its onShow runs inside
    // navigateBack.
    expect(events).toEqual(['info:unload', 'main:show']);
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
    events = [];
    s.nav.reLaunch({ url: '/pages/find/findFruitRegion/findFruitRegion' });
    await settle();
    // The unloads come from the top down, and they precede the new page's load because reLaunch
    // empties the stack before pushing.
    expect(events).toEqual(['info:unload', 'main:unload', 'mixin:region:load', 'region:load:{}', 'region:show']);
    expect(routes(s)).toEqual(['pages/find/findFruitRegion/findFruitRegion']);
  });

  test('back never closes the first page', async () => {
    const s = await setup();
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
    // With two pages open, delta 9 is cut to min(9, 2 - 1) = 1. The next call has nothing to pop
    // and, being on the entry page, changes nothing.
    s.nav.navigateBack({ delta: 9 });
    s.nav.navigateBack();
    expect(routes(s)).toEqual(['pages/main/main']);
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['info:unload']);
  });

  test('pages below the top stay mounted, hidden, and keep hearing events until they unload', async () => {
    const s = await setup();
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
    const frames = document.querySelectorAll('.kov-page');
    expect(frames).toHaveLength(2);
    expect(frames[0].classList.contains('kov-page--hidden')).toBe(true);
    events = [];
    bus.$emit('ping');
    // Sorted because the order in which the two pages hear the event does not matter here.
    expect(events.sort()).toEqual(['info:heard', 'main:heard']);
    s.nav.navigateBack();
    await settle();
    events = [];
    bus.$emit('ping');
    expect(events).toEqual(['main:heard']);
  });

  test('a page built into the entry is in the frame from its first rendering, with no loading step', async () => {
    const stack = createPageStack();
    const Built = defineComponent({ render: () => h('div', { class: 'built' }, 'home') });
    stack.configure({ loaders: {}, built: { './pages/main/main.vue': Built } });
    // Started before mounting, so the page is already in the stack when PageHost renders for the
    // first time.
    stack.start();
    document.body.innerHTML = '<div id="root"></div>';
    app?.unmount();
    app = createApp({ render: () => h(PageHost, { stack, statusBarHeight: 0 }) });
    installPageHooks(app);
    app.mount('#root');
    // Checked with no await after mount: the content must come from that first rendering, and
    // loaded is true because attach ran during it.
    expect(document.querySelector('.built')?.textContent).toBe('home');
    expect(stack.top()?.loaded).toBe(true);
  });

  test('a page held for its first requests is drawn once they are out, or after DRAW_HOLD_MS at most; its title bar and spinner show meanwhile', async () => {
    const s = await setup();
    const top = () => document.querySelector('.kov-page:last-child')!;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    let out!: () => void;
    s.nav.navigateTo({ url: '/pages/find/findFruitRegion/findFruitRegion' });
    // Set in the same turn as navigateTo, before Vue's queued rendering gets to the new page. The
    // promise's executor runs synchronously, so out is assigned by the time it is called below.
    s.drawWhenSent(s.top()!, new Promise<void>((r) => (out = r)));
    await settle();
    expect(top().querySelector('.content')).toBeNull();
    expect(top().querySelector('.kov-titlebar__back')).not.toBeNull();
    expect(top().querySelector('.kov-loading--page')).not.toBeNull();
    out();
    await settle();
    expect(top().querySelector('.content')?.textContent).toBe('region');

    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    // This promise stays pending, so the timer in drawWhenSent is what releases the page. With a
    // 300 ms hold, the page is still empty at about 150 ms and drawn by the check after about 350
    // ms.
    s.drawWhenSent(s.top()!, new Promise<void>(() => {}));
    await wait(DRAW_HOLD_MS / 2);
    expect(top().querySelector('.content')).toBeNull();
    await wait(DRAW_HOLD_MS / 2 + 50);
    await settle();
    expect(top().querySelector('.content')?.textContent).toBe('info');
  });

  test('a page with no screen yet opens as a plain page with its title', async () => {
    const s = await setup();
    // This route is in the page table but has no loader, so the page still opens, with the table's
    // title in both the bar and the placeholder.
    s.nav.navigateTo({ url: '/pages/my/aboutApp/aboutApp' });
    await settle();
    expect(document.querySelector('.kov-page:last-child .kov-titlebar__title')?.textContent).toBe('关于我们');
    expect(document.querySelector('.kov-page:last-child .kov-placeholder')?.textContent).toBe('关于我们');
  });

  test('title-bar buttons reach the page hook, the title can be changed, unknown pages are refused', async () => {
    const s = await setup();
    s.nav.navigateTo({ url: '/pages/user/userFund/BankCard/BankCardList/BankCardList' });
    await settle();
    (document.querySelector('.kov-page:last-child .kov-titlebar__button') as HTMLElement).click();
    expect(events).toContain('cards:tap:添加:0');
    // Called outside any page hook, so the title goes to the top page.
    s.nav.setNavigationBarTitle({ title: '新标题' });
    await nextTick();
    expect(document.querySelector('.kov-page:last-child .kov-titlebar__title')?.textContent).toBe('新标题');
    // A route missing from the page table makes make() return null, and navigateTo stops before
    // pushing, which leaves the two pages.
    s.nav.navigateTo({ url: '/pages/none/none' });
    expect(routes(s)).toHaveLength(2);
  });
});

test('reaching the bottom of the page scroller calls the hook once until it leaves the bottom', async () => {
  await setup();
  const scroller = document.querySelector<HTMLElement>('.kov-page__scroll')!;
  scroller.dispatchEvent(new Event('scroll'));
  // Nothing moved between the two events, so the scroller is still at the bottom and the hook must
  // not run again.
  scroller.dispatchEvent(new Event('scroll'));
  expect(events.filter((e) => e.endsWith('bottom'))).toEqual(['main:bottom']);
});

test('a list emptied by a reload reaches the bottom at once; its refilled bottom counts again', async () => {
  await setup();
  const scroller = document.querySelector<HTMLElement>('.kov-page__scroll')!;
  // Own properties shadow the DOM's read-only sizes, and configurable lets the second call define
  // them again.
  const size = (height: number, top: number) => {
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  size(700, 0); // emptied: the bottom at once
  // Both calls leave no distance to the bottom: 700 - 0 - 700 = 0 and 2300 - 1600 - 700 = 0. The
  // scroller is at its bottom both times, so the changed height is what makes the second one
  // count.
  size(2300, 1600); // refilled, scrolled to its bottom without leaving the old one first
  expect(events.filter((e) => e.endsWith('bottom'))).toEqual(['main:bottom', 'main:bottom']);
});

test('a natively rendered page runs in an app of its own', async () => {
  const s = await setup();
  s.nav.navigateTo({ url: '/pages/test/ext-module' });
  await settle();
  expect(events).toContain('native:load:own');
  s.nav.navigateBack();
  await settle();
  expect(document.querySelectorAll('.kov-page')).toHaveLength(1);
});


describe('the stack in the session history', () => {
  let hist: MemoryHistory;
  const start = async (hash = '') => {
    events = [];
    bus = createBus();
    hist = memoryHistory(hash);
    return boot(hist);
  };
  // Moves the history as the browser's own buttons would, so the stack learns of it through onPop
  // and not through the navigator.
  const press = async (delta: number) => {
    hist.press(delta);
    await settle();
  };
  const open = async (s: PageStack, url: string) => {
    s.nav.navigateTo({ url });
    await settle();
  };

  test('a reload rebuilds the whole stack with each query, and back walks it home, each page loaded again', async () => {
    let s = await start();
    await open(s, '/pages/find/findFruitRegion/findFruitRegion');
    await open(s, '/pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?id=3');
    await open(s, '/pages/find/queryInfo/queryInfo?userId=7');
    // The entry page replaced the first entry and the three opened pages pushed one more apiece.
    expect(hist.entries).toHaveLength(4);
    events = [];
    s = await boot(hist);
    expect(routes(s)).toEqual(['pages/main/main', 'pages/find/findFruitRegion/findFruitRegion', 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion', 'pages/find/queryInfo/queryInfo']);
    // the top page first; those below once it is in
    expect(events).toEqual(['mixin:info:load', 'info:load:{"userId":"7"}', 'info:show']);
    // The wake timer starts when the top page attaches, which has happened by now, so this wait
    // outlasts it.
    await new Promise((r) => setTimeout(r, WAKE_BELOW_MS + 20));
    await settle();
    expect(events.filter((e) => e.endsWith(':load:{}') || e.includes(':load:{"'))).toEqual(
      expect.arrayContaining(['main:load:{}', 'region:load:{}', 'list:load:{"id":"3"}']),
    );
    events = [];
    await press(-1);
    // The list page has loaded in the meantime, so it is shown without loading again.
    expect(events).toEqual(['info:unload', 'list:show']);
    await press(-1);
    await press(-1);
    expect(routes(s)).toEqual(['pages/main/main']);
    expect(hist.index).toBe(0);
  });

  test('going back before the pages below are in draws the uncovered one at once', async () => {
    let s = await start();
    await open(s, '/pages/find/findFruitRegion/findFruitRegion');
    await open(s, '/pages/find/queryInfo/queryInfo?userId=7');
    s = await boot(hist);
    events = [];
    await press(-1);
    // The region page was still asleep. Going back wakes it, and as it had not loaded, its onShow
    // comes from attach after onLoad instead of from the back step.
    expect(events).toEqual(['info:unload', 'mixin:region:load', 'region:load:{}', 'region:show']);
    expect(document.querySelectorAll('.kov-page:not(.kov-page--hidden) .content')[0]?.textContent).toBe('region');
  });

  test('a link opens its page over the entry page, so back leads home and not out of the app', async () => {
    const s = await start('/pages/find/queryInfo/queryInfo?userId=7');
    expect(routes(s)).toEqual(['pages/main/main', 'pages/find/queryInfo/queryInfo']);
    expect(s.nav.getCurrentPages()[1].options).toEqual({ userId: '7' });
    // One entry for the home page and one for the linked page, so the browser's back has somewhere
    // to land inside the app.
    expect(hist.entries).toHaveLength(2);
    // the title bar's back arrow and the browser's back both lead home
    s.nav.navigateBack();
    await settle();
    expect(routes(s)).toEqual(['pages/main/main']);
    expect(hist.index).toBe(0);
    expect(hist.left).toBe(false);
  });

  test('a relaunch rewrites the history: neither back nor a reload brings the closed pages back', async () => {
    let s = await start();
    await open(s, '/pages/user/user_login/user_login');
    s.nav.reLaunch({ url: '/pages/main/main' });
    await settle();
    // The stack was two deep, so the relaunch steps back one entry and writes itself there. The
    // login entry still lies ahead.
    expect(hist.index).toBe(0);
    s = await boot(hist);
    expect(routes(s)).toEqual(['pages/main/main']);
    // The login entry's stack begins with the main page, just like the current one, so the
    // addresses alone would match. Its older epoch gives it away, and the stack steps back to
    // index 0.
    await press(1);
    expect(routes(s)).toEqual(['pages/main/main']);
    await press(-1);
    expect(hist.left).toBe(true);
    expect(routes(s)).toEqual(['pages/main/main']);
  });

  test('a replaced page does not come back: back goes below it, forward brings the page that replaced it', async () => {
    const s = await start();
    await open(s, '/pages/find/findFruitRegion/findFruitRegion');
    s.nav.redirectTo({ url: '/pages/find/queryInfo/queryInfo?userId=1' });
    await settle();
    await press(-1);
    // Going back does not compare epochs. It pops the page and rewrites the entry landed on with
    // the current epoch.
    expect(routes(s)).toEqual(['pages/main/main']);
    // The entry ahead was written by the redirect under the epoch still in force, and its stack
    // starts with the open page, so its page is made anew from the stored address.
    await press(1);
    expect(routes(s)).toEqual(['pages/main/main', 'pages/find/queryInfo/queryInfo']);
    expect(s.nav.getCurrentPages()[1].options).toEqual({ userId: '1' });
  });

  test('the app goes back several pages and opens another at once: the history follows, in order', async () => {
    const s = await start();
    await open(s, '/pages/find/findFruitRegion/findFruitRegion');
    await open(s, '/pages/find/queryInfo/queryInfo');
    s.nav.navigateBack({ delta: 2 });
    // The step back has not landed yet, so this push waits in the queue. On landing, entry 0 is
    // rewritten for the main page, then the push drops the two old entries ahead, leaving two in
    // all.
    s.nav.navigateTo({ url: '/pages/user/userFund/BankCard/BankCardList/BankCardList' });
    await settle();
    expect(hist.entries.map((e) => e.hash)).toEqual(['/pages/main/main', '/pages/user/userFund/BankCard/BankCardList/BankCardList']);
    expect(hist.index).toBe(1);
    await press(-1);
    expect(routes(s)).toEqual(['pages/main/main']);
  });

  test('back with a dialog open closes the dialog and keeps the page; a quit page stays', async () => {
    const s = await start();
    let open1 = true;
    // The handler answers true once, as an open dialog would, and false from then on.
    s.interceptBack(() => {
      const had = open1;
      open1 = false;
      return had;
    });
    await open(s, '/pages/find/queryInfo/queryInfo');
    await press(-1);
    expect(routes(s)).toHaveLength(2);
    // The press had already moved the history to index 0, so the stack steps it forward by 2 - 1 =
    // 1 to match the page that stayed.
    expect(hist.index).toBe(1);
    await press(-1);
    expect(routes(s)).toEqual(['pages/main/main']);
  });

  test('with nothing below, a page other than the entry page goes back home', async () => {
    const s = await start();
    s.nav.reLaunch({ url: '/pages/user/user_login/user_login' });
    await settle();
    // There is one page, so nothing can be popped. As it is not the entry page, navigateBack turns
    // into a redirect to that page.
    s.nav.navigateBack();
    await settle();
    expect(routes(s)).toEqual(['pages/main/main']);
  });
});

describe('while pages move', () => {
  test('taps are held back from the open until the arriving page has settled', async () => {
    const s = await setup();
    expect(s.nav.inTransition()).toBe(false);
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    expect(s.nav.inTransition()).toBe(true);
    await settle();
    expect(document.querySelector('.kov-pages__shield')).not.toBeNull();
    // The open holds taps for 400 ms, and the page's arrival extends that if 300 ms from then ends
    // later. Counting the longer of the two from here, after the arrival, outlasts both.
    await new Promise((r) => setTimeout(r, Math.max(TRANSITION_MS, SETTLE_MS) + 30));
    expect(s.nav.inTransition()).toBe(false);
    s.nav.navigateBack();
    expect(s.nav.inTransition()).toBe(true);
  });

  test("a page's hooks run in its scope, which closes when the page unloads", async () => {
    const s = await setup();
    const home = s.nav.currentScope();
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
    const info = s.nav.currentScope();
    // Scopes are compared by identity, which works because the stack marks them raw and Vue hands
    // out no proxy for them.
    expect(info).not.toBe(home);
    let closedWith = '';
    // The page is popped before its scope closes, so a callback run on closing already sees the
    // stack without it.
    info.onClose(() => (closedWith = routes(s).join()));
    s.nav.navigateBack();
    expect(info.closed).toBe(true);
    expect(closedWith).toBe('pages/main/main');
    // No live page has this scope any more, so runInScope runs the function with no page but still
    // with the closed scope, where currentScope would otherwise give the main page's.
    expect(home.closed).toBe(false);
    // code run for a closed page still knows it is
    expect(s.nav.runInScope(info, () => s.nav.currentScope().closed)).toBe(true);
  });
});
