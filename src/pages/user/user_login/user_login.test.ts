import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { md5 } from 'js-md5';
import Login from './user_login.vue';
import { failed, mountPage, ok, type MountedPage } from '@/testing/pageHarness';

const LOGIN = '/api/account/login';
const SEND = '/api/account/sendSmsCode';
const VALIDATE = '/api/account/validateSmsCode';
const REGISTER = '/api/account/register';
const BY_CODE = '/api/account/loginByCode';
const HOME = '/pages/main/main';

const signInReply = (phone: string) => ok({ userId: 9, phone, userType: 0, hasPassword: false, sessionKey: 'x-auth-token', sessionValue: 'tok' });

let p: MountedPage;
beforeEach(async () => {
  vi.useFakeTimers();
  p = await mountPage(Login, { route: '/pages/main/main' });
  p.mem.nav.navigateTo({ url: '/pages/user/user_login/user_login' });
});
afterEach(() => {
  p.wrapper.unmount();
  vi.useRealTimers();
});

const modalTexts = () => p.mem.ui.modals.map((m) => m.content);
const relaunched = () => p.mem.nav.log.filter((e) => e.action === 'reLaunch').map((e) => e.url);
async function set(fields: { userName?: string; password?: string; msg?: string; agreed?: boolean }) {
  if (fields.userName !== undefined) p.vm.requestData1.userName = fields.userName;
  if (fields.password !== undefined) p.vm.requestData1.password = fields.password;
  if (fields.msg !== undefined) p.vm.dataUI.msg = fields.msg;
  if (fields.agreed !== undefined) p.vm.dataUI.agreed = fields.agreed;
  await p.settle();
}
async function tap(action: string, value?: unknown) {
  p.vm.onTap(action, value);
  await p.settle();
}
/** mode 3 with a code sent for the number */
async function toCodeMode(phone = '13900000001', contentId = 'c1') {
  p.mem.http.reply(SEND, ok({ contentId }));
  await tap('change_pageType', 2);
  await set({ userName: phone });
  await tap('login2_next1');
  expect(p.vm.dataUI.pageType).toBe(3);
}

describe('password sign-in', () => {
  test.each([
    ['', 'secret', '手机号码不能为空'],
    ['139000000011', 'secret', '手机号码不能超过11个字'],
    ['23900000001', 'secret', '请输入正确格式的手机号码'],
    ['13900000001', '', '密码不能为空'],
    ['13900000001', 'a b', '请输入正确格式的密码'],
  ])('phone %j and password %j: "%s" and nothing is sent', async (userName, password, message) => {
    await set({ userName, password });
    await tap('login1');
    expect(p.mem.ui.modals).toHaveLength(1);
    expect(p.mem.ui.modals[0]).toMatchObject({ title: '提示', content: message, showCancel: false });
    expect(p.mem.http.to(LOGIN)).toHaveLength(0);
  });

  test('sends the MD5 digest, never the password, stores the user and relaunches at home', async () => {
    p.mem.http.reply(LOGIN, signInReply('13900000001'));
    await set({ userName: '13900000001', password: 'abc123' });
    await tap('login1');
    const sent = p.mem.http.to(LOGIN);
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({ phone: '13900000001', password: md5('abc123') });
    expect(JSON.stringify(sent[0].data)).not.toContain('abc123');
    expect(p.ctx.storageUtil.getUserInfo()).toMatchObject({ id: 9, phone: '13900000001' });
    expect(relaunched()).toEqual([HOME]);
  });

  test('"立即登录" does nothing more while its request is under way, and works again after a failure', async () => {
    p.mem.http.reply(LOGIN, failed('密码错误'), { hold: true });
    await set({ userName: '13900000001', password: 'abc123' });
    await tap('login1');
    await tap('login1');
    expect(p.mem.http.to(LOGIN)).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    p.mem.ui.confirm(); // the client's failure message
    await tap('login1');
    expect(p.mem.http.to(LOGIN)).toHaveLength(2);
    expect(relaunched()).toEqual([]);
  });

  test('the number is shared by the two modes', async () => {
    await set({ userName: '13900000001' });
    await tap('change_pageType', 2);
    expect(p.wrapper.find('.page-type2 input').element).toHaveProperty('value', '13900000001');
    await tap('change_pageType', 1);
    expect(p.vm.requestData1.userName).toBe('13900000001');
  });
});

