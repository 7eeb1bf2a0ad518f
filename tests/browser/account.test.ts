/*
 * Walks the account screens in a browser: signing in, the password, the head image, messages and
 * feedback. Both tests share one harness, and with it the browser store and the log of requests.
 * The first signs in by code, sets a password, signs out and proves that password by signing in
 * with it, so its steps can't be reordered. It ends signed in, which is why the second empties the
 * store before signing in as another user. Results are checked on the screen, in the stored user
 * and in the requests sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { signInByCode } from './roads';

const HOME = 'pages/main/main';
const LOGIN = 'pages/user/user_login/user_login';
const SET_PASSWORD = 'pages/user/user_set_password/user_set_password';
const SETTING = 'pages/user/user_setting/user_setting';

/** a 1x1 PNG */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('account settings in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  // The current user is the last entry of the history list. A missing store, a missing list and an
  // empty list all give null, which is what the sign-out check below relies on.
  const stored = () => h.page.evaluate(() => JSON.parse(localStorage.getItem('kov_customer') ?? '{}').users_history_key?.at(-1) ?? null);

  test('a user signed in by SMS code sets a password, changes his head image and signs out from 设置', async () => {
    await signInByCode(h, '13800000005');

    // the home screen's gate offers the set-password page
    await h.waitText('您还未设置密码');
    await h.tap('立即设置');
    await expect.poll(async () => (await h.stack()).at(-1)).toBe(SET_PASSWORD);
    await h.waitText('138***0005');
    await h.type('请输入密码', 'secret1');
    await h.type('请确认密码', 'secret1');
    await h.tap('完成');
    await h.waitText('设置密码成功');
    await h.tap('确定');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    const sent = h.requestsTo('/api/user/setPassword')[0];
    expect(sent.url).toMatch(/\?password=[0-9a-f]{32}$/);
    // The address must end in exactly 32 hex digits, and the text as typed must appear nowhere in
    // it.
    expect(sent.url).not.toContain('secret1');
    expect(await stored()).toMatchObject({ phone: '13800000005', hasPassword: true });

    // settings now offers the change of password, and takes a new head image
    await h.tap('我的');
    await h.page.locator('.my-setting').click();
    await expect.poll(async () => (await h.stack()).at(-1)).toBe(SETTING);
    await h.waitText('修改密码');
    expect(await h.visible('设置密码').count()).toBe(0);
    // The wait starts before the click and is awaited after it; begun later, it could miss an
    // event the click had already fired.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.locator('.head-img').click();
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
    // Polled, because the new address appears only some time after the file is chosen; the two
    // checks below read the log and the store once, so they must follow it.
    await expect.poll(() => h.page.locator('.head-img').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(h.requestsTo('/api/user/setHeadImg')).toHaveLength(1);
    expect((await stored()).headImgUrl).toMatch(/^\/uploads\//);

    // sign-out: the sign-in page opens above settings, and home shows the signed-out pane
    await h.tap('退出登录');
    await h.waitText('您确认要退出该账号');
    await h.tap('确定');
    await expect.poll(() => h.stack()).toEqual([HOME, SETTING, LOGIN]);
    expect(await stored()).toBeNull();
    // Two steps back, one for the sign-in page and one for settings, which sign-out left in the
    // stack below it.
    await h.page.goBack();
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await h.waitText('登录/注册');

    // the password set above signs in
    await h.open(LOGIN);
    await h.type('请输入手机号码', '13800000005');
    await h.type('请输入密码', 'secret1');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);
  });

  test('system messages open and mark read; feedback goes with a picture', async () => {
    await h.open(LOGIN);
    // The store belongs to the address of the loaded page, so a page of the app is opened before
    // clearing it, and the sign-in page is opened again once it is empty.
    await h.page.evaluate(() => localStorage.clear());
    await h.open(LOGIN);
    await h.type('请输入手机号码', '13800000004');
    await h.type('请输入密码', 'abc123');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);

    await h.open('pages/user/message/messageList/messageList');
    const entry = h.page.locator('.entry', { hasText: '欢迎使用穗满仓' });
    await expect.poll(() => entry.locator('.entry-mark').getAttribute('src')).toBe('/static/img/unread_icon.png');
    await entry.locator('.entry-row').click();
    await h.waitText('欢迎加入穗满仓！在这里您可以直接联系产地农户，查看货源与行情，买卖更省事省钱。');
    await expect.poll(() => entry.locator('.entry-mark').getAttribute('src')).toBe('/static/img/read_icon.png');
    await h.tap('全部设为已读');
    await expect.poll(() => h.page.locator('.entry-mark[src="/static/img/unread_icon.png"]').count()).toBe(0);
    // An emptied list would also hold no unread icon, so the entries must still be there.
    await expect.poll(() => h.page.locator('.entry').count()).toBeGreaterThan(0);

    await h.open('pages/my/addFeedBack/addFeedBack');
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.locator('.image-add').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => h.page.locator('.image-pic').count()).toBe(1);
    await h.page.locator('textarea').fill('希望多些产区');
    await h.tap('立即提交');
    await h.waitText('已反馈!');
    const body = h.requestsTo('/api/user/addFeedBack')[0].body as Record<string, string>;
    expect(body.content).toBe('希望多些产区');
    expect(body.img1).toMatch(/^\/uploads\//);
    // One picture was chosen, so only the first image field may be sent.
    expect(body.img2).toBeUndefined();
  });
});
