// Order entry without the screen: the lines being entered, the date range of the deadline picker and the body
// of the create request.
import type { FruitDto, Id, SellerDetail } from '../../../../common/types/goods';
import type { OrderCreateBody, OrderDetail } from '../../../../common/types/order';

/** the grade order entry always sends: "通货" */
export const STANDARD_QUALITY = 1;
const STOPPED = 2;
export const YEARS_BACK = 60;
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

export function pickerRange(today: Date): { startDate: string; endDate: string } {
  return { startDate: dayText(shiftYears(today, -YEARS_BACK)), endDate: dayText(shiftYears(today, YEARS_AHEAD)) };
}

/** the seller's listings that can be ordered, in the server's order */
export function offeredListings(detail: SellerDetail | null | undefined): FruitDto[] {
  const all = detail && Array.isArray(detail.fruitDtos) ? detail.fruitDtos : [];
  // eslint-disable-next-line eqeqeq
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

/** the picker's value as the line keeps it; anything else leaves the line's date */
export const pickedDay = (value: unknown): string | null => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null);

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
