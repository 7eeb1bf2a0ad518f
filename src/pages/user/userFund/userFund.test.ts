/*
 * Drives the account, record, card, withdrawal, recharge and add-card pages as mounted components
 * against an in-memory platform, and checks what they show, send and emit and where they navigate.
 * Server replies are set by path, those for the opening requests before the page mounts. A test
 * then acts by clicking, writing to the form model, calling a page hook or emitting on the bus,
 * and settles the page before it reads the outcome. Replies can be held back to look at a page in
 * mid-request, or limited to one use so that a retry meets the standing answer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { callPageHook } from '@/platform/pageHooks';
import { addressUtil } from '@/common/addressUtil';
import { failed, mountPage, ok, signedIn, type PageSetup } from '@/testing/pageHarness';
import UserFund from './user_userFund/user_userFund.vue';
import PayOrderList from './PayOrder/PayOrderList/PayOrderList.vue';
import BankCardList from './BankCard/BankCardList/BankCardList.vue';
import BankCardListSelect from './BankCard/bankCardListSelect/bankCardListSelect.vue';
import BankCardAdd from './BankCard/bankCardAdd/bankCardAdd.vue';
import Recharge from './BankCard/recharge/recharge.vue';
import Withdraw from './BankCard/withdraw/withdraw.vue';

const BASE = '/pages/user/userFund/';
const CARD = { id: 3, bank: '中国工商银行', bankCode: 'ICBC', cardType: 2, cardNo: '6222020200110123' };
const PREPAY = { appid: 'app', partnerid: 'mch', prepay_id: 'wx1', noncestr: 'n', timestamp: '1', paysign: 'sig' };
/**
 * Replies for the opening requests belong in `before`, since the page asks for its data as it
 * loads. Routes are relative to BASE.
 */
const open = (component: any, route: string, before?: PageSetup['before'], user = signedIn()) =>
  mountPage(component, { route: BASE + route, user, before });
const lastModal = (p: { mem: any }) => p.mem.ui.modals[p.mem.ui.modals.length - 1];

// Puts real timers back even when the countdown test fails halfway, and empties the document body
// so that markup left by one page can't be found by the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('account screen', () => {
  test('shows the available and the frozen balance once the funds arrive', async () => {
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => mem.http.reply('/api/user/getUserFund', ok({ total: 150.5, frozenTotal: 50 })));
    expect(p.wrapper.text()).toContain('可用余额：100.50');
    expect(p.wrapper.text()).toContain('冻结余额：50.00');
  });

  // The held reply keeps the page waiting, so the missing amount is checked before releaseAll lets
  // the answer through. A total of 1000 with nothing frozen then shows in full.
  test('before the funds arrive only the label shows, and a zero frozen part hides its line', async () => {
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => mem.http.reply('/api/user/getUserFund', ok({ total: 1000, frozenTotal: 0 }), { hold: true }));
    expect(p.wrapper.find('.fund-amount').exists()).toBe(false);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.wrapper.text()).toContain('可用余额：1,000.00');
    expect(p.wrapper.text()).not.toContain('冻结余额');
  });

  // The second row has HTTP status 200 but neither code nor success in its data, so its total must
  // not be taken as a balance.
  test.each([
    ['a server failure', failed('服务器繁忙', 500)],
    ['an envelope-less 200', { statusCode: 200, data: { total: 4800 } }],
  ])('after %s the balance says it failed, with no amount; 重新加载 shows it', async (_n, answer) => {
    // The failing answer is set after the standing one and limited to one use: it meets the
    // opening request, and the reload gets 4800.
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => {
      mem.http.reply('/api/user/getUserFund', ok({ total: 4800, frozenTotal: 0 }));
      mem.http.reply('/api/user/getUserFund', answer, { times: 1 });
    });
    expect(p.wrapper.find('.fund-amount').exists()).toBe(false);
    // The pattern catches more than a zero balance: 4,800.00 also contains 0.00, so an amount
    // taken from the bare answer would fail here too.
    expect(p.wrapper.text()).not.toMatch(/0\.00/);
    await p.wrapper.find('.app-load-failed button').trigger('click');
    await p.settle();
    expect(p.wrapper.text()).toContain('可用余额：4,800.00');
    expect(p.wrapper.find('.app-load-failed').exists()).toBe(false);
  });

  // The balance of 100 is already on screen when the recharge event starts a reload that fails. It
  // dates from before the recharge, so the failed block has to replace it.
  test('a reload after a recharge that fails shows the failed block, not the balance from before', async () => {
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => mem.http.reply('/api/user/getUserFund', ok({ total: 100, frozenTotal: 0 })));
    p.mem.http.reply('/api/user/getUserFund', { errMsg: 'request:fail' }, { times: 1 });
    p.mem.bus.$emit('recharge');
    await p.settle();
    expect(p.wrapper.text()).not.toContain('100.00');
    expect(p.wrapper.find('.app-load-failed').exists()).toBe(true);
  });

  // The opening load and one reload per event make three requests. Unloading has to take both
  // listeners off the bus, otherwise a closed page would go on fetching.
  test('a recharge or withdrawal elsewhere fetches the funds again until the page closes', async () => {
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => mem.http.reply('/api/user/getUserFund', ok({ total: 1, frozenTotal: 0 })));
    p.mem.bus.$emit('recharge');
    p.mem.bus.$emit('withdraw');
    await p.settle();
    expect(p.mem.http.to('/api/user/getUserFund')).toHaveLength(3);
    callPageHook(p.vm, 'onUnload');
    expect(p.mem.bus.count('recharge') + p.mem.bus.count('withdraw')).toBe(0);
  });

  test.each([
    ['充值', 'BankCard/recharge/recharge'],
    ['提现', 'BankCard/withdraw/withdraw'],
    ['交易流水', 'PayOrder/PayOrderList/PayOrderList'],
    ['我的银行卡', 'BankCard/BankCardList/BankCardList'],
  ])('"%s" opens %s', async (label, page) => {
    const p = await open(UserFund, 'user_userFund/user_userFund', (mem) => mem.http.reply('/api/user/getUserFund', ok({ total: 1, frozenTotal: 0 })));
    const target = p.wrapper.findAll('button, .van-cell').find((w) => w.text() === label)!;
    await target.trigger('click');
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: BASE + page });
  });
});

