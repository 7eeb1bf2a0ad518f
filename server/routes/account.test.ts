// @vitest-environment node
// Accounts under attack: codes that must be given, guessed or flooded; passwords changed without proof; sessions
// that outlive a reset; a flood of wrong passwords. The server runs on a fake clock, so minutes pass at once.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Switches } from '../app';
import { DAY, DEFAULT_LIMITS, HOUR, MINUTE } from '../limits';
import { md5 } from './testkit';
import { MESSAGES, phoneAt } from './account';

/**
 * The helpers below read this variable at each call, so a test must run start() before its first
 * request. Only the latest server is closed afterwards, which is why each test starts one.
 */
let app: FastifyInstance;
let codes: Array<{ phone: string; code: string }>;
/**
 * The server reads this variable through a closure, so adding to it moves expiry times and counter
 * windows at once. Real timers, such as the wait before a refused sign-in, do not follow it.
 */
let now = 0;

function start(switches?: Switches) {
  codes = [];
  now = new Date(2027, 0, 5, 10, 0).getTime();
  app = buildServer({ staticDir: '/nonexistent', smsLog: (phone, code) => codes.push({ phone, code }), now: () => now, switches });
  return app;
}
// The optional call covers a run in which no server was ever built.
afterEach(async () => app?.close());

const VICTIM = '13800000004';
/**
 * inject runs the request inside the process, without a socket. The result is the parsed body, so
 * tests compare the envelope's code and success, not the HTTP status. Without a remoteAddress,
 * calls count as coming from the loopback address.
 */
const get = (url: string, token?: string, remoteAddress?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { 'x-auth-token': token } : {}, ...(remoteAddress ? { remoteAddress } : {}) }).then((r) => r.json());
const post = (url: string, body: unknown = {}, token?: string, remoteAddress?: string) =>
  app
    .inject({ method: 'POST', url, payload: body as object, headers: token ? { 'x-auth-token': token } : {}, ...(remoteAddress ? { remoteAddress } : {}) })
    .then((r) => r.json());

/**
 * Type 1 is a sign-in code and type 2 a password-reset code, as in CODE_TYPES.
 */
const ask = (phone: string, codeType = 1, address?: string) => get(`/api/account/sendSmsCode?phone=${phone}&codeType=${codeType}`, undefined, address);
/**
 * Searches a reversed copy, because reverse() would otherwise reorder the shared list. It looks at
 * the phone alone, not the type or the asking address, so a code needed later must be saved before
 * anyone else asks for the same phone. It throws when no code was sent.
 */
const lastCode = (phone: string) => [...codes].reverse().find((c) => c.phone === phone)!.code;
/**
 * A four-digit text that differs from the code for the small i used here: for "9998", i = 0 gives
 * "9999" and i = 1 wraps to "0000". The padding keeps it well formed, so the try fails on its
 * digits, not on its shape.
 */
const otherThan = (code: string, i: number) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');
const login = (phone: string, password: string, address?: string) => post('/api/account/login', { phone, password: md5(password) }, undefined, address);

describe('a code must be given, for its phone and type, once', () => {
  // The array case matters because String(['1234']) is "1234": checkSms must refuse by type before
  // it turns the value into text.
  test.each([
    ['no code at all', {}],
    ['an empty code', { smsCode: '' }],
    ['a code in an array', { smsCode: ['1234'] }],
    ['a code of true', { smsCode: true }],
  ])('sign-in by SMS with %s gets no session', async (_n, over) => {
    start();
    const r = await ask(VICTIM);
    const answer = await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: r.data.contentId, ...over });
    expect(answer).toMatchObject({ success: false });
    expect(answer.data).toBeNull();
  });

  test('a password reset without the code changes nothing', async () => {
    start();
    const r = await ask(VICTIM, 2);
    // The password is a well-formed md5, so the request passes the format check and is refused for
    // the absent code.
    expect(await post('/api/account/resetPassword', { password: md5('taken'), smsContentId: r.data.contentId })).toMatchObject({ success: false, message: MESSAGES.missing });
    // The account's starting password still works, which shows that the refused reset left the
    // credential alone.
    expect((await login(VICTIM, 'abc123')).code).toBe(0);
  });

  test('a code of another type or phone is a wrong code, and counts as one', async () => {
    start();
    const reset = await ask(VICTIM, 2);
    // Phone and digits are both right here; only the type differs. checkSms handles that in the
    // same branch as wrong digits, so the answer does not reveal that the digits matched.
    const r = await post('/api/account/loginByCode', { phone: VICTIM, smsCode: lastCode(VICTIM), smsContentId: reset.data.contentId });
    expect(r).toMatchObject({ success: false, message: MESSAGES.wrong });
    expect(app.db.sms.get(reset.data.contentId)!.attempts).toBe(1);
  });
});

