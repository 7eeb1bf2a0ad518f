// The accessibility road, part five: what a first look at a page does not show (a pane, a seller's card on the
// map, a dialog, a popup), opened as a user would open it.
import { expect, test } from 'vitest';
import type { Harness } from './harness';
import { BUYER, FARMER, auditRoad, summary } from './a11yRoad';
import { axeViolations, tapProbe } from './a11y';

const ZENGCHENG_MAP = `pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=10&name=${encodeURIComponent('增城荔枝')}&provinceCode=440000&cityCode=440100&areaCode=440118`;
/**
 * Each act ends by waiting for something the new state shows, or by dismissing what covers it, so
 * the audit does not look at the page as it first opened.
 */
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
    state: 'the goods list whose varieties failed, its 品种 row offering to ask again',
    role: BUYER,
    path: `pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=${encodeURIComponent('烟台苹果')}`,
    act: async (h) => {
      await h.waitText('加载失败，点击重新加载');
      // count does not wait: it tells whether the button is there at this moment, so a run without
      // the dialog goes on instead of timing out.
      if (await h.visible('确定').count()) await h.tap('确定');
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

// With an empty page list the road has only the states below to check.
auditRoad('states', [], (road) => {
  test.each(STATES)('$state', async ({ role, path, act }) => {
    const h = road.h();
    await road.as(role);
    // the varieties alone fail
    const failing = '**/api/product/getFruitTypeList**';
    // The route is set before the page opens, so that its first request for the varieties already
    // fails; only the goods list state matches.
    if (path.includes('findGoodsListByFruitRegion')) await h.context.route(failing, (r) => r.abort());
    try {
      await h.open(path);
      // A page that never falls quiet is audited after five seconds all the same.
      await h.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
      await act(h);
      // the popup's opening motion over
      await h.page.waitForTimeout(400);
      // Soft checks let one run report both the axe findings and the tap findings.
      expect.soft(summary(await axeViolations(h.page))).toEqual([]);
      expect.soft(summary(await tapProbe(h.page))).toEqual([]);
    } finally {
      // Without this the block would stay on the context and the varieties would fail for later
      // states too. It runs for every state, also those that set no route.
      await h.context.unroute(failing);
    }
  });
});
