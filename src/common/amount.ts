// The numbers that the money and order forms send, read as the server reads them, so that a form lets through
// exactly what the server takes, and says why before any request when it would not.
import { numberFormat } from './formats';
import { LINE_DECIMALS, MAX_AMOUNT, MAX_LINE_NUMBER, readYuan } from './inputRules';

const readAmount = (typed: string) => readYuan(String(typed ?? ''));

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

const LINE_NUMBER = new RegExp(`^\\d+(?:\\.\\d{0,${LINE_DECIMALS}})?$`);

/** a price or a quantity: digits with at most LINE_DECIMALS decimals (a trailing point allowed), above zero */
export function isLineNumber(typed: string): boolean {
  const t = String(typed ?? '').trim();
  if (!LINE_NUMBER.test(t)) return false;
  const n = Number(t.endsWith('.') ? t.slice(0, -1) : t);
  return n > 0 && n <= MAX_LINE_NUMBER;
}
