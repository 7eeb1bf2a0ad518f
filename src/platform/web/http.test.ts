/*
 * Runs createWebHttp on a fake fetch that records its calls, so a test can check both what was
 * sent and what the caller was told. The run helper turns the three callbacks of a request into
 * one promise. The tests of requests sent ahead rest on counting calls: a request that takes a
 * waiting reply adds none, and one that finds no match adds one. Those tests pass their own Map as
 * the table of waiting replies, and two http objects given the same Map share them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebHttp, withQuery } from './http';

type Call = { url: string; init: RequestInit };

function fakeFetch(answer: (c: Call) => Promise<Response>) {
  const calls: Call[] = [];
  // The call is recorded before the answer is made, so a connection that fails is counted too.
  const fn = ((url: string, init: RequestInit) => {
    const c = { url, init };
    calls.push(c);
    return answer(c);
  }) as unknown as typeof fetch;
  return { fn, calls };
}

/**
 * The promise settles in complete, so success or fail must have been called before it; otherwise
 * kind would still be empty. A request that never completes leaves the test hanging until its
 * time-out.
 */
const run = (http: ReturnType<typeof createWebHttp>, req: Parameters<ReturnType<typeof createWebHttp>['request']>[0]) =>
  new Promise<{ kind: string; value: any; complete: any }>((done) => {
    let kind = '';
    let value: unknown;
    http.request(req, {
      success: (r) => ((kind = 'success'), (value = r)),
      fail: (e) => ((kind = 'fail'), (value = e)),
      complete: (r) => done({ kind, value, complete: r }),
    });
  });

// Also covers a test that fails before it puts the real clock back, which would stall the timers
// of the tests after it.
afterEach(() => vi.useRealTimers());

