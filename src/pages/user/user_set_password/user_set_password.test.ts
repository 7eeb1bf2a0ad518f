/*
 * Opens the set-password page for a signed-in user without a password and checks what is shown,
 * sent and stored. `open` mounts it with a chosen answer to the account fetch, and `submit` fills
 * both fields and taps the button. A reply to the set request has to be registered between the
 * two.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { md5 } from 'js-md5';
import SetPassword from './user_set_password.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = '/pages/user/user_set_password/user_set_password';
const USER = '/api/user/getUserInfo';
const SET = '/api/user/setPassword';
const noPassword = signedIn({ phone: '13800000005', hasPassword: false });

let p: MountedPage;
// `p` is assigned by `open` inside a test, so it is still undefined if the very first mount
// throws; the `?.` keeps that error from being joined by a second one.
afterEach(() => p?.wrapper.unmount());

/**
 * The default answer carries no session fields, as `undefined` overrides both. The session found
 * in storage later must therefore come from the user already on the device.
 */
async function open(userReply: unknown = ok({ ...noPassword, sessionKey: undefined, sessionValue: undefined })) {
  p = await mountPage(SetPassword, { route: ROUTE, user: noPassword, before: (mem) => mem.http.reply(USER, userReply) });
}
async function submit(password1: string, password2 = password1) {
  p.vm.requestData1.password1 = password1;
  p.vm.requestData1.password2 = password2;
  await p.settle();
  await p.wrapper.find('.main-btn').trigger('click');
  await p.settle();
}

describe('set-password page', () => {
  test('shows the bound number masked once the user has loaded', async () => {
    await open();
    // The first three and last four digits stay: 13800000005 becomes 138, three stars, 0005.
    expect(p.wrapper.find('.phone').text()).toBe('138***0005');
  });

  test('a failed user fetch shows no number', async () => {
    // The stored user does have a phone, yet none is shown: `loadAccount` sets `userInfo` only
    // when the fetch succeeds.
    await open(failed('出错了'));
    expect(p.wrapper.find('.phone').exists()).toBe(false);
  });

  // The rows also fix the order of the checks. An empty first or second entry differs from the
  // other one too, but gets its own message before the mismatch text; "abc def" is long enough and
  // fails for its space.
  test.each([
    ['', 'abcdef', '密码不能为空'],
    ['abcde', 'abcde', '请输入正确格式的密码'],
    ['abc def', 'abc def', '请输入正确格式的密码'],
    ['abcdef', '', '确认密码不能为空'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
  ])('password %j / %j: "%s" and nothing is sent', async (a, b, message) => {
    await open();
    await submit(a, b);
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: message });
    expect(p.mem.http.to(SET)).toHaveLength(0);
  });

  test('"完成" tapped again while the password is on its way sends nothing more', async () => {
    await open();
    // `hold` keeps the answer back until `releaseAll`, so the second tap falls while the first
    // request is still open.
    p.mem.http.reply(SET, ok(), { hold: true });
    await submit('secret1');
    await p.wrapper.find('.main-btn').trigger('click');
    await p.settle();
    expect(p.mem.http.to(SET)).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.mem.ui.openModals.map((m) => m.content)).toEqual(['设置密码成功']);
  });

  test('sends only the digest with the session, marks the stored user and goes back on confirm', async () => {
    await open();
    p.mem.http.reply(SET, ok());
    await submit('secret1');
    const [sent] = p.mem.http.to(SET);
    // The digest travels in the query and the body is empty; the closing `$` rejects anything
    // added after it.
    expect(sent).toMatchObject({ method: 'POST', url: expect.stringMatching(new RegExp(`${SET}\\?password=${md5('secret1')}$`)), data: undefined });
    expect(sent.header['x-auth-token']).toBe('token-7');
    // The digest is part of the request's address, so logging that address whole would fail here.
    expect(p.mem.logger.lines.join('\n')).not.toContain(md5('secret1'));
    expect(p.ctx.storageUtil.getUserInfo()).toMatchObject({ hasPassword: true, sessionValue: 'token-7' });
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '设置密码成功', showCancel: true });
    p.mem.ui.confirm();
    await p.settle();
    expect(p.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
  });

  test('a refused password leaves the stored user without one', async () => {
    await open();
    p.mem.http.reply(SET, failed('密码格式不正确'));
    await submit('secret1');
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: '密码格式不正确' });
    expect(p.ctx.storageUtil.getUserInfo()?.hasPassword).toBe(false);
  });
});
