// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { SMS_TTL_MS } from './db';
import { PassThrough } from 'node:stream';
import { callJson, md5, pictureForm, sendPicture, sessionOf, SMALL_PNG, uploadPicture } from './routes/testkit';
import { MESSAGES as UPLOAD } from './routes/upload';

/**
 * Assigned by start and closed after the test, so a test calls start once: a second call would
 * drop the first server without closing it and leave its upload folder on disk.
 */
let app: FastifyInstance;
/**
 * Filled by the smsLog callback that start hands to the server and emptied by the next start.
 * sendCode reads the last entry, which is how a test learns a code without a phone.
 */
let codes: Array<{ phone: string; code: string }>;
/** the server's fake clock */
let now = 0;

/**
 * The options are spread last, so a test can replace any default. The missing static folder keeps
 * a built app on the machine from changing the results. Without an uploadDir the server makes a
 * temp folder of its own and removes it on close, so files don't carry over between tests.
 */
function start(opts: ServerOptions = {}) {
  codes = [];
  // Month 0 is January: the clock starts at 10:00 local time on 5 January 2027, and is set again
  // here so that time added by one test doesn't reach the next. The server gets a function that
  // reads this variable, so a later "now +=" moves its time at once.
  now = new Date(2027, 0, 5, 10, 0).getTime();
  app = buildServer({ staticDir: '/nonexistent', smsLog: (phone, code) => codes.push({ phone, code }), now: () => now, ...opts });
  return app;
}
// The optional call covers a start that threw before it assigned a server. Closing also runs the
// server's onClose hook, which deletes the upload folder.
afterEach(async () => app?.close());

/**
 * Both helpers give back the reply's envelope, so these tests check its code and success fields.
 * Tests that need the HTTP status or raw bytes go through app.inject instead.
 */
const get = (url: string, token?: string) => callJson(app, 'GET', url, undefined, token);
const post = (url: string, body: unknown = {}, token?: string) => callJson(app, 'POST', url, body, token);

/**
 * Asks for a code and pairs the content id from the reply with the code heard through smsLog. Each
 * call moves the fake clock 61 seconds, which counts toward any expiry or hourly window the test
 * is measuring.
 */
async function sendCode(phone: string, codeType = 1) {
  // past the one-code-a-minute rule of the phone
  now += 61_000;
  const r = await get(`/api/account/sendSmsCode?phone=${phone}&codeType=${codeType}`);
  // Fails here when the request is refused; otherwise the next line would pick up an earlier code
  // or read from an empty list.
  expect(r).toMatchObject({ code: 0, success: true });
  return { contentId: r.data.contentId as string, code: codes[codes.length - 1].code };
}
/**
 * Sends the md5 digest, since the API expects that and not the plain password. The whole envelope
 * is returned, so a caller can check a refusal as well as take the token from data.sessionValue.
 */
async function login(phone = '13800000004', password = 'abc123') {
  const r = await post('/api/account/login', { phone, password: md5(password) });
  return r;
}

describe('sessions', () => {
  test('a private path answers 9001 without a valid token and the record with one', async () => {
    start();
    expect(await get('/api/user/getUserInfo')).toMatchObject({ code: 9001, success: false });
    // A made-up token gets the same 9001 as no token at all.
    expect(await get('/api/user/getUserInfo', 'forged')).toMatchObject({ code: 9001 });
    const r = await login();
    expect(r.data).toMatchObject({ userId: 4, phone: '13800000004', userType: 0, hasPassword: true, sessionKey: 'x-auth-token' });
    expect(r.data.sessionValue).toMatch(/^[0-9a-f]{48}$/);
    const me = await get('/api/user/getUserInfo', r.data.sessionValue);
    expect(me.data).toMatchObject({ id: 4, phone: '13800000004' });
    // The record returned to its owner must leave out the stored password data, under either field
    // name.
    expect(me.data).not.toHaveProperty('credential');
    expect(me.data).not.toHaveProperty('password');
  });

  // The fake clock stands still between the two sign-ins, so a token derived from just the account
  // and the time would come out equal and fail this.
  test('two sign-ins get different tokens', async () => {
    start();
    expect((await login()).data.sessionValue).not.toBe((await login()).data.sessionValue);
  });
});

