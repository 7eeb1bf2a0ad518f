/*
 * Tests the fee helpers and the payment request builder as plain functions, then the fee payment
 * screen mounted on the in-memory platform. The screen tests follow one path: load the order's
 * state and the funds, choose a way, pay, then sign the agreement and leave the page. open
 * supplies replies for a loadable unpaid order with an available balance of 1000, and a test
 * overrides only what it needs. Recorded requests, modals, payment sheets and the busy marks show
 * how far each path got.
 */
import { describe, expect, test } from 'vitest';
import OrderPay from './orderPay.vue';
import { feeTotal, availableBalance } from './fees';
import { buildAppPayRequest, providerEntries } from '../../../../common/order/appPay';
import { failed, mountPage, ok, signedIn } from '@/testing/pageHarness';

const ROUTE = '/pages/user/order/orderPay/orderPay';
const PREPAY = { appid: 'app', partnerid: 'mch', prepay_id: 'wx1', noncestr: 'n', timestamp: '1700000000', paysign: 'sig' };

async function open(query: Record<string, string> = { orderId: '31', orderTotal: '1000' }, before?: Parameters<typeof mountPage>[1]['before']) {
  const p = await mountPage(OrderPay, {
    route: ROUTE,
    user: signedIn({ id: 4, userId: 4 }),
    query,
    before: (mem, ctx) => {
      mem.http.reply('/api/user/getUserFund', ok({ total: 1200, frozenTotal: 200 }));
      mem.http.reply('/api/order/getById', ok({ id: 31, orderStatus: 0, payStatus: 0, certStatus: 0 }));
      // The test's own setup runs after the default replies so that it can override them. A reply
      // registered with times: 1 answers once, after which the default answers again; the reload
      // tests depend on this.
      before?.(mem, ctx);
    },
  });
  return p;
}
const tapWay = async (p: Awaited<ReturnType<typeof open>>, way: string) => {
  await p.wrapper.find(`[data-way="${way}"]`).trigger('click');
  await p.settle();
};
const tapPay = async (p: Awaited<ReturnType<typeof open>>) => {
  // This clicks the first button on the page, whatever its label. It pays while 立即支付 is shown and
  // starts the signing once 签署协议 has taken its place, so the same helper serves both steps.
  await p.wrapper.find('button').trigger('click');
  await p.settle();
};

describe('fee amounts', () => {
  // The strings go through parseFloat, the number 0 is used directly. For '0.5' the sum is 50 +
  // 1000 = 1050 cents, giving 10.5. toBe compares exactly, so a rounding remainder would fail.
  test.each([
    ['1000', 1010],
    ['0.5', 10.5],
    ['0.1', 10.1],
    [0, 10],
  ])('deposit %j gives a total of %j', (deposit, total) => expect(feeTotal(deposit)).toBe(total));

  test('available balance is total minus frozen, none before the funds arrive', () => {
    // 120000 minus 20000 cents gives 1000. Missing funds give null and not 0, which keeps a
    // balance that has not loaded distinct from an empty one.
    expect(availableBalance({ total: 1200, frozenTotal: 200 })).toBe(1000);
    expect(availableBalance(null)).toBeNull();
  });

  test('WeChat is the only provider used, and the app-pay request maps the prepay field by field', () => {
    expect(providerEntries(['alipay', 'wxpay', 'appleiap'])).toEqual([{ name: '微信', id: 'wxpay' }]);
    // prepay_id becomes prepayid and paysign becomes sign, while package is a constant that the
    // prepay does not carry. Passing the prepay through unchanged would therefore not produce this
    // request.
    expect(buildAppPayRequest(PREPAY)).toEqual({
      appid: 'app',
      partnerid: 'mch',
      prepayid: 'wx1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 'sig',
    });
  });
});

