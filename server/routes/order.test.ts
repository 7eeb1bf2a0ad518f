// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, passwordToken } from './testkit';

let app: FastifyInstance;
/** the server's today in these tests: 5 January 2027, so the picker's last day is 5 January 2029 */
const TODAY = new Date(2027, 0, 5, 10, 0).getTime();
// Every test assigns its own server, so stock, balances and orders changed by one test do not
// reach the next; the optional call covers a test that fails before building one.
afterEach(async () => app?.close());

/**
 * Both helpers read `app` when they are called, so a test has to build its server before it asks
 * for a token.
 */
const tokenOf = (phone: string) => passwordToken(app, phone);
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) => callJson(app, method, url, payload, token);

test('an order is seen by its parties and the region grid manager only', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  // Buyer, seller and the region's grid manager get 0. The outsider gets the same 404 as for an
  // order that does not exist, so the reply does not tell him that there is one.
  const expected = { 13800000004: 0, 13800000001: 0, 13800000002: 0, 13800000003: 404 };
  for (const [phone, code] of Object.entries(expected)) {
    const r = await call('GET', '/api/order/getById?orderId=1', await tokenOf(phone));
    expect([phone, r.code]).toEqual([phone, code]);
  }
  const r = await call('GET', '/api/order/getById?orderId=1', await tokenOf('13800000004'));
  expect(r.data).toMatchObject({ id: 1, orderStatus: 0, payStatus: 0, certStatus: 0, sellerName: '李大山', fruitTypeNames: '红富士' });
  expect(r.data).not.toHaveProperty('buyerId');
});

test('balance payment charges deposit plus fee once, then the buyer signs before the seller', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  const buyer = await tokenOf('13800000004');
  const seller = await tokenOf('13800000001');
  // Only the buyer can pay, and `payable` answers anyone else as if the order were not there.
  expect((await call('POST', '/api/payorder/balancePay', seller, { orderId: 1 })).code).toBe(404);
  expect(await call('POST', '/api/payorder/balancePay', buyer, { orderId: 1 })).toMatchObject({ code: 0, success: true });
  // The 510 charged takes the total from 5000 to 4490. The frozen 200 stays as it was; it only
  // lowers what may be spent.
  expect((await call('GET', '/api/user/getUserFund', buyer, undefined)).data).toEqual({ total: 4490, frozenTotal: 200 });
  expect((await call('POST', '/api/payorder/balancePay', buyer, { orderId: 1 })).success).toBe(false);
  // The seller's turn comes at certStatus 1. It is still 0 here, so his request is refused until
  // the buyer has signed.
  expect((await call('POST', '/api/order/signAgreement', seller, { orderId: 1, userId: 1 })).success).toBe(false);
  // The signer is taken from the token; the route does not read the `userId` in the body.
  const link = await call('POST', '/api/order/signAgreement', buyer, { orderId: 1, userId: 4 });
  expect(link.data).toMatchObject({ authUrl: null, signUrl: expect.stringMatching(/^\/stand-in\/esign\?ticket=/) });
  const ticket = link.data.signUrl.split('ticket=')[1];
  // This call carries no session: the ticket alone names the order, the signer and the status it
  // starts from. Completing it uses the ticket up and moves certStatus from 0 to 1.
  expect((await app.inject({ method: 'POST', url: '/stand-in/esign/complete', payload: { ticket } })).json().code).toBe(0);
  expect((await call('GET', '/api/order/getById?orderId=1', buyer)).data.certStatus).toBe(1);
  // One signature is enough to block a cancel, even though the order is still open.
  expect((await call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 1 })).success).toBe(false);
});

test('receipt settles the deposit to the seller; a cancel type must match the caller', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  const buyer = await tokenOf('13800000004');
  const seller = await tokenOf('13800000001');
  expect((await call('POST', '/api/order/confirm', seller, { orderId: 2 })).success).toBe(false);
  expect((await call('POST', '/api/order/confirm', buyer, { orderId: 2 })).code).toBe(0);
  // Order 2 starts out paid and signed by both, which confirm requires. Its deposit of 800 lifts
  // the seller from 1200 to 2000.
  expect((await call('GET', '/api/user/getUserFund', seller)).data.total).toBe(2000);
  // Type 1 is checked against the buyer and type 2 against the seller, so the buyer sending 2 is
  // refused and order 1 stays open for the seller's cancel below.
  expect((await call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 2 })).success).toBe(false);
  expect((await call('POST', '/api/order/cancel', seller, { orderId: 1, cancelType: 2 })).code).toBe(0);
});

