/*
 * Drives the real api object, storage and store over an in-memory platform, and checks what goes
 * out, what reaches the caller, what is stored and what the user is shown. A test typically sets
 * up replies or holds requests open, makes its calls, then awaits `p.flush()` before looking at
 * the recorded requests, modals, toasts and log lines. The named calls come first, with most of
 * the care spent on replies that arrive for the wrong account. The uploads follow, since they
 * bypass the request client's reply handling and report failures in their own way.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { createStorageUtil } from '../storageUtil';
import { createAppStore } from '../store';
import { createApi } from '.';

/**
 * The storage handed back is the one the api uses, so a test can change the user between a request
 * and its reply. With a token, account 1 is signed in with session key "k"; without one, no user
 * is stored at all.
 */
function setup(token?: string) {
  const p = createMemoryPlatform({ page: '/pages/main/main' });
  const storageUtil = createStorageUtil(p);
  if (token) storageUtil.saveUser({ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: token });
  const api = createApi({ platform: p, storageUtil, store: createAppStore('t'), baseUrl: () => 'http://srv.test' });
  return { p, storageUtil, api };
}
/**
 * The reply envelope that counts as handled: code 0 together with success true.
 */
const ok = (data: unknown) => ({ code: 0, success: true, data });

describe('named calls', () => {
  const cb = () => undefined;
  test.each([
    ['getMsg', (a: any) => a.getMsg({ data: { phone: '1', codeType: 1 } }, cb), 'GET', '/api/account/sendSmsCode', { phone: '1', codeType: 1 }, false],
    ['validateSmsCode', (a: any) => a.validateSmsCode({ data: { smsCode: '1', smsContentId: 2 } }, cb), 'GET', '/api/account/validateSmsCode', { smsCode: '1', smsContentId: 2 }, false],
    ['register', (a: any) => a.register({ data: { phone: '1', smsContentId: 2 } }, cb), 'POST', '/api/account/register', { phone: '1', smsContentId: 2 }, false],
    ['loginByCode', (a: any) => a.loginByCode({ data: { phone: '1', smsCode: '1234', smsContentId: 2 } }, cb), 'POST', '/api/account/loginByCode', { phone: '1', smsCode: '1234', smsContentId: 2 }, false],
    ['login', (a: any) => a.login({ data: { phone: '1', password: 'x' } }, cb), 'POST', '/api/account/login', { phone: '1', password: 'x' }, false],
    ['getUserInfo', (a: any) => a.getUserInfo({}, cb), 'GET', '/api/user/getUserInfo', undefined, true],
    ['setHeadImg', (a: any) => a.setHeadImg({ data: { imgPath: '/uploads/a b.png' }, callBack: cb }), 'POST', '/api/user/setHeadImg?imgPath=%2Fuploads%2Fa%20b.png', {}, true],
    ['getBankInfos', (a: any) => a.getBankInfos({ data: {} }, cb), 'GET', '/api/user/getBankInfos', {}, true],
    ['getUserFund', (a: any) => a.getUserFund({ ignored: 1 }, cb), 'GET', '/api/user/getUserFund', {}, true],
    ['getFruitTypeList', (a: any) => a.getFruitTypeList({ data: { fruitId: 3 } }, cb), 'GET', '/api/product/getFruitTypeList', { fruitId: 3 }, true],
    ['getFruitRegionList', (a: any) => a.getFruitRegionList({ data: { keywords: '苹果' }, callBack: cb }), 'POST', '/api/product/getFruitRegionList', { keywords: '苹果' }, true],
    ['getRegionServiceList', (a: any) => a.getRegionServiceList({ callBack: cb }), 'GET', '/api/product/getRegionServiceList', {}, true],
    ['getOrderById', (a: any) => a.getOrderById({ data: { orderId: 5, extra: 1 }, callBack: cb }), 'GET', '/api/order/getById', { orderId: 5 }, true],
    ['orderCancel', (a: any) => a.orderCancel({ data: { cancelType: 1, orderId: 5, x: 1 }, callBack: cb }), 'POST', '/api/order/cancel', { cancelType: 1, orderId: 5 }, true],
    ['orderConfirm', (a: any) => a.orderConfirm({ data: { orderId: 5, x: 1 }, callBack: cb }), 'POST', '/api/order/confirm', { orderId: 5 }, true],
    ['signAgreement', (a: any) => a.signAgreement({ data: { userId: 1, orderId: 5 }, callBack: cb }), 'POST', '/api/order/signAgreement', { userId: 1, orderId: 5 }, true],
    ['payorder_pay', (a: any) => a.payorder_pay({ data: { orderId: 5 }, callBack: cb, completeCallback: cb }), 'POST', '/api/payorder/pay', { orderId: 5 }, true],
    ['payorder_balancePay', (a: any) => a.payorder_balancePay({ data: { orderId: 5 }, callBack: cb }), 'POST', '/api/payorder/balancePay', { orderId: 5 }, true],
    ['user_charge', (a: any) => a.user_charge({ data: { total: 9 }, callBack: cb }), 'POST', '/api/user/charge', { total: 9 }, true],
    ['getDtoList', (a: any) => a.getDtoList({ data: {}, callBack: cb }), 'POST', '/api/farmer/getDtoList', {}, true],
    ['getDtoList with id', (a: any) => a.getDtoList({ data: { userId: 7 }, callBack: cb }), 'POST', '/api/farmer/getDtoList?userId=7', {}, true],
  ])('%s sends its method, path, data and token', async (_n, call, method, path, data, tokenSent) => {
    // Each row runs signed in, so a missing token header in the account rows comes from the call's
    // own permission 0 and not from an empty storage.
    const { p, api } = setup('tok');
    // Null data keeps the sign-in rows harmless: a reply whose data is not a record is not saved
    // as a user.
    p.http.reply(() => true, ok(null));
    call(api);
    await p.flush();
    const r = p.http.sent[0];
    // The order rows pass surplus fields such as `extra` and `x`, which must be gone here because
    // those calls pick their fields by name. The head image path must arrive encoded in the query,
    // with the slash as %2F and the space as %20.
    expect([r.method, r.url, r.data]).toEqual([method, 'http://srv.test' + path, data]);
    expect(r.header['x-auth-token']).toBe(tokenSent ? 'tok' : undefined);
  });

  test('data form calls back only on code 0 with success; other replies are reported', async () => {
    const { p, api } = setup('tok');
    const got = vi.fn();
    // rules are tried newest first
    p.http.reply('/api/user/getUserFund', { code: 0, success: false, message: '余额错误' });
    p.http.reply('/api/user/getUserFund', { code: 200, success: true, data: 1 }, { times: 1 });
    // Added last, so the first call takes this reply. Its single use is then spent, the second
    // call gets the code 200 reply, and the third falls through to the refusal, which has no use
    // limit.
    p.http.reply('/api/user/getUserFund', ok({ total: 10, frozenTotal: 2 }), { times: 1 });
    for (let i = 0; i < 3; i++) api.getUserFund({}, got);
    await p.flush();
    // The reply with code 200 and success true does not reach the callback, because this form
    // wants code 0. It leaves no modal either; the one shown belongs to the refusal.
    expect(got.mock.calls).toEqual([[{ total: 10, frozenTotal: 2 }]]);
    expect(p.ui.modals.map((m) => m.content)).toEqual(['余额错误']);
  });

  test('validateSmsCode calls back with the code whenever success is true', async () => {
    const { p, api } = setup();
    const got = vi.fn();
    p.http.reply('validateSmsCode', { code: 3, success: false, message: '验证码错误' });
    p.http.reply('validateSmsCode', { code: 200, success: true, data: 'd' }, { times: 1 });
    api.validateSmsCode({ data: {} }, got);
    api.validateSmsCode({ data: {} }, got);
    await p.flush();
    // The first call gets 200 and "d", although 200 would fail the usual code 0 test. The second
    // gets code 3 without success, so the callback stays silent and the client shows the message.
    expect(got.mock.calls).toEqual([[200, 'd']]);
    expect(p.ui.modals.map((m) => m.content)).toEqual(['验证码错误']);
  });

  test('login stores the user with id from userId and keeps a refusal made on this device', async () => {
    const { p, api, storageUtil } = setup();
    // An earlier record of the same account, carrying the refusal flag that the server's reply
    // does not contain. Saving the reply must keep that flag while replacing the old session
    // value.
    storageUtil.saveUser({ id: 3, phone: '13800000003', notToDoSetingPassword: true, sessionValue: 'old' });
    p.http.reply('/api/account/login', ok({ userId: 3, phone: '13800000003', sessionKey: 'k2', sessionValue: 'new' }));
    const got = vi.fn();
    api.login({ data: { phone: '13800000003', password: 'digest' } }, got);
    await p.flush();
    // The id is written onto the reply's data before the callback runs, so the caller sees the
    // same id that was stored.
    expect(got.mock.calls[0][0]).toMatchObject({ id: 3, userId: 3 });
    expect(storageUtil.getUserInfo()).toEqual({ id: 3, userId: 3, phone: '13800000003', sessionKey: 'k2', sessionValue: 'new', notToDoSetingPassword: true });
  });

  test('register sets id and stores nothing', async () => {
    const { p, api, storageUtil } = setup();
    p.http.reply('/api/account/register', ok({ userId: 9, phone: '1' }));
    const got = vi.fn();
    api.register({ data: {} }, got);
    await p.flush();
    expect(got).toHaveBeenCalledWith({ userId: 9, phone: '1', id: 9 });
    expect(storageUtil.getUsers()).toEqual([]);
  });

  test('getUserInfo replaces the record and keeps the session as it was, an emptied key included', async () => {
    const { p, api, storageUtil } = setup('tok');
    // Empties the key but leaves the value "tok". The call reads both before saving the server's
    // record and writes both back after, so the key must stay empty and the token must survive a
    // reply that has neither.
    storageUtil.setSessionKey(undefined);
    p.http.reply('/api/user/getUserInfo', ok({ id: 1, phone: '13800000001', realName: '张三' }));
    const got = vi.fn();
    api.getUserInfo({}, got);
    await p.flush();
    expect(got).toHaveBeenCalledOnce();
    expect(storageUtil.getUserInfo()).toEqual({ id: 1, phone: '13800000001', realName: '张三', sessionValue: 'tok' });
  });

  test.each([
    ['signs out and in as another account', (u: any) => {
      // Clearing account 1 before saving account 2 leaves account 2 as the current user when the
      // reply for account 1 lands.
      u.clearUserInfo('13800000001');
      u.saveUser({ id: 2, phone: '13800000002', sessionKey: 'k', sessionValue: 'tokB' });
    }],
    ['signs out', (u: any) => u.clearUserInfo('13800000001')],
  ])('a late user reply is dropped unseen when the user meanwhile %s', async (_, meanwhile) => {
    const { p, api, storageUtil } = setup('tokA');
    // Holding the request open makes room for the account change between sending and answering.
    // The call has already noted whom it asked for by then.
    p.http.unmatched = 'hold';
    const got = vi.fn();
    api.getUserInfo({}, got);
    const before = () => storageUtil.getUsers();
    meanwhile(storageUtil);
    // The snapshot is taken after the change of account and before the reply, so a later
    // difference could only come from the late reply.
    const users = before();
    p.http.sent[0].respond(ok({ id: 1, phone: '13800000001', realName: 'A' }));
    await p.flush();
    expect(got).not.toHaveBeenCalled();
    expect(storageUtil.getUsers()).toEqual(users);
    // The callback returns true for a dropped reply, which tells the client it was dealt with, so
    // the user sees no message.
    expect(p.ui.modals).toEqual([]);
  });

  test('a user reply naming another account than the one asked for is dropped', async () => {
    const { p, api, storageUtil } = setup('tokA');
    // Nobody switches here: the current user is still account 1, and it is the id 2 in the reply
    // itself that fails the comparison.
    p.http.reply('/api/user/getUserInfo', ok({ id: 2, phone: '13800000002' }));
    const got = vi.fn();
    api.getUserInfo({}, got);
    await p.flush();
    expect(got).not.toHaveBeenCalled();
    expect(storageUtil.getUsers()).toEqual([{ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: 'tokA' }]);
  });

  test('the same account signed in again meanwhile takes the reply with its new session', async () => {
    const { p, api, storageUtil } = setup('tokA');
    p.http.unmatched = 'hold';
    const got = vi.fn();
    api.getUserInfo({}, got);
    // The id is the text "1" this time and the number 1 in the reply, and the two must count as
    // one account. The session is read when the reply lands, not when the request is sent, so
    // "tokA2" is kept rather than "tokA".
    storageUtil.saveUser({ id: '1', phone: '13800000001', sessionKey: 'k', sessionValue: 'tokA2' });
    p.http.sent[0].respond(ok({ id: 1, phone: '13800000001', realName: 'A' }));
    await p.flush();
    expect(got).toHaveBeenCalledOnce();
    expect(storageUtil.getUserInfo()).toMatchObject({ realName: 'A', sessionValue: 'tokA2' });
  });

  test('a sign-in reply for another phone than the one sent stores nothing and calls nobody', async () => {
    const { p, api, storageUtil } = setup();
    // The phone in the reply differs from the phone sent below. That comparison comes before the
    // save, so account 2 never becomes the current user.
    p.http.reply('/api/account/login', ok({ userId: 2, phone: '13800000002', sessionKey: 'k', sessionValue: 'tokB' }));
    const got = vi.fn();
    api.login({ data: { phone: '13800000001', password: 'digest' } }, got);
    await p.flush();
    expect(got).not.toHaveBeenCalled();
    expect(storageUtil.getUsers()).toEqual([]);
  });

  test('getUserInfo without a stored token sends nothing and never calls back', async () => {
    // No user is stored, and this call needs a sign-in (permission 1), so it ends before a request
    // is made.
    const { p, api } = setup();
    const got = vi.fn();
    api.getUserInfo({}, got);
    await p.flush();
    expect(p.http.sent).toEqual([]);
    expect(got).not.toHaveBeenCalled();
  });

  test('getDtoList reports failures as toasts', async () => {
    const { p, api } = setup('tok');
    p.http.reply('getDtoList', { code: 4, success: false, message: '无权限' });
    api.getDtoList({ data: { userId: 1 }, callBack: () => undefined });
    await p.flush();
    // This call goes through the farmer client, whose failures appear as toasts, where the
    // customer calls above use modals.
    expect(p.ui.toasts).toEqual([{ title: '无权限', icon: 'none' }]);
  });

  test('getFruitRegionList logs the list before calling back', async () => {
    // Runs signed out: with permission 2 the request still goes out without a token.
    const { p, api } = setup();
    p.http.reply('getFruitRegionList', ok([{ id: 1 }]));
    api.getFruitRegionList({ data: { popular: 1 }, callBack: () => p.logger.log('called') });
    await p.flush();
    // Only the last two lines are compared, since the client may log lines of its own before them.
    expect(p.logger.lines.slice(-2)).toEqual(['requestAPI data: [{"id":1}]', 'called']);
  });

  test('payorder_pay hands a failed reply to the caller and reports it; completion reaches the caller', async () => {
    const { p, api } = setup('tok');
    p.http.reply('/api/payorder/pay', { code: 6, success: false, message: '订单已支付' });
    const got = vi.fn();
    const done = vi.fn();
    api.payorder_pay({ data: { orderId: 1 }, callBack: got, completeCallback: done });
    await p.flush();
    // The arguments are code, success, data and message; data is undefined because the reply has
    // none. The callback's result is not passed back to the client, so the modal appears even
    // though the caller has seen the failure.
    expect(got).toHaveBeenCalledWith(6, false, undefined, '订单已支付');
    expect(p.ui.modals.map((m) => m.content)).toEqual(['订单已支付']);
    expect(done).toHaveBeenCalledOnce();
  });

  test('payorder_balancePay passes the transport error on and still shows the failure', async () => {
    const { p, api } = setup('tok');
    const failed = vi.fn();
    // No reply is set up, so the request fails in transport and the failure callback runs instead
    // of the reply callback.
    api.payorder_balancePay({ data: { orderId: 1 }, callBack: () => undefined, failCallback: failed });
    await p.flush();
    expect(failed).toHaveBeenCalledWith({ errMsg: 'request:fail' });
    expect(p.ui.modals.map((m) => m.content)).toEqual(['请求失败']);
  });
});

