import { afterEach, describe, expect, test } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import PageHost from './PageHost.vue';
import { createPageStack, type PageStack } from './pageStack';
import { installPageHooks } from '../pageHooks';
import { createBus } from './bus';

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

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

async function setup(): Promise<PageStack> {
  events = [];
  bus = createBus();
  const stack = createPageStack();
  stack.configure({
    loaders: {
      './pages/main/main.vue': page('main'),
      './pages/find/findFruitRegion/findFruitRegion.vue': page('region'),
      './pages/find/queryInfo/queryInfo.vue': page('info'),
      './pages/user/userFund/BankCard/BankCardList/BankCardList.vue': page('cards'),
      './pages/test/ext-module.vue': () =>
        Promise.resolve({
          default: defineComponent({
            onLoad(this: any) { events.push(`native:load:${this.$own}`); },
            render: () => h('div', 'native'),
          }),
        }),
    },
    setupNativeApp: (a) => {
      a.config.globalProperties.$own = 'own';
      installPageHooks(a);
    },
  });
  document.body.innerHTML = '<div id="root"></div>';
  app = createApp({ render: () => h(PageHost, { stack }) });
  installPageHooks(app);
  app.mount('#root');
  stack.start();
  await settle();
  return stack;
}

afterEach(() => {
  app?.unmount();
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
    s.nav.navigateTo({ url: '../find/findFruitRegion/findFruitRegion?name=%E5%AF%8C&json=a=b&flag' });
    await settle();
    expect(s.nav.getCurrentPages()[1]).toEqual({
      route: 'pages/find/findFruitRegion/findFruitRegion',
      options: { name: '%E5%AF%8C', json: 'a=b', flag: '' },
    });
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
    expect(events.slice(3)).toEqual(['mixin:region:load', 'region:load:{}', 'region:show', 'region:unload', 'mixin:info:load', 'info:load:{"userId":"1"}', 'info:show']);
    events = [];
    s.nav.navigateBack();
    expect(events).toEqual(['info:unload', 'main:show']);
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
    events = [];
    s.nav.reLaunch({ url: '/pages/find/findFruitRegion/findFruitRegion' });
    await settle();
    expect(events).toEqual(['info:unload', 'main:unload', 'mixin:region:load', 'region:load:{}', 'region:show']);
    expect(routes(s)).toEqual(['pages/find/findFruitRegion/findFruitRegion']);
  });

  test('back never closes the first page', async () => {
    const s = await setup();
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    await settle();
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
    stack.start();
    document.body.innerHTML = '<div id="root"></div>';
    app?.unmount();
    app = createApp({ render: () => h(PageHost, { stack }) });
    installPageHooks(app);
    app.mount('#root');
    expect(document.querySelector('.built')?.textContent).toBe('home');
    expect(stack.top()?.loaded).toBe(true);
  });

  test('a page with no screen yet opens as a plain page with its title', async () => {
    const s = await setup();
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
    s.nav.setNavigationBarTitle({ title: '新标题' });
    await nextTick();
    expect(document.querySelector('.kov-page:last-child .kov-titlebar__title')?.textContent).toBe('新标题');
    s.nav.navigateTo({ url: '/pages/none/none' });
    expect(routes(s)).toHaveLength(2);
  });
});

test('reaching the bottom of the page scroller calls the hook once until it leaves the bottom', async () => {
  await setup();
  const scroller = document.querySelector<HTMLElement>('.kov-page__scroll')!;
  scroller.dispatchEvent(new Event('scroll'));
  scroller.dispatchEvent(new Event('scroll'));
  expect(events.filter((e) => e.endsWith('bottom'))).toEqual(['main:bottom']);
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

describe('browser back button', () => {
  const popstate = (depth: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: { kov: depth } }));

  test('steps back a page, and does nothing on a quit page', async () => {
    events = [];
    bus = createBus();
    const s = createPageStack({ history: true });
    s.configure({ loaders: {} });
    history.replaceState(null, '', '#/pages/find/findFruitRegion/findFruitRegion');
    s.start();
    s.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    expect(location.hash).toBe('#/pages/find/queryInfo/queryInfo');
    popstate(1);
    expect(routes(s)).toEqual(['pages/find/findFruitRegion/findFruitRegion']);
    s.nav.navigateTo({ url: '/pages/main/main' });
    popstate(1);
    expect(routes(s)).toEqual(['pages/find/findFruitRegion/findFruitRegion', 'pages/main/main']);
  });
});
