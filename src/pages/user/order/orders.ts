// What the order screens share: the page addresses they open, and the date forms.
import type { DateFormatOptions } from '../../../common/formats';
import type { Id, Order } from '../../../common/types/order';

/** a query value as the receiving page reads it back with decodeURIComponent */
const q = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** a query value as written in the address; an undecodable one is taken as written */
export { queryText as readParam } from '../../farmers/reply';

/** fee payment, relative to a page folder beside it; `back` asks it to go back once the agreement is signed */
export function payAddress(orderId: Id, orderTotal: unknown, back = false): string {
  const base = `../orderPay/orderPay?orderId=${q(orderId)}&orderTotal=${q(orderTotal)}`;
  return back ? `${base}&isPaySuccessNavigateBack=true` : base;
}

export const infoAddress = (order: Pick<Order, 'id'>): string => `../orderInfo/orderInfo?orderId=${q(order.id)}`;

/** "2027.01.01 09:30" of a card and a detail head */
export const CREATED_FORM: DateFormatOptions = Object.freeze({ seperatory: '.', seperatorM: '.', seperatorm: '', shows: false });
/** "2027-03-01" of a delivery deadline */
export const DAY_FORM: DateFormatOptions = Object.freeze({ showH: false, showm: false, shows: false });

export const CONFIRM_RECEIPT_TEXT = '确认收货之后，订金将会结算到供货方账户，是否确认完成？';
