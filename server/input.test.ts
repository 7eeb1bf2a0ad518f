// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { isStoredMedia, readCents, readFlag, readId, readNumber } from './input';

// The rows pair near misses with accepted forms, since a refusal must come back as undefined and
// not as NaN, 0 or a rounded neighbour.
describe('the strict number reader', () => {
  test.each([
    // [value, rule, read]
    [7, {}, 7],
    ['7', {}, 7],
    [' 12 ', {}, 12],
    ['007', {}, 7],
    [0, {}, 0],
    ['3.5', { decimals: 2 }, 3.5],
    ['100.', { decimals: 2 }, 100],
    [88.8, { decimals: 2 }, 88.8],
    [Number.MAX_SAFE_INTEGER, {}, Number.MAX_SAFE_INTEGER],
    ['0x10', {}, undefined],
    ['1e2', {}, undefined],
    [1e23, {}, undefined],
    [2 ** 53 + 1, {}, undefined],
    ['9007199254740993', {}, undefined],
    [['1'], {}, undefined],
    [true, {}, undefined],
    [null, {}, undefined],
    ['', {}, undefined],
    ['-5', {}, undefined],
    [-5, {}, undefined],
    ['+5', {}, undefined],
    ['5.', {}, undefined],
    ['1.5', {}, undefined],
    [1.5, {}, undefined],
    ['1.234', { decimals: 2 }, undefined],
    [1.234, { decimals: 2 }, undefined],
    ['Infinity', {}, undefined],
    [Number.NaN, {}, undefined],
    ['12', { max: 10 }, undefined],
    ['0', { min: 1 }, undefined],
    ['１２', {}, undefined],
  ])('%j with %j reads %j', (v, rule, read) => {
    // toBe compares by Object.is, so NaN cannot pass for undefined. In JavaScript 2 ** 53 + 1
    // already evaluates to 2 ** 53, one above the largest safe integer, so it is refused. "5."
    // fails because its empty fraction still counts as a point, while "100." passes with decimals
    // 2.
    expect(readNumber(v, rule)).toBe(read);
  });

  test.each([
    ['100', 10000],
    ['100.', 10000],
    ['100.1', 10010],
    ['0.01', 1],
    [88.8, 8880],
    ['1.005', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['1e2', undefined],
    [true, undefined],
    ['100000001', undefined],
  ])('yuan %j are %j cents', (v, cents) => {
    // "0.00" gets through readNumber, whose default minimum is 0, and is dropped only by the later
    // cents > 0 test; "1.005" already fails on its third decimal.
    expect(readCents(v)).toBe(cents);
  });

  test.each([
    [1, 1],
    ['42', 42],
    [0, undefined],
    [['1'], undefined],
    [true, undefined],
    ['1.0', undefined],
  ])('id %j reads %j', (v, id) => {
    // "1.0" is refused though its value is whole, because the rule leaves decimals at 0.
    expect(readId(v)).toBe(id);
  });

  test.each([
    [true, true],
    [false, false],
    [1, true],
    ['0', false],
    ['true', true],
    [['1'], undefined],
    [2, undefined],
  ])('flag %j reads %j', (v, flag) => {
    // false and undefined must stay distinct here: 2 is a valid number, but readChoice finds it
    // outside [0, 1].
    expect(readFlag(v)).toBe(flag);
  });
});

describe('stored-media paths', () => {
  test.each([
    ['/uploads/0123456789abcdef0123456789abcdef.png', true],
    ['/uploads/0123456789abcdef0123456789abcdef.mp4', true],
    ['/static/img/fruit/apple.png', true],
    ['/static/video/orchard.webm', true],
    ['/uploads/x.png"onerror="alert(1)', false],
    ['/uploads/a.png)', false],
    ["/static/img/a'.png", false],
    ['/uploads/%2e%2e/secret.png', false],
    ['/static/%2E%2E/x.png', false],
    ['/uploads/../x.png', false],
    ['/static/img/../../x.png', false],
    ['https://evil.example/x.png', false],
    ['//evil.example/x.png', false],
    ['/uploads/0123456789abcdef0123456789abcdef.svg', false],
    [['/static/img/logo.png'], false],
  ])('%j is stored media: %s', (v, okay) => {
    // The one-element array guards the typeof check: a regex test would turn it into its text,
    // which matches the static pattern.
    expect(isStoredMedia(v)).toBe(okay);
  });
});
