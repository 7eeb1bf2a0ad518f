// The farmer's own records: his goods listings (one per variety of his fruit), his shop cover and his field audit;
// and the catalogue of region services. Every record is the token's user's own: nobody edits another's goods.
import type { FastifyInstance } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { isStoredMedia, isStoredUpload, readChoice, readNumber } from '../input';
import { goodsState } from './product';
import { claimMedia, claimUpload } from './upload';
import { blank, bodyOf, queryOf, requireFarmer, same } from './_shared';

type Body = Record<string, unknown>;

const MAX_IMAGES = 6;
const MAX_VIDEOS = 1;
const MAX_MEMO = 2000;
const SELL_STATUSES = [1, 2, 3];

/** audit states: not submitted, waiting, passed, failed */
export const AUDIT = { none: 0, waiting: 1, passed: 2, failed: 3 } as const;

/** The audit state of a farmer as the screens read it; kept on the user record so that the seller card shows it too. */
export function auditStateOf(user: ServerUser): { status: number; failMemo: string } {
  const status = Number(user.fruitAuditStatus);
  return {
    status: Number.isInteger(status) ? status : AUDIT.none,
    failMemo: typeof user.fruitAuditFailMemo === 'string' ? user.fruitAuditFailMemo : '',
  };
}

/** The grid manager's decision: a pass clears any old reason, a fail keeps the one given. */
export function decideAudit(user: ServerUser, passed: boolean, failMemo = ''): void {
  user.fruitAuditStatus = passed ? AUDIT.passed : AUDIT.failed;
  user.fruitAuditFailMemo = passed ? '' : failMemo;
}


/** a listing's price (yuan per jin), area (mu) or yield (jin): a number not below zero with up to four decimals */
const amount = (v: unknown): number | undefined => readNumber(v, { decimals: 4, max: 999_999_999_999 });

/** The listing fields a save may set, checked; a message when one is wrong. */
function listingFields(db: Db, user: ServerUser, b: Body): { fields: Body } | { message: string } {
  const price = amount(b.price);
  if (price === undefined) return { message: '价格格式不正确' };
  const acreage = amount(b.acreage);
  if (acreage === undefined) return { message: '种植面积格式不正确' };
  const yearYield = amount(b.yearYield);
  if (yearYield === undefined) return { message: '年产量格式不正确' };
  const memo = typeof b.memo === 'string' ? b.memo.trim() : '';
  if (!memo) return { message: '简介不能为空' };
  if (memo.length > MAX_MEMO) return { message: '简介过长' };
  const images = Array.isArray(b.images) ? b.images : [];
  if (!images.length) return { message: '请添加图片' };
  if (images.length > MAX_IMAGES || !images.every(isStoredMedia)) return { message: '图片不正确' };
  const videos = b.videos === undefined || b.videos === null ? [] : b.videos;
  if (!Array.isArray(videos) || videos.length > MAX_VIDEOS || !videos.every(isStoredMedia)) return { message: '视频不正确' };
  // an upload among them must be the farmer's own
  if (!claimMedia(db, user, images as string[])) return { message: '图片不正确' };
  if (!claimMedia(db, user, videos as string[])) return { message: '视频不正确' };
  const sellStatus = readChoice(b.sellStatus, SELL_STATUSES);
  if (sellStatus === undefined) return { message: '请选择售卖状态' };
  return { fields: { price, acreage, yearYield, memo, images: [...images], videos: [...videos], sellStatus } };
}

export default function register(app: FastifyInstance, db: Db) {
  const ownListings = (u: ServerUser) => db.fruitDtos.filter((f) => same(f.userId, u.userId));
  const ownListing = (u: ServerUser, fruitType: unknown) => db.fruitDtos.find((f) => same(f.userId, u.userId) && same(f.fruitType, fruitType));

  app.post('/api/farmer/getDtoList', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const asked = queryOf(req).userId;
    // a farmer reads his own listings here; buyers see a seller's goods through the supply detail
    if (!blank(asked) && String(asked) !== String(user.userId)) return fail(CODE.forbidden, '无权查看');
    return ok(ownListings(user));
  });

  app.get('/api/farmer/getFruitById', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const found = ownListing(user, queryOf(req).fruitType);
    return found ? ok({ ...found }) : fail(CODE.notFound, '商品不存在');
  });

  app.post('/api/farmer/addFruit', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    // the variety must be one of the farmer's own fruit; its names come from the catalogue, not from the body
    const variety = goodsState(db).fruitTypes.find((t) => same(t.id, b.fruitType) && same(t.fruitId, user.fruitId));
    if (!variety) return fail(CODE.failed, '请选择种植品种');
    if (ownListing(user, variety.id)) return fail(CODE.failed, '该品种已添加，请直接编辑');
    const checked = listingFields(db, user, b);
    if ('message' in checked) return fail(CODE.failed, checked.message);
    db.fruitDtos.push({
      id: db.nextId('fruitDto', db.fruitDtos),
      userId: user.userId,
      fruitType: variety.id,
      fruitTypeName: variety.name,
      fruitTypeAliasName: variety.aliasName ?? '',
      ...checked.fields,
    });
    return ok(null);
  });

  app.post('/api/farmer/editFruit', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const found = ownListing(user, b.fruitType);
    if (!found) return fail(CODE.notFound, '商品不存在');
    const checked = listingFields(db, user, b);
    if ('message' in checked) return fail(CODE.failed, checked.message);
    Object.assign(found, checked.fields);
    return ok(null);
  });

  app.post('/api/farmer/deleteFruit', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const found = ownListing(user, queryOf(req).fruitType);
    if (!found) return fail(CODE.notFound, '商品不存在');
    db.fruitDtos.splice(db.fruitDtos.indexOf(found), 1);
    return ok(null);
  });

  app.post('/api/user/setShopImg', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const path = queryOf(req).imgPath;
    if (!isStoredUpload(path) || !claimUpload(db, user, path)) return fail(CODE.failed, '图片地址无效');
    user.shopImgUrl = path;
    return ok(null);
  });

  app.get('/api/farmer/getFruitAudit', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    return ok(auditStateOf(user));
  });

  app.post('/api/farmer/commitFruitAudit', async (req, reply) => {
    const user = requireFarmer(req, reply);
    if (!user) return reply;
    const { status } = auditStateOf(user);
    if (status === AUDIT.waiting) return fail(CODE.failed, '审核中，请勿重复提交');
    if (status === AUDIT.passed) return fail(CODE.failed, '审核已通过');
    user.fruitAuditStatus = AUDIT.waiting;
    user.fruitAuditFailMemo = '';
    user.fruitAuditCommitTime = new Date().toISOString();
    return ok(null);
  });

  app.get('/api/product/getRegionServiceList', async () => ok(db.regionServices));
}
