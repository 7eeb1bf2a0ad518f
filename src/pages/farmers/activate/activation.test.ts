/*
 * Tests the steps by which a farmer activates his account: choosing a fruit region, filling in the
 * identity with an address picked on a map, and the success screen. The two plain functions for
 * the position line and the place codes are checked directly, the screens by mounting them with
 * prepared replies and then reading requests, dialogs and navigation. Region tables are loaded
 * once before everything, because a picked place is turned into codes through them. The mounted
 * page is a shared variable that the helpers read, so each test assigns it first.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { addressUtil } from '@/common/addressUtil';
import SetFruitRegion from './setFruitRegion/setFruitRegion.vue';
import SetIdentity from './setIdentity/setIdentity.vue';
import ActivateSucceed from './activateSucceed/activateSucceed.vue';
import { positionText, resolvePlace } from './activation';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

let page: MountedPage | undefined;
beforeAll(() => addressUtil.loadRegionTables());
afterEach(() => page?.wrapper.unmount());

const REGION_PAGE = '/pages/farmers/activate/setFruitRegion/setFruitRegion';
const IDENTITY_PAGE = '/pages/farmers/activate/setIdentity/setIdentity';
/**
 * Takes the first matching element in document order, so a label should be specific enough to
 * single out its target. A label that is not found throws, which keeps a test from going on after
 * a tap that did nothing.
 */
const tap = async (label: string) => {
  const el = page!.wrapper.findAll('button, .chip, .row').find((e) => e.text().trim() === label || e.text().includes(label));
  if (!el) throw new Error(`no "${label}"`);
  await el.trigger('click');
  await page!.settle();
};

// An empty part is dropped together with its hyphen: a municipality with no city reads as two
// parts, not as two hyphens in a row.
test.each([
  [null, '- -'],
  [{ province: '广东省', city: '广州市', area: '越秀区' }, '广东省-广州市-越秀区'],
  [{ province: '北京市', city: '', area: '东城区' }, '北京市-东城区'],
])('position line of %j reads %s', (address, line) => {
  expect(positionText(address)).toBe(line);
});

// The first argument holds what was found in the tables, the names serve only for the message, and
// the last gives the areas of the city. Parts are judged from province to district, and the first
// one not found is the one reported.
describe('resolving a picked place into codes', () => {
  const province = { province_code: '440000' } as any;
  const city = { city_code: '440100' } as any;
  const area = { area_code: '440104' } as any;
  const names = { province: '广东省', city: '广州市', district: '越秀区' };
  const districts = () => [{ area_code: '440104' }] as any[];
  // A nine-digit code belongs to a unit below the county level, whereas a district has six digits.
  // A city listing only such units, or none, counts as complete with a null area code.
  const townships = () => [{ area_code: '469029100' }] as any[];
  const none = () => [];
  const codes = (provinceCode: string | null, cityCode: string | null, areaCode: string | null) => ({ provinceCode, cityCode, areaCode });
  test.each([
    [{}, districts, codes(null, null, null), false, '解析地理信息错误，省：广东省'],
    [{ provinceInfo: province }, districts, codes('440000', null, null), false, '解析地理信息错误，市广州市'],
    [{ provinceInfo: province, cityInfo: city }, districts, codes('440000', '440100', null), false, '解析地理信息错误，区越秀区'],
    [{ provinceInfo: province, cityInfo: city, areaInfo: area }, districts, codes('440000', '440100', '440104'), true, undefined],
    // a city that the tables do not divide into districts (Hainan's county-level units) needs no area code
    [{ provinceInfo: province, cityInfo: city }, townships, codes('440000', '440100', null), true, undefined],
    [{ provinceInfo: province, cityInfo: city }, none, codes('440000', '440100', null), true, undefined],
  ])('found %j (areas of the city: %o) gives all three codes %j, complete %s, message %s', (info, areas, want, complete, error) => {
    // The expected object has an error key only for rows with a message, so each row states in
    // full what comes back.
    expect(resolvePlace(info, names, areas)).toEqual(error ? { codes: want, complete, error } : { codes: want, complete });
  });
});

