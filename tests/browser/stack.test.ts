// The page stack in the browser's history: a reload, a link, the back button; and taps while pages move.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { bodies, fillOrderEntry, shownPage, signInAs, tapInDialog, topRoute } from './roads';

const HOME = 'pages/main/main';
const REGIONS = 'pages/find/findFruitRegion/findFruitRegion';
const MAP = 'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion';
const LIST = 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
const DETAIL = 'pages/find/queryInfo/queryInfo';
const LOGIN = 'pages/user/user_login/user_login';
const PAY = 'pages/user/order/orderPay/orderPay';
const ENTRY = 'pages/user/order/orderAdd/orderAdd';
const BUYER = '13800000004';
const FARMER_ID = 1;

/** what the shown page says, once it says this */
const shows = (h: Harness, text: string) => expect.poll(() => shownPage(h).getByText(text, { exact: true }).count(), { timeout: 10000 }).toBeGreaterThan(0);

/** the order entry of the farmer's goods, filled in */
async function openOrderEntry(h: Harness) {
  // The link leads straight to the seller's goods, so no other page has to be walked through. Both
  // callers sign in as the buyer first.
  await h.open(`${DETAIL}?userId=${FARMER_ID}`);
  await h.waitText('立即预订');
  await h.tap('立即预订');
  // Filling starts only once the entry is the top page; before that the page being left could
  // still be the one shown.
  await expect.poll(() => topRoute(h)).toBe(ENTRY);
  await fillOrderEntry(h);
}

describe('the page stack in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a reload deep in the stack keeps it: back walks home through the same pages, each drawn again with its data', async () => {
    await h.open(HOME);
    await h.tap('找货');
    await h.page.getByText('广东省-广州市-增城区', { exact: true }).filter({ visible: true }).click();
    await expect.poll(() => topRoute(h)).toBe(MAP);
    await h.waitText('共20条相关信息');
    await h.tap('点击查看');
    await expect.poll(() => topRoute(h)).toBe(LIST);
    await h.waitText('共20条相关信息');
    await h.page.locator('.goods-list .seller-card').first().click();
    await expect.poll(() => topRoute(h)).toBe(DETAIL);
    await shows(h, '立即预订');
    // Kept to compare after the reload: the right route alone would not show that the detail page
    // came back with the same seller.
    const seller = await shownPage(h).locator('.name').first().textContent();

    // Returns once the document is parsed, before the app need have drawn anything, so the checks
    // that follow poll.
    await h.page.reload({ waitUntil: 'domcontentloaded' });
    await expect.poll(() => h.stack()).toEqual([HOME, REGIONS, MAP, LIST, DETAIL]);
    await shows(h, '立即预订');
    expect(await shownPage(h).locator('.name').first().textContent()).toBe(seller);
    // the system title bar and the page's own both lead back
    await h.page.goBack();
    // The list and the map show the same count text, so the route is checked first; the text alone
    // could not tell which of the two is on top.
    await expect.poll(() => topRoute(h)).toBe(LIST);
    await shows(h, '共20条相关信息');
    await shownPage(h).getByLabel('返回').first().click();
    await expect.poll(() => topRoute(h)).toBe(MAP);
    await shows(h, '共20条相关信息');
    await h.page.goBack();
    await expect.poll(() => topRoute(h)).toBe(REGIONS);
    await shows(h, '广东省-广州市-增城区');
    await h.page.goBack();
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await shows(h, '热门商品');
    // Home is the last page of the stack, and the address shows that the steps back ended there
    // and not outside the app.
    expect(h.page.url()).toContain(h.baseUrl);
  });

  test('a link straight into the goods list has the home screen below it: back leads home, not out of the app', async () => {
    await h.open(`${LIST}?fruitId=10&name=%E5%A2%9E%E5%9F%8E%E8%8D%94%E6%9E%9D&provinceCode=440000&cityCode=440100&areaCode=440118`);
    await shows(h, '共20条相关信息');
    // The link names only the list; the app itself has to put home below it.
    await expect.poll(() => h.stack()).toEqual([HOME, LIST]);
    await shownPage(h).getByLabel('返回').click();
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await shows(h, '热门商品');
    expect(h.page.url()).toContain(h.baseUrl);
  });

  test('after a relaunch (sign-in, then home), a reload and back do not bring sign-in back', async () => {
    await h.open(HOME);
    await h.tap('我的');
    await h.tap('登录/注册');
    await expect.poll(() => h.stack()).toEqual([HOME, LOGIN]);
    await h.type('请输入手机号码', BUYER);
    await h.type('请输入密码', 'abc123');
    await h.tap('立即登录');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    await h.page.reload({ waitUntil: 'domcontentloaded' });
    await shows(h, '热门商品');
    // Back may lead out of the app here, and a navigation that fails on the way is not what this
    // test is about, so the error is dropped.
    await h.page.goBack().catch(() => {});
    await h.page.waitForTimeout(300);
    // Outside the app there is no stack to read, so an empty list takes its place and passes;
    // inside it, sign-in must not be among the pages.
    expect(h.page.url().startsWith(h.baseUrl) ? await h.stack() : []).not.toContain(LOGIN);
  });

  test('paid by the balance, 缴纳费用 reloaded offers 签署协议, which signs', async () => {
    await signInAs(h, BUYER);
    await openOrderEntry(h);
    await h.tap('签署协议');
    await expect.poll(() => topRoute(h)).toBe(PAY);
    await h.waitText('¥4,800.00');
    await h.tap('余额');
    await h.tap('立即支付');
    await h.waitText('支付成功');
    await h.page.reload({ waitUntil: 'domcontentloaded' });
    await expect.poll(() => topRoute(h)).toBe(PAY);
    await shows(h, '签署协议');
    // Checked after the signing button is shown, so the absence of the pay button is not just a
    // page not yet drawn.
    expect(await shownPage(h).getByText('立即支付', { exact: true }).count()).toBe(0);
    await shownPage(h).getByText('签署协议', { exact: true }).click();
    await h.waitText('确认签署');
    await h.tap('确认签署');
    await h.waitText('签署成功');
    // One payment in all: neither the reload nor the signing sent a second.
    expect(bodies(h, '/api/payorder/balancePay')).toHaveLength(1);
    await tapInDialog(h, '返回首页');
    await expect.poll(() => h.stack()).toEqual([HOME]);
  });

  test('"签署协议" tapped twice in order entry makes one order and nothing of the next screen', async () => {
    await signInAs(h, BUYER);
    await openOrderEntry(h);
    // The test before this one has already made an order and a payment on the same harness, so
    // both checks compare with counts taken here.
    const created = bodies(h, '/api/order/create').length;
    const paid = h.requestsTo('/api/payorder').length;
    const button = shownPage(h).getByText('签署协议', { exact: true });
    // The place is measured once and clicked by coordinates. Unlike a click on the element, which
    // would wait for the button, the second click lands on whatever is there 120 ms later, as a
    // finger would.
    const box = (await button.boundingBox())!;
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await h.page.waitForTimeout(120);
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => topRoute(h)).toBe(PAY);
    // The checks below are mostly for things that must not happen, so late requests and messages
    // get time to show up.
    await h.page.waitForTimeout(600);
    expect(bodies(h, '/api/order/create')).toHaveLength(created + 1);
    // This text, or a new payorder request, would mean that the second tap had reached the payment
    // screen.
    expect(await h.visible('请选择支付方式').count()).toBe(0);
    expect(h.requestsTo('/api/payorder')).toHaveLength(paid);
  });
});
