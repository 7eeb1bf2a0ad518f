// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, passwordToken } from './testkit';

let app: FastifyInstance;
afterEach(async () => app?.close());

const tokenOf = (phone: string) => passwordToken(app, phone);
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) => callJson(app, method, url, payload, token);

test('an order is seen by its parties and the region grid manager only', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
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
  app = buildServer({ staticDir: '/nonexistent' });
  const buyer = await tokenOf('13800000004');
  const seller = await tokenOf('13800000001');
  expect((await call('POST', '/api/payorder/balancePay', seller, { orderId: 1 })).code).toBe(404);
  expect(await call('POST', '/api/payorder/balancePay', buyer, { orderId: 1 })).toMatchObject({ code: 0, success: true });
  expect((await call('GET', '/api/user/getUserFund', buyer, undefined)).data).toEqual({ total: 4490, frozenTotal: 200 });
  expect((await call('POST', '/api/payorder/balancePay', buyer, { orderId: 1 })).success).toBe(false);
  expect((await call('POST', '/api/order/signAgreement', seller, { orderId: 1, userId: 1 })).success).toBe(false);
  const link = await call('POST', '/api/order/signAgreement', buyer, { orderId: 1, userId: 4 });
  expect(link.data).toMatchObject({ authUrl: null, signUrl: expect.stringMatching(/^\/stand-in\/esign\?ticket=/) });
  const ticket = link.data.signUrl.split('ticket=')[1];
  expect((await app.inject({ method: 'POST', url: '/stand-in/esign/complete', payload: { ticket } })).json().code).toBe(0);
  expect((await call('GET', '/api/order/getById?orderId=1', buyer)).data.certStatus).toBe(1);
  expect((await call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 1 })).success).toBe(false);
});

test('receipt settles the deposit to the seller; a cancel type must match the caller', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const buyer = await tokenOf('13800000004');
  const seller = await tokenOf('13800000001');
  expect((await call('POST', '/api/order/confirm', seller, { orderId: 2 })).success).toBe(false);
  expect((await call('POST', '/api/order/confirm', buyer, { orderId: 2 })).code).toBe(0);
  expect((await call('GET', '/api/user/getUserFund', seller)).data.total).toBe(2000);
  expect((await call('POST', '/api/order/cancel', buyer, { orderId: 1, cancelType: 2 })).success).toBe(false);
  expect((await call('POST', '/api/order/cancel', seller, { orderId: 1, cancelType: 2 })).code).toBe(0);
});

const line = (over: object = {}) => ({ fruitType: 101, fruitTypeName: '红富士', deliveryEndDate: '2027-03-01', price: '3.5', qty: '100', quality: 1, ...over });

test.each([
  ['own goods', '13800000001', { userId: 1 }, 403],
  ['an unknown seller', '13800000004', { userId: 999 }, 404],
  ['no lines', '13800000004', { details: [] }, 400],
  ['a variety the seller does not list', '13800000004', { details: [line({ fruitType: 999 })] }, 400],
  ['an empty deposit', '13800000004', { orderTotal: '' }, 400],
  ['a deposit that is no sum', '13800000004', { orderTotal: '5e2' }, 400],
  ['an impossible delivery day', '13800000004', { details: [line({ deliveryEndDate: '2027-02-30' })] }, 400],
])('create refuses %s', async (_what, phone, over, code) => {
  app = buildServer({ staticDir: '/nonexistent' });
  const r = await call('POST', '/api/order/create', await tokenOf(phone), { userId: 1, orderTotal: '500', details: [line()], ...over });
  expect([r.code, r.success]).toEqual([code, false]);
});

test('create needs a session and takes the buyer from the token, never from the body', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const body = { userId: 1, buyerId: 2, orderTotal: '500', details: [line({ fruitTypeName: '假名' }), line({ price: '', qty: '' })] };
  expect((await app.inject({ method: 'POST', url: '/api/order/create', payload: body })).json().code).toBe(9001);
  const buyer = await tokenOf('13800000004');
  const r = await call('POST', '/api/order/create', buyer, body);
  expect(r).toMatchObject({ code: 0, success: true });
  const made = (await call('GET', `/api/order/getById?orderId=${r.data}`, buyer)).data;
  expect(made).toMatchObject({ orderStatus: 0, payStatus: 0, certStatus: 0, orderTotal: 500, buyerName: '13800000004', sellerName: '李大山' });
  expect(made.details.map((d: any) => [d.fruitTypeName, d.price, d.qty])).toEqual([['红富士', '3.5', '100'], ['红富士', '', '']]);
  expect((await call('GET', `/api/order/getById?orderId=${r.data}`, await tokenOf('13800000003'))).code).toBe(404);
});

test('each party pages through his own orders by state, without the lines', async () => {
  app = buildServer({ staticDir: '/nonexistent' });
  const ask = { order: 'asc', pageSize: 1, orderStatus: 0, page: 1 };
  const buyer = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000004'), ask);
  expect(buyer.data).toMatchObject({ page: 1, totalPage: 2, items: [{ id: 2, fruitTypeNames: '红富士、嘎啦' }] });
  expect(buyer.data.items[0]).not.toHaveProperty('details');
  const second = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000004'), { ...ask, page: 2 });
  expect(second.data.items.map((o: any) => o.id)).toEqual([1]);
  const sale = await call('POST', '/api/order/getSalePagination', await tokenOf('13800000001'), { ...ask, pageSize: 20 });
  expect(sale.data.items.map((o: any) => o.id)).toEqual([2, 1]);
  const none = await call('POST', '/api/order/getPurchasePagination', await tokenOf('13800000001'), { ...ask, orderStatus: 2 });
  expect(none.data).toEqual({ items: [], page: 1, totalPage: 1 });
});
