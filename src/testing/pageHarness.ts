// Mounts one page the way the app does, on the memory phone: services, shared behaviour, global components and
// directives of a context of its own, and the page on top of the app's own page stack, which loads and shows it (and
// unloads it when the page leaves the stack). Imported by tests only.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createAppContext, type AppContext } from '../common/context';
import { installApp } from '../common/install';
import type { UserInfo } from '../common/storageUtil';
import { globalComponents } from '../components';
import { globalDirectives } from '../components/directives';
import { testAllowCheck } from './allowList';

export interface MountedPage {
  mem: MemoryPlatform;
  ctx: AppContext;
  wrapper: VueWrapper<any>;
  vm: any;
  /** loads the page as the stack does (its load hook with the query, then its show hook) and settles */
  load(query?: Record<string, string>): Promise<void>;
  /** runs every reply and dialog answer that is due, then the re-render */
  flush(): Promise<void>;
  /** as flush, and what the re-render set off too */
  settle(): Promise<void>;
}

export const ok = (data: unknown = null) => ({ code: 0, success: true, data, message: null });
export const failed = (message: string, code = 1) => ({ code, success: false, data: null, message });

export interface PageSetup {
  /** the address the page opens at, with or without its leading "/" */
  route: string;
  /** a stored current user (with session fields) */
  user?: UserInfo;
  /** before the page is mounted: scripted replies, stored records, pages opened below it */
  before?: (mem: MemoryPlatform, ctx: AppContext) => void;
  /** the query the page loads with, in place of its address's (values as an address carries them, never decoded) */
  query?: Record<string, string>;
  /** a memory phone of the test's own */
  mem?: MemoryPlatform;
  stubs?: Record<string, any>;
}

/** the page mounted on top of the stack, not yet loaded: the test scripts what it needs, then calls `load` */
export function preparePage(component: Component, setup: PageSetup): MountedPage {
  const mem = setup.mem ?? createMemoryPlatform({ page: '/' + setup.route.replace(/^\//, ''), allowCheck: testAllowCheck });
  const ctx = createAppContext(mem);
  if (setup.user) ctx.storageUtil.saveUser(setup.user);
  setup.before?.(mem, ctx);
  const live = mem.pageStack.top();
  if (!live) throw new Error('no page open to mount');
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [{ install: (app: any) => installApp(app, ctx, { components: globalComponents, directives: globalDirectives }) }], stubs: setup.stubs ?? {} },
  });
  // the validator queries the page's own elements
  mem.dom.setRoot(wrapper.element.parentElement ?? wrapper.element);
  const flush = async () => {
    await mem.flush();
    await wrapper.vm.$nextTick();
  };
  const settle = async () => {
    await flush();
    await mem.flush();
  };
  return {
    mem,
    ctx,
    wrapper,
    vm: wrapper.vm,
    flush,
    settle,
    async load(query) {
      if (query) live.options = { ...query };
      mem.pageStack.attach(live, wrapper.vm, wrapper.element as HTMLElement);
      await settle();
    },
  };
}

/** the page mounted on top of the stack and loaded with the setup's query */
export async function mountPage(component: Component, setup: PageSetup): Promise<MountedPage> {
  const page = preparePage(component, setup);
  await page.load(setup.query);
  return page;
}

export const signedIn = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  userId: 7,
  phone: '13800000007',
  realName: '',
  userType: 0,
  hasPassword: true,
  sessionKey: 'x-auth-token',
  sessionValue: 'token-7',
  ...over,
});

/** signs a user in on the device as the sign-in page leaves him */
export function signIn(mem: MemoryPlatform, user: Record<string, unknown>) {
  mem.storage.setStorageSync('kov_customer', {
    users_history_key: [{ sessionKey: 'x-auth-token', sessionValue: 'token-' + String(user.id), ...user }],
  });
}