describe('transaction records', () => {
  // Direction 2 would give a minus sign, but the total is zero, so this record has to show its
  // amount without one.
  const rec = { createTime: '2024-03-05 14:07:09', total: 0, direction: 2, payTypeName: '提现' };

  test('asks for page 1 of 20 and shows times, unsigned zero amounts and kinds', async () => {
    const p = await open(PayOrderList, 'PayOrder/PayOrderList/PayOrderList', (mem) =>
      mem.http.reply('/api/user/getPayOrderPagination', ok({ items: [rec], page: 1, totalPage: 1 })),
    );
    const sent = p.mem.http.to('/api/user/getPayOrderPagination')[0];
    expect(sent.method).toBe('POST');
    expect(sent.data).toEqual({ pageSize: 20, page: 1 });
    const row = p.wrapper.findAll('.row')[1].text();
    expect(row).toContain('2024.03.05 14:07:09');
    expect(row).toContain('0.00');
    // The dashes of the date have become dots by now, so a dash in this row would be the sign of
    // the amount.
    expect(row).not.toContain('-');
    expect(row).toContain('提现');
    // the only page has arrived: reaching the bottom sends nothing
    expect(p.vm.loadMoreStatus).toBe('noMore');
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    expect(p.mem.http.to('/api/user/getPayOrderPagination')).toHaveLength(1);
  });

  test('a record booked while the list is open: scrolling on shows every record once, the new one too; a failed page is asked for again', async () => {
    // the server's records, newest first, 20 a page
    let rows = Array.from({ length: 25 }, (_, i) => ({ ...rec, id: 25 - i, total: 25 - i, direction: 1 }));
    // Pages are cut from `rows` at the time of the request, so a record put in front moves the
    // others down: with 25 records page 2 starts at record 5, with 26 at record 6.
    const answer = (r: any) => {
      const { page, pageSize } = r.data;
      return ok({ items: rows.slice((page - 1) * pageSize, page * pageSize), page, totalPage: Math.ceil(rows.length / pageSize) });
    };
    const p = await open(PayOrderList, 'PayOrder/PayOrderList/PayOrderList', (mem) => mem.http.reply('/api/user/getPayOrderPagination', answer));
    expect(p.vm.items).toHaveLength(20);
    // From here page 2 holds records 6 to 1. Record 6 is already on screen and record 26 sits on
    // page 1, so appending page 2 as it comes would show 6 twice and leave 26 out.
    rows = [{ ...rec, id: 26, total: 26, direction: 2 }, ...rows];
    p.mem.http.reply('/api/user/getPayOrderPagination', failed('忙'), { times: 1 });
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    expect(p.vm.items).toHaveLength(20);
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    // Amounts equal the record ids, so the text alone shows which records are there and in what
    // order. The new one has direction 2, hence -26.00. Row 0 is skipped because it holds no
    // record.
    const amounts = p.wrapper.findAll('.row').slice(1).map((r) => r.find('.amount').text());
    expect(amounts).toEqual(['-26.00', ...Array.from({ length: 25 }, (_, i) => `+${25 - i}.00`)]);
    expect(p.vm.loadMoreStatus).toBe('noMore');
  });

  test('an empty first page shows the empty area', async () => {
    const p = await open(PayOrderList, 'PayOrder/PayOrderList/PayOrderList', (mem) =>
      mem.http.reply('/api/user/getPayOrderPagination', ok({ items: [], page: 1, totalPage: 1 })),
    );
    expect(p.wrapper.find('.empty').exists()).toBe(true);
  });
});

