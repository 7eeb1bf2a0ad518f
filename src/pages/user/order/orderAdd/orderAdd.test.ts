/*
 * Takes the order entry page from loading the seller to the create request and the move to
 * payment, with the refusals on the way. `open` mounts the page with a reply for the seller and
 * one for the create call; the helpers then add lines, type, pick days and submit as a user would.
 * The clock stands still at 5 January 2027, because default deadlines and the picker's range are
 * reckoned from today. A refused order shows as a modal with no create request.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import OrderAdd from './orderAdd.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { dayText, pickerRange } from './entry';

const SELLER = '/api/product/queryByUserId';
const CREATE = '/api/order/create';

/**
 * Three listings for the filter on sellStatus: 1 is offered, 2 is stopped and left out, and "3" as
 * text is offered. They also cover an alias that is filled, empty or absent. A function, so that
 * each call gives a fresh object.
 */
const seller = () => ({
  userDto: { id: 1, realName: '李大山', idCard: '370686199001011234', fruitRegionName: '烟台苹果' },
  fruitDtos: [
    { id: 1, fruitType: 101, fruitTypeName: '红富士', fruitTypeAliasName: '烟富', sellStatus: 1 },
    { id: 2, fruitType: 102, fruitTypeName: '嘎啦', fruitTypeAliasName: '', sellStatus: 2 },
    { id: 3, fruitType: 103, fruitTypeName: '黄元帅', sellStatus: '3' },
  ],
});

let page: MountedPage | undefined;
beforeEach(() => {
  // Only `setTimeout` and `Date` are replaced; other timing functions stay real. Months count from
  // 0, so this is 5 January.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date(2027, 0, 5, 10, 0) });
});
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
  // Real timers come back after the unmount, so that the fake clock does not reach into the next
  // test.
  vi.useRealTimers();
});

async function open(sellerReply: unknown = ok(seller()), createReply: unknown = ok(77)) {
  page = await mountPage(OrderAdd, {
    route: '/pages/user/order/orderAdd/orderAdd?userId=1',
    user: signedIn({ id: 4, userId: 4 }) as any,
    query: { userId: '1' },
    before: (mem) => {
      mem.http.reply(SELLER, sellerReply);
      mem.http.reply(CREATE, createReply);
    },
  });
  return page;
}

const tap = async (p: MountedPage, selector: string, at = 0) => {
  await p.wrapper.findAll(selector)[at].trigger('click');
  await p.settle();
};
/**
 * Searched in the whole document rather than in the page's wrapper, so the items are found
 * wherever the popup is attached.
 */
const popupItems = () => [...document.querySelectorAll('.popup-item')] as HTMLElement[];
async function addLine(p: MountedPage, at = 0) {
  await tap(p, '.add');
  popupItems()[at].click();
  // The choice takes effect after a delay on the fake clock, which has to be moved on by hand
  // before the page settles.
  vi.advanceTimersByTime(200);
  await p.settle();
}
/**
 * `at` counts the matches over the whole page. An open line has two such fields, price and then
 * quantity, so line i has them at 2i and 2i + 1.
 */
const type = async (p: MountedPage, selector: string, value: string, at = 0) => {
  await p.wrapper.findAll(`${selector} input`)[at].setValue(value);
  await p.settle();
};
const submit = (p: MountedPage) => tap(p, '.submit');
const fillLine = async (p: MountedPage) => {
  await type(p, '.line .input', '3.5', 0);
  await type(p, '.line .input', '2000', 1);
};
const pickDay = async (p: MountedPage, day: string) => {
  const input = p.wrapper.find('input.date');
  // `setValue` raises just the input event; the change event that a browser sends for a finished
  // choice has to be added.
  await input.setValue(day);
  await input.trigger('change');
};
const lastModal = (p: MountedPage) => p.mem.ui.modals[p.mem.ui.modals.length - 1];

