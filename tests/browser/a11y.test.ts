// Every page of the page table, opened as the role it needs at a phone's size: no WCAG 2.1 A/AA violation, every tap on
// a control with room for a finger, and the home screen's text of at least 12 px.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import pageTable from '../../src/pages.json';
import { startHarness, type Harness } from './harness';
import { signInAs, topRoute } from './roads';
import { axeViolations, smallTextShare, tapProbe, type Finding } from './a11y';

/**
 * A role is the very account string handed to signInAs, so comparing two roles tells whether
 * another sign-in is needed.
 */
const FARMER = '13800000001';
const GRID = '13800000002';
const BUYER = '13800000004';

/** the role each page needs (none: signed out) and the address it is opened with */
const roleOf = (path: string): string | null => {
  // This test has to come first: the sign-in and password pages are told by their names wherever
  // they lie, and would otherwise fall through to the buyer. So `pages/main/main` gives null, and
  // `pages/user/user_setting/user_setting` gives BUYER.
  if (/^pages\/(main|index|test)\/|user_login|user_reset_password/.test(path)) return null;
  if (path.startsWith('pages/farmers/')) return FARMER;
  if (path.startsWith('pages/gridman/')) return GRID;
  return BUYER;
};
/**
 * The keys are paths exactly as the page table writes them. A page without an entry is opened with
 * no query at all. Chinese names and the time with its space and colons are encoded, as an address
 * carries them.
 */
const QUERIES: Record<string, string> = {
  'pages/find/queryInfo/queryInfo': 'userId=1',
  'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion': `fruitId=1&name=${encodeURIComponent('栖霞苹果')}`,
  'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion': `fruitId=1&name=${encodeURIComponent('栖霞苹果')}`,
  'pages/farmers/fruit/FruitAddOrEdit/FruitAddOrEdit': 'pageType=edit&fruitId=1&fruitType=101',
  'pages/farmers/land/MyLandTransferAdd/MyLandTransferAdd': `fruitType=101&fruitTypeName=${encodeURIComponent('红富士')}`,
  'pages/user/order/orderAdd/orderAdd': 'userId=1',
  'pages/gridman/fruitAudit/fruitAuditList/fruitAuditList': 'audited=0',
  'pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo': 'userId=2002&audited=0',
  'pages/user/order/orderInfo/orderInfo': 'orderId=1',
  'pages/farmers/order/orderInfo/orderInfo': 'orderId=1',
  'pages/gridman/order/orderInfo/orderInfo': 'orderId=1',
  'pages/user/order/orderPay/orderPay': 'orderId=1&orderTotal=500',
  'pages/user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit': 'transmitMgsId=1',
  'pages/common/news/newsInfo/newsInfo': `id=1&title=${encodeURIComponent('新闻')}&createTime=${encodeURIComponent('2026-12-30 09:30:00')}`,
};
// signed-out pages first, then each role's pages together: one sign-in per role
const ROLE_ORDER = [null, BUYER, FARMER, GRID];
/**
 * The sort is stable, so pages of one role keep the order of the page table. Each role that roleOf
 * returns must stand in ROLE_ORDER, since indexOf gives -1 for a missing one and would put its
 * pages before the signed-out ones.
 */
const PAGES = pageTable.pages
  .map((p) => ({ path: p.path, role: roleOf(p.path), query: QUERIES[p.path] }))
  .sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role));

const ZENGCHENG_MAP = `pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=10&name=${encodeURIComponent('增城荔枝')}&provinceCode=440000&cityCode=440100&areaCode=440118`;
/** what a first look at a page does not show: a pane, a seller's card on the map, a dialog, a popup */
const STATES: Array<{ state: string; role: string; path: string; act(h: Harness): Promise<void> }> = [
  {
    state: "the home screen's 我的 pane of a farmer",
    role: FARMER,
    path: 'pages/main/main',
    act: async (h) => {
      await h.tap('我的');
      await h.waitText('欢迎您，李大山');
    },
  },
  {
    state: "a seller's card on the goods map",
    role: BUYER,
    path: ZENGCHENG_MAP,
    act: async (h) => {
      await h.page.locator('.map-view-marker').first().click();
      await h.waitText('查看详情');
    },
  },
  {
    state: 'the sign-out dialog',
    role: BUYER,
    path: 'pages/user/user_setting/user_setting',
    act: async (h) => {
      await h.tap('退出登录');
      await h.page.locator('.van-dialog').waitFor();
    },
  },
  {
    state: 'the feed share popup',
    role: BUYER,
    path: 'pages/user/friendsCircle/friendsCircleList/friendsCircleList',
    act: async (h) => {
      await h.page.locator('.action', { hasText: '分享' }).first().click();
      await h.page.locator('.share .target').first().waitFor();
    },
  },
];

/**
 * Findings become lines of text, so a failed comparison with the empty list prints them readably:
 * rule, target, and the detail in brackets only where there is one.
 */
const summary = (fs: Finding[]) => fs.map((f) => `${f.rule}: ${f.target}${f.detail ? ` (${f.detail})` : ''}`);

