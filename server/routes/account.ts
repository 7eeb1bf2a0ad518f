// Accounts: SMS codes, registration, sign-in by code or password, password reset.
// Every road that spends a code takes the code itself, checked for its phone and its type, once. Codes are limited
// per phone and client address, per phone and per address; wrong codes count against the phone and the address that
// asked for the code; failed password sign-ins are throttled per phone and address, per phone and per address. What
// a stranger does from elsewhere thus never locks the owner out, while the looser per-phone ceilings still bound
// guessing from many addresses.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isMd5Hex, SMS_MAX_ATTEMPTS, SMS_TTL_MS, type Db, type ServerUser, type SmsRecord } from '../db';
import { CODE, fail, ok } from '../envelope';
import { currentUser, endSessions, issueSession, SESSION_KEY, tokenOf } from '../sessions';
import { bodyOf, queryOf } from './_shared';
import { PHONE } from '../../src/common/inputRules';

export const CODE_TYPES = { signIn: 1, resetPassword: 2, bankCard: 3 } as const;
/** the sign-in page's code boxes take four digits */
const CODE_LENGTH = 4;
const CODE_TEXT = /^\d{4}$/;

export const MESSAGES = {
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  missing: '请输入验证码',
  tooManyWrong: '验证码错误次数过多，请稍后再试',
  tooManyCodes: '验证码发送次数过多，请稍后再试',
  signInFailed: '手机号或密码错误',
  signInLocked: '登录失败次数过多，请稍后再试',
} as const;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** the client address the throttles count by */
export const clientOf = (req: FastifyRequest) => req.ip || 'unknown';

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

/** the key of a phone asked for, or tried, from one client address */
export const phoneAt = (phone: string, address: string) => `${phone}@${address}`;

/** removes codes past their time, so that anonymous calls cannot grow the store without bound */
function pruneCodes(db: Db): void {
  const now = db.now();
  for (const [id, rec] of db.sms) if (rec.expiresAt <= now) db.sms.delete(id);
  for (const [key, at] of db.smsSentAt) if (now - at >= db.limits.smsGapMs) db.smsSentAt.delete(key);
}

/** wrong codes on the codes this address asked for this phone have reached the limit */
const codesLocked = (db: Db, phone: string, address: string) =>
  db.counters.smsWrongByPhoneAddress.total(phoneAt(phone, address)) >= db.limits.smsWrongPerPhoneAddressPerHour;

type Check = { ok: true; rec: SmsRecord } | { ok: false; message: string };

export interface SmsExpectation {
  /** the type the road takes */
  codeType: number;
  /** the phone the code must have been sent to, when the road names one */
  phone?: unknown;
}

/**
 * Finds a live code by its id and checks the code given for it, its type and its phone. A wrong code counts against
 * the code (it dies at the limit) and, across codes, against the phone and the address that asked for it (that
 * address's codes of the phone lock for the hour).
 */
export function checkSms(db: Db, contentId: unknown, code: unknown, expect: SmsExpectation | null): Check {
  pruneCodes(db);
  if (typeof code !== 'string' && typeof code !== 'number') return { ok: false, message: MESSAGES.missing };
  const given = String(code);
  if (given === '') return { ok: false, message: MESSAGES.missing };
  const rec = typeof contentId === 'string' ? db.sms.get(contentId) : undefined;
  if (!rec || rec.spent || rec.expiresAt <= db.now() || rec.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, message: MESSAGES.expired };
  if (codesLocked(db, rec.phone, rec.address)) return { ok: false, message: MESSAGES.tooManyWrong };
  const fits = expect === null || (rec.codeType === expect.codeType && (expect.phone === undefined || str(expect.phone) === rec.phone));
  if (!CODE_TEXT.test(given) || given !== rec.code || !fits) {
    rec.attempts++;
    db.counters.smsWrongByPhoneAddress.add(phoneAt(rec.phone, rec.address));
    return { ok: false, message: codesLocked(db, rec.phone, rec.address) ? MESSAGES.tooManyWrong : MESSAGES.wrong };
  }
  return { ok: true, rec };
}

/** a code is sent when its phone and the caller's address are within their limits; else the refusal's text */
function mayIssue(db: Db, phone: string, address: string): string | null {
  const now = db.now();
  const { smsByPhoneAddress, smsByPhone, smsByAddress } = db.counters;
  const last = db.smsSentAt.get(phoneAt(phone, address));
  if (last !== undefined && now - last < db.limits.smsGapMs) {
    return `请${Math.ceil((db.limits.smsGapMs - (now - last)) / 1000)}秒后再获取验证码`;
  }
  if (codesLocked(db, phone, address)) return MESSAGES.tooManyWrong;
  if (smsByPhoneAddress.total(phoneAt(phone, address)) >= db.limits.smsPerPhoneAddressPerHour) return MESSAGES.tooManyCodes;
  if (smsByPhone.total(phone) >= db.limits.smsPerPhonePerHour) return MESSAGES.tooManyCodes;
  if (smsByAddress.total(address) >= db.limits.smsPerAddressPerHour) return MESSAGES.tooManyCodes;
  return null;
}

