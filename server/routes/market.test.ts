// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { dateText, dayNumber, quotations } from './market';

let app: FastifyInstance;
afterEach(async () => app?.close());
const post = async (body: unknown, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/product/getFruitTypeQuotationsList',
      payload: body as object,
      headers: token ? { 'x-auth-token': token } : {},
    })
  ).json();

/**
 * The local calendar date n days ago, in the same local form that quotations uses for its own
 * today. A negative n gives a day in the future.
 */
const daysBack = (n: number) => dateText(new Date(Date.now() - n * 86_400_000));

describe('market quotations', () => {
  test('answers without a session with one point per day of the range, in date order', async () => {
    app = buildServer({ staticDir: '/nonexistent' });
    const r = await post({ fruitType: 101, startDate: daysBack(7), endDate: daysBack(0) });
    expect(r).toMatchObject({ code: 0, success: true });
    // Both ends of the range count: seven days back up to today makes 8 points, at indexes 0 to 7.
    expect(r.data).toHaveLength(8);
    expect(r.data[0].priceDate).toBe(daysBack(7));
    expect(r.data[7].priceDate).toBe(daysBack(0));
    for (const q of r.data) expect(typeof q.price).toBe('number');
  });

  test('the same day has the same price on every ask, and varieties differ', () => {
    const seed = { varieties: { '1': { base: 5, swing: 1 }, '2': { base: 5, swing: 1 } } };
    // The fixed now, 1 December 2026 (months count from 0), lies after the whole of June and
    // within the default 400 days back, so neither end of the range is cut off.
    const a = quotations(seed, 1, '2026-06-01', '2026-06-30', new Date(2026, 11, 1));
    // Index 9 is 10 June, as index 0 is 1 June. Asked for alone, that day must give the same
    // point, since the price depends on the day number and the variety, not on where the range
    // starts.
    expect(quotations(seed, 1, '2026-06-10', '2026-06-10', new Date(2026, 11, 1))).toEqual([a[9]]);
    // Base and swing are equal for both varieties; the prices differ because the variety number
    // shifts the phase of both sine waves.
    expect(quotations(seed, 2, '2026-06-01', '2026-06-30', new Date(2026, 11, 1))).not.toEqual(a);
  });

  // An unknown variety and a future range are valid questions with an empty answer, code 0: the
  // end is cut to today, which lies before the start, so the loop never runs. Bad dates are
  // refused with 400 before any price is worked out, and have no length to check.
  test.each([
    ['an unknown variety', { fruitType: 99999, startDate: daysBack(3), endDate: daysBack(0) }, 0, 0],
    ['a range after today', { fruitType: 101, startDate: daysBack(-5), endDate: daysBack(-9) }, 0, 0],
    ['a date that does not exist', { fruitType: 101, startDate: '2026-02-30', endDate: daysBack(0) }, 400, undefined],
    ['a date in another form', { fruitType: 101, startDate: '2026/02/01', endDate: daysBack(0) }, 400, undefined],
  ])('%s', async (_name, body, code, length) => {
    app = buildServer({ staticDir: '/nonexistent' });
    const r = await post(body);
    expect(r.code).toBe(code);
    if (length !== undefined) expect(r.data).toHaveLength(length);
  });

  test('day numbers read only real calendar dates', () => {
    // 2024 is a leap year, so 29 February is the day right before 1 March. In 2023 the same text
    // rolls over to 1 March, and reading the date back exposes the mismatch.
    expect(dayNumber('2024-02-29')).toBe(dayNumber('2024-03-01')! - 1);
    expect(dayNumber('2023-02-29')).toBeUndefined();
  });
});