describe('choosing the fruit region', () => {
  // Region 2 is the odd one out: it is not popular, so the chips are 1 and 3, and the second test
  // mounts the page with region 2 alone.
  const regions = [
    { id: 1, name: '烟台苹果', popular: true },
    { id: 2, name: '冷门梨', popular: false },
    { id: 3, name: '赣南脐橙', popular: true },
  ];

  test('shows the popular regions under the position line, saves the tapped one and replaces itself', async () => {
    page = await mountPage(SetFruitRegion, {
      route: REGION_PAGE,
      user: signedIn(),
      before: (mem) => {
        mem.http.reply('/api/product/getFruitRegionList', ok(regions));
        mem.http.reply('/api/user/setFruitRegion', ok());
      },
    });
    expect(page.mem.http.to('/api/product/getFruitRegionList')[0].data).toEqual({});
    expect(page.wrapper.text()).toContain('当前位置：- -');
    expect(page.wrapper.findAll('.chip').map((t) => t.text())).toEqual(['烟台苹果', '赣南脐橙']);
    await tap('赣南脐橙');
    const save = page.mem.http.to('/api/user/setFruitRegion')[0];
    // The chosen id travels in the query string of the address, so it is matched there and not in
    // the request's data.
    expect(save.url).toMatch(/\/api\/user\/setFruitRegion\?fruitRegionId=3$/);
    expect(save.header['x-auth-token']).toBe('token-7');
    // A redirect replaces the current page, so going back does not return to the region choice.
    // The relative address is resolved against the mounted route, which is why the page has to be
    // mounted with its real path.
    expect(page.mem.nav.log).toEqual([{ action: 'redirectTo', url: '../setIdentity/setIdentity' }]);
    expect(page.mem.nav.current).toBe('pages/farmers/activate/setIdentity/setIdentity');
  });

  test('a failed save stays with the tapped region highlighted; only non-popular regions show no tags', async () => {
    page = await mountPage(SetFruitRegion, {
      route: REGION_PAGE,
      user: signedIn(),
      before: (mem) => {
        mem.http.reply('/api/product/getFruitRegionList', ok(regions));
        mem.http.reply('/api/user/setFruitRegion', failed('保存失败'));
      },
    });
    await tap('烟台苹果');
    expect(page.mem.nav.log).toEqual([]);
    // The highlight marks what was tapped, not what was saved, so it stays after the server
    // refuses.
    expect(page.wrapper.find('.chip.on').text()).toBe('烟台苹果');
    expect(page.mem.ui.modals.map((m) => m.content)).toEqual(['保存失败']);
    // The hook after each test unmounts only the page held last, so the first one has to go before
    // the variable is assigned again.
    page.wrapper.unmount();

    page = await mountPage(SetFruitRegion, {
      route: REGION_PAGE,
      before: (mem) => mem.http.reply('/api/product/getFruitRegionList', ok([regions[1]])),
    });
    expect(page.wrapper.text()).toContain('选择主营商品');
    expect(page.wrapper.findAll('.chip')).toHaveLength(0);
  });
});