describe('card list and picker', () => {
  // The mask leaves the last four digits, so 6222020200110123 ends in 0123. The check against the
  // full number would catch it being printed elsewhere on the page.
  test('rows show the type and the masked number; no cards shows the empty view', async () => {
    const p = await open(BankCardList, 'BankCard/BankCardList/BankCardList', (mem) => mem.http.reply('/api/user/getBankCardList', ok([CARD])));
    expect(p.mem.http.to('/api/user/getBankCardList')[0]).toMatchObject({ method: 'GET', data: { pageSize: 20, page: 1 } });
    expect(p.wrapper.text()).toContain('信用卡');
    expect(p.wrapper.text()).toContain('*** **** **** 0123');
    expect(p.wrapper.text()).not.toContain('6222020200110123');
    const empty = await open(BankCardList, 'BankCard/BankCardList/BankCardList', (mem) => mem.http.reply('/api/user/getBankCardList', ok([])));
    expect(empty.wrapper.text()).toContain('您还未添加银行卡哦~');
  });

  // The one-time failure meets the opening load, and the request sent by the button gets the card.
  // An empty view in between would tell the user he has no cards when that isn't known yet.
  test.each([
    ['list', BankCardList, 'BankCard/BankCardList/BankCardList'],
    ['picker', BankCardListSelect, 'BankCard/bankCardListSelect/bankCardListSelect'],
  ])('a failed load of the %s shows the failed block, no empty view; 重新加载 asks again and shows the cards', async (_n, page, route) => {
    const p = await open(page, route, (mem) => {
      mem.http.reply('/api/user/getBankCardList', ok([CARD]));
      mem.http.reply('/api/user/getBankCardList', failed('错'), { times: 1 });
    });
    expect(p.wrapper.text()).not.toContain('您还未添加银行卡哦~');
    expect(p.wrapper.find('.app-load-failed').text()).toContain('加载失败');
    await p.wrapper.find('.app-load-failed button').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/user/getBankCardList')).toHaveLength(2);
    expect(p.wrapper.findAll('.card')).toHaveLength(1);
    expect(p.wrapper.find('.app-load-failed').exists()).toBe(false);
  });

  test('"添加" opens the add form, and an added card reloads the list', async () => {
    const p = await open(BankCardList, 'BankCard/BankCardList/BankCardList', (mem) => mem.http.reply('/api/user/getBankCardList', ok([])));
    callPageHook(p.vm, 'onNavigationBarButtonTap', { text: '添加', index: 0 });
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: BASE + 'BankCard/bankCardAdd/bankCardAdd' });
    p.mem.bus.$emit('bankCardAdd');
    await p.settle();
    expect(p.mem.http.to('/api/user/getBankCardList')).toHaveLength(2);
  });

  // Card type 7 and bank code NOPE are unknown to the page, which leaves the type blank and draws
  // no logo. A number of two digits is shorter than the four normally shown, so it appears whole
  // after the mask.
  test('a type outside the table and a bank without a logo show nothing for those parts', async () => {
    const p = await open(BankCardList, 'BankCard/BankCardList/BankCardList', (mem) =>
      mem.http.reply('/api/user/getBankCardList', ok([{ ...CARD, bankCode: 'NOPE', cardType: 7, cardNo: '12' }])),
    );
    expect(p.wrapper.find('.card-logo').exists()).toBe(false);
    expect(p.wrapper.find('.card-type').text()).toBe('');
    expect(p.wrapper.find('.card-no').text()).toBe('*** **** **** 12');
  });

  // The reply has the number 1 in place of true. The empty view proves it was taken as a success,
  // since a failed load shows the failed block instead.
  test('a list answered with success 1 counts as loaded', async () => {
    const p = await open(BankCardList, 'BankCard/BankCardList/BankCardList', (mem) =>
      mem.http.reply('/api/user/getBankCardList', { code: 0, success: 1, data: [], message: null }),
    );
    expect(p.wrapper.text()).toContain('您还未添加银行卡哦~');
  });

  test('the picker without cards shows the empty view and offers nothing to tap', async () => {
    const p = await open(BankCardListSelect, 'BankCard/bankCardListSelect/bankCardListSelect', (mem) => mem.http.reply('/api/user/getBankCardList', ok([])));
    expect(p.wrapper.text()).toContain('您还未添加银行卡哦~');
    expect(p.wrapper.find('.card').exists()).toBe(false);
  });

  // The payload is the whole card record, not an id, because the listening withdrawal page shows
  // the bank and the last digits from it.
  test('the picker hands the tapped card on and goes back', async () => {
    const p = await open(BankCardListSelect, 'BankCard/bankCardListSelect/bankCardListSelect', (mem) => mem.http.reply('/api/user/getBankCardList', ok([CARD])));
    await p.wrapper.find('.card').trigger('click');
    expect(p.mem.bus.emitted.at(-1)).toEqual({ name: 'bankCardListSelect', payload: CARD });
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateBack', delta: 1, url: undefined });
  });
});

