// the ranges are a matter of the phone's zone: these cases are written for a zone eight hours ahead of UTC
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, test } from 'vitest';
import { getStrDateFormatStrDate } from '../../../common/formats';
import { buildDateTypes, chartData } from './market';

/**
 * With all three time flags off the result is the date alone, in the form of the expected values.
 */
const fmt = (d: Date) => getStrDateFormatStrDate(d, { showH: false, showm: false, shows: false }, 'android');
/**
 * The offset in each text fixes the moment, and the zone set above decides which local day it
 * falls on.
 */
const starts = (local: string) => buildDateTypes(new Date(local), fmt).map((d) => d.startDate);

describe('date ranges', () => {
  test.each([
    // id order: week, month, half year, year
    ['1 January, early morning', '2026-01-01T07:00:00+08:00', ['2025-12-25', '2025-12-01', '2025-07-01', '2025-01-01']],
    ['any day of January: six months, not eighteen', '2026-01-20T09:00:00+08:00', ['2026-01-13', '2025-12-20', '2025-07-20', '2025-01-20']],
    ['31 March: February is shorter', '2026-03-31T09:00:00+08:00', ['2026-03-24', '2026-02-28', '2025-09-30', '2025-03-31']],
    ['31 March of a leap year', '2028-03-31T09:00:00+08:00', ['2028-03-24', '2028-02-29', '2027-09-30', '2027-03-31']],
    ['29 February: a year back has no 29th', '2028-02-29T09:00:00+08:00', ['2028-02-22', '2028-01-29', '2027-08-29', '2027-02-28']],
    ['31 August: six months back is the end of February', '2026-08-31T09:00:00+08:00', ['2026-08-24', '2026-07-31', '2026-02-28', '2025-08-31']],
    ['31 December', '2026-12-31T23:30:00+08:00', ['2026-12-24', '2026-11-30', '2026-06-30', '2025-12-31']],
    ['early morning east of Greenwich is today, not yesterday', '2026-06-15T07:30:00+08:00', ['2026-06-08', '2026-05-15', '2025-12-15', '2025-06-15']],
    ['just after local midnight', '2026-06-15T00:05:00+08:00', ['2026-06-08', '2026-05-15', '2025-12-15', '2025-06-15']],
  ])('%s', (_name, now, expected) => {
    // Half a year back from 31 March 2026: month index 2 - 6 = -4 gives year 2025 and index 8,
    // September, whose 30 days cut the 31st to 2025-09-30.
    expect(starts(now)).toEqual(expected);
  });

  test('every range ends today, in id order with its chip text', () => {
    // 07:30 here is still 14 June in UTC, so an end date read from UTC would be a day early.
    const types = buildDateTypes(new Date('2026-06-15T07:30:00+08:00'), fmt);
    expect(types.map((d) => [d.id, d.text, d.endDate])).toEqual([
      [0, '最近一周', '2026-06-15'],
      [1, '最近一月', '2026-06-15'],
      [2, '最近半年', '2026-06-15'],
      [3, '最近一年', '2026-06-15'],
    ]);
  });
});

test('the chart takes dates as categories and prices as the series named after the variety', () => {
  // No pixel ratio is passed, so the default 1 is expected; the width is handed through and the
  // height is the fixed 250.
  const d = chartData([{ priceDate: '2026-06-01', price: 3 }, { priceDate: '2026-06-02', price: 3.4 }], { id: 1, name: '红富士' }, 390);
  expect(d).toEqual({ categories: ['2026-06-01', '2026-06-02'], series: { name: '红富士', data: [3, 3.4] }, width: 390, height: 250, pixelRatio: 1 });
  // Before a variety is chosen the series still exists, with an empty name and no data.
  expect(chartData([], null, 390).series).toEqual({ name: '', data: [] });
});
