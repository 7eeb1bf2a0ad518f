// Order lists whose cards leave them: after a cancel or a receipt on page 1, scrolling on shows every order left once.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedOrders } from '../../server/routes/testkit';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs } from './roads';

const BUYER = { phone: '13800000004', id: 4 };
const SELLER = { phone: '13800000001', id: 1 };
const BUYER_LIST = 'pages/user/order/orderList/orderList';
const SELLER_LIST = 'pages/farmers/order/orderList/orderList';

/** the numbers of the cards shown, in screen order */
const shownNumbers = (h: Harness) =>
  shownPage(h)
    .locator('.order-card')
    .evaluateAll((cards) => cards.map((c) => /订单号：([A-Z0-9]+)/.exec(c.textContent ?? '')?.[1] ?? ''));

/** the numbers of the buyer's or the seller's open orders as the server holds them, oldest first */
const openOrders = (h: Harness, party: 'buyerId' | 'sellerId', id: number) =>
  h.server.db.orders
    .filter((o) => o[party] === id && o.orderStatus === 0)
    .sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)) || a.id - b.id)
    .map((o) => o.no);

/** scrolls the list to its end until the footer says there is no more */
async function scrollToEnd(h: Harness) {
  const scroller = shownPage(h).locator('.kov-page__scroll');
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await h.page.waitForTimeout(300);
    if ((await shownPage(h).locator('.app-load-more').getAttribute('data-status')) === 'noMore') return;
  }
}

describe('order lists that cards leave, in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    // the seller: 25 unpaid orders of another buyer first, so that his page 1 offers cancels
    seedOrders(h.server.db, { buyerId: 5, sellerId: SELLER.id, count: 25, state: [0, 0, 0] });
    // the buyer: 27 open orders, his two seeded ones and 25 more awaiting receipt
    seedOrders(h.server.db, { buyerId: BUYER.id, sellerId: SELLER.id, count: 25, state: [0, 1, 2] });
  });
  afterAll(async () => {
    await h?.close();
  });

  test.each([
    ['a cancel', '取消订单', '确定'],
    ['a receipt', '确认收货', '确定'],
  ])("the buyer's list after %s on page 1 shows every other open order once", async (_what, action, confirm) => {
    await signInAs(h, BUYER.phone);
    await h.open(BUYER_LIST);
    await expect.poll(() => shownNumbers(h).then((n) => n.length)).toBe(20);
    const before = openOrders(h, 'buyerId', BUYER.id);
    const card = shownPage(h).locator('.order-card', { has: h.page.getByText(action, { exact: true }) }).first();
    const gone = /订单号：([A-Z0-9]+)/.exec((await card.textContent()) ?? '')![1];
    await card.getByText(action, { exact: true }).click();
    await h.tap(confirm);
    await expect.poll(() => shownNumbers(h).then((n) => n.includes(gone))).toBe(false);
    await scrollToEnd(h);
    const left = before.filter((no) => no !== gone);
    await expect.poll(() => shownNumbers(h)).toEqual(left);
    expect(openOrders(h, 'buyerId', BUYER.id)).toEqual(left);
  });

  test("the seller's list after a cancel on page 1 shows every other open order once", async () => {
    await signInAs(h, SELLER.phone);
    await h.open(SELLER_LIST);
    await expect.poll(() => shownNumbers(h).then((n) => n.length)).toBe(20);
    const before = openOrders(h, 'sellerId', SELLER.id);
    const card = shownPage(h).locator('.order-card', { has: h.page.getByText('取消订单', { exact: true }) }).first();
    const gone = /订单号：([A-Z0-9]+)/.exec((await card.textContent()) ?? '')![1];
    await card.getByText('取消订单', { exact: true }).click();
    await h.tap('确定');
    await expect.poll(() => shownNumbers(h).then((n) => n.includes(gone))).toBe(false);
    await scrollToEnd(h);
    await expect.poll(() => shownNumbers(h)).toEqual(before.filter((no) => no !== gone));
  });
});
