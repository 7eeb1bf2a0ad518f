// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let app: FastifyInstance;
afterEach(async () => app?.close());

async function tokenOf(phone: string) {
  const r = await app.inject({ method: 'POST', url: '/api/account/login', payload: { phone, password: md5('abc123') } });
  return r.json().data.sessionValue as string;
}
const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  (await app.inject({ method, url, payload, headers: { 'x-auth-token': token } })).json();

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
