// The region services a farmer offers. His choice is the list of catalogue ids on his record
// (`regionServiceIds`), which the supply detail turns into names for buyers.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState, isPlainId } from './product';
import { bodyOf, requireFarmer } from './_shared';

/** more entries than the catalogue could ever hold is no choice but noise */
const MAX_ENTRIES = 100;

export default function register(app: FastifyInstance, db: Db): void {
  goodsState(db);

  app.get('/api/farmer/getRegionServiceList', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const names = new Map(db.regionServices.map((s) => [String(s.id), s.name]));
    const ids = Array.isArray(user.regionServiceIds) ? (user.regionServiceIds as unknown[]) : [];
    return ok(ids.map((id) => ({ userId: user.userId, regionServiceId: id, regionServiceName: names.get(String(id)) ?? '' })));
  });

  app.post('/api/farmer/setRegionService', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const list = bodyOf(req).userRegionServices;
    if (!Array.isArray(list) || list.length > MAX_ENTRIES) return fail(CODE.badRequest, '参数错误');
    const catalogue = new Map(db.regionServices.map((s) => [String(s.id), s.id]));
    const chosen: number[] = [];
    for (const entry of list) {
      const id = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).regionServiceId : undefined;
      if (!isPlainId(id)) return fail(CODE.badRequest, '参数错误');
      // the choice replaces the old one; ids the catalogue no longer has are dropped, not stored
      const known = catalogue.get(String(id));
      if (known !== undefined && !chosen.includes(known)) chosen.push(known);
    }
    user.regionServiceIds = chosen;
    return ok(null);
  });
}
