// Fee payment after a left signing: the paid order's signing stays on offer on the same screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { bodies, shownPage, signInAs, tapInDialog, topRoute } from './roads';

const BUYER = '13800000004';
const PAY = 'pages/user/order/orderPay/orderPay';

describe('fee payment in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  test('pays by balance, leaves the signing, then signs from the same screen; the balance row follows the payment', async () => {
    await signInAs(h, BUYER);
    await h.open(`${PAY}?orderId=1&orderTotal=500`);
    await h.waitText('¥4,800.00');
    await h.tap('余额');
    await h.tap('立即支付');
    await h.waitText('支付成功');
    expect(bodies(h, '/api/payorder/balancePay')).toEqual([{ orderId: '1' }]);
    // the deposit and the fee have left the balance
    await h.waitText('¥4,290.00');

    await tapInDialog(h, '签署协议');
    await h.waitText('确认签署');
    await h.tap('返回');
    await h.waitText('签署取消/失败');
    expect(h.server.db.orders.find((o) => o.id === 1)).toMatchObject({ payStatus: 1, certStatus: 0 });
    expect(await topRoute(h)).toBe(PAY);

    // the pay button has given way to the signing, and it is not busy
    const button = shownPage(h).locator('.bottom button');
    await expect.poll(() => button.textContent()).toBe('签署协议');
    expect(await button.getAttribute('class')).not.toContain('van-button--loading');
    await button.click();
    await h.waitText('确认签署');
    await h.tap('确认签署');
    await h.waitText('返回首页');
    expect(bodies(h, '/api/order/signAgreement')).toHaveLength(2);
    expect(bodies(h, '/api/payorder/balancePay')).toHaveLength(1);
    expect(h.server.db.orders.find((o) => o.id === 1)).toMatchObject({ payStatus: 1, certStatus: 1 });
  });
});