describe('the identity form', () => {
  // The reply shape of the map service's reverse geocoding: status 1 for success and the parts of
  // the address under addressComponent. A part that does not apply comes as an empty array instead
  // of text, as several rows below show.
  const regeo = (component: Record<string, unknown>) => ({ status: '1', info: 'OK', regeocode: { addressComponent: component } });
  // The server argument overrides fields of the signed-in account, which decides between inputs
  // and fixed text for the identity. The component is what the map service answers for any picked
  // point until a test replaces the reply.
  async function open(server: Record<string, unknown>, component: Record<string, unknown> = { province: '广东省', city: '广州市', district: '越秀区' }) {
    page = await mountPage(SetIdentity, {
      route: IDENTITY_PAGE,
      user: signedIn(),
      before: (mem) => {
        mem.http.reply('/api/user/getUserInfo', ok({ ...signedIn(), ...server }));
        mem.http.reply('/v3/geocode/regeo', regeo(component));
        mem.http.reply('/api/user/setIdentity', ok());
      },
    });
    return page;
  }
  const typeInto = async (placeholder: string, text: string) => {
    await page!.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text);
    await page!.settle();
  };
  // Opens the picker, which answers at once with the place prepared in mapPicker.next, or with its
  // default place. It settles a second time so that the lookup of the place is finished too.
  const pick = async () => {
    await tap('联系地址');
    await page!.settle();
  };
  // All bodies sent so far, so an empty list proves that the form held the submission back.
  const sentBody = () => page!.mem.http.to('/api/user/setIdentity').map((r) => r.data);
  const lastModal = () => page!.mem.ui.modals.at(-1);

  test('checks the inputs, then the address, then sends all ten fields, raises api_getUserInfo and replaces itself', async () => {
    await open({ realName: '', idCard: '' });
    // Every dialog is answered with confirm from here on, so none is left waiting between the
    // taps.
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: '姓名不能为空' });
    await typeInto('请输入姓名', '张三');
    await typeInto('请输入身份证号', '440103199001011234');
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: '请选择联系地址' });
    expect(sentBody()).toEqual([]);

    await pick();
    expect(page!.wrapper.text()).toContain('广东省广州市越秀区解放北路988号');
    await tap('立即激活');
    // The full body is compared, so a field too many or too few fails as well. The coordinates are
    // those of the picker's default place, and the three codes come from the names the map service
    // gave: 440000, 440100 and 440104.
    expect(sentBody()).toEqual([
      {
        address: '广东省广州市越秀区解放北路988号',
        idCard: '440103199001011234',
        realName: '张三',
        userId: 7,
        userType: 1,
        lng: 113.268,
        lat: 23.139,
        provinceCode: '440000',
        cityCode: '440100',
        areaCode: '440104',
      },
    ]);
    // The event tells the rest of the app to read the account again, since the activation changed
    // it on the server.
    expect(page!.mem.bus.emitted).toEqual([{ name: 'api_getUserInfo', payload: {} }]);
    expect(page!.mem.nav.log).toEqual([{ action: 'redirectTo', url: '../activateSucceed/activateSucceed' }]);
  });

  // Masking concerns the display alone: the page keeps the full number and sends it, as the masked
  // text would be useless to the server.
  test('a user with a legal identity sees it as text, masked, and sends it unchecked', async () => {
    await open({ realName: '李四', idCard: '440103199001011234' });
    expect(page!.wrapper.find('input').exists()).toBe(false);
    expect(page!.wrapper.text()).toContain('李四');
    expect(page!.wrapper.text()).not.toContain('440103199001011234');
    await pick();
    await tap('立即激活');
    expect(sentBody()[0]).toMatchObject({ realName: '李四', idCard: '440103199001011234' });
  });

  // The first pick fills all three codes, so the second would reveal any code left over. Sending
  // 370686 with a Hainan province would describe a place that does not exist.
  test('each pick replaces all three codes: a Hainan county after a district of 烟台 keeps none of 烟台', async () => {
    await open({ realName: '李四', idCard: '370686198805061234' }, { province: '山东省', city: '烟台市', district: '栖霞市' });
    page!.mem.mapPicker.next = { name: 'x', address: '山东省烟台市栖霞市', latitude: 37.33, longitude: 120.85 };
    await pick();
    expect(page!.vm.requestData1).toMatchObject({ provinceCode: '370000', cityCode: '370600', areaCode: '370686' });

    // the map names Hainan's county-level units as cities and gives them no district
    page!.mem.http.reply('/v3/geocode/regeo', regeo({ province: '海南省', city: '保亭黎族苗族自治县', district: [], township: '保城镇' }));
    page!.mem.mapPicker.next = { name: 'x', address: '海南省保亭黎族苗族自治县保城镇', latitude: 18.64, longitude: 109.7 };
    await pick();
    expect(page!.mem.ui.modals).toEqual([]);
    await tap('立即激活');
    // The area code is sent as an explicit null, not left at the value of the first pick.
    expect(sentBody()).toEqual([expect.objectContaining({ address: '海南省保亭黎族苗族自治县保城镇', provinceCode: '460000', cityCode: '469035', areaCode: null })]);
  });

  // The map service may put the same unit in either field. When the city is empty, the name in the
  // district field has to be tried as a city, so both rows end at 469002 with no area code.
  test.each([
    ['as the city', { province: '海南省', city: '琼海市', district: [] }],
    ['as the district, with no city', { province: '海南省', city: [], district: '琼海市' }],
  ])('a county-level city of Hainan named %s resolves to province and city, without a message', async (_n, component) => {
    await open({ realName: '李四', idCard: '370686198805061234' }, { province: '山东省', city: '烟台市', district: '栖霞市' });
    await pick();
    page!.mem.http.reply('/v3/geocode/regeo', regeo(component));
    await pick();
    expect(page!.mem.ui.modals).toEqual([]);
    await tap('立即激活');
    expect(sentBody()[0]).toMatchObject({ provinceCode: '460000', cityCode: '469002', areaCode: null });
  });

  // Codes are kept down to the last part that was found: an unknown city leaves only 430000, an
  // unknown district leaves 430000 and 430100. The area code of the first pick must be gone in
  // both cases.
  test.each([
    ['a city that is not found', { province: '湖南省', city: '无名市', district: '某区' }, '解析地理信息错误，市无名市', { provinceCode: '430000', cityCode: null, areaCode: null }],
    ['a district that is not found', { province: '湖南省', city: '长沙市', district: '无名区' }, '解析地理信息错误，区无名区', { provinceCode: '430000', cityCode: '430100', areaCode: null }],
  ])('a pick with %s keeps no code of the previous pick, and the form asks for a new pick', async (_n, component, message, codes) => {
    await open({ realName: '李四', idCard: '370686198805061234' });
    await pick();
    page!.mem.http.reply('/v3/geocode/regeo', regeo(component));
    page!.mem.mapPicker.next = { name: 'x', address: '湖南某地', latitude: 28.2, longitude: 112.9 };
    await pick();
    expect(lastModal()).toMatchObject({ content: message, showCancel: false });
    expect(lastModal()!.title).toBeUndefined();
    // The address and coordinates of the new pick are taken over even though its codes are
    // incomplete, so a filled address alone does not prove that the form can be sent. The check on
    // submission goes by the codes.
    expect(page!.vm.requestData1).toMatchObject({ address: '湖南某地', lng: 112.9, ...codes });
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: '请重新选择地址' });
    expect(sentBody()).toEqual([]);
  });

  test('a pick whose place the map service could not name asks for a new pick', async () => {
    await open({ realName: '李四', idCard: '370686198805061234' });
    // Status 0 is the service's own failure inside an answered request. The pick then yields no
    // place names, so no codes can be found, and the form treats it like an unresolved place.
    page!.mem.http.reply('/v3/geocode/regeo', { status: '0', info: 'INVALID_PARAMS' });
    await pick();
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: '请重新选择地址' });
    expect(sentBody()).toEqual([]);
  });

  // One number is 5 characters long, the other 17, one short of the full length. Name and address
  // are filled in properly, so the refusal can only come from the card number.
  test.each([
    ['12345', '请输入正确格式的身份证号'],
    ['44010319900101123', '请输入正确格式的身份证号'],
  ])('an id card "%s" is refused with "%s", by the rule that adding a bank card applies', async (idCard, message) => {
    await open({ realName: '', idCard: '' });
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await typeInto('请输入姓名', '张三');
    await typeInto('请输入身份证号', idCard);
    await pick();
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: message });
    expect(sentBody()).toEqual([]);
  });

  test('an id card one character too long is kept whole and refused; ending in X it is taken', async () => {
    await open({ realName: '', idCard: '' });
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await typeInto('请输入姓名', '张三');
    // The 19 characters are a well-formed number ending in X plus one more digit. The first 18 of
    // them are exactly the number that the end of this test submits with success, so silent
    // cutting would go unnoticed.
    await typeInto('请输入身份证号', '44010319900101123X9');
    // cut at 18 it would be another, valid-looking number
    expect(page!.vm.requestData1.idCard).toBe('44010319900101123X9');
    // The counters show actual length against limit and are marked once it is exceeded: 2 of 10
    // for the name, 19 of 18 for the card number.
    expect(page!.wrapper.findAll('.m-input__count').map((c) => [c.text(), c.classes('m-input__count--over')])).toEqual([
      ['2/10', false],
      ['19/18', true],
    ]);
    await pick();
    await tap('立即激活');
    expect(lastModal()).toMatchObject({ title: '提示', content: '身份证号不能超过18个字' });
    expect(sentBody()).toEqual([]);
    await typeInto('请输入身份证号', '44010319900101123X');
    await tap('立即激活');
    expect(sentBody()[0]).toMatchObject({ realName: '张三', idCard: '44010319900101123X' });
  });

  test('the picker opens where the device was last seen, else at the seat of its district, else with no start', async () => {
    await open({ realName: '李四', idCard: '1' });
    const starts = () => page!.mem.mapPicker.calls.map((c) => ({ ...c }));
    // A null place stands for a cancelled picker. Each round thus leaves the form as it was and
    // only the start position handed to the picker is of interest.
    page!.mem.mapPicker.next = null;
    await pick();
    // Here the stored location knows only a district, whose coordinates are text; the picker must
    // receive them as numbers.
    page!.ctx.storageUtil.setLocation({ areaInfo: { area_code: '130121', lng: '114.145242', lat: '38.032118' } } as any);
    await pick();
    page!.ctx.storageUtil.setLocation({ longitude: 113.2, latitude: 23.1 } as any);
    await pick();
    // One entry per opening, in order: no stored location gives an empty start, a district gives
    // its seat, and a location with its own coordinates gives those.
    expect(starts()).toEqual([{}, { latitude: 38.032118, longitude: 114.145242 }, { latitude: 23.1, longitude: 113.2 }]);
  });

  test('a cancelled pick changes nothing; a failed save stays filled in and raises nothing', async () => {
    await open({ realName: '李四', idCard: '1' });
    page!.mem.mapPicker.next = null;
    await pick();
    expect(page!.vm.requestData1.address).toBe('');
    page!.mem.mapPicker.next = { name: 'x', address: '某地', latitude: 23.1, longitude: 113.2 };
    await pick();
    // The page reaches the server, which refuses. Neither the event nor the redirect may happen
    // then, as both follow a successful save only.
    page!.mem.http.reply('/api/user/setIdentity', failed('身份证号已被使用'));
    page!.mem.ui.setDefaultAnswer({ confirm: true });
    await tap('立即激活');
    expect(page!.mem.ui.modals.at(-1)!.content).toBe('身份证号已被使用');
    expect(page!.mem.bus.emitted).toEqual([]);
    expect(page!.mem.nav.log).toEqual([]);
  });
});

test('the success screen replaces itself with the goods list', async () => {
  page = await mountPage(ActivateSucceed, { route: '/pages/farmers/activate/activateSucceed/activateSucceed', user: signedIn({ userType: 1 }) });
  expect(page.wrapper.text()).toContain('恭喜您，身份激活成功！');
  await tap('立即添加商品');
  // The redirect uses an absolute path here, because the goods list lies outside the activation
  // folder.
  expect(page.mem.nav.log).toEqual([{ action: 'redirectTo', url: '/pages/farmers/fruit/FruitList/FruitList' }]);
});
