// Orders: creation, the buyer's and the seller's lists, one order's detail, cancel, receipt and the signing links.
// The caller comes from the token; each step checks that he is the party the step belongs to and that the order
// is in the right state.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db, OrderLine, ServerOrder, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState } from './product';
import { blank, bodyOf, dateTimeText, GRIDMAN, queryOf, whole } from './_shared';
import { MOVEMENT, moveMoney } from './funds';
import { readCents, readChoice, readId, readNumber } from '../input';
import { LINE_DECIMALS, MAX_LINE_NUMBER } from '../../src/common/inputRules';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_LINES = 50;
/** a price (yuan per jin) or a quantity (jin) as typed: above zero, up to four decimals, nine whole digits */
const LINE_NUMBER = { decimals: LINE_DECIMALS, max: MAX_LINE_NUMBER };
/** how far ahead the order-entry picker lets a delivery date go */
const YEARS_AHEAD = 2;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const STOPPED = 2;
/** order states */
const OPEN = 0;
const FINISHED = 1;
const CANCELLED = 2;
type Body = Record<string, unknown>;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** a real calendar day, so that "2027-02-30" is refused rather than rolled over */
function isDay(text: string): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** the same month and day in another year; 29 February becomes the 28th where that year has none */
function shiftYears(d: Date, years: number): Date {
  const out = new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
  if (out.getMonth() !== d.getMonth()) out.setDate(0);
  return out;
}

/** the delivery dates order entry offers: today up to the picker's last day, two years on */
export function deliveryRange(now: Date): { first: string; last: string } {
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return { first: day(now), last: day(shiftYears(now, YEARS_AHEAD)) };
}

/** a line's price or quantity: the text as typed when it is a number above zero, else undefined */
const lineNumber = (v: unknown): string | undefined => {
  const n = readNumber(v, LINE_NUMBER);
  return n !== undefined && n > 0 ? (typeof v === 'string' ? v.trim() : String(v)) : undefined;
};

export type CreateCheck = { order: ServerOrder } | { code: number; message: string };

/**
 * A new order from the caller with the seller named in the body. Nobody orders his own goods, and every line
 * names one of the seller's listings on sale; the variety name is the listing's, whatever the body says.
 */
export function checkCreate(db: Db, caller: ServerUser, body: Body): CreateCheck {
  goodsState(db);
  if (readId(body.userId) === undefined) return { code: CODE.badRequest, message: '参数错误' };
  const seller = db.userById(body.userId);
  if (!seller) return { code: CODE.notFound, message: '供货方不存在' };
  if (seller.userId === caller.userId) return { code: CODE.forbidden, message: '无法购买自己的商品' };
  // one buyer cannot pile up orders: open ones are capped, and the write rate bounds the rest
  const open = db.orderBook.ofBuyer(caller.userId).filter((o) => o.orderStatus === OPEN).length;
  if (open >= db.limits.openOrdersPerBuyer) return { code: CODE.failed, message: '未完成的订单过多，请先处理已有订单' };
  const totalCents = readCents(body.orderTotal);
  if (totalCents === undefined) return { code: CODE.badRequest, message: '协议订金有误' };
  const lines = body.details;
  if (!Array.isArray(lines) || lines.length === 0) return { code: CODE.badRequest, message: '至少需要添加一个品种' };
  if (lines.length > MAX_LINES) return { code: CODE.badRequest, message: '品种过多' };
  const listings = db.fruitDtos.filter((l) => String(l.userId) === String(seller.userId) && Number(l.sellStatus) !== STOPPED);
  const details: OrderLine[] = [];
  const now = new Date(db.now());
  const range = deliveryRange(now);
  for (const raw of lines) {
    const line = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {}) as Body;
    const fruitType = readId(line.fruitType);
    const listing = fruitType === undefined ? undefined : listings.find((l) => Number(l.fruitType) === fruitType);
    if (!listing) return { code: CODE.badRequest, message: '供货方没有该品种' };
    const price = lineNumber(line.price);
    if (price === undefined) return { code: CODE.badRequest, message: '请输入正确的订购价格' };
    const qty = lineNumber(line.qty);
    if (qty === undefined) return { code: CODE.badRequest, message: '请输入正确的订购量' };
    const deliveryEndDate = typeof line.deliveryEndDate === 'string' ? line.deliveryEndDate : '';
    if (!isDay(deliveryEndDate)) return { code: CODE.badRequest, message: '交货截止日有误' };
    // the same days the picker offers: not before today, not past its last day
    if (deliveryEndDate < range.first || deliveryEndDate > range.last) return { code: CODE.badRequest, message: '交货截止日需在今天至两年内' };
    const quality = readChoice(line.quality, [1, 2]);
    if (quality === undefined) return { code: CODE.badRequest, message: '品质有误' };
    details.push({ fruitType: listing.fruitType as number | string, fruitTypeName: String(listing.fruitTypeName ?? ''), price, qty, quality, deliveryEndDate });
  }
  const id = db.orderBook.nextId();
  const order: ServerOrder = {
    id,
    no: `KOV${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(id, 4)}`,
    buyerId: caller.userId,
    sellerId: seller.userId,
    orderStatus: 0,
    payStatus: 0,
    certStatus: 0,
    orderTotal: totalCents / 100,
    createTime: dateTimeText(now),
    details,
  };
  return { order };
}

