// the ranges are a matter of the phone's zone: these cases are written for a zone eight hours ahead of UTC
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, test } from 'vitest';
import { getStrDateFormatStrDate } from '../../../common/formats';
import { buildDateTypes, chartData } from './market';

const fmt = (d: Date) => getStrDateFormatStrDate(d, { showH: false, showm: false, shows: false }, 'android');
const starts = (local: string) => buildDateTypes(new Date(local), fmt).map((d) => d.startDate);

describe('date ranges', () => {
  test.each([
    ['after 08:00 the week starts seven days back', '2026-06-15T09:00:00+08:00', ['2026-06-08', '2026-05-15', '2025-12-15', '2025-06-15']],
    ['before 08:00 the base date is yesterday: the week starts eight days back', '2026-06-15T07:30:00+08:00', ['2026-06-07', '2026-05-14', '2025-12-14', '2025-06-14']],
    ['on 31 March the missing days roll over', '2026-03-31T09:00:00+08:00', ['2026-03-24', '2026-03-03', '2025-09-03', '2025-03-03']],
    ['in January the half-year steps on from December', '2026-01-20T09:00:00+08:00', ['2026-01-13', '2025-12-20', '2024-07-20', '2025-01-20']],
  ])('%s', (_name, now, expected) => {
    expect(starts(now)).toEqual(expected);
  });

  test('every range ends today, in id order with its chip text', () => {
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
  const d = chartData([{ priceDate: '2026-06-01', price: 3 }, { priceDate: '2026-06-02', price: 3.4 }], { id: 1, name: '红富士' }, 390);
  expect(d).toEqual({ categories: ['2026-06-01', '2026-06-02'], series: { name: '红富士', data: [3, 3.4] }, width: 390, height: 250, pixelRatio: 1 });
  expect(chartData([], null, 390).series).toEqual({ name: '', data: [] });
});
