// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, sessionOf } from './testkit';

let app: FastifyInstance;
/**
 * Text messages the server would send, caught through smsLog in sending order.
 */
let codes: Array<{ phone: string; code: string }>;

/**
 * Empties codes along with building the server, so the last entry belongs to the running test.
 */
function start() {
  codes = [];
  app = buildServer({ staticDir: '/nonexistent', smsLog: (phone, code) => codes.push({ phone, code }) });
  return app;
}
afterEach(async () => app?.close());

/**
 * Reads app when called, so start() has to come first.
 */
const tokenOf = (userId: number) => sessionOf(app, userId);
const get = (url: string, token?: string) => callJson(app, 'GET', url, undefined, token);
const post = (url: string, body: unknown, token?: string) => callJson(app, 'POST', url, body, token);

/**
 * Asks for a code of type 3, the kind addBankCard accepts, and joins the two halves of the proof:
 * the context id from the answer and the code from the captured message. The result can be spread
 * into a card body as it is.
 */
async function bankCode(phone: string) {
  const r = await get(`/api/account/sendSmsCode?phone=${phone}&codeType=3`);
  return { smsContextId: r.data.contentId as string, smsCode: codes[codes.length - 1].code };
}

/**
 * A complete valid body for user 4; over is spread last, so a test can replace a field or blank it
 * with undefined.
 */
const newCard = (over: Record<string, unknown> = {}) => ({
  realName: '张三',
  cardNo: '6222020200112233',
  phone: '13900000004',
  bankCode: 'ICBC',
  idCard: '110101199001011234',
  provinceCode: '110000',
  cityCode: '110100',
  areaCode: '110101',
  ...over,
});