describe('codes cannot be guessed', () => {
  test('a minute of "new code, guess" gets one code, five guesses and no session', async () => {
    start();
    let sessions = 0;
    let issued = 0;
    let contentId = '';
    let tries = 0;
    const end = now + 60_000;
    // The clock advances only in this loop header: 600 rounds of 100 ms. The last ask comes 59.9
    // seconds after the first, still inside the one-minute gap, so exactly one code can be issued.
    for (; now < end; now += 100) {
      const r = await ask(VICTIM);
      if (r.success) {
        issued++;
        contentId = r.data.contentId;
      }
      if (!contentId) continue;
      // the attacker does not know the code: every guess misses it, and he also tries without one
      const guess = otherThan(lastCode(VICTIM), tries++);
      // The empty body is answered before the record is looked up, so it uses up no attempt. After
      // the fifth wrong guess the code counts as expired, and further guesses no longer raise the
      // counter.
      for (const body of [{ smsCode: guess }, {}]) {
        const a = await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: contentId, ...body });
        if (a.success) sessions++;
      }
    }
    expect(sessions).toBe(0);
    expect(issued).toBe(1);
    // five guesses in the minute: the code died at the fifth, and no new one came
    expect(app.db.counters.smsWrongByPhoneAddress.total(phoneAt(VICTIM, '127.0.0.1'))).toBe(5);
  });

  test('the lock counts across codes and ends with the hour', async () => {
    start();
    // The first five wrong tries kill one code but leave the lock open, so a second code can still
    // be asked for; the next five, ten in all, close it.
    for (let i = 0; i < 2; i++) {
      const r = await ask(VICTIM);
      for (let k = 0; k < 5; k++) await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: r.data.contentId, smsCode: otherThan(lastCode(VICTIM), k) });
      // Without this step the next ask would be refused for the one-minute gap, which mayIssue
      // checks before the lock.
      now += MINUTE;
    }
    expect(await ask(VICTIM)).toMatchObject({ success: false, message: MESSAGES.tooManyWrong });
    now += HOUR;
    const r = await ask(VICTIM);
    expect(r.success).toBe(true);
    expect((await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: r.data.contentId, smsCode: lastCode(VICTIM) })).code).toBe(0);
  });

  test('one code per phone a minute, a cap per phone and per client address an hour', async () => {
    start();
    expect((await ask(VICTIM)).success).toBe(true);
    now += 30_000;
    // 30 of the 60 seconds have passed, so (60000 - 30000) / 1000 leaves 30 in the message.
    expect(await ask(VICTIM)).toMatchObject({ success: false, message: '请30秒后再获取验证码' });
    // Starts at 1 because one code is already out. The refused ask above does not count, since the
    // counters rise only when a code is issued.
    for (let i = 1; i < DEFAULT_LIMITS.smsPerPhoneAddressPerHour; i++) {
      now += MINUTE;
      expect((await ask(VICTIM)).success).toBe(true);
    }
    now += MINUTE;
    expect(await ask(VICTIM)).toMatchObject({ success: false, message: MESSAGES.tooManyCodes });
    // many phones from one address
    for (let i = 0; i < DEFAULT_LIMITS.smsPerAddressPerHour; i++) expect((await ask(`139000${String(i).padStart(5, '0')}`, 1, '10.0.0.9')).success).toBe(true);
    expect(await ask('13911111111', 1, '10.0.0.9')).toMatchObject({ success: false, message: MESSAGES.tooManyCodes });
    // The same phone gets its code from another address, so the refusal before it belonged to the
    // address and left nothing against the phone.
    expect((await ask('13911111111', 1, '10.0.0.10')).success).toBe(true);
    expect(codes.filter((c) => c.phone === '13911111111')).toHaveLength(1);
  });

  test('expired codes and old counters are removed, so anonymous calls do not grow memory', async () => {
    start();
    // Each phone and each address is used once, so no cap interferes.
    for (let i = 0; i < 50; i++) await ask(`139000${String(i).padStart(5, '0')}`, 1, `10.0.${i}.1`);
    expect(app.db.sms.size).toBe(50);
    // Pruning happens during an ask, not on a timer. The next ask clears the 50 expired codes and
    // then stores its own, which leaves one.
    now += 5 * MINUTE;
    await ask('13911111111');
    expect(app.db.sms.size).toBe(1);
    now += HOUR;
    await ask('13922222222');
    expect(app.db.counters.smsByPhone.size).toBe(1);
    expect(app.db.counters.smsByAddress.size).toBe(1);
    expect(app.db.smsSentAt.size).toBe(1);
  });

  test('a test may relax the minute rule through its switches only', async () => {
    // With a gap of 0 the check becomes 0 < 0, which is false, so a second ask at the same instant
    // passes.
    start({ limits: { smsGapMs: 0 } });
    expect((await ask(VICTIM)).success).toBe(true);
    expect((await ask(VICTIM)).success).toBe(true);
  });
});

