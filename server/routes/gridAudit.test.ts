/*
 * Checks over HTTP who may see and decide the audits of farmers, and what a decision changes. Each
 * test builds its own server, so a decision made in one does not show in the next; tokens and
 * calls go through the shared app, which must therefore be built first. The first group reads the
 * waiting and decided lists, the second posts decisions and reads them back through the farmer's
 * own route, the lists or the database. Most decisions concern farmer 2002, whose seeded audit is
 * waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { callJson, sessionOf } from './testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const GRIDMAN = 2; // 烟台苹果
const tokenOf = (userId: number) => sessionOf(app, userId);
const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => callJson(app, method, url, body, token);
/**
 * audited selects the list: 0 for waiting, 1 for decided. The tests send it both as text and as a
 * number, and both forms have to work.
 */
const list = (audited: number | string, token: string, page = 1) =>
  call('POST', '/api/gridman/getFruitAuditDtoPagination', { pageSize: 20, audited, page }, token);

describe('audit lists of a grid manager', () => {
  test('waiting and decided audits are only those of farmers of his own fruit region', async () => {
    app = buildServer();
    const t = tokenOf(GRIDMAN);
    const waiting = await list('0', t);
    expect(waiting).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 1 } });
    expect(waiting.data.items.map((r: any) => r.userId)).toEqual([2002]);
    // An exact match: auditTime is an empty string while no decision has been made, and status 1
    // means waiting.
    expect(waiting.data.items[0]).toEqual({
      userId: 2002, commitTime: '2026-12-28 10:05:00', auditTime: '', realName: '胡丽华', phone: '13900002002', userTypeName: '农户', status: 1,
    });
    const decided = await list(1, t);
    expect(decided.data.items.map((r: any) => [r.userId, r.status])).toEqual([[2001, 2]]);
  });

  // Without a session the code is 9001; a signed-in user of another role gets 403 instead.
  test.each([
    ['no session', undefined, 9001],
    ['a farmer', 1, 403],
    ['a buyer', 4, 403],
  ])('%s gets no list', async (_n, who, code) => {
    app = buildServer();
    const r = await list(0, who === undefined ? '' : tokenOf(who));
    expect(r).toMatchObject({ code, success: false });
  });

  test('a farmer that submits shows up in the waiting list with his submission time', async () => {
    app = buildServer();
    const farmer = tokenOf(2003);
    expect((await call('POST', '/api/farmer/commitFruitAudit', undefined, farmer)).success).toBe(true);
    const rows = (await list(0, tokenOf(GRIDMAN))).data.items;
    // 2003 is not in the seeded waiting list, so its row can only come from the submission above.
    expect(rows.map((r: any) => r.userId)).toEqual([2002, 2003]);
    // The time comes from the server's clock, so only its form is checked.
    expect(rows[1].commitTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('audit decisions', () => {
  test('a fail with a reason reaches the farmer, and the audit moves to the decided list', async () => {
    app = buildServer();
    const t = tokenOf(GRIDMAN);
    // The id is sent as text here and as a number in the next test; status 3 is a fail and needs a
    // memo, status 2 is a pass.
    expect(await call('POST', '/api/gridman/fruitAudit', { userId: '2002', status: 3, memo: '联系地址有误' }, t)).toMatchObject({ code: 0, success: true });
    expect((await call('GET', '/api/farmer/getFruitAudit', undefined, tokenOf(2002))).data).toEqual({ status: 3, failMemo: '联系地址有误' });
    expect((await list(0, t)).data.items).toEqual([]);
    // The audit just decided comes ahead of the seeded one.
    expect((await list(1, t)).data.items.map((r: any) => [r.userId, r.status])).toEqual([[2002, 3], [2001, 2]]);
  });

  test('a pass clears any reason', async () => {
    app = buildServer();
    expect((await call('POST', '/api/gridman/fruitAudit', { userId: 2002, status: 2 }, tokenOf(GRIDMAN))).success).toBe(true);
    expect((await call('GET', '/api/farmer/getFruitAudit', undefined, tokenOf(2002))).data).toEqual({ status: 2, failMemo: '' });
  });

  // A farmer of another region gets the same 404 as one that does not exist. 2001 is already
  // decided, so a valid body still fails with code 1, while malformed input gives 400; status 1 is
  // a state, not a decision.
  test.each([
    ['another region', { userId: 2005, status: 2 }, 404],
    ['unknown farmer', { userId: 99999, status: 2 }, 404],
    ['not waiting', { userId: 2001, status: 3, memo: '身份信息有误' }, 1],
    ['a status outside pass and fail', { userId: 2002, status: 1 }, 400],
    ['a fail without a known reason', { userId: 2002, status: 3, memo: '随便' }, 400],
    ['an id that is no id', { userId: '2002&x=1', status: 2 }, 400],
  ])('refuses a decision on %s', async (_n, body, code) => {
    app = buildServer();
    expect(await call('POST', '/api/gridman/fruitAudit', body, tokenOf(GRIDMAN))).toMatchObject({ code, success: false });
    // Farmer 2002 must still be waiting, also in the rows that name someone else. Number() makes
    // the check independent of whether the status is held as text or as a number.
    expect(Number(app.db.userById(2002)!.fruitAuditStatus)).toBe(1);
  });

  test('only a grid manager decides', async () => {
    app = buildServer();
    // The body is one a grid manager could send with success, so the caller's role alone causes
    // the refusal.
    expect(await call('POST', '/api/gridman/fruitAudit', { userId: 2002, status: 2 }, tokenOf(1))).toMatchObject({ code: 403 });
    expect(Number(app.db.userById(2002)!.fruitAuditStatus)).toBe(1);
  });
});
