/*
 * Drives the app in Chromium through a harness and checks where start-up, the index page and the
 * browser's back button leave the page stack, and how many dialogs an expired session opens. Each
 * describe block starts a harness of its own and closes it at the end, because the forced 9001
 * answers differ between them. The expired-session tests open a page first, store the stale user
 * in its localStorage, then open home, whose private calls carry that token. Stack checks poll,
 * since a page move may finish after the call that began it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

// a stored user whose token the server does not know: every private call answers 9001
const STALE_USER = {
  kov_customer: JSON.stringify({
    users_history_key: [{ id: 1, userId: 1, phone: '13900000001', userType: 0, sessionKey: 'k', sessionValue: 'stale-token', hasPassword: true }],
  }),
};

describe('app shell in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // If startHarness fails, h is still undefined; the optional call keeps that first error from
    // being joined by a second one here.
    await h?.close();
  });

  test('the root opens the entry page', async () => {
    await h.open();
    await expect.poll(() => h.stack()).toEqual(['pages/main/main']);
    expect(await h.page.evaluate(() => location.hash)).toBe('#/pages/main/main');
    expect(h.logs.some((l) => l.startsWith('工具begin'))).toBe(true);
    expect(h.logs.some((l) => l.startsWith('App Launch'))).toBe(true);
  });

  test('the index page, opened by its path, relaunches at the home page with nothing behind it', async () => {
    await h.open('pages/index/index');
    await expect.poll(() => h.stack()).toEqual(['pages/main/main']);
    expect(await h.page.evaluate(() => location.hash)).toBe('#/pages/main/main');
  });

  test('the browser back button closes the top page', async () => {
    await h.open('pages/main/main');
    await h.tap('找货');
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/find/findFruitRegion/findFruitRegion']);
    // Only the browser's history moves here, nothing in the app is tapped, so the stack has to
    // follow the history by itself.
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual(['pages/main/main']);
    expect(await h.page.evaluate(() => location.hash)).toBe('#/pages/main/main');
  });
});

describe('expired session in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    // the private calls answer 9001 for the stale token; the public list is forced to; all replies come together
    h = await startHarness({ switches: { delayMs: 300, forced: [{ paths: ['/api/product/getFruitRegionList'], code: 9001 }] } });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('several expired-session replies at once give exactly one dialog', async () => {
    // localStorage belongs to an origin, so a page of the app must be open before the items can be
    // written.
    await h.open('pages/index/index');
    await h.page.evaluate((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, STALE_USER);
    // Requests of the first open, made before the stale user was stored, stay out of the checks
    // below.
    const before = h.requests.length;
    await h.open('pages/main/main');
    await h.waitText('登录已过期');
    const api = () => h.requests.slice(before).filter((r) => r.url.startsWith('/api/'));
    // With fewer than two stale replies a single dialog would prove nothing about several arriving
    // at once.
    await expect.poll(() => api().filter((r) => r.headers['x-auth-token'] === 'stale-token').length).toBeGreaterThanOrEqual(2);
    // every reply has arrived (and been handled) before the dialogs are counted
    await expect.poll(() => api().every((r) => r.status !== undefined)).toBe(true);
    await h.page.locator('.kov-loading').waitFor({ state: 'hidden' });
    // The count is read once, without polling, so a second dialog still on its way would be missed
    // but for the waits above.
    expect(await h.visible('登录已过期').count()).toBe(1);
    await h.tap('确定');
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/user/user_login/user_login']);
    const stored = await h.page.evaluate(() => JSON.parse(localStorage.getItem('kov_customer')!));
    // The newest history entry is the one checked: its sessionKey, stored as 'k', must be empty or
    // gone, while the entry itself and its old token stay.
    const current = stored.users_history_key.at(-1);
    expect(current.sessionKey ?? '').toBe('');
    expect(current.sessionValue).toBe('stale-token');
  });
});

describe('the goods map\'s own context in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    // the home screen's private calls answer 9001 for the stale token; the map's goods query is forced to
    h = await startHarness({ noMapTiles: true, switches: { forced: [{ paths: ['/api/product/query'], code: 9001 }] } });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('an expired session on the map opens its own dialog over the one another page opened', async () => {
    await h.open('pages/index/index');
    await h.page.evaluate((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, STALE_USER);
    // This dialog is never confirmed in the test, so it is still open when the dialogs are counted
    // at the end.
    await h.open('pages/main/main');
    await h.waitText('登录已过期');
    // the open dialog covers the page: the taps go to the elements themselves
    await h.visible('找货').first().dispatchEvent('click');
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/find/findFruitRegion/findFruitRegion']);
    await h.still();
    await h.page.getByText('广东省-广州市-增城区', { exact: true }).filter({ visible: true }).dispatchEvent('click');
    await expect.poll(() => h.stack()).toHaveLength(3);
    expect((await h.stack())[2]).toBe('pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion');
    await expect.poll(() => h.requestsTo('/api/product/query').filter((r) => r.status !== undefined).length).toBeGreaterThan(0);
    // Two means home's unanswered dialog plus the one that follows the forced 9001 on the goods
    // query; one would mean the map had opened none of its own.
    await expect.poll(() => h.visible('登录已过期').count()).toBe(2);
  });
});
