// The numbers that the money and order forms send, read as the server reads them, so that a form lets through
// exactly what the server takes, and says why before any request when it would not.
import { numberFormat } from './formats';

/** the largest amount the server takes for one movement of money (a deposit, a withdrawal), in yuan */
export const MAX_AMOUNT = 100_000_000;
/** the largest recharge the server takes at once, in yuan */
export const MAX_RECHARGE = 1_000_000;

/** yuan and cents as typed: digits with at most two decimals; a trailing point ("100.") is the whole amount */
function readAmount(typed: string): { text: string; cents: number } | undefined {
  const t = String(typed ?? '').trim();
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(t);
  if (!m) return undefined;
  return { text: m[2] ? `${m[1]}.${m[2]}` : m[1], cents: Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) };
}

/** The amount as it is sent, or undefined when the server would refuse it: above zero and at most `max`. */
export function amountToSend(typed: string, max = MAX_AMOUNT): string | undefined {
  const a = readAmount(typed);
  return a && a.cents > 0 && a.cents <= max * 100 ? a.text : undefined;
}

/**
 * The one amount rule of every money field, after its own "not empty" rule: what the user is told when the server
 * would refuse the amount, or undefined when it may be sent. `name` is the field's name in the message.
 */
export function amountRefusal(typed: string, max = MAX_AMOUNT, name = '金额'): string | undefined {
  const a = readAmount(typed);
  if (!a || a.cents <= 0) return `请输入正确格式的${name}`;
  if (a.cents > max * 100) return `${name}不能超过${numberFormat(max, 2, '.', ',')}元`;
  return undefined;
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
