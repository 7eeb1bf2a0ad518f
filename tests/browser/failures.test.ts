// Failures told once, truthfully, on the screen they belong to: when the dialog code never came, when several
// requests fail together, when the screen is left, for an expired or a never-started session, and while locating.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, signInByCode, tapInDialog, topRoute } from './roads';

const HOME = 'pages/main/main';
const SETTING = 'pages/user/user_setting/user_setting';
const FUND = 'pages/user/userFund/user_userFund/user_userFund';
const COMPOSER = 'pages/user/friendsCircle/friendsCircleAdd/friendsCircleAdd';
/**
 * Asked by the home screen for a signed-in user; the tests count these requests to tell whether
 * home has loaded, or has asked again.
 */
const STATS = '/api/user/getInfoStatistics';
const BUYER = '13800000004';

// a stored user whose token the server does not know: every private call answers 9001
const STALE_USER = JSON.stringify({
  users_history_key: [{ id: 1, userId: 1, phone: '13900000001', userType: 0, sessionKey: 'k', sessionValue: 'stale-token', hasPassword: true }],
});

/**
 * Counts any visible dialog whatever its text, so zero means that nothing at all is left over the
 * screen.
 */
const dialogs = (h: Harness) => h.page.locator('[role="dialog"]').filter({ visible: true });

describe('failures in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('with the dialog code held back by a dropped link, the sign-in gate still shows and waits for its answer', async () => {
    // Set before the page is opened, so the script can't load first. The pattern leaves room for
    // the part of the file name that changes with a build.
    await h.context.route(/vantDialogs-.*\.js$/, (r) => r.abort('internetdisconnected'));
    try {
      await h.open('pages/find/queryInfo/queryInfo?userId=2001');
      await h.waitText('立即预订');
      await h.tap('立即预订');
      await h.waitText('您还未登录', 5000);
      // Time for a dialog that answered itself to vanish; the count after it looks only once and
      // doesn't wait.
      await h.page.waitForTimeout(500);
      // nothing was answered for the user: the dialog stays until a tap
      expect(await h.visible('您还未登录').count()).toBe(1);
      await h.tap('立即登录');
      await expect.poll(() => topRoute(h)).toBe('pages/user/user_login/user_login');
    } finally {
      // Lifted even when a check fails, since the route sits on the context that the later tests
      // use too.
      await h.context.unroute(/vantDialogs-.*\.js$/);
    }
  });

  test('with the dialog code held back, the offer to set a password is shown, and not declined for the user', async () => {
    await h.context.route(/vantDialogs-.*\.js$/, (r) => r.abort('internetdisconnected'));
    try {
      await signInByCode(h, '13800000005');
      await h.waitText('您还未设置密码', 5000);
      const stored = await h.page.evaluate(() => JSON.parse(localStorage.getItem('kov_customer')!).users_history_key.at(-1));
      // The flag must be absent from the stored user; even a stored false would fail here.
      expect(stored.notToDoSetingPassword).toBeUndefined();
    } finally {
      await h.context.unroute(/vantDialogs-.*\.js$/);
    }
  });

  test('a never-signed-in user opening 我的账户 by its address is offered the sign-in gate, never "登录已过期"', async () => {
    await h.open('pages/index/index');
    // The page opened first gives access to the app's own store; emptied, it leaves no user for
    // the account screen to find.
    await h.page.evaluate(() => localStorage.clear());
    await h.open(FUND);
    await h.waitText('您还未登录');
    // The wrong message could come after the right one, so it gets 300 ms to show before the
    // single look below.
    await h.page.waitForTimeout(300);
    expect(await h.visible('登录已过期').count()).toBe(0);
    await h.tap('立即登录');
    await expect.poll(() => topRoute(h)).toBe('pages/user/user_login/user_login');
  });

  test('back with the sign-out question open closes the question and keeps the screen; the user stays signed in', async () => {
    await signInAs(h, BUYER);
    await h.open(SETTING);
    await h.waitText('退出登录');
    await h.tap('退出登录');
    await h.waitText('您确认要退出该账号');
    // This step back must be used up by the dialog: the settings screen is still on top
    // afterwards, and it takes a second one to reach home.
    await h.page.goBack();
    await expect.poll(() => dialogs(h).count()).toBe(0);
    expect(await topRoute(h)).toBe(SETTING);
    const user = await h.page.evaluate(() => JSON.parse(localStorage.getItem('kov_customer')!).users_history_key.at(-1));
    expect(user.phone).toBe(BUYER);
    // back again closes the screen, and nothing of it stays over home
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME]);
    expect(await dialogs(h).count()).toBe(0);
  });

  test('an expired session: one "登录已过期", and returns to the home screen, after 取消 or after sign-in was left, ask nothing', async () => {
    await h.open('pages/index/index');
    // The stored text is passed as an argument, because the function runs in the browser and can't
    // see this module's constants.
    await h.page.evaluate((u) => localStorage.setItem('kov_customer', u), STALE_USER);
    await h.open(HOME);
    await h.waitText('登录已过期');
    await tapInDialog(h, '取消');
    // the load's own requests have all been answered
    await expect.poll(() => h.requestsTo(STATS).filter((r) => r.status !== undefined).length).toBeGreaterThan(0);
    // Lets a straggling request start before the count is taken, so that it isn't later blamed on
    // the returns to home.
    await h.page.waitForTimeout(200);
    const asked = h.requestsTo(STATS).length;
    // Two rounds, so that a repeat on the second return is caught as well as one on the first.
    for (let i = 0; i < 2; i++) {
      await h.tap('找货');
      await expect.poll(() => topRoute(h)).toBe('pages/find/findFruitRegion/findFruitRegion');
      await h.page.goBack();
      await expect.poll(() => h.stack()).toEqual([HOME]);
    }
    await h.page.waitForTimeout(300);
    // The total is the same as before the two rounds, so neither return sent a request that the
    // stale token would have failed.
    expect(h.requestsTo(STATS)).toHaveLength(asked);
    expect(await h.visible('登录已过期').count()).toBe(0);
  });

  test('"发布" with a position that takes 5 s says "努力定位中，请稍等。" at once', async () => {
    await signInAs(h, BUYER);
    await h.context.route(/\/v3\/geocode\/regeo/, async (r) => {
      // Holds the address lookup for 5 s, well past the 2 s allowed for the message. The request
      // may be gone by the time it is let through, hence the ignored error.
      await new Promise((done) => setTimeout(done, 5000));
      await r.continue().catch(() => {});
    });
    try {
      await h.open(COMPOSER);
      await h.type('请输入您的内容', '果园里的苹果熟了');
      await shownPage(h).getByText('同意《vor发布协议》').click();
      // Taken before the tap, so the time the tap itself needs counts towards the 2 s.
      const tapped = Date.now();
      await shownPage(h).getByText('发布', { exact: true }).click();
      await h.waitText('努力定位中，请稍等。', 2000);
      expect(Date.now() - tapped).toBeLessThan(2000);
      // While the position is still being looked up, nothing may have been published.
      expect(h.requestsTo('/api/sns/publish')).toHaveLength(0);
    } finally {
      await h.context.unroute(/\/v3\/geocode\/regeo/);
    }
  });
});

