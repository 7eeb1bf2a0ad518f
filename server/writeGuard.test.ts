// @vitest-environment node
// One account writing as fast as it can: every collection it can grow is capped per account, writes are rated per
// account, and a nearly full heap refuses new writes instead of letting the process die. The server runs on a fake
// clock, so minutes and days pass at once.
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Switches } from './app';
import { DAY, MINUTE } from './limits';
import { callJson, sessionOf } from './routes/testkit';
import { isWrite, STORE_FULL, TOO_FAST } from './writeGuard';

let app: FastifyInstance;
/**
 * The server reads this variable through a closure, so raising it in the middle of a test moves
 * the server's time at once.
 */
let now = 0;
// The isWrite rows at the end start no server; when they run alone, app is still undefined here.
afterEach(async () => app?.close());

const BUYER = 4;
function start(limits: Switches['limits']) {
  // Every test starts at the same moment, ahead of the delivery date in the order body, so that
  // date does not pass as real time goes on.
  now = new Date(2027, 0, 5, 10, 0).getTime();
  app = buildServer({ staticDir: '/nonexistent', now: () => now, switches: { limits } });
  return sessionOf(app, BUYER);
}
const post = (url: string, body: unknown, token: string) => callJson(app, 'POST', url, body, token);
/**
 * The body stays the same for each order; on success the answer's data is the new order's id,
 * which the cancel below sends back.
 */
const order = (token: string) =>
  post('/api/order/create', { userId: 1, orderTotal: '5', details: [{ fruitType: 101, deliveryEndDate: '2027-03-01', price: '3', qty: '1', quality: 1 }] }, token);
const postText = (token: string, i: number) => post('/api/sns/publish', { content: `第${i}条`, msgType: 1, pubType: 1 }, token);

describe('one account cannot fill the server', () => {
  test('open orders are capped per buyer; a cancel makes room', async () => {
    const token = start({ openOrdersPerBuyer: 4 });
    // the buyer has two open orders in the seed
    const answers: any[] = [];
    // The orders are awaited one by one, so each is checked against those before it and the
    // answers come in a fixed sequence.
    for (let i = 0; i < 4; i++) answers.push(await order(token));
    // With two open orders to begin with and a cap of 4, the first two orders fit (3, then 4 open)
    // and the next two are refused.
    expect(answers.map((a) => a.code)).toEqual([0, 0, 1, 1]);
    expect(answers[3].message).toBe('未完成的订单过多，请先处理已有订单');
    // The cancel takes the open orders from 4 to 3, leaving room for exactly the one that follows.
    expect((await post('/api/order/cancel', { orderId: answers[0].data, cancelType: 1 }, token)).code).toBe(0);
    expect((await order(token)).code).toBe(0);
  });

  test('posts are capped per account and day', async () => {
    const token = start({ postsPerAccountPerDay: 3 });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await postText(token, i)).code);
    expect(codes).toEqual([0, 0, 0, 1, 1]);
    expect((await postText(token, 9)).message).toBe('今日发布次数已达上限，请明天再试');
    // another account posts on
    expect((await postText(sessionOf(app, 1), 1)).code).toBe(0);
    // The clock goes from 10:00 to 10:00 on the next day, so this does not tell a calendar day
    // from a rolling 24 hours. The same token is used afterwards, so a session must also outlive a
    // day of disuse.
    now += DAY;
    expect((await postText(token, 10)).code).toBe(0);
  });

  test('prepays are one per order and capped per account, the oldest ending first', async () => {
    const token = start({ prepaysPerAccount: 2 });
    const pay = async () => (await post('/api/payorder/pay', { orderId: 1 }, token)).data;
    const charge = async () => (await post('/api/user/charge', { total: '10' }, token)).data;
    // Both prepays are for order 1. The second replaces the first although the cap of 2 is not yet
    // reached, which shows the rule per order by itself.
    const [a, b] = [await pay(), await pay()];
    expect(app.db.prepays.has(a.prepay_id)).toBe(false);
    // After the first charge the account holds b and c, which fills the cap; the second charge
    // then ends b, the oldest.
    const [c, d] = [await charge(), await charge()];
    expect([b, c, d].map((p) => app.db.prepays.has(p.prepay_id))).toEqual([false, true, true]);
    expect(app.db.prepays.size).toBe(2);
  });

  test('writes are rated per account: past the rate they are refused until the minute has passed, reads go on', async () => {
    const token = start({ writesPerAccountPerMinute: 5 });
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) codes.push((await postText(token, i)).code);
    // The guard refuses once the count has reached 5, so the sixth post is the first to fail. A
    // refused write is not counted, so repeated tries do not lengthen the wait.
    expect(codes).toEqual([0, 0, 0, 0, 0, 1, 1]);
    // A different route is refused as well, because the count belongs to the account and not to
    // the address. The request is injected directly so that the status can be compared along with
    // the body.
    const refused = await app.inject({ method: 'POST', url: '/api/user/addFeedBack', headers: { 'x-auth-token': token }, payload: { content: '建议' } });
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 1, success: false, data: null, message: TOO_FAST }]);
    // The last segment starts with "get", so this POST passes as a read. It finds the five
    // accepted posts; the two refused ones stored nothing.
    expect((await post('/api/sns/getPagination', { page: 1, selfMsg: true }, token)).data.items).toHaveLength(5);
    expect((await postText(sessionOf(app, 1), 1)).code).toBe(0);
    now += MINUTE;
    expect((await postText(token, 8)).code).toBe(0);
  });

  test('a nearly full heap refuses every new write with a message, and reads still answer', async () => {
    // The share in use is at least 0 whatever the heap holds, so a limit of 0 refuses every write
    // without filling any memory.
    const token = start({ storeHeapShare: 0 });
    // The empty body does not matter: the guard answers before the body is read, so no handler
    // gets to check it.
    const refused = await app.inject({ method: 'POST', url: '/api/order/create', headers: { 'x-auth-token': token }, payload: {} });
    expect([refused.statusCode, refused.json().message]).toEqual([503, STORE_FULL]);
    // A sign-in counts as a write and carries no token. It is refused all the same, because the
    // heap is checked before the session is looked up.
    const signIn = await app.inject({ method: 'POST', url: '/api/account/login', payload: { phone: '13800000004', password: 'x' } });
    expect(signIn.json().message).toBe(STORE_FULL);
    expect((await post('/api/order/getPurchasePagination', { page: 1 }, token)).data.items).toHaveLength(2);
    expect((await callJson(app, 'GET', '/api/user/getUserInfo', undefined, token)).code).toBe(0);
  });
});

// The query string must be cut off before the last segment is judged, as the rows with "?" show. A
// path outside /api/ is not a write, even with POST.
test.each([
  ['POST', '/api/order/create', true],
  ['POST', '/api/sns/publish?x=1', true],
  ['POST', '/api/user/unSetFav?favUserId=1', true],
  ['POST', '/api/account/login', true],
  ['POST', '/api/order/getPurchasePagination', false],
  ['POST', '/api/product/query', false],
  ['POST', '/api/farmer/getDtoList?userId=1', false],
  ['GET', '/api/user/getUserInfo', false],
  ['POST', '/stand-in/pay/confirm', false],
])('%s %s is a write: %s', (method, url, write) => {
  expect(isWrite(method, url)).toBe(write);
});