describe('a number pasted into the phone field', () => {
  /** pastes into the field of the shown mode, as the browser hands a paste to the input */
  async function paste(text: string) {
    const input = p.wrapper.find('.field-input input').element as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: text }));
    await p.settle();
  }

  test.each([
    // one digit too many is refused whole: cut, it would be another person's number
    ['139123456789', { refused: '手机号码不能超过11个字' }],
    [' 13800000004', { sent: '13800000004' }],
    ['138 0000 0004', { sent: '13800000004' }],
    ['138-0000-0004', { sent: '13800000004' }],
    ['+8613800000004', { sent: '13800000004' }],
    ['+86 138-0000-0004', { sent: '13800000004' }],
    ['+86 139 1234 56789', { refused: '手机号码不能超过11个字' }],
    ['1380000000a', { refused: '请输入正确格式的手机号码' }],
  ])('%j: %o', async (pasted, want) => {
    p.mem.http.reply(SEND, ok({ contentId: 'c1' }));
    await tap('change_pageType', 2);
    await paste(pasted);
    await tap('login2_next1');
    if ('refused' in want) {
      expect(modalTexts()).toEqual([want.refused]);
      expect(p.mem.http.to(SEND)).toHaveLength(0);
    } else {
      expect(modalTexts()).toEqual([]);
      expect(p.mem.http.to(SEND).map((r) => (r.data as { phone: string }).phone)).toEqual([want.sent]);
    }
  });

  test('the password mode signs in with the number meant', async () => {
    p.mem.http.reply(LOGIN, signInReply('13800000004'));
    await paste('+86 138 0000 0004');
    await set({ password: 'abc123' });
    await tap('login1');
    expect(p.mem.http.to(LOGIN).map((r) => (r.data as { phone: string }).phone)).toEqual(['13800000004']);
  });
});

