/*
 * Checks the quantile, median and ratio helpers on small samples worked by hand; the bootstrap
 * intervals repeat from run to run because the default seed is fixed.
 */
import { describe, expect, test } from 'vitest';
import { median, pairedRatio, quantile, ratioOfMedians } from './stats';

describe('benchmark statistics', () => {
  // The position is (n - 1) * q, interpolated: four values at 0.5 give 1.5, halfway between 2 and
  // 3.
  test.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[7], 0.75, 7],
  ])('quantile of %j at %s is %s', (v, q, want) => expect(quantile(v, q)).toBe(want));

  test('median of nothing is NaN rather than a number that looks measured', () => expect(median([])).toBeNaN());

  test('a ratio of medians lies within its interval, and equal samples give a point interval', () => {
    // The medians are 205 and 100, hence 2.05.
    const r = ratioOfMedians([200, 210, 190, 205, 230], [100, 98, 103, 101, 99]);
    expect(r.value).toBe(2.05);
    expect(r.lo).toBeLessThanOrEqual(r.value);
    expect(r.hi).toBeGreaterThanOrEqual(r.value);
    // Resampling equal values can only give the same medians back.
    expect(ratioOfMedians([5, 5, 5], [2, 2, 2])).toEqual({ value: 2.5, lo: 2.5, hi: 2.5 });
  });

  test('a paired ratio takes each run against its own partner', () => {
    expect(pairedRatio([10, 40, 90], [5, 20, 30]).value).toBe(2);
  });
});
