/*
 * Checks the region tables and the lookups built on them against the real data, not a small
 * sample. The tables are loaded once before the first test, and the tests then only read them. The
 * first group fixes the shape and order of the rows. The later ones go from cutting names and
 * finding single rows to lists, joined addresses and the resolving of a place by its three names,
 * where each step leans on the one before.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { addressUtil } from './addressUtil';

// If the loading returns a promise, vitest waits for it before the first test, so the plain calls
// below find the tables filled.
beforeAll(() => addressUtil.loadRegionTables());

/**
 * These are functions and not constants because the module body runs before beforeAll, when the
 * tables are not loaded yet.
 */
const provinces = () => addressUtil.getProvincesAll();
const cities = () => addressUtil.getCitys();
const areas = () => addressUtil.getAreas();

describe('tables', () => {
  test('have the provinces in code order with the three outside regions last', () => {
    const p = provinces();
    expect(p).toHaveLength(34);
    // Rows stand in code order, but sort does not follow it here: 710000 comes first of the three
    // and carries the highest value, 34.
    expect(p.slice(-3).map((r) => [r.province_code, r.province_name, r.sort])).toEqual([
      ['710000', '台湾', '34'],
      ['810000', '香港特别行政区', '32'],
      ['820000', '澳门特别行政区', '33'],
    ]);
    expect(p.slice(0, 31).map((r) => r.sort)).toEqual(p.slice(0, 31).map((_, i) => String(i + 1)));
    // The four municipalities are stored without 市, which is why a plain province lookup for 北京市
    // finds nothing further down.
    expect(p.filter((r) => ['北京', '天津', '上海', '重庆'].includes(r.province_name))).toHaveLength(4);
  });

  test('keep the members in their documented order, all of them text', () => {
    // Object.keys gives such names in the order they were added, so this fixes the order of the
    // members and not just their presence.
    expect(Object.keys(provinces()[0])).toEqual(['province_id', 'province_code', 'province_name', 'short_name', 'lng', 'lat', 'sort']);
    expect(Object.keys(cities()[0])).toEqual(['city_id', 'city_code', 'city_name', 'short_name', 'province_code', 'lng', 'lat', 'sort']);
    expect(Object.keys(areas()[0])).toEqual(['area_id', 'area_code', 'city_code', 'area_name', 'short_name', 'lng', 'lat', 'sort']);
    for (const row of [...provinces(), ...cities(), ...areas()]) {
      for (const v of Object.values(row)) expect(typeof v).toBe('string');
      expect(row.lng).toMatch(/^\d+\.\d{4,6}$/);
      expect(row.lat).toMatch(/^\d+\.\d{4,6}$/);
    }
  });

  test('number their rows in table order and keep codes ascending', () => {
    // An id is the row's position counted from 1, as text. Codes are compared as numbers and must
    // strictly rise, which also rules out duplicates.
    const check = (rows: Array<Record<string, unknown>>, id: string, code: string) => {
      rows.forEach((r, i) => expect(r[id]).toBe(String(i + 1)));
      for (let i = 1; i < rows.length; i++) expect(Number(rows[i][code])).toBeGreaterThan(Number(rows[i - 1][code]));
    };
    check(provinces(), 'province_id', 'province_code');
    // Areas are not passed here, since they are ordered by city; the test of the runs below covers
    // their ids and order.
    check(cities(), 'city_id', 'city_code');
  });

  test('link every city to a province of the same first two digits, runs in province order', () => {
    const order = provinces().map((p) => p.province_code);
    let last = 0;
    for (const c of cities()) {
      expect(c.city_code.slice(0, 2)).toBe(c.province_code.slice(0, 2));
      // An unknown province gives -1, which fails the next check because last starts at 0. An
      // equal index is allowed, as neighbouring cities share a province.
      const at = order.indexOf(c.province_code);
      expect(at).toBeGreaterThanOrEqual(last);
      last = at;
    }
    // Gives the names in spite of its own name, so that callers can compare either the number or
    // the exact list.
    const count = (code: string) => addressUtil.getCitys({ province_code: code }).map((c) => c.city_name);
    expect(count('710000')).toHaveLength(22);
    expect(count('810000')).toEqual(['香港岛', '九龙', '新界']);
    expect(count('820000')).toEqual(['澳门半岛', '离岛']);
  });

  test('keep each city\'s areas in one run, in city order, sorted within the city', () => {
    // Maps a city's code to its position in the city table, the measure by which the runs of areas
    // must rise.
    const cityOrder = new Map(cities().map((c, i) => [c.city_code, i]));
    const seen = new Set<string>();
    let prev = '';
    let n = 0;
    // Starts below every position, so the city at position 0 passes the strict comparison too.
    let lastIndex = -1;
    areas().forEach((a, i) => {
      expect(a.area_id).toBe(String(i + 1));
      expect(cityOrder.has(a.city_code)).toBe(true);
      if (a.city_code !== prev) {
        // A city met again after another one has come between means that its rows are split over
        // two runs, and taking one run would then miss some.
        expect(seen.has(a.city_code)).toBe(false);
        // city order holds apart from the township rows, which close the table
        if (i === areas().length - 72) lastIndex = -1;
        expect(cityOrder.get(a.city_code)!).toBeGreaterThan(lastIndex);
        lastIndex = cityOrder.get(a.city_code)!;
        seen.add(a.city_code);
        prev = a.city_code;
        n = 0;
      }
      // The count is raised before it is compared, so the first area of each city has sort 1; it
      // went back to 0 when the city changed.
      expect(a.sort).toBe(String(++n));
    });
    expect(areas()[0]).toMatchObject({ area_code: '110101', area_name: '东城区', city_code: '110100' });
  });

  test('close with the 72 township rows of the seven cities without districts', () => {
    const tail = areas().slice(-72);
    // Township codes have nine digits where the other areas have six, and their short name is the
    // full name, uncut.
    expect(tail.every((a) => /^\d{9}$/.test(a.area_code) && a.short_name === a.area_name)).toBe(true);
    // A Set keeps the order of first appearance, so this checks the order of the seven cities as
    // well as which they are.
    expect([...new Set(tail.map((a) => a.city_code))]).toEqual(['469035', '469036', '620200', '659001', '659002', '659003', '659004']);
    expect(areas().slice(0, -72).every((a) => a.area_code.length === 6)).toBe(true);
  });

  // These names and codes belong to one state of the official division. Tables swapped for a newer
  // list would fail here, so the change would have to be deliberate.
  test('carry the vintage of the named rows', () => {
    expect(addressUtil.getAreaInfo({ code: '110229' })?.area_name).toBe('延庆县');
    expect(addressUtil.getCityInfo({ code: '630200' })?.city_name).toBe('海东市');
    expect(addressUtil.getCityInfo({ code: '460300' })?.city_name).toBe('三沙市');
    expect(addressUtil.getCityInfo({ code: '542100' })?.city_name).toBe('昌都地区');
    expect(addressUtil.getCityInfo({ code: '469025' })?.city_name).toBe('定安县');
  });

  test.each([
    ['石家庄市', '石家庄'],
    ['阿坝藏族羌族自治州', '阿坝'],
  ])('city %s is short %s', (name, short) => {
    expect(addressUtil.getCityInfo({ name })?.short_name).toBe(short);
  });

  // Short names cannot be had by dropping the last character: 东城区 loses its 区 while 宣化区 keeps it,
  // and 赵县 stays whole. They have to be read from the table.
  test.each([
    ['东城区', '东城'],
    ['青龙满族自治县', '青龙'],
    ['赵县', '赵县'],
    ['宣化区', '宣化区'],
    ['三道镇', '三道镇'],
  ])('area %s is short %s', (name, short) => {
    expect(areas().find((a) => a.area_name === name)?.short_name).toBe(short);
  });
});

