// Favourite sellers of the signed-in user. The caller comes from the token; the body names only the seller. Only a
// seller can be a favourite: the cards show what a buyer may see of a seller, and of nobody else, and a missing
// id and an account that does not sell get the same answer, so the list cannot be used to find who exists.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState, isPlainId, isSeller, paginate, userDto } from './product';

const favUserIdOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>).favUserId : undefined);

/** the favourites of the fixture, added once per server build */
const seeded = new WeakSet<Db>();

export default function register(app: FastifyInstance, db: Db): void {
  const state = goodsState(db);
  const seller = (id: unknown) => {
    const u = db.userById(id);
    return u && isSeller(u) ? u : undefined;
  };
  if (!seeded.has(db)) {
    seeded.add(db);
    for (const f of (Array.isArray(db.data.favs) ? db.data.favs : []) as Array<{ userId: number; favUserIds: number[] }>) {
      const set = state.favs.get(Number(f.userId)) ?? new Set<number>();
      for (const id of f.favUserIds ?? []) if (seller(id)) set.add(Number(id));
      state.favs.set(Number(f.userId), set);
    }
  }

  const target = (raw: unknown) => (isPlainId(raw) ? seller(raw) : undefined);

  app.post('/api/user/setFav', async (req: FastifyRequest, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const raw = favUserIdOf(req.body);
    if (!isPlainId(raw)) return fail(CODE.badRequest, '参数错误');
    const marked = target(raw);
    if (!marked) return fail(CODE.notFound, '供货方不存在');
    let set = state.favs.get(user.userId);
    if (!set) state.favs.set(user.userId, (set = new Set()));
    set.add(marked.userId);
    return ok(null, '收藏成功');
  });

  app.post('/api/user/unSetFav', async (req: FastifyRequest, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const raw = favUserIdOf(req.query);
    if (!isPlainId(raw)) return fail(CODE.badRequest, '参数错误');
    const marked = target(raw);
    if (marked) state.favs.get(user.userId)?.delete(marked.userId);
    return ok(null, '已取消收藏');
  });

  // the newest favourite first; `favUserId` names the seller (here the same number as the card's `id`)
  app.post('/api/user/getFavDtoPagination', async (req: FastifyRequest, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const sellers = [...(state.favs.get(user.userId) ?? [])]
      .reverse()
      // a mark stays good only while its account sells
      .map(seller)
      .filter((u): u is NonNullable<typeof u> => !!u);
    const page = paginate(sellers, body.page, body.pageSize);
    return ok({
      ...page,
      items: page.items.map((u) => {
        // the card needs no phone number: the seller's detail has the call button
        const { phone, ...dto } = userDto(db, u);
        void phone;
        return { ...dto, favUserId: u.userId };
      }),
    });
  });
}
