/*
 * Mounts the order detail page on the harness's in-memory platform and checks what it shows and
 * triggers for different order states. Each test passes open the reply for the order request,
 * reads the rendered text or taps a button in the bottom bar, then inspects the recorded requests,
 * modals, bus events and navigation. The mounted page sits in a module variable so that the hook
 * after each test can unmount it.
 */
import { afterEach, expect, test } from 'vitest';
import OrderInfo from './orderInfo.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const BY_ID = '/api/order/getById';

/**
 * The array holds orderStatus, payStatus and certStatus in that order. Prices and quantities are
 * strings with uneven decimals, so the expectations can show that '2.8' is displayed as 2.8 and
 * not padded to 2.80.
 */
const order = ([orderStatus, payStatus, certStatus]: number[]) => ({
  id: 1,
  no: 'NO1',
  orderStatus,
  payStatus,
  certStatus,
  orderTotal: 500,
  sellerName: '李大山',
  buyerName: '张三',
  createTime: '2027-01-02 09:30:15',
  details: [
    { fruitType: 101, fruitTypeName: '红富士', price: '3.50', qty: '2000', quality: 1, deliveryEndDate: '2027-03-01' },
    { fruitType: 102, fruitTypeName: '嘎啦', price: '2.8', qty: '1000', quality: 1, deliveryEndDate: '2027-02-20' },
  ],
});

let page: MountedPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
});

async function open(reply: unknown) {
  page = await mountPage(OrderInfo, {
    route: '/pages/user/order/orderList/orderList',
    user: signedIn({ id: 4, userId: 4 }) as any,
    query: { orderId: '1' },
    before: (mem) => {
      // The list is the starting route and the detail is pushed on top, which gives redirects and
      // going back a page underneath. This push is also the first entry in the navigation log.
      mem.nav.navigateTo({ url: '/pages/user/order/orderInfo/orderInfo?orderId=1' });
      mem.http.reply(BY_ID, reply);
    },
  });
  return page;
}
const buttons = (p: MountedPage) => p.wrapper.findAll('.bottom-bar button').map((b) => b.text());
const tap = async (p: MountedPage, text: string) => {
  await p.wrapper.findAll('.bottom-bar button').find((b) => b.text() === text)!.trigger('click');
  await p.settle();
};

test('an unpaid order shows its deposit, every line as received, and cancel or pay', async () => {
  const p = await open(ok(order([0, 0, 0])));
  expect(p.mem.http.to(BY_ID)[0].data).toEqual({ orderId: '1' });
  const text = p.wrapper.text();
  for (const part of ['订单号：NO1', '订单状态：待支付', '供货方：李大山', '订购时间：2027.01.02 09:30', '协议状态：待买方签署', '已缴订金(元)：500.00']) {
    expect(text).toContain(part);
  }
  expect(p.wrapper.findAll('.line').map((l) => l.text())).toEqual([
    '订购品种：红富士订购价格：3.50元/斤订购量：2000斤采摘截止日：2027-03-01',
    '订购品种：嘎啦订购价格：2.8元/斤订购量：1000斤采摘截止日：2027-02-20',
  ]);
  expect(buttons(p)).toEqual(['取消订单', '立即支付']);
  expect(p.wrapper.findAll('.group:first-child .row span').map((s) => s.text())).toContain('订购时间：2027.01.02 09:30');
});

test('a finished order offers only the agreement, which asks a question and sends nothing', async () => {
  const p = await open(ok(order([1, 1, 2])));
  expect(p.wrapper.text()).toContain('订单状态：已完成');
  expect(buttons(p)).toEqual(['查看协议']);
  p.mem.ui.answerNext({ confirm: true });
  await tap(p, '查看协议');
  expect(p.mem.ui.modals[0]).toMatchObject({ content: '确认收货之后，订金将会结算到供货方账户，是否确认完成？' });
  expect(p.mem.http.sent.map((r) => r.url).filter((u) => !u.includes(BY_ID))).toEqual([]);
  // The single entry is the push made in open, so a length of 1 means the tap navigated nowhere.
  expect(p.mem.nav.log).toHaveLength(1);
});

test('receipt on the detail is not sent from here', async () => {
  const p = await open(ok(order([0, 1, 2])));
  expect(buttons(p)).toEqual(['确认收货', '查看协议']);
  await tap(p, '确认收货');
  expect(p.mem.ui.modals[0]).toMatchObject({ title: '提示', content: '功能开发中。。', showCancel: false });
  expect(p.mem.http.to('/api/order/confirm')).toHaveLength(0);
});

test('a cancel as the buyer raises orderInfo once the notice closes, then goes back', async () => {
  const p = await open(ok(order([0, 1, 0])));
  p.mem.http.reply('/api/order/cancel', ok(null));
  await tap(p, '取消订单');
  expect(p.mem.http.to('/api/order/cancel')[0].data).toEqual({ cancelType: 1, orderId: '1' });
  // The event must wait for the notice to be closed: nothing is emitted while it is open, although
  // the cancel request has already gone out.
  expect(p.mem.bus.emitted).toEqual([]);
  p.mem.ui.confirm();
  await p.settle();
  expect(p.mem.bus.emitted).toEqual([{ name: 'orderInfo', payload: {} }]);
  expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateBack', delta: 1 });
});

test('while open, orderPay reloads the order; pay replaces the detail by fee payment, and the detail unloads', async () => {
  const p = await open(ok(order([0, 0, 0])));
  p.mem.bus.$emit('orderPay', {});
  await p.settle();
  // One request comes from opening the page, the second from the orderPay event.
  expect(p.mem.http.to(BY_ID)).toHaveLength(2);
  await tap(p, '立即支付');
  expect(p.mem.nav.log.at(-1)).toEqual({ action: 'redirectTo', url: '../orderPay/orderPay?orderId=1&orderTotal=500&isPaySuccessNavigateBack=true' });
  expect(p.mem.nav.stack.map((s) => s.route)).toEqual(['pages/user/order/orderList/orderList', 'pages/user/order/orderPay/orderPay']);
  // The redirect replaced the detail on the stack, so its orderPay listener has to be gone;
  // otherwise a page no longer shown would keep reloading.
  expect(p.mem.bus.count('orderPay')).toBe(0);
});

test('a completed signing requests the order again', async () => {
  const p = await open(ok(order([0, 1, 0])));
  p.mem.http.reply('/api/order/signAgreement', ok({ signUrl: '/stand-in/esign?ticket=t' }));
  p.mem.esign.result = { success: true, data: 'signed' };
  await tap(p, '去签署');
  // orderId is the number 1 from the loaded order here, whereas loading and cancelling send the
  // string '1' from the address.
  expect(p.mem.http.to('/api/order/signAgreement')[0].data).toEqual({ userId: 4, orderId: 1 });
  expect(p.mem.http.to(BY_ID)).toHaveLength(2);
});

test('an order that does not load leaves the page blank', async () => {
  const p = await open(failed('订单不存在', 404));
  expect(p.wrapper.find('.order-body').exists()).toBe(false);
});
