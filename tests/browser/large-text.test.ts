// Twice the text size: a phone 390 px wide at 200% zoom lays the app out in 195 CSS px, as a browser or web view
// whose default text size is doubled lays it out in 390 px of twice-as-large text. The screens reflow with nothing
// cut, run together or off the screen; the chart keeps its labels apart; the map picker opens on a named place with
// the device marked; and what is pasted into a phone field is what is sent.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { signInAs, topRoute } from './roads';
import { ZOOMED_WIDTH, fitProblems } from './fit';

const BUYER = '13800000004';
const SELLER_ID = 1;
const GOODS_MAP = 'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=1&name=%E7%83%9F%E5%8F%B0%E8%8B%B9%E6%9E%9C';
const ORDER_ENTRY = `pages/user/order/orderAdd/orderAdd?userId=${SELLER_ID}`;
const SUPPLY_DETAIL = `pages/find/queryInfo/queryInfo?userId=${SELLER_ID}`;
const ORDER_CARDS = 'pages/user/order/orderList/orderList';
const IDENTITY = 'pages/farmers/activate/setIdentity/setIdentity';
const MARKET = 'pages/market/market_index/market_index';
/** a description without a place to break, and a pasted link */
const LONG_MEMO = 'A'.repeat(90) + ' https://www.example.com/orchard/notes/2026/very-long-path-without-breaks?season=autumn&lot=17';

const zoomed = (page: Page) => page.setViewportSize({ width: ZOOMED_WIDTH, height: Math.round((ZOOMED_WIDTH * 844) / 390) });

