// Mounts one page the way the app does (services, shared behaviour, global components) on the memory phone, for
// the page tests of the home and sign-in screens. Imported by tests only.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createAppContext, type AppContext } from '@/common/context';
import { installApp } from '@/common/install';
import { globalComponents } from '@/components';
import { globalDirectives } from '@/components/directives';
import { testAllowCheck } from '@/testing/allowList';
import { callPageHook } from '@/platform/pageHooks';
import type { UserInfo } from '@/common/storageUtil';

export interface MountedPage {
  mem: MemoryPlatform;
  ctx: AppContext;
  wrapper: VueWrapper<any>;
  vm: any;
  /** runs every reply, dialog answer and re-render that is due */
  settle(): Promise<void>;
}

export const ok = (data: unknown = null) => ({ code: 0, success: true, data, message: null });
export const failed = (message: string, code = 1) => ({ code, success: false, data: null, message });

export interface PageSetup {
  /** the address the page opens at */
  route: string;
  /** a stored current user (with session fields) */
  user?: UserInfo;
  /** before load: scripted replies and stored records */
  before?: (mem: MemoryPlatform, ctx: AppContext) => void;
  query?: Record<string, string>;
}

export async function mountPage(component: Component, setup: PageSetup): Promise<MountedPage> {
  const mem = createMemoryPlatform({ page: setup.route, allowCheck: testAllowCheck });
  const ctx = createAppContext(mem);
  if (setup.user) ctx.storageUtil.saveUser(setup.user);
  setup.before?.(mem, ctx);
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [{ install: (app: any) => installApp(app, ctx, { components: globalComponents, directives: globalDirectives }) }] },
  });
  // the validator queries the page's own elements
  mem.dom.setRoot(wrapper.element.parentElement ?? wrapper.element);
  callPageHook(wrapper.vm, 'onLoad', setup.query ?? {});
  const settle = async () => {
    await mem.flush();
    await wrapper.vm.$nextTick();
    await mem.flush();
  };
  await settle();
  return { mem, ctx, wrapper, vm: wrapper.vm, settle };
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
