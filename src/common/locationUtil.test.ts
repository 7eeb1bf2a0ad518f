/*
 * Drives the location helpers on an in-memory platform: a test sets the permission answer, the
 * device location or the map replies, then reads back the dialogs, toasts, requests and log lines.
 * A new platform and helper object are made before each test, while the map host and key sit in
 * the shared settings object and are put back afterwards. Replies and dialog answers arrive
 * asynchronously, so mem.flush() is awaited before their effects are checked. The batch tests for
 * distances write an origin's index into its longitude, so a result can be matched to its origin
 * whatever order the replies take.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type SentRequest } from '../platform/memory';
import { createLocationUtil, type DistanceResult } from './locationUtil';
import { settings } from './settings';

let mem: MemoryPlatform;
let util: ReturnType<typeof createLocationUtil>;
/**
 * Taken while the module loads, before the first beforeEach overwrites these fields; afterEach
 * restores from here because settings is one object shared by its importers.
 */
const saved = { host: settings.amapHost, key: settings.amapKey };

beforeEach(() => {
  // The trailing slash is deliberate: mapServiceGet strips trailing slashes before adding a path
  // that starts with "/", so the URLs expected below have a single slash there.
  settings.amapHost = 'https://maps.example/';
  // The "&" would end the key parameter early if it were sent raw, so the key arrives whole only
  // when it goes out as K3Y%26secret.
  settings.amapKey = 'K3Y&secret';
  mem = createMemoryPlatform();
  util = createLocationUtil({ platform: mem as never });
});
afterEach(() => {
  settings.amapHost = saved.host;
  settings.amapKey = saved.key;
});

/**
 * New spies on each call, so call counts never carry over from one test to another.
 */
const callbacks = () => ({ onSuccess: vi.fn(), onFail: vi.fn(), onComplete: vi.fn() });

describe('checkPermission', () => {
  // Both answers resolve to 1, which lets getLocation compare its outcome with 1 alone.
  test.each([1, null])('counts the answer %j as granted and shows nothing', async (answer) => {
    mem.permission.answers.android = answer;
    await expect(util.checkPermission()).resolves.toBe(1);
    expect(mem.ui.modals).toEqual([]);
    expect(mem.permission.requests).toEqual([{ os: 'android', name: 'android.permission.ACCESS_FINE_LOCATION' }]);
  });

  test('asks iOS for "location" on iOS', async () => {
    mem.permission.ios = true;
    await util.checkPermission();
    expect(mem.permission.requests).toEqual([{ os: 'ios', name: 'location' }]);
  });

  test('tells that the system location service is off, with one button', async () => {
    // 2 has a dialog of its own without a way to the app settings, and it is returned unchanged,
    // so a caller comparing with 1 stops.
    mem.permission.answers.android = 2;
    await expect(util.checkPermission()).resolves.toBe(2);
    expect(mem.ui.modals).toMatchObject([{ content: '系统定位已关闭', confirmText: '确定', showCancel: false }]);
  });

  test('shows the message of an error record and answers with the record', async () => {
    // A code other than undefined, null, 0 or '' is what makes a record an error whose message is
    // shown; 13 is just such a value.
    const err = { code: 13, message: '定位模块出错' };
    mem.permission.answers.android = err;
    // toBe compares identity: the caller gets the very record the permission module gave, not a
    // copy.
    await expect(util.checkPermission()).resolves.toBe(err);
    expect(mem.ui.modals).toHaveLength(1);
    expect(mem.ui.modals[0].content).toBe('定位模块出错');
    expect(mem.ui.modals[0].confirmText).toBeUndefined();
  });

  // These fall through to the last branch. A record whose code is 0 or '' does not count as an
  // error, so the message 'x' is not shown and the permission dialog appears instead.
  test.each([0, -1, false, { code: 0, message: 'x' }, { code: '' }])('treats %j as refused: "需要定位权限" with "设置"', async (answer) => {
    mem.permission.answers.android = answer;
    await expect(util.checkPermission()).resolves.toBe(answer);
    expect(mem.ui.modals).toMatchObject([{ content: '需要定位权限', confirmText: '设置', showCancel: true }]);
  });

  test('opens the app settings on "设置" and nothing on cancel', async () => {
    mem.permission.answers.android = 0;
    await util.checkPermission();
    // checkPermission has already resolved by now: it does not wait for its dialog, so the answer
    // to the dialog is given afterwards.
    mem.ui.cancel();
    await mem.flush();
    expect(mem.permission.settingsOpened).toBe(0);
    // The first dialog is used up by the cancel, so a second check is needed to raise one that can
    // be confirmed.
    await util.checkPermission();
    mem.ui.confirm();
    await mem.flush();
    expect(mem.permission.settingsOpened).toBe(1);
  });
});

