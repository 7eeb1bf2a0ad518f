// Accounts: SMS codes, registration, sign-in by code or password, password reset.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isMd5Hex, SMS_MAX_ATTEMPTS, SMS_TTL_MS, type Db, type ServerUser, type SmsRecord } from '../db';
import { CODE, fail, ok } from '../envelope';
import { issueSession, SESSION_KEY } from '../sessions';

export const CODE_TYPES = { signIn: 1, resetPassword: 2, bankCard: 3 } as const;
const PHONE = /^1\d{10}$/;
/** the sign-in page's code boxes take four digits */
const CODE_LENGTH = 4;

type Body = Record<string, unknown>;
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** the record a sign-in answers with */
export function signInRecord(db: Db, user: ServerUser) {
  const token = issueSession(db, user);
  return {
    userId: user.userId,
    phone: user.phone,
    realName: user.realName,
    idCard: user.idCard,
    userType: user.userType,
    headImgUrl: user.headImgUrl,
    shopImgUrl: user.shopImgUrl,
    fruitRegionName: user.fruitRegionName,
    fruitId: user.fruitId,
    address: user.address,
    hasPassword: !!user.credential,
    sessionKey: SESSION_KEY,
    sessionValue: token,
  };
}

type Check = { ok: true; rec: SmsRecord } | { ok: false; message: string };

/** finds a live code by its id and, when a code is given, checks it (wrong tries count against it) */
export function checkSms(db: Db, contentId: unknown, code: unknown | undefined, now = Date.now()): Check {
  const rec = db.sms.get(str(contentId));
  if (!rec || rec.spent || rec.expiresAt <= now || rec.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, message: '验证码已失效，请重新获取' };
  if (code !== undefined && str(code) !== rec.code) {
    rec.attempts++;
    return { ok: false, message: '验证码错误' };
  }
  return { ok: true, rec };
}

export default function register(app: FastifyInstance, db: Db) {
  app.get('/api/account/sendSmsCode', async (req) => {
    const q = req.query as Body;
    const phone = str(q.phone);
    const codeType = Number(q.codeType);
    if (!PHONE.test(phone)) return fail(CODE.failed, '手机号码格式不正确');
    if (!Object.values(CODE_TYPES).includes(codeType as 1)) return fail(CODE.failed, '验证码类型不正确');
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
    const contentId = randomBytes(12).toString('hex');
    db.sms.set(contentId, { contentId, phone, codeType, code, expiresAt: Date.now() + SMS_TTL_MS, attempts: 0, validated: false, registered: false, spent: false });
    app.ctx.smsLog(phone, code);
    return ok({ contentId });
  });

  app.get('/api/account/validateSmsCode', async (req) => {
    const q = req.query as Body;
    const c = checkSms(db, q.smsContentId, q.smsCode);
    if (!c.ok) return fail(CODE.failed, c.message);
    c.rec.validated = true;
    // 200: the number has an account; 0: a new number
    return { code: db.userByPhone(c.rec.phone) ? 200 : 0, success: true, data: null, message: null };
  });

  app.post('/api/account/register', async (req) => {
    const b = (req.body ?? {}) as Body;
    const c = checkSms(db, b.smsContentId, undefined);
    if (!c.ok) return fail(CODE.failed, c.message);
    const rec = c.rec;
    if (!rec.validated || rec.registered || rec.codeType !== CODE_TYPES.signIn || rec.phone !== str(b.phone)) {
      return fail(CODE.failed, '请先获取并验证短信验证码');
    }
    if (db.userByPhone(rec.phone)) return fail(CODE.failed, '该手机号已注册');
    rec.registered = true;
    const user = db.createUser(rec.phone);
    const { id: _id, ...record } = db.publicUser(user);
    return ok(record);
  });

  app.post('/api/account/loginByCode', async (req) => {
    const b = (req.body ?? {}) as Body;
    const c = checkSms(db, b.smsContentId, b.smsCode);
    if (!c.ok) return fail(CODE.failed, c.message);
    if (c.rec.codeType !== CODE_TYPES.signIn || c.rec.phone !== str(b.phone)) return fail(CODE.failed, '验证码错误');
    const user = db.userByPhone(c.rec.phone);
    if (!user) return fail(CODE.failed, '该手机号未注册');
    c.rec.spent = true;
    return ok(signInRecord(db, user));
  });

  app.post('/api/account/login', async (req) => {
    const b = (req.body ?? {}) as Body;
    const user = db.userByPhone(str(b.phone));
    // one message for an unknown number, a missing password and a wrong one
    if (!db.checkPassword(user, b.password) || !user) return fail(CODE.failed, '手机号或密码错误');
    return ok(signInRecord(db, user));
  });

  app.post('/api/account/resetPassword', async (req) => {
    const b = (req.body ?? {}) as Body;
    if (!isMd5Hex(b.password)) return fail(CODE.failed, '密码格式不正确');
    const c = checkSms(db, b.smsContentId, b.smsCode);
    if (!c.ok) return fail(CODE.failed, c.message);
    if (c.rec.codeType !== CODE_TYPES.resetPassword) return fail(CODE.failed, '验证码错误');
    const user = db.userByPhone(c.rec.phone);
    if (!user) return fail(CODE.failed, '该手机号未注册');
    c.rec.spent = true;
    db.setPassword(user, b.password);
    return ok(null);
  });
}
