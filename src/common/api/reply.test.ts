/*
 * Pins success to the number 0 paired with true or 1; near misses such as '0', '' or the text
 * 'true' must fail.
 */
import { describe, expect, test } from 'vitest';
import { isOk } from './reply';

describe('isOk', () => {
  test.each([
    [0, true, true],
    [0, 1, true],
    [0, false, false],
    [0, undefined, false],
    [0, 'true', false],
    [1, true, false],
    [200, true, false],
    ['0', true, false],
    ['', true, false],
    [false, true, false],
    [null, true, false],
    [undefined, true, false],
  ])('code %j with success %j is ok: %j', (code, success, ok) => {
    expect(isOk(code, success)).toBe(ok);
  });
});
