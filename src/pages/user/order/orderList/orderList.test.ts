/*
 * Checks the buyer's order list: paging, tabs, the contents of the cards, and what their buttons
 * send or open. open feeds a sequence of replies to the list request, and the helpers then read
 * the bodies sent, the cards on screen and the buttons of one card. Many tests count list requests
 * to tell a reload from a change made only on the page. Page hooks such as reaching the bottom or
 * unloading are called by hand through callPageHook.
 */
import { afterEach, expect, test } from 'vitest';
import { callPageHook } from '@/platform/pageHooks';
import OrderList from './orderList.vue';
import { mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const LIST = '/api/order/getPurchasePagination';

const order = (id: number, [orderStatus, payStatus, certStatus]: number[], over: object = {}) => ({
  id,
  no: `NO${id}`,
  orderStatus,
  payStatus,
  certStatus,
  orderTotal: 500,
  sellerName: '李大山',
  buyerName: '张三',
  fruitTypeNames: '红富士、嘎啦',
  createTime: '2027-01-02 09:30:15',
  ...over,
});

let page: MountedPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
});

/** each reply of the list in turn; the last one keeps answering */
async function open(replies: unknown[]) {
  page = await mountPage(OrderList, {
    route: '/pages/user/order/orderList/orderList',
    user: signedIn({ id: 4, userId: 4 }) as any,
    before: (mem) => {
      let n = 0;
      // Request number k gets reply k, capped at the last index: with four replies, requests one
      // to four take indexes 0 to 3 and a fifth takes index 3 again.
      mem.http.reply(LIST, () => replies[Math.min(n++, replies.length - 1)]);
    },
  });
  return page;
}
/**
 * The last argument is the page number the reply claims, so a second page must pass it explicitly,
 * as in page1(items, 2, 2).
 */
const page1 = (items: unknown[], totalPage = 1, p = 1) => ok({ items, page: p, totalPage });
const asked = (p: MountedPage) => p.mem.http.to(LIST).map((r) => r.data);
const cards = (p: MountedPage) => p.wrapper.findAll('.order-card');
const buttons = (p: MountedPage, at: number) => cards(p)[at].findAll('.bar button').map((b) => b.text());
const tapButton = async (p: MountedPage, card: number, text: string) => {
  await cards(p)[card].findAll('.bar button').find((b) => b.text() === text)!.trigger('click');
  await p.settle();
};

test('the first page of "未完成" is asked for; a single page shows "noMore" and the bottom loads nothing', async () => {
  const p = await open([page1([order(1, [0, 0, 0])])]);
  expect(asked(p)).toEqual([{ order: 'asc', pageSize: 20, orderStatus: 0, page: 1 }]);
  expect(p.wrapper.findAll('.tab').map((t) => [t.text(), t.classes('active')])).toEqual([
    ['未完成', true],
    ['已完成', false],
    ['已作废', false],
  ]);
  expect(p.vm.loadMoreStatus).toBe('noMore');
  callPageHook(p.vm, 'onReachBottom');
  await p.settle();
  // Page 1 of 1 is already shown, so reaching the bottom must leave the count at the opening
  // request.
  expect(asked(p)).toHaveLength(1);
});

test('the bottom asks again for the pages shown with the next one; a tab tap, also on the active tab, reloads from page 1', async () => {
  // Opening takes the first reply. Reaching the bottom takes the second and third, since page 1 is
  // asked again before page 2. Both tab taps then get the empty fourth reply.
  const p = await open([page1([order(1, [0, 0, 0])], 2), page1([order(1, [0, 0, 0])], 2), page1([order(2, [0, 1, 0])], 2, 2), page1([])]);
  callPageHook(p.vm, 'onReachBottom');
  await p.settle();
  // Order 1 arrives twice but appears once: the repeated page 1 replaces the cards shown, and page
  // 2 adds order 2. Appending both would give three cards.
  expect(cards(p)).toHaveLength(2);
  await p.wrapper.findAll('.tab')[0].trigger('click');
  await p.settle();
  await p.wrapper.findAll('.tab')[2].trigger('click');
  await p.settle();
  expect(asked(p).map((d: any) => [d.orderStatus, d.page])).toEqual([[0, 1], [0, 1], [0, 2], [0, 1], [2, 1]]);
  expect(p.wrapper.findAll('.tab')[2].classes('active')).toBe(true);
  expect(cards(p)).toHaveLength(0);
  expect(p.wrapper.find('.empty').exists()).toBe(true);
});

test('cards show the buyer line, the label, the paid deposit only, and the buttons of their state', async () => {
  const p = await open([page1([order(1, [0, 0, 0]), order(2, [0, 1, 0]), order(3, [0, 1, 1]), order(4, [0, 1, 2])])]);
  const first = cards(p)[0].text();
  expect(first).toContain('供货方：李大山');
  expect(cards(p)[0].findAll('.cell').map((c) => c.text())).toContain('订购时间：2027.01.02 09:30');
  expect(first).toContain('订单状态：待支付');
  // The order has an orderTotal of 500, yet shows 0.00 while payStatus is 0; the fourth card, with
  // payStatus 1, shows the 500.00.
  expect(first).toContain('已缴订金(元)：0.00');
  expect(cards(p)[3].text()).toContain('已缴订金(元)：500.00');
  expect([0, 1, 2, 3].map((i) => buttons(p, i))).toEqual([['取消订单', '立即支付'], ['取消订单', '去签署'], [], ['确认收货']]);
});