describe('fee payment screen', () => {
  test('shows the fee, the deposit, the total and, once loaded, the available balance', async () => {
    const p = await open();
    const text = p.wrapper.text();
    expect(text).toContain('电子签约服务费：10.00 元');
    expect(text).toContain('协议订金（平台托管）：1,000.00 元');
    expect(text).toContain('合计：1,010.00 元');
    // The available balance, 1200 minus 200, happens to equal the deposit. The ¥ in front tells
    // them apart, as the deposit is written with 元 behind it.
    expect(text).toContain('¥1,000.00');
  });

  test('without the funds the balance row shows no amount, says so with 重新加载; a tap on a way only marks it', async () => {
    // Only the first funds request fails, so the reload further down gets the default 1200 and
    // 200.
    const p = await open(undefined, (mem) => mem.http.reply('/api/user/getUserFund', failed('服务器错误'), { times: 1 }));
    // An exact match, so that a misleading 0.00 beside 余额 would fail the test.
    expect(p.wrapper.find('[data-way="yue"]').text()).toBe('余额');
    expect(p.wrapper.find('.ways .app-load-failed').text()).toContain('余额加载失败');
    const marks = () => p.wrapper.findAll('.mark').map((m) => m.attributes('src'));
    // The marks follow the order of the rows, balance first and WeChat second, so choosing wxpay
    // changes the second image.
    expect(marks()).toEqual(['/static/img/pay/yuan.png', '/static/img/pay/yuan.png']);
    await tapWay(p, 'wxpay');
    expect(marks()).toEqual(['/static/img/pay/yuan.png', '/static/img/pay/selected.png']);
    // The prefix covers both /pay and /balancePay, so this rules out a request by either way.
    expect(p.mem.http.to('/api/payorder')).toHaveLength(0);
    await p.wrapper.find('.ways .app-load-failed button').trigger('click');
    await p.settle();
    expect(p.wrapper.find('[data-way="yue"]').text()).toContain('¥1,000.00');
    expect(p.wrapper.find('.app-load-failed').exists()).toBe(false);
  });

  test('without the order\'s state it offers neither paying nor signing; 重新加载 asks again what failed', async () => {
    const p = await open(undefined, (mem) => {
      // The body is HTML text, not the usual reply object, so the page has to treat it as a failed
      // load without reading an order from it.
      mem.http.reply('/api/order/getById', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { times: 1 });
      mem.http.reply('/api/user/getUserFund', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { times: 1 });
    });
    expect(p.wrapper.find('.ways').exists()).toBe(false);
    // Two requests failed, but a single reload button stands for both, and neither paying nor
    // signing is offered until the order's state is known.
    expect(p.wrapper.findAll('button').map((b) => b.text())).toEqual(['重新加载']);
    // the fees come with the address and stay
    expect(p.wrapper.text()).toContain('合计：1,010.00 元');
    await p.wrapper.find('.app-load-failed button').trigger('click');
    await p.settle();
    // Two each: the failed request and its repeat, both started by the one click.
    expect([p.mem.http.to('/api/order/getById').length, p.mem.http.to('/api/user/getUserFund').length]).toEqual([2, 2]);
    expect(p.wrapper.find('.bottom button').text()).toBe('立即支付');
    expect(p.wrapper.find('[data-way="yue"]').text()).toContain('¥1,000.00');
  });

  test('a refused WeChat prepay clears the busy mark and asks nothing of the phone', async () => {
    const p = await open();
    p.mem.http.reply('/api/payorder/pay', failed('订单无需支付'));
    await tapWay(p, 'wxpay');
    await tapPay(p);
    expect(p.vm.busy.pay).toBe(false);
    // The sheet needs the prepay data, so a refusal by the server has to end the payment before
    // the phone is involved.
    expect(p.mem.payment.requests).toEqual([]);
    expect(p.mem.ui.modals.map((m: any) => m.content)).toEqual(['订单无需支付']);
  });

  test('without a pay way chosen nothing is sent', async () => {
    const p = await open();
    await tapPay(p);
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '请选择支付方式', showCancel: false });
    expect(p.mem.http.to('/api/payorder')).toHaveLength(0);
  });

  test('a balance payment sends only the order id, then "支付成功" leads to the signing; signed, it goes home', async () => {
    const p = await open();
    p.mem.http.reply('/api/payorder/balancePay', ok());
    p.mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: '/stand-in/esign?ticket=t' }));
    p.mem.esign.result = { success: true, data: 'ok' };
    await tapWay(p, 'yue');
    expect(p.mem.http.to('/api/payorder')).toHaveLength(0);
    await tapPay(p);
    // Neither the deposit nor the total is sent, only the id, which is a string because it comes
    // from the address.
    expect(p.mem.http.to('/api/payorder/balancePay')[0].data).toEqual({ orderId: '31' });
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '支付成功', confirmText: '签署协议', showCancel: false });
    p.mem.ui.confirm();
    await p.settle();
    expect(p.mem.http.to('/api/order/signAgreement')[0].data).toEqual({ userId: 4, orderId: '31' });
    expect(p.mem.esign.toasts).toEqual([{ msg: '签署成功', duration: 5.5 }]);
    // The title text is the same as before the signing; the confirm label is what separates the
    // two notices. This one offers the home page because the address has no
    // isPaySuccessNavigateBack.
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '支付成功', confirmText: '返回首页' });
    p.mem.ui.confirm();
    await p.settle();
    // Only the main page remains on the stack, so the user cannot step back into the paid order's
    // payment screen.
    expect(p.mem.nav.stack.map((s: any) => s.route)).toEqual(['pages/main/main']);
  });

  test('a refused balance payment clears the busy mark and adds nothing', async () => {
    const p = await open();
    p.mem.http.reply('/api/payorder/balancePay', failed('账户余额不足'));
    await tapWay(p, 'yue');
    await tapPay(p);
    expect(p.vm.busy.pay).toBe(false);
    expect(p.mem.ui.modals.map((m: any) => m.content)).toEqual(['账户余额不足']);
  });

  // The first column only fills the test title; the way, its endpoint and its reply drive the
  // test. Only WeChat needs prepay data in the reply.
  test.each([
    ['WeChat', 'wxpay', '/api/payorder/pay', ok(PREPAY)],
    ['the balance', 'yue', '/api/payorder/balancePay', ok()],
  ])('paid by %s, the button is not left busy and gives way to the signing', async (_how, way, path, reply) => {
    const p = await open();
    p.mem.http.reply(path, reply);
    await tapWay(p, way);
    await tapPay(p);
    // the sheet is told what is paid: the deposit of 1000 and the signing fee
    if (way === 'wxpay') expect(p.mem.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: buildAppPayRequest(PREPAY), amountText: '￥1,010.00' }]);
    expect(p.vm.busy.pay).toBe(false);
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '支付成功', confirmText: '签署协议' });
    // The list of labels is compared whole, so a pay button left beside the signing one would
    // fail.
    expect(p.wrapper.findAll('button').map((b) => b.text())).toEqual(['签署协议']);
  });

  test('a cancelled signing leaves the paid order\'s signing on offer; signing from it then completes; the balance row shows the new balance', async () => {
    const p = await open();
    p.mem.http.reply('/api/payorder/balancePay', ok());
    p.mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: '/stand-in/esign?ticket=t' }));
    await tapWay(p, 'yue');
    // Replaced after the page has loaded its funds but before paying. The row can only show 190 if
    // the page fetches the funds again after the payment.
    p.mem.http.reply('/api/user/getUserFund', ok({ total: 190, frozenTotal: 0 }));
    await tapPay(p);
    expect(p.wrapper.find('[data-way="yue"]').text()).toContain('¥190.00');
    p.mem.esign.result = { success: false };
    p.mem.ui.confirm();
    await p.settle();
    expect(p.mem.esign.toasts).toEqual([{ msg: '签署取消/失败', duration: 3.5 }]);
    expect(p.mem.ui.openModals).toHaveLength(0);
    // If the mark stayed set after the cancelled signing, the button could remain blocked and the
    // second attempt below would not start.
    expect(p.vm.busy.sign).toBe(false);
    p.mem.esign.result = { success: true, data: 'ok' };
    // The order is paid by now, so the first button is the signing one. The counts below confirm
    // it: a second signing request, but still one payment.
    await tapPay(p);
    expect(p.mem.http.to('/api/order/signAgreement')).toHaveLength(2);
    expect(p.mem.http.to('/api/payorder')).toHaveLength(1);
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '支付成功', confirmText: '返回首页' });
  });

  test.each(['wxpay', 'yue'])('three clicks dispatched in one go (%s) pay once', async (way) => {
    const p = await open();
    // Registered on the shared prefix, so the same reply serves both ways of paying.
    p.mem.http.reply('/api/payorder/', ok(PREPAY));
    await tapWay(p, way);
    const el = p.wrapper.find('button').element as HTMLElement;
    // The clicks are dispatched without awaiting between them, before Vue can render again. A
    // disabled attribute alone would come too late, so the handler has to set and check its busy
    // mark synchronously.
    for (let i = 0; i < 3; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await p.settle();
    expect(p.mem.http.to('/api/payorder/')).toHaveLength(1);
    // The sheet opens only for WeChat; a balance payment is finished by the server's reply.
    expect(p.mem.payment.requests).toHaveLength(way === 'wxpay' ? 1 : 0);
    expect(p.mem.ui.openModals).toHaveLength(1);
  });

  test('opened for an order paid before (elsewhere, or before a reload), it offers the signing, not the payment', async () => {
    // payStatus is 1 from the first load, so the screen must take its state from the order and not
    // from a payment made during this visit.
    const p = await open(undefined, (mem) => mem.http.reply('/api/order/getById', ok({ id: 31, orderStatus: 0, payStatus: 1, certStatus: 0 })));
    expect(p.mem.http.to('/api/order/getById')[0].data).toEqual({ orderId: '31' });
    expect(p.wrapper.find('button').text()).toBe('签署协议');
    p.mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: '/stand-in/esign?ticket=t' }));
    p.mem.esign.result = { success: true, data: 'ok' };
    await tapPay(p);
    expect(p.mem.http.to('/api/payorder')).toHaveLength(0);
    expect(p.mem.http.to('/api/order/signAgreement')).toHaveLength(1);
  });

  test('a cancelled WeChat payment says why and clears the busy mark', async () => {
    const p = await open();
    p.mem.http.reply('/api/payorder/pay', ok(PREPAY));
    p.mem.payment.answer = { errMsg: 'requestPayment:fail cancel' };
    await tapWay(p, 'wxpay');
    await tapPay(p);
    // The platform's errMsg is appended to the fixed text unchanged.
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false });
    expect(p.vm.busy.pay).toBe(false);
  });

  test('on a phone without WeChat the prepay still reaches the server before "不支持选择的支付方式"', async () => {
    const p = await open(undefined, (mem) => {
      mem.payment.providers = ['alipay'];
    });
    p.mem.http.reply('/api/payorder/pay', ok(PREPAY));
    await tapWay(p, 'wxpay');
    await tapPay(p);
    // The provider is looked up only after the prepay has been fetched, so the server sees one
    // request even though no sheet can open.
    expect(p.mem.http.to('/api/payorder/pay')).toHaveLength(1);
    expect(p.mem.payment.requests).toEqual([]);
    expect(p.mem.ui.openModals[0].content).toBe('不支持选择的支付方式');
    expect(p.vm.busy.pay).toBe(false);
  });

  test('opened from the buyer\'s orders, a completed signing raises orderPay and goes back', async () => {
    // The flag arrives as the string 'true', like every value in the address, and it is what
    // selects going back over going home.
    const p = await open({ orderId: '31', orderTotal: '500', isPaySuccessNavigateBack: 'true' });
    const heard: unknown[] = [];
    p.mem.bus.$on('orderPay', (x) => heard.push(x));
    // Pushes another entry so that there is a page to return to; going back takes the stack from
    // two entries to one.
    p.mem.nav.navigateTo({ url: ROUTE + '?orderId=31' });
    p.mem.http.reply('/api/payorder/balancePay', ok());
    p.mem.http.reply('/api/order/signAgreement', ok({ signUrl: '/s' }));
    p.mem.esign.result = { success: true, data: 'ok' };
    await tapWay(p, 'yue');
    await tapPay(p);
    p.mem.ui.confirm();
    await p.settle();
    // The listener was added before paying, so one entry means the event was raised exactly once,
    // with an empty payload.
    expect(heard).toEqual([{}]);
    expect(p.mem.nav.stack).toHaveLength(1);
  });
});
