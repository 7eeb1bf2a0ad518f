/*
 * Checks the request client end to end against an in-memory platform: which calls go out and with
 * what header, what the user is shown, which callbacks run and in what order, and when waiting
 * ends. Every test builds its own context through setup, so the loading counter, dialog count and
 * session start fresh. The usual path is to script a reply on p.http, send through the customer or
 * farmer family, flush, then read what p.http, p.ui, p.nav and p.logger recorded. The two families
 * share their logic but differ in login rules, logging and display: customer reports in modals,
 * farmer in toasts.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { createStorageUtil } from '../storageUtil';
import { createAppStore } from '../store';
import { createApi } from '.';

const BASE = 'http://srv.test';

/**
 * Without a token no user is saved, so the context is signed out. With one, both the session key
 * and the session value are stored; the client reads them separately, and the expiry tests rely on
 * that difference.
 */
function setup(o: { token?: string; base?: string } = {}) {
  const p = createMemoryPlatform({ page: '/pages/main/main' });
  const storageUtil = createStorageUtil(p);
  const store = createAppStore('t');
  if (o.token) storageUtil.saveUser({ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: o.token });
  // The base address is passed as a function because the client asks for it on each call instead
  // of keeping a copy.
  const api = createApi({ platform: p, storageUtil, store, baseUrl: () => o.base ?? BASE });
  return { p, storageUtil, store, api };
}

/**
 * Builds the envelope of a handled success. The code matters: a reply without one is treated as a
 * failed call, whatever its data.
 */
const ok = (data: unknown = null, message?: string) => ({ code: 0, success: true, data, message });

