// The user's money: transaction records, bank cards and withdrawals. The balance itself is db.funds (in cents),
// read by /api/user/getUserFund; a recharge is booked by the payment stand-in and recorded here when it lands.
import type { FastifyInstance } from 'fastify';
import { toCents, toYuan, type Db, type Prepay } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { CODE_TYPES, checkSms } from './account';
import { bodyOf, dateTimeText, whole } from './_shared';
import { readCents } from '../input';
import { ID_CARD, PHONE } from '../../src/common/inputRules';

export const DIRECTION = { in: 1, out: 2 } as const;
export const MIN_WITHDRAWAL_CENTS = 100_00;
const PAGE_SIZE_LIMIT = 100;
const CARD_NO = /^\d{12,19}$/;

export interface PayOrderRecord {
  id: number;
  userId: number;
  createTime: string;
  /** cents, never signed: the direction tells the way */
  cents: number;
  direction: number;
  payTypeName: string;
}

export interface BankCardRecord {
  id: number;
  userId: number;
  bank: string;
  bankCode: string;
  cardType: number;
  cardNo: string;
  realName: string;
  idCard: string;
  phone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

interface FundsState {
  payOrders: PayOrderRecord[];
  bankCards: BankCardRecord[];
}

const states = new WeakMap<Db, FundsState>();

export function fundsState(db: Db): FundsState {
  let s = states.get(db);
  if (!s) states.set(db, (s = seed(db)));
  return s;
}

function seed(db: Db): FundsState {
  const fixture = (db.data.funds ?? {}) as { payOrders?: Array<Record<string, unknown>>; bankCards?: Array<Record<string, unknown>> };
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    payOrders: (fixture.payOrders ?? []).map((r) => ({
      id: Number(r.id),
      userId: Number(r.userId),
      createTime: str(r.createTime),
      cents: toCents(r.total),
      direction: Number(r.direction),
      payTypeName: str(r.payTypeName),
    })),
    bankCards: (fixture.bankCards ?? []).map((c) => ({
      id: Number(c.id),
      userId: Number(c.userId),
      bank: str(c.bank),
      bankCode: str(c.bankCode),
      cardType: Number(c.cardType) || 1,
      cardNo: str(c.cardNo),
      realName: str(c.realName),
      idCard: str(c.idCard),
      phone: str(c.phone),
      provinceCode: str(c.provinceCode),
      cityCode: str(c.cityCode),
      areaCode: str(c.areaCode),
    })),
  };
}

function recordPayOrder(db: Db, r: Omit<PayOrderRecord, 'id' | 'createTime'>): PayOrderRecord {
  const s = fundsState(db);
  const rec = { ...r, id: db.nextId('payOrder', s.payOrders), createTime: dateTimeText(new Date(db.now())) };
  s.payOrders.push(rec);
  return rec;
}

/** the kinds of movement, as the transaction list names them */
export const MOVEMENT = {
  recharge: '充值',
  withdrawal: '提现',
  orderPayment: '订单支付',
  refund: '订单退款',
  deposit: '订金结算',
} as const;

/**
 * Every movement of a balance goes through here: it changes the balance and writes its one record, so that a
 * user's records, in minus out, always add up to what he can spend (total less frozen). A withdrawal is held
 * (frozen) until the payout rather than taken from the total.
 */
export function moveMoney(db: Db, userId: number, cents: number, kind: (typeof MOVEMENT)[keyof typeof MOVEMENT]): PayOrderRecord {
  const fund = db.fund(userId);
  const incoming = kind === MOVEMENT.recharge || kind === MOVEMENT.refund || kind === MOVEMENT.deposit;
  if (kind === MOVEMENT.withdrawal) fund.frozenCents += cents;
  else fund.totalCents += incoming ? cents : -cents;
  return recordPayOrder(db, { userId, cents, direction: incoming ? DIRECTION.in : DIRECTION.out, payTypeName: kind });
}

/** what the app reads of a card; the holder's identity and the branch stay on the server */
const cardView = (c: BankCardRecord) => ({ id: c.id, bank: c.bank, bankCode: c.bankCode, cardType: c.cardType, cardNo: c.cardNo });