// A harness of its own, because the forced failures are given when it starts and would break the
// tests above.
describe('several failures at once in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    // Spread into the forced entry below, so all its paths answer with the same code and message,
    // and the dialogs can be compared by one text.
    const busy = { code: 500, message: '服务器繁忙', success: false };
    h = await startHarness({
      noMapTiles: true,
      switches: { delayMs: 200, forced: [{ paths: ['/api/product/getFruitRegionList', '/api/user/getUserInfo', STATS], ...busy }] },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('three failing requests of the home screen give one "服务器繁忙", cleared by one tap', async () => {
    await signInAs(h, BUYER);
    await h.open(HOME);
    await h.waitText('服务器繁忙');
    await expect.poll(() => h.requestsTo(STATS).filter((r) => r.status !== undefined).length).toBeGreaterThan(0);
    // One reply is known to be in; the pause leaves time for the other failures, and for a second
    // dialog if they wrongly opened one.
    await h.page.waitForTimeout(400);
    expect(await h.visible('服务器繁忙').count()).toBe(1);
    await tapInDialog(h, '确定');
    await expect.poll(() => dialogs(h).count()).toBe(0);
  });

  test('a slow screen left before it failed shows nothing of it over the home screen', async () => {
    // signed out: the home screen asks nothing of its own on the way back
    await h.open('pages/index/index');
    await h.page.evaluate(() => localStorage.clear());
    await h.open(HOME);
    await h.waitText('服务器繁忙');
    // Home fails signed out too. Its message is closed first, so that one seen later could only
    // come from the picker.
    await tapInDialog(h, '确定');
    await expect.poll(() => dialogs(h).count()).toBe(0);
    // the region picker's list fails, slowly
    await h.context.route(/getFruitRegionList/, async (r) => {
      // Held for 1.5 s, so that the step back happens while the request is still open.
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue().catch(() => {});
    });
    // Home's earlier requests may be in the log under the same name; slicing from this count
    // leaves only those sent after it.
    const before = h.requestsTo('getFruitRegionList').length;
    // Listening starts before the tap, or a quick request could be missed.
    const sent = h.page.waitForRequest(/getFruitRegionList/);
    await h.tap('找货');
    await expect.poll(() => topRoute(h)).toBe('pages/find/findFruitRegion/findFruitRegion');
    // Going back before the request had left would test a screen with nothing pending.
    await sent;
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME]);
    // Leaving the screen must also end its loading sign at once, though the reply is still more
    // than a second away.
    expect(await h.page.locator('.kov-loading').isVisible()).toBe(false);
    // until its late reply has come and gone unseen
    await expect.poll(() => h.requestsTo('getFruitRegionList').slice(before).filter((r) => r.status !== undefined).length, { timeout: 5000 }).toBe(1);
    // The reply has arrived; this leaves time for a message to be drawn, as the two checks below
    // look only once.
    await h.page.waitForTimeout(300);
    expect(await h.visible('服务器繁忙').count()).toBe(0);
    expect(await h.page.locator('.kov-loading').isVisible()).toBe(false);
    await h.context.unroute(/getFruitRegionList/);
  });
});