describe('request client', () => {
  test('permission 1 without a token sends nothing, shows nothing and skips completion', async () => {
    const { p, api } = setup();
    const success = vi.fn();
    const complete = vi.fn();
    api.customer.requestAPI({ url: '/api/x', loginPermission: 1, successCallback: success, completeCallback: complete });
    await p.flush();
    expect(p.http.sent).toHaveLength(0);
    // The refusal is delivered through the ordinary success callback, with code 9001 and success
    // false, so a screen has to look at the code before it uses the data.
    expect(success).toHaveBeenCalledWith(9001, false, undefined, '登录失效，请重新登录');
    // A refused call returns before the loading indicator is raised and before the platform is
    // asked to send, so there is no completion step. Cleanup placed only in completeCallback does
    // not run on this path.
    expect(complete).not.toHaveBeenCalled();
    expect(p.ui.loading).toEqual([]);
    expect(p.ui.modals).toEqual([]);
    // the customer family logs before the permission test
    expect(p.logger.lines.some((l) => l.startsWith('requestParams:'))).toBe(true);
  });

  // The farmer family needs a session even when loginPermission is not named, so this call is
  // refused. The refusal runs inside requestAPI itself, which is why nothing has to be flushed
  // before the checks.
  test('a refused call stops at the first callback that takes it', () => {
    const { api } = setup();
    const all = vi.fn(() => true);
    const success = vi.fn();
    api.farmer.requestAPI({ url: '/api/x', successAllDataCallback: all, successCallback: success });
    expect(all).toHaveBeenCalledWith({ code: 9001, message: '登录失效，请重新登录' });
    expect(success).not.toHaveBeenCalled();
  });

  test('the farmer family logs only the calls it sends', async () => {
    const { p, api } = setup();
    api.farmer.requestAPI({ url: '/api/x' });
    // The farmer log line is written after the refusal check, the customer one before it. Moving
    // either line changes which refused calls leave a trace.
    expect(p.logger.lines.some((l) => l.startsWith('requestParams:'))).toBe(false);
    p.http.reply('/api/y', ok());
    api.farmer.requestAPI({ url: '/api/y', loginPermission: 0 });
    await p.flush();
    expect(p.logger.lines.filter((l) => l.startsWith('requestParams:'))).toHaveLength(1);
  });

  // The same permission means different things to the two families: 2 carries the token for
  // farmer, while customer drops it for 0 and for the unlisted 7. With no permission named, both
  // carry it when there is one.
  test.each([
    ['customer', undefined, 'carried'],
    ['customer', 0, 'absent'],
    ['customer', 7, 'absent'],
    ['farmer', undefined, 'carried'],
    ['farmer', 2, 'carried'],
  ] as const)('%s family with permission %s: token %s', async (family, perm, expected) => {
    const { p, api } = setup({ token: 'tok' });
    p.http.reply('/api/x', ok());
    // The field is left out, not passed as undefined, because a field named with undefined
    // overrides its default and would test another case.
    api[family].requestAPI({ url: '/api/x', ...(perm === undefined ? {} : { loginPermission: perm }) });
    await p.flush();
    expect(p.http.sent[0].header['x-auth-token']).toBe(expected === 'carried' ? 'tok' : undefined);
  });

  test('a call sent ahead goes out exactly as the call itself would, showing and logging nothing; without a needed session, not at all', async () => {
    const { p, api } = setup({ token: 'tok' });
    const ahead: unknown[] = [];
    // Adds a prefetch to the in-memory http that records the request and settles with no body. The
    // comma expression pushes first and then yields the promise.
    Object.assign(p.http, { prefetch: (req: unknown) => (ahead.push(req), Promise.resolve(undefined)) });
    const call = { url: '/api/r', method: 'post', data: { popular: true }, loginPermission: 2 };
    // The count is taken before the early send, so the next check proves prefetchAPI logs nothing
    // even though the customer family logs its ordinary calls.
    const logged = p.logger.lines.length;
    api.customer.prefetchAPI(call);
    expect(p.logger.lines).toHaveLength(logged);
    p.http.reply(() => true, ok());
    api.customer.requestAPI(call);
    await p.flush();
    const { url, data, header, dataType } = p.http.sent[0];
    // Address, data, header and data type are taken from the request really sent, so a change to
    // how either path builds them breaks this equality.
    expect(ahead).toEqual([{ url, method: call.method, data, header, dataType }]);
    expect(header['x-auth-token']).toBe('tok');

    const signedOut = setup();
    const none: unknown[] = [];
    Object.assign(signedOut.p.http, { prefetch: (req: unknown) => (none.push(req), Promise.resolve(undefined)) });
    // Permission 1 with no session stops the early send silently. There is no sign-in prompt,
    // since the user has not yet asked for anything.
    signedOut.api.customer.prefetchAPI({ ...call, loginPermission: 1 });
    expect(none).toEqual([]);
    expect(signedOut.p.ui.modals).toEqual([]);
  });

  // The early body arrives as text and has to be parsed. A refusal yields undefined even though it
  // carries data [1], so a caller cannot mistake a failed reply's data for a result.
  test.each([
    ['a handled success', '{"code":0,"success":true,"data":[1,2]}', [1, 2]],
    ['a refusal', '{"code":500,"success":false,"data":[1],"message":"x"}', undefined],
    ['a body that is not JSON', '<html>', undefined],
    ['no reply at all', undefined, undefined],
  ])('a call sent ahead settles with the data of %s only', async (_, body, data) => {
    const { p, api } = setup();
    Object.assign(p.http, { prefetch: () => Promise.resolve(body) });
    // The promise resolves in all four cases, including the body that cannot be parsed, so callers
    // get undefined and not a rejection.
    await expect(api.customer.prefetchAPI({ url: '/api/r', method: 'post' })).resolves.toEqual(data);
  });

  test('the base URL goes before a path; whole addresses are sent as written, the token only to our own origin', async () => {
    const { p, api } = setup({ token: 'tok' });
    p.http.reply(() => true, ok());
    api.customer.requestAPI({ url: '/api/user/getUserInfo' });
    api.customer.requestAPI({ url: 'https://elsewhere.test/a?b=1' });
    // A whole address on the base's own origin still gets the token, so the header depends on
    // where the call goes and not on whether its URL was written as a path.
    api.customer.requestAPI({ url: 'http://srv.test/api/y' });
    await p.flush();
    expect(p.http.sent.map((r) => [r.url, r.header['x-auth-token']])).toEqual([
      ['http://srv.test/api/user/getUserInfo', 'tok'],
      ['https://elsewhere.test/a?b=1', undefined],
      ['http://srv.test/api/y', 'tok'],
    ]);
  });

  // Options are spread over the defaults, so presence counts and not value: a wrapper that
  // forwards an optional isHandleCode as undefined switches error reporting off.
  test('defaults: GET, empty data, json, 60000 ms; a named undefined field replaces its default', async () => {
    const { p, api } = setup();
    p.http.reply(() => true, { code: 5, success: false, message: 'bad' });
    api.customer.requestAPI({ url: '/a' });
    api.customer.requestAPI({ url: '/b', method: 'POST', data: { a: 1 }, isHandleCode: undefined });
    await p.flush();
    expect(p.http.sent[0]).toMatchObject({ method: 'GET', data: {}, dataType: 'json', timeout: 60000 });
    expect(p.http.sent[1]).toMatchObject({ method: 'POST', data: { a: 1 } });
    // only the first reported: isHandleCode was named and undefined on the second
    expect(p.ui.modals.map((m) => m.content)).toEqual(['bad']);
  });

  // The shared counter goes 0 to 1 on /a, which shows the indicator, then to 2 on /b. Releasing /a
  // brings it to 1 with no visible change, and releasing /b hides the indicator and resets it to
  // 0.
  test('two overlapping calls show the indicator once until the second completes', async () => {
    const { p, api } = setup();
    p.http.reply('/a', ok(), { hold: true });
    p.http.reply('/b', ok(), { hold: true });
    api.customer.requestAPI({ url: '/a' });
    api.customer.requestAPI({ url: '/b' });
    expect(p.ui.loading).toEqual([{ action: 'show', title: undefined }]);
    p.http.to('/a')[0].release();
    await p.flush();
    expect(p.ui.loadingVisible).toBe(true);
    p.http.to('/b')[0].release();
    await p.flush();
    expect(p.ui.loading.map((l) => l.action)).toEqual(['show', 'hide']);
    expect(api.loadingCount).toBe(0);
  });

  test('callbacks run in order and a true result ends the handling', async () => {
    const { p, api } = setup();
    const calls: string[] = [];
    p.http.reply('/a', { code: 3, success: false, data: 'd', message: 'm' });
    api.customer.requestAPI({
      url: '/a',
      // The void matters: push returns the new length, which is truthy, and a truthy result here
      // would end the handling before the later callbacks run.
      successBeginCallback: (res: { statusCode: number }) => void calls.push(`begin ${res.statusCode}`),
      successAllDataCallback: (body: { code: unknown }) => void calls.push(`all ${body.code}`),
      successCallback: (...a) => {
        calls.push(`success ${a.join(',')}`);
        return true;
      },
      completeCallback: (res: { errMsg: string }) => void calls.push(`complete ${res.errMsg}`),
    });
    await p.flush();
    // Returning true from successCallback skips only the built-in message. The completion step is
    // a separate platform event and still runs.
    expect(calls).toEqual(['begin 200', 'all 3', 'success 3,false,d,m', 'complete request:ok']);
    expect(p.ui.modals).toEqual([]);
  });

  // Only the numbers 0 and 200 count as handled, so the text '0' is a failure by code. Type 1
  // shows unhandled codes, 2 shows every coded reply, 4 shows unhandled codes or a success that is
  // not true, and other types show nothing. For code 7 with an empty message the text comes from
  // data, and if that is empty too, it is 操作失败.
  test.each([
    [{ code: 0, success: true }, 4, []],
    [{ code: 0, success: false }, 4, ['操作失败']],
    [{ code: 200, success: true }, 4, []],
    [{ code: 0, success: 1, message: 'done' }, 2, ['done']],
    [{ code: 0, success: 1 }, 4, []],
    [{ code: 200, success: false }, 4, ['操作失败']],
    [{ code: 0, success: false, message: '' }, 4, ['操作失败']],
    [{ code: 200, success: false, message: '' }, 4, ['操作失败']],
    [{ code: 7, success: false, message: '', data: '' }, 4, ['操作失败']],
    [{ code: 0, success: true, message: '' }, 4, []],
    [{ code: '0', success: true, message: 'as text' }, 4, ['as text']],
    [{ code: 0, success: true }, 2, ['操作成功']],
    [{ code: '0', success: true, message: 'as text' }, 1, ['as text']],
    [{ code: 7, success: false, message: '', data: 'from data' }, 4, ['from data']],
    [{ code: 7, success: false, message: 'x' }, 3, []],
    [{ code: 7, success: false, message: 'x' }, 9, []],
    [{ success: false, message: 'no code' }, 2, []],
  ])('handleCode %j with type %s shows %j', (body, type, shown) => {
    const { p, api } = setup();
    api.customer.handleCode({ showMessageType: type }, body);
    // Both families get the same body so that one expected list checks the modals and the toasts
    // together.
    api.farmer.handleCode({ showMessageType: type }, body);
    expect(p.ui.modals.map((m) => m.content)).toEqual(shown);
    expect(p.ui.modals.every((m) => m.showCancel === false)).toBe(true);
    expect(p.ui.toasts).toEqual(shown.map((title) => ({ title, icon: 'none' })));
  });

  test('only the customer family writes "msg:" for type 4 and the open-dialog count', () => {
    const { p, api } = setup();
    api.customer.handleCode({ showMessageType: 4 }, { code: 5, success: false, message: 'bad' });
    api.customer.handleCode({ showMessageType: 2 }, { code: 5, success: false, message: 'other' });
    api.farmer.handleCode({ showMessageType: 4 }, { code: 5, success: false, message: 'farm' });
    expect(p.logger.lines.filter((l) => l.startsWith('msg:'))).toEqual(['msg: bad']);
    // This opens the expiry dialog and raises the shared count to 1, but the farmer family does
    // not log the count, so the last line stays as it was.
    api.farmer.alert_relogin();
    expect(p.logger.lines.at(-1)).toBe('msg: bad');
    // The customer family logs the count, now 1, and then returns because a dialog is already
    // open. That is why just one dialog with this title exists.
    api.customer.alert_relogin();
    expect(p.logger.lines.at(-1)).toBe('1');
    expect(p.ui.modals.filter((m) => m.title === '登录已过期')).toHaveLength(1);
  });

  // These replies did arrive, yet none is a record with a code, so they take the failure path
  // whatever the HTTP status, even 200. The server's own text is used only when the body is a
  // record with a non-empty message, as in the 504 row.
  test.each([
    ['an HTML page of a 502', { statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }, '请求失败'],
    ['a 500 with an HTML page', { statusCode: 500, data: '<!doctype html><title>500</title>' }, '请求失败'],
    ['a cut JSON body', { statusCode: 200, data: '{"code":0,"success":tr' }, '请求失败'],
    ['an empty body', { statusCode: 200, data: '' }, '请求失败'],
    ['an envelope-less 200', { statusCode: 200, data: { items: [] } }, '请求失败'],
    ['a list', { statusCode: 200, data: [1, 2] }, '请求失败'],
    ['a 504 record with a message and no code', { statusCode: 504, data: { message: '网关超时' } }, '网关超时'],
  ])('%s says it failed, in the family\'s own way, and runs the fail callback', async (_, answer, text) => {
    const { p, api } = setup();
    p.http.reply('/a', answer);
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    api.customer.requestAPI({ url: '/a', successCallback: success, failCallback: fail, completeCallback: complete });
    // Permission 0 lets the farmer call go out with no session; otherwise it would be refused and
    // the bad reply would not be reached.
    api.farmer.requestAPI({ url: '/a', loginPermission: 0, successCallback: success, failCallback: fail });
    await p.flush();
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[text, false]]);
    expect(p.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(2);
    expect(fail.mock.calls[0][0]).toMatchObject({ errMsg: 'request:fail bad reply', statusCode: answer.statusCode });
    // One completion for two calls, because only the customer call was given completeCallback.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('a fail callback that takes a reply that is no envelope keeps the message from showing', async () => {
    const { p, api } = setup();
    p.http.reply('/a', { statusCode: 502, data: '<html>' });
    api.customer.requestAPI({ url: '/a', failCallback: () => true });
    await p.flush();
    expect(p.ui.modals).toEqual([]);
  });

  test("a reply for a page that has closed shows nothing and calls nothing back; its loading indicator goes with it", async () => {
    const { p, api } = setup();
    p.nav.navigateTo({ url: '/pages/find/queryInfo/queryInfo' });
    p.http.reply('/slow', { code: 500, success: false, message: '服务器繁忙' }, { hold: true });
    const success = vi.fn();
    const complete = vi.fn();
    api.customer.requestAPI({ url: '/slow', successCallback: success, completeCallback: complete });
    expect(p.ui.loadingVisible).toBe(true);
    // Closing the page releases its share of the indicator at once, while the reply is still held.
    // The later completion does not release it again, since a share is given back once.
    p.nav.navigateBack();
    expect(p.ui.loadingVisible).toBe(false);
    p.http.releaseAll();
    await p.flush();
    expect(p.ui.modals).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    // the page below still hears its own replies
    p.http.reply('/b', { code: 500, success: false, message: '服务器繁忙' });
    api.customer.requestAPI({ url: '/b' });
    await p.flush();
    expect(p.ui.modals.map((m) => m.content)).toEqual(['服务器繁忙']);
  });

  test('two 9001 replies give one dialog; confirming clears the key and opens sign-in, the token stays', async () => {
    const { p, api, storageUtil, store } = setup({ token: 'tok' });
    p.http.reply('/a', { code: 9001, success: false });
    const success = vi.fn();
    api.customer.requestAPI({ url: '/a', successCallback: success });
    // Both calls are answered 9001. The first opens the dialog and sets the count to 1; the second
    // finds the count above 0 and adds nothing.
    api.farmer.requestAPI({ url: '/a', successCallback: success });
    await p.flush();
    expect(p.ui.modals).toHaveLength(1);
    expect(p.ui.modals[0]).toMatchObject({ title: '登录已过期', content: '登录信息已过期，请重新登录', confirmText: '确定', showCancel: true });
    expect(store.state.showModals.alert_relogin).toBe(1);
    // Expiry codes are dealt with before successAllDataCallback and successCallback, so a screen
    // is not told through them that its call ended this way.
    expect(success).not.toHaveBeenCalled();
    p.ui.confirm();
    await p.flush();
    expect(store.state.showModals.alert_relogin).toBe(0);
    expect(p.nav.current).toBe('pages/user/user_login/user_login');
    // Confirming clears the session key only. The stored value remains, which is why the
    // permission 1 call below is sent with the token and not refused.
    expect(storageUtil.getSessionKey()).toBeUndefined();
    expect(p.logger.lines).toContain('relogin');
    p.http.reply('/b', ok());
    api.customer.requestAPI({ url: '/b', loginPermission: 1 });
    await p.flush();
    expect(p.http.to('/b')[0].header['x-auth-token']).toBe('tok');
  });

  test('cancelling the dialog leaves the session and the page', async () => {
    const { p, api, storageUtil, store } = setup({ token: 'tok' });
    p.http.reply('/a', { code: 9003 });
    api.customer.requestAPI({ url: '/a' });
    await p.flush();
    p.ui.cancel();
    await p.flush();
    expect(storageUtil.getSessionKey()).toBe('k');
    expect(p.nav.current).toBe('pages/main/main');
    // The count drops on cancel as well as on confirm. If it stayed at 1, later expired replies
    // would open no dialog.
    expect(store.state.showModals.alert_relogin).toBe(0);
    expect(p.logger.lines).toContain('用户点击取消');
  });

  // Code -1 is ambiguous, so the exact message decides: only 未授权访问 means the session is gone, and
  // other texts go through ordinary error reporting.
  test('-1 with "未授权访问" opens the dialog, -1 with another message is reported', async () => {
    const { p, api } = setup({ token: 'tok' });
    p.http.reply('/a', { code: -1, success: false, message: '未授权访问' });
    p.http.reply('/b', { code: -1, success: false, message: '别的' });
    api.customer.requestAPI({ url: '/a' });
    await p.flush();
    expect(p.ui.modals[0].title).toBe('登录已过期');
    api.customer.requestAPI({ url: '/b' });
    await p.flush();
    expect(p.ui.modals[1]).toMatchObject({ content: '别的', showCancel: false });
  });

  // What decides is the token the request actually carried, not the code. With none sent nothing
  // can have expired, so the prompt invites the user to sign in.
  test.each([9001, 9003])('an expiry code %s for a call sent without a session offers the sign-in gate, not "登录已过期"', async (code) => {
    const { p, api } = setup();
    p.http.reply('/a', { code, success: false });
    api.customer.requestAPI({ url: '/a' });
    await p.flush();
    expect(p.ui.openModals.map((m) => [m.title, m.content, m.confirmText])).toEqual([['提示', '您还未登录', '立即登录']]);
    p.ui.confirm();
    await p.flush();
    expect(p.nav.current).toBe('pages/user/user_login/user_login');
  });

  test('each context has its own dialog count', async () => {
    const a = setup();
    const b = setup();
    for (const s of [a, b]) {
      s.p.http.reply('/a', { code: 9002 });
      s.api.customer.requestAPI({ url: '/a' });
      await s.p.flush();
    }
    expect(a.p.ui.openModals).toHaveLength(1);
    expect(b.p.ui.openModals).toHaveLength(1);
  });

  // Only the bare errMsg 'request:fail' is turned into 请求失败. A longer one, such as the timeout, is
  // shown as the JSON of the whole error object.
  test.each([
    ['customer', { errMsg: 'request:fail' }, '请求失败'],
    ['customer', { errMsg: 'request:fail timeout' }, '{"errMsg":"request:fail timeout"}'],
    ['farmer', { errMsg: 'request:fail' }, '请求失败'],
  ] as const)('%s transport failure %j shows %s', async (family, err, text) => {
    const { p, api } = setup();
    p.http.reply('/a', err);
    const complete = vi.fn();
    api[family].requestAPI({ url: '/a', loginPermission: 0, completeCallback: complete });
    await p.flush();
    if (family === 'customer') expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[text, false]]);
    else expect(p.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(complete).toHaveBeenCalledOnce();
    expect(p.ui.loadingVisible).toBe(false);
    expect(p.logger.lines.some((l) => l.startsWith('error res:'))).toBe(true);
  });

  // The throwing function serves as both callbacks, so each row hits it on its own path. The error
  // is caught and logged around the callback, leaving the completion step free to run.
  test.each([
    ['success', ok()],
    ['fail', { errMsg: 'request:fail' }],
  ])('a %s callback that throws still completes: indicator down, counter back, error logged', async (_n, answer) => {
    const { p, api } = setup();
    p.http.reply('/api/x', answer);
    const complete = vi.fn();
    const boom = () => {
      throw new Error('screen bug');
    };
    api.customer.requestAPI({ url: '/api/x', successCallback: boom, failCallback: boom, completeCallback: complete });
    await p.flush();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(api.loadingCount).toBe(0);
    expect(p.logger.lines.join('\n')).toContain('screen bug');
  });

  test('untilDone resolves once every request its sender sent has completed, at once when none was sent', async () => {
    const { p, api } = setup({ token: 't' });
    // Requests without a scripted reply now stay open until respond is called, so the test
    // controls the order in which they complete.
    p.http.unmatched = 'hold';
    let done = false;
    // The sender counts as one while it runs, so the group goes 1, 2, 3 and falls to 2 on return.
    // The first reply leaves 1, and the second, though a transport failure, brings it to 0 and
    // resolves the wait.
    void api.untilDone(() => {
      api.customer.requestAPI({ url: '/api/a' });
      api.farmer.requestAPI({ url: '/api/b' });
    }).then(() => (done = true));
    await p.flush();
    p.http.sent[0].respond(ok());
    await p.flush();
    expect(done).toBe(false);
    p.http.sent[1].respond({ errMsg: 'request:fail' });
    await p.flush();
    expect(done).toBe(true);
    // With nothing sent, the sender's own share is the last one, so the group ends as soon as the
    // sender returns.
    expect(await api.untilDone(() => {})).toBeUndefined();
  });

  test('untilDone waits for what the callbacks send in turn, for an inner sender and for an upload', async () => {
    const { p, api } = setup({ token: 't' });
    p.http.unmatched = 'hold';
    let done = false;
    void api
      .untilDone(() => {
        // The follow-up is sent from the success callback, which runs before the first request
        // settles. The group is therefore raised for /api/next before it is lowered for /api/first
        // and cannot touch 0 in between.
        api.customer.requestAPI({ url: '/api/first', successCallback: () => void api.customer.requestAPI({ url: '/api/next' }) });
        // The inner wait holds one share of the outer group until its own requests are done, so
        // nesting needs no extra care from the caller.
        void api.untilDone(() => api.uploadFile({ filePath: 'blob:1' }));
      })
      .then(() => (done = true));
    await p.flush();
    expect(p.http.sent.map((r) => r.url)).toEqual([BASE + '/api/first', BASE + '/api/upload/uploadImg']);
    p.http.sent[0].respond(ok());
    p.http.sent[1].respond(ok('/uploads/a'));
    await p.flush();
    expect(done).toBe(false); // the follow-up is still on its way
    p.http.sent[2].respond({ errMsg: 'request:fail' });
    await p.flush();
    expect(done).toBe(true);
  });

  // If /api/a settled while the sender was running, the count would go from 2 to 1 and not to 0,
  // because the sender still holds its share. /api/b then joins the same group in time.
  test('a request completing while its sender still runs does not end the wait early', async () => {
    const { p, api } = setup({ token: 't' });
    p.http.reply('/api/a', ok());
    p.http.unmatched = 'hold';
    let done = false;
    void api
      .untilDone(() => {
        api.customer.requestAPI({ url: '/api/a' });
        api.customer.requestAPI({ url: '/api/b' });
      })
      .then(() => (done = true));
    await p.flush();
    expect(done).toBe(false);
    p.http.sent[1].respond(ok());
    await p.flush();
    expect(done).toBe(true);
  });

  // A true result from failCallback means the screen has reported the failure itself, so the
  // built-in message is skipped; the error line is written to the log before that.
  test('a failCallback that returns true keeps the failure message away', async () => {
    const { p, api } = setup();
    api.customer.requestAPI({ url: '/a', failCallback: () => true });
    await p.flush();
    expect(p.ui.modals).toEqual([]);
  });

  test('the request log leaves out the token, passwords and SMS codes and masks card numbers', async () => {
    const { p, api } = setup({ token: 'secret-token' });
    p.http.reply(() => true, ok());
    // One password sits in the query string and the others in the data, so masking has to cover
    // the address as well as the body.
    api.farmer.requestAPI({
      url: '/api/x?password=pw1&keep=1',
      method: 'post',
      data: { phone: '13800000001', password: 'pw2', newPassword: 'pw3', smsCode: '9876', idCard: '440101199001011234', cardNo: '6222021234567890123' },
    });
    await p.flush();
    const line = p.logger.lines.find((l) => l.startsWith('requestParams:'))!;
    for (const secret of ['secret-token', 'pw1', 'pw2', 'pw3', '9876', '440101199001011234', '6222021234567890123']) expect(line).not.toContain(secret);
    expect(line).toContain('keep=1');
    expect(line).toContain('13800000001');
    // An 18-digit number keeps its first three and last four digits, with eleven stars between, so
    // the length can still be read from the log.
    expect(line).toContain('440***********1234');
    // the request itself is untouched
    expect(p.http.sent[0].data).toMatchObject({ password: 'pw2', smsCode: '9876' });
  });
});