describe('withdrawal', () => {
  // The default fund leaves 150.5 − 50 = 100.50 available, just above the minimum of 100, so both
  // limits can be tested within a few cents.
  const openWithdraw = (cards: unknown[] = [CARD], fund = { total: 150.5, frozenTotal: 50 }) =>
    open(Withdraw, 'BankCard/withdraw/withdraw', (mem) => {
      mem.http.reply('/api/user/getBankCardList', ok(cards));
      mem.http.reply('/api/user/getUserFund', ok(fund));
    });
  // The amount is written to the page's model, not typed into the field. The first settle lets the
  // page take it in before the tap, the second lets checks and request finish.
  const tapWithdraw = async (p: any, money: string) => {
    p.vm.requestData1.money = money;
    await p.settle();
    await p.wrapper.find('.submit button').trigger('click');
    await p.settle();
  };

  test('takes the first card of the list and the available balance', async () => {
    const p = await openWithdraw();
    expect(p.wrapper.text()).toContain('可用余额：￥100.50');
    expect(p.wrapper.text()).toContain('中国工商银行(尾号0123)');
    expect(p.wrapper.text()).toContain('更换银行卡');
  });

  // The first two rows need checks ahead of withdrawalRefusal: it would let 100.123 through, and
  // it would read '' as 0 and answer with the minimum. The last two are one cent outside the
  // limits, 99.99 below 100 and 100.51 above 100.50.
  test.each([
    ['100.123', '请输入正确格式的金额'],
    ['', '金额不能为空'],
    ['99.99', '提现金额不能小于100'],
    ['100.51', '提现金额不能大于可用余额'],
  ])('%j is refused with %s and nothing is sent', async (money, message) => {
    const p = await openWithdraw();
    await tapWithdraw(p, money);
    expect(lastModal(p)).toMatchObject({ title: '提示', content: message, showCancel: false });
    expect(p.mem.http.to('/api/user/applyWithdrawal')).toHaveLength(0);
  });

  test('without cards the block asks for one and a valid amount stops at "请选择银行卡"', async () => {
    const p = await openWithdraw([]);
    expect(p.wrapper.find('.card-block').text()).toBe('请选择银行卡');
    await tapWithdraw(p, '100');
    expect(lastModal(p).content).toBe('请选择银行卡');
  });

  // The point at the end passes the format check but must not reach the server. The total goes out
  // as text, not as a number.
  test('an amount ending in a point is withdrawn as the whole amount', async () => {
    const p = await openWithdraw();
    p.mem.http.reply('/api/user/applyWithdrawal', ok(null));
    await tapWithdraw(p, '100.');
    expect(p.mem.http.to('/api/user/applyWithdrawal')[0].data).toEqual({ total: '100', cardNo: CARD.cardNo });
  });

  test('a card chosen in the picker replaces the shown one', async () => {
    const p = await openWithdraw();
    p.mem.bus.$emit('bankCardListSelect', { ...CARD, bank: '中国银行', bankCode: 'BOC', cardNo: '9999888877776666' });
    await p.settle();
    expect(p.wrapper.text()).toContain('中国银行(尾号6666)');
    callPageHook(p.vm, 'onUnload');
    expect(p.mem.bus.count('bankCardListSelect')).toBe(0);
  });

  test('"全部提现" fills in the balance; the request carries the amount as typed and the card number', async () => {
    const p = await openWithdraw();
    p.mem.http.reply('/api/user/applyWithdrawal', ok(null));
    // The success box offers a cancel button too, so the answer is set to confirm before the page
    // is expected to emit withdraw and go back.
    p.mem.ui.setDefaultAnswer({ confirm: true });
    await p.wrapper.find('.all').trigger('click');
    // The field gets the plain number as text, not the formatted 100.50: a larger balance such as
    // 1,000.00 would bring a comma that Number can't read.
    expect(p.vm.requestData1.money).toBe('100.5');
    await tapWithdraw(p, '100.5');
    expect(p.mem.http.to('/api/user/applyWithdrawal')[0]).toMatchObject({ method: 'POST', data: { total: '100.5', cardNo: CARD.cardNo } });
    expect(p.mem.ui.modals.find((m: any) => m.content === '提现成功')).toMatchObject({ title: '提示', showCancel: true });
    expect(p.mem.bus.emitted.at(-1)).toEqual({ name: 'withdraw', payload: undefined });
    expect(p.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack', delta: 1 });
  });

  // Both comparisons in withdrawalRefusal are strict: 100 is neither below the minimum nor above
  // the balance, so a balance of exactly 100 can be emptied.
  test('the whole balance of exactly 100 may go out', async () => {
    const p = await openWithdraw([CARD], { total: 100, frozenTotal: 0 });
    p.mem.http.reply('/api/user/applyWithdrawal', ok(null));
    await tapWithdraw(p, '100');
    expect(p.mem.http.to('/api/user/applyWithdrawal')[0].data).toEqual({ total: '100', cardNo: CARD.cardNo });
  });

  test('before the funds arrive the balance shows no amount, and "全部提现" and "提现" have nothing to go by', async () => {
    const p = await open(Withdraw, 'BankCard/withdraw/withdraw', (mem) => {
      mem.http.reply('/api/user/getBankCardList', ok([CARD]));
      mem.http.reply('/api/user/getUserFund', ok({ total: 500, frozenTotal: 0 }), { hold: true });
    });
    expect(p.wrapper.find('.balance').text()).toBe('可用余额：');
    await p.wrapper.find('.all').trigger('click');
    expect(p.vm.requestData1.money).toBe('');
    // With the balance still undefined there is no figure to check 100 against, so the tap ends
    // without a request and without a message.
    await tapWithdraw(p, '100');
    expect(p.mem.ui.modals).toHaveLength(0);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.wrapper.find('.balance').text()).toBe('可用余额：￥500.00');
    await p.wrapper.find('.all').trigger('click');
    expect(p.vm.requestData1.money).toBe('500');
  });

  test.each([
    ['the balance', '/api/user/getUserFund'],
    ['the cards', '/api/user/getBankCardList'],
  ])('a failed load of %s shows the failed block, no ￥0.00 and no "请选择银行卡"; 重新加载 asks only it again and keeps the amount typed', async (_what, failing) => {
    const p = await open(Withdraw, 'BankCard/withdraw/withdraw', (mem) => {
      mem.http.reply('/api/user/getBankCardList', ok([CARD]));
      mem.http.reply('/api/user/getUserFund', ok({ total: 150.5, frozenTotal: 50 }));
      mem.http.reply(failing, failed('服务器繁忙', 500), { times: 1 });
    });
    expect(p.wrapper.text()).not.toContain('￥0.00');
    expect(p.wrapper.text()).not.toContain('请选择银行卡');
    expect(p.wrapper.find('.app-load-failed').text()).toContain('加载失败');
    // While a part is missing there is no submit button, so a withdrawal can't start from an
    // unknown balance or card.
    expect(p.wrapper.find('.submit').exists()).toBe(false);
    // Set while the failed block is showing: reloading the missing part must not reset the form.
    p.vm.requestData1.money = '120';
    await p.wrapper.find('.app-load-failed button').trigger('click');
    await p.settle();
    // Two opening requests and one repeat make three; the next line pins the repeat to the path
    // that failed.
    expect(p.mem.http.to('/api/user/getUserFund').length + p.mem.http.to('/api/user/getBankCardList').length).toBe(3);
    expect(p.mem.http.to(failing)).toHaveLength(2);
    expect(p.wrapper.text()).toContain('可用余额：￥100.50');
    expect(p.wrapper.text()).toContain('中国工商银行(尾号0123)');
    expect((p.wrapper.find('.amount-input input').element as HTMLInputElement).value).toBe('120');
  });

  test('a second tap while the withdrawal is under way sends nothing more', async () => {
    const p = await openWithdraw();
    // The held reply keeps the withdrawal open, so the second tap falls into that time and is
    // dropped. Once the refusal arrives the button has to work again, and a further tap brings the
    // count to two.
    p.mem.http.reply('/api/user/applyWithdrawal', failed('忙'), { hold: true });
    await tapWithdraw(p, '100');
    await p.wrapper.find('.submit button').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/user/applyWithdrawal')).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    await p.wrapper.find('.submit button').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/user/applyWithdrawal')).toHaveLength(2);
  });

  // Emitting withdraw would make an open account page fetch its funds though nothing was paid out,
  // and going back would lose the form, so a refusal does neither.
  test('a refused withdrawal keeps the screen', async () => {
    const p = await openWithdraw();
    p.mem.http.reply('/api/user/applyWithdrawal', failed('可用余额不足'));
    await tapWithdraw(p, '100');
    expect(p.mem.bus.emitted.some((e: any) => e.name === 'withdraw')).toBe(false);
    expect(p.mem.nav.log).toHaveLength(0);
  });
});