test('a tap on a card opens its detail; a tap on a button does not', async () => {
  const p = await open([page1([order(9, [0, 0, 0])])]);
  await cards(p)[0].find('.order-card__open').trigger('click');
  await tapButton(p, 0, '立即支付');
  // Two entries for two taps: if the button's click also reached the card, a second navigateTo to
  // the detail would be logged.
  expect(p.mem.nav.log.map((l) => [l.action, l.url])).toEqual([
    ['navigateTo', '../orderInfo/orderInfo?orderId=9'],
    ['redirectTo', '../orderPay/orderPay?orderId=9&orderTotal=500&isPaySuccessNavigateBack=true'],
  ]);
});

test('a cancel is sent at once as the buyer; the card leaves when the notice is closed', async () => {
  const p = await open([page1([order(1, [0, 0, 0]), order(2, [0, 1, 0])])]);
  p.mem.http.reply('/api/order/cancel', ok(null));
  await tapButton(p, 1, '取消订单');
  expect(p.mem.http.to('/api/order/cancel')[0].data).toEqual({ cancelType: 1, orderId: 2 });
  expect(p.mem.ui.openModals[0]).toMatchObject({ content: '已取消订单no:NO2', showCancel: false });
  p.mem.ui.confirm();
  await p.settle();
  expect(cards(p).map((c) => c.text().includes('NO1'))).toEqual([true]);
  // Still only the opening request, so the card was removed on the page without fetching the list
  // again.
  expect(asked(p)).toHaveLength(1);
});

test('receipt asks first, then confirms and drops the card', async () => {
  const p = await open([page1([order(4, [0, 1, 2])])]);
  p.mem.http.reply('/api/order/confirm', ok(null));
  // The answer is queued before the tap because the confirm request is only sent once the question
  // has been answered.
  p.mem.ui.answerNext({ confirm: true });
  await tapButton(p, 0, '确认收货');
  expect(p.mem.ui.modals[0]).toMatchObject({ content: '确认收货之后，订金将会结算到供货方账户，是否确认完成？' });
  expect(p.mem.http.to('/api/order/confirm')[0].data).toEqual({ orderId: 4 });
  expect(cards(p)).toHaveLength(0);
});

test('an unpaid order offers payment before signing, without the back flag', async () => {
  // With payStatus 7 the card still offers 去签署, but the tap treats the order as unpaid. A
  // payStatus of 0 would show 立即支付 instead, and this path could not be reached from the button.
  const p = await open([page1([order(5, [0, 7, 0])])]);
  p.mem.ui.answerNext({ confirm: true });
  await tapButton(p, 0, '去签署');
  expect(p.mem.ui.modals[0]).toMatchObject({ title: '提示', content: '请先支付定金', confirmText: '立即支付' });
  expect(p.mem.nav.log.at(-1)).toEqual({ action: 'redirectTo', url: '../orderPay/orderPay?orderId=5&orderTotal=500' });
  expect(p.mem.http.to('/api/order/signAgreement')).toHaveLength(0);
});

test('a completed signing as the stored user reloads the first page', async () => {
  const p = await open([page1([order(2, [0, 1, 0])])]);
  p.mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: '/stand-in/esign?ticket=t' }));
  p.mem.esign.result = { success: true, data: 'signed' };
  await tapButton(p, 0, '去签署');
  expect(p.mem.http.to('/api/order/signAgreement')[0].data).toEqual({ userId: 4, orderId: 2 });
  expect(p.mem.esign.toasts).toEqual([{ msg: '签署成功', duration: 5.5 }]);
  expect(asked(p).map((d: any) => d.page)).toEqual([1, 1]);
});

test('orderInfo and orderPay reload the first page; TestEvent shows its message; unload stops all three', async () => {
  const p = await open([page1([order(1, [0, 0, 0])])]);
  p.mem.bus.$emit('orderInfo', {});
  p.mem.bus.$emit('orderPay', {});
  await p.settle();
  // One request from opening plus one for each of the two events.
  expect(asked(p)).toHaveLength(3);
  p.mem.esign.raise('TestEvent', { msg: 'hi' });
  expect(p.mem.ui.modals.map((m) => m.content)).toEqual(['TestEvent收到：hi']);
  callPageHook(p.vm, 'onUnload');
  // The TestEvent entry must still exist with an empty list; a missing entry would give undefined
  // and fail the comparison with 0.
  expect([p.mem.bus.count('orderInfo'), p.mem.bus.count('orderPay'), p.mem.esign.listeners.get('TestEvent')?.length]).toEqual([0, 0, 0]);
});