test('the seller is shown and the popup offers his listings on sale, aliases included', async () => {
  const p = await open();
  expect(p.mem.http.to(SELLER)[0].url).toContain('/api/product/queryByUserId?userId=1');
  expect(p.wrapper.text()).toContain('李大山');
  expect(p.wrapper.text()).toContain('3706******1123');
  expect(p.wrapper.text()).toContain('请添加商品');
  await tap(p, '.add');
  // "嘎啦" is missing because its sellStatus is 2. The alias stands in brackets only where there is
  // one, so "黄元帅" has none.
  expect(popupItems().map((e) => e.textContent)).toEqual(['红富士(烟富)', '黄元帅']);
  popupItems()[0].click();
  vi.advanceTimersByTime(200);
  await p.settle();
  // The line takes the plain name; the alias serves the popup only.
  expect(p.wrapper.find('.line .value').text()).toBe('红富士');
});

test('a filled order is sent with exactly the six fields per line, then orderAdd, then fee payment replaces the page', async () => {
  const p = await open();
  await type(p, '.group:first-child .input', '500');
  await addLine(p);
  // The same listing is added twice: equal varieties stay two lines with their own price and
  // quantity and are not merged.
  await addLine(p);
  await type(p, '.line .input', '3.5', 0);
  await type(p, '.line .input', '2000', 1);
  await type(p, '.line .input', '3.6', 2);
  await type(p, '.line .input', '100', 3);
  // a closed line is sent with what it holds
  await tap(p, '.line .arrow', 1);
  await tap(p, '.consent');
  await submit(p);
  const sent = p.mem.http.to(CREATE);
  expect(sent).toHaveLength(1);
  // `toEqual` would fail on an extra field, so this also shows that the open or closed state stays
  // behind. The deadline is the default, today on the fixed clock, and userId is the text from the
  // query.
  expect(sent[0].data).toEqual({
    userId: '1',
    orderTotal: '500',
    details: [
      { fruitType: 101, fruitTypeName: '红富士', deliveryEndDate: '2027-01-05', price: '3.5', qty: '2000', quality: 1 },
      { fruitType: 101, fruitTypeName: '红富士', deliveryEndDate: '2027-01-05', price: '3.6', qty: '100', quality: 1 },
    ],
  });
  expect(p.mem.bus.emitted).toEqual([{ name: 'orderAdd', payload: {} }]);
  // The 77 is the data of the create reply, and the deposit is passed on as it was typed.
  expect(p.mem.nav.log.at(-1)).toEqual({ action: 'redirectTo', url: '../orderPay/orderPay?orderId=77&orderTotal=500' });
});

// Some rows have more than one fault, which fixes the order: with both deposit and price empty,
// the deposit is named. The row without a line has a good deposit, for which `entryProblem` finds
// nothing, so that message comes from the page's own check.
test.each([
  ['the deposit first', { deposit: '', line: true, price: '', agree: true }, '协议订金不能为空'],
  ['a deposit of nothing', { deposit: '0', line: true, price: '', agree: true }, '请输入正确格式的协议订金'],
  ['a deposit of three decimals', { deposit: '500.123', line: true, price: '', agree: true }, '请输入正确格式的协议订金'],
  ['an open line without a price', { deposit: '500', line: true, price: '', agree: true }, '订购价格不能为空'],
  ['no line', { deposit: '500', line: false, price: '', agree: true }, '至少需要添加一个品种'],
  ['no consent', { deposit: '500', line: true, price: '1', qty: '1', agree: false }, '我已阅读并同意《购买须知》'],
])('checks stop at %s', async (_what, s: Record<string, any>, message) => {
  const p = await open();
  await type(p, '.group:first-child .input', s.deposit);
  if (s.line) {
    await addLine(p);
    await type(p, '.line .input', s.price, 0);
    if (s.qty) await type(p, '.line .input', s.qty, 1);
  }
  if (s.agree) await tap(p, '.consent');
  await submit(p);
  expect(lastModal(p)).toMatchObject({ title: '提示', content: message });
  expect(p.mem.http.to(CREATE)).toHaveLength(0);
});

