// Becoming a farmer: the main fruit region first, then the legal identity and the contact address.
// The caller is always the token's user; a body's userId may only name him. The identity and the address are what
// the field audit checks: once it is waiting or passed they stay as audited, so that "通过" never stands for a place
// the grid manager did not see.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { regionsOf } from './fruitRegion';
import { AUDIT, auditStateOf } from './farmer';
import { bodyOf, FARMER, GRIDMAN } from './_shared';
import { readCoordinate, readId } from '../input';
import { ID_CARD } from '../../src/common/inputRules';
import { regionCodesBelong } from '../regions';

const MAX_NAME = 10;
const MAX_ADDRESS = 200;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const blank = (v: unknown) => text(v) === '';
const coordinate = (v: unknown, limit: 180 | 90): number | undefined => (blank(v) ? undefined : readCoordinate(v, limit));
/** a region code as sent: six digits, or null for none */
const code = (v: unknown): string | null | undefined => {
  if (v === undefined || v === null || v === '') return null;
  const s = text(v);
  return /^\d{6}$/.test(s) ? s : undefined;
};

// a grid manager audits farmers; turning himself into one would end that role
const refuseGridman = (u: ServerUser) => Number(u.userType) === GRIDMAN;

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/user/setFruitRegion', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (refuseGridman(user)) return fail(CODE.forbidden, '网格员无需激活农户身份');
    const id = (req.query as Record<string, unknown>).fruitRegionId;
    const wanted = readId(id);
    const region = regionsOf(db).find((r) => r.id === wanted);
    if (!region) return fail(CODE.failed, '请选择主营商品');
    // a farmer's audit, listings and grid manager all belong to his fruit region: once his identity is saved it stays
    if (Number(user.userType) === FARMER && user.fruitRegionName && region.name !== user.fruitRegionName) {
      return fail(CODE.failed, '已激活农户身份，不能更换主营商品');
    }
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
    const audit = auditStateOf(user).status;
    if (audit === AUDIT.waiting) return fail(CODE.failed, '实地审核中，身份信息不能修改');
    if (audit === AUDIT.passed) return fail(CODE.failed, '实地审核已通过，身份信息不能修改');

    // a legal identity, once given, stays: the app shows it read-only and sends it back as stored
    const named = !blank(user.realName) && !blank(user.idCard);
    const realName = named ? user.realName : text(b.realName);
    const idCard = named ? user.idCard : text(b.idCard);
    if (!realName || realName.length > MAX_NAME) return fail(CODE.failed, '请输入正确的姓名');
    // the rule bank-card add checks too, so a saved identity can always add a card
    if (!ID_CARD.test(idCard)) return fail(CODE.failed, '请输入正确的身份证号');

    const address = text(b.address);
    if (!address || address.length > MAX_ADDRESS) return fail(CODE.failed, '请选择联系地址');
    const lng = coordinate(b.lng, 180);
    const lat = coordinate(b.lat, 90);
    if (lng === undefined || lat === undefined) return fail(CODE.failed, '请重新选择地址');
    const codes = { provinceCode: code(b.provinceCode), cityCode: code(b.cityCode), areaCode: code(b.areaCode) };
    if (Object.values(codes).some((c) => c === undefined)) return fail(CODE.badRequest, '地区编码不正确');
    // one place: the codes of one pick, never a province and city from one and an area from another
    if (!regionCodesBelong(codes.provinceCode ?? '', codes.cityCode ?? '', codes.areaCode ?? '')) return fail(CODE.failed, '地区编码不匹配，请重新选择地址');

    Object.assign(user, { realName, idCard, address, lng, lat, ...codes, userType: FARMER });
    return ok(null);
  });
}
