// Order entry without the screen: the lines being entered, the date range of the deadline picker and the body
// of the create request.
import type { FruitDto, Id, SellerDetail } from '../../../../common/types/goods';
import type { OrderCreateBody, OrderDetail } from '../../../../common/types/order';
import { amountRefusal, isLineNumber } from '../../../../common/amount';
import { ruleMessage, rules, type DataTest } from '../../../../common/validation';

/** the grade order entry always sends: "通货" */
export const STANDARD_QUALITY = 1;
const STOPPED = 2;
export const YEARS_AHEAD = 2;

/** a line as it is being entered: the sent fields plus whether it is shown open */
export interface EntryLine {
  fruitType: Id | undefined;
  fruitTypeName: string;
  deliveryEndDate: string;
  price: string;
  qty: string;
  showInfo: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** the same month and day in another year; 29 February becomes the 28th where that year has none */
function shiftYears(d: Date, years: number): Date {
  const out = new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
  if (out.getMonth() !== d.getMonth()) out.setDate(0);
  return out;
}

export interface DayRange {
  startDate: string;
  endDate: string;
}

/** a deadline lies ahead: from today to two years on */
export function pickerRange(today: Date): DayRange {
  return { startDate: dayText(today), endDate: dayText(shiftYears(today, YEARS_AHEAD)) };
}

/** the seller's listings that can be ordered, in the server's order */
export function offeredListings(detail: SellerDetail | null | undefined): FruitDto[] {
  const all = detail && Array.isArray(detail.fruitDtos) ? detail.fruitDtos : [];
  return all.filter((l) => !(l && (l.sellStatus as unknown) == STOPPED)).map((l) => ({ ...l }));
}

export function newLine(listing: FruitDto, today: Date): EntryLine {
  return {
    fruitType: listing.fruitType,
    fruitTypeName: listing.fruitTypeName ?? '',
    deliveryEndDate: dayText(today),
    price: '',
    qty: '',
    showInfo: true,
  };
}

/** a real calendar day written as the picker writes it, so that "2027-02-30" is no day */
function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** what the line keeps of the picker's value: the field's own text, a cleared one included, so it sends what it shows */
export const pickedDay = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function deliveryProblem(day: string, range: DayRange): string | undefined {
  if (day === '') return '交货截止日不能为空';
  // the texts compare as days, being of one fixed width
  if (!isDay(day) || day < range.startDate || day > range.endDate) return `交货截止日须在${range.startDate}至${range.endDate}之间`;
  return undefined;
}

export interface EntryProblem {
  /** the line at fault; null for the deposit */
  line: number | null;
  message: string;
}

/**
 * The first failing check in screen order: the deposit, then each line's price, quantity and deadline. Every line
 * is checked, also one shown closed, whose inputs are then not on the screen.
 */
export function entryProblem(orderTotal: string, lines: EntryLine[], range: DayRange): EntryProblem | null {
  const deposit = ruleMessage(rules.orderEntry.deposit, orderTotal) ?? amountRefusal(orderTotal, undefined, '协议订金');
  if (deposit) return { line: null, message: deposit };
  for (const [i, l] of lines.entries()) {
    const message = numberProblem('订购价格', rules.orderEntry.price, l.price) ?? numberProblem('订购量', rules.orderEntry.quantity, l.qty) ?? deliveryProblem(l.deliveryEndDate, range);
    if (message) return { line: i, message };
  }
  return null;
}

/** the validator's own wording for a value of the wrong form */
const malformed = (name: string) => `请输入正确格式的${name}`;

/** the server takes a deposit in yuan and cents, and a price or quantity above zero with at most four decimals */
const numberProblem = (name: string, rule: DataTest, typed: string): string | undefined =>
  ruleMessage(rule, typed) ?? (isLineNumber(typed) ? undefined : malformed(name));

/** exactly the six fields of each line, in order; what the screen keeps besides stays on the device */
export function createBody(sellerId: Id, orderTotal: string, lines: EntryLine[]): OrderCreateBody {
  return {
    userId: sellerId,
    orderTotal,
    details: lines.map(
      (l): OrderDetail => ({
        fruitType: l.fruitType as Id,
        fruitTypeName: l.fruitTypeName,
        deliveryEndDate: l.deliveryEndDate,
        price: l.price,
        qty: l.qty,
        quality: STANDARD_QUALITY,
      }),
    ),
  };
}
