/*
 * Drives sign-in and the home screen in Chromium through a harness that taps and types as a user
 * would. Outcomes are read from three places: the stack of open pages, the log of requests sent,
 * and the user kept in localStorage. The tests of a suite share one harness, so the first suite
 * wipes storage before each test to keep one sign-in from leaking into the next. The second suite
 * starts its own harness, because its slowed and failing login reply would upset the other
 * sign-ins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

const HOME = 'pages/main/main';
const LOGIN = 'pages/user/user_login/user_login';
const MAP = 'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion';
const AGREEMENT = 'pages/user/user_login/registe_agreement';
const SETTING = 'pages/user/user_setting/user_setting';

describe('home screen and sign-in in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  /** every test starts signed out, with nothing stored */
  beforeEach(async () => {
    // localStorage belongs to an origin, so a page of the app has to be open before the clear can
    // reach the right store.
    await h.open(LOGIN);
    await h.page.evaluate(() => localStorage.clear());
  });

  // Gives the last entry of the stored user history, or null when the key, the list or its entries
  // are absent, so it can be polled before anything is saved.
  const stored = () => h.page.evaluate(() => JSON.parse(localStorage.getItem('kov_customer') ?? '{}').users_history_key?.at(-1) ?? null);
  // Waits until the logged /api/ requests have a status. An empty log passes at once, so wait
  // first for the request that matters.
  const settled = () => expect.poll(() => h.requests.filter((r) => r.url.startsWith('/api/')).every((r) => r.status !== undefined)).toBe(true);

  // Walks the SMS route from the phone number up to 完成 and stops there. What follows depends on
  // the number: the consent popup for a new one, home for a known one, so the caller checks that.
  async function codeStep(phone: string) {
    await h.open(LOGIN);
    await h.tap('切换短信登录/注册');
    await h.type('请输入手机号码', phone);
    await h.tap('下一步');
    await h.waitText('短信验证码');
    // The code can be read only once it has been issued, so it is polled for; the non-null
    // assertion below relies on this.
    await expect.poll(() => h.smsCode(phone)).toBeTruthy();
    await h.page.locator('.app-vcode__input').fill(h.smsCode(phone)!);
    await h.tap('我已阅读并同意平台');
    await h.tap('完成');
  }

  test('an empty phone number gives a "提示" dialog with the rule message', async () => {
    await h.open(LOGIN);
    await h.tap('立即登录');
    await h.waitText('提示');
    await h.waitText('手机号码不能为空');
    // Counted after the dialog is up, which shows the rule was applied in the page without asking
    // the server. It also needs the earlier tests to have sent no login.
    expect(h.requestsTo('/api/account/login')).toHaveLength(0);
  });

  test('password sign-in with a demo account lands on home, whose "my" pane welcomes him', async () => {
    await h.open(LOGIN);
    await h.type('请输入手机号码', '13800000004');
    await h.type('请输入密码', 'abc123');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    const sent = h.requestsTo('/api/account/login')[0].body as Record<string, string>;
    // Exactly 32 lowercase hex digits, so the typed abc123 sent as it stands would fail here.
    expect(sent.password).toMatch(/^[0-9a-f]{32}$/);
    await h.tap('我的');
    await h.waitText('欢迎您，13800000004');
  });

  test('a new number registers by SMS code through the consent popup and lands on home', async () => {
    await codeStep('13911112222');
    await h.waitText('服务协议 | 隐私政策');
    await h.tap('同意');
    await h.waitText('注册成功!');
    await h.tap('确定');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    expect(await stored()).toMatchObject({ phone: '13911112222' });
    expect(h.requestsTo('/api/account/register')).toHaveLength(1);
  });

  test('a user without a password is offered one, and after 暂不设置 not again after a reload', async () => {
    // an existing number without a password: validated with code 200, signed in without the popup
    await codeStep('13800000005');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await h.waitText('您还未设置密码');
    await h.tap('暂不设置');
    // The choice must reach storage before the reload below, or the offer would rightly come back.
    await expect.poll(async () => (await stored())?.notToDoSetingPassword).toBe(true);

    // Counted before reopening home, so that the new fetch shows as exactly one more, whatever was
    // asked earlier.
    const fetches = h.requestsTo('/api/user/getUserInfo').length;
    await h.open(HOME);
    await expect.poll(() => h.requestsTo('/api/user/getUserInfo').length).toBe(fetches + 1);
    // An absent offer proves something only after the user info has been answered and the loading
    // layer is gone; checked sooner, the count would be 0 in any case.
    await settled();
    await h.page.locator('.kov-loading').waitFor({ state: 'hidden' });
    expect(await h.visible('您还未设置密码').count()).toBe(0);
  });

  test('with no stored user, 我的账户 opens the sign-in page', async () => {
    await h.open(HOME);
    await h.tap('我的');
    await h.waitText('登录/注册');
    await h.tap('我的账户');
    await expect.poll(() => h.stack()).toEqual([HOME, LOGIN]);
  });

  test('the service agreement shows the same text from sign-in and from settings, and back returns to the opener', async () => {
    // The last page element is the top of the stack; the pages beneath it may still be in the
    // document.
    const topText = () => h.page.locator('.kov-page').last().innerText();
    await h.open(LOGIN);
    await h.tap('切换短信登录/注册');
    await h.type('请输入手机号码', '13800000004');
    await h.tap('下一步');
    await h.waitText('短信验证码');
    await h.tap('《服务协议》');
    await expect.poll(() => h.stack()).toEqual([HOME, LOGIN, AGREEMENT]);
    await h.waitText('1. 协议的范围与接受');
    const fromLogin = await topText();
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME, LOGIN]);
    // Going back must find the code step still showing, not the form at its start.
    await h.waitText('短信验证码');

    // Opening the page anew brings back the password form, so this half signs in without switching
    // forms.
    await h.open(LOGIN);
    await h.type('请输入手机号码', '13800000004');
    await h.type('请输入密码', 'abc123');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await h.tap('我的');
    await h.page.locator('.my-setting').click();
    await expect.poll(() => h.stack()).toEqual([HOME, SETTING]);
    await h.tap('服务协议');
    await expect.poll(() => h.stack()).toEqual([HOME, SETTING, AGREEMENT]);
    await h.waitText('1. 协议的范围与接受');
    expect(await topText()).toBe(fromLogin);
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME, SETTING]);
  });

  test('a region card opens the goods map of its region with its parameters', async () => {
    await h.open(HOME);
    await h.waitText('热门商品');
    await h.page.locator('.region-card', { hasText: '山东省-烟台市-栖霞市' }).click();
    await expect.poll(async () => (await h.stack()).at(-1)).toBe(MAP);
    const hash = await h.page.evaluate(() => location.hash);
    // The route and its query sit in the hash, so location.search would not hold them. The part
    // after the question mark is parsed and percent-decoded, and the full comparison below also
    // fails on an extra parameter.
    const query = new URLSearchParams(hash.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      fruitId: '1',
      name: '烟台苹果',
      provinceCode: '370000',
      cityCode: '370600',
      areaCode: '370686',
      province: '山东省',
      city: '烟台市',
      area: '栖霞市',
    });
  });
});

describe('sign-in buttons while their request is under way', () => {
  let h: Harness;
  beforeAll(async () => {
    // The 600 ms delay keeps the first login pending long enough for a second tap to land. The
    // forced failure is used once, so the retry gets the ordinary reply.
    h = await startHarness({ switches: { delays: { '/api/account/login': 600 }, forced: [{ paths: ['/api/account/login'], code: 1, message: '密码错误', times: 1 }] } });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a second tap on 立即登录 sends nothing more; after the failure it works again', async () => {
    await h.open(LOGIN);
    await h.page.evaluate(() => localStorage.clear());
    await h.type('请输入手机号码', '13800000004');
    await h.type('请输入密码', 'abc123');
    await h.tap('立即登录');
    // the button is busy now: a second tap lands on it all the same
    await h.visible('立即登录').first().click({ force: true });
    await h.waitText('密码错误');
    // Checked once the failure is shown, when the first request has ended: two taps, one request.
    expect(h.requestsTo('/api/account/login')).toHaveLength(1);
    await h.tap('确定');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    // One failed request plus one successful retry makes two.
    expect(h.requestsTo('/api/account/login')).toHaveLength(2);
  });
});
