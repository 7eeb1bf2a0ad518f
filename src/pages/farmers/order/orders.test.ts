/*
 * Mounts the seller's and the grid manager's order lists and details, plus the buyer's detail for
 * the failed load, on an in-memory platform and checks what they request, draw and raise. Replies
 * are registered before a page mounts, because the pages send their first request while mounting.
 * A test then acts by taps, page hooks or plugin and bus events, and calls settle before it reads
 * results that depend on a reply. Lists and details are tied together by the "orderInfo" bus
 * event: a cancel in the seller's detail raises it, and an open grid manager's list reloads on it.
 */
import { describe, expect, test } from 'vitest';
import SellerList from './orderList/orderList.vue';
import SellerInfo from './orderInfo/orderInfo.vue';
import GridList from '../../gridman/order/orderList/orderList.vue';
import GridInfo from '../../gridman/order/orderInfo/orderInfo.vue';
import BuyerInfo from '../../user/order/orderInfo/orderInfo.vue';
import { failed, mountPage, ok, signedIn } from '@/testing/pageHarness';
import { callPageHook } from '@/platform/pageHooks';

/**
 * The base order has every state at 0, and the overrides are spread last so that a test names just
 * the states it is about. The 500 in orderTotal is what the deposit line shows once payStatus is
 * not 0: payStatus 0 gives 0.00, while 1 and 2 give 500.00. There are no details here, so tests of
 * a detail page pass their own.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 1,
  no: 'NO1',
  orderStatus: 0,
  payStatus: 0,
  certStatus: 0,
  orderTotal: 500,
  sellerName: '李大山',
  buyerName: '张三',
  fruitTypeNames: '红富士',
  createTime: '2026-12-28 10:15:00',
  ...over,
});
/**
 * With the default totalPage of 1 the first page is also the last, which leaves the list at
 * "noMore". Paging tests must raise it to keep the list asking.
 */
const page = (items: unknown[], p = 1, totalPage = 1) => ok({ items, page: p, totalPage });
const seller = signedIn({ id: 1, userId: 1, userType: 1 });
const texts = (w: any, sel: string) => w.findAll(sel).map((b: any) => b.text());

/**
 * The reply ignores the requested tab and page, so it suits tests that need one fixed set of
 * cards. A test about paging has to register replies of its own.
 */
async function sellerList(items: unknown[]) {
  return mountPage(SellerList, {
    route: '/pages/farmers/order/orderList/orderList',
    user: seller,
    // This has to be in place before the mount, since the first list request leaves during it.
    before: (mem) => mem.http.reply('/api/order/getSalePagination', page(items)),
  });
}