describe('recharge', () => {
  const openRecharge = () => open(Recharge, 'BankCard/recharge/recharge');
  const tapPay = async (p: any, total: string) => {
    p.vm.requestData1.total = total;
    await p.settle();
    await p.wrapper.find('.submit button').trigger('click');
    await p.settle();
  };

  test('WeChat is marked from the start; the charge carries the amount as typed and pays by app', async () => {
    const p = await openRecharge();
    expect(p.wrapper.find('.pay-mark').exists()).toBe(true);
    p.mem.http.reply('/api/user/charge', ok(PREPAY));
    p.mem.ui.setDefaultAnswer({ confirm: true });
    await tapPay(p, '88.8');
    expect(p.mem.http.to('/api/user/charge')[0].data).toEqual({ total: '88.8' });
    // The server's fields are renamed for the app payment: prepay_id becomes prepayid and paysign
    // becomes sign, while package is a text the charge reply doesn't contain. The charge went out
    // as '88.8', but the sheet's text is formatted to two decimals.
    expect(p.mem.payment.requests[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'app', partnerid: 'mch', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'sig' },
      amountText: '￥88.80',
    });
    expect(p.mem.ui.modals.find((m: any) => m.content === '支付成功')).toMatchObject({ showCancel: false });
    expect(p.mem.bus.emitted.at(-1)).toEqual({ name: 'recharge', payload: undefined });
    expect(p.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack', delta: 1 });
  });

  // Zero counts as a wrong format in either spelling. 1000000.01 is one cent above the limit named
  // in its message.
  test.each([
    ['', '金额不能为空'],
    ['0', '请输入正确格式的金额'],
    ['0.00', '请输入正确格式的金额'],
    ['100.123', '请输入正确格式的金额'],
    // above what the server takes at once: it would refuse it with "充值金额不正确"
    ['1000000.01', '金额不能超过1,000,000.00元'],
  ])('the amount %j is refused with %s before any request', async (total, message) => {
    const p = await openRecharge();
    await tapPay(p, total);
    expect(lastModal(p)).toMatchObject({ title: '提示', content: message });
    expect(p.mem.http.to('/api/user/charge')).toHaveLength(0);
  });

  test('an amount ending in a point is charged as the whole amount', async () => {
    const p = await openRecharge();
    p.mem.http.reply('/api/user/charge', ok(PREPAY));
    await tapPay(p, '100.');
    expect(p.mem.http.to('/api/user/charge')[0].data).toEqual({ total: '100' });
  });

  test('a failed payment says why and frees the button', async () => {
    const p = await openRecharge();
    p.mem.http.reply('/api/user/charge', ok(PREPAY));
    // The charge itself succeeds and the payment then reports a failure, here a cancelled one. Its
    // errMsg is put into the message unchanged, and the button must come free so the user can try
    // again.
    p.mem.payment.answer = { errMsg: 'requestPayment:fail cancel' };
    await tapPay(p, '10');
    expect(lastModal(p).content).toBe('支付失败,原因为: requestPayment:fail cancel');
    expect(p.vm.busy.pay).toBe(false);
    expect(p.mem.bus.emitted.some((e: any) => e.name === 'recharge')).toBe(false);
  });

  // The failure comes one step earlier here: without prepay data there is nothing to pay with, so
  // no payment may be requested.
  test('a refused charge frees the button and goes no further', async () => {
    const p = await openRecharge();
    p.mem.http.reply('/api/user/charge', failed('充值金额不正确'));
    await tapPay(p, '10');
    expect(p.vm.busy.pay).toBe(false);
    expect(p.mem.payment.requests).toHaveLength(0);
  });
});

