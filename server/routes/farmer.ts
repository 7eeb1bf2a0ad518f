// The farmer's own goods listings, and the catalogue of region services.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/farmer/getDtoList', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const asked = (req.query as Record<string, unknown>).userId;
    // a farmer reads his own listings here; buyers see a seller's goods through the supply detail
    if (asked !== undefined && asked !== '' && String(asked) !== String(user.userId)) return fail(CODE.forbidden, '无权查看');
    return ok(db.fruitDtos.filter((f) => String(f.userId) === String(user.userId)));
  });

  app.get('/api/product/getRegionServiceList', async () => ok(db.regionServices));
}
