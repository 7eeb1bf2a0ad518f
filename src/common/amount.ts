// The numbers that the money and order forms send, read as the server reads them, so that a form lets through
// exactly what the server takes.

/** the largest amount the server takes for one movement of money, in yuan */
export const MAX_AMOUNT = 100_000_000;
/**
 * The amount as it is sent, or undefined when the server would refuse it: digits with at most two decimals, above
 * zero and at most MAX_AMOUNT. A trailing point ("100.") is the whole amount and is sent without it.
 */
export function amountToSend(typed: string): string | undefined {
  const t = String(typed ?? '').trim();
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(t);
  if (!m) return undefined;
  const text = m[2] ? `${m[1]}.${m[2]}` : m[1];
  const cents = Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
  return cents > 0 && cents <= MAX_AMOUNT * 100 ? text : undefined;
}

/** the largest price or quantity of an order line the server takes */
export const MAX_LINE_NUMBER = 999_999_999;

/** a price or a quantity: digits with at most four decimals (a trailing point allowed), above zero */
export function isLineNumber(typed: string): boolean {
  const t = String(typed ?? '').trim();
  if (!/^\d+(?:\.\d{0,4})?$/.test(t)) return false;
  const n = Number(t.endsWith('.') ? t.slice(0, -1) : t);
  return n > 0 && n <= MAX_LINE_NUMBER;
}