describe('web http', () => {
  test('a reply of any status is a success, its JSON body parsed', async () => {
    const f = fakeFetch(async () => new Response('{"code":9001}', { status: 500, headers: { 'x-a': '1' } }));
    const r = await run(createWebHttp(f.fn), { url: '/api/x' });
    expect(r.kind).toBe('success');
    expect(r.value).toMatchObject({ statusCode: 500, data: { code: 9001 }, header: { 'x-a': '1' } });
    expect(r.complete.errMsg).toBe('request:ok');
  });

  describe('a request sent ahead', () => {
    const ahead = { url: '/api/r', method: 'post', data: { popular: true }, header: { Authorization: 't' } };

    test('the same request made next gets its reply without sending again; the one after sends', async () => {
      // The number in the body tells which send a reply came from: 1 is the one sent ahead, 2 a
      // fresh one.
      let n = 0;
      const f = fakeFetch(async () => new Response(JSON.stringify({ n: ++n })));
      const http = createWebHttp(f.fn, new Map());
      http.prefetch!(ahead);
      http.prefetch!(ahead);
      expect(f.calls).toHaveLength(1);
      // The data is a new object with equal content, so requests are matched by value and not by
      // identity.
      expect((await run(http, { ...ahead, data: { popular: true } })).value.data).toEqual({ n: 1 });
      expect(f.calls).toHaveLength(1);
      expect((await run(http, ahead)).value.data).toEqual({ n: 2 });
      expect(f.calls).toHaveLength(2);
    });

    // Each row changes one part and keeps the rest, so a match that ignored that part would hand
    // over a wrong reply and leave one call instead of two.
    test.each([
      ['another body', { ...ahead, data: { popular: true, cityCode: '4401' } }],
      ['another header', { ...ahead, header: {} }],
      ['another method', { ...ahead, method: 'put' }],
    ])('a request with %s sends its own', async (_name, req) => {
      const f = fakeFetch(async (c) => new Response(String(c.init.body)));
      const http = createWebHttp(f.fn, new Map());
      http.prefetch!(ahead);
      await run(http, req);
      expect(f.calls).toHaveLength(2);
    });

    test('it settles with the reply\'s body, for a request that depends on it', async () => {
      const f = fakeFetch(async () => new Response('{"code":0}'));
      const http = createWebHttp(f.fn, new Map());
      await expect(http.prefetch!(ahead)).resolves.toBe('{"code":0}');
      // asked ahead again while kept: the same body, nothing sent
      await expect(http.prefetch!(ahead)).resolves.toBe('{"code":0}');
      expect(f.calls).toHaveLength(1);
    });

    test('its failure is the failure of the request that takes it', async () => {
      const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
      const http = createWebHttp(f.fn, new Map());
      // the start-up waits on it: it settles, never fails
      await expect(http.prefetch!(ahead)).resolves.toBeUndefined();
      expect(await run(http, ahead)).toMatchObject({ kind: 'fail', value: { errMsg: 'request:fail' } });
      // Still one call: the kept failure is passed on, not tried again.
      expect(f.calls).toHaveLength(1);
    });

    test('what the launch\'s first lines sent before the app came is taken by the app\'s own http, once', async () => {
      const f = fakeFetch(async () => new Response('{"code":0}'));
      const table = new Map();
      const launch = createWebHttp(f.fn, table);
      const app = createWebHttp(f.fn, table);
      // Not awaited, so the app's http may ask while this request is still on its way, and must
      // join it.
      void launch.prefetch!(ahead);
      await expect(app.prefetch!(ahead)).resolves.toBe('{"code":0}');
      expect((await run(app, ahead)).value.data).toEqual({ code: 0 });
      expect(f.calls).toHaveLength(1);
      await run(app, ahead);
      expect(f.calls).toHaveLength(2);
    });

    test('a reply nobody took within 10 s is dropped: the request then sends', async () => {
      // The fake clock has to be in place before the request is sent ahead, or the 10 s would be
      // counted on the real one.
      vi.useFakeTimers();
      const f = fakeFetch(async () => new Response('{}'));
      const http = createWebHttp(f.fn, new Map());
      http.prefetch!(ahead);
      await vi.advanceTimersByTimeAsync(10000);
      vi.useRealTimers();
      await run(http, ahead);
      expect(f.calls).toHaveLength(2);
    });
  });

  test('a body that is not JSON arrives as text', async () => {
    const f = fakeFetch(async () => new Response('<html>', { status: 502 }));
    expect((await run(createWebHttp(f.fn), { url: '/x' })).value.data).toBe('<html>');
  });

  test('a failed connection fails with exactly "request:fail"', async () => {
    const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const r = await run(createWebHttp(f.fn), { url: '/x' });
    expect(r).toMatchObject({ kind: 'fail', value: { errMsg: 'request:fail' }, complete: { errMsg: 'request:fail' } });
  });

  test('no answer within 60000 ms fails as a time-out', async () => {
    vi.useFakeTimers();
    const f = fakeFetch(
      ({ init }) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const p = run(createWebHttp(f.fn), { url: '/x' });
    // One millisecond short of the limit nothing may be aborted; the next one reaches 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(f.calls[0].init.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).value).toEqual({ errMsg: 'request:fail timeout' });
  });

  test('GET carries data as an encoded query, POST as a JSON body', async () => {
    const f = fakeFetch(async () => new Response('{}'));
    const http = createWebHttp(f.fn, new Map());
    await run(http, { url: '/a?x=1', method: 'get', data: { q: '富 &=', n: 2, o: { k: 1 }, u: undefined } });
    // The address already has a query, so the data is joined with "&". The object goes as JSON
    // text, the undefined value is left out, and a space becomes %20.
    expect(f.calls[0].url).toBe('/a?x=1&q=%E5%AF%8C%20%26%3D&n=2&o=%7B%22k%22%3A1%7D');
    await run(http, { url: '/b', method: 'post', data: { a: 1 }, header: { 'x-auth-token': 't' } });
    expect(f.calls[1].init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'x-auth-token': 't', 'Content-Type': 'application/json' } });
  });

  // Empty or null data adds no "?", and the query goes in front of the "#" part, since whatever
  // follows "#" is not sent to the server.
  test.each([
    ['/a', {}, '/a'],
    ['/a', null, '/a'],
    ['/a#h', { b: 'c' }, '/a?b=c#h'],
  ])('withQuery(%s, %j) gives %s', (url, data, want) => {
    expect(withQuery(url, data)).toBe(want);
  });
});
