/*
 * Follows a buyer through his orders: the list, a detail, a cancel, the voided tab, then the entry
 * form of a new order. The sign-in is done once for both tests. The first cancels a seeded order
 * on the server they share, so its counts of two cards, then one, hold only on a fresh harness.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { bodies, signInAs, topRoute } from './roads';

const LIST = 'pages/user/order/orderList/orderList';
const INFO = 'pages/user/order/orderInfo/orderInfo';

/** the buyer of the two seeded orders */
const BUYER = '13800000004';

describe("the buyer's orders in Chromium", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    await signInAs(h, BUYER);
  });
  afterAll(async () => {
    await h?.close();
  });

  test('list, detail, a cancel that goes back to a reloaded list, and the voided tab', async () => {
    await h.open(LIST);
    // A locator is looked up anew at each use, so this one also counts the cards of the reloaded
    // list after the cancel.
    const cards = h.page.locator('.order-card').filter({ visible: true });
    await expect.poll(() => cards.count()).toBe(2);
    const unpaid = cards.filter({ hasText: 'KOV202701010001' });
    await expect.poll(() => unpaid.textContent()).toContain('已缴订金(元)：0.00');
    expect(await unpaid.textContent()).toContain('待支付');

    await unpaid.locator('.row').first().click();
    await expect.poll(() => topRoute(h)).toBe(INFO);
    await h.waitText('已缴订金(元)：500.00');
    await h.waitText('采摘截止日：2027-03-01');
    await h.tap('取消订单');
    await h.waitText('已取消订单no:KOV202701010001');
    await h.tap('确定');
    await expect.poll(() => topRoute(h)).toBe(LIST);
    await expect.poll(() => cards.count()).toBe(1);
    // Comparing the whole array also proves that the cancel was sent just once.
    expect(bodies(h, '/api/order/cancel')).toEqual([{ cancelType: 1, orderId: '1' }]);

    await h.tap('已作废');
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('已作废');
    expect(await cards.first().locator('button').count()).toBe(0);
    // The last list request is the tab's: it asks for status 2 and starts from page 1.
    expect(bodies(h, '/api/order/getPurchasePagination').at(-1)).toEqual({ order: 'asc', pageSize: 20, orderStatus: 2, page: 1 });
  });

  test('order entry checks the deposit first and offers the listings with their aliases', async () => {
    await h.open('pages/user/order/orderAdd/orderAdd?userId=1');
    await h.waitText('基本信息');
    await h.tap('签署协议');
    await h.waitText('协议订金不能为空');
    await h.tap('确定');
    await h.tap('添加品种');
    await h.waitText('选择种植品种');
    await h.waitText('红富士(烟富)');
    expect(bodies(h, '/api/order/create')).toEqual([]);
  });
});
