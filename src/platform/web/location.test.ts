import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebLocation } from './location';
import { createWebPermission } from './permission';
import { LOCATION_TEST_KEY, readLocationTestHook, writeLocationTestHook } from './locationTestHook';

/**
 * a new Response for each call, since a body can be read only once; status is text, as the code's
 * loose comparison with 1 allows
 */
const regeo = (component: unknown) =>
  vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', info: 'OK', regeocode: { addressComponent: component } })));

const settings = { devLocation: '', amapHost: '', amapKey: '' };
// the browser tests' own build has the switch built in
beforeEach(() => {
  // without this the hook's writer returns before writing anything, and its reader answers null
  vi.stubEnv('VITE_LOCATION_TEST_HOOK', '1');
  localStorage.removeItem(LOCATION_TEST_KEY);
});
afterEach(() => {
  vi.unstubAllEnvs();
  settings.devLocation = '';
  settings.amapHost = '';
});

describe('web location', () => {
  test('answers the fixed development position, with the reverse-geocoded address when asked', async () => {
    settings.devLocation = '113.264385,23.129112';
    settings.amapHost = 'http://maps.local';
    const fetchFn = regeo({ province: '广东省', city: '广州市', district: '越秀区', township: '北京街道' });
    const loc = createWebLocation(settings, fetchFn as never);
    await expect(loc.getLocation({ type: 'gcj02' })).resolves.toEqual({ errMsg: 'getLocation:ok', longitude: 113.264385, latitude: 23.129112 });
    // the map service is asked only when geocode is set, even with a host configured
    expect(fetchFn).not.toHaveBeenCalled();
    const withAddress = await loc.getLocation({ type: 'gcj02', geocode: true });
    // township is in the reply but not in the result: just three fields are copied
    expect(withAddress.address).toEqual({ province: '广东省', city: '广州市', district: '越秀区' });
    expect(fetchFn.mock.calls[0][0]).toBe('http://maps.local/v3/geocode/regeo?key=&location=113.264385%2C23.129112');
  });

  test('a failed reverse geocoding leaves the address out', async () => {
    settings.devLocation = '113.26,23.13';
    // addressOf catches the throw and gives undefined, so the position still resolves, without an
    // address key
    const loc = createWebLocation(settings, (async () => { throw new TypeError('offline'); }) as never);
    const res = await loc.getLocation({ geocode: true });
    expect(res).not.toHaveProperty('address');
  });

  test('the test switch forces a position or a failure', async () => {
    // a valid position, there to be outranked by the entry
    settings.devLocation = '1,1';
    writeLocationTestHook({ location: { longitude: 116.4, latitude: 39.9, address: { province: '北京市' } } });
    const loc = createWebLocation(settings, regeo({}) as never);
    await expect(loc.getLocation({ geocode: true })).resolves.toMatchObject({ longitude: 116.4, latitude: 39.9, address: { province: '北京市' } });
    // an entry without numeric coordinates counts as a failure, and its errMsg is what the call
    // rejects with
    writeLocationTestHook({ location: { errMsg: 'getLocation:fail auth deny' } });
    await expect(loc.getLocation({})).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' });
  });

  test('hands out WGS-84 when asked for it', async () => {
    settings.devLocation = '113.264385,23.129112';
    // The development position is taken as GCJ-02, so this call converts it back. The tolerance
    // tells the two apart: unconverted, the longitude would be off by 113.264385 - 113.2588 =
    // 0.0056 and the latitude by 0.0027, both over 0.002.
    const res = await createWebLocation(settings).getLocation({ type: 'wgs84' } as never);
    // GCJ-02 lies a few hundred metres off WGS-84 in Guangzhou
    expect(Math.abs(res.longitude - 113.2588)).toBeLessThan(0.002);
    expect(Math.abs(res.latitude - 23.1318)).toBeLessThan(0.002);
  });
});

describe('web permission', () => {
  // 0 and null are among the answers because a forced answer must come through even when it is
  // falsy
  test.each([0, -1, 2, null, { code: 3, message: 'x' }])('the test switch forces the answer %j', async (answer) => {
    writeLocationTestHook({ permission: answer });
    const p = createWebPermission();
    await expect(p.requestAndroid('android.permission.ACCESS_FINE_LOCATION')).resolves.toEqual(answer);
    await expect(p.requestIOS('location')).resolves.toEqual(answer);
  });

  test('counts the openings of the settings page for the tests', () => {
    writeLocationTestHook({ permission: 0 });
    const p = createWebPermission();
    p.gotoAppSetting();
    p.gotoAppSetting();
    // the count lives in the entry itself, which began without one
    expect(readLocationTestHook()?.settingsOpened).toBe(2);
  });
});

test('a build without the switch reads no entry: the position and the permission are the device\'s own', async () => {
  vi.stubEnv('VITE_LOCATION_TEST_HOOK', '');
  // written directly, since the hook's own writer does nothing with the switch off
  localStorage.setItem(LOCATION_TEST_KEY, JSON.stringify({ permission: 0, location: { errMsg: 'getLocation:fail auth deny' } }));
  settings.devLocation = '113.264385,23.129112';
  await expect(createWebLocation(settings).getLocation({})).resolves.toEqual({ errMsg: 'getLocation:ok', longitude: 113.264385, latitude: 23.129112 });
  const p = createWebPermission();
  // the entry says 0, so an answer of 1 cannot have come from it
  await expect(p.requestAndroid('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(1);
  p.gotoAppSetting();
  expect(JSON.parse(localStorage.getItem(LOCATION_TEST_KEY)!)).not.toHaveProperty('settingsOpened');
});
