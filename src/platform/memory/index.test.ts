/*
 * Gives each test its own in-memory platform, scripts its answers and checks what was delivered
 * and recorded for HTTP, modals, pages and storage. HTTP replies and modal results arrive later,
 * so those tests act, await `flush()` and then assert; storage and address checks can assert
 * straight after the call. Rules, queued answers and open pages belong to one platform, so they
 * never carry over between tests.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform, type SentRequest } from './index';

describe('memory platform', () => {
  test('replies from the newest matching rule and records what was sent', async () => {
    const mem = createMemoryPlatform();
    mem.http.reply('/api/a', { code: 0, success: true, data: 1 });
    // Both rules match, and this one wins because `reply` puts new rules in front. Its string body
    // is parsed because a missing `dataType` counts as json. Status 500 still reaches `success`:
    // only an `errMsg` record without a `statusCode` fails.
    mem.http.reply('/api/a', { statusCode: 500, data: '{"code":7}' });
    const got: unknown[] = [];
    mem.http.request({ url: 'http://x/api/a', method: 'post', data: { p: 1 }, header: { h: 'v' } }, {
      success: (r) => got.push(r.statusCode, r.data),
      complete: (r) => got.push(r.errMsg),
    });
    // The rule is already chosen here, but delivery goes through `later`, so no callback has run
    // yet.
    expect(got).toEqual([]);
    await mem.flush();
    expect(got).toEqual([500, { code: 7 }, 'request:ok']);
    expect(mem.http.sent[0]).toMatchObject({ method: 'POST', data: { p: 1 }, header: { h: 'v' }, timeout: 60000 });
  });

  test('an unmatched request fails as a failed connection', async () => {
    const mem = createMemoryPlatform();
    const errs: string[] = [];
    mem.http.request({ url: '/nowhere' }, { fail: (e) => errs.push(e.errMsg), complete: (r) => errs.push(r.errMsg) });
    await mem.flush();
    expect(errs).toEqual(['request:fail', 'request:fail']);
  });

  test('held replies arrive in the order the test releases them', async () => {
    const mem = createMemoryPlatform();
    // With `hold`, this function runs at release, not when the request is made.
    mem.http.reply('/api/', (req: SentRequest) => ({ n: req.url }), { hold: true });
    const order: unknown[] = [];
    mem.http.request({ url: '/api/1' }, { success: (r) => order.push(r.data) });
    mem.http.request({ url: '/api/2' }, { success: (r) => order.push(r.data) });
    await mem.flush();
    expect(order).toEqual([]);
    // `held` is filtered anew on each read, so index 1 must go first: after releasing index 0, the
    // second request would move to index 0.
    mem.http.held[1].release();
    mem.http.held[0].release();
    await mem.flush();
    expect(order).toEqual([{ n: '/api/2' }, { n: '/api/1' }]);
  });

  test('modals wait for an answer unless one is queued', async () => {
    const mem = createMemoryPlatform();
    mem.ui.answerNext({ confirm: true });
    const first = mem.ui.showModal({ content: 'a' });
    const second = mem.ui.showModal({ content: 'b' });
    await mem.flush();
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(mem.ui.openModals.map((m) => m.content)).toEqual(['b']);
    mem.ui.cancel();
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(() => mem.ui.cancel()).toThrow();
  });

  test('the page stack resolves addresses, keeps queries raw and stops at the first page', () => {
    const mem = createMemoryPlatform({ page: '/pages/main/main' });
    // From pages/main/main, `..` leads to pages/. The value of `b` keeps its second `=`, and `%E4`
    // stays as it is, since decoding that lone byte as UTF-8 would throw.
    mem.nav.navigateTo({ url: '../find/findFruitRegion/findFruitRegion?a=%E4&b=x=y' });
    expect(mem.nav.getCurrentPages()[1]).toEqual({ route: 'pages/find/findFruitRegion/findFruitRegion', options: { a: '%E4', b: 'x=y' } });
    mem.nav.navigateBack({ delta: 5 });
    expect(mem.nav.stack.map((p) => p.route)).toEqual(['pages/main/main']);
    expect(() => mem.nav.navigateTo({ url: '/pages/nope/nope' })).toThrow(/page table/);
  });

  test("its pages are the app stack's: loaded and shown when attached, shown again when the page above goes, unloaded when they leave", async () => {
    const mem = createMemoryPlatform({ page: '/pages/main/main' });
    const events: string[] = [];
    const hooks = { onLoad: (q: unknown) => events.push(`load ${JSON.stringify(q)}`), onShow: () => events.push('show'), onUnload: () => events.push('unload') };
    mem.pageStack.attach(mem.pageStack.top()!, { $options: hooks } as never, null);
    // Taken while the first page is on top, so its closing can be checked after the redirect.
    const scope = mem.nav.currentScope();
    mem.nav.navigateTo({ url: '/pages/find/findFruitRegion/findFruitRegion' });
    mem.nav.navigateBack();
    await mem.flush();
    expect(events).toEqual(['load {}', 'show', 'show']);
    mem.nav.redirectTo({ url: '/pages/find/queryInfo/queryInfo?userId=1' });
    expect(events.at(-1)).toBe('unload');
    expect(scope.closed).toBe(true);
    expect(mem.nav.log.map((e) => e.action)).toEqual(['navigateTo', 'navigateBack', 'redirectTo']);
  });

  test('storage reads are fresh copies of JSON values', () => {
    const mem = createMemoryPlatform();
    const v = { a: [1] };
    mem.storage.setStorageSync('k', v);
    // Neither push may reach the store; with a shared array the last read would give [1, 2, 3].
    v.a.push(2);
    const r = mem.storage.getStorageSync<{ a: number[] }>('k')!;
    r.a.push(3);
    expect(mem.storage.getStorageSync('k')).toEqual({ a: [1] });
    expect(mem.storage.getStorageSync('none')).toBeUndefined();
  });
});
