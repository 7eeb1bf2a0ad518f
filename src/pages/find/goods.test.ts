/*
 * Checks the shared goods rules without mounting a page: filters and addresses are built and read
 * back, distances are placed on seller records, and the tag and booking decisions are run over
 * small tables of cases. Address tests go through `parseQuery` and then `decodeParam`, the same
 * two steps a receiving page needs. Distance tests follow the path from positioned records to an
 * origins text, then from numbered answers back to the records. A fake location service that
 * answers synchronously stands in for the device, so no test has to wait.
 */
import { describe, expect, test } from 'vitest';
import {
  canOrder,
  copyDistances,
  decodeParam,
  distanceOrigins,
  goodsListAddress,
  isPlainId,
  measureAll,
  measureOne,
  placeDistances,
  regionAddressLine,
  regionFilter,
  regionMapAddress,
  sellerTags,
  whenLocated,
  type LocationService,
} from './goods';
import { emptyFilter, filterJson, parseFilter } from '../../common/goods/filter';
import { parseQuery } from '../../platform/pageTable';

/**
 * The empty area code survives in the filter, since `emptyFilter` replaces only null and
 * undefined, but it is left out of an address because `isBlank` counts it as empty.
 */
const region = { provinceCode: '440000', cityCode: '440100', areaCode: '' };

describe('filter handed from map to list', () => {
  test('travels as JSON in the fixed key order and survives the address whole', () => {
    const f = emptyFilter(region);
    f.sellStatus = 1;
    // set in another order on purpose: the text must not follow insertion order
    const shuffled = { sellStatus: f.sellStatus, areaCode: f.areaCode, cityCode: f.cityCode, provinceCode: f.provinceCode, keyString: 'a&b=c?d#e 100%', type1: null, acreage: null, fruitType: null, yearYield: null };
    const json = filterJson(shuffled);
    expect(Object.keys(JSON.parse(json))).toEqual([
      'keyString', 'type1', 'acreage', 'fruitType', 'yearYield', 'sellStatus', 'provinceCode', 'cityCode', 'areaCode',
    ]);
    // City is empty and area undefined, so both drop out of the address; `areaCode` is dropped as
    // well but still travels inside `requestData1`.
    const url = goodsListAddress({ fruitId: 3, name: '从化荔枝', province: '广东省', city: '', area: undefined }, shuffled);
    // Cutting at the first "?" is enough, because the one inside `keyString` is encoded as %3F.
    const q = parseQuery(url.slice(url.indexOf('?') + 1));
    expect(Object.keys(q)).toEqual(['fruitId', 'name', 'provinceCode', 'cityCode', 'province', 'requestData1']);
    expect(decodeParam(q.name)).toBe('从化荔枝');
    expect(parseFilter(decodeParam(q.requestData1))).toEqual({ ...f, keyString: 'a&b=c?d#e 100%' });
  });
});

describe('addresses', () => {
  test('the region map address carries fruitId and name always and the rest only when present, encoded', () => {
    // The "&" in the name must come out as %26, or the name would end there and a stray parameter
    // would follow.
    expect(regionMapAddress({ fruitId: 5, name: '荔枝&龙眼' })).toBe(
      '/pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion?fruitId=5&name=%E8%8D%94%E6%9E%9D%26%E9%BE%99%E7%9C%BC',
    );
    const url = regionMapAddress({ fruitId: 5, name: 'n', provinceCode: '44', cityCode: '', areaCode: '440117', province: '广东省', city: '广州市', area: '' });
    expect(Object.keys(parseQuery(url.split('?')[1]))).toEqual(['fruitId', 'name', 'provinceCode', 'areaCode', 'province', 'city']);
  });

  // `isPlainId` wants 1 to 64 characters, each a digit, letter, "-" or "_", so one separator, dot,
  // slash or space rejects the whole id.
  test.each([
    ['1', true],
    ['u_12-a', true],
    ['', false],
    ['1&x=2', false],
    ['../main', false],
    ['1 2', false],
  ])('user id %j is plain: %s', (v, ok) => expect(isPlainId(v)).toBe(ok));

  // A lone "%" makes `decodeURIComponent` throw; `decodeParam` catches that and returns its input.
  test('a badly encoded value is kept as written', () => expect(decodeParam('100%')).toBe('100%'));

  test.each([
    [{ province: '广东省', city: '广州市', area: '从化区' }, '广东省-广州市-从化区'],
    [{ city: '广州市' }, '广州市'],
    [{ province: '', city: '', area: '' }, ''],
  ])('region address line of %j', (r, line) => expect(regionAddressLine(r)).toBe(line));
});

describe('distances', () => {
  test('sellers without both coordinates are left out and answers are placed by origin_id, in any order', () => {
    const items = [
      { id: 1, lng: '113.1', lat: '23.1' },
      { id: 2, lng: '', lat: '23.2' },
      { id: 3, lng: '113.3', lat: '23.3' },
      { id: 4 },
      { id: 5, lng: '113.5', lat: '23.5' },
    ] as any[];
    // Sellers 1, 3 and 5 have both coordinates and become origins 1, 2 and 3. `working` holds the
    // same objects as `items`, so placing an answer there changes `items` too.
    const ask = distanceOrigins(items)!;
    expect(ask.origins).toBe('113.1,23.1|113.3,23.3|113.5,23.5');
    // `origin_id` is a position counted from 1, not a seller id: 3 names seller 5, whose text
    // "5000" becomes a number, and 2 names seller 3. The 9 lies beyond the three origins and is
    // ignored.
    placeDistances(ask.working, [
      { origin_id: 3, distance: '5000' },
      { origin_id: 1, distance: 800 },
      { origin_id: 2, distance: 1500 },
      { origin_id: 9, distance: 1 },
    ]);
    expect(items.map((i) => i.distance)).toEqual([800, undefined, 1500, undefined, 5000]);
  });

  test('no positioned seller asks nothing', () => expect(distanceOrigins([{ id: 1, lng: null, lat: null }] as any)).toBeUndefined());

  test('measured distances reach the shown records of the same seller', () => {
    // The text "1" and the number 1 are the same seller. Seller 2 was not measured and gets
    // nothing, and the measured seller 3 is not among the shown records.
    const shown = [{ id: '1' }, { id: 2 }] as any[];
    copyDistances(shown, [{ id: 1, distance: 10 }, { id: 3, distance: 30 }]);
    expect(shown).toEqual([{ id: '1', distance: 10 }, { id: 2 }]);
  });
});