describe('name keys', () => {
  // The marks differ by level: 市 is cut from a city's name but not from a province's, so 北京市 stays
  // whole. 市辖区 begins with its mark, which leaves an empty key.
  test.each([
    ['getProvinceKey', '四川省', '四川'],
    ['getProvinceKey', '广西壮族自治区', '广西壮族自治'],
    ['getProvinceKey', '新疆维吾尔自治区', '新疆维吾尔自治'],
    ['getProvinceKey', '北京市', '北京市'],
    ['getCityKey', '阿坝藏族羌族自治州', '阿坝藏族羌族自治'],
    ['getCityKey', '市辖区', ''],
    ['getAreaKey', '井陉县', '井陉'],
    ['getAreaKey', '三道镇', '三道镇'],
  ] as const)('%s(%s) is %s', (fn, name, key) => {
    expect(addressUtil[fn](name)).toBe(key);
  });

  test('cuts at the first mark in the row order, not the earliest in the name', () => {
    // 省 is tried before 区, so the cut falls at the end. Cutting at the earliest mark would leave
    // an empty key, since 区 is the first character.
    expect(addressUtil.getProvinceKey('区甲省')).toBe('区甲');
  });

  test('returns a missing name unchanged', () => {
    // Undefined and null each come back as they were, not turned into an empty text or into one
    // another.
    expect(addressUtil.getCityKey(undefined)).toBeUndefined();
    expect(addressUtil.getAreaKey(null)).toBeNull();
  });
});

