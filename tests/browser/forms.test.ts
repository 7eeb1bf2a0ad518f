/*
 * Checks that the sign-in form stops bad input in the page itself and that booking while signed
 * out leads to the sign-in page. No test here signs in, which the last one relies on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

describe('form rules and the sign-in gate in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a phone number that breaks its rule stops sign-in with the rule message', async () => {
    await h.open('pages/user/user_login/user_login');
    await h.waitText('立即登录');
    // Eleven digits, as a mobile number has, but starting with 2, so the length alone would not
    // reveal the mistake.
    await h.type('请输入手机号码', '23812345678');
    await h.type('请输入密码', 'secret1');
    // Counted after the page has loaded, so an equal count later means the tap sent no request to
    // the API.
    const before = h.requestsTo('/api/').length;
    await h.tap('立即登录');
    await h.waitText('请输入正确格式的手机号码');
    expect(await h.visible('提示').count()).toBe(1);
    expect(h.requestsTo('/api/').length).toBe(before);
  });

  test('an empty phone number is reported first, before the password', async () => {
    await h.open('pages/user/user_login/user_login');
    await h.waitText('立即登录');
    await h.tap('立即登录');
    await h.waitText('手机号码不能为空');
    // Both fields are empty, yet a single message may show.
    expect(await h.visible('密码不能为空').count()).toBe(0);
  });

  test('the gate asks a signed-out buyer to sign in and "立即登录" opens the sign-in page', async () => {
    await h.open('pages/find/queryInfo/queryInfo?userId=2001');
    await h.waitText('立即预订');
    await h.tap('立即预订');
    await h.waitText('您还未登录');
    await h.tap('立即登录');
    // a link: the home screen below the page it opened
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/find/queryInfo/queryInfo', 'pages/user/user_login/user_login']);
  });
});