describe('adding a card', () => {
  // The stored name and id card are empty unless a test passes its own; they decide whether the
  // form shows inputs or plain text for those lines.
  const openAdd = async (stored: Record<string, unknown> = {}) => {
    const p = await open(BankCardAdd, 'BankCard/bankCardAdd/bankCardAdd', (mem) => {
      mem.http.reply('/api/user/getUserInfo', ok({ ...signedIn(), realName: '', idCard: '', ...stored }));
      mem.http.reply('/api/user/getBankInfos', ok([{ code: 'ICBC', name: '中国工商银行' }]));
    });
    // the region tables load lazily: the page fills its picker once they are in
    await addressUtil.loadRegionTables();
    await p.settle();
    return p;
  };
  // Writes the typed fields in one go and leaves bank, message code and region as the page set
  // them. Fields in `over` replace the defaults, so a test can spoil a single one.
  const fill = async (p: any, over: Record<string, unknown> = {}) => {
    Object.assign(p.vm.requestData1, { realName: '张三', idCard: '110101199001011234', cardNo: '6222020200112233', phone: '13900000000', ...over });
    await p.settle();
  };
  const tapAdd = async (p: any) => {
    await p.wrapper.find('.submit button').trigger('click');
    await p.settle();
  };

  test('a stored name and id card show as text and are not sent', async () => {
    const p = await openAdd({ realName: '李大山', idCard: '370686198805061234' });
    expect(p.wrapper.text()).toContain('李大山');
    expect(p.wrapper.text()).toContain('370686198805061234');
    // This writes a typed name and id card into the model as well, so their absence from the body
    // shows that the stored values decide, not empty fields.
    await fill(p);
    p.mem.http.reply('/api/user/addBankCard', ok(null));
    p.mem.ui.setDefaultAnswer({ confirm: true });
    await tapAdd(p);
    const body = p.mem.http.to('/api/user/addBankCard')[0].data as Record<string, string>;
    expect(body).not.toHaveProperty('realName');
    expect(body).not.toHaveProperty('idCard');
    // the form starts with a complete region: the first province, its first city and that city's first area
    const first = addressUtil.getProvincesAll()[0];
    expect(body.provinceCode).toBe(first.province_code);
    expect(body.cityCode && body.areaCode).toBeTruthy();
    expect(p.wrapper.find('.region-row').text()).toContain(first.province_name + '>');
    expect(p.mem.ui.modals.find((m: any) => m.content === '添加成功')).toMatchObject({ showCancel: false });
    expect(p.mem.bus.emitted.at(-1)).toEqual({ name: 'bankCardAdd', payload: undefined });
    expect(p.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack', delta: 1 });
  });

  test('a stored name without an id card: the name as text, the typed id card sent with it', async () => {
    const p = await openAdd({ realName: '王五' });
    expect(p.wrapper.find('input[placeholder="请输入真实姓名"]').exists()).toBe(false);
    expect(p.wrapper.find('input[placeholder="请输入身份证"]').exists()).toBe(true);
    await fill(p);
    p.mem.http.reply('/api/user/addBankCard', failed('验证码错误'));
    await tapAdd(p);
    const body = p.mem.http.to('/api/user/addBankCard')[0].data as Record<string, unknown>;
    // The model holds 张三 from `fill`, yet 王五 goes out: the stored name wins, and because the
    // stored id card is missing both fields are sent.
    expect(body).toMatchObject({ realName: '王五', idCard: '110101199001011234' });
    // refused by the server: the form keeps its contents
    expect(p.vm.requestData1.cardNo).toBe('6222020200112233');
    expect(p.mem.nav.log).toHaveLength(0);
  });

  test('a user with neither types both; the body goes in its order, without bank and code', async () => {
    const p = await openAdd();
    await fill(p);
    p.mem.http.reply('/api/user/addBankCard', failed('请选择银行'), { hold: true });
    await tapAdd(p);
    // a second tap while the first is under way sends nothing more
    await tapAdd(p);
    const sent = p.mem.http.to('/api/user/addBankCard');
    expect(sent).toHaveLength(1);
    // Object.keys returns these keys in the order they were set, so the order of the fields is
    // compared as well as their presence. Bank, context id and code go as empty text and are not
    // left out.
    expect(Object.keys(sent[0].data as object)).toEqual([
      'realName', 'cardNo', 'phone', 'bankCode', 'idCard', 'smsContextId', 'smsCode', 'provinceCode', 'cityCode', 'areaCode',
    ]);
    expect(sent[0].data).toMatchObject({ realName: '张三', idCard: '110101199001011234', bankCode: '', smsContextId: '', smsCode: '' });
  });

  test('turning a column reloads the columns below it; a confirmation looks each pick up in the columns it leaves', async () => {
    const p = await openAdd();
    await p.wrapper.find('.region-row').trigger('click');
    await p.settle();
    const picker = p.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!;
    const citiesOf = (prov: { province_code: string }) => addressUtil.getCitys({ province_code: prov.province_code });
    // Provinces with more than one city are needed, since the test later turns to a second city.
    // They are picked from the loaded tables, so no region code is fixed here.
    const [a, b] = addressUtil.getProvincesAll().filter((prov) => citiesOf(prov).length > 1);
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: [b.province_code] });
    await p.settle();
    const [bFirst, bSecond] = citiesOf(b);
    const area = addressUtil.getAreas({ city_code: bFirst.city_code })[0];
    expect(p.vm.requestData1).toMatchObject({ provinceCode: b.province_code, cityCode: bFirst.city_code, areaCode: area.area_code });
    expect(p.wrapper.find('.region-row').text()).toBe([b.province_name, bFirst.city_name, area.area_name].join('>'));
    picker.vm.$emit('change', { columnIndex: 1, selectedValues: [b.province_code, bSecond.city_code] });
    await p.settle();
    expect(p.vm.requestData1).toMatchObject({ provinceCode: b.province_code, cityCode: bSecond.city_code });
    // another province confirmed while the picker still holds a city of the old one: that province's first city
    picker.vm.$emit('confirm', { selectedValues: [a.province_code, bSecond.city_code] });
    await p.settle();
    // bSecond isn't among the cities of province a, so the first city of a has to take its place;
    // otherwise the form would pair a province with a foreign city.
    expect(p.vm.requestData1).toMatchObject({ provinceCode: a.province_code, cityCode: citiesOf(a)[0].city_code });
  });

  // Each row spoils one field of a valid form. The id card has 19 digits where 18 are allowed, and
  // the phone number has ten digits and starts with 2.
  test.each([
    [{ realName: '' }, '持卡人真实姓名不能为空'],
    [{ idCard: '1234567890123456789' }, '身份证号不能超过18个字'],
    [{ cardNo: '' }, '银行卡号不能为空'],
    [{ phone: '2390000000' }, '请输入正确格式的预留手机号'],
  ])('a form with %j stops at "%s"', async (over, message) => {
    const p = await openAdd();
    await fill(p, over);
    await tapAdd(p);
    expect(lastModal(p)).toMatchObject({ title: '提示', content: message });
    expect(p.mem.http.to('/api/user/addBankCard')).toHaveLength(0);
  });

  test('a missing region stops at "请选择开户行所在地址" with two buttons', async () => {
    const p = await openAdd();
    await fill(p);
    // Clearing the area alone is enough, because regionMissing asks for all three codes.
    p.vm.requestData1.areaCode = undefined;
    await tapAdd(p);
    expect(lastModal(p)).toMatchObject({ title: '提示', content: '请选择开户行所在地址', showCancel: true });
  });

  test('the code button checks the phone, counts 60 down once, and is quiet while it runs', async () => {
    // Just the interval functions are faked. Promises and setTimeout go on by themselves, so the
    // page still settles while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await openAdd();
    p.mem.http.reply('/api/account/sendSmsCode', ok({ contentId: 'c-1' }));
    await fill(p, { phone: '123' });
    await p.wrapper.find('.code-btn').trigger('click');
    await p.settle();
    expect(lastModal(p).content).toBe('请输入正确格式的预留手机号');
    expect(p.mem.http.to('/api/account/sendSmsCode')).toHaveLength(0);

    await fill(p);
    await p.wrapper.find('.code-btn').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/account/sendSmsCode')[0].data).toEqual({ phone: '13900000000', codeType: 3 });
    // The reply calls it contentId and the form smsContextId; the add-card body sends it under the
    // second name.
    expect(p.vm.requestData1.smsContextId).toBe('c-1');
    expect(p.wrapper.find('.code-btn').text()).toBe('重新获取(60)');
    // Counting the boxes first shows that a tap during the countdown brings no message, besides
    // sending no second request.
    const modals = p.mem.ui.modals.length;
    await p.wrapper.find('.code-btn').trigger('click');
    await p.settle();
    expect(p.mem.http.to('/api/account/sendSmsCode')).toHaveLength(1);
    expect(p.mem.ui.modals).toHaveLength(modals);
    vi.advanceTimersByTime(59_000);
    await p.settle();
    expect(p.wrapper.find('.code-btn').text()).toBe('重新获取(1)');
    vi.advanceTimersByTime(1000);
    await p.settle();
    expect(p.wrapper.find('.code-btn').text()).toBe('获取验证码');
    // the ticker ends itself on the tick after the countdown ran out
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a failed code request starts no countdown', async () => {
    const p = await openAdd();
    p.mem.http.reply('/api/account/sendSmsCode', failed('发送失败'));
    await fill(p);
    await p.wrapper.find('.code-btn').trigger('click');
    await p.settle();
    // The countdown hangs on a successful reply, not on the tap, so after a failure the user
    // doesn't have to wait it out.
    expect(p.vm.dataUI.getMsgTime).toBe(0);
  });
});