describe('a stranger elsewhere cannot lock the owner out', () => {
  const OWNER = '10.0.0.1';
  const STRANGER = '10.6.6.6';

  test('his wrong passwords, codes and wrong codes leave the owner password sign-in, code sign-in and reset', async () => {
    // The refusal delay is a real setTimeout that the fake clock cannot shorten; 0 skips it.
    start({ limits: { signInRefusalDelayMs: 0 } });
    for (let i = 0; i < DEFAULT_LIMITS.signInFailsPerPhoneAddress; i++) await login(VICTIM, 'guess' + i, STRANGER);
    for (let i = 0; i < DEFAULT_LIMITS.smsPerPhoneAddressPerHour; i++) {
      // Alternates sign-in and reset codes, which share the same limits.
      const r = await ask(VICTIM, 1 + (i % 2), STRANGER);
      // Two wrong tries per code stay below the per-code limit, so the lock must come from the
      // count across codes. Once it closes, an ask returns no data, hence the optional access.
      for (let k = 0; k < 2; k++) await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: r.data?.contentId, smsCode: otherThan(lastCode(VICTIM), k) }, undefined, STRANGER);
      now += MINUTE;
    }
    // the stranger himself is stopped
    expect(await login(VICTIM, 'abc123', STRANGER)).toMatchObject({ message: MESSAGES.signInLocked });
    // The lock is checked before the sending caps, so this message wins even when both limits are
    // reached.
    expect(await ask(VICTIM, 1, STRANGER)).toMatchObject({ success: false, message: MESSAGES.tooManyWrong });
    // the owner is not
    expect((await login(VICTIM, 'abc123', OWNER)).code).toBe(0);
    const code = await ask(VICTIM, 1, OWNER);
    expect(code.success).toBe(true);
    expect((await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: code.data.contentId, smsCode: lastCode(VICTIM) }, undefined, OWNER)).code).toBe(0);
    // The minute gap is kept per phone and address whatever the code type, so the owner's reset
    // code must wait after his sign-in code.
    now += MINUTE;
    const reset = await ask(VICTIM, 2, OWNER);
    expect(await post('/api/account/resetPassword', { password: md5('fresh1'), smsCode: lastCode(VICTIM), smsContentId: reset.data.contentId }, undefined, OWNER)).toMatchObject({ code: 0 });
    expect((await login(VICTIM, 'fresh1', OWNER)).code).toBe(0);
  });

  test("a code he asks for does not end the owner's, and wrong tries on his own codes do not touch it", async () => {
    start();
    const mine = await ask(VICTIM, 1, OWNER);
    // Saved now, because after the stranger's ask lastCode would return his code.
    const mineCode = lastCode(VICTIM);
    now += MINUTE;
    // An ask deletes older codes only where phone and address both match, so the owner's record
    // stays.
    const his = await ask(VICTIM, 1, STRANGER);
    for (let k = 0; k < 5; k++) await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: his.data.contentId, smsCode: otherThan(mineCode, k) }, undefined, STRANGER);
    expect((await post('/api/account/loginByCode', { phone: VICTIM, smsContentId: mine.data.contentId, smsCode: mineCode }, undefined, OWNER)).code).toBe(0);
  });

  test('codes to one phone from many addresses stop at the per-phone ceiling', async () => {
    start();
    // A new address each time keeps the gap, the pair cap and the address cap out of play; only
    // the count per phone grows.
    for (let i = 0; i < DEFAULT_LIMITS.smsPerPhonePerHour; i++) expect((await ask(VICTIM, 1, `10.3.${i}.1`)).success).toBe(true);
    expect(await ask(VICTIM, 1, '10.3.99.1')).toMatchObject({ success: false, message: MESSAGES.tooManyCodes });
  });
});

