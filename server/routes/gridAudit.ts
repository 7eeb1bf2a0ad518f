// The field audit as the grid manager works it: the audits of the farmers of his own fruit region, waiting or
// decided, and his decision. The audit itself (state, reason, submission time) stays on the farmer's record,
// where his own audit screen, the badge counts and the supply detail read it; only the decision time is kept here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { goodsState, isPlainId, paginate } from './product';
import { AUDIT, auditStateOf, decideAudit } from './farmer';
import { readChoice, readFlag } from '../input';
import { blank, bodyOf, dateTimeText, FARMER, GRIDMAN, requireUserOfType, USER_TYPE_NAMES } from './_shared';

export const FAIL_REASONS = ['身份信息有误', '联系地址有误', '商品信息不实'] as const;


interface AuditSeed {
  audits?: Array<{ userId: number; commitTime?: string; auditTime?: string; failMemo?: string }>;
  defaultCommitTime?: string;
}

interface AuditState {
  /** farmer id -> when his audit was last decided */
  auditTimes: Map<string, string>;
  /** shown for an audit submitted before the server kept the time */
  defaultCommitTime: string;
}

const states = new WeakMap<Db, AuditState>();

/** Seeds the times and reasons of the demo audits onto the farmers' records, where the farmer's side reads them. */
function auditState(db: Db): AuditState {
  let s = states.get(db);
  if (!s) {
    const seed = (db.data.fieldAudits ?? {}) as AuditSeed;
    s = { auditTimes: new Map(), defaultCommitTime: seed.defaultCommitTime ?? '' };
    for (const a of seed.audits ?? []) {
      const u = db.userById(a.userId);
      if (!u) continue;
      if (a.commitTime && !u.fruitAuditCommitTime) u.fruitAuditCommitTime = a.commitTime;
      if (a.failMemo && Number(u.fruitAuditStatus) === AUDIT.failed && !u.fruitAuditFailMemo) u.fruitAuditFailMemo = a.failMemo;
      if (a.auditTime) s.auditTimes.set(String(a.userId), a.auditTime);
    }
    states.set(db, s);
  }
  return s;
}

/** a stored time in the server's one text form; ISO texts (with a zone) are turned into local time */
const asDateText = (v: unknown): string => {
  if (typeof v !== 'string' || !v) return '';
  if (!/T/.test(v)) return v;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? '' : dateTimeText(d);
};

/** The audit of one farmer: its state and reason on his record, when it was submitted and decided. */
export function auditOf(db: Db, user: ServerUser) {
  const s = auditState(db);
  const { status, failMemo } = auditStateOf(user);
  return {
    status,
    failMemo,
    commitTime: asDateText(user.fruitAuditCommitTime) || (status >= AUDIT.waiting ? s.defaultCommitTime : ''),
    auditTime: s.auditTimes.get(String(user.userId)) ?? '',
  };
}

/** A grid manager answers for the farmers of the fruit region on his own record; one without a region has none. */
export const inRegionOf = (gridman: ServerUser, farmer: ServerUser): boolean =>
  Number(farmer.userType) === FARMER && !blank(gridman.fruitRegionName) && farmer.fruitRegionName === gridman.fruitRegionName;

const requireGridman = (req: FastifyRequest, reply: FastifyReply) => requireUserOfType(req, reply, GRIDMAN, '仅网格员可操作');

const byTime = (key: 'commitTime' | 'auditTime', dir: 1 | -1) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  dir * String(a[key]).localeCompare(String(b[key])) || Number(a.userId) - Number(b.userId);

export default function register(app: FastifyInstance, db: Db): void {
  // the seeded sellers join the users first, so their audits are listed too
  goodsState(db);
  auditState(db);

  app.post('/api/gridman/getFruitAuditDtoPagination', async (req, reply) => {
    const gridman = requireGridman(req, reply);
    if (!gridman) return reply;
    const q = bodyOf(req);
    const decided = readFlag(q.audited) === true;
    const rows = db.users
      .filter((u) => inRegionOf(gridman, u))
      .map((u) => ({ u, a: auditOf(db, u) }))
      .filter(({ a }) => (decided ? a.status === AUDIT.passed || a.status === AUDIT.failed : a.status === AUDIT.waiting))
      .map(({ u, a }) => ({
        userId: u.userId,
        commitTime: a.commitTime,
        auditTime: a.auditTime,
        realName: u.realName ?? '',
        phone: u.phone ?? '',
        userTypeName: USER_TYPE_NAMES[String(u.userType)] ?? '未知',
        status: a.status,
      }))
      // waiting audits first come, first served; decided ones newest decision first
      .sort(decided ? byTime('auditTime', -1) : byTime('commitTime', 1));
    return ok(paginate(rows, q.page, q.pageSize));
  });

  app.post('/api/gridman/fruitAudit', async (req, reply) => {
    const gridman = requireGridman(req, reply);
    if (!gridman) return reply;
    const b = bodyOf(req);
    if (!isPlainId(b.userId)) return fail(CODE.badRequest, '参数错误');
    const status = readChoice(b.status, [AUDIT.passed, AUDIT.failed]);
    if (status === undefined) return fail(CODE.badRequest, '审核结果有误');
    const memo = typeof b.memo === 'string' ? b.memo : '';
    if (status === AUDIT.failed && !(FAIL_REASONS as readonly string[]).includes(memo)) return fail(CODE.badRequest, '请选择原因');
    const farmer = db.userById(b.userId);
    // a farmer of another region is none of his business, so he learns nothing about him either
    if (!farmer || !inRegionOf(gridman, farmer)) return fail(CODE.notFound, '审核不存在');
    if (Number(farmer.fruitAuditStatus) !== AUDIT.waiting) return fail(CODE.failed, '该审核已处理或未提交');
    decideAudit(farmer, status === AUDIT.passed, memo);
    auditState(db).auditTimes.set(String(farmer.userId), dateTimeText());
    return ok(null);
  });
}
