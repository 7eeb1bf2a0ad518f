// The order's state is the triple (orderStatus, payStatus, certStatus); only the server moves it. This module says
// which buttons each party is offered in each state, on its list card and on its detail page, and what the cards show.
// The conditions are written per field, so they also decide for combinations the server should never send.
import { showOrderStatus, showOrderStatusFromInfo } from '../formats/status';
import type { Order } from '../types/order';

export type OrderAction = 'orderCancel' | 'pay' | 'signAgreement' | 'receiving' | 'showCert';
export type OrderRole = 'buyer' | 'seller' | 'gridman';
export type OrderScreen = 'list' | 'detail';

export interface OrderButton {
  action: OrderAction;
  text: string;
}

/** the bottom bar of a card or a detail; null where the bar does not exist at all */
export interface OrderBar {
  left: OrderButton | null;
  right: OrderButton | null;
}

export type OrderFields = Pick<Order, 'orderStatus' | 'payStatus' | 'certStatus'>;

export const BUTTONS: Readonly<Record<OrderAction, OrderButton>> = Object.freeze({
  orderCancel: { action: 'orderCancel', text: '取消订单' },
  pay: { action: 'pay', text: '立即支付' },
  signAgreement: { action: 'signAgreement', text: '去签署' },
  receiving: { action: 'receiving', text: '确认收货' },
  showCert: { action: 'showCert', text: '查看协议' },
});

/** loose equality: the text "1" counts as 1 (and, as with any loose test, an empty text as 0); a missing field matches nothing */
export function is(value: unknown, n: number): boolean {
  return value == n;
}

const btn = (a: OrderAction): OrderButton => ({ ...BUTTONS[a] });
const first = (...pairs: Array<[boolean, OrderAction]>): OrderButton | null => {
  const hit = pairs.find(([when]) => when);
  return hit ? btn(hit[1]) : null;
};

function buyerList(o: OrderFields): OrderBar | null {
  if (!is(o.orderStatus, 0)) return null;
  return {
    left: is(o.certStatus, 0) ? btn('orderCancel') : null,
    right: first([is(o.payStatus, 0), 'pay'], [is(o.certStatus, 0), 'signAgreement'], [is(o.certStatus, 2), 'receiving']),
  };
}

function buyerDetail(o: OrderFields): OrderBar | null {
  if (is(o.orderStatus, 2)) return null;
  const open = is(o.orderStatus, 0);
  return {
    left: first([open && is(o.certStatus, 0), 'orderCancel'], [open && is(o.certStatus, 2), 'receiving']),
    right: first([is(o.payStatus, 0), 'pay'], [is(o.certStatus, 0), 'signAgreement'], [is(o.certStatus, 2), 'showCert']),
  };
}

function sellerList(o: OrderFields): OrderBar | null {
  if (!is(o.orderStatus, 0)) return null;
  return {
    left: is(o.certStatus, 0) ? btn('orderCancel') : null,
    right: is(o.payStatus, 0) ? null : first([is(o.certStatus, 1), 'signAgreement']),
  };
}

function sellerDetail(o: OrderFields): OrderBar | null {
  if (is(o.orderStatus, 2)) return null;
  return {
    left: is(o.orderStatus, 0) && is(o.certStatus, 0) ? btn('orderCancel') : null,
    right: is(o.payStatus, 0) ? null : first([is(o.certStatus, 1), 'signAgreement'], [is(o.certStatus, 2), 'showCert']),
  };
}

function gridmanDetail(o: OrderFields): OrderBar | null {
  if (is(o.orderStatus, 2) || !is(o.certStatus, 1)) return null;
  return { left: null, right: btn('showCert') };
}

const BARS: Record<OrderRole, Record<OrderScreen, (o: OrderFields) => OrderBar | null>> = {
  buyer: { list: buyerList, detail: buyerDetail },
  seller: { list: sellerList, detail: sellerDetail },
  gridman: { list: () => null, detail: gridmanDetail },
};

/** the buttons a party is offered for an order on one of its screens */
export function orderBar(role: OrderRole, screen: OrderScreen, order: OrderFields | null | undefined): OrderBar | null {
  if (!order) return null;
  return BARS[role][screen](order);
}

/** the status text a party reads: the whole-order label for buyer and seller, the plain orderStatus for the grid manager */
export function orderStatusText(role: OrderRole, o: Order | null | undefined): string {
  if (!o) return '';
  return role === 'gridman' ? showOrderStatus(o.orderStatus) : showOrderStatusFromInfo(o);
}

/** the deposit a list card shows: nothing is paid before payment, whatever the agreed sum */
export const cardDeposit = (o: Pick<Order, 'payStatus' | 'orderTotal'>): number | string =>
  is(o.payStatus, 0) ? 0 : (o.orderTotal ?? 0);

/** the deposit and signing fee are paid: what is left for the buyer is the signing */
export const isPaid = (o: Pick<Order, 'payStatus'> | null | undefined): boolean => !!o && is(o.payStatus, 1);