describe('single-row lookups', () => {
  // A code that matches wins over the name, and one that matches nothing falls back to the name. A
  // number is accepted as a code, but spaces are not trimmed. 北京市 fails because its key keeps the
  // 市 that the stored name lacks.
  test.each([
    [{ name: '四川省' }, '510000'],
    [{ name: '广西壮族自治区' }, '450000'],
    [{ name: '香港特别行政区' }, '810000'],
    [{ name: '台湾省' }, '710000'],
    [{ name: '北京市' }, null],
    [{ code: 110000 }, '110000'],
    [{ code: '999999', name: '河北省' }, '130000'],
    [{ code: '130000', name: '四川省' }, '130000'],
    [{ code: ' 110000' }, null],
  ])('getProvinceInfo(%j) finds %s', (query, code) => {
    expect(addressUtil.getProvinceInfo(query)?.province_code ?? null).toBe(code);
  });

  test('answer null without a query', () => {
    expect(addressUtil.getProvinceInfo()).toBeNull();
    expect(addressUtil.getCityInfo(null)).toBeNull();
    expect(addressUtil.getAreaInfo(undefined)).toBeNull();
  });

  test('return the table\'s own records', () => {
    const hebei = addressUtil.getProvinceInfo({ code: '130000' });
    // The very object of the table is returned, not a copy, so a caller that changed it would
    // change the table for everyone.
    expect(hebei).toBe(provinces()[2]);
    expect(addressUtil.getAreaInfo({ code: '110105' })).toBe(areas().find((a) => a.area_code === '110105'));
  });

  // 市辖区 has an empty key and so lands on the first city in scope: 110100 in the whole table,
  // 130100 within 130000. The province limits a lookup by code too, so 130100 is not found under
  // 990000.
  test.each([
    [{ name: '市辖区' }, '110100'],
    [{ province_code: '130000', name: '市辖区' }, '130100'],
    [{ province_code: '990000', name: '石家庄市' }, null],
    [{ province_code: '990000', code: '130100' }, null],
    [{ province_code: 130000, name: '唐山' }, '130200'],
    [{ name: '阿坝藏族羌族自治州' }, '513200'],
  ])('getCityInfo(%j) finds %s', (query, code) => {
    expect(addressUtil.getCityInfo(query)?.city_code ?? null).toBe(code);
  });

  // 井陉县 and 井陉矿区 share their beginning, so the full name has to be tried before a shortened one:
  // 井陉县 gives 130121, while the bare 井陉 gives 130107. The city limits the search even by code,
  // whereas a province_code has no effect here.
  test.each([
    [{ name: '朝阳区' }, '110105'],
    [{ city_code: '130100', name: '井陉县' }, '130121'],
    [{ city_code: '130100', name: '井陉矿区' }, '130107'],
    [{ city_code: '130100', name: '井陉' }, '130107'],
    [{ name: '宣化县' }, '130721'],
    [{ name: '绛县' }, '140826'],
    [{ city_code: '370600', name: '莱州市' }, '370683'],
    [{ city_code: '110100', code: '110228' }, '110228'],
    [{ city_code: '130100', code: '110228' }, null],
    [{ province_code: '990000', code: '110105' }, '110105'],
    [{ city_code: '469035', name: '三道镇' }, '469029105'],
  ])('getAreaInfo(%j) finds %s', (query, code) => {
    expect(addressUtil.getAreaInfo(query)?.area_code ?? null).toBe(code);
  });

  test('finds 密云县 under 北京市 although its code does not begin with the city\'s', () => {
    // City 110100 and area 110228 already differ in the fourth digit. Membership must come from
    // the row's city_code, not from comparing the beginnings of codes.
    expect(addressUtil.getAreaInfo({ city_code: '110100', code: '110228' })?.area_name).toBe('密云县');
  });
});