describe('seller card and booking', () => {
  // "实名" needs both a name and an id card, and the type "未知" gives no tag, so the second and third
  // cases end up empty.
  test.each([
    [{ userTypeName: '农户', realName: '张三', idCard: '4401', fruitAudit: '已审核' }, ['农户', '实名', '已审核']],
    [{ userTypeName: '未知', realName: '张三', idCard: '' }, []],
    [{ realName: '', idCard: '4401', fruitAudit: '' }, []],
  ])('tags of %j', (d, tags) => expect(sellerTags(d)).toEqual(tags));

  // One listing with status 2, here as text, closes booking for the whole seller; a missing or
  // empty list closes it too.
  test.each([
    ['no detail', null, false],
    ['no goods list', {}, false],
    ['an empty goods list', { fruitDtos: [] }, false],
    ['one stopped listing of three', { fruitDtos: [{ sellStatus: 1 }, { sellStatus: '2' }, { sellStatus: 3 }] }, false],
    ['listings on sale', { fruitDtos: [{ sellStatus: 1 }, { sellStatus: 3 }] }, true],
  ])('booking with %s is open: %s', (_n, detail, open) => expect(canOrder(detail as any)).toBe(open));
});

describe('shared page helpers', () => {
  /** a location service that answers as told and keeps what it was asked */
  const fakeService = (located: unknown, answer: Array<{ origin_id: number; distance: number }>) => {
    // Each distance request is logged as "origins -> destination", so a test can check both what
    // was asked and that nothing was.
    const asked: string[] = [];
    const service: LocationService = {
      getLocation: (o) => o.onComplete?.(located as any),
      distance: (o) => {
        asked.push(o.data.origins + ' -> ' + o.data.destination);
        o.callBack?.(answer);
      },
    };
    return { service, asked };
  };

  test('a region page opens with the region codes of its address and nothing else', () => {
    // The encoded comma is decoded, the missing area code becomes null, and `keyString` is ignored
    // even though the address carries one.
    expect(regionFilter({ provinceCode: '440000', cityCode: '44%2C01', keyString: 'x' })).toEqual(
      emptyFilter({ provinceCode: '440000', cityCode: '44,01', areaCode: null }),
    );
  });

  test('the device position is handed over only when the location succeeded', () => {
    const seen: number[][] = [];
    whenLocated(fakeService({ errMsg: 'getLocation:ok', longitude: 113, latitude: 23 }, []).service, (a, b) => seen.push([a, b]));
    whenLocated(fakeService({ errMsg: 'getLocation:fail' }, []).service, (a, b) => seen.push([a, b]));
    // The service may complete without any result, which must count as a failure rather than
    // throw.
    whenLocated(fakeService(undefined, []).service, (a, b) => seen.push([a, b]));
    expect(seen).toEqual([[113, 23]]);
  });

  test('many sellers are measured on copies and the answers land on the records shown by then', () => {
    const { service, asked } = fakeService(null, [{ origin_id: 1, distance: 640 }]);
    const records = [{ id: 1, lng: '113.1', lat: '23.1' }, { id: 2, lng: '', lat: '' }];
    const shown = [{ id: 1, lng: '113.1', lat: '23.1', distance: undefined as number | undefined }];
    // Only the first record has a position, so answer 1 belongs to its copy, and 640 reaches the
    // shown record by id. The original record stays untouched because `measureAll` writes to
    // copies.
    measureAll(service, '113,23', records, () => shown);
    expect(asked).toEqual(['113.1,23.1 -> 113,23']);
    expect(shown[0].distance).toBe(640);
    expect(records[0]).not.toHaveProperty('distance');
    // Without a device point `measureAll` returns before asking, so the log still holds one entry.
    measureAll(service, undefined, records, () => shown);
    expect(asked).toHaveLength(1);
  });

  test('one seller is measured only with both his place and the device point', () => {
    const { service, asked } = fakeService(null, [{ origin_id: 1, distance: 880 }]);
    const seller: { lng: string; lat: string; distance?: number } = { lng: '113.2', lat: '23.2' };
    // The first three calls each lack one requirement: the device point, the longitude, then the
    // seller itself. The log has to stay empty until all are present.
    measureOne(service, undefined, seller);
    measureOne(service, '113,23', { lng: '', lat: '23.2' });
    measureOne(service, '113,23', null);
    expect(asked).toEqual([]);
    measureOne(service, '113,23', seller);
    expect(asked).toEqual(['113.2,23.2 -> 113,23']);
    // Unlike `measureAll`, `measureOne` writes straight to the record it was given, so 880 appears
    // on `seller` itself.
    expect(seller.distance).toBe(880);
  });
});