describe('passwords and sessions', () => {
  test('setPassword gives a password only to an account without one, and ends its other sessions', async () => {
    start();
    const r = await ask('13800000005');
    const first = (await post('/api/account/loginByCode', { phone: '13800000005', smsContentId: r.data.contentId, smsCode: lastCode('13800000005') })).data.sessionValue;
    // Lets the gap pass, so that a second code and a second session can be had for the same
    // account.
    now += MINUTE;
    const r2 = await ask('13800000005');
    const second = (await post('/api/account/loginByCode', { phone: '13800000005', smsContentId: r2.data.contentId, smsCode: lastCode('13800000005') })).data.sessionValue;
    expect(await post(`/api/user/setPassword?password=${md5('mine1')}`, {}, second)).toMatchObject({ code: 0 });
    // 9001 is the answer to a token whose session has ended.
    expect((await get('/api/user/getUserInfo', first)).code).toBe(9001);
    expect((await get('/api/user/getUserInfo', second)).data).toMatchObject({ hasPassword: true });
    // a second setPassword, even from the same session, changes nothing
    expect(await post(`/api/user/setPassword?password=${md5('theirs')}`, {}, second)).toMatchObject({ success: false });
    expect((await login('13800000005', 'mine1')).code).toBe(0);
    expect((await login('13800000005', 'theirs')).code).toBe(1);
  });

  test('an account with a password is changed only by resetPassword with a code, which ends every session', async () => {
    start();
    const stolen = (await login(VICTIM, 'abc123')).data.sessionValue;
    expect(await post(`/api/user/setPassword?password=${md5('thief')}`, {}, stolen)).toMatchObject({ success: false, message: '已设置密码，请通过短信验证码修改密码' });
    const r = await ask(VICTIM, 2);
    // The request carries no token, so there is no caller whose session could be kept and all of
    // the user's sessions end.
    expect(await post('/api/account/resetPassword', { password: md5('owner2'), smsCode: lastCode(VICTIM), smsContentId: r.data.contentId })).toMatchObject({ code: 0 });
    expect(await get('/api/user/getUserInfo', stolen)).toMatchObject({ code: 9001, success: false });
    expect((await login(VICTIM, 'owner2')).code).toBe(0);
  });

  test("a reset from the owner's own session keeps that one and ends the others", async () => {
    start();
    const own = (await login(VICTIM, 'abc123')).data.sessionValue;
    const other = (await login(VICTIM, 'abc123')).data.sessionValue;
    const r = await ask(VICTIM, 2);
    // Sent with the owner's token: the route sees that the caller is the account being reset and
    // passes that token to endSessions as the one to spare.
    expect(await post('/api/account/resetPassword', { password: md5('owner3'), smsCode: lastCode(VICTIM), smsContentId: r.data.contentId }, own)).toMatchObject({ code: 0 });
    expect((await get('/api/user/getUserInfo', own)).code).toBe(0);
    expect((await get('/api/user/getUserInfo', other)).code).toBe(9001);
  });

  test('a session ends after 30 days of disuse; use keeps it alive', async () => {
    start();
    const used = (await login(VICTIM, 'abc123')).data.sessionValue;
    const idle = (await login(VICTIM, 'abc123')).data.sessionValue;
    for (let i = 0; i < 3; i++) {
      // Each use renews the session, so this one is idle for 20 days at most, while the other
      // reaches 60 days unused.
      now += 20 * DAY;
      expect((await get('/api/user/getUserInfo', used)).code).toBe(0);
    }
    expect((await get('/api/user/getUserInfo', idle)).code).toBe(9001);
    expect(app.db.sessions.has(idle)).toBe(false);
  });

  test('a session used every day still ends 90 days after its sign-in; the next sign-in gets a new token', async () => {
    start();
    const first = (await login(VICTIM, 'abc123')).data.sessionValue;
    // Days 1 to 89 succeed and the call at exactly 90 days fails. Daily use rules out the idle
    // limit, so only the age since sign-in can end the session.
    for (let day = 1; day < 90; day++) {
      now += DAY;
      expect((await get('/api/user/getUserInfo', first)).code).toBe(0);
    }
    now += DAY;
    expect((await get('/api/user/getUserInfo', first)).code).toBe(9001);
    const next = (await login(VICTIM, 'abc123')).data.sessionValue;
    expect(next).not.toBe(first);
    expect((await get('/api/user/getUserInfo', next)).code).toBe(0);
  });

  test('an account holds at most its limit of sessions: a sign-in past it ends the oldest', async () => {
    start({ limits: { sessionsPerAccount: 3 } });
    const tokens: string[] = [];
    // The clock stands still, so the oldest session is decided by the order of the sign-ins, not
    // by differing times.
    for (let i = 0; i < 5; i++) tokens.push((await login(VICTIM, 'abc123')).data.sessionValue);
    const live = await Promise.all(tokens.map(async (t) => (await get('/api/user/getUserInfo', t)).code));
    expect(live).toEqual([9001, 9001, 0, 0, 0]);
    expect(app.db.sessions.size).toBe(3);
  });
});