test('a picked date replaces the line deadline, from today to two years ahead', async () => {
  // Two years after 29 February 2028 there is no such day: the date rolls over to 1 March 2030 and
  // is set back to the last day of February, the 28th.
  expect(pickerRange(new Date(2028, 1, 29))).toEqual({ startDate: '2028-02-29', endDate: '2030-02-28' });
  const p = await open();
  await addLine(p);
  const input = p.wrapper.find('input.date');
  expect([input.attributes('min'), input.attributes('max')]).toEqual(['2027-01-05', '2029-01-05']);
  await input.setValue('2027-04-30');
  await input.trigger('change');
  expect(p.vm.details[0].deliveryEndDate).toBe('2027-04-30');
  // Month 8 is September, and both month and day are padded to two digits, which the comparison of
  // days as text relies on.
  expect(dayText(new Date(2027, 8, 3))).toBe('2027-09-03');
});

// The limits in the messages follow from the fixed clock: 2027-01-05 is today and 2029-01-05 two
// years on. A price or quantity may have four decimals at most, so 1.23456 is refused.
test.each([
  ['an empty price', { price: '' }, '订购价格不能为空'],
  ['an empty quantity', { qty: '' }, '订购量不能为空'],
  ['a zero price', { price: '0' }, '请输入正确格式的订购价格'],
  ['a quantity of five decimals', { qty: '1.23456' }, '请输入正确格式的订购量'],
  ['a cleared deadline', { day: '' }, '交货截止日不能为空'],
  ['a deadline past the picker', { day: '2099-01-01' }, '交货截止日须在2027-01-05至2029-01-05之间'],
  ['a deadline in the past', { day: '2027-01-04' }, '交货截止日须在2027-01-05至2029-01-05之间'],
])('a closed line with %s is refused, and opens to show its field', async (_what, bad: { price?: string; qty?: string; day?: string }, message) => {
  const p = await open();
  await type(p, '.group:first-child .input', '500');
  await addLine(p);
  await addLine(p);
  // the first line is complete; the second one is at fault, then closed
  await fillLine(p);
  // `??` keeps an empty text, which is a case under test, and fills in a good "1" only where the
  // row says nothing. Fields 2 and 3 belong to the second line.
  await type(p, '.line .input', bad.price ?? '1', 2);
  await type(p, '.line .input', bad.qty ?? '1', 3);
  // Compared with undefined, because an empty day is itself one of the cases.
  if (bad.day !== undefined) {
    const second = p.wrapper.findAll('input.date')[1];
    await second.setValue(bad.day);
    await second.trigger('change');
  }
  await tap(p, '.line .arrow', 1);
  expect(p.vm.details[1].showInfo).toBe(false);
  await tap(p, '.consent');
  await submit(p);
  expect(lastModal(p)).toMatchObject({ title: '提示', content: message, showCancel: false });
  expect(p.mem.http.to(CREATE)).toHaveLength(0);
  expect(p.vm.details[1].showInfo).toBe(true);
  expect(p.wrapper.findAll('input.date')).toHaveLength(2);
});

test('a cleared deadline shows empty and is not sent as the old one; the last day of the range passes', async () => {
  const p = await open();
  await type(p, '.group:first-child .input', '500');
  await addLine(p);
  await fillLine(p);
  // The line takes over the cleared text instead of keeping the old day, so what is shown and what
  // is checked agree.
  await pickDay(p, '');
  expect(p.vm.details[0].deliveryEndDate).toBe('');
  await tap(p, '.consent');
  await submit(p);
  expect(lastModal(p).content).toBe('交货截止日不能为空');
  // The end of the range is included: a day is refused only when it is later than endDate. The
  // consent given before still holds, so submitting again is enough.
  await pickDay(p, '2029-01-05');
  await submit(p);
  expect((p.mem.http.to(CREATE)[0].data as any).details[0].deliveryEndDate).toBe('2029-01-05');
});

