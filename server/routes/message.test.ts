// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { MESSAGE_PAGE_SIZE } from './message';

let app: FastifyInstance;
afterEach(async () => app?.close());

/** signs in by SMS code, the way an account without a password does */
let codes: string[] = [];
/**
 * Needs start() first, because the code is read from codes, which the server's smsLog callback
 * fills. Taking the last entry lets one test sign in two users one after the other, and contentId
 * links the login to the message just sent.
 */
async function tokenOf(phone: string): Promise<string> {

  const sent = (await app.inject({ method: 'GET', url: `/api/account/sendSmsCode?phone=${phone}&codeType=1` })).json();
  const r = (
    await app.inject({ method: 'POST', url: '/api/account/loginByCode', payload: { phone, smsCode: codes.at(-1), smsContentId: sent.data.contentId } })
  ).json();
  return r.data.sessionValue;
}

/**
 * Emptying codes before the build keeps a code sent by an earlier test's server from being taken
 * for a new one.
 */
const start = () => {
  codes = [];
  app = buildServer({ staticDir: '/nonexistent', smsLog: (_p, c) => codes.push(c) });
};
const as = (token: string) => ({ 'x-auth-token': token });
const pageOf = async (token: string, page: number) =>
  (await app.inject({ method: 'POST', url: '/api/user/getMessagePagination', headers: as(token), payload: { page } })).json();
/**
 * Reads the count through the home screen's route rather than the message routes, so the tests
 * also prove that both work on the same records.
 */
const unreadCount = async (token: string) =>
  (await app.inject({ method: 'GET', url: '/api/user/getInfoStatistics', headers: as(token) })).json().data.messageNum;

describe('system messages', () => {
  test.each([
    ['POST', '/api/user/getMessagePagination'],
    ['GET', '/api/user/getMessageById?id=1'],
    ['POST', '/api/user/setMessageAllRead'],
  ] as const)('%s %s answers 9001 without a session', async (method, url) => {
    start();
    // The session is checked before the input, so an empty body and an id that may not exist still
    // answer 9001.
    expect((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).json()).toMatchObject({ code: 9001, success: false });
  });

  test('pages through the caller\'s own messages with the unread ones marked 0', async () => {
    start();
    const token = await tokenOf('13800000005');
    const first = await pageOf(token, 1);
    // Two pages of ten mean that this user's fixture must hold 11 to 20 messages; outside that
    // range this test fails.
    expect(first).toMatchObject({ code: 0, success: true, data: { page: 1, totalPage: 2 } });
    expect(first.data.items).toHaveLength(MESSAGE_PAGE_SIZE);
    const second = await pageOf(token, 2);
    const all = [...first.data.items, ...second.data.items];
    // No id may repeat across the two pages, which would happen if the pages overlapped.
    expect(new Set(all.map((m: any) => m.id)).size).toBe(all.length);
    expect(all.every((m: any) => [0, 1].includes(m.status) && m.title && m.content)).toBe(true);
    // The count covers all of the user's messages, so it has to be compared with both pages
    // together, not with the first one.
    expect(all.filter((m: any) => m.status === 0)).toHaveLength(await unreadCount(token));
  });

  test('fetching one message marks it read; another user\'s message is not found', async () => {
    start();
    const token = await tokenOf('13800000005');
    // Relies on at least one unread message among the newest ten; without one, unread is undefined
    // and the next request can't be formed.
    const unread = (await pageOf(token, 1)).data.items.find((m: any) => m.status === 0);
    // Taken before the fetch, because fetching is what changes the count.
    const before = await unreadCount(token);
    const got = (await app.inject({ method: 'GET', url: `/api/user/getMessageById?id=${unread.id}`, headers: as(token) })).json();
    // Status is already 1 in this very reply: the route sets the read flag before it builds the
    // view.
    expect(got).toMatchObject({ code: 0, success: true, data: { id: unread.id, status: 1, content: unread.content } });
    expect(await unreadCount(token)).toBe(before - 1);

    const other = await tokenOf('13800000004');
    const foreign = await app.inject({ method: 'GET', url: `/api/user/getMessageById?id=${unread.id}`, headers: as(other) });
    // The lookup searches only the caller's own messages, so a foreign id gets the same 404 as one
    // that doesn't exist and doesn't reveal that the message is there.
    expect(foreign.json()).toMatchObject({ success: false, code: 404 });
  });

  test('all read leaves no unread message of the caller and touches no one else', async () => {
    start();
    const token = await tokenOf('13800000005');
    const other = await tokenOf('13800000004');
    // The other user's count is noted before the call, so that the last line can show it unchanged
    // whatever number the fixture gives him.
    const othersBefore = await unreadCount(other);
    expect((await app.inject({ method: 'POST', url: '/api/user/setMessageAllRead', headers: as(token) })).json()).toMatchObject({ code: 0, success: true });
    expect(await unreadCount(token)).toBe(0);
    // Looks at the first page only; the zero count above covers the messages on later pages.
    expect((await pageOf(token, 1)).data.items.every((m: any) => m.status === 1)).toBe(true);
    expect(await unreadCount(other)).toBe(othersBefore);
  });
});
