// One order: its detail, cancel, receipt and the signing links. The caller comes from the token;
// each step checks that he is the party the step belongs to and that the order is in the right state.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db, ServerOrder, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';

const GRID_MANAGER = 3;
type Body = Record<string, unknown>;

/** the buyer, the seller, or the grid manager of the seller's region */
export function maySee(db: Db, o: ServerOrder, user: ServerUser): boolean {
  if (o.buyerId === user.userId || o.sellerId === user.userId) return true;
  if (Number(user.userType) !== GRID_MANAGER || !user.fruitRegionName) return false;
  return db.userById(o.sellerId)?.fruitRegionName === user.fruitRegionName;
}

export default function register(app: FastifyInstance, db: Db) {
  const find = (orderId: unknown) => db.orders.find((o) => String(o.id) === String(orderId ?? ''));

  app.get('/api/order/getById', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find((req.query as Body).orderId);
    if (!o || !maySee(db, o, user)) return fail(CODE.notFound, '订单不存在');
    return ok(db.orderView(o));
  });

  app.post('/api/order/cancel', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = (req.body ?? {}) as Body;
    const o = find(b.orderId);
    const cancelType = Number(b.cancelType);
    const party = cancelType === 1 ? o?.buyerId : cancelType === 2 ? o?.sellerId : undefined;
    if (!o || party !== user.userId) return fail(CODE.notFound, '订单不存在');
    if (o.orderStatus !== 0 || o.certStatus !== 0) return fail(CODE.failed, '订单已签署，不能取消');
    o.orderStatus = 2;
    if (o.paidCents) {
      db.fund(o.buyerId).totalCents += o.paidCents;
      o.paidCents = 0;
    }
    return ok(null);
  });

  app.post('/api/order/confirm', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find(((req.body ?? {}) as Body).orderId);
    if (!o || o.buyerId !== user.userId) return fail(CODE.notFound, '订单不存在');
    if (o.orderStatus !== 0 || o.payStatus !== 1 || o.certStatus !== 2) return fail(CODE.failed, '订单当前不能确认收货');
    o.orderStatus = 1;
    // the deposit goes to the seller; the signing fee stays with the platform
    db.fund(o.sellerId).totalCents += Math.round(Number(o.orderTotal) * 100);
    return ok(null);
  });

  app.post('/api/order/signAgreement', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const o = find(((req.body ?? {}) as Body).orderId);
    if (!o || (o.buyerId !== user.userId && o.sellerId !== user.userId)) return fail(CODE.notFound, '订单不存在');
    const due = o.buyerId === user.userId ? 0 : 1;
    if (o.orderStatus !== 0 || o.payStatus !== 1 || o.certStatus !== due) return fail(CODE.failed, '当前无需您签署');
    const ticket = randomBytes(16).toString('hex');
    db.signTickets.set(ticket, { orderId: o.id, userId: user.userId, fromStatus: due });
    return ok({ authUrl: null, signUrl: `/stand-in/esign?ticket=${ticket}` });
  });

  // The e-signature stand-in's page reports a finished signing here.
  app.post('/stand-in/esign/complete', async (req) => {
    const ticket = String(((req.body ?? {}) as Body).ticket ?? '');
    const t = db.signTickets.get(ticket);
    const o = t && find(t.orderId);
    if (!t || !o || o.certStatus !== t.fromStatus || o.orderStatus !== 0) return fail(CODE.failed, '签署链接无效');
    db.signTickets.delete(ticket);
    o.certStatus = t.fromStatus + 1;
    return ok(null);
  });
}