describe('accessibility of every page in Chromium', () => {
  // One harness serves all the tests, so storage and sign-in carry over from each test to the
  // next.
  let h: Harness;
  // Who the browser is signed in as at the moment. A test that signs somebody in has to update it,
  // or a later test would skip a sign-in it needs.
  let signedIn: string | null = null;
  // Filled by the page tests only, keyed by path without the query; the states below are not part
  // of the report.
  const tally: Record<string, { axe: Finding[]; taps: Finding[] }> = {};
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    // A11Y_REPORT=file: the findings of every page, for a look at the whole
    if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(tally, null, 1));
    // If the harness failed to start, h is still undefined here, and the optional call keeps a
    // second error from hiding the first.
    await h?.close();
  });

  test.each(PAGES)('$path', async ({ path, role, query }) => {
    // Since PAGES is sorted by role, this is true once for each change of role and not once per
    // page.
    if (role !== signedIn) {
      if (role) await signInAs(h, role);
      else await h.page.evaluate(() => localStorage.clear());
      signedIn = role;
    }
    await h.open(query ? `${path}?${query}` : path);
    // the page's first replies drawn: half a second without requests
    await h.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    const axe = await axeViolations(h.page);
    const taps = await tapProbe(h.page);
    // Kept before the checks, so the report also holds the pages that fail them.
    tally[path] = { axe, taps };
    expect.soft(summary(axe)).toEqual([]);
    expect.soft(summary(taps)).toEqual([]);
  });

  test.each(STATES)('$state', async ({ role, path, act }) => {
    // The states follow the last pages, those of the grid manager: the first signs the farmer in,
    // the second the buyer, and the remaining two need no sign-in.
    if (role !== signedIn) {
      await signInAs(h, role);
      signedIn = role;
    }
    await h.open(path);
    await h.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    await act(h);
    // the popup's opening motion over
    await h.page.waitForTimeout(400);
    expect.soft(summary(await axeViolations(h.page))).toEqual([]);
    expect.soft(summary(await tapProbe(h.page))).toEqual([]);
  });

  test('by keyboard: a control goes by Enter; a dialog, named by its text, takes the focus, Escape answers it, the focus goes back', async () => {
    // Signs in whatever the state, so this test also works when run alone.
    await signInAs(h, BUYER);
    signedIn = BUYER;
    await h.open('pages/user/user_setting/user_setting');
    const logout = h.page.getByRole('button', { name: '退出登录' });
    await logout.focus();
    await h.page.keyboard.press('Enter');
    const dialog = h.page.getByRole('dialog', { name: '您确认要退出该账号' });
    // The focus moves some time after the key press, so it is polled; the aria-modal attribute is
    // then read once from the open dialog.
    await expect.poll(() => dialog.evaluate((d) => d === document.activeElement)).toBe(true);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await h.page.keyboard.press('Escape');
    // The focused element is told by its trimmed text, which must be that of the button that
    // opened the dialog.
    await expect.poll(() => h.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('退出登录');
    await expect.poll(() => topRoute(h)).toBe('pages/user/user_setting/user_setting');

    await h.open('pages/main/main');
    await h.page.getByRole('button', { name: '更多' }).focus();
    await h.page.keyboard.press('Enter');
    // Reaching the region page shows that Enter on the focused control does what a tap would do.
    await expect.poll(() => topRoute(h)).toBe('pages/find/findFruitRegion/findFruitRegion');
  });

  test('a toast, the refused location, is read out by the polite live region with the error it gives', async () => {
    // the browser platform's location switch (src/platform/web/locationTestHook.ts), set before the page locates
    await h.page.goto(h.baseUrl + '/v3/distance');
    // localStorage belongs to an origin, so an address of the server has to be loaded before the
    // item can be written. The errMsg given here is the one that must come back at the end of the
    // toast's text.
    await h.page.evaluate(() => localStorage.setItem('test:location', JSON.stringify({ location: { errMsg: 'getLocation:fail auth deny' } })));
    await h.open('pages/main/main');
    const region = h.page.locator('[role=status][aria-live=polite]');
    const said = '访问位置被拒绝，请先打开定位。getLocation:fail auth deny';
    await expect.poll(() => region.textContent(), { timeout: 5000 }).toBe(said);
    // The live region and the toast are checked apart: the same sentence must be both announced
    // and seen, and exactly one toast may be visible.
    const toast = h.page.locator('.van-toast__text').filter({ visible: true });
    expect(await toast.allTextContents()).toEqual([said]);
    // The next test opens the home screen with the same storage, so the scripted refusal must be
    // gone by then.
    await h.page.evaluate(() => localStorage.removeItem('test:location'));
  });

  test('the home screen has no text under 12 px', async () => {
    await h.open('pages/main/main');
    await h.waitText('热门商品');
    // The text of the goods section is awaited first, since measuring an undrawn page would find
    // little text to judge.
    const { share, samples } = await smallTextShare(h.page);
    // The samples stand beside the share so that a failure shows which texts are too small, and so
    // that a share rounded down to 0 does not pass unseen.
    expect({ share: Math.round(share * 100), samples }).toEqual({ share: 0, samples: [] });
  });
});