describe('phone step and countdown', () => {
  test('validates the number of mode 2 before asking for a code', async () => {
    await tap('change_pageType', 2);
    await tap('login2_next1');
    expect(modalTexts()).toEqual(['手机号码不能为空']);
    expect(p.mem.http.to(SEND)).toHaveLength(0);
  });

  test('a sent code switches to mode 3 with a 60 s countdown that one ticker runs down', async () => {
    await toCodeMode('13900000001', 'c1');
    expect(p.mem.http.to(SEND)[0].data).toEqual({ phone: '13900000001', codeType: 1 });
    expect(p.vm.requestData1.smsContentId).toBe('c1');
    expect(p.vm.dataUI.getMsgTime).toBe(60);
    expect(p.wrapper.text()).toContain('已向您尾号0001的手机发送验证码');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(p.vm.dataUI.getMsgTime).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(p.vm.dataUI.getMsgTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    await p.settle();
    expect(p.wrapper.text()).toContain('重新发送');
  });

  test('during the countdown another code is refused with a dialog and nothing is sent', async () => {
    await toCodeMode();
    p.vm.getMsg();
    await p.settle();
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '短信发送太频繁，请稍后再试', showCancel: false });
    expect(p.mem.http.to(SEND)).toHaveLength(1);
  });

  test('重新发送 at 0 sends a new code, replaces the content id and restarts the countdown', async () => {
    await toCodeMode('13900000001', 'c1');
    vi.advanceTimersByTime(60_000);
    await p.settle();
    p.mem.http.reply(SEND, ok({ contentId: 'c2' }));
    await p.wrapper.find('.resend-link').trigger('click');
    await p.settle();
    expect(p.vm.requestData1.smsContentId).toBe('c2');
    expect(p.vm.dataUI.getMsgTime).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('重新发送 shows only at 0, and the code is then validated with the newest content id', async () => {
    await toCodeMode('13900000001', 'c1');
    expect(p.wrapper.find('.resend-link').exists()).toBe(false);
    expect(p.wrapper.find('.resend-wait').text()).toBe('60s后可重新发送');
    vi.advanceTimersByTime(60_000);
    await p.settle();
    p.mem.http.reply(SEND, ok({ contentId: 'c2' }));
    await p.wrapper.find('.resend-link').trigger('click');
    await p.settle();
    p.mem.http.reply(VALIDATE, ok(null));
    await set({ msg: '5678', agreed: true });
    await tap('login2_next2');
    expect(p.mem.http.to(VALIDATE).map((r) => r.data)).toEqual([{ smsCode: '5678', smsContentId: 'c2' }]);
  });
});

describe('back in code mode', () => {
  test('returns to mode 2, ends the countdown and keeps the page, the code and the tick', async () => {
    await toCodeMode();
    await set({ msg: '12', agreed: true });
    const cancel = vi.fn();
    p.vm.onBack(undefined, cancel);
    await p.settle();
    expect(cancel).toHaveBeenCalledWith(true);
    expect(p.vm.dataUI).toMatchObject({ pageType: 2, getMsgTime: 0, msg: '12', agreed: true });
    expect(vi.getTimerCount()).toBe(0);
    // 下一步 at once sends a fresh code without the "too often" dialog
    const dialogs = p.mem.ui.modals.length;
    await tap('login2_next1');
    expect(p.mem.http.to(SEND)).toHaveLength(2);
    expect(p.mem.ui.modals).toHaveLength(dialogs);
    expect(p.vm.dataUI.getMsgTime).toBe(60);
  });

  test.each([1, 2])('in mode %i the bar goes back as usual', async (mode) => {
    if (mode === 2) await tap('change_pageType', 2);
    const cancel = vi.fn();
    p.vm.onBack(undefined, cancel);
    expect(cancel).not.toHaveBeenCalled();
    expect(p.vm.dataUI.pageType).toBe(mode);
  });

  test('the top bar itself stays on the page in mode 3', async () => {
    await toCodeMode();
    const depth = p.mem.nav.stack.length;
    await p.wrapper.find('.page-type3 .app-top-bar__back, .page-type3 [class*="back"]').trigger('click');
    await p.settle();
    expect(p.mem.nav.stack.length).toBe(depth);
    expect(p.vm.dataUI.pageType).toBe(2);
  });
});

describe('code step', () => {
  test('checks the code first, then the tick, before anything is sent', async () => {
    await toCodeMode();
    await tap('login2_next2');
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '请获取短信验证码并输入', showCancel: true });
    await set({ msg: '1234' });
    await tap('login2_next2');
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '请先阅读并同意《服务协议》', showCancel: true });
    expect(p.mem.http.to(VALIDATE)).toHaveLength(0);
  });

  test('a number with an account (code 200) is signed in at once, without the consent popup', async () => {
    p.mem.http.reply(VALIDATE, { code: 200, success: true, data: null, message: null });
    p.mem.http.reply(BY_CODE, signInReply('13900000001'));
    await toCodeMode('13900000001', 'c1');
    await set({ msg: '123', agreed: true });
    await tap('login2_next2');
    expect(p.mem.http.to(VALIDATE)[0].data).toEqual({ smsCode: '123', smsContentId: 'c1' });
    expect(p.mem.http.to(BY_CODE)[0].data).toEqual({ phone: '13900000001', smsCode: '123', smsContentId: 'c1' });
    expect(p.vm.dataUI.showPopupAgreement).toBe(false);
    expect(modalTexts()).not.toContain('注册成功!');
    expect(p.mem.http.to(REGISTER)).toHaveLength(0);
    expect(relaunched()).toEqual([HOME]);
  });

  test('"完成" does nothing more while its requests are under way', async () => {
    p.mem.http.reply(VALIDATE, { code: 200, success: true, data: null, message: null });
    p.mem.http.reply(BY_CODE, failed('验证码已失效，请重新获取'), { hold: true });
    await toCodeMode();
    await set({ msg: '1234', agreed: true });
    await tap('login2_next2');
    await tap('login2_next2');
    expect(p.mem.http.to(VALIDATE)).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    p.mem.ui.confirm();
    await tap('login2_next2');
    expect(p.mem.http.to(VALIDATE)).toHaveLength(2);
  });

  test('a failed validation leaves mode 3 open', async () => {
    p.mem.http.reply(VALIDATE, failed('验证码错误'));
    await toCodeMode();
    await set({ msg: '9999', agreed: true });
    await tap('login2_next2');
    expect(p.vm.dataUI.pageType).toBe(3);
    expect(modalTexts()).toContain('验证码错误');
  });
});