export default function register(app: FastifyInstance, db: Db) {
  app.get('/api/account/sendSmsCode', async (req) => {
    const q = queryOf(req);
    const phone = str(q.phone);
    const codeType = Number(str(q.codeType));
    if (!PHONE.test(phone)) return fail(CODE.failed, '手机号码格式不正确');
    if (!Object.values(CODE_TYPES).includes(codeType as 1)) return fail(CODE.failed, '验证码类型不正确');
    pruneCodes(db);
    const address = clientOf(req);
    const refusal = mayIssue(db, phone, address);
    if (refusal) return fail(CODE.failed, refusal);
    // a new code ends the older ones this address asked for the phone; a stranger's ask leaves the owner's code be
    for (const [id, rec] of db.sms) if (rec.phone === phone && rec.address === address) db.sms.delete(id);
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
    const contentId = randomBytes(12).toString('hex');
    const now = db.now();
    db.sms.set(contentId, {
      contentId,
      phone,
      address,
      codeType,
      code,
      expiresAt: now + SMS_TTL_MS,
      attempts: 0,
      validated: false,
      registered: false,
      spent: false,
    });
    db.smsSentAt.set(phoneAt(phone, address), now);
    db.counters.smsByPhoneAddress.add(phoneAt(phone, address));
    db.counters.smsByPhone.add(phone);
    db.counters.smsByAddress.add(address);
    app.ctx.smsLog(phone, code);
    return ok({ contentId });
  });

  app.get('/api/account/validateSmsCode', async (req) => {
    const q = queryOf(req);
    const c = checkSms(db, q.smsContentId, q.smsCode, null);
    if (!c.ok) return fail(CODE.failed, c.message);
    c.rec.validated = true;
    // 200: the number has an account; 0: a new number
    return { code: db.userByPhone(c.rec.phone) ? 200 : 0, success: true, data: null, message: null };
  });

  // The app sends no code here: registration takes a sign-in code that validateSmsCode has checked, for this
  // phone, once; the sign-in that follows spends it with the code itself.
  app.post('/api/account/register', async (req) => {
    const b = bodyOf(req);
    pruneCodes(db);
    const rec = typeof b.smsContentId === 'string' ? db.sms.get(b.smsContentId) : undefined;
    if (!rec || rec.spent || rec.expiresAt <= db.now()) return fail(CODE.failed, MESSAGES.expired);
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
    const b = bodyOf(req);
    const c = checkSms(db, b.smsContentId, b.smsCode, { codeType: CODE_TYPES.signIn, phone: b.phone });
    if (!c.ok) return fail(CODE.failed, c.message);
    const user = db.userByPhone(c.rec.phone);
    if (!user) return fail(CODE.failed, '该手机号未注册');
    c.rec.spent = true;
    db.counters.smsWrongByPhoneAddress.clear(phoneAt(c.rec.phone, c.rec.address));
    return ok(signInRecord(db, user));
  });

  app.post('/api/account/login', async (req) => {
    const b = bodyOf(req);
    const phone = str(b.phone);
    const address = clientOf(req);
    const { signInFailsByPhoneAddress, signInFailsByPhone, signInFailsByAddress } = db.counters;
    // the three throttles, narrowest first: this phone from this address, this phone, this address
    const throttles = [
      { kind: 'pair', id: phoneAt(phone, address), counter: signInFailsByPhoneAddress, limit: db.limits.signInFailsPerPhoneAddress },
      { kind: 'phone', id: phone, counter: signInFailsByPhone, limit: db.limits.signInFailsPerPhone },
      { kind: 'address', id: address, counter: signInFailsByAddress, limit: db.limits.signInFailsPerAddress },
    ].map((t) => ({ ...t, key: `${t.kind}:${t.id}` }));
    const pending = (key: string) => db.signInsUnderWay.get(key) ?? 0;
    // refused before any hash is made, so a flood costs the server next to nothing; sign-ins under way count as
    // failures until they are decided, so a burst cannot pass the check all at once
    if (throttles.some((t) => t.counter.total(t.id) + pending(t.key) >= t.limit)) {
      // the wait holds the flooder's connection, not the event loop
      if (db.limits.signInRefusalDelayMs > 0) await new Promise((r) => setTimeout(r, db.limits.signInRefusalDelayMs));
      return fail(CODE.failed, MESSAGES.signInLocked);
    }
    const user = db.userByPhone(phone);
    for (const t of throttles) db.signInsUnderWay.set(t.key, pending(t.key) + 1);
    let right: boolean;
    try {
      right = await db.checkPassword(user, b.password);
    } finally {
      for (const t of throttles) {
        const left = pending(t.key) - 1;
        if (left > 0) db.signInsUnderWay.set(t.key, left);
        else db.signInsUnderWay.delete(t.key);
      }
    }
    // one message for an unknown number, a missing password and a wrong one
    if (!right || !user) {
      for (const t of throttles) t.counter.add(t.id);
      return fail(CODE.failed, MESSAGES.signInFailed);
    }
    // the owner's own tries are forgiven; the ceiling keeps what strangers did elsewhere
    signInFailsByPhoneAddress.clear(phoneAt(phone, address));
    return ok(signInRecord(db, user));
  });

  app.post('/api/account/resetPassword', async (req) => {
    const b = bodyOf(req);
    if (!isMd5Hex(b.password)) return fail(CODE.failed, '密码格式不正确');
    const c = checkSms(db, b.smsContentId, b.smsCode, { codeType: CODE_TYPES.resetPassword });
    if (!c.ok) return fail(CODE.failed, c.message);
    const user = db.userByPhone(c.rec.phone);
    if (!user) return fail(CODE.failed, '该手机号未注册');
    c.rec.spent = true;
    user.credential = await db.newCredential(b.password);
    // a stolen session does not outlive the owner's reset; the owner's own session, when he reset from settings
    // while signed in, stays, so the change does not sign him out
    const caller = currentUser(req);
    endSessions(db, user.userId, caller?.userId === user.userId ? tokenOf(req) : undefined);
    // the code proved the phone: its new password signs in at once, whatever others tried meanwhile
    db.counters.signInFailsByPhone.clear(user.phone);
    db.counters.signInFailsByPhoneAddress.clear(phoneAt(user.phone, clientOf(req)));
    return ok(null);
  });
}
