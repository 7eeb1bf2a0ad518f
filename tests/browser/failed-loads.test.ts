// A failed load is told as one in Chromium: the request client's "请求失败", then the screen's failed block with
// 重新加载 in place of an empty text, a zero or a blank record; a failed next page leaves its footer on a tap to retry.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, tapInDialog } from './roads';

const FARMER = '13800000001';
const BUYER = '13800000004';
const SELLER = 2022; // a farmer of the 增城荔枝 region
const GOODS_LIST = `pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=${encodeURIComponent('增城荔枝')}&provinceCode=440000&cityCode=440100&areaCode=440118`;

/**
 * An HTML body under status 502, as a gateway in front of the server would answer, so the client
 * gets no JSON to take a message from.
 */
const badGateway = (r: Route) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });

// The tests share one page and its context, so a route or an offline state set by one would reach
// the next; each takes back its own.
describe('failed loads in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  // A function, so that the shown page is asked for at each call; several tests move from one
  // screen to another.
  const failedBlock = () => shownPage(h).locator('.app-load-failed');
  /** "请求失败" in the dialog, closed */
  const told = async () => {
    await h.page.locator('.kov-dialogs').getByText('请求失败', { exact: true }).filter({ visible: true }).first().waitFor();
    await tapInDialog(h, '确定');
  };

  test('a 502 page for the region picker says 请求失败 and shows the block, not "暂无数据"; 重新加载 brings the regions', async () => {
    // Set before the page is opened, so that its very first request already fails.
    await h.page.route('**/api/product/getFruitRegionList', badGateway);
    await h.open('pages/find/findFruitRegion/findFruitRegion');
    await told();
    await failedBlock().waitFor();
    // Read only after the block has appeared: on a page not yet drawn, a check for missing text
    // would pass without proving anything.
    expect(await shownPage(h).textContent()).not.toContain('暂无数据');
    // Lifted before the tap, so that the retry reaches the server.
    await h.page.unroute('**/api/product/getFruitRegionList');
    await failedBlock().getByText('重新加载').click();
    await shownPage(h).locator('.card').first().waitFor();
    expect(await failedBlock().count()).toBe(0);
  });

  test('a 502 page for the seller detail says 请求失败 and shows the block, not a blank screen; 重新加载 brings the seller', async () => {
    // The pattern must match the whole address, so the closing star is needed to take in the query
    // with the user's id.
    await h.page.route('**/api/product/queryByUserId*', badGateway);
    await h.open(`pages/find/queryInfo/queryInfo?userId=${SELLER}`);
    await told();
    await failedBlock().waitFor();
    expect(await shownPage(h).locator('.group').count()).toBe(0);
    await h.page.unroute('**/api/product/queryByUserId*');
    await failedBlock().getByText('重新加载').click();
    await shownPage(h).getByText('商品介绍【联系我时，请说是在穗满仓看到的】').waitFor();
  });

  test('a farmer whose listings fail to load is not told he has none', async () => {
    await signInAs(h, FARMER);
    await h.page.route('**/api/farmer/getDtoList*', badGateway);
    await h.open('pages/farmers/fruit/FruitList/FruitList');
    await failedBlock().waitFor();
    // Unlike `told`, this looks for the message anywhere on the page and taps nothing.
    await h.page.getByText('请求失败', { exact: true }).first().waitFor();
    expect(await shownPage(h).textContent()).not.toContain('您还没有添加商品哦~');
    await h.page.unroute('**/api/farmer/getDtoList*');
    await failedBlock().getByText('重新加载').click();
    await expect.poll(() => shownPage(h).locator('.listing').count()).toBeGreaterThan(0);
    expect(await shownPage(h).textContent()).not.toContain('您还没有添加商品哦~');
  });

  test('a buyer whose funds fail to load sees no zero balance on the account and withdrawal screens', async () => {
    await signInAs(h, BUYER);
    // Both screens below load the funds from this address, so the one route stays in place until
    // the second has been checked.
    await h.page.route('**/api/user/getUserFund', badGateway);
    await h.open('pages/user/userFund/user_userFund/user_userFund');
    await told();
    await failedBlock().waitFor();
    // Wider than a zero balance: "4,800.00" also contains "0.00", so any amount ending that way
    // fails the check too.
    expect(await shownPage(h).textContent()).not.toMatch(/0\.00/);
    await h.open('pages/user/userFund/BankCard/withdraw/withdraw');
    await told();
    await failedBlock().waitFor();
    expect(await shownPage(h).textContent()).not.toContain('￥0.00');
    await h.page.unroute('**/api/user/getUserFund');
    await failedBlock().getByText('重新加载').click();
    await h.waitText('可用余额：￥4,800.00');
  });

  test('offline, a chip on the goods list says 请求失败 and the block, not "共0条相关信息"; back online 重新加载 brings the sellers', async () => {
    await h.open(GOODS_LIST);
    // The first page is loaded while still online, so what fails below is the chip's own request
    // and not the opening of the screen.
    await h.waitText('共20条相关信息');
    await h.context.setOffline(true);
    try {
      await shownPage(h).locator('.chip', { hasText: '售卖中' }).click();
      await told();
      await failedBlock().waitFor();
      expect(await shownPage(h).textContent()).not.toContain('共0条相关信息');
    } finally {
      // In a finally block, because a failed check above would otherwise leave the whole context
      // offline for the tests after it.
      await h.context.setOffline(false);
    }
    await failedBlock().getByText('重新加载').click();
    // The count's pattern on the next line would accept a zero as well; the cards prove that
    // sellers came back.
    await expect.poll(() => shownPage(h).locator('.seller-card').count()).toBeGreaterThan(0);
    await expect.poll(() => shownPage(h).locator('.count').textContent()).toMatch(/^共\d+条相关信息$/);
  });

  test('a next page that fails leaves the footer on 加载失败，点击重新加载, and a tap loads it', async () => {
    await h.open(GOODS_LIST);
    await h.waitText('共20条相关信息');
    // Only requests whose body asks for page 2 fail. Page 1 goes through to the server, and so
    // does a request without a body, whose page reads as undefined.
    await h.page.route('**/api/product/query', (r) => ((r.request().postDataJSON() as { page?: number })?.page === 2 ? badGateway(r) : r.continue()));
    // The page scrolls inside its own element, not the window; reaching its end is what asks for
    // the next page.
    await shownPage(h).locator('.kov-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await told();
    const footer = shownPage(h).locator('.app-load-more');
    await expect.poll(() => footer.textContent()).toBe('加载失败，点击重新加载');
    await h.page.unroute('**/api/product/query');
    await footer.click();
    // 20 rows from the first page and 20 from the retried one make 40, so the failed page was
    // neither skipped nor added twice.
    await h.waitText('共40条相关信息');
  });
});