describe('password sign-in', () => {
  // The last column is the expected envelope code. The digest is compared without regard to case,
  // while the plain password is refused even though it is the right one.
  test.each([
    ['the right digest', '13800000004', md5('abc123'), 0],
    ['the digest in capitals', '13800000004', md5('abc123').toUpperCase(), 0],
    ['a wrong password', '13800000004', md5('abc124'), 1],
    ['the plain password', '13800000004', 'abc123', 1],
    ['an account without a password', '13800000005', md5(''), 1],
    ['an unknown number', '13900000000', md5('abc123'), 1],
  ])('%s', async (_n, phone, password, code) => {
    start();
    const r = await post('/api/account/login', { phone, password });
    expect(r.code).toBe(code);
    // The three kinds of failure share one message, so a reply doesn't reveal whether a number has
    // an account or whether that account has a password.
    if (code) expect(r.message).toBe('手机号或密码错误');
  });
});

describe('SMS codes', () => {
  test('issues four digits to the log and tells an account from a new number', async () => {
    start();
    const a = await sendCode('13800000004');
    expect(a.code).toMatch(/^\d{4}$/);
    // Both replies here are successes; the code field carries the difference: 200 for a number
    // that has an account, 0 for one that can still register.
    expect(await get(`/api/account/validateSmsCode?smsCode=${a.code}&smsContentId=${a.contentId}`)).toMatchObject({ code: 200, success: true });
    const b = await sendCode('13912345678');
    expect(await get(`/api/account/validateSmsCode?smsCode=${b.code}&smsContentId=${b.contentId}`)).toMatchObject({ code: 0, success: true });
  });

  test('a wrong code fails with a message; five wrong tries kill the code', async () => {
    start();
    const a = await sendCode('13800000004');
    // The code can be any four digits, so a fixed wrong guess could happen to be right. If it is
    // 0000 the guess becomes 0001, otherwise 0000 is wrong by definition.
    const wrong = a.code === '0000' ? '0001' : '0000';
    const r = await get(`/api/account/validateSmsCode?smsCode=${wrong}&smsContentId=${a.contentId}`);
    expect(r).toMatchObject({ success: false, message: '验证码错误' });
    // Four more tries after the one above make five. The right code is then refused too, with the
    // message for a dead code and not the one for a wrong code.
    for (let i = 0; i < 4; i++) await get(`/api/account/validateSmsCode?smsCode=${wrong}&smsContentId=${a.contentId}`);
    expect(await get(`/api/account/validateSmsCode?smsCode=${a.code}&smsContentId=${a.contentId}`)).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  test('a code expires after five minutes', async () => {
    start();
    const a = await sendCode('13800000004');
    // Moves the clock by exactly the lifetime, which pins the boundary: a code is already dead at
    // 300,000 ms, not one millisecond later.
    now += SMS_TTL_MS;
    // The step above uses the constant itself and would follow any change to it, so the five
    // minutes are checked separately.
    expect(SMS_TTL_MS).toBe(300000);
    expect(await post('/api/account/loginByCode', { phone: '13800000004', smsCode: a.code, smsContentId: a.contentId })).toMatchObject({ success: false });
  });

  test('a new number registers and signs in with the same code once', async () => {
    start();
    const phone = '13912345678';
    const a = await sendCode(phone);
    // The content id alone isn't enough: registering is refused until validateSmsCode has accepted
    // the code, which is why the same call succeeds after the next line.
    expect(await post('/api/account/register', { phone, smsContentId: a.contentId })).toMatchObject({ success: false });
    await get(`/api/account/validateSmsCode?smsCode=${a.code}&smsContentId=${a.contentId}`);
    const reg = await post('/api/account/register', { phone, smsContentId: a.contentId });
    expect(reg.data).toMatchObject({ userId: expect.any(Number), phone, userType: 0, hasPassword: false });
    // Registering works once per code, yet leaves the code usable for one sign-in. That sign-in
    // uses it up, so the repeated loginByCode below finds it dead.
    expect(await post('/api/account/register', { phone, smsContentId: a.contentId })).toMatchObject({ success: false });
    const body = { phone, smsCode: a.code, smsContentId: a.contentId };
    const r = await post('/api/account/loginByCode', body);
    expect(r.data).toMatchObject({ userId: reg.data.userId, phone, hasPassword: false });
    expect(await post('/api/account/loginByCode', body)).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  test('a code is bound to its phone and its type', async () => {
    start();
    // A code of type 2 is for resetting a password, so loginByCode must refuse it even with the
    // right phone, digits and content id. The second half uses the right type with another phone.
    const a = await sendCode('13800000004', 2);
    expect(await post('/api/account/loginByCode', { phone: '13800000004', smsCode: a.code, smsContentId: a.contentId })).toMatchObject({ success: false });
    const b = await sendCode('13800000004');
    expect(await post('/api/account/loginByCode', { phone: '13800000001', smsCode: b.code, smsContentId: b.contentId })).toMatchObject({ success: false });
  });

  test('resetPassword sets the new digest with a code of its type', async () => {
    start();
    const a = await sendCode('13800000005', 2);
    // The request names no phone: the account follows from the content id. This account starts
    // without a password, so the sign-in below can succeed only through the digest set here.
    expect(await post('/api/account/resetPassword', { password: md5('new pass'), smsCode: a.code, smsContentId: a.contentId })).toMatchObject({ code: 0 });
    expect((await login('13800000005', 'new pass')).code).toBe(0);
  });

  test.each([['phone=123&codeType=1'], ['phone=13800000004&codeType=9']])('refuses %s', async (q) => {
    start();
    expect(await get(`/api/account/sendSmsCode?${q}`)).toMatchObject({ success: false });
    // A refusal must come before a code is issued, so nothing may have reached smsLog.
    expect(codes).toEqual([]);
  });
});

describe('uploads', () => {
  // The leading bytes decide the type and the zeros are just filler. Neither buffer is a playable
  // or viewable file, so a stricter content check would need better samples.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);

  // Builds the form by hand so a test controls the field, the file name and the raw bytes. The
  // declared type is the same for every file and the default name says nothing, leaving the server
  // only the content to judge by. The boundary in the header must match the one in the body.
  function multipart(field: string, content: Buffer, filename = 'x.bin') {
    const boundary = '----kovtest';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }
  const upload = (url: string, field: string, content: Buffer, filename?: string) => app.inject({ method: 'POST', url, ...multipart(field, content, filename) });

  test('a picture is stored under a server-made name and served back', async () => {
    start();
    // The client's file name tries to climb out of the folder and has a script's ending. Neither
    // may show in the stored path: the name is 32 hex digits and the ending comes from the
    // content.
    const r = await upload('/api/upload/uploadImg', 'file', PNG, '../../evil.sh');
    expect(r.statusCode).toBe(200);
    const path = r.json().data as string;
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const back = await app.inject({ method: 'GET', url: path });
    expect(back.statusCode).toBe(200);
    // Compares raw bytes, because reading the reply as text would damage binary data.
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  test('a video goes in the field "video"', async () => {
    start();
    expect((await upload('/api/upload/uploadVideo', 'video', MP4)).json().data).toMatch(/\.mp4$/);
  });

  // The first picture is 10 MB plus the 72 bytes of PNG, just past the limit. The statuses tell
  // the causes apart: 413 for size, 415 for content of the wrong type, 400 for a field the route
  // doesn't take.
  test.each([
    ['a picture over 10 MB', '/api/upload/uploadImg', 'file', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413],
    ['a script posing as a picture', '/api/upload/uploadImg', 'file', Buffer.from('<script>alert(1)</script>'), 415],
    ['a picture sent as a video', '/api/upload/uploadVideo', 'video', PNG, 415],
    ['the wrong field', '/api/upload/uploadImg', 'video', PNG, 400],
  ])('refuses %s', async (_n, url, field, content, status) => {
    start();
    const r = await upload(url, field, content);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject({ success: false });
  });
});

describe('hostile input', () => {
  // For example, deep(3) gives "[[[]]]".
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

  // The paths belong to different route groups, and none is sent a token. Each still answers 400,
  // since the depth is checked while the body is parsed, before a handler runs.
  test.each(['/api/product/query', '/api/account/login', '/api/order/create', '/api/sns/getPagination', '/api/user/addFeedBack'])(
    'an array nested 5,000 deep in a field of %s gets a 400 that says so',
    async (url) => {
      start();
      const r = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: `{"page":${deep(5000)}}` });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toMatchObject({ success: false, message: '请求内容嵌套过深' });
    },
  );

  test('a body the app could send still passes, and broken JSON gets a 400', async () => {
    start();
    // Twenty levels in a field the query doesn't know must pass, so the limit lies somewhere
    // between 20 and 5,000.
    const ok = await app.inject({ method: 'POST', url: '/api/product/query', headers: { 'content-type': 'application/json' }, payload: `{"page":1,"x":${deep(20)}}` });
    expect(ok.json()).toMatchObject({ code: 0 });
    const bad = await app.inject({ method: 'POST', url: '/api/product/query', headers: { 'content-type': 'application/json' }, payload: '{"page":' });
    expect([bad.statusCode, bad.json().message]).toEqual([400, '请求内容格式不正确']);
  });

  test('a cut-off upload body gets a 400 and leaves no file', async () => {
    start();
    const boundary = '----kovcut';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    ]);
    // The body stops inside the file, with no closing boundary. It begins like a PNG, so the
    // refusal is about the missing end and not the type.
    const r = await app.inject({ method: 'POST', url: '/api/upload/uploadImg', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    expect([r.statusCode, r.json().message]).toEqual([400, '上传内容不完整']);
    // The folder must be quite empty, so a leftover ".part" file would fail this too.
    expect(readdirSync(app.db.uploadDir)).toEqual([]);
  });
});

describe('the request log', () => {
  test('carries no password, SMS code or token, whatever it logs', async () => {
    const lines: string[] = [];
    // Collects the log in memory at the most talkative level, so that lines hidden at "info" are
    // searched as well.
    start({ logger: { level: 'trace', stream: { write: (l: string) => void lines.push(l) } } });
    const digest = md5('secret-pass');
    const a = await sendCode('13800000005');
    await get(`/api/account/validateSmsCode?smsCode=${a.code}&smsContentId=${a.contentId}`);
    const signIn = await post('/api/account/loginByCode', { phone: '13800000005', smsCode: a.code, smsContentId: a.contentId });
    const token = signIn.data.sessionValue as string;
    // The digest travels in the query here and in the body of the sign-in below, covering both
    // ways it could reach the log.
    expect((await post(`/api/user/setPassword?password=${digest}`, {}, token)).code).toBe(0);
    await post('/api/account/login', { phone: '13800000005', password: digest });
    const log = lines.join('\n');
    // These two checks prove that the log was really written; with an empty log the search for
    // secrets would pass without testing anything.
    expect(log).toContain('/api/user/setPassword?password=***');
    expect(log).toContain('SMS code issued');
    // as a value of its own: a short numeric code may well turn up inside a timestamp or a response time
    const standsIn = (secret: string) => new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[^0-9A-Za-z]/g, '\\$&')}(?![0-9A-Za-z])`).test(log);
    // The second argument names the value that turned up when the check fails.
    for (const secret of [digest, a.code, a.contentId, token]) expect(standsIn(String(secret)), String(secret)).toBe(false);
  });
});

describe('uploads and their store', () => {
  test('a server removes the upload folder it made when it closes', async () => {
    start();
    const dir = app.db.uploadDir;
    // Checked before closing, so that the later "false" means removed and not just absent from the
    // start.
    expect(existsSync(dir)).toBe(true);
    await app.close();
    expect(existsSync(dir)).toBe(false);
  });

  test('uploads are capped per client address', async () => {
    start({ switches: { limits: { uploadsPerAddressPerHour: 2 } } });
    const send = (remoteAddress: string) => sendPicture(app, { remoteAddress });
    expect((await send('10.0.0.1')).statusCode).toBe(200);
    expect((await send('10.0.0.1')).statusCode).toBe(200);
    const third = await send('10.0.0.1');
    expect([third.statusCode, third.json().message]).toEqual([429, '上传过于频繁，请稍后再试']);
    expect((await send('10.0.0.2')).statusCode).toBe(200);
    now += 3600_000;
    expect((await send('10.0.0.1')).statusCode).toBe(200);
  });
});

describe('upload caps hold for uploads sent side by side', () => {
  // The form comes in three pieces so that a test can send the head first and hold back the rest,
  // keeping an upload open.
  const { head, content: png, tail, contentType } = pictureForm(Buffer.concat([SMALL_PNG, Buffer.alloc(512)]));
  const body = (content = png) => Buffer.concat([head, content, tail]);
  // A stream has no known length, so a test that sends one passes the length for the header
  // itself.
  const send = (payload: Buffer | PassThrough, length?: number) =>
    app.inject({
      method: 'POST',
      url: '/api/upload/uploadImg',
      remoteAddress: '10.0.0.7',
      headers: { 'content-type': contentType, ...(length ? { 'content-length': String(length) } : {}) },
      payload,
    });
  // Starts all the uploads before waiting for any. Which ones win isn't fixed, so the statuses are
  // sorted and only their numbers compared.
  const statuses = async (n: number) => (await Promise.all(Array.from({ length: n }, () => send(body())))).map((r) => r.statusCode).sort();

  test('the hourly count is taken as an upload starts: of ten at once, the cap stores three', async () => {
    // The in-flight cap is raised to 20 so that it can't cause the 429s. If uploads were counted
    // when they finish, all ten could start under a count of zero and be stored.
    start({ switches: { limits: { uploadsPerAddressPerHour: 3, uploadsInFlightPerAddress: 20 } } });
    expect(await statuses(10)).toEqual([200, 200, 200, ...Array(7).fill(429)]);
    expect(readdirSync(app.db.uploadDir)).toHaveLength(3);
  });

  test('so are the announced bytes', async () => {
    // The cap equals exactly two bodies, so two pass and the third would go over. The hourly count
    // and the in-flight cap must stay above that for the bytes to be what refuses it.
    start({ switches: { limits: { uploadBytesPerAddressPerHour: 2 * body().length, uploadsInFlightPerAddress: 20 } } });
    expect(await statuses(6)).toEqual([200, 200, 429, 429, 429, 429]);
  });

  test('uploads under way are capped per address, and a failed upload gives its slot back', async () => {
    start({ switches: { limits: { uploadsInFlightPerAddress: 2, uploadsPerAddressPerHour: 3 } } });
    const slow = [new PassThrough(), new PassThrough()];
    const pending = slow.map((s) => send(s, body().length));
    // Sending just the head gets both uploads going without letting them finish. The short wait
    // that follows is real time, as the fake clock doesn't drive the server's streams.
    for (const s of slow) s.write(head);
    await new Promise((r) => setTimeout(r, 20));
    const third = await send(body());
    expect([third.statusCode, third.json().message]).toEqual([429, UPLOAD.inFlight]);
    for (const s of slow) s.end(Buffer.concat([png, tail]));
    expect((await Promise.all(pending)).map((r) => r.statusCode)).toEqual([200, 200]);
    // a refused type stores nothing and takes no slot of the hour
    expect((await send(body(Buffer.from('<svg/>')))).statusCode).toBe(415);
    expect((await send(body())).statusCode).toBe(200);
    // The hour allows three: the two slow uploads and the one just above. The upload refused as in
    // flight and the one refused for its type took no slot, or the 200 above would already be a
    // 429.
    expect((await send(body())).statusCode).toBe(429);
  });
});

describe('head and shop pictures', () => {
  // The path goes in the query, so its slashes are encoded; the body stays empty.
  const setHead = (path: string, token: string) => post(`/api/user/setHeadImg?imgPath=${encodeURIComponent(path)}`, {}, token);
  const setShop = (path: string, token: string) => post(`/api/user/setShopImg?imgPath=${encodeURIComponent(path)}`, {}, token);

  test('take only a file that was uploaded, and only by the caller', async () => {
    start();
    const [farmer, seller] = [sessionOf(app, 1), sessionOf(app, 2001)];
    // Has the right form for a stored name but no file behind it, so the refusal can't be put down
    // to a malformed path.
    const never = '/uploads/0123456789abcdef0123456789abcdef.png';
    expect(await setHead(never, farmer)).toMatchObject({ success: false, message: '图片地址无效' });
    expect(await setShop(never, farmer)).toMatchObject({ success: false, message: '图片地址无效' });
    // sent without a session, as the app sends it: the first signed-in request that names it takes it
    const anonymous = await uploadPicture(app);
    expect((await setHead(anonymous, farmer)).code).toBe(0);
    // The farmer may use the picture a second time for another purpose; taking it binds it to the
    // user, not to one field.
    expect((await setShop(anonymous, farmer)).code).toBe(0);
    expect(await setHead(anonymous, seller)).toMatchObject({ success: false, message: '图片地址无效' });
    expect(await setShop(anonymous, seller)).toMatchObject({ success: false });
    // sent with a session: the sender's from the start
    const his = await uploadPicture(app, seller);
    expect(await setShop(his, farmer)).toMatchObject({ success: false });
    expect((await setShop(his, seller)).code).toBe(0);
    // Reads the stored record to confirm that the accepted calls were saved and that the refused
    // attempt with the seller's picture didn't overwrite the shop picture.
    expect(app.db.userById(1)).toMatchObject({ headImgUrl: anonymous, shopImgUrl: anonymous });
  });
});

describe('pictures and videos of posts, listings and feedback', () => {
  const FARMER = 1;
  const OTHER = 2001;
  // Each entry wraps one route behind the same signature, so the ownership test runs unchanged on
  // all of them. A new route that accepts media paths can be covered by adding a line here.
  const sends: Array<[string, (media: string, token: string) => Promise<{ success: boolean; code: number }>]> = [
    ['a post', (m, t) => post('/api/sns/publish', { content: '好', msgType: 1, pubType: 1, imgs: [m], videos: [] }, t)],
    ['a listing', (m, t) => post('/api/farmer/editFruit', { fruitType: 101, price: '4', acreage: '8', yearYield: '100', memo: '好', images: [m], videos: [], sellStatus: 3 }, t)],
    ['a feedback', (m, t) => post('/api/user/addFeedBack', { content: '好', img1: m }, t)],
  ];
  // A fresh upload is made for each step, because naming one binds it to a user. The last two
  // steps share a picture on purpose: the first caller takes it, and the other is then refused.
  test.each(sends)('%s takes an upload only once it was uploaded, and only the uploader\'s', async (_what, send) => {
    start();
    const [mine, theirs] = [sessionOf(app, FARMER), sessionOf(app, OTHER)];
    expect((await send('/uploads/0123456789abcdef0123456789abcdef.png', mine)).success).toBe(false);
    expect((await send(await uploadPicture(app, theirs), mine)).success).toBe(false);
    expect(await send(await uploadPicture(app, mine), mine)).toMatchObject({ success: true, code: 0 });
    // sent without a session, as the app sends it: the first signed-in request that names it takes it
    const anonymous = await uploadPicture(app);
    expect((await send(anonymous, mine)).success).toBe(true);
    expect((await send(anonymous, theirs)).success).toBe(false);
  });
});

describe('switches', () => {
  test('forced replies exist only when a test passes them', async () => {
    // The forced 9001 is sent by a hook before the handler, and "times: 1" uses it up. The second
    // call reaches the handler with the same token and succeeds, so the forced reply didn't end
    // the session.
    start({ switches: { forced: [{ paths: ['/api/user/getUserInfo'], code: 9001, times: 1 }] } });
    const token = (await login()).data.sessionValue;
    expect((await get('/api/user/getUserInfo', token)).code).toBe(9001);
    expect((await get('/api/user/getUserInfo', token)).code).toBe(0);
  });
});
