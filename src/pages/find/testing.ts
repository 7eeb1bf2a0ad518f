// Mounts a page the way the page stack does: with a context of its own on the in-memory phone, then its load hook.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { createAppContext } from '../../common/context';
import { installApp } from '../../common/install';
import { globalComponents } from '../../components';
import { globalDirectives } from '@/components/directives';
import { testAllowCheck } from '@/testing/allowList';
import { callPageHook } from '../../platform/pageHooks';

export interface Mounted {
  mem: MemoryPlatform;
  wrapper: VueWrapper<any>;
  vm: any;
  load(query?: Record<string, string>): Promise<void>;
  flush(): Promise<void>;
}

export const ok = (data: unknown) => ({ code: 0, success: true, data, message: null });

export function mountPage(page: Component, opts: { route: string; mem?: MemoryPlatform; stubs?: Record<string, any> }): Mounted {
  const mem = opts.mem ?? createMemoryPlatform({ page: `/${opts.route}`, allowCheck: testAllowCheck });
  const ctx = createAppContext(mem);
  const wrapper = mount(page, {
    global: { plugins: [{ install: (app) => installApp(app, ctx, { components: globalComponents, directives: globalDirectives }) }], stubs: opts.stubs ?? {} },
    attachTo: document.body,
  });
  const flush = async () => {
    await mem.flush();
    await wrapper.vm.$nextTick();
  };
  return {
    mem,
    wrapper,
    vm: wrapper.vm,
    flush,
    async load(query = {}) {
      callPageHook(wrapper.vm, 'onLoad', query);
      await flush();
    },
  };
}

/** signs a user in on the device as the sign-in page leaves him */
export function signIn(mem: MemoryPlatform, user: Record<string, unknown>) {
  mem.storage.setStorageSync('kov_customer', {
    users_history_key: [{ sessionKey: 'x-auth-token', sessionValue: 'token-' + String(user.id), ...user }],
  });
}