describe('failed password sign-ins', () => {
  test('are throttled per phone and address, with the same answer for a number that has no account', async () => {
    start({ limits: { signInRefusalDelayMs: 0 } });
    // Both phones fail from one address, so the address limit must be at least twice the pair
    // limit, or the second phone would lock too early.
    for (const phone of [VICTIM, '13912340000']) {
      for (let i = 0; i < DEFAULT_LIMITS.signInFailsPerPhoneAddress; i++) {
        expect(await login(phone, 'guess' + i, '10.1.0.1')).toMatchObject({ code: 1, message: MESSAGES.signInFailed });
      }
      expect(await login(phone, 'guess', '10.1.0.1')).toMatchObject({ code: 1, message: MESSAGES.signInLocked });
    }
    now += DEFAULT_LIMITS.signInWindowMs;
    expect((await login(VICTIM, 'abc123', '10.1.0.1')).code).toBe(0);
  });

  test('wrong passwords from many addresses lock the phone only at the looser ceiling', async () => {
    start({ limits: { signInRefusalDelayMs: 0 } });
    const { signInFailsPerPhoneAddress: perPair, signInFailsPerPhone: ceiling } = DEFAULT_LIMITS;
    // Moves to a new address after each perPair tries. With a pair limit of 5, tries 0 to 4 share
    // one address and 5 to 9 the next, so no pair is refused early and every failure counts
    // against the phone.
    for (let i = 0; i < ceiling; i++) await login(VICTIM, 'guess', `10.2.${Math.floor(i / perPair)}.1`);
    // The password is right and the address is new, so only the per-phone ceiling can refuse.
    expect(await login(VICTIM, 'abc123', '10.9.9.9')).toMatchObject({ code: 1, message: MESSAGES.signInLocked });
  });

  test('a flood from one address hashes little and leaves another client its sign-ins', async () => {
    start();
    // The spy still calls the real method; it must be in place before the first sign-in to count
    // every hash.
    const hashes = vi.spyOn(app.db, 'checkPassword');
    // All 400 start together, each for a different phone, so only the address throttle can stop
    // them.
    const flood = Array.from({ length: 400 }, (_, i) => login(`139${String(i).padStart(8, '0')}`, 'wrong', '10.66.6.6'));
    // the other client signs in one after another while the flood is under way
    const normal = (async () => {
      const out: Array<{ code: number; data: { sessionValue?: string } | null }> = [];
      // One at a time, and successes add no failure, so this client stays far from its own limits.
      for (let i = 0; i < 20; i++) out.push(await login('13800000001', 'abc123', '10.1.1.1'));
      return out;
    })();
    const [floodAnswers, normalAnswers] = await Promise.all([Promise.all(flood), normal]);
    expect(normalAnswers.every((r) => r.code === 0 && r.data?.sessionValue)).toBe(true);
    expect(floodAnswers.every((r) => r.success === false)).toBe(true);
    const locked = floodAnswers.filter((r) => r.message === MESSAGES.signInLocked).length;
    // the refusals were held back, so the flood got its answers slowly while the other client did not wait
    expect(locked).toBe(400 - DEFAULT_LIMITS.signInFailsPerAddress);
    // refused floods are refused before any hash; the hashes that run do not block the event loop
    expect(hashes.mock.calls.length).toBe(DEFAULT_LIMITS.signInFailsPerAddress + 20);
    expect(hashes.mock.results[0].value).toBeInstanceOf(Promise);
  });
});
