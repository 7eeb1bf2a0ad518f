// Becoming a farmer: the main fruit region first, then the legal identity and the contact address.
// The caller is always the token's user; a body's userId may only name him.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { regionsOf } from './fruitRegion';
import { bodyOf, FARMER, GRIDMAN, type Body } from './_shared';

const MAX_NAME = 10;
const MAX_ID_CARD = 21;
const MAX_ADDRESS = 200;
const MAX_CODE = 12;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const blank = (v: unknown) => text(v) === '';
const coordinate = (v: unknown, limit: number): number | undefined => {
  if (blank(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};
/** a region code: digits only, or nothing */
const code = (v: unknown): string | null | undefined => {
  if (v === undefined || v === null || v === '') return null;
  const s = text(v);
  return /^\d{1,12}$/.test(s) && s.length <= MAX_CODE ? s : undefined;
};

// a grid manager audits farmers; turning himself into one would end that role
const refuseGridman = (u: ServerUser) => Number(u.userType) === GRIDMAN;

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/user/setFruitRegion', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (refuseGridman(user)) return fail(CODE.forbidden, '网格员无需激活农户身份');
    const id = (req.query as Record<string, unknown>).fruitRegionId;
    const region = regionsOf(db).find((r) => !blank(id) && String(r.id) === text(id));
    if (!region) return fail(CODE.failed, '请选择主营商品');
    user.fruitRegionId = region.id;
    user.fruitRegionName = region.name;
    user.fruitId = region.fruitId;
    return ok(null);
  });

  app.post('/api/user/setIdentity', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (refuseGridman(user)) return fail(CODE.forbidden, '网格员无需激活农户身份');
    const b = bodyOf(req);
    if (!blank(b.userId) && text(b.userId) !== String(user.userId)) return fail(CODE.forbidden, '无权修改他人身份');
    if (user.fruitId === null || user.fruitId === undefined) return fail(CODE.failed, '请先选择主营商品');

    // a legal identity, once given, stays: the app shows it read-only and sends it back as stored
    const named = !blank(user.realName) && !blank(user.idCard);
    const realName = named ? user.realName : text(b.realName);
    const idCard = named ? user.idCard : text(b.idCard);
    if (!realName || realName.length > MAX_NAME) return fail(CODE.failed, '请输入正确的姓名');
    if (!idCard || idCard.length > MAX_ID_CARD) return fail(CODE.failed, '请输入正确的身份证号');

    const address = text(b.address);
    if (!address || address.length > MAX_ADDRESS) return fail(CODE.failed, '请选择联系地址');
    const lng = coordinate(b.lng, 180);
    const lat = coordinate(b.lat, 90);
    if (lng === undefined || lat === undefined) return fail(CODE.failed, '请重新选择地址');
    const codes = { provinceCode: code(b.provinceCode), cityCode: code(b.cityCode), areaCode: code(b.areaCode) };
    if (Object.values(codes).some((c) => c === undefined)) return fail(CODE.badRequest, '地区编码不正确');

    Object.assign(user, { realName, idCard, address, lng, lat, ...codes, userType: FARMER });
    return ok(null);
  });
}
