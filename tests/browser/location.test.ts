// The device location and its permission in Chromium, forced through the browser platform's test switch
// (src/platform/web/locationTestHook.ts), which only a build that asks for it carries: these roads make their own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildWith, startHarness, type Harness } from './harness';

/**
 * Must stay the same text as the key the hook module reads. The tests write the switch under it,
 * and the first test searches the built scripts for it.
 */
const HOOK_KEY = 'test:location';
// at the first 烟台 seller of the fixtures, so that his distance is 0m
const AT_SELLER = { longitude: 120.930478, latitude: 37.37542 };

/** sets the switch from a page of the app's origin that is not the app, so that nothing locates before it is set */
async function setHook(h: Harness, hook: unknown): Promise<number> {
  // localStorage is kept per origin, so the page has to stand on h.baseUrl before the write below
  // can reach the app.
  await h.page.goto(h.baseUrl + '/v3/distance');
  await h.page.evaluate(([k, v]) => localStorage.setItem(k, v), [HOOK_KEY, JSON.stringify(hook)] as const);
  // Taken after the visit above, so whatever that visit itself requested from /v3/distance lies
  // before the mark and is not counted by since().
  return h.requests.length;
}

/**
 * Matches from the start of the logged address, which holds path and query without the origin;
 * that is why the distance test puts h.baseUrl in front before parsing one.
 */
const since = (h: Harness, mark: number, path: string) => h.requests.slice(mark).filter((r) => r.url.startsWith(path));

const readStorage = (h: Harness, key: string) => h.page.evaluate((k) => localStorage.getItem(k), key);

// Reads a build that must already exist, in KOV_DIST_DIR or else in dist under the working
// directory. Comparing a list of file names instead of a flag makes a failure show which script
// carries the key.
test('the app as built for a deployment carries no test switch', () => {
  const dir = join(resolve(process.env.KOV_DIST_DIR || 'dist'), 'assets');
  const carrying = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(HOOK_KEY));
  expect(carrying).toEqual([]);
});

describe('device location in Chromium', () => {
  let h: Harness;
  let built: Awaited<ReturnType<typeof buildWith>> | undefined;
  beforeAll(async () => {
    // A build of its own, with the switch compiled in; the three minutes allowed to this step
    // cover it.
    built = await buildWith({ VITE_LOCATION_TEST_HOOK: '1' });
    h = await startHarness({ staticDir: built.dir });
  }, 180000);
  afterAll(async () => {
    // Both are optional because a failed build or start leaves them unset. The harness is closed
    // first, since it serves files from the directory that remove() clears away.
    await h?.close();
    built?.remove();
  });

  test('a refused permission asks for it with "设置", which opens the settings page', async () => {
    const mark = await setHook(h, { permission: 0 });
    await h.open('pages/main/main');
    await h.waitText('需要定位权限');
    await h.tap('设置');
    // The app's side writes settingsOpened back into the same JSON that setHook stored, so the
    // count is read from the device and not from the screen. The '{}' keeps the parse working if
    // the key is absent.
    await expect.poll(async () => JSON.parse((await readStorage(h, HOOK_KEY)) ?? '{}').settingsOpened).toBe(1);
    expect(since(h, mark, '/v3/geocode/regeo')).toEqual([]);
  });

  test('with a fixed position the home screen stores the rows that the reverse geocoding named', async () => {
    const mark = await setHook(h, { permission: 1, location: AT_SELLER });
    await h.open('pages/main/main');
    await expect.poll(() => since(h, mark, '/v3/geocode/regeo').length).toBeGreaterThan(0);
    const sent = since(h, mark, '/v3/geocode/regeo')[0].url;
    // The logged address is still encoded, so the comma between longitude and latitude appears as
    // %2C.
    expect(sent).toContain('location=120.930478%2C37.37542');
    // The row is stored some time after the request goes out, hence the poll. Until then 'null'
    // parses to null and the optional chain gives undefined, so the poll goes on instead of
    // throwing.
    await expect.poll(async () => JSON.parse((await readStorage(h, 'location')) ?? 'null')?.data?.provinceInfo?.province_code).toBe('370000');
    const stored = JSON.parse((await readStorage(h, 'location'))!);
    expect(stored.data).toMatchObject({ longitude: AT_SELLER.longitude, latitude: AT_SELLER.latitude });
    // The city row has to belong to the province stored beside it, so both carry the same province
    // code.
    expect(stored.data.cityInfo.province_code).toBe('370000');
  });

  test('with a fixed position the goods list shows the distances the stand-in measured', async () => {
    const mark = await setHook(h, { permission: 1, location: AT_SELLER });
    await h.open(`pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=${encodeURIComponent('栖霞苹果')}`);
    await expect.poll(() => since(h, mark, '/v3/distance').length).toBeGreaterThan(0);
    const url = new URL(h.baseUrl + since(h, mark, '/v3/distance')[0].url);
    expect(url.searchParams.get('type')).toBe('0');
    // The device is the destination, written longitude first. searchParams has decoded the value,
    // so the comma is plain here, unlike in the geocoding check above.
    expect(url.searchParams.get('destination')).toBe(`${AT_SELLER.longitude},${AT_SELLER.latitude}`);
    await h.waitText('0m');
    // the other sellers nearby are a few kilometres away
    expect((await h.page.locator('.distance').allTextContents()).filter((t) => /^\d+km$/.test(t)).length).toBeGreaterThan(0);
  });

  test('a toast, the refused location, is read out by the polite live region with the error it gives', async () => {
    await setHook(h, { location: { errMsg: 'getLocation:fail auth deny' } });
    await h.open('pages/main/main');
    const region = h.page.locator('[role=status][aria-live=polite]');
    // The app's own sentence followed directly by the errMsg from the hook, with nothing between
    // them.
    const said = '访问位置被拒绝，请先打开定位。getLocation:fail auth deny';
    await expect.poll(() => region.textContent(), { timeout: 5000 }).toBe(said);
    const toast = h.page.locator('.van-toast__text').filter({ visible: true });
    expect(await toast.allTextContents()).toEqual([said]);
  });
});