test('a cancel from a stale card says what is true of the order', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  const buyer = await tokenOf('13800000004');
  const cancel = () => call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 1 });
  expect(await cancel()).toMatchObject({ code: 0 });
  expect(await cancel()).toMatchObject({ success: false, message: '订单已取消' });
  expect((await call('POST', '/api/order/confirm', buyer, { orderId: 2 })).code).toBe(0);
  expect(await call('POST', '/api/order/cancel', buyer, { orderId: 2, cancelType: 1 })).toMatchObject({ success: false, message: '订单已完成' });
  // Reopens the cancelled order directly in the server's data. Without this the "already
  // cancelled" check would answer first and the signed state set on the next line would never be
  // reached.
  app.db.orders.find((o) => o.id === 1)!.orderStatus = 0;
  app.db.orders.find((o) => o.id === 1)!.certStatus = 1;
  expect(await cancel()).toMatchObject({ success: false, message: '订单已签署，不能取消' });
});

test('every movement of a balance writes one record, and the records add up to what can be spent', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  const buyer = await tokenOf('13800000004');
  const seller = await tokenOf('13800000001');
  const records = async (t: string) => (await call('POST', '/api/user/getPayOrderPagination', t, { page: 1, pageSize: 100 })).data.items as any[];
  // Direction 1 adds and the other subtracts. Amounts are summed in cents and rounded, so that
  // floating-point remainders cannot spoil the exact comparison.
  const sum = (rs: any[]) => Math.round(rs.reduce((s, r) => s + (r.direction === 1 ? r.total : -r.total) * 100, 0));
  const spendable = async (t: string) => {
    const f = (await call('GET', '/api/user/getUserFund', t)).data;
    return Math.round((f.total - f.frozenTotal) * 100);
  };
  // Checked once before anything moves, so a mismatch at the end must come from the movements and
  // not from the starting data.
  for (const t of [buyer, seller]) expect(sum(await records(t))).toBe(await spendable(t));

  // balance payment, refund on cancel, deposit to the seller on receipt, recharge and withdrawal
  expect((await call('POST', '/api/payorder/balancePay', buyer, { orderId: 1 })).code).toBe(0);
  // The refund returns everything that was paid, fee included, so payment and refund cancel out at
  // 510 each.
  expect((await call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 1 })).code).toBe(0);
  expect((await call('POST', '/api/order/confirm', buyer, { orderId: 2 })).code).toBe(0);
  // The trailing dot is accepted and counts as 100. Charging only issues a prepay; the balance
  // moves when the confirmation below hands back its id together with its signature.
  const prepay = (await call('POST', '/api/user/charge', buyer, { total: '100.' })).data;
  expect((await app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { prepayid: prepay.prepay_id, sign: prepay.paysign } })).json().code).toBe(0);
  expect((await call('POST', '/api/user/applyWithdrawal', seller, { total: '150.', cardNo: '6228480402564890018' })).code).toBe(0);

  const mine = await records(buyer);
  // Newest first. Receipt of order 2 falls between the refund and the recharge but leaves no
  // record here, because that deposit is credited to the seller.
  expect(mine.slice(0, 3).map((r) => [r.payTypeName, r.direction, r.total])).toEqual([
    ['充值', 1, 100],
    ['订单退款', 1, 510],
    ['订单支付', 2, 510],
  ]);
  const theirs = await records(seller);
  expect(theirs.slice(0, 2).map((r) => [r.payTypeName, r.direction, r.total])).toEqual([
    ['提现', 2, 150],
    ['订金结算', 1, 800],
  ]);
  // By now the buyer is up by 100 (-510 + 510 + 100) and the seller by 650 (800 - 150), and the
  // records must show the same.
  for (const t of [buyer, seller]) expect(sum(await records(t))).toBe(await spendable(t));
});

/**
 * A line that passes every check; `over` replaces single fields, so a case differs from a valid
 * order only in what it names.
 */
const line = (over: object = {}) => ({ fruitType: 101, fruitTypeName: '红富士', deliveryEndDate: '2027-03-01', price: '3.5', qty: '100', quality: 1, ...over });

