// A farmer's own land-transfer offers: list, add, delete. They live in the shared goods collections, so the
// supply detail and the land-transfer page show a new offer at once.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { goodsState, isPlainId } from './product';
import { bodyOf, requireFarmer, same } from './_shared';
import { readChoice, readNumber } from '../input';

const OFFER_STATUSES = [1, 2];
/** generous bounds that keep a typo (or a pasted essay) out of the listings */
const MAX_TEXT = 12;


/** a positive decimal as typed ("12", "0.5"); the app sends the texts as typed */
const positiveText = (v: unknown, decimals = 4): string | undefined => {
  const n = readNumber(v, { decimals });
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim().replace(/\.$/, '') : '';
  return n !== undefined && n > 0 && s.length <= MAX_TEXT ? s : undefined;
};

export default function register(app: FastifyInstance, db: Db): void {
  goodsState(db);

  app.get('/api/farmer/getLandTransferList', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(goodsState(db).landTransferDtos.filter((l) => same(l.userId, user.userId)).map((l) => ({ ...l })));
  });

  app.post('/api/farmer/addLandTransfer', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    // the offer is the caller's whatever `userId` the body names
    const b = bodyOf(req);
    if (!isPlainId(b.fruitType)) return fail(CODE.badRequest, '请选择种植品种');
    const listing = db.fruitDtos.find((f) => same(f.userId, user.userId) && same(f.fruitType, b.fruitType));
    if (!listing) return fail(CODE.badRequest, '请先发布该品种的商品');
    const acreage = positiveText(b.acreage);
    if (!acreage) return fail(CODE.badRequest, '请输入正确的面积');
    const years = positiveText(b.years, 0);
    if (!years) return fail(CODE.badRequest, '请输入正确的年限');
    const total = positiveText(b.total);
    if (!total) return fail(CODE.badRequest, '请输入正确的价格');
    if (typeof b.hasCert !== 'boolean') return fail(CODE.badRequest, '请选择是否有土地承包经营权证');
    const status = readChoice(b.status, OFFER_STATUSES);
    if (status === undefined) return fail(CODE.badRequest, '请选择转让状态');
    const offers = goodsState(db).landTransferDtos;
    if (offers.some((l) => same(l.userId, user.userId) && same(l.fruitType, listing.fruitType))) {
      return fail(CODE.failed, '该品种已有转让信息，请先删除');
    }
    offers.push({
      userId: user.userId,
      fruitType: listing.fruitType,
      fruitTypeName: listing.fruitTypeName ?? '',
      fruitTypeAliasName: listing.fruitTypeAliasName ?? '',
      acreage: Number(acreage),
      years: Number(years),
      total: Number(total),
      hasCert: b.hasCert,
      status,
    });
    return ok(null);
  });

  app.post('/api/farmer/deleteLandTransfer', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const fruitType = (req.query as Record<string, unknown>).fruitType;
    if (!isPlainId(fruitType)) return fail(CODE.badRequest, '参数错误');
    const offers = goodsState(db).landTransferDtos;
    const at = offers.findIndex((l) => same(l.userId, user.userId) && same(l.fruitType, fruitType));
    if (at < 0) return fail(CODE.notFound, '转让信息不存在');
    offers.splice(at, 1);
    return ok(null);
  });
}
