/*
 * Builds two contexts on one in-memory platform and checks what they share, the saved session, and
 * what stays separate, the loading and dialog counts.
 */
import { expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createAppContext } from './context';

test('a second context shares the device store but keeps its own counts', async () => {
  const p = createMemoryPlatform({ page: '/pages/main/main' });
  const app = createAppContext(p);
  const map = createAppContext(p);
  app.storageUtil.saveUser({ id: 1, phone: '13800000001', sessionValue: 't' });
  expect(map.storageUtil.getSessionValue()).toBe('t');
  p.http.reply('/api/x', { code: 9001 });
  app.api.customer.requestAPI({ url: '/api/x' });
  map.api.customer.requestAPI({ url: '/api/x' });
  // Read before the flush, while both requests are pending; a shared counter would show 2 in each.
  expect([app.api.loadingCount, map.api.loadingCount]).toEqual([1, 1]);
  await p.flush();
  expect(p.ui.openModals).toHaveLength(2);
  // Both dialogs open because neither store sees the other's count.
  expect([app.store.state.showModals.alert_relogin, map.store.state.showModals.alert_relogin]).toEqual([1, 1]);
  expect(Object.keys(app).sort()).toEqual(['api', 'const_app', 'locationUtil', 'mixin', 'platform', 'storageUtil', 'store']);
});
