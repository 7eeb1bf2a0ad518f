// The grid manager's view of the orders of his region: read-only, by order state, a page at a time.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerOrder, ServerUser } from '../db';
import { ok } from '../envelope';
import { orderPage } from './order';
import { GRIDMAN, requireUserOfType } from './_shared';

/** an order belongs to a grid manager's region when its seller farms in the fruit region he looks after */
export function inRegion(db: Db, o: ServerOrder, manager: ServerUser): boolean {
  if (!manager.fruitRegionName) return false;
  return db.userById(o.sellerId)?.fruitRegionName === manager.fruitRegionName;
}

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/gridman/getPurchasePagination', async (req, reply) => {
    const user = requireUserOfType(req, reply, GRIDMAN, '仅网格员可查看区域订单');
    if (!user) return reply;
    return ok(orderPage(db, (o) => inRegion(db, o, user), (req.body ?? {}) as Record<string, unknown>));
  });
}