const payOrderView = (r: PayOrderRecord) => ({
  id: r.id,
  createTime: r.createTime,
  total: toYuan(r.cents),
  direction: r.direction,
  payTypeName: r.payTypeName,
});

/** a text field as sent (a number counts as its digits); anything else is no text */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export default function register(app: FastifyInstance, db: Db) {
  fundsState(db);
  db.prepayListeners.push((p: Prepay) => {
    if (p.kind === 'charge') moveMoney(db, p.userId, p.cents, MOVEMENT.recharge);
  });

  app.post('/api/user/getPayOrderPagination', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const page = whole(b.page, 1);
    const pageSize = whole(b.pageSize, 20, PAGE_SIZE_LIMIT);
    // newest first; records of one second keep their booking order
    const mine = fundsState(db)
      .payOrders.filter((r) => r.userId === user.userId)
      .map((r, i) => ({ r, i }))
      .sort((x, y) => (x.r.createTime === y.r.createTime ? y.i - x.i : x.r.createTime < y.r.createTime ? 1 : -1))
      .map((x) => x.r);
    const totalPage = Math.max(1, Math.ceil(mine.length / pageSize));
    const items = mine.slice((page - 1) * pageSize, page * pageSize).map(payOrderView);
    return ok({ items, page, totalPage });
  });

  app.get('/api/user/getBankCardList', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(fundsState(db).bankCards.filter((c) => c.userId === user.userId).map(cardView));
  });

  app.post('/api/user/addBankCard', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    // a user known by name and id card adds cards in that name only; anyone else names the holder
    const known = text(user.realName) !== '' && text(user.idCard) !== '';
    const realName = known ? text(user.realName) : text(b.realName);
    const idCard = known ? text(user.idCard) : text(b.idCard);
    const cardNo = text(b.cardNo);
    const phone = text(b.phone);
    if (!realName || realName.length > 20) return fail(CODE.failed, '请输入持卡人真实姓名');
    if (!ID_CARD.test(idCard)) return fail(CODE.failed, '身份证号格式不正确');
    if (!CARD_NO.test(cardNo)) return fail(CODE.failed, '银行卡号格式不正确');
    const bank = db.bankInfos.find((x) => x.code === text(b.bankCode));
    if (!bank) return fail(CODE.failed, '请选择银行');
    const provinceCode = text(b.provinceCode);
    const cityCode = text(b.cityCode);
    const areaCode = text(b.areaCode);
    if (!provinceCode || !cityCode || !areaCode) return fail(CODE.failed, '请选择开户行所在地址');
    if (!PHONE.test(phone)) return fail(CODE.failed, '预留手机号格式不正确');
    if (text(b.smsCode) === '') return fail(CODE.failed, '请输入短信验证码');
    const sms = checkSms(db, b.smsContextId, text(b.smsCode), { codeType: CODE_TYPES.bankCard, phone });
    if (!sms.ok) return fail(CODE.failed, sms.message);
    const cards = fundsState(db).bankCards;
    if (cards.some((c) => c.userId === user.userId && c.cardNo === cardNo)) return fail(CODE.failed, '该银行卡已添加');
    sms.rec.spent = true;
    const card: BankCardRecord = {
      id: db.nextId('bankCard', cards),
      userId: user.userId,
      bank: bank.name,
      bankCode: bank.code,
      cardType: 1,
      cardNo,
      realName,
      idCard,
      phone,
      provinceCode,
      cityCode,
      areaCode,
    };
    cards.push(card);
    return ok(cardView(card));
  });

  app.post('/api/user/applyWithdrawal', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const cents = readCents(b.total);
    if (cents === undefined) return fail(CODE.failed, '提现金额不正确');
    if (cents < MIN_WITHDRAWAL_CENTS) return fail(CODE.failed, '提现金额不能小于100');
    const card = fundsState(db).bankCards.find((c) => c.userId === user.userId && c.cardNo === text(b.cardNo));
    if (!card) return fail(CODE.notFound, '银行卡不存在');
    const fund = db.fund(user.userId);
    if (fund.totalCents - fund.frozenCents < cents) return fail(CODE.failed, '提现金额不能大于可用余额');
    // held until the payout of the next day; the fee comes out of the amount paid out
    moveMoney(db, user.userId, cents, MOVEMENT.withdrawal);
    return ok(null);
  });
}