test('deleting asks first; a cancel keeps the line', async () => {
  const p = await open();
  await addLine(p);
  // The answer is queued before the tap, since `tap` settles the page and the question is over by
  // the time it returns.
  p.mem.ui.answerNext({ cancel: true });
  await tap(p, '.delete');
  expect(lastModal(p)).toMatchObject({ title: '提示', content: '是否删除' });
  expect(p.vm.details).toHaveLength(1);
  p.mem.ui.answerNext({ confirm: true });
  await tap(p, '.delete');
  expect(p.vm.details).toHaveLength(0);
});

test('a create reply with success 1 counts as a success, one with the code "0" as text does not', async () => {
  // Both replies mean to report success. `left` tells whether the page moves on: with the number 0
  // and success 1 it does, with the text "0" it stays.
  for (const [reply, left] of [
    [{ code: 0, success: 1, data: 78, message: null }, true],
    [{ code: '0', success: true, data: 79, message: null }, false],
  ] as const) {
    const p = await open(ok(seller()), reply);
    await type(p, '.group:first-child .input', '500');
    await addLine(p);
    await fillLine(p);
    await tap(p, '.consent');
    await submit(p);
    expect(p.mem.nav.log.length > 0).toBe(left);
    // Each round mounts a page of its own, so the first must go before the second comes. Clearing
    // `page` keeps `afterEach` from unmounting it a second time.
    p.wrapper.unmount();
    page = undefined;
  }
});

test('a failed create leaves the page as it was and raises nothing', async () => {
  const p = await open(ok(seller()), failed('无法购买自己的商品', 403));
  await type(p, '.group:first-child .input', '500');
  await addLine(p);
  await fillLine(p);
  await tap(p, '.consent');
  await submit(p);
  // The request did go out, so it is the refusal that keeps the page here. Lines and consent are
  // left as they were, ready for another try.
  expect(p.mem.http.to(CREATE)).toHaveLength(1);
  expect(p.mem.bus.emitted).toEqual([]);
  expect(p.mem.nav.log).toEqual([]);
  expect(p.vm.details).toHaveLength(1);
  expect(p.vm.dataUI.agreed).toBe(true);
});

test('a failed load of the seller shows the failed block and no form to send; 重新加载 brings the form', async () => {
  const p = await open(failed('服务器繁忙', 500));
  // Without a seller there is nobody to order from, so fields, consent and submit are all absent
  // rather than disabled.
  expect(p.wrapper.find('.group').exists()).toBe(false);
  expect(p.wrapper.find('.consent').exists()).toBe(false);
  expect(p.wrapper.find('.submit').exists()).toBe(false);
  expect(p.mem.ui.modals.map((m) => m.content)).toEqual(['服务器繁忙']);
  // Set after the first failure, so that the retry gets a good reply; the two requests counted
  // below are the failed load and this one.
  p.mem.http.reply(SELLER, ok(seller()));
  await tap(p, '.app-load-failed button');
  expect(p.mem.http.to(SELLER)).toHaveLength(2);
  expect(p.wrapper.find('.group').text()).toContain('李大山');
  expect(p.wrapper.find('.submit').exists()).toBe(true);
});

test('"签署协议" before the seller has come checks nothing and sends nothing', async () => {
  // Mounted directly, as `open` has no way to hold back the seller's reply.
  page = await mountPage(OrderAdd, {
    route: '/pages/user/order/orderAdd/orderAdd?userId=1',
    user: signedIn({ id: 4, userId: 4 }) as any,
    query: { userId: '1' },
    before: (mem) => mem.http.reply(SELLER, ok(seller()), { hold: true }),
  });
  await tap(page, '.consent');
  await submit(page);
  // The deposit is empty, so a check would have raised a modal; none shows that submit stopped
  // before checking.
  expect(page.mem.ui.modals).toEqual([]);
  expect(page.mem.http.to(CREATE)).toEqual([]);
});