// The checks run in order and the first failure decides the code. With today at 2027-01-05,
// 2027-01-04 and 2029-01-06 each miss the allowed range by one day, while 2027-02-30 is refused
// because Date would roll it over to 2 March. '5e2' and '1e2' are numbers to JavaScript but not
// accepted as typed sums, and arrays or `true` must not be coerced into numbers.
test.each([
  ['own goods', '13800000001', { userId: 1 }, 403],
  ['an unknown seller', '13800000004', { userId: 999 }, 404],
  ['no lines', '13800000004', { details: [] }, 400],
  ['a variety the seller does not list', '13800000004', { details: [line({ fruitType: 999 })] }, 400],
  ['an empty deposit', '13800000004', { orderTotal: '' }, 400],
  ['a deposit that is no sum', '13800000004', { orderTotal: '5e2' }, 400],
  ['an impossible delivery day', '13800000004', { details: [line({ deliveryEndDate: '2027-02-30' })] }, 400],
  ['a delivery day before today', '13800000004', { details: [line({ deliveryEndDate: '2027-01-04' })] }, 400],
  ['a delivery day past the picker', '13800000004', { details: [line({ deliveryEndDate: '2029-01-06' })] }, 400],
  ['a delivery day far ahead', '13800000004', { details: [line({ deliveryEndDate: '2099-01-01' })] }, 400],
  ['an empty price', '13800000004', { details: [line({ price: '' })] }, 400],
  ['an empty quantity', '13800000004', { details: [line(), line({ qty: '' })] }, 400],
  ['a zero price', '13800000004', { details: [line({ price: '0' })] }, 400],
  ['a zero quantity', '13800000004', { details: [line({ qty: '0.0' })] }, 400],
  ['a malformed price', '13800000004', { details: [line({ price: '1e2' })] }, 400],
  ['a quantity in an array', '13800000004', { details: [line({ qty: ['5'] })] }, 400],
  ['a quantity of true', '13800000004', { details: [line({ qty: true })] }, 400],
  ['a variety id in an array', '13800000004', { details: [line({ fruitType: [101] })] }, 400],
  ['a deposit in an array', '13800000004', { orderTotal: ['500'] }, 400],
])('create refuses %s', async (_what, phone, over, code) => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  // `over` is spread last and replaces whole fields, so a case that gives `details` swaps out the
  // entire list.
  const r = await call('POST', '/api/order/create', await tokenOf(phone), { userId: 1, orderTotal: '500', details: [line()], ...over });
  expect([r.code, r.success]).toEqual([code, false]);
});

test('create needs a session and takes the buyer from the token, never from the body', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  // The false buyer and the false variety name must both be ignored. The second line probes what
  // is still allowed: a price ending in a dot, a quantity sent as a number, and delivery today,
  // the first day of the range.
  const body = { userId: 1, buyerId: 2, orderTotal: '500', details: [line({ fruitTypeName: '假名' }), line({ price: '4.', qty: 20, deliveryEndDate: '2027-01-05' })] };
  expect((await app.inject({ method: 'POST', url: '/api/order/create', payload: body })).json().code).toBe(9001);
  const buyer = await tokenOf('13800000004');
  const r = await call('POST', '/api/order/create', buyer, body);
  expect(r).toMatchObject({ code: 0, success: true });
  const made = (await call('GET', `/api/order/getById?orderId=${r.data}`, buyer)).data;
  expect(made).toMatchObject({ orderStatus: 0, payStatus: 0, certStatus: 0, orderTotal: 500, buyerName: '13800000004', sellerName: '李大山' });
  // Names come from the seller's listing. Price and quantity are kept as text the way they were
  // typed, so '4.' keeps its dot and the number 20 becomes '20'.
  expect(made.details.map((d: any) => [d.fruitTypeName, d.price, d.qty])).toEqual([['红富士', '3.5', '100'], ['红富士', '4.', '20']]);
  expect((await call('GET', `/api/order/getById?orderId=${r.data}`, await tokenOf('13800000003'))).code).toBe(404);
});

test('each party pages through his own orders by state, without the lines', async () => {
  app = buildServer({ staticDir: '/nonexistent', now: () => TODAY });
  const ask = { order: 'asc', pageSize: 1, orderStatus: 0, page: 1 };
  const buyer = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000004'), ask);
  // Order 2 comes before order 1 in ascending order because sorting goes by creation time, and the
  // id only breaks ties. Two open orders at one per page make two pages.
  expect(buyer.data).toMatchObject({ page: 1, totalPage: 2, items: [{ id: 2, fruitTypeNames: '红富士、嘎啦' }] });
  expect(buyer.data.items[0]).not.toHaveProperty('details');
  const second = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000004'), { ...ask, page: 2 });
  expect(second.data.items.map((o: any) => o.id)).toEqual([1]);
  const sale = await call('POST', '/api/order/getSalePagination', await tokenOf('13800000001'), { ...ask, pageSize: 20 });
  expect(sale.data.items.map((o: any) => o.id)).toEqual([2, 1]);
  // An empty result still reports one page, since the page count never drops below 1.
  const none = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000001'), { ...ask, orderStatus: 2 });
  expect(none.data).toEqual({ items: [], page: 1, totalPage: 1 });
});
