// Every page of the page table, opened as the role it needs at a phone's size: no WCAG 2.1 A/AA violation, every tap on
// a control with room for a finger, and the home screen's text of at least 12 px.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import pageTable from '../../src/pages.json';
import { startHarness, type Harness } from './harness';
import { signInAs } from './roads';
import { axeViolations, smallTextShare, tapProbe, type Finding } from './a11y';

const FARMER = '13800000001';
const GRID = '13800000002';
const BUYER = '13800000004';

/** the role each page needs (none: signed out) and the address it is opened with */
const roleOf = (path: string): string | null => {
  if (/^pages\/(main|index|test)\/|user_login|user_reset_password/.test(path)) return null;
  if (path.startsWith('pages/farmers/')) return FARMER;
  if (path.startsWith('pages/gridman/')) return GRID;
  return BUYER;
};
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
const PAGES = pageTable.pages
  .map((p) => ({ path: p.path, role: roleOf(p.path), query: QUERIES[p.path] }))
  .sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role));

const summary = (fs: Finding[]) => fs.map((f) => `${f.rule}: ${f.target}${f.detail ? ` (${f.detail})` : ''}`);

describe('accessibility of every page in Chromium', () => {
  let h: Harness;
  let signedIn: string | null = null;
  const tally: Record<string, { axe: Finding[]; taps: Finding[] }> = {};
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    // A11Y_REPORT=file: the findings of every page, for a look at the whole
    if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(tally, null, 1));
    await h?.close();
  });

  test.each(PAGES)('$path', async ({ path, role, query }) => {
    if (role !== signedIn) {
      if (role) await signInAs(h, role);
      else await h.page.evaluate(() => localStorage.clear());
      signedIn = role;
    }
    await h.open(query ? `${path}?${query}` : path);
    // the page's first replies drawn
    await h.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    await h.page.waitForTimeout(300);
    const axe = await axeViolations(h.page);
    const taps = await tapProbe(h.page);
    tally[path] = { axe, taps };
    expect.soft(summary(axe)).toEqual([]);
    expect.soft(summary(taps)).toEqual([]);
  });

  test('the home screen has no text under 12 px', async () => {
    await h.open('pages/main/main');
    await h.waitText('热门商品');
    const { share, samples } = await smallTextShare(h.page);
    expect({ share: Math.round(share * 100), samples }).toEqual({ share: 0, samples: [] });
  });
});
