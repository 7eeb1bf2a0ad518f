// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { decideAudit } from './farmer';
import { callJson, heldUploads, passwordToken, uploaded, uploadPicture } from './testkit';

let app: FastifyInstance;
// Each test gets its own server, because the tests change accounts, listings and audit states that
// others expect at their starting values.
beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent' });
  // Uploads 1, 2 and 3 are the ones the listing bodies name. listingFields hands pictures and
  // videos to claimMedia, and a refusal there would end a save before the sell status is looked
  // at.
  heldUploads(app, 1, [2, 'mp4'], [3, 'mp4']);
});
afterEach(async () => app.close());

const login = (phone: string) => passwordToken(app, phone);
/**
 * The token comes before the payload here, the reverse of callJson, so a call without a body can
 * stop at the token. Leaving out the token as well sends the request as a stranger.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload?: object) => callJson(app, method, url, payload, token);

const FARMER = '13800000001';
const BUYER = '13800000004';
const GRIDMAN = '13800000002';
/**
 * A body that addFruit accepts from FARMER as it stands, so a test overrides just the field it is
 * about. The forged fruitTypeName must lose to the catalogue's name, and the numbers are texts,
 * which must come back as numbers: '4.2' as 4.2.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  fruitType: '103',
  fruitTypeName: '伪造',
  price: '4.2',
  acreage: '8',
  yearYield: '12000',
  memo: '向阳坡地',
  images: [uploaded(1)],
  videos: [],
  sellStatus: 3,
  ...over,
});

describe('activation', () => {
  test('a farmer whose audit is waiting or passed cannot move his identity; after a fail he may correct it', async () => {
    const t = await login(FARMER);
    // This is the live record, not a copy: the statuses set on it below are what the route sees,
    // and a save shows up in it.
    const farmer = app.db.userByPhone(FARMER)!;
    // Kept before any save, since the record itself would change along with a wrongly accepted
    // one.
    const home = farmer.address;
    const moved = { address: '北京市东城区', realName: farmer.realName, idCard: farmer.idCard, lng: 116.4, lat: 39.9, provinceCode: '110000', cityCode: '110100', areaCode: '110101' };
    for (const [status, message] of [
      [1, '实地审核中，身份信息不能修改'],
      [2, '实地审核已通过，身份信息不能修改'],
    ] as const) {
      farmer.fruitAuditStatus = status;
      expect(await call('POST', '/api/user/setIdentity', t, moved)).toMatchObject({ success: false, message });
      // The farmer starts without coordinates, so an lng that is still undefined shows that the
      // refused save wrote no part of the body.
      expect([farmer.address, farmer.lng, farmer.fruitAuditStatus]).toEqual([home, undefined, status]);
    }
    farmer.fruitAuditStatus = 3;
    expect(await call('POST', '/api/user/setIdentity', t, moved)).toMatchObject({ code: 0 });
    expect(app.db.userByPhone(FARMER)).toMatchObject({ address: '北京市东城区', lng: 116.4 });
  });

  test('a buyer picks a region, then saves his identity and becomes a farmer', async () => {
    const t = await login(BUYER);
    // The missing region is reported first: this body also has a one-digit idCard and no region
    // codes, yet the message is about the main goods.
    expect(await call('POST', '/api/user/setIdentity', t, { realName: '张三', idCard: '1', address: 'x', lng: 1, lat: 1 })).toMatchObject({
      success: false,
      message: '请先选择主营商品',
    });
    expect(await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', t)).toMatchObject({ code: 0, success: true });
    // userId 4 is the buyer's own id. The field may be sent, but another user's id is answered
    // with 403, as a later case shows.
    const body = { address: '山东省烟台市', idCard: '370602199001011234', realName: '张三', userId: 4, userType: 1, lng: 121.4, lat: 37.5, provinceCode: '370000', cityCode: '370600', areaCode: '370686' };
    expect(await call('POST', '/api/user/setIdentity', t, body)).toMatchObject({ code: 0, success: true });
    const me = (await call('GET', '/api/user/getUserInfo', t)).data;
    expect(me).toMatchObject({ userType: 1, realName: '张三', fruitId: 1, fruitRegionName: '烟台苹果', address: '山东省烟台市', provinceCode: '370000', areaCode: '370686' });
  });

  test('once the identity is saved, the fruit region stays', async () => {
    const t = await login(BUYER);
    await call('POST', '/api/user/setFruitRegion?fruitRegionId=2', t);
    // before the identity the choice may still change
    expect(await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', t)).toMatchObject({ code: 0 });
    const body = { address: 'a', idCard: '37060219900101123X', realName: '张三', lng: 1, lat: 1, provinceCode: '370000', cityCode: '370600', areaCode: '370686' };
    expect(await call('POST', '/api/user/setIdentity', t, body)).toMatchObject({ code: 0 });
    expect(await call('POST', '/api/user/setFruitRegion?fruitRegionId=2', t)).toMatchObject({ success: false, message: '已激活农户身份，不能更换主营商品' });
    // This farmer is locked from the start: his account is already activated in the fixture, with
    // no setIdentity call here.
    expect(await call('POST', '/api/user/setFruitRegion?fruitRegionId=2', await login(FARMER))).toMatchObject({ success: false });
    expect((await call('GET', '/api/user/getUserInfo', t)).data).toMatchObject({ fruitRegionName: '烟台苹果', fruitId: 1 });
    // the same region again changes nothing and is no error
    expect(await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', t)).toMatchObject({ code: 0 });
  });

  // Each row replaces some fields of a body that is otherwise accepted; 0 is a save and 1 a
  // refusal. The area may be null where the city has no areas to choose from, as with 469001 and
  // 469035, but not for 370600. Where codes are given they must nest: area in city, city in
  // province.
  test.each([
    ['a Hainan county-level city without an area', { provinceCode: '460000', cityCode: '469001', areaCode: null }, 0],
    ['a Hainan county whose tables hold townships only, without an area', { provinceCode: '460000', cityCode: '469035', areaCode: null }, 0],
    ['an area of another city (烟台 area with a Hainan city)', { provinceCode: '460000', cityCode: '469001', areaCode: '370686' }, 1],
    ['a city of another province', { provinceCode: '460000', cityCode: '370600', areaCode: '370686' }, 1],
    ['a city that has areas, without one', { provinceCode: '370000', cityCode: '370600', areaCode: null }, 1],
    ['no province', { provinceCode: null, cityCode: '370600', areaCode: '370686' }, 1],
    ['an id card of five digits', { idCard: '12345' }, 1],
    ['an id card of 18 letters', { idCard: 'abcdefghijklmnopqr' }, 1],
    ['an id card with a lower-case x', { idCard: '37060219900101123x' }, 0],
  ])('the identity save with %s answers %i', async (_what, over, code) => {
    const t = await login(BUYER);
    await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', t);
    const body = { address: 'a', idCard: '370602199001011234', realName: '张三', lng: 1, lat: 1, provinceCode: '370000', cityCode: '370600', areaCode: '370686', ...over };
    expect((await call('POST', '/api/user/setIdentity', t, body)).code).toBe(code);
  });

  // The kind of refusal matters here. A foreign user id is forbidden (403) and a malformed code is
  // a bad request (400), while a missing value gives the ordinary failure 1, as does a well-formed
  // code that does not fit its province in the table above.
  test.each([
    ['another user id in the body', { userId: 1 }, 403],
    ['no coordinates', { lng: null }, 1],
    ['no address', { address: '' }, 1],
    ['a code that is no code', { cityCode: '37<0' }, 400],
  ])('the identity save refuses %s', async (_what, over, code) => {
    const t = await login(BUYER);
    await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', t);
    const body = { address: 'a', idCard: '370602199001011234', realName: '张三', userId: 4, lng: 1, lat: 1, provinceCode: '370000', cityCode: '370600', areaCode: '370686', ...over };
    expect((await call('POST', '/api/user/setIdentity', t, body)).code).toBe(code);
  });

  test('a grid manager and a stranger cannot activate; an unknown region is refused', async () => {
    const g = await login(GRIDMAN);
    expect((await call('POST', '/api/user/setFruitRegion?fruitRegionId=1', g)).code).toBe(403);
    // Without a token the answer is 9001, not signed in; the grid manager above is signed in but
    // has the wrong role, hence 403.
    expect((await call('POST', '/api/user/setFruitRegion?fruitRegionId=1')).code).toBe(9001);
    expect((await call('POST', '/api/user/setFruitRegion?fruitRegionId=999', await login(BUYER))).success).toBe(false);
  });
});

describe('listings', () => {
  test('add takes the names from the catalogue, refuses a second listing of a variety, edits and deletes by variety', async () => {
    const t = await login(FARMER);
    expect(await call('POST', '/api/farmer/addFruit', t, listing())).toMatchObject({ code: 0 });
    // Uniqueness is per farmer and variety, and it is checked before the other fields.
    expect((await call('POST', '/api/farmer/addFruit', t, listing())).message).toBe('该品种已添加，请直接编辑');
    const got = (await call('GET', '/api/farmer/getFruitById?fruitType=103', t)).data;
    expect(got).toMatchObject({ userId: 1, fruitType: 103, fruitTypeName: '黄元帅', fruitTypeAliasName: '金帅', price: 4.2, sellStatus: 3 });
    // The userId 99 in the body must have no effect: the listing is found by the token's user and
    // the variety, and just the fields returned by listingFields are copied onto it.
    expect(await call('POST', '/api/farmer/editFruit', t, listing({ price: '5', userId: 99 }))).toMatchObject({ code: 0 });
    expect((await call('GET', '/api/farmer/getFruitById?fruitType=103', t)).data).toMatchObject({ userId: 1, price: 5 });
    expect(await call('POST', '/api/farmer/deleteFruit?fruitType=103', t)).toMatchObject({ code: 0 });
    // 101 and 102 are the fixture's listings, so the delete took 103 alone.
    expect((await call('POST', '/api/farmer/getDtoList?userId=1', t)).data.map((f: any) => f.fruitType)).toEqual([101, 102]);
  });

  // The checks stop at the first wrong field, in the order variety, price, area, yield, memo,
  // pictures, videos, sell status. Each row therefore breaks one field and leaves the rest valid,
  // or an earlier message would hide the expected one. Seven pictures exceed MAX_IMAGES (6) and
  // two videos exceed MAX_VIDEOS (1).
  test.each([
    ['a variety of another fruit', { fruitType: 201 }, '请选择种植品种'],
    ['a price that is no number', { price: 'abc' }, '价格格式不正确'],
    ['no pictures', { images: [] }, '请添加图片'],
    ['seven pictures', { images: Array(7).fill(uploaded(1)) }, '图片不正确'],
    ['an outside picture', { images: ['https://evil.example/x.png'] }, '图片不正确'],
    ['two videos', { videos: [uploaded(2, 'mp4'), uploaded(3, 'mp4')] }, '视频不正确'],
    ['a sell status outside the table', { sellStatus: 9 }, '请选择售卖状态'],
  ])('add refuses %s', async (_what, over, message) => {
    const t = await login(FARMER);
    expect(await call('POST', '/api/farmer/addFruit', t, listing(over))).toMatchObject({ success: false, message });
  });

  test('a buyer has no listings to write, and nobody reaches another farmer\'s', async () => {
    const b = await login(BUYER);
    expect((await call('POST', '/api/farmer/addFruit', b, listing())).code).toBe(403);
    // getDtoList lets in whoever is signed in, so this 403 comes from asking for a userId other
    // than the caller's, not from the buyer's role.
    expect((await call('POST', '/api/farmer/getDtoList?userId=1', b)).code).toBe(403);
    const seller = await login('13900002001');
    // 404 rather than 403: the lookup goes through the caller's own listings, so another farmer's
    // 101 is simply not found.
    expect((await call('POST', '/api/farmer/deleteFruit?fruitType=101', seller)).code).toBe(404);
    expect((await call('POST', '/api/user/setShopImg?imgPath=' + encodeURIComponent('https://x/y.png'), seller)).success).toBe(false);
    expect((await call('POST', `/api/user/setShopImg?imgPath=${await uploadPicture(app)}`, seller)).code).toBe(0);
  });
});

describe('field audit', () => {
  test('submit moves 0 to 1, a second submit is refused, a fail allows a resubmit', async () => {
    const t = await login(FARMER);
    expect((await call('GET', '/api/farmer/getFruitAudit', t)).data).toEqual({ status: 0, failMemo: '' });
    expect((await call('POST', '/api/farmer/commitFruitAudit', t)).code).toBe(0);
    expect((await call('GET', '/api/farmer/getFruitAudit', t)).data.status).toBe(1);
    expect((await call('POST', '/api/farmer/commitFruitAudit', t)).success).toBe(false);
    // User 1 is FARMER. The decision is made by calling decideAudit on the stored record, which
    // getFruitAudit reads on the next request.
    const user = (app as any).db.userById(1);
    decideAudit(user, false, '地址不符');
    expect((await call('GET', '/api/farmer/getFruitAudit', t)).data).toEqual({ status: 3, failMemo: '地址不符' });
    // Submitting is refused in states 1 and 2 only, so a failed audit (3) goes back to waiting,
    // and the old reason is cleared with it.
    expect((await call('POST', '/api/farmer/commitFruitAudit', t)).code).toBe(0);
    expect((await call('GET', '/api/farmer/getFruitAudit', await login(BUYER))).code).toBe(403);
  });
});