describe('at 200% zoom', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
    for (const f of h.server.db.fruitDtos) if (f.userId === SELLER_ID) f.memo = LONG_MEMO;
    await zoomed(h.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  test('the goods map’s "收起" stays on the screen and folds the filter panel, "展开" unfolds it', async () => {
    await h.open(GOODS_MAP);
    await h.waitText('收起');
    const fold = await h.visible('收起').boundingBox();
    expect(fold!.x + fold!.width).toBeLessThanOrEqual(ZOOMED_WIDTH);
    await expect.poll(() => h.visible('品种').count()).toBe(1);
    await h.tap('收起');
    await h.waitText('展开');
    expect(await h.visible('品种').count()).toBe(0);
    // the count line and its link stay with the search row
    await h.waitText('点击查看');
    await h.tap('展开');
    await expect.poll(() => h.visible('品种').count()).toBe(1);
    expect(await fitProblems(h.page)).toEqual([]);
  });

  test.each([
    ['order entry', ORDER_ENTRY, '身份证号'],
    ['the supply detail, with a long unbroken description', SUPPLY_DETAIL, '商品介绍【联系我时，请说是在穗满仓看到的】'],
    ['the order cards', ORDER_CARDS, '订单状态：'],
  ])('%s: no text runs out of its box, off the screen or into another', async (_what, path, shown) => {
    await signInAs(h, BUYER);
    await h.open(path);
    await h.page.getByText(shown).first().waitFor();
    expect(await fitProblems(h.page)).toEqual([]);
  });

  test('the chart’s date labels never overlap nor leave the chart, at any range, on a phone and at 200%', async () => {
    type Label = { text: string; left: number; right: number; bottom: number };
    // the labels are drawn on a canvas: their boxes are measured as each is drawn
    await h.context.addInitScript(() => {
      const w = window as unknown as { chartLabels: Label[] };
      w.chartLabels = [];
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, ...rest: [number?]) {
        if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
          const m = this.measureText(text);
          const left = this.textAlign === 'center' ? x - m.width / 2 : this.textAlign === 'right' ? x - m.width : x;
          w.chartLabels.push({ text, left, right: left + m.width, bottom: y + m.actualBoundingBoxDescent });
        }
        return fill.call(this, text, x, y, ...rest);
      };
    });
    const quotes = () => h.requestsTo('/api/product/getFruitTypeQuotationsList').filter((r) => r.status !== undefined).length;
    const drawn = async () => {
      const labels = await h.page.evaluate(() => (window as unknown as { chartLabels: Label[] }).chartLabels);
      // every frame of the line's animation draws the same labels
      return [...new Map(labels.map((l) => [`${l.text}@${l.left}`, l])).values()].sort((a, b) => a.left - b.left);
    };
    for (const width of [390, ZOOMED_WIDTH]) {
      await h.page.setViewportSize({ width, height: Math.round((width * 844) / 390) });
      const asked = quotes();
      await h.open(MARKET);
      await expect.poll(quotes).toBeGreaterThan(asked);
      for (const range of ['最近一月', '最近一周', '最近半年', '最近一年']) {
        if (range !== '最近一月') {
          const before = quotes();
          await h.page.evaluate(() => ((window as unknown as { chartLabels: unknown[] }).chartLabels = []));
          await h.tap(range);
          await expect.poll(quotes).toBe(before + 1);
        }
        await expect.poll(async () => (await drawn()).length).toBeGreaterThan(1);
        await h.page.waitForTimeout(300);
        const labels = await drawn();
        // what the chart's box shows of the canvas
        const box = await h.page.evaluate(() => {
          const el = document.querySelector('#canvasLineA')!;
          return { width: el.clientWidth, height: el.clientHeight };
        });
        const at = `${range} at ${width} px`;
        for (const l of labels) expect([at, l.text, l.left >= 0, l.right <= box.width, l.bottom <= box.height]).toEqual([at, l.text, true, true, true]);
        for (let i = 1; i < labels.length; i++) expect([at, labels[i - 1].text, labels[i].text, labels[i].left >= labels[i - 1].right]).toEqual([at, labels[i - 1].text, labels[i].text, true]);
      }
    }
    await zoomed(h.page);
  });

  test('the map picker opens on a named place with the device marked; a quick "确定" on a slow link still hands back the place', async () => {
    await signInAs(h, BUYER);
    await h.open(IDENTITY);
    await expect.poll(() => topRoute(h)).toBe(IDENTITY);
    await h.tap('选择地址');
    const map = h.page.locator('.kov-map-picker__map');
    await map.waitFor({ state: 'visible' });
    const inView = (selector: string) =>
      h.page.evaluate((sel) => {
        const box = document.querySelector('.kov-map-picker__map')!.getBoundingClientRect();
        return [...document.querySelectorAll(sel)].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
        }).length;
      }, selector);
    // the names of the districts and towns of the region tables, not a blank field at street level
    await expect.poll(() => inView('.kov-map-picker .kov-place--area .name'), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => inView('.kov-map-picker-me')).toBe(1);

    // the map service answers slowly: the place text is still what is handed back, never nothing or coordinates
    await h.context.route('**/v3/geocode/regeo**', async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await h.waitText('正在获取该处地址…');
    await h.tap('确定');
    await expect.poll(() => topRoute(h)).toBe(IDENTITY);
    await h.page.locator('.kov-map-picker').waitFor({ state: 'detached' });
    const address = await h.page.locator('.address-text').textContent();
    expect(address).toMatch(/^广东省广州市.+区$/);
    await h.context.unroute('**/v3/geocode/regeo**');
  });

  test('a pasted number one digit too long is refused whole; one with spaces, dashes or +86 is sent as its digits', async () => {
    await h.open('pages/user/user_login/user_login');
    await h.tap('切换短信登录/注册');
    await h.type('请输入手机号码', '139123456789');
    expect(await h.page.locator('.page-type2 .m-input__count').textContent()).toBe('12/11');
    await h.tap('下一步');
    await h.waitText('手机号码不能超过11个字');
    expect(h.requestsTo('/api/account/sendSmsCode')).toHaveLength(0);
    await h.tap('确定');
    await h.type('请输入手机号码', '+86 138-0000-0004');
    expect(await h.page.getByPlaceholder('请输入手机号码').filter({ visible: true }).inputValue()).toBe('13800000004');
    await h.tap('下一步');
    await expect.poll(() => h.requestsTo('/api/account/sendSmsCode').map((r) => new URL(r.url, h.baseUrl).searchParams.get('phone'))).toEqual(['13800000004']);
  });
});

describe('with the browser’s text size doubled', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
    const cdp = await h.context.newCDPSession(h.page);
    // what a user's larger default font does, in the browser's settings or the system web view's
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    await h.page.setViewportSize({ width: 390, height: 844 });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('the app’s text and boxes grow with it, and order entry still fits', async () => {
    await signInAs(h, BUYER);
    await h.open(ORDER_ENTRY);
    await h.waitText('身份证号');
    const sizes = await h.page.evaluate(() => {
      const px = (sel: string) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize);
      return { title: px('.kov-page:not(.kov-page--hidden) .kov-titlebar__title'), row: px('.order-add .row') };
    });
    // 17 px and 14 px at the usual 16 px
    expect(sizes).toEqual({ title: 34, row: 28 });
    expect(await fitProblems(h.page)).toEqual([]);
  });
});

describe('launching on a page other than home', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('fetches no picture of the home screen ahead that it would leave unused', async () => {
    await h.open(MARKET);
    await h.waitText('价格走势');
    // not fetched ahead: only the home screen below, drawn once this page is in, asks for it
    expect(h.requestsTo('/static/img/banner.png')).toHaveLength(0);
    // the browser tells of an unused preload a few seconds after the load
    await h.page.waitForTimeout(3500);
    expect(h.logs.filter((l) => /preloaded/.test(l))).toEqual([]);
  });
});