describe("seller's orders", () => {
  test('asks for the first page of "未完成" and shows the buyer, the unpaid deposit as 0.00 and only "取消订单"', async () => {
    const p = await sellerList([order()]);
    // The exact match also proves that nothing else is sent: the fields of the shared list query,
    // with the page added to them.
    expect(p.mem.http.to('/api/order/getSalePagination')[0].data).toEqual({ order: 'asc', pageSize: 20, orderStatus: 0, page: 1 });
    const card = p.wrapper.find('.order-card').text();
    expect(card).toContain('买货方：张三');
    expect(card).toContain('订单状态：待支付');
    // The order total is 500, yet payStatus 0 counts as nothing paid, so the card shows 0.00 and
    // not the total.
    expect(card).toContain('已缴订金(元)：0.00');
    // The card rewrites the time: dashes become dots and the seconds are cut, so "2026-12-28
    // 10:15:00" reads "2026.12.28 10:15".
    expect(card).toContain('订购时间：2026.12.28 10:15');
    expect(texts(p.wrapper, '.order-card button')).toEqual(['取消订单']);
    expect(p.vm.loadMoreStatus).toBe('noMore');
  });

  // Once payStatus is 1 the button follows certStatus: 0 still allows a cancel, 1 asks the seller
  // to sign, and 2 leaves nothing to do. The last row shows that a finished order with certStatus
  // 2 has no button either.
  test.each([
    [{ payStatus: 1, certStatus: 0 }, ['取消订单']],
    [{ payStatus: 1, certStatus: 1 }, ['去签署']],
    [{ payStatus: 1, certStatus: 2 }, []],
    [{ orderStatus: 1, payStatus: 1, certStatus: 2 }, []],
  ])('a card in state %j offers %j', async (state, buttons) => {
    const p = await sellerList([order(state)]);
    expect(texts(p.wrapper, '.order-card button')).toEqual(buttons);
  });

  // Reaching the bottom does not just append a page. The list asks again for the page it already
  // shows and then for the next one, and must come out without duplicates.
  test('reaching the bottom asks for the pages shown and the next one, until the last one', async () => {
    const p = await mountPage(SellerList, {
      route: '/pages/farmers/order/orderList/orderList',
      user: seller,
      before: (mem) => {
        // The two replies are told apart by the page number in the request body, as both go to the
        // same address. Both say totalPage 2, so page 1 leaves the list at "more" and page 2 ends
        // it.
        mem.http.reply((r) => r.url.includes('getSalePagination') && (r.data as any).page === 1, page([order()], 1, 2));
        mem.http.reply((r) => r.url.includes('getSalePagination') && (r.data as any).page === 2, page([order({ id: 2 })], 2, 2));
      },
    });
    expect(p.vm.loadMoreStatus).toBe('more');
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    // The second reach comes after page 2 of 2 has been loaded, so it must send nothing.
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    // Traced: the mount asks for 1, the first reach for 1 and 2, the second reach for nothing,
    // which gives [1, 1, 2].
    expect(p.mem.http.to('/api/order/getSalePagination').map((r) => (r.data as any).page)).toEqual([1, 1, 2]);
    // Page 1 arrived twice, but order 1 is listed once: the rows of a page asked for again replace
    // the old ones.
    expect(p.vm.items.map((o: any) => o.id)).toEqual([1, 2]);
    expect(p.vm.loadMoreStatus).toBe('noMore');
  });

  test('each tab tap, the active one too, reloads from page 1 with its state', async () => {
    const p = await sellerList([]);
    const tabs = p.wrapper.findAll('.tab');
    expect(tabs.map((t) => t.text())).toEqual(['未完成', '已完成', '已作废']);
    await tabs[2].trigger('click');
    // The same tab is tapped again on purpose: a tap on the active tab has to reload too, not be
    // skipped as no change.
    await tabs[2].trigger('click');
    await p.settle();
    // The 0 comes from the mount, the two 2s from the two taps. The value sent equals the tab's
    // position, so the third tab sends 2.
    expect(p.mem.http.to('/api/order/getSalePagination').map((r) => (r.data as any).orderStatus)).toEqual([0, 2, 2]);
    expect(p.wrapper.find('.tab.active').text()).toBe('已作废');
  });

  test('a cancel is sent at once as the seller, told, and the card leaves the list', async () => {
    const p = await sellerList([order(), order({ id: 2, no: 'NO2' })]);
    p.mem.http.reply('/api/order/cancel', ok());
    await p.wrapper.find('.order-card button').trigger('click');
    await p.settle();
    // The orderId is the number from the list's own row. The detail page sends the string '1'
    // instead, because it takes the id from its address.
    expect(p.mem.http.to('/api/order/cancel')[0].data).toEqual({ cancelType: 2, orderId: 1 });
    // The first dialog is already the notice of success, so no question was asked before the
    // request. It has no cancel button, as there is nothing left to decide.
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '已取消订单no:NO1', showCancel: false });
    p.mem.ui.confirm();
    await p.settle();
    // The registered list reply still holds both orders, so [2] comes from taking the card out of
    // the list and not from loading it again.
    expect(p.vm.items.map((o: any) => o.id)).toEqual([2]);
    // A cancel from the list stays on the page, while a cancel from the detail goes back.
    expect(p.mem.nav.stack).toHaveLength(1);
  });

  test('signing from the card reloads the first page; a TestEvent shows one dialog while the list is open', async () => {
    const p = await sellerList([order({ payStatus: 1, certStatus: 1 })]);
    p.mem.http.reply('/api/order/signAgreement', ok({ signUrl: '/s' }));
    // The plugin's result is set before the tap, because the page hands over to the plugin as soon
    // as the sign address has arrived.
    p.mem.esign.result = { success: true, data: 'ok' };
    await p.wrapper.find('.order-card button').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/order/signAgreement')[0].data).toEqual({ userId: 1, orderId: 1 });
    // One request from the mount and one from the reload after signing.
    expect(p.mem.http.to('/api/order/getSalePagination')).toHaveLength(2);
    p.mem.esign.raise('TestEvent', { msg: 'm' });
    expect(p.mem.ui.openModals.map((m: any) => m.content)).toEqual(['TestEvent收到：m']);
    // After the unload neither the plugin's event nor the bus event may reach the page. A listener
    // left behind would add a second dialog or a third list request, which the two counts below
    // would show.
    callPageHook(p.vm, 'onUnload');
    p.mem.esign.raise('TestEvent', { msg: 'm' });
    p.mem.bus.$emit('orderInfo', {});
    expect(p.mem.ui.modals).toHaveLength(1);
    expect(p.mem.http.to('/api/order/getSalePagination')).toHaveLength(2);
  });

  test('the detail shows the body with its deposit, and "去签署" before payment only warns', async () => {
    const p = await mountPage(SellerInfo, {
      route: '/pages/farmers/order/orderInfo/orderInfo',
      user: seller,
      query: { orderId: '1' },
      // payStatus 2 with certStatus 1 is the state in which the signing button is drawn but a tap
      // on it ends in a warning. With payStatus 1 the same button on a list card does start the
      // signing.
      before: (mem) =>
        mem.http.reply(
          '/api/order/getById',
          ok(order({ payStatus: 2, certStatus: 1, details: [{ fruitTypeName: '红富士', price: '3.5', qty: '1000', quality: 1, deliveryEndDate: '2027-01-31' }] })),
        ),
    });
    const text = p.wrapper.text();
    expect(text).toContain('已缴订金(元)：500.00');
    expect(text).toContain('订购价格：3.5元/斤');
    expect(text).toContain('订购量：1000斤');
    expect(text).toContain('采摘截止日：2027-01-31');
    expect(texts(p.wrapper, '.bottom-bar button')).toEqual(['去签署']);
    await p.wrapper.find('.bottom-bar button').trigger('click');
    await p.settle();
    expect(p.mem.ui.openModals[0]).toMatchObject({ title: '提示', content: '买家还未支付定金' });
    // The warning stops the tap before the server is asked: no sign request has left.
    expect(p.mem.http.to('/api/order/signAgreement')).toHaveLength(0);
  });

  // The page is mounted under the list's route and the detail is then pushed on top, so that going
  // back has a page to return to and the remaining stack can be checked.
  test('a cancel from the detail raises orderInfo and goes back', async () => {
    const p = await mountPage(SellerInfo, {
      route: '/pages/farmers/order/orderList/orderList',
      user: seller,
      query: { orderId: '1' },
      before: (mem) => {
        mem.nav.navigateTo({ url: '/pages/farmers/order/orderInfo/orderInfo?orderId=1' });
        mem.http.reply('/api/order/getById', ok(order()));
        mem.http.reply('/api/order/cancel', ok());
      },
    });
    // Listening starts before the tap, so the array catches each event the cancel raises, and a
    // second one would show as an extra entry.
    const heard: unknown[] = [];
    p.mem.bus.$on('orderInfo', (x) => heard.push(x));
    await p.wrapper.find('.bottom-bar button').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/order/cancel')[0].data).toEqual({ cancelType: 2, orderId: '1' });
    // The test closes the notice before it looks for the event and the return to the list.
    p.mem.ui.confirm();
    await p.settle();
    expect(heard).toEqual([{}]);
    expect(p.mem.nav.stack.map((s: any) => s.route)).toEqual(['pages/farmers/order/orderList/orderList']);
  });

});