describe('registration through the consent popup', () => {
  async function toPopup() {
    p.mem.http.reply(VALIDATE, ok(null));
    await toCodeMode('13900000009', 'c9');
    await set({ msg: '4321', agreed: true });
    await tap('login2_next2');
    expect(p.vm.dataUI.showPopupAgreement).toBe(true);
  }

  test('同意 registers, signs in with the same code, shows "注册成功!" and relaunches on confirm', async () => {
    p.mem.http.reply(REGISTER, ok({ userId: 9, phone: '13900000009' }));
    p.mem.http.reply(BY_CODE, signInReply('13900000009'));
    await toPopup();
    await tap('popupAgreement_OK');
    expect(p.mem.http.to(REGISTER)[0].data).toEqual({ phone: '13900000009', smsContentId: 'c9' });
    expect(p.mem.http.to(BY_CODE)[0].data).toEqual({ phone: '13900000009', smsCode: '4321', smsContentId: 'c9' });
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: '注册成功!', showCancel: false });
    expect(relaunched()).toEqual([]);
    p.mem.ui.confirm();
    await p.settle();
    expect(relaunched()).toEqual([HOME]);
  });

  test('after a registration whose sign-in failed, a second 同意 retries only the sign-in', async () => {
    p.mem.http.reply(REGISTER, ok({ userId: 9, phone: '13900000009' }));
    p.mem.http.reply(BY_CODE, failed('登录失败'), { times: 1 });
    await toPopup();
    await tap('popupAgreement_OK');
    p.mem.ui.confirm();
    await p.settle();
    expect(p.vm.dataUI.showPopupAgreement).toBe(true);
    p.mem.http.reply(BY_CODE, signInReply('13900000009'));
    await tap('popupAgreement_OK');
    expect(p.mem.http.to(REGISTER)).toHaveLength(1);
    expect(p.mem.http.to(BY_CODE)).toHaveLength(2);
    expect(p.mem.ui.modals.at(-1)?.content).toBe('注册成功!');
  });

  test('a failed registration keeps the popup open and 同意 tries the registration again', async () => {
    p.mem.http.reply(REGISTER, failed('注册失败'), { times: 1 });
    await toPopup();
    await tap('popupAgreement_OK');
    p.mem.ui.confirm();
    await p.settle();
    expect(p.vm.dataUI.showPopupAgreement).toBe(true);
    p.mem.http.reply(REGISTER, ok({ userId: 9 }));
    p.mem.http.reply(BY_CODE, signInReply('13900000009'));
    await tap('popupAgreement_OK');
    expect(p.mem.http.to(REGISTER)).toHaveLength(2);
  });

  test('同意 does nothing more while its request is under way', async () => {
    p.mem.http.reply(REGISTER, ok({ userId: 9 }), { hold: true });
    await toPopup();
    await tap('popupAgreement_OK');
    await tap('popupAgreement_OK');
    expect(p.mem.http.to(REGISTER)).toHaveLength(1);
  });

  test('the 暂不使用 button closes the popup and clears the tick', async () => {
    await toPopup();
    const no = [...document.querySelectorAll('.agreement-no')].find((e) => e.textContent === '暂不使用') as HTMLElement;
    no.click();
    await p.settle();
    expect(p.vm.dataUI).toMatchObject({ showPopupAgreement: false, agreed: false });
    expect(p.mem.http.to(REGISTER)).toHaveLength(0);
  });

  test('closing the popup by the background clears the tick', async () => {
    await toPopup();
    await p.wrapper.findComponent({ name: 'AppPopup' }).vm.$emit('change', { show: false });
    await p.settle();
    expect(p.vm.dataUI).toMatchObject({ showPopupAgreement: false, agreed: false });
    await tap('login2_next2');
    expect(p.mem.ui.modals.at(-1)?.content).toBe('请先阅读并同意《服务协议》');
  });
});

describe('links', () => {
  test('去首页 relaunches at home; the agreement link opens the agreement page', async () => {
    await tap('change_pageType', 2);
    await tap('toMain');
    expect(relaunched()).toEqual([HOME]);
  });

  test('the consent row toggles the tick and its link opens the service agreement', async () => {
    await toCodeMode();
    await p.wrapper.find('.consent [role=checkbox]').trigger('click');
    expect(p.vm.dataUI.agreed).toBe(true);
    await p.wrapper.find('.consent .link').trigger('click');
    expect(p.vm.dataUI.agreed).toBe(true);
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: '/pages/user/user_login/registe_agreement' });
  });
});
