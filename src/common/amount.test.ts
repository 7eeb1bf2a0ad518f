/*
 * Runs the same typed texts through the form helpers and through the server's own readers, and
 * fails as soon as the two sides disagree. The expected values in the tables pin the shared
 * result, so a rule changed on one side alone shows up here. Amounts are compared in whole cents,
 * line numbers by whether they are accepted.
 */
import { describe, expect, test } from 'vitest';
import { readCents, readNumber } from '../../server/input';
import { amountRefusal, amountToSend, isLineNumber } from './amount';
import { MAX_RECHARGE } from './inputRules';

describe('the forms take what the server takes', () => {
  // the forms send what amountToSend gives, and the server takes exactly those amounts, to the cent
  test.each([
    ['100', '100', 10000],
    ['100.', '100', 10000],
    ['100.5', '100.5', 10050],
    ['100.50', '100.50', 10050],
    ['0.01', '0.01', 1],
    [' 88.8 ', '88.8', 8880],
    ['100000000', '100000000', 10000000000],
    ['100000000.01', undefined, undefined],
    ['0', undefined, undefined],
    ['0.', undefined, undefined],
    ['0.00', undefined, undefined],
    ['100.123', undefined, undefined],
    ['.5', undefined, undefined],
    ['1,000', undefined, undefined],
    ['-5', undefined, undefined],
    ['1e3', undefined, undefined],
  ])('the amount %j is sent as %j, which the server reads as %j cents', (typed, sent, cents) => {
    expect(amountToSend(typed)).toBe(sent);
    expect(readCents(typed)).toBe(cents);
    // What is sent is tidied text, so it is read once more: "100." goes out as "100" and must
    // still come to 10000 cents.
    if (sent !== undefined) expect(readCents(sent)).toBe(cents);
  });

  // the server's own recharge cap, in cents (server/routes/user.ts)
  const SERVER_MAX_CHARGE_CENTS = 1_000_000_00;
  test.each([
    ['1000000', undefined],
    ['1000000.00', undefined],
    ['1000000.01', '金额不能超过1,000,000.00元'],
    ['5000000', '金额不能超过1,000,000.00元'],
    ['0', '请输入正确格式的金额'],
    ['12.345', '请输入正确格式的金额'],
  ])('a recharge of %j: %s, exactly when the server refuses it', (typed, refusal) => {
    expect(amountRefusal(typed, MAX_RECHARGE)).toBe(refusal);
    expect(amountToSend(typed, MAX_RECHARGE) === undefined).toBe(refusal !== undefined);
    // The two caps differ in unit: the form's is in yuan and is multiplied by 100, the server's is
    // in cents. "1000000.01" is 100000001 cents, one above 100000000, so both refuse it.
    expect(readCents(typed, SERVER_MAX_CHARGE_CENTS) === undefined).toBe(refusal !== undefined);
  });

  test('a deposit or withdrawal past the largest movement names the limit and the field', () => {
    // Passing undefined for the limit selects the default maximum, which lets a caller name the
    // field without repeating the limit.
    expect(amountRefusal('100000000.01', undefined, '协议订金')).toBe('协议订金不能超过100,000,000.00元');
    expect(amountRefusal('100000000')).toBeUndefined();
  });

  // the server reads a line's price and quantity with four decimals, up to 999,999,999, and wants it above zero
  test.each(['3.5', '3.', '0.0001', '2000', '999999999', ' 12 ', '0', '0.00', '3.12345', '.5', '-1', '1e3', '1,000', '', '1000000000'])(
    'the line number %j passes the form exactly when the server takes it',
    (typed) => {
      const server = readNumber(typed, { decimals: 4, max: 999_999_999 });
      expect(isLineNumber(typed)).toBe(server !== undefined && server > 0);
    },
  );
});