/** one page of a party's own orders (from the index), by state, oldest first unless asked otherwise; no lines on the cards */
export function orderPage(db: Db, mine: readonly ServerOrder[], body: Body) {
  const page = whole(body.page, 1);
  const pageSize = whole(body.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  // a state that is none of the three matches no order
  const status = blank(body.orderStatus) ? null : readChoice(body.orderStatus, [0, 1, 2]) ?? -1;
  const desc = typeof body.order === 'string' && body.order.toLowerCase() === 'desc';
  const rows = mine
    .filter((o) => status === null || o.orderStatus === status)
    .sort((x, y) => (String(x.createTime).localeCompare(String(y.createTime)) || x.id - y.id) * (desc ? -1 : 1));
  const totalPage = Math.max(1, Math.ceil(rows.length / pageSize));
  const items = rows.slice((page - 1) * pageSize, page * pageSize).map((o) => {
    const { details, ...card } = db.orderView(o);
    void details;
    return card;
  });
  return { items, page, totalPage };
}

/** the buyer, the seller, or the grid manager of the seller's region */
export function maySee(db: Db, o: ServerOrder, user: ServerUser): boolean {
  if (o.buyerId === user.userId || o.sellerId === user.userId) return true;
  if (Number(user.userType) !== GRIDMAN || !user.fruitRegionName) return false;
  return db.userById(o.sellerId)?.fruitRegionName === user.fruitRegionName;
}

export default function register(app: FastifyInstance, db: Db) {
  const find = (orderId: unknown) => {
    const id = readId(orderId);
    return id === undefined ? undefined : db.orderBook.byId(id);
  };

  app.post('/api/order/create', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const checked = checkCreate(db, user, bodyOf(req));
    if (!('order' in checked)) return fail(checked.code, checked.message);
    db.orderBook.add(checked.order);
    return ok(checked.order.id);
  });

  app.post('/api/order/getPurchasePagination', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(orderPage(db, db.orderBook.ofBuyer(user.userId), bodyOf(req)));
  });

  app.post('/api/order/getSalePagination', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(orderPage(db, db.orderBook.ofSeller(user.userId), bodyOf(req)));
  });

  app.get('/api/order/getById', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find(queryOf(req).orderId);
    if (!o || !maySee(db, o, user)) return fail(CODE.notFound, '订单不存在');
    return ok(db.orderView(o));
  });

  app.post('/api/order/cancel', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const o = find(b.orderId);
    const cancelType = readChoice(b.cancelType, [1, 2]);
    const party = cancelType === 1 ? o?.buyerId : cancelType === 2 ? o?.sellerId : undefined;
    if (!o || party !== user.userId) return fail(CODE.notFound, '订单不存在');
    // say what is true of a stale card: void, finished, or signed
    if (o.orderStatus === CANCELLED) return fail(CODE.failed, '订单已取消');
    if (o.orderStatus === FINISHED) return fail(CODE.failed, '订单已完成');
    if (o.orderStatus !== OPEN || o.certStatus !== 0) return fail(CODE.failed, '订单已签署，不能取消');
    o.orderStatus = CANCELLED;
    if (o.paidCents) {
      moveMoney(db, o.buyerId, o.paidCents, MOVEMENT.refund);
      o.paidCents = 0;
    }
    return ok(null);
  });

  app.post('/api/order/confirm', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find(bodyOf(req).orderId);
    if (!o || o.buyerId !== user.userId) return fail(CODE.notFound, '订单不存在');
    if (o.orderStatus !== 0 || o.payStatus !== 1 || o.certStatus !== 2) return fail(CODE.failed, '订单当前不能确认收货');
    o.orderStatus = FINISHED;
    // the deposit goes to the seller; the signing fee stays with the platform
    moveMoney(db, o.sellerId, Math.round(Number(o.orderTotal) * 100), MOVEMENT.deposit);
    return ok(null);
  });

  app.post('/api/order/signAgreement', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find(bodyOf(req).orderId);
    if (!o || (o.buyerId !== user.userId && o.sellerId !== user.userId)) return fail(CODE.notFound, '订单不存在');
    const due = o.buyerId === user.userId ? 0 : 1;
    if (o.orderStatus !== 0 || o.payStatus !== 1 || o.certStatus !== due) return fail(CODE.failed, '当前无需您签署');
    db.pruneTickets();
    // one live ticket per signer: a new link ends the old one
    for (const [k, t] of db.signTickets) if (t.orderId === o.id && t.userId === user.userId) db.signTickets.delete(k);
    const ticket = randomBytes(16).toString('hex');
    db.signTickets.set(ticket, { orderId: o.id, userId: user.userId, fromStatus: due, at: db.now() });
    return ok({ authUrl: null, signUrl: `/stand-in/esign?ticket=${ticket}` });
  });

  // The e-signature stand-in's page reports a finished signing here.
  app.post('/stand-in/esign/complete', async (req) => {
    db.pruneTickets();
    const ticket = bodyOf(req).ticket;
    const t = typeof ticket === 'string' ? db.signTickets.get(ticket) : undefined;
    const o = t && find(t.orderId);
    if (typeof ticket === 'string') db.signTickets.delete(ticket);
    if (!t || !o || o.certStatus !== t.fromStatus || o.orderStatus !== 0) return fail(CODE.failed, '签署链接无效');
    o.certStatus = t.fromStatus + 1;
    return ok(null);
  });
}
