// The badge counts of the home screen's "my" pane, for the signed-in caller only.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';
import { requireUser } from '../sessions';
import { FARMER, GRIDMAN } from './_shared';

const SUBMITTED_FOR_AUDIT = 1;
const ORDER_OPEN = 0;

type Rec = Record<string, unknown>;

/** every account the server knows: the users and the seeded sellers, each once */
function accounts(db: Db): Rec[] {
  const seen = new Map<string, Rec>();
  for (const u of [...db.users, ...(Array.isArray(db.data.sellers) ? db.data.sellers : [])]) {
    const id = String(u.userId);
    if (!seen.has(id)) seen.set(id, u);
  }
  return [...seen.values()];
}

export function infoStatistics(db: Db, user: Rec) {
  const userId = String(user.userId);
  // open sales orders of a seller
  const orderNum = db.orderBook.ofSeller(Number(user.userId)).filter((o) => Number(o.orderStatus) === ORDER_OPEN).length;
  // farmers of the grid manager's fruit region waiting for the field audit
  const auditNum =
    Number(user.userType) === GRIDMAN && user.fruitRegionName
      ? accounts(db).filter(
          (u) =>
            Number(u.userType) === FARMER &&
            Number(u.fruitAuditStatus) === SUBMITTED_FOR_AUDIT &&
            u.fruitRegionName === user.fruitRegionName,
        ).length
      : 0;
  // unread system messages, where the server keeps any
  const messages: Rec[] = Array.isArray(db.data.messages) ? db.data.messages : [];
  const messageNum = messages.filter((m) => String(m.userId) === userId && !m.read).length;
  return { orderNum, auditNum, messageNum };
}

export default function register(app: FastifyInstance, db: Db) {
  app.get('/api/user/getInfoStatistics', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(infoStatistics(db, user));
  });
}
