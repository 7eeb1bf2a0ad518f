// The signed-in user's own records: profile, head picture, password, funds, banks, recharge.
import type { FastifyInstance } from 'fastify';
import { isMd5Hex, toYuan, type Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { endSessions, requireUser, tokenOf } from '../sessions';
import { createPrepay } from './payorder';
import { isStoredUpload, readCents } from '../input';
import { MAX_RECHARGE } from '../../src/common/inputRules';
import { bodyOf } from './_shared';
import { claimUpload } from './upload';

type Q = Record<string, unknown>;
const MAX_CHARGE_CENTS = MAX_RECHARGE * 100;

export default function register(app: FastifyInstance, db: Db) {
  app.get('/api/user/getUserInfo', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(db.publicUser(user));
  });

  app.post('/api/user/setHeadImg', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const path = (req.query as Q).imgPath;
    // only a picture this server stored, for this caller: never an outside address, nor someone else's upload
    if (!isStoredUpload(path) || !claimUpload(db, user, path)) return fail(CODE.failed, '图片地址无效');
    user.headImgUrl = path;
    return ok(null);
  });

  app.post('/api/user/setPassword', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // a password is given only to an account that has none; changing one takes the SMS proof of resetPassword
    if (user.credential) return fail(CODE.failed, '已设置密码，请通过短信验证码修改密码');
    const digest = (req.query as Q).password;
    if (!isMd5Hex(digest)) return fail(CODE.failed, '密码格式不正确');
    const credential = await db.newCredential(digest);
    // two calls at once: only the first gives the password
    if (user.credential) return fail(CODE.failed, '已设置密码，请通过短信验证码修改密码');
    user.credential = credential;
    // the account's other sessions end; the caller's own stays
    endSessions(db, user.userId, tokenOf(req));
    return ok(null);
  });

  app.get('/api/user/getBankInfos', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    return ok(db.bankInfos);
  });

  app.get('/api/user/getUserFund', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const f = db.fund(user.userId);
    return ok({ total: toYuan(f.totalCents), frozenTotal: toYuan(f.frozenCents) });
  });

  app.post('/api/user/charge', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // yuan with at most two decimals, as the app's amount rule has them ("100." is 100): nothing is rounded away
    const cents = readCents(bodyOf(req).total, MAX_CHARGE_CENTS);
    if (cents === undefined) return fail(CODE.failed, '充值金额不正确');
    return ok(createPrepay(db, { kind: 'charge', userId: user.userId, cents }));
  });
}
