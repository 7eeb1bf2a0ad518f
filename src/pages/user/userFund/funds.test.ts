/*
 * Checks the pure money rules of ./funds with literal input; no page is mounted and no request
 * goes out. The first block runs tables of amounts through the balance, sign and withdrawal
 * functions, and the second looks at which fields an add-card body holds and in what order. The
 * region block feeds turnRegion a small in-memory table and passes the pick it returns into the
 * next turn, as state moves through the picker.
 */
import { describe, expect, test } from 'vitest';
import {
  availableBalance,
  bankCardBody,
  emptyCardForm,
  payOrderAmount,
  regionCodes,
  regionLabel,
  regionMissing,
  turnRegion,
  wholeBalanceText,
  withdrawalRefusal,
  type RegionTables,
} from './funds';

describe('balances and amounts', () => {
  // The 0.3 row guards the rounding: in floating point 0.3 − 0.1 is 0.19999999999999998, which
  // toBe(0.2) would refuse. Null gives undefined, not 0, so a missing fund record can be told from
  // an empty one.
  test.each([
    [{ total: 150.5, frozenTotal: 50 }, 100.5],
    [{ total: 1000, frozenTotal: 0 }, 1000],
    [{ total: 0.3, frozenTotal: 0.1 }, 0.2],
    [null, undefined],
  ])('the available balance of %j is %j', (fund, available) => expect(availableBalance(fund)).toBe(available));

  // A zero amount has no sign in either direction, and direction 9 shows the bare amount. The text
  // '2' counts as 2 because the function compares directions with ==.
  test.each([
    [{ total: 0, direction: 1 }, '0.00'],
    [{ total: 0, direction: 2 }, '0.00'],
    [{ total: 12.5, direction: 1 }, '+12.50'],
    [{ total: 1000, direction: 2 }, '-1,000.00'],
    [{ total: 3, direction: 9 }, '3.00'],
    [{ total: 3, direction: '2' }, '-3.00'],
  ])('a record of %j shows %j', (rec, text) => expect(payOrderAmount(rec as any)).toBe(text));

  // The checks run in the order minimum, balance, card. Both limits are inclusive, so 100 of 100
  // passes while 100.01 is one cent too much.
  test.each([
    ['99.99', 1000, {}, '提现金额不能小于100'],
    ['100', 100, {}, undefined],
    ['100', 0, {}, '提现金额不能大于可用余额'],
    ['100.01', 100, {}, '提现金额不能大于可用余额'],
    ['150', 1000, null, '请选择银行卡'],
  ])('withdrawing %s of %s with card %j: %j', (money, available, card, message) =>
    expect(withdrawalRefusal(money, available, card)).toBe(message),
  );

  test.each([
    [100.5, '100.5'],
    [0, '0'],
    [1000, '1000'],
  ])('"全部提现" of %s fills in %j', (available, text) => expect(wholeBalanceText(available)).toBe(text));
});

describe('the add-card body', () => {
  const form = { ...emptyCardForm(), realName: '张三', idCard: '110101199001011234', cardNo: '6222', phone: '13900000000', provinceCode: '1', cityCode: '2', areaCode: '3' };

  test('a user with a stored name and id card sends neither', () => {
    const body = bankCardBody({ realName: '李大山', idCard: '370686198805061234' }, form);
    expect(Object.keys(body)).toEqual(['cardNo', 'phone', 'bankCode', 'smsContextId', 'smsCode', 'provinceCode', 'cityCode', 'areaCode']);
  });

  test('a user with neither sends both typed values, in the server order', () => {
    const body = bankCardBody({ realName: '', idCard: '' }, form);
    expect(Object.keys(body)).toEqual(['realName', 'cardNo', 'phone', 'bankCode', 'idCard', 'smsContextId', 'smsCode', 'provinceCode', 'cityCode', 'areaCode']);
    expect(body).toMatchObject({ realName: '张三', idCard: '110101199001011234', bankCode: '', smsContextId: '', smsCode: '' });
  });

  // One missing identity field makes both go. The form also holds a typed name, 张三, and the stored
  // one wins over it.
  test('a stored name without an id card sends the stored name with the typed id card', () => {
    expect(bankCardBody({ realName: '王五' }, form)).toMatchObject({ realName: '王五', idCard: '110101199001011234' });
  });

  test('before the user record arrives both typed values go', () => {
    expect(bankCardBody(null, form)).toMatchObject({ realName: '张三', idCard: '110101199001011234' });
  });
});

describe('the region picker', () => {
  const tables: RegionTables = {
    getProvincesAll: () => [
      { province_code: 'P1', province_name: '甲省' },
      { province_code: 'P2', province_name: '乙省' },
    ] as any,
    getCitys: (q) => (q.province_code === 'P1' ? [{ city_code: 'C1', city_name: '一市' }, { city_code: 'C2', city_name: '二市' }] : [{ city_code: 'C3', city_name: '三市' }]) as any,
    getAreas: (q) => (q.city_code === 'C1' ? [{ area_code: 'A1', area_name: '一区' }] : q.city_code === 'C3' ? [{ area_code: 'A3', area_name: '三区' }] : []) as any,
  };

  test('starts complete: the first province, its first city and that city’s first area', () => {
    const pick = turnRegion(tables, null);
    expect(pick.multiIndex).toEqual([0, 0, 0]);
    expect(regionCodes(pick)).toEqual({ provinceCode: 'P1', cityCode: 'C1', areaCode: 'A1' });
    expect(regionLabel(pick)).toBe('甲省>一市>一区');
  });

  test('turning the province reloads cities and areas and shows their first rows', () => {
    const pick = turnRegion(tables, turnRegion(tables, null), 0, 1);
    expect(pick.multiArray[1].map((c) => c.city_code)).toEqual(['C3']);
    expect(regionCodes(pick)).toEqual({ provinceCode: 'P2', cityCode: 'C3', areaCode: 'A3' });
  });

  // Turning to 二市 finds no rows in getAreas, so the area index is -1, its code is undefined and
  // the label is one name shorter.
  test('a city without areas leaves no area code, and the form then lacks its region', () => {
    const pick = turnRegion(tables, turnRegion(tables, null), 1, 1);
    expect(pick.multiIndex).toEqual([0, 1, -1]);
    expect(regionLabel(pick)).toBe('甲省>二市');
    expect(regionMissing({ ...emptyCardForm(), ...regionCodes(pick) })).toBe(true);
  });

  test('with no province shown the row asks for one', () => {
    expect(regionLabel(null)).toBe('请选择开户行地址');
  });
});
