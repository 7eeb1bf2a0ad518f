// Favourite sellers of the signed-in user. The caller comes from the token; the body names only the seller.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState, isPlainId } from './product';

const favUserIdOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>).favUserId : undefined);

export default function register(app: FastifyInstance, db: Db): void {
  const state = goodsState(db);

  const target = (raw: unknown) => (isPlainId(raw) ? db.userById(raw) : undefined);

  app.post('/api/user/setFav', async (req: FastifyRequest, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const raw = favUserIdOf(req.body);
    if (!isPlainId(raw)) return fail(CODE.badRequest, '参数错误');
    const seller = target(raw);
    if (!seller) return fail(CODE.notFound, '用户不存在');
    let set = state.favs.get(user.userId);
    if (!set) state.favs.set(user.userId, (set = new Set()));
    set.add(seller.userId);
    return ok(null, '收藏成功');
  });

  app.post('/api/user/unSetFav', async (req: FastifyRequest, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const raw = favUserIdOf(req.query);
    if (!isPlainId(raw)) return fail(CODE.badRequest, '参数错误');
    const seller = target(raw);
    if (seller) state.favs.get(user.userId)?.delete(seller.userId);
    return ok(null, '已取消收藏');
  });
}
