/*
 * Checks how a goods filter becomes a query body, how chip taps and clearing change it, how the
 * chips are worded, and that an unreadable filter is dropped. toggleChip and clearFilter change
 * the filter they are given, so each test that alters one makes its own with emptyFilter.
 */
import { describe, expect, test } from 'vitest';
import { buildGoodsQuery, clearFilter, emptyFilter, fruitTypeLabel, goodsChipRows, parseFilter, toggleChip } from './filter';

/**
 * The empty areaCode counts as blank, which is why it is absent from the expected keys below.
 */
const region = { provinceCode: '440000', cityCode: '440100', areaCode: '' };

describe('goods query body', () => {
  // The filters are set in a different order from the expected one, so the order can come only
  // from buildGoodsQuery.
  test('region codes come first, then page, then the filters in their fixed order', () => {
    const f = emptyFilter(region);
    f.sellStatus = 3;
    f.acreage = 2;
    f.yearYield = 3;
    f.fruitType = 7;
    f.keyString = '红 & 甜';
    const body = buildGoodsQuery(f, 2);
    // Object keys keep insertion order, and comparing them as a list checks it; comparing the
    // objects themselves would ignore order.
    expect(Object.keys(body)).toEqual([
      'provinceCode',
      'cityCode',
      'page',
      'keywords',
      'fruitType',
      'minYearYield',
      'maxYearYield',
      'minAcreage',
      'maxAcreage',
      'sellStatus',
    ]);
    expect(body).toMatchObject({ page: 2, keywords: '红 & 甜', minYearYield: 50000, maxYearYield: 100000, minAcreage: 10, maxAcreage: 100 });
  });

  // Neighbouring ranges share a bound: yield chip 2 ends at 50000, where chip 3 starts. The outer
  // chips send one bound only, and an unknown chip sends none.
  test.each([
    ['yearYield', 1, { maxYearYield: 10000 }],
    ['yearYield', '2', { minYearYield: 10000, maxYearYield: 50000 }],
    ['yearYield', 3, { minYearYield: 50000, maxYearYield: 100000 }],
    ['yearYield', 4, { minYearYield: 100000 }],
    ['yearYield', 9, {}],
    ['acreage', 1, { maxAcreage: 10 }],
    ['acreage', 2, { minAcreage: 10, maxAcreage: 100 }],
    ['acreage', '3', { minAcreage: 100 }],
    ['acreage', 5, {}],
  ] as const)('%s %s sends %j', (member, value, expected) => {
    const f = emptyFilter();
    (f as any)[member] = value;
    const { page, ...rest } = buildGoodsQuery(f, 1);
    expect(page).toBe(1);
    expect(rest).toEqual(expected);
  });

  // The search text is compared only with the empty text, so two blanks still travel.
  test('an empty filter sends the page alone; blanks are a search text, type1 never travels', () => {
    const f = emptyFilter();
    f.type1 = 2;
    expect(buildGoodsQuery(f, 1)).toEqual({ page: 1 });
    f.keyString = '  ';
    expect(buildGoodsQuery(f, 1)).toEqual({ page: 1, keywords: '  ' });
  });
});

describe('chips', () => {
  test('tapping the selected chip clears it, another chip moves the selection, numbers equal their texts', () => {
    const f = emptyFilter();
    toggleChip(f, 'yearYield', 2);
    expect(f.yearYield).toBe(2);
    toggleChip(f, 'yearYield', 3);
    expect(f.yearYield).toBe(3);
    // The stored text "12" and the tapped number 12 are the same chip, so the tap clears it
    // instead of replacing it.
    f.fruitType = '12';
    toggleChip(f, 'fruitType', 12);
    expect(f.fruitType).toBeNull();
  });

  test('clearing keeps the region codes', () => {
    const f = emptyFilter(region);
    Object.assign(f, { keyString: 'x', type1: 1, acreage: 1, fruitType: 2, yearYield: 3, sellStatus: 1 });
    clearFilter(f);
    // Comparing with a fresh filter for the same region also catches a member that clearing
    // forgot.
    expect(f).toEqual(emptyFilter(region));
  });

  test.each([
    [{ id: 1, name: '红富士', aliasName: '富士' }, '红富士(富士)'],
    [{ id: 1, name: '红富士', aliasName: '红富士' }, '红富士'],
    [{ id: 1, name: '红富士', aliasName: '' }, '红富士'],
    [{ id: 1, name: '红富士' }, '红富士'],
  ])('variety %j reads %s', (t, label) => expect(fruitTypeLabel(t)).toBe(label));

  test('the chip rows start with the varieties and word the area as the page asks', () => {
    const rows = goodsChipRows([{ id: 3, name: '桂味', aliasName: '桂' }], '种植面积');
    expect(rows.map((r) => [r.member, r.label])).toEqual([
      ['fruitType', '品种'],
      ['yearYield', '产量'],
      ['acreage', '种植面积'],
      ['sellStatus', '售卖状态'],
    ]);
    expect(rows[0].chips).toEqual([{ value: 3, text: '桂味(桂)' }]);
  });
});

// "[1]" and "null" are valid JSON and typeof calls both results objects, so each needs its own
// check after parsing.
test.each(['', '{oops', '[1]', 'null'])('an unreadable filter %j handed over is ignored', (t) => expect(parseFilter(t)).toBeUndefined());
