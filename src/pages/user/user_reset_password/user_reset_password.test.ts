/*
 * Drives the mounted reset page through its two steps, code and then new password, and checks the
 * requests, dialogs and stored user that result. Every test starts from a new mount on fake
 * timers, with the account fetch already answered. The helpers tap a button and then settle, so
 * assertions see the page after the answer has arrived; the reply to a request has to be set
 * before the tap that sends it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { md5 } from 'js-md5';
import ResetPassword from './user_reset_password.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = '/pages/user/user_reset_password/user_reset_password';
const USER = '/api/user/getUserInfo';
const SEND = '/api/account/sendSmsCode';
const RESET = '/api/account/resetPassword';
const user = signedIn({ phone: '13800000005', hasPassword: false });

let p: MountedPage;
beforeEach(async () => {
  vi.useFakeTimers();
  // The reply is set in `before` because the page fetches the account as it loads. It holds a
  // copy, so a write to the answered object cannot change the `user` the tests share.
  p = await mountPage(ResetPassword, { route: ROUTE, user, before: (mem) => mem.http.reply(USER, ok({ ...user })) });
});
afterEach(() => {
  // Unmount comes before the real timers return, so a timer the page clears on teardown is cleared
  // on the same fake clock that started it.
  p.wrapper.unmount();
  vi.useRealTimers();
});

const codeButton = () => p.wrapper.find('.code-btn');
async function tapCode() {
  await codeButton().trigger('click');
  await p.settle();
}
async function tap(action: 'next1' | 'next2') {
  await p.wrapper.find(action === 'next1' ? '.step1 .main-btn' : '.step2 .main-btn').trigger('click');
  await p.settle();
}
/**
 * Types the code straight into the page's model. The check at the end makes a test stop here if
 * the page never left step 1, instead of failing later on a missing password step.
 */
async function toStep2(code = '9999') {
  p.vm.requestData1.smsCode = code;
  await tap('next1');
  expect(p.vm.dataUI.pageType).toBe(2);
}
/**
 * One argument means two matching entries. The settle lets the page take in both values before the
 * tap reads them.
 */
async function finish(password1: string, password2 = password1) {
  p.vm.requestData1.password1 = password1;
  p.vm.requestData1.password2 = password2;
  await p.settle();
  await tap('next2');
}

describe('reset page, code step', () => {
  test('asks for a password-change code for the loaded number and counts down once', async () => {
    p.mem.http.reply(SEND, ok({ contentId: 'c7' }));
    expect(codeButton().text()).toBe('获取验证码');
    await tapCode();
    expect(p.mem.http.to(SEND)[0].data).toEqual({ phone: '13800000005', codeType: 2 });
    expect(p.vm.requestData1.smsContentId).toBe('c7');
    expect(codeButton().text()).toBe('重新获取(60)');
    expect(codeButton().classes()).toContain('code-btn--off');

    // a tap during the countdown does nothing and shows nothing
    await tapCode();
    expect(p.mem.http.to(SEND)).toHaveLength(1);
    expect(p.mem.ui.modals).toHaveLength(0);

    // The countdown runs on the fake clock: one second turns 60 into 59, and the 59 seconds that
    // follow complete the full 60 and bring the first label back.
    vi.advanceTimersByTime(1000);
    await p.settle();
    expect(codeButton().text()).toBe('重新获取(59)');
    vi.advanceTimersByTime(59_000);
    await p.settle();
    expect(codeButton().text()).toBe('获取验证码');
    // The label alone would not show that the interval was cleared; a count of zero does.
    expect(vi.getTimerCount()).toBe(0);
    await tapCode();
    expect(p.mem.http.to(SEND)).toHaveLength(2);
  });

  test('"下一步" with no code tells the user and stays; any code leads on without a request', async () => {
    await tap('next1');
    expect(p.mem.ui.modals[0]).toMatchObject({ title: '提示', content: '请获取短信验证码并输入', showCancel: true });
    expect(p.vm.dataUI.pageType).toBe(1);
    // Counted after the refused tap, so the comparison covers only the step forward. The code is
    // not checked with the server here; a wrong one comes to light with the reset request.
    const before = p.mem.http.sent.length;
    await toStep2('0000');
    expect(p.mem.http.sent.length).toBe(before);
  });
});

