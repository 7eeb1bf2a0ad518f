/*
 * Mounts the component on a memory platform and follows one location request, started by creation
 * itself, through success, refusal and missing permission. The outcome is read from the emitted
 * events, the recorded toasts and dialogs, and the hasLocation flag.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '../../platform/memory';
import AppGetLocation from './app-get-location.vue';

/**
 * The component finds its platform as the global property $platform, so each test passes in its
 * own.
 */
const mountWith = (mem: ReturnType<typeof createMemoryPlatform>) =>
  mount(AppGetLocation, { global: { config: { globalProperties: { $platform: mem } as never } } });

describe('app-get-location', () => {
  test('locates once on creation in WGS-84 with the address and reports success', async () => {
    const mem = createMemoryPlatform();
    const w = mountWith(mem);
    // Lets the pending asynchronous work finish; the events and toasts are checked only after it.
    await mem.flush();
    expect(mem.logger.lines[0]).toBe('created');
    expect(mem.location.calls).toEqual([{ type: 'wgs84', geocode: true }]);
    expect(w.vm.hasLocation).toBe(true);
    expect(w.emitted('onSuccess')).toHaveLength(1);
    expect(w.emitted('onComplete')![0][0]).toEqual(w.emitted('onSuccess')![0][0]);
    // Only the part before the first colon is compared, which leaves the reported result out.
    expect(mem.ui.toasts.map((t) => t.title.split(':')[0])).toEqual(['success res', 'complete res']);
    w.vm.clear();
    expect(w.vm.hasLocation).toBe(false);
    expect(w.html()).toBe('<div class="app-get-location"></div>');
  });

  test('a refused location shows "访问位置被拒绝" and reports the error', async () => {
    const mem = createMemoryPlatform();
    mem.location.answer = { errMsg: 'getLocation:fail auth deny' };
    const w = mountWith(mem);
    await mem.flush();
    // The order is part of the check: the raw error, the text for the user, then the completion.
    expect(mem.ui.toasts.map((t) => t.title)).toEqual([
      'fail err:{"errMsg":"getLocation:fail auth deny"}',
      '访问位置被拒绝',
      'complete res:{"errMsg":"getLocation:fail auth deny"}',
    ]);
    expect(w.emitted('onFail')![0][0]).toEqual({ errMsg: 'getLocation:fail auth deny' });
    expect(w.vm.hasLocation).toBe(false);
  });

  test('without the permission it shows the permission dialog and locates nothing', async () => {
    const mem = createMemoryPlatform();
    // An answer of 0 stands for a permission that is not granted.
    mem.permission.answers.android = 0;
    const w = mountWith(mem);
    await mem.flush();
    expect(mem.ui.modals[0]).toMatchObject({ content: '需要定位权限', confirmText: '设置' });
    expect(mem.location.calls).toEqual([]);
    // Completion belongs to a request that was made; here none was, so no event is sent.
    expect(w.emitted('onComplete')).toBeUndefined();
  });
});
