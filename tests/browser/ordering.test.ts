/*
 * Takes orders through payment, signing and receipt in the browser, and checks each stage on the
 * screen, in the request bodies and in the order the server returns. The first test creates an
 * order and changes users twice, because buyer and farmer each have their own steps; its
 * certStatus goes 0, 1, 2 as they sign. The second pays a seeded order through the other payment
 * method. Both run against one server, and serverOrder asks as whoever is signed in at that
 * moment, so it needs a signed-in user.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { bodies, fillOrderEntry, tapInDialog, topRoute } from './roads';

const BUYER = '13800000004';
const FARMER = '13800000001';
const FARMER_ID = 1; // his userId in the user fixtures
const LOGIN = 'pages/user/user_login/user_login';
const HOME = 'pages/main/main';

/** signs in on the sign-in page with the demo password, as a user would */
async function signIn(h: Harness, phone: string) {
  await h.open(LOGIN);
  await h.type('请输入手机号码', phone);
  await h.type('请输入密码', 'abc123');
  await h.tap('立即登录');
  // Waiting for the home page alone on the stack makes sure the sign-in has finished before the
  // caller opens another page or reads the session.
  await expect.poll(() => h.stack()).toEqual([HOME]);
}

/** the order as the signed-in user's server sees it */
async function serverOrder(h: Harness, orderId: unknown): Promise<Record<string, any>> {
  // The callback runs in the page, where the session is stored, so the id has to be handed over as
  // an argument.
  return h.page.evaluate(async (id) => {
    const store = JSON.parse(localStorage.getItem('kov_customer') ?? '{}');
    // The last entry of the history is taken as the current user, and its sessionValue authorises
    // the request.
    const user = store.users_history_key.at(-1);
    const res = await fetch('/api/order/getById?orderId=' + encodeURIComponent(String(id)), { headers: { 'x-auth-token': user.sessionValue } });
    return (await res.json()).data;
  }, orderId);
}

describe('ordering in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('the buyer orders from the supply detail, pays by balance and signs; the farmer signs; the buyer confirms receipt', async () => {
    // order entry from the farmer's supply detail
    await signIn(h, BUYER);
    await h.open(`pages/find/queryInfo/queryInfo?userId=${FARMER_ID}`);
    await h.waitText('立即预订');
    await h.tap('立即预订');
    await expect.poll(() => topRoute(h)).toBe('pages/user/order/orderAdd/orderAdd');
    await fillOrderEntry(h);
    await h.tap('签署协议');

    // fee payment from the balance: 4,800.00 available, 1,010.00 due
    await expect.poll(() => topRoute(h)).toBe('pages/user/order/orderPay/orderPay');
    const created = bodies(h, '/api/order/create');
    expect(created).toHaveLength(1);
    // userId has come through the page's query and the amounts through inputs, so they are
    // strings. orderTotal is the deposit of 1000 that was typed in, not the line's value of 2000 *
    // 3.5 = 7000.
    expect(created[0]).toMatchObject({ userId: String(FARMER_ID), orderTotal: '1000', details: [{ price: '3.5', qty: '2000', quality: 1 }] });
    await h.waitText('1,010.00 元');
    await h.waitText('¥4,800.00');
    await h.tap('余额');
    await h.tap('立即支付');
    await h.waitText('支付成功');
    const [paid] = bodies(h, '/api/payorder/balancePay');
    // The payment names the order and nothing else: no amount is sent from the client.
    expect(Object.keys(paid)).toEqual(['orderId']);
    const orderId = paid.orderId;
    expect(await serverOrder(h, orderId)).toMatchObject({ payStatus: 1, certStatus: 0 });

    // the buyer signs in the e-signature view; without the way back flag the screen offers home
    await tapInDialog(h, '签署协议');
    await h.waitText('确认签署');
    await h.tap('确认签署');
    await h.waitText('签署成功');
    expect(bodies(h, '/api/order/signAgreement').at(-1)).toMatchObject({ orderId, userId: 4 });
    await h.tap('返回首页');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    // Kept for the rest of the test: order.no finds the card in both parties' lists, and order.id
    // is compared with the confirmation's body.
    const order = await serverOrder(h, orderId);
    expect(order).toMatchObject({ orderStatus: 0, payStatus: 1, certStatus: 1 });

    // the farmer signs from his sales orders
    await signIn(h, FARMER);
    await h.open('pages/farmers/order/orderList/orderList');
    // A locator is resolved at each use, so the same one reads the card before signing and again
    // after the return to the list.
    const sale = h.page.locator('.order-card', { hasText: String(order.no) });
    await expect.poll(() => sale.textContent()).toContain('待卖方签署');
    await sale.getByText('去签署', { exact: true }).click();
    await h.waitText('确认签署');
    await h.tap('确认签署');
    await h.waitText('签署成功');
    await expect.poll(() => sale.textContent()).toContain('待收货');
    // Needs no poll, because the wait above has already seen the card in its new state.
    expect(await sale.getByText('去签署', { exact: true }).count()).toBe(0);
    expect((await serverOrder(h, orderId)).certStatus).toBe(2);

    // the buyer confirms receipt from his purchase orders; the card leaves "未完成"
    await signIn(h, BUYER);
    await h.open('pages/user/order/orderList/orderList');
    const purchase = h.page.locator('.order-card', { hasText: String(order.no) });
    await purchase.getByText('确认收货', { exact: true }).click();
    await h.waitText('确认收货之后，订金将会结算到供货方账户，是否确认完成？');
    await h.tap('确定');
    await expect.poll(() => purchase.count()).toBe(0);
    // Compares the whole list, so a second confirmation or an extra field in the body would fail.
    expect(bodies(h, '/api/order/confirm')).toEqual([{ orderId: order.id }]);
    expect((await serverOrder(h, orderId)).orderStatus).toBe(1);
  });

  test('from the purchase orders, WeChat pay through the payment view, signing, then back to the page below', async () => {
    await signIn(h, BUYER);
    await h.tap('我的');
    await h.tap('采购订单');
    await expect.poll(() => topRoute(h)).toBe('pages/user/order/orderList/orderList');
    // A seeded order, the one with id 1 in the checks below; the first test works on an order of
    // its own and leaves this one unpaid.
    const card = h.page.locator('.order-card', { hasText: 'KOV202701010001' });
    await card.getByText('立即支付', { exact: true }).click();
    // The payment page has taken the place of the order list instead of lying on top of it, so the
    // page below is home. That is where signing returns to at the end.
    await expect.poll(() => h.stack()).toEqual([HOME, 'pages/user/order/orderPay/orderPay']);
    await h.waitText('510.00 元');
    await h.tap('微信支付');
    await h.tap('立即支付');
    await h.waitText('确认支付');
    await h.tap('确认支付');
    await h.waitText('支付成功');
    // The id travels as the string '1' here, and toEqual would not accept the number.
    expect(h.requestsTo('/api/payorder/pay').map((r) => r.body)).toEqual([{ orderId: '1' }]);
    expect(h.requestsTo('/stand-in/pay/confirm')).toHaveLength(1);
    await tapInDialog(h, '签署协议');
    await h.tap('确认签署');
    await expect.poll(() => h.stack()).toEqual([HOME]);
    expect(await serverOrder(h, 1)).toMatchObject({ payStatus: 1, certStatus: 1 });
  });
});