describe('reset page, new-password step', () => {
  test('sends the digest with the code and its id, with the session the server is to keep, and marks the user', async () => {
    p.mem.http.reply(SEND, ok({ contentId: 'c7' }));
    await tapCode();
    await toStep2('1234');
    p.mem.http.reply(RESET, ok());
    await finish('newpass1');
    const [sent] = p.mem.http.to(RESET);
    // An exact match, so the plain password or its repeated entry appearing in the body would fail
    // the test.
    expect(sent.data).toEqual({ password: md5('newpass1'), smsCode: '1234', smsContentId: 'c7' });
    expect(sent.header['x-auth-token']).toBe(String(p.ctx.storageUtil.getSessionValue()));
    expect(p.mem.logger.lines.join('\n')).not.toMatch(new RegExp(`${md5('newpass1')}|1234`));
    // Already true while the dialog is open: the mark does not wait for the user's answer.
    expect(p.ctx.storageUtil.getUserInfo()?.hasPassword).toBe(true);
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '重置密码成功', showCancel: true });
    // Only confirm leads back, so after cancel the navigation log must hold no `navigateBack`.
    p.mem.ui.cancel();
    await p.settle();
    expect(p.mem.nav.log.some((e) => e.action === 'navigateBack')).toBe(false);
  });

  test.each([['验证码错误'], ['验证码已失效，请重新获取']])(
    'a code refused with "%s" returns to the code step with the code cleared and the countdown running on',
    async (message) => {
      p.mem.http.reply(SEND, ok({ contentId: 'c7' }));
      await tapCode();
      await toStep2('0000');
      // Ten of the 60 seconds pass on the password step, so the button must read 50 after the
      // return. A restarted countdown would read 60.
      vi.advanceTimersByTime(10_000);
      p.mem.http.reply(RESET, failed(message));
      await finish('newpass1');
      expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: message });
      expect(p.vm.dataUI.pageType).toBe(1);
      expect(p.vm.requestData1.smsCode).toBe('');
      expect((p.wrapper.find('input[placeholder="短信验证码"]').element as HTMLInputElement).value).toBe('');
      expect(codeButton().text()).toBe('重新获取(50)');
      expect(p.ctx.storageUtil.getUserInfo()?.hasPassword).toBe(false);

      // a new code, typed, goes with the password already typed
      vi.advanceTimersByTime(50_000);
      // The 10 and 50 seconds add up to the full 60, so the button takes a tap again; any earlier
      // it would be ignored and the count would stay at one.
      await tapCode();
      expect(p.mem.http.to(SEND)).toHaveLength(2);
      await toStep2('1234');
      p.mem.http.reply(RESET, ok());
      // Taps without `finish`, which would write the passwords again. The digest in the second
      // request therefore proves that the first entry survived the return to the code step.
      await tap('next2');
      expect(p.mem.http.to(RESET).at(-1)!.data).toMatchObject({ password: md5('newpass1'), smsCode: '1234' });
    },
  );

  test('a request that never reached the server stays on the password step with what was typed', async () => {
    await toStep2('0000');
    // An answer with only `errMsg` stands for a failed transport, unlike `failed(...)`, where the
    // server itself refuses. The code was not refused, so it is kept for another try.
    p.mem.http.reply(RESET, { errMsg: 'request:fail' });
    await finish('newpass1');
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: '请求失败' });
    expect(p.vm.dataUI.pageType).toBe(2);
    expect(p.vm.requestData1).toMatchObject({ smsCode: '0000', password1: 'newpass1' });
  });

  // The first pair matches but has five characters, so the format check stops it. The second pair
  // passes that check with six characters each and differs only in the last, which reaches the
  // comparison.
  test.each([
    ['abcde', 'abcde', '请输入正确格式的密码'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
  ])('password %j / %j: "%s" and nothing is sent', async (a, b, message) => {
    await toStep2();
    await finish(a, b);
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: message });
    expect(p.mem.http.to(RESET)).toHaveLength(0);
  });
});
