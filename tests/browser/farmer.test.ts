/*
 * Walks a buyer through becoming a farmer in the built app: once with a map address that is then
 * retyped, followed by adding goods, and once with two map picks in a row. Each describe block
 * starts a harness of its own, with its own server and browser profile, so neither run builds on
 * the other. Within a test each tap relies on the screen the step before it opened, which is why
 * routes are polled between taps. The request bodies the server received, and in the second block
 * the stored user, settle the result.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, topRoute } from './roads';

const BUYER = '13800000004';
// the smallest picture the upload accepts: a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('becoming a farmer in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    // The optional call keeps a failed start from being followed by a second error here. Closing
    // can itself fail the run: it throws when the console reported a content policy refusal.
    await h?.close();
  });

  test('a buyer activates a farmer identity with an address picked on the map, then lists goods', async () => {
    await signInAs(h, BUYER);
    await h.open('pages/main/main');
    await h.tap('我的');
    await h.tap('立即激活');
    await expect.poll(() => topRoute(h)).toBe('pages/farmers/activate/setFruitRegion/setFruitRegion');
    await h.waitText('当前位置：- -');
    await h.tap('烟台苹果');
    await expect.poll(() => topRoute(h)).toBe('pages/farmers/activate/setIdentity/setIdentity');

    await h.type('请输入姓名', '张小农');
    await h.type('请输入身份证号', '370602199001011234');
    await h.tap('选择地址');
    const map = h.page.locator('.kov-map-picker__map');
    await map.waitFor({ state: 'visible' });
    // The position counts from the map element's top left corner, not from the page.
    await map.click({ position: { x: 180, y: 200 } });
    // The address arrives some time after the click. Typing before it is there would risk having
    // the typed text replaced by the late answer.
    await expect.poll(() => h.page.locator('.kov-map-picker__address').inputValue()).not.toBe('');
    // A fixed address takes the place of the looked-up one, so the checks on the text below do not
    // depend on which point the click hit.
    await h.page.locator('.kov-map-picker__address').fill('山东省烟台市栖霞市果园路1号');
    await h.tap('确定');
    await h.waitText('山东省烟台市栖霞市果园路1号');
    await h.tap('立即激活');
    await h.waitText('恭喜您，身份激活成功！');
    const identity = h.requestsTo('/api/user/setIdentity')[0].body as Record<string, unknown>;
    expect(identity).toMatchObject({ realName: '张小农', idCard: '370602199001011234', userType: 1, userId: 4, address: '山东省烟台市栖霞市果园路1号' });
    // Longitude and province code still come from the pick, as the form was given no other source
    // for them. Their form is checked rather than a value, since the point depends on the map's
    // layout.
    expect(typeof identity.lng).toBe('number');
    expect(identity.provinceCode).toMatch(/^\d{6}$/);

    await h.tap('立即添加商品');
    // The whole stack is compared: the activation pages must be gone, leaving the main page
    // directly below the goods list.
    await expect.poll(() => h.stack()).toEqual(['pages/main/main', 'pages/farmers/fruit/FruitList/FruitList']);
    await h.waitText('您还没有添加商品哦~');
    await h.tap('添加品种');
    await h.tap('嘎啦');
    await expect.poll(() => topRoute(h)).toBe('pages/farmers/fruit/FruitAddOrEdit/FruitAddOrEdit');
    await h.waitText('新增商品');

    const form = shownPage(h).locator('.fruit-form');
    // The inputs are addressed by their order in the form, so a field added before them would
    // shift the values. The first is the price, as the request check at the end shows.
    const inputs = form.locator('input');
    await inputs.nth(0).fill('2.8');
    await inputs.nth(1).fill('12');
    await inputs.nth(2).fill('20000');
    await form.locator('textarea').fill('向阳坡地，套袋种植');
    // Listening starts before the click, because the event could otherwise fire unheard. Awaiting
    // it on this line would hang, as nothing has opened the chooser yet.
    const chooser = h.page.waitForEvent('filechooser');
    await form.locator('.image-add').click();
    await (await chooser).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('img.pic').count()).toBe(1);
    // Confirming without moving the picker takes the option it opens on, which the form then shows
    // as 现货 and the request carries as sellStatus 1.
    await h.tap('请选择');
    await h.tap('确认');
    await h.waitText('现货');
    await h.tap('保存并发布');
    await h.waitText('添加成功!');
    await h.tap('确定');
    await expect.poll(() => topRoute(h)).toBe('pages/farmers/fruit/FruitList/FruitList');
    await h.waitText('嘎啦');
    expect(h.requestsTo('/api/farmer/addFruit')[0].body).toMatchObject({ fruitType: '102', price: '2.8', sellStatus: 1 });
  });
});

describe('activating with two map picks in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noMapTiles: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  // the picker opens centred on the device: a tap in the middle of the map picks the device's place
  async function pickOnMap(device: { latitude: number; longitude: number }) {
    // The position has to be set before the picker opens, since that is when the map is centred on
    // it.
    await h.context.setGeolocation(device);
    await h.tap('联系地址');
    const map = h.page.locator('.kov-map-picker__map');
    await map.waitFor({ state: 'visible' });
    // The wait above makes the box present, hence the non-null assertion. Half its width and
    // height is the centre: a map of 360 by 400 is tapped at 180, 200.
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(() => h.page.locator('.kov-map-picker__address').inputValue()).not.toBe('');
    // The address is read while the picker is still open, then expected on the form once it has
    // closed.
    const address = await h.page.locator('.kov-map-picker__address').inputValue();
    await h.tap('确定');
    await h.waitText(address);
    return address;
  }

  test('a pick in 烟台 and then one in a Hainan county store the Hainan place alone', async () => {
    await signInAs(h, BUYER);
    await h.open('pages/farmers/activate/setFruitRegion/setFruitRegion');
    await h.tap('烟台苹果');
    await expect.poll(() => topRoute(h)).toBe('pages/farmers/activate/setIdentity/setIdentity');
    await h.type('请输入姓名', '张小农');
    await h.type('请输入身份证号', '370602199001011234');

    expect(await pickOnMap({ latitude: 37.33, longitude: 120.85 })).toContain('烟台市');
    expect(await pickOnMap({ latitude: 18.64, longitude: 109.7 })).toContain('保亭');
    await h.tap('立即激活');
    await h.waitText('恭喜您，身份激活成功！');

    const sent = h.requestsTo('/api/user/setIdentity');
    // Picking a place sends nothing to this path by itself: two picks and one activation make one
    // request.
    expect(sent).toHaveLength(1);
    // The stored user is read straight from the test process with the token the page sent, so the
    // answer belongs to the same account. Node lower-cases header names, hence the lower-case key.
    const res = await fetch(h.baseUrl + '/api/user/getUserInfo', { headers: { 'x-auth-token': String(sent[0].headers['x-auth-token']) } });
    const stored = (await res.json()).data;
    // Hainan's province and 保亭's city, a county-level unit without districts: nothing of 烟台 (370686 is 栖霞)
    expect(stored).toMatchObject({ userType: 1, address: '海南省保亭黎族苗族自治县保城镇', provinceCode: '460000', cityCode: '469035', areaCode: null });
  });
});