describe('uploads', () => {
  test.each([
    ['uploadFile', '/api/upload/uploadImg', 'file'],
    ['uploadVideo', '/api/upload/uploadVideo', 'video'],
  ] as const)('%s sends the named part without the session header and calls back with the server path', async (fn, path, field) => {
    const { p, api } = setup('tok');
    p.http.reply(path, ok('/uploads/abc'));
    const got = vi.fn();
    api[fn]({ filePath: 'blob:1', formData: {}, callBack: got });
    await p.flush();
    expect(p.http.sent[0]).toMatchObject({ kind: 'upload', url: 'http://srv.test' + path, name: field, filePath: 'blob:1', header: {} });
    expect(got).toHaveBeenCalledWith('/uploads/abc');
    // One show and one hide: the tracking begun before the upload is settled in its completion
    // step.
    expect(p.ui.loading.map((l) => l.action)).toEqual(['show', 'hide']);
  });

  // The rows without a usable message fall back to the image text: a body that cannot be parsed,
  // the empty one included, gives no reason, and a status of 500 is refused even with a good
  // envelope. The 415 and 413 rows carry a message, which replaces the fallback.
  test.each([
    ['success false', { code: 0, success: false, data: '/x' }, '图片上传失败'],
    ['another code', { code: 1, success: true, data: '/x' }, '图片上传失败'],
    ['another status', { statusCode: 500, data: JSON.stringify(ok('/x')) }, '图片上传失败'],
    ['unreadable body', { statusCode: 200, data: 'not json' }, '图片上传失败'],
    ['empty body', { statusCode: 200, data: '' }, '图片上传失败'],
    ['transport failure', { errMsg: 'uploadFile:fail' }, '图片上传失败'],
    ['wrong file type', { statusCode: 415, data: JSON.stringify({ code: 1, success: false, data: null, message: '文件类型不支持' }) }, '文件类型不支持'],
    ['file too big', { statusCode: 413, data: JSON.stringify({ code: 1, success: false, data: null, message: '文件过大' }) }, '文件过大'],
  ])('an upload with %s stores nothing, says "%s" in a toast, releases the indicator and completes', async (_n, answer, said) => {
    const { p, api } = setup();
    p.http.reply('/api/upload/', answer);
    const got = vi.fn();
    const done = vi.fn();
    // Completion is separate from success: a form that counts its uploads under way needs it after
    // a failure too, and exactly once.
    api.uploadFile({ filePath: 'blob:1', callBack: got, completeCallback: done });
    await p.flush();
    expect(got).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    // Uploads go straight to the platform rather than through the client's request call, so a
    // failure gives one toast and no modal.
    expect(p.ui.modals).toEqual([]);
    expect(p.ui.toasts).toMatchObject([{ title: said, icon: 'none' }]);
    expect(p.ui.loadingVisible).toBe(false);
  });

  test('a failed video upload says so as a video', async () => {
    const { p, api } = setup();
    p.http.reply('/api/upload/', { errMsg: 'uploadFile:fail timeout' });
    // No callbacks are given, which the upload tolerates. The transport's own error text is not
    // shown; the video wording is.
    api.uploadVideo({ filePath: 'blob:1' });
    await p.flush();
    expect(p.ui.toasts).toMatchObject([{ title: '视频上传失败' }]);
  });
});

