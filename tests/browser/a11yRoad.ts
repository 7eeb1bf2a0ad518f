// The accessibility road: every page of the page table, opened as the role it needs at a phone's size, with no WCAG
// 2.1 A/AA violation and every tap on a control with room for a finger. It runs as several files (a11y-*.test.ts),
// each with its own server and browser, so that they work side by side; each signs in once per role.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import pageTable from '../../src/pages.json';
import { startHarness, type Harness } from './harness';
import { signInAs } from './roads';
import { axeViolations, tapProbe, type Finding } from './a11y';

export const FARMER = '13800000001';
export const GRID = '13800000002';
export const BUYER = '13800000004';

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

export interface RoadPage {
  path: string;
  role: string | null;
  query?: string;
}

/** the pages of the table that the test picks, signed-out ones first, then each role's together */
export const pagesWhere = (pick: (p: RoadPage) => boolean): RoadPage[] =>
  pageTable.pages
    .map((p) => ({ path: p.path, role: roleOf(p.path), query: QUERIES[p.path] }))
    .filter(pick)
    .sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role));

export const summary = (fs: Finding[]) => fs.map((f) => `${f.rule}: ${f.target}${f.detail ? ` (${f.detail})` : ''}`);

export interface Road {
  /** the road's browser on the stand-in server */
  h(): Harness;
  /** leaves the role signed in (null: signed out); nothing when it is already */
  as(role: string | null): Promise<void>;
}

/**
 * One part of the road: `pages` audited in turn, then the part's own `more` tests on the same browser.
 * A11Y_REPORT=file.json writes each part's findings of every page to file.<part>.json, for a look at the whole.
 */
export function auditRoad(part: string, pages: RoadPage[], more?: (road: Road) => void): void {
  describe(`accessibility in Chromium: ${part}`, () => {
    let h: Harness;
    let signedIn: string | null = null;
    const tally: Record<string, { axe: Finding[]; taps: Finding[] }> = {};
    const road: Road = {
      h: () => h,
      async as(role) {
        if (role === signedIn) return;
        if (role) await signInAs(h, role);
        else await h.page.evaluate(() => localStorage.clear());
        signedIn = role;
      },
    };
    beforeAll(async () => {
      h = await startHarness({ noMapTiles: true });
    });
    afterAll(async () => {
      const report = process.env.A11Y_REPORT;
      if (report && pages.length) writeFileSync(report.replace(/(\.json)?$/, `.${part}$1`), JSON.stringify(tally, null, 1));
      await h?.close();
    });

    if (pages.length)
      test.each(pages)('$path', async ({ path, role, query }) => {
        await road.as(role);
        await h.open(query ? `${path}?${query}` : path);
        // the page's first replies drawn: half a second without requests
        await h.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
        const axe = await axeViolations(h.page);
        const taps = await tapProbe(h.page);
        tally[path] = { axe, taps };
        expect.soft(summary(axe)).toEqual([]);
        expect.soft(summary(taps)).toEqual([]);
      });

    more?.(road);
  });
}