describe('getLocation', () => {
  test('reads the location in GCJ-02 with the address when asked, after a granted check', async () => {
    const cb = callbacks();
    // This resolves once the read has been started, not when the position is there; the flush lets
    // the callbacks run.
    await util.getLocation({ geocode: true, ...cb });
    await mem.flush();
    expect(mem.logger.lines[0]).toBe('getLocation');
    expect(mem.location.calls).toEqual([{ type: 'gcj02', geocode: true }]);
    expect(cb.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'getLocation:ok', address: expect.any(Object) }));
    expect(cb.onComplete).toHaveBeenCalledWith(cb.onSuccess.mock.calls[0][0]);
    expect(cb.onFail).not.toHaveBeenCalled();
  });

  test('an answer of null counts as granted and the location is read', async () => {
    // checkLocationPermission turns null into 1 before getLocation looks at it, so no separate
    // null case is needed there.
    mem.permission.answers.android = null;
    const cb = callbacks();
    await util.getLocation(cb);
    await mem.flush();
    expect(mem.ui.modals).toEqual([]);
    expect(mem.location.calls).toEqual([{ type: 'gcj02' }]);
    expect(cb.onComplete).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'getLocation:ok' }));
  });

  test('leaves the address out unless asked', async () => {
    await util.getLocation({});
    await mem.flush();
    expect(mem.location.calls).toEqual([{ type: 'gcj02' }]);
  });

  test('asks again on every call', async () => {
    await util.getLocation({});
    await util.getLocation({});
    // The permission answer is not cached between calls, so a change the user makes in the
    // settings takes effect on the next call.
    expect(mem.permission.requests).toHaveLength(2);
  });

  test.each([0, -1, 2, { code: 1, message: 'x' }])('with the answer %j reads nothing and calls no callback, even after "设置"', async (answer) => {
    mem.permission.answers.android = answer;
    // Confirms each dialog by itself, so this also covers the user who goes to the settings:
    // confirming does not resume the read, and the caller has to ask again.
    mem.ui.setDefaultAnswer({ confirm: true });
    const cb = callbacks();
    await util.getLocation(cb);
    await mem.flush();
    expect(mem.location.calls).toEqual([]);
    // Callers must not wait for onComplete to end a spinner: when the permission check does not
    // pass, the promise resolves and none of the three callbacks runs.
    expect([cb.onSuccess, cb.onFail, cb.onComplete].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  test('a refused device location shows the long toast followed by the error, and still completes with the error', async () => {
    mem.location.answer = { errMsg: 'getLocation:fail auth deny' };
    const cb = callbacks();
    await util.getLocation(cb);
    await mem.flush();
    // "auth deny" is searched for anywhere in errMsg, and the full errMsg is appended to the
    // advice, which is why both appear in one title.
    expect(mem.ui.toasts).toEqual([{ title: '访问位置被拒绝，请先打开定位。getLocation:fail auth deny', icon: 'none', duration: 3000 }]);
    expect(mem.logger.lines).toContain('fail err:{"errMsg":"getLocation:fail auth deny"}');
    expect(cb.onFail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail auth deny' });
    expect(cb.onComplete).toHaveBeenCalledWith({ errMsg: 'getLocation:fail auth deny' });
  });

  test('another failure shows its errMsg with the default toast settings', async () => {
    mem.location.answer = { errMsg: 'getLocation:fail timeout' };
    await util.getLocation({});
    await mem.flush();
    // toEqual on the whole record shows that neither icon nor duration is passed for other
    // failures.
    expect(mem.ui.toasts).toEqual([{ title: 'getLocation:fail timeout' }]);
  });
});

describe('getAddress', () => {
  test('sends the key and the point, percent-encoded, to the reverse geocoding', async () => {
    // The status is a string here and a number in the next test; statusOk compares loosely, so '1'
    // and 1 both count as success.
    mem.http.reply('/v3/geocode/regeo', { status: '1', info: 'OK', regeocode: { addressComponent: { province: '河北省', city: '石家庄市', district: '长安区' } } });
    const callBack = vi.fn();
    util.getAddress({ longitude: 114.52, latitude: 38.05, callBack });
    await mem.flush();
    expect(mem.http.sent[0]).toMatchObject({ method: 'GET', url: 'https://maps.example/v3/geocode/regeo?key=K3Y%26secret&location=114.52%2C38.05' });
    // The request goes straight to platform.http with a url, method and dataType, so no session
    // token of the app travels to the map service.
    expect(mem.http.sent[0].header['x-auth-token']).toBeUndefined();
    expect(callBack).toHaveBeenCalledWith({ province: '河北省', city: '石家庄市', district: '长安区' });
  });

  test('never writes the key to the log', async () => {
    // One rule on the common path prefix serves both calls, so its body carries the field each of
    // them reads: regeocode for the address, results for the distance.
    mem.http.reply('/v3/', { status: 1, info: 'OK', regeocode: { addressComponent: {} }, results: [] });
    util.getAddress({ longitude: 1, latitude: 2 });
    util.distance({ data: { origins: '1,2', destination: '3,4' } });
    await mem.flush();
    // Without this check the next one would also pass on an empty log.
    expect(mem.logger.lines.length).toBeGreaterThan(0);
    // 'K3Y' is the part of the key before the "&", so it would be found in the raw and in the
    // encoded form alike.
    expect(mem.logger.lines.join('\n')).not.toContain('K3Y');
  });

  test('a failing status shows "反地理解析失败:" with the info and does not call back', async () => {
    mem.http.reply('/v3/geocode/regeo', { status: '0', info: 'INVALID_USER_KEY' });
    const callBack = vi.fn();
    util.getAddress({ longitude: 1, latitude: 2, callBack });
    await mem.flush();
    expect(mem.ui.toasts).toEqual([{ title: '反地理解析失败:INVALID_USER_KEY' }]);
    expect(callBack).not.toHaveBeenCalled();
  });

  // The first case passes the status check but has no component to hand over. The second must
  // arrive through fail: read as a body, its absent status would raise the toast.
  test.each([
    ['a reply without regeocode', { status: 1, info: 'OK' }],
    ['a failed connection', { errMsg: 'request:fail' }],
  ])('%s shows nothing and does not call back', async (_, answer) => {
    mem.http.reply('/v3/geocode/regeo', answer);
    const callBack = vi.fn();
    util.getAddress({ longitude: 1, latitude: 2, callBack });
    await mem.flush();
    expect(mem.ui.toasts).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('distance', () => {
  // origins(3) gives "100,30|100.001,30|100.002,30": the thousandths of the longitude are the
  // 0-based index.
  const origins = (n: number) => Array.from({ length: n }, (_, i) => `${100 + i / 1000},30`).join('|');
  /** answers each request for its own origins, in reverse order, the distance being the origin's longitude index */
  const answerReversed = () =>
    mem.http.reply('/v3/distance', (req: SentRequest) => {
      const list = decodeURIComponent(new URL(req.url).searchParams.get('origins')!).split('|');
      // Origin "100.007,30" gets distance 7; rounding removes the floating-point residue of the
      // subtraction. origin_id restarts at 1 in each request, as the renumbering in distance()
      // expects.
      const results = list.map((o, i) => ({ origin_id: String(i + 1), dest_id: '1', distance: String(Math.round((Number(o.split(',')[0]) - 100) * 1000)) }));
      // Reversed so that code which trusted the order of the array instead of origin_id would fail
      // the checks.
      return { status: '1', info: 'OK', results: results.reverse() };
    });

  test('sends the origins and destination as given, encoded, with type 0, and hands back the results', async () => {
    answerReversed();
    const callBack = vi.fn();
    util.distance({ data: { origins: '113.1,23.1|113.2,23.2|113.3,23.3', destination: '113.26,23.13' }, callBack });
    await mem.flush();
    expect(mem.http.sent[0].url).toBe(
      'https://maps.example/v3/distance?key=K3Y%26secret&type=0&destination=113.26%2C23.13&origins=113.1%2C23.1%7C113.2%2C23.2%7C113.3%2C23.3',
    );
    const results: DistanceResult[] = callBack.mock.calls[0][0];
    // Sorted because the replies come reversed; up to 100 origins, the results are handed over
    // untouched.
    expect(results.map((r) => r.origin_id).sort()).toEqual(['1', '2', '3']);
  });

  test('sends more than 100 origins in batches and numbers the answers by the caller\'s positions', async () => {
    answerReversed();
    const callBack = vi.fn();
    util.distance({ data: { origins: origins(250), destination: '100,30' }, callBack });
    await mem.flush();
    const sizes = mem.http.sent.map((r) => new URL(r.url).searchParams.get('origins')!.split('|').length);
    // 250 origins are cut at 100 and 200, and the batches go out in the caller's order without
    // waiting for one another.
    expect(sizes).toEqual([100, 100, 50]);
    expect(callBack).toHaveBeenCalledTimes(1);
    const results: DistanceResult[] = callBack.mock.calls[0][0];
    // For example, the last origin has index 249 and local id 50 in the third batch: 2 * 100 + 50
    // = 250, and its distance 249 is 250 - 1.
    expect(results).toHaveLength(250);
    // the distance encodes the origin's own position, so every renumbered id must point back at it
    for (const r of results) expect(Number(r.distance)).toBe(Number(r.origin_id) - 1);
  });

  test('batches answered out of order still come back once, complete', async () => {
    answerReversed();
    mem.http.unmatched = 'hold';
    // Drops the rule set two lines above, which would otherwise answer at once; with 'hold' the
    // requests stay open until the test responds.
    mem.http.clearRules();
    const callBack = vi.fn();
    util.distance({ data: { origins: origins(150), destination: '100,30' }, callBack });
    // The batches are sent synchronously inside distance(), so both are here without a flush.
    const [first, second] = mem.http.sent;
    const body = (req: typeof first) => {
      const list = new URL(req.url).searchParams.get('origins')!.split('|');
      return { status: 1, info: 'OK', results: list.map((o, i) => ({ origin_id: String(i + 1), distance: String(Math.round((Number(o.split(',')[0]) - 100) * 1000)) })) };
    };
    // The second batch fills its own slot while the first is still undefined, and an undefined
    // slot holds the callback back.
    second.respond(body(second));
    await mem.flush();
    expect(callBack).not.toHaveBeenCalled();
    first.respond(body(first));
    await mem.flush();
    const results: DistanceResult[] = callBack.mock.calls[0][0];
    expect(results).toHaveLength(150);
    for (const r of results) expect(Number(r.distance)).toBe(Number(r.origin_id) - 1);
  });

  test('a batch that fails leaves its origins out; the others still come back once, at their positions', async () => {
    mem.http.unmatched = 'hold';
    const callBack = vi.fn();
    util.distance({ data: { origins: origins(120), destination: '100,30' }, callBack });
    const [first, second] = mem.http.sent;
    // A refused batch stores null, which counts as answered. Were the slot left undefined, the
    // callback would never come.
    first.respond({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' });
    const list = new URL(second.url).searchParams.get('origins')!.split('|');
    // The distance is the index within this batch, 0 to 19, while the ids run from 1 to 20.
    second.respond({ status: '1', info: 'OK', results: list.map((_, i) => ({ origin_id: String(i + 1), distance: String(i) })) });
    await mem.flush();
    expect(mem.ui.toasts).toEqual([{ title: '距离测量失败:DAILY_QUERY_OVER_LIMIT' }]);
    expect(callBack).toHaveBeenCalledTimes(1);
    const results: DistanceResult[] = callBack.mock.calls[0][0];
    // The ids keep the offset of the failed batch: local id 1 becomes 100 + 1 = 101, and the last
    // one 120, so the caller can tell which origins got no distance.
    expect(results.map((r) => [r.origin_id, r.distance])).toEqual(list.map((_, i) => [String(101 + i), String(i)]));
  });

  test('exactly 100 origins go in one request, with their ids as the service gave them', async () => {
    answerReversed();
    const callBack = vi.fn();
    // 100 still meets the <= MAX_ORIGINS test, so the string goes out unsplit and the results skip
    // the renumbering.
    util.distance({ data: { origins: origins(100), destination: '100,30' }, callBack });
    await mem.flush();
    expect(mem.http.sent).toHaveLength(1);
    expect(callBack.mock.calls[0][0]).toHaveLength(100);
  });

  test('a failing status shows "距离测量失败:" with the info and does not call back', async () => {
    mem.http.reply('/v3/distance', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' });
    const callBack = vi.fn();
    util.distance({ data: { origins: '1,2', destination: '3,4' }, callBack });
    await mem.flush();
    expect(mem.ui.toasts).toEqual([{ title: '距离测量失败:DAILY_QUERY_OVER_LIMIT' }]);
    expect(callBack).not.toHaveBeenCalled();
  });

  test('a reply without results or a failed connection stays silent', async () => {
    // The rule serves a single request, so the first call gets a reply without results and the
    // second finds no rule, which is the failed connection of the title.
    mem.http.reply('/v3/distance', { status: 1, info: 'OK' }, { times: 1 });
    const callBack = vi.fn();
    util.distance({ data: { origins: '1,2', destination: '3,4' }, callBack });
    util.distance({ data: { origins: '1,2', destination: '3,4' }, callBack });
    await mem.flush();
    expect(mem.ui.toasts).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
  });
});
