// The grid manager's view of the orders of his region: read-only, by order state, a page at a time.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerOrder, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';

const GRID_MANAGER = 3;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

type Body = Record<string, unknown>;

/** an order belongs to a grid manager's region when its seller farms in the fruit region he looks after */
export function inRegion(db: Db, o: ServerOrder, manager: ServerUser): boolean {
  if (!manager.fruitRegionName) return false;
  return db.userById(o.sellerId)?.fruitRegionName === manager.fruitRegionName;
}

const whole = (v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
};

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/gridman/getPurchasePagination', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (Number(user.userType) !== GRID_MANAGER) return fail(CODE.forbidden, '仅网格员可查看区域订单');
    const b = (req.body ?? {}) as Body;
    const page = whole(b.page, 1);
    const pageSize = whole(b.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const status = b.orderStatus === undefined || b.orderStatus === null || b.orderStatus === '' ? null : Number(b.orderStatus);
    const desc = String(b.order ?? 'asc').toLowerCase() === 'desc';
    const rows = db.orders
      .filter((o) => inRegion(db, o, user) && (status === null || o.orderStatus === status))
      .sort((x, y) => (String(x.createTime).localeCompare(String(y.createTime)) || x.id - y.id) * (desc ? -1 : 1));
    const totalPage = Math.max(1, Math.ceil(rows.length / pageSize));
    const items = rows.slice((page - 1) * pageSize, page * pageSize).map((o) => {
      const { details, ...card } = db.orderView(o);
      void details;
      return card;
    });
    return ok({ items, page, totalPage });
  });
}
