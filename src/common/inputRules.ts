// What a user may type in the fields that the server checks again on arrival: a mobile number, an id-card number,
// an amount of money, an order line's price and quantity. The forms check with these before sending and the
// stand-in server refuses with them, so a form lets through exactly what the server takes. Pure (no browser, Vue
// or Node imports): the server imports this file as it is.

/** mobile number: "1" and ten more digits */
export const PHONE = /^1\d{10}$/;

/** id-card number: 17 digits, then a digit or X */
export const ID_CARD = /^\d{17}[\dXx]$/;

/** the largest amount one movement of money may have (a deposit, a withdrawal, an order's total), in yuan */
export const MAX_AMOUNT = 100_000_000;

/** the largest recharge at once, in yuan */
export const MAX_RECHARGE = 1_000_000;

/** an order line's price and quantity: this many decimals at most, above zero and at most MAX_LINE_NUMBER */
export const LINE_DECIMALS = 4;
export const MAX_LINE_NUMBER = 999_999_999;

const YUAN = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * Yuan as typed, digits with at most two decimals ("100", "100.5", "100."), and its exact cents, worked out from the
 * digits so that nothing is rounded away; undefined for any other text. A trailing point is the whole amount.
 */
export function readYuan(typed: string): { text: string; cents: number } | undefined {
  const m = YUAN.exec(typed.trim());
  if (!m) return undefined;
  return { text: m[2] ? `${m[1]}.${m[2]}` : m[1], cents: Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) };
}
