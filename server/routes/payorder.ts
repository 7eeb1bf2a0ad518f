// Fee payment of an order, from the balance or through the payment stand-in, and the stand-in's confirmation.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SIGNING_FEE_CENTS, toCents, type Db, type Prepay } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { MOVEMENT, moveMoney } from './funds';
import { bodyOf } from './_shared';
import { readId } from '../input';

// Identifiers of the payment stand-in. Real merchant ids are deployment settings, never code.
const APP_ID = process.env.PAY_APP_ID ?? 'stand-in-app';
const PARTNER_ID = process.env.PAY_PARTNER_ID ?? 'stand-in-merchant';
// signs prepay records; new on every start, since only this process checks it
const SIGN_SECRET = randomBytes(32);

type NewPrepay = Prepay extends infer P ? (P extends Prepay ? Omit<P, 'done' | 'sign' | 'at'> : never) : never;

/** one live prepay per order, and at most the limit per account (the oldest ends first), so none pile up */
function makeRoomFor(db: Db, p: NewPrepay): void {
  const mine = [...db.prepays].filter(([, x]) => x.userId === p.userId);
  let live = mine.length;
  for (const [id, x] of mine) {
    const sameOrder = p.kind === 'order' && x.kind === 'order' && x.orderId === p.orderId;
    if (!sameOrder && live < db.limits.prepaysPerAccount) continue;
    db.prepays.delete(id);
    live--;
  }
}

export function createPrepay(db: Db, p: NewPrepay) {
  db.pruneTickets();
  makeRoomFor(db, p);
  const prepay_id = 'wx' + randomBytes(12).toString('hex');
  const noncestr = randomBytes(8).toString('hex');
  const timestamp = String(Math.floor(db.now() / 1000));
  const paysign = createHmac('sha256', SIGN_SECRET).update([APP_ID, PARTNER_ID, prepay_id, noncestr, timestamp].join('&')).digest('hex');
  db.prepays.set(prepay_id, { ...p, done: false, sign: paysign, at: db.now() } as Prepay);
  return { appid: APP_ID, partnerid: PARTNER_ID, prepay_id, noncestr, timestamp, paysign };
}

export default function register(app: FastifyInstance, db: Db) {
  const payable = (userId: number, orderId: unknown) => {
    const id = readId(orderId);
    const o = id === undefined ? undefined : db.orderBook.byId(id);
    if (!o || o.buyerId !== userId) return { error: fail(CODE.notFound, '订单不存在') };
    if (o.orderStatus !== 0 || o.payStatus !== 0) return { error: fail(CODE.failed, '订单无需支付') };
    return { order: o, cents: toCents(o.orderTotal) + SIGNING_FEE_CENTS };
  };

  app.post('/api/payorder/pay', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const r = payable(user.userId, bodyOf(req).orderId);
    if (r.error) return r.error;
    return ok(createPrepay(db, { kind: 'order', userId: user.userId, orderId: r.order.id, cents: r.cents }));
  });

  app.post('/api/payorder/balancePay', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const r = payable(user.userId, bodyOf(req).orderId);
    if (r.error) return r.error;
    const fund = db.fund(user.userId);
    if (fund.totalCents - fund.frozenCents < r.cents) return fail(CODE.failed, '账户余额不足');
    moveMoney(db, user.userId, r.cents, MOVEMENT.orderPayment);
    r.order.payStatus = 1;
    r.order.paidCents = r.cents;
    return ok(null);
  });

  // The payment stand-in's page confirms a prepay here once the user approves it.
  // The signature proves the confirmation comes from the user the prepay was issued to, as a provider's would.
  app.post('/stand-in/pay/confirm', async (req) => {
    const b = bodyOf(req);
    const id = typeof b.prepayid === 'string' ? b.prepayid : '';
    return db.completePrepay(id, b.sign) ? ok(null) : fail(CODE.failed, '支付单无效');
  });
}
