// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { feedbackOf } from './feedback';
import { issueSession } from '../sessions';
import { authHeaders, heldUploads, md5, passwordToken, uploaded, uploadPicture } from './testkit';

/**
 * Shared by the helpers below, so a test has to build the server, directly or through signIn,
 * before it calls send.
 */
let app: FastifyInstance;
afterEach(async () => app?.close());

async function signIn(phone = '13800000001') {
  app = buildServer({ staticDir: '/nonexistent' });
  // The two ids have to be the ones PIC_A and PIC_B are made from, otherwise the success test
  // would post addresses this server does not hold.
  heldUploads(app, 0x123, 0x456);
  return authHeaders(await passwordToken(app, phone));
}
const send = (headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/user/addFeedBack', headers, payload: payload as object }).then((r) => r.json());

/** uploads the server holds, not yet anybody's */
const PIC_A = uploaded(0x123);
const PIC_B = uploaded(0x456);

describe('POST /api/user/addFeedBack', () => {
  test('answers 9001 without a session', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    expect(await send({}, { content: '好' })).toMatchObject({ code: 9001, success: false });
  });

  test('keeps the text and the pictures in their order for the caller', async () => {
    const headers = await signIn();
    const r = await send(headers, { content: '配送太慢', img1: PIC_A, img2: PIC_B });
    expect(r).toMatchObject({ code: 0, success: true });
    // The list is read straight from the state kept for app.db. The match is partial, so id and
    // createTime stay unchecked, while the images array must agree in length and order.
    expect(feedbackOf(app.db)).toMatchObject([{ userId: 1, content: '配送太慢', images: [PIC_A, PIC_B] }]);
  });

  // Each body goes out with a session, so code 1 comes from the checks on the fields and not from
  // the missing-session answer 9001. The text of 101 characters is one over the limit.
  test.each([
    ['an empty text', { content: '  ' }],
    ['a text over 100 characters', { content: '字'.repeat(101) }],
    ['an outside picture address', { content: '好', img1: 'https://evil.example/x.png' }],
    ['a path out of the upload folder', { content: '好', img1: '/uploads/../server/db.ts' }],
    ['an escaped path out of the upload folder', { content: '好', img1: '/uploads/%2e%2e/server/db.ts' }],
    ['a path with a quote', { content: '好', img1: `${PIC_A}"onerror="x` }],
    ['a path in an array', { content: '好', img1: [PIC_A] }],
  ])('refuses %s and keeps nothing', async (_n, body) => {
    const headers = await signIn();
    expect(await send(headers, body)).toMatchObject({ success: false, code: 1 });
    expect(feedbackOf(app.db)).toHaveLength(0);
  });
});

describe('password and head image of an account made by SMS code', () => {
  test('a set password signs in afterwards and the user record says so', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    const db = app.db;
    const user = db.userByPhone('13800000005')!;
    // The session is issued directly because this account has no password to sign in with yet.
    const headers = { 'x-auth-token': issueSession(db, user) };
    // Fetches the record anew on each call, so every check sees the state left by the request
    // before it.
    const info = async () => (await app.inject({ method: 'GET', url: '/api/user/getUserInfo', headers })).json().data;
    expect((await info()).hasPassword).toBe(false);
    // The same digest is sent to the login below; the sign-in works only if both requests carry
    // the same form of the password.
    const set = await app.inject({ method: 'POST', url: `/api/user/setPassword?password=${md5('secret1')}`, headers });
    expect(set.json()).toMatchObject({ code: 0, success: true });
    expect((await info()).hasPassword).toBe(true);
    const login = await app.inject({ method: 'POST', url: '/api/account/login', payload: { phone: '13800000005', password: md5('secret1') } });
    expect(login.json()).toMatchObject({ code: 0, success: true });

    const picture = await uploadPicture(app);
    const head = await app.inject({ method: 'POST', url: `/api/user/setHeadImg?imgPath=${encodeURIComponent(picture)}`, headers });
    expect(head.json()).toMatchObject({ code: 0, success: true });
    expect((await info()).headImgUrl).toBe(picture);
    // encodeURIComponent turns the % of '%2e%2e' into %25, so after the query is decoded once the
    // route still gets the escaped dots and not '..'.
    for (const bad of ['/uploads/a.png)', '/static/img/logo.png', '/uploads/%2e%2e/x.png']) {
      const r = await app.inject({ method: 'POST', url: `/api/user/setHeadImg?imgPath=${encodeURIComponent(bad)}`, headers });
      expect(r.json()).toMatchObject({ success: false, message: '图片地址无效' });
    }
  });
});