describe('lists', () => {
  test('getCitys gives the cities of one province, or the whole table', () => {
    expect(addressUtil.getCitys({ province_code: '110000' }).map((c) => c.city_name)).toEqual(['北京市']);
    // An unknown province gives an empty list; only a query that names no province gives the whole
    // table.
    expect(addressUtil.getCitys({ province_code: '990000' })).toEqual([]);
    // Without a province the same array comes back on each call, so a caller that sorted or
    // changed it would disturb the lookups.
    expect(addressUtil.getCitys()).toBe(cities());
    expect(addressUtil.getCitys({})).toBe(cities());
    expect(addressUtil.getCitys({ province_code: '460000' }).some((c) => c.city_name === '定安县')).toBe(true);
  });

  test('getAreas gives the run of one city as a new list of the table\'s records', () => {
    const run = addressUtil.getAreas({ city_code: '469035' });
    expect(run).toHaveLength(8);
    expect(run.every((a) => a.area_code.length === 9)).toBe(true);
    expect(run.map((a) => a.area_name)).toContain('三道镇');
    // The list of one city is new, but its entries are the table's own records, so it may be
    // reordered freely while its rows must not be changed.
    expect(run[0]).toBe(areas().find((a) => a.city_code === '469035'));
    expect(addressUtil.getAreas({ city_code: 110100 }).map((a) => a.area_code)).toContain('110229');
    expect(addressUtil.getAreas({ city_code: '990000' })).toEqual([]);
    expect(addressUtil.getAreas(null)).toBe(areas());
  });

  test('the cities without districts other than the seven have no area rows', () => {
    // Both codes get an empty list, so a caller must cope with a city that offers no areas to
    // choose from.
    expect(addressUtil.getAreas({ city_code: '441900' })).toEqual([]);
    expect(addressUtil.getAreas({ city_code: '469001' })).toEqual([]);
  });
});

describe('showAddress', () => {
  // A code that is not found adds nothing to the text. In the fourth row the city is lost because
  // 110100 is not in 130000, yet the area still appears, as it is looked up under the given city
  // code whether or not that city was found.
  test.each([
    [['110000', '110100', '110105'], '北京北京市朝阳区'],
    [['130000', '130100', '130102'], '河北省石家庄市长安区'],
    [['130000', '130100', '999999'], '河北省石家庄市'],
    // each step is scoped by its own parent code only
    [['130000', '110100', '110105'], '河北省朝阳区'],
    [['', '', ''], ''],
  ])('joins %j into %s', (codes, text) => {
    expect(addressUtil.showAddress(codes[0], codes[1], codes[2])).toBe(text);
  });
});

describe('getAddressInfo', () => {
  test('finds the three rows of a place', async () => {
    const info = await addressUtil.getAddressInfo({ province: '河北省', city: '石家庄市', district: '长安区' });
    expect(info.provinceInfo?.province_code).toBe('130000');
    expect(info.cityInfo?.city_code).toBe('130100');
    expect(info.areaInfo?.area_code).toBe('130102');
    expect(info.provinceInfo).toBe(addressUtil.getProvinceInfo({ code: '130000' }));
  });

  test('resolves 井陉县 to itself, not to the 井陉矿区 listed before it', async () => {
    const info = await addressUtil.getAddressInfo({ province: '河北省', city: '石家庄市', district: '井陉县' });
    // The cut name 井陉 would fit 井陉矿区 first, so the full name has to decide here as well.
    expect(info.areaInfo?.area_code).toBe('130121');
  });

  test.each([undefined, null, {}])('answers %j with an empty record', async (names) => {
    expect(await addressUtil.getAddressInfo(names)).toEqual({});
  });

  test('finds a municipality named with 市', async () => {
    // The province lookup by itself answers null for 北京市, so a municipality's name needs handling
    // of its own here. Without it the city and the area would be lost too.
    const info = await addressUtil.getAddressInfo({ province: '北京市', city: '北京市', district: '朝阳区' });
    expect([info.provinceInfo?.province_code, info.cityInfo?.city_code, info.areaInfo?.area_code]).toEqual(['110000', '110100', '110105']);
  });

  test('counts a name that is not a text as missing, and a municipality then takes its one city', async () => {
    // The empty array counts as no name. 上海市 has one city, so 310100 is taken and the district can
    // then be found within it.
    const info = await addressUtil.getAddressInfo({ province: '上海市', city: [], district: '浦东新区' });
    expect(info.cityInfo?.city_code).toBe('310100');
    expect(info.areaInfo?.area_code).toBe('310115');
    // 香港 has three cities, so none can be assumed, and the search ends at the province.
    const hk = await addressUtil.getAddressInfo({ province: '香港特别行政区', city: [], district: [] });
    // Comparing the keys is stricter than toEqual, which would let a member set to undefined pass;
    // a row that was not found must be left out altogether.
    expect(Object.keys(hk)).toEqual(['provinceInfo']);
  });

  test('leaves out what it did not find and does not look further without the row before', async () => {
    // 石家庄市 and 长安区 both exist, but without a province they are not searched for, so a wrong
    // province cannot yield a city from elsewhere.
    const info = await addressUtil.getAddressInfo({ province: '火星省', city: '石家庄市', district: '长安区' });
    expect(info).toEqual({});
    // The same holds one step further down: the province stays in the answer, and the unknown city
    // stops the search before the district.
    const part = await addressUtil.getAddressInfo({ province: '河北省', city: '无名市', district: '长安区' });
    expect(Object.keys(part)).toEqual(['provinceInfo']);
  });
});