describe('three clicks dispatched in one go', () => {
  // The clicks are dispatched in one loop without waiting. Vue updates the page asynchronously, so
  // a button disabled by the first click would still be enabled for the other two; the handler
  // itself has to turn them away.
  const threeClicks = (p: any) => {
    const el = p.wrapper.find('.submit button').element as HTMLElement;
    for (let i = 0; i < 3; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  // A row brings the page, its submit path and a function that writes a valid amount: 100 is
  // within the 150.5 available, and 10 is an accepted charge.
  test.each([
    ['a withdrawal', Withdraw, 'BankCard/withdraw/withdraw', '/api/user/applyWithdrawal', (vm: any): void => void (vm.requestData1.money = '100')],
    ['a recharge', Recharge, 'BankCard/recharge/recharge', '/api/user/charge', (vm: any): void => void (vm.requestData1.total = '10')],
  ])('%s sends one request and opens at most one payment sheet', async (_w, component, route, path, fill) => {
    const p = await open(component, route, (mem) => {
      mem.http.reply('/api/user/getBankCardList', ok([CARD]));
      mem.http.reply('/api/user/getUserFund', ok({ total: 150.5, frozenTotal: 0 }));
      mem.http.reply(path, ok(PREPAY), { hold: true });
    });
    fill(p.vm);
    await p.settle();
    threeClicks(p);
    await p.settle();
    expect(p.mem.http.to(path)).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.mem.payment.requests.length).toBeLessThanOrEqual(1);
    // Counted again after the release, since a click kept waiting could send its request once the
    // first one ends.
    expect(p.mem.http.to(path)).toHaveLength(1);
  });
});