describe('funds routes', () => {
  test.each([
    ['/api/user/getBankCardList', 'GET'],
    ['/api/user/getPayOrderPagination', 'POST'],
    ['/api/user/addBankCard', 'POST'],
    ['/api/user/applyWithdrawal', 'POST'],
  ])('%s answers 9001 without a session', async (url, method) => {
    start();
    // The empty body shows that the session is checked before any field, otherwise a field message
    // would come back.
    const r = method === 'GET' ? await get(url) : await post(url, {});
    expect(r).toMatchObject({ code: 9001, success: false });
  });

  test('each user sees only his own cards and records', async () => {
    start();
    const one = await get('/api/user/getBankCardList', tokenOf(1));
    // toEqual allows no extra keys, so the holder's name, id card or phone turning up in the
    // answer would fail here.
    expect(one.data).toEqual([{ id: 1, bank: '中国农业银行', bankCode: 'ABC', cardType: 1, cardNo: '6228480402564890018' }]);
    expect((await get('/api/user/getBankCardList', tokenOf(4))).data).toEqual([]);
    const recs = await post('/api/user/getPayOrderPagination', { page: 1, pageSize: 20 }, tokenOf(4));
    expect(recs.data).toMatchObject({ page: 1, totalPage: 1 });
    // Newest first, in yuan; amounts carry no sign, and direction 2 marks money going out.
    expect(recs.data.items.map((r: any) => [r.createTime, r.total, r.direction])).toEqual([
      ['2026-12-26 08:30:12', 200, 2],
      ['2026-12-18 10:00:00', 5000, 1],
    ]);
  });

  test('records come in pages', async () => {
    start();
    // User 1 has three records: at two a page that makes ceil(3 / 2) = 2 pages, with one record
    // left for the second.
    const r = await post('/api/user/getPayOrderPagination', { page: 2, pageSize: 2 }, tokenOf(1));
    expect(r.data).toMatchObject({ page: 2, totalPage: 2 });
    expect(r.data.items).toHaveLength(1);
  });

  test('a card is added with the code sent to its phone, in the caller’s name when he has one', async () => {
    start();
    const t = tokenOf(1);
    const sms = await bankCode('13900000001');
    // Name and id card can be left out because this account already has both, and the route then
    // takes them from the account instead of the body.
    const r = await post('/api/user/addBankCard', newCard({ phone: '13900000001', realName: undefined, idCard: undefined, ...sms }), t);
    expect(r).toMatchObject({ code: 0, success: true, data: { bank: '中国工商银行', cardNo: '6222020200112233' } });
    const list = (await get('/api/user/getBankCardList', t)).data;
    expect(list).toHaveLength(2);
    // the code is spent
    const again = await post('/api/user/addBankCard', newCard({ phone: '13900000001', cardNo: '6222020200119999', ...sms }), t);
    // The second request uses a new card number, so the refusal cannot come from the check for a
    // card already added.
    expect(again).toMatchObject({ success: false });
  });

  // Each row spoils one field of a valid body, so the message belongs to that field alone. User 4
  // is used because his account lacks a full name and id card; for a known user the route would
  // ignore the realName and idCard sent.
  test.each([
    [{ smsCode: '' }, '请输入短信验证码'],
    [{ smsCode: 'x' }, '验证码错误'],
    [{ bankCode: '' }, '请选择银行'],
    [{ areaCode: '' }, '请选择开户行所在地址'],
    [{ cardNo: '12ab' }, '银行卡号格式不正确'],
    [{ idCard: '123' }, '身份证号格式不正确'],
    [{ realName: '' }, '请输入持卡人真实姓名'],
  ])('adding a card with %j is refused: %s', async (over, message) => {
    start();
    const sms = await bankCode('13900000004');
    const r = await post('/api/user/addBankCard', newCard({ ...sms, ...over }), tokenOf(4));
    expect(r).toMatchObject({ success: false, message });
  });

  test('a code sent to another phone or of another kind does not add a card', async () => {
    start();
    // Context id and code belong together here, but were issued for a phone other than the one on
    // the card.
    const other = await bankCode('13900000005');
    expect(await post('/api/user/addBankCard', newCard(other), tokenOf(4))).toMatchObject({ success: false, message: '验证码错误' });
    // Now the phone is right and only the kind of code differs.
    const r = await get('/api/account/sendSmsCode?phone=13900000004&codeType=1');
    const signIn = { smsContextId: r.data.contentId, smsCode: codes[codes.length - 1].code };
    expect(await post('/api/user/addBankCard', newCard(signIn), tokenOf(4))).toMatchObject({ success: false, message: '验证码错误' });
  });

  test('a withdrawal freezes the amount in cents and writes an outgoing record', async () => {
    start();
    const t = tokenOf(1);
    const r = await post('/api/user/applyWithdrawal', { total: '100.10', cardNo: '6228480402564890018' }, t);
    expect(r).toMatchObject({ code: 0, success: true });
    // '100.10' is read as 10010 cents and only held: the total stays at 1200 while the frozen part
    // grows to 100.1.
    expect((await get('/api/user/getUserFund', t)).data).toEqual({ total: 1200, frozenTotal: 100.1 });
    const recs = (await post('/api/user/getPayOrderPagination', { page: 1, pageSize: 20 }, t)).data.items;
    expect(recs[0]).toMatchObject({ total: 100.1, direction: 2, payTypeName: '提现' });
  });

  test.each([
    [{ total: '99.99' }, '提现金额不能小于100'],
    [{ total: '100.123' }, '提现金额不正确'],
    [{ total: '-100' }, '提现金额不正确'],
    [{ total: '1100.01' }, '提现金额不能大于可用余额'],
    [{ cardNo: '6222020200112233' }, '银行卡不存在'],
  ])('a withdrawal of %j is refused: %s', async (over, message) => {
    start();
    const t = tokenOf(1);
    // 1200 in the account, 100 of it frozen first
    app.db.fund(1).frozenCents = 10000;
    const r = await post('/api/user/applyWithdrawal', { total: '100', cardNo: '6228480402564890018', ...over }, t);
    expect(r).toMatchObject({ success: false, message });
    // A refused request must leave the frozen amount as it was set above.
    expect(app.db.fund(1).frozenCents).toBe(10000);
  });

  // The card exists but belongs to user 1, and the answer is the same as for a number nobody has.
  test('another user’s card number takes no money out', async () => {
    start();
    const r = await post('/api/user/applyWithdrawal', { total: '100', cardNo: '6228480402564890018' }, tokenOf(4));
    expect(r).toMatchObject({ success: false, message: '银行卡不存在' });
  });

  // Number() would read '1e2' as 100 and '0x10' as 16, so these rows pin down that only plain
  // decimal amounts are taken.
  test.each(['10.123', '1e2', '0x10', '-5', '0', ''])('a recharge of %j is refused', async (total) => {
    start();
    expect(await post('/api/user/charge', { total }, tokenOf(4))).toMatchObject({ success: false, message: '充值金额不正确' });
  });

  test('a confirmation needs the signature issued with the prepay, and works once', async () => {
    start();
    const mine = (await post('/api/user/charge', { total: '50' }, tokenOf(4))).data;
    const other = (await post('/api/user/charge', { total: '60' }, tokenOf(1))).data;
    // other.paysign is a genuine signature issued for a different prepay, so a signature has to
    // fit its own prepay id. None of these refusals may use up the prepay, since it is confirmed
    // right after.
    for (const sign of [undefined, '', 'x'.repeat(64), other.paysign]) {
      expect(await post('/stand-in/pay/confirm', { prepayid: mine.prepay_id, sign })).toMatchObject({ success: false, message: '支付单无效' });
    }
    expect(await post('/stand-in/pay/confirm', { prepayid: mine.prepay_id, sign: mine.paysign })).toMatchObject({ success: true });
    expect(await post('/stand-in/pay/confirm', { prepayid: mine.prepay_id, sign: mine.paysign })).toMatchObject({ success: false });
    // 5000 at the start plus 50 booked once; a second booking would show 5100.
    expect((await get('/api/user/getUserFund', tokenOf(4))).data.total).toBe(5050);
  });

  test('an unused prepay is removed after its time', async () => {
    // The server reads the time through this closure, so moving the variable moves its clock
    // without waiting. The server is built directly because start() takes no clock.
    let now = Date.now();
    app = buildServer({ staticDir: '/nonexistent', now: () => now });
    const p = (await post('/api/user/charge', { total: '50' }, tokenOf(4))).data;
    // Three hours in milliseconds, past the time a prepay is kept.
    now += 3 * 3600_000;
    expect(await post('/stand-in/pay/confirm', { prepayid: p.prepay_id, sign: p.paysign })).toMatchObject({ success: false });
    // The entry must be gone from the map, not merely refused.
    expect(app.db.prepays.size).toBe(0);
  });

  test('a recharge answers 9001 without a session', async () => {
    start();
    expect(await post('/api/user/charge', { total: '10' })).toMatchObject({ code: 9001, success: false });
  });

  test('a recharge is recorded once the payment stand-in confirms it', async () => {
    start();
    const t = tokenOf(4);
    const prepay = (await post('/api/user/charge', { total: '88.8' }, t)).data;
    expect(await post('/stand-in/pay/confirm', { prepayid: prepay.prepay_id, sign: prepay.paysign })).toMatchObject({ success: true });
    const recs = (await post('/api/user/getPayOrderPagination', { page: 1, pageSize: 20 }, t)).data.items;
    expect(recs[0]).toMatchObject({ total: 88.8, direction: 1, payTypeName: '充值' });
    // 500000 cents plus 8880 is 508880, so the comparison is exact; adding up in whole cents keeps
    // rounding errors out.
    expect((await get('/api/user/getUserFund', t)).data.total).toBe(5088.8);
  });
});