describe('an order detail whose load failed', () => {
  // The three detail pages run through the same steps, so they must share the class names, the
  // message and the retry button. The first column serves only the test's title.
  test.each([
    ['buyer', BuyerInfo, '/pages/user/order/orderInfo/orderInfo'],
    ['seller', SellerInfo, '/pages/farmers/order/orderInfo/orderInfo'],
    ['grid manager', GridInfo, '/pages/gridman/order/orderInfo/orderInfo'],
  ])("the %s's says so instead of a blank screen, and 重新加载 asks again and shows the order", async (_who, Info, route) => {
    const p = await mountPage(Info, {
      route,
      user: seller,
      query: { orderId: '9' },
      // The failure answers one request only. The retry then meets the good reply registered
      // further down.
      before: (mem) => mem.http.reply('/api/order/getById', failed('服务器繁忙', 500), { times: 1 }),
    });
    expect(p.wrapper.find('.order-body').exists()).toBe(false);
    expect(p.wrapper.text()).toContain('加载失败');
    // The retry button is the only one: a page without its order must not offer a cancel or a
    // signature.
    expect(texts(p.wrapper, 'button')).toEqual(['重新加载']);
    p.mem.http.reply('/api/order/getById', ok(order({ details: [] })));
    await p.wrapper.find('.app-load-failed button').trigger('click');
    await p.settle();
    // The retry repeats the first request with the same id, still as the string from the address.
    expect(p.mem.http.to('/api/order/getById').map((r) => r.data)).toEqual([{ orderId: '9' }, { orderId: '9' }]);
    expect(p.wrapper.find('.order-body').text()).toContain('订单号：NO1');
    expect(p.wrapper.find('.app-load-failed').exists()).toBe(false);
  });
});

