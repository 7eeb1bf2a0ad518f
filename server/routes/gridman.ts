// The grid manager's view of the orders of his region: read-only, by order state, a page at a time.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerOrder, ServerUser } from '../db';
import { ok } from '../envelope';
import { orderPage } from './order';
import { GRIDMAN, requireUserOfType } from './_shared';

/** the orders of a grid manager's region: those of the sellers who farm in the fruit region he looks after */
export function regionOrders(db: Db, manager: ServerUser): ServerOrder[] {
  if (!manager.fruitRegionName) return [];
  return db.users.filter((u) => u.fruitRegionName === manager.fruitRegionName).flatMap((u) => db.orderBook.ofSeller(u.userId));
}

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/gridman/getPurchasePagination', async (req, reply) => {
    const user = requireUserOfType(req, reply, GRIDMAN, '仅网格员可查看区域订单');
    if (!user) return reply;
    return ok(orderPage(db, regionOrders(db, user), (req.body ?? {}) as Record<string, unknown>));
  });
}
