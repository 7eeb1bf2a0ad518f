// The two map screens without tiles (place names from the region tables) and with a deployment's tile address.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildWith, startHarness, type Harness } from './harness';
import { pinsOutsideMap, signInAs, topRoute } from './roads';

/**
 * The three codes nest: 440118 lies in city 440100, which lies in province 440000.
 */
const ZENGCHENG_MAP =
  'pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=10&name=%E5%A2%9E%E5%9F%8E%E8%8D%94%E6%9E%9D' +
  '&provinceCode=440000&cityCode=440100&areaCode=440118';
const IDENTITY = 'pages/farmers/activate/setIdentity/setIdentity';
const BUYER = '13800000004';

/** pins drawn higher than the bottom of the floating filter panel, i.e. hidden under it */
const pinsUnderPanel = (h: Harness) =>
  h.page.evaluate(() => {
    // Screen coordinates grow downwards, so a smaller top is higher up. With the panel ending at
    // 180, a pin whose top is at 170 counts and one at 180 does not. Only the number is returned,
    // because DOM elements cannot leave page.evaluate as such.
    const panel = document.querySelector('.goods-map .overlay')!.getBoundingClientRect();
    return [...document.querySelectorAll('.goods-map .map-view-marker')].filter((el) => el.getBoundingClientRect().top < panel.bottom).length;
  });

describe('maps without a tile address', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('the goods map names the places around its pins and keeps every pin clear of the filter panel', async () => {
    await h.open(ZENGCHENG_MAP);
    await h.waitText('共20条相关信息');
    await expect.poll(() => h.page.locator('.goods-map .map-view-marker').count()).toBeGreaterThan(10);
    await expect.poll(() => h.page.locator('.goods-map .kov-place').count()).toBeGreaterThan(0);
    await expect.poll(() => h.page.locator('.goods-map .kov-place-caption').textContent()).toContain('广州市');
    expect(await h.page.locator('.goods-map .leaflet-tile').count()).toBe(0);
    // This count is also 0 while no pin is drawn, so the wait for more than ten pins has to come
    // before it.
    await expect.poll(() => pinsUnderPanel(h)).toBe(0);
  });

  test('turned to landscape and back, the goods map fits its pins again: none outside the view or under the panel', async () => {
    await h.open(ZENGCHENG_MAP);
    await h.waitText('共20条相关信息');
    await expect.poll(() => pinsUnderPanel(h)).toBe(0);
    const outside = () => pinsOutsideMap(h);
    // Kept before the first resize, both to swap its sides (390 by 844 would become 844 by 390)
    // and to restore the same size afterwards. The map refits some time after each resize, so the
    // counts are polled.
    const portrait = h.page.viewportSize()!;
    await h.page.setViewportSize({ width: portrait.height, height: portrait.width });
    await expect.poll(outside).toBe(0);
    await h.page.setViewportSize(portrait);
    await expect.poll(outside).toBe(0);
    await expect.poll(() => pinsUnderPanel(h)).toBe(0);
  });

  test('the region picker’s cards put their text on a plate dark enough to read over any picture', async () => {
    await h.open('pages/find/findFruitRegion/findFruitRegion');
    await h.waitText('苹果');
    // Works out the WCAG contrast ratio of each card's text against its plate and returns the
    // lowest. The callback runs in the browser and cannot see variables of the test, so its
    // helpers are defined inside it.
    const worst = await h.page.evaluate(() => {
      // Relative luminance: each channel is scaled to 0..1, made linear from sRGB, then weighted.
      // Black gives 0 and white gives 1.
      const lum = (c: number[]) => {
        const [r, g, b] = c.map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Picks the numbers out of a computed colour: "rgba(0, 0, 0, 0.6)" gives [0, 0, 0, 0.6]. An
      // opaque "rgb(...)" gives three, and the missing alpha then defaults to 1 below.
      const rgba = (t: string) => (t.match(/[\d.]+/g) ?? []).map(Number);
      return Math.min(
        ...[...document.querySelectorAll('.fruit-region .card .text')].map((el) => {
          const st = getComputedStyle(el);
          const [fr, fg, fb] = rgba(st.color);
          const [br, bg, bb, ba = 1] = rgba(st.backgroundColor);
          // the plate over the palest picture there can be: white
          const plate = [br, bg, bb].map((v) => v * ba + 255 * (1 - ba));
          const a = lum([fr, fg, fb]);
          const b = lum(plate);
          // The lighter one goes on top, so the ratio is at least 1 whichever it is. White text on
          // black at alpha 0.6 over white: the plate is 255 * 0.4 = 102 per channel, luminance
          // about 0.133, ratio 1.05 / 0.183, about 5.7, which passes 4.5.
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        }),
      );
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });

  test('the map picker opens at the device position, with the place named', async () => {
    await signInAs(h, BUYER);
    await h.open(IDENTITY);
    await expect.poll(() => topRoute(h)).toBe(IDENTITY);
    await h.tap('选择地址');
    const caption = h.page.locator('.kov-map-picker .kov-place-caption');
    // the harness puts the device in the middle of 广州
    await expect.poll(() => caption.textContent(), { timeout: 10000 }).toBe('广东省 广州市 越秀区');
    // Closes the picker without choosing, so the identity form keeps no address from this test.
    await h.tap('取消');
  });
});

describe('maps with a tile address', () => {
  let h: Harness | undefined;
  let built: Awaited<ReturnType<typeof buildWith>> | undefined;
  const tiles: string[] = [];
  // a 1x1 PNG stands in for the tile service
  const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  beforeAll(async () => {
    // The address is built into the app, so this group needs its own build. Leaflet fills in the
    // braces for each tile.
    built = await buildWith({ VITE_TILE_URL: '/stand-in-tiles/{z}/{x}/{y}.png?s={s}' });
    h = await startHarness({ noMapTiles: true, staticDir: built.dir });
    await h.context.route('**/stand-in-tiles/**', (r) => {
      tiles.push(new URL(r.request().url()).pathname);
      return r.fulfill({ body: TILE, contentType: 'image/png' });
    });
  }, 180000);
  afterAll(async () => {
    await h?.close();
    built?.remove();
  });

  test('the goods map draws the deployment’s tiles under its pins instead of the place names', async () => {
    await h!.open(ZENGCHENG_MAP);
    await h!.waitText('共20条相关信息');
    // Leaflet sets this class once a tile image has loaded. Waiting for it also makes sure that
    // tiles holds entries, since every() on an empty list would be true.
    await expect.poll(() => h!.page.locator('.goods-map .leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(tiles.every((t) => /^\/stand-in-tiles\/\d+\/\d+\/\d+\.png$/.test(t))).toBe(true);
    await expect.poll(() => h!.page.locator('.goods-map .map-view-marker').count()).toBeGreaterThan(10);
    expect(await h!.page.locator('.goods-map .kov-place').count()).toBe(0);
    await expect.poll(() => pinsUnderPanel(h!)).toBe(0);
  });
});