describe("grid manager's regional orders", () => {
  test('cards show the plain state, both parties and no buttons; a tap opens the detail', async () => {
    const p = await mountPage(GridList, {
      route: '/pages/gridman/order/orderList/orderList',
      user: signedIn({ id: 2, userId: 2, userType: 3 }),
      before: (mem) => mem.http.reply('/api/gridman/getPurchasePagination', page([order({ payStatus: 1, certStatus: 1 })])),
    });
    // The body equals that of the seller's list, and only the address differs.
    expect(p.mem.http.to('/api/gridman/getPurchasePagination')[0].data).toEqual({ order: 'asc', pageSize: 20, orderStatus: 0, page: 1 });
    const card = p.wrapper.find('.order-card').text();
    // For orderStatus 0 the grid manager sees the plain "未完成", where the seller's card names the
    // payment step, such as "待支付". The agreement has a line of its own here.
    expect(card).toContain('订单状态：未完成');
    expect(card).toContain('协议状态：待卖方签署');
    expect(card).toContain('供货方：李大山');
    expect(card).toContain('买货方：张三');
    expect(card).toContain('已缴订金(元)：500.00');
    expect(p.wrapper.findAll('.order-card button')).toHaveLength(0);
    await p.wrapper.find('.order-card__open').trigger('click');
    expect(p.mem.nav.stack.at(-1)).toMatchObject({ route: 'pages/gridman/order/orderInfo/orderInfo', options: { orderId: '1' } });
    // The event stands for a change made in the detail page. The list, still open beneath it, must
    // load again, which makes the second request.
    p.mem.bus.$emit('orderInfo', {});
    await p.settle();
    expect(p.mem.http.to('/api/gridman/getPurchasePagination')).toHaveLength(2);
  });

  // The agreement can be viewed only while the order is open and certStatus is 1. The second row
  // keeps certStatus 1 but sets orderStatus 2, which alone removes the button.
  test.each([
    [{ payStatus: 1, certStatus: 1 }, ['查看协议']],
    [{ orderStatus: 2, payStatus: 1, certStatus: 1 }, []],
    [{ payStatus: 1, certStatus: 2 }, []],
  ])('the detail in state %j offers %j', async (state, buttons) => {
    const p = await mountPage(GridInfo, {
      route: '/pages/gridman/order/orderInfo/orderInfo',
      user: signedIn({ id: 2, userId: 2, userType: 3 }),
      query: { orderId: '1' },
      before: (mem) => mem.http.reply('/api/order/getById', ok(order({ ...state, details: [] }))),
    });
    // The expected state text is worked out from the row: orderStatus 2 reads "已作废", and a row
    // without one keeps the base order's 0 and reads "未完成".
    expect(p.wrapper.text()).toContain('订单状态：' + ((state as { orderStatus?: number }).orderStatus === 2 ? '已作废' : '未完成'));
    expect(texts(p.wrapper, 'button')).toEqual(buttons);
  });
});
