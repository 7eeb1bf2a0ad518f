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
  // eslint-disable-next-line eqeqeq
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

/** the buttons of a bar in screen order, left first */
export function barButtons(bar: OrderBar | null): OrderButton[] {
  return bar ? [bar.left, bar.right].filter((b): b is OrderButton => b !== null) : [];
}

/** once the buyer has signed there is no cancel, paid or not */
export const canCancel = (o: OrderFields): boolean => is(o.orderStatus, 0) && is(o.certStatus, 0);

/** the status text a party reads: the whole-order label for buyer and seller, the plain orderStatus for the grid manager */
export function orderStatusText(role: OrderRole, o: Order | null | undefined): string {
  if (!o) return '';
  return role === 'gridman' ? showOrderStatus(o.orderStatus) : showOrderStatusFromInfo(o);
}

/** the deposit a list card shows: nothing is paid before payment, whatever the agreed sum */
export const cardDeposit = (o: Pick<Order, 'payStatus' | 'orderTotal'>): number | string =>
  is(o.payStatus, 0) ? 0 : (o.orderTotal ?? 0);

/** the state machine: who asks for each step, with which request, and where it leads */
export interface OrderStep {
  from: [number, number, number] | null;
  step: 'create' | 'pay' | 'buyerSign' | 'sellerSign' | 'confirm' | 'cancel';
  request: string[];
  to: [number, number, number] | { orderStatus: number };
}

export const ORDER_STEPS: readonly OrderStep[] = Object.freeze([
  { from: null, step: 'create', request: ['/api/order/create'], to: [0, 0, 0] },
  { from: [0, 0, 0], step: 'pay', request: ['/api/payorder/balancePay', '/api/payorder/pay'], to: [0, 1, 0] },
  { from: [0, 1, 0], step: 'buyerSign', request: ['/api/order/signAgreement'], to: [0, 1, 1] },
  { from: [0, 1, 1], step: 'sellerSign', request: ['/api/order/signAgreement'], to: [0, 1, 2] },
  { from: [0, 1, 2], step: 'confirm', request: ['/api/order/confirm'], to: { orderStatus: 1 } },
  { from: [0, 0, 0], step: 'cancel', request: ['/api/order/cancel'], to: { orderStatus: 2 } },
  { from: [0, 1, 0], step: 'cancel', request: ['/api/order/cancel'], to: { orderStatus: 2 } },
] as OrderStep[]);

/** the steps open to an order in its present state */
export function stepsFrom(o: OrderFields): OrderStep[] {
  return ORDER_STEPS.filter(
    (s) => s.from !== null && is(o.orderStatus, s.from[0]) && is(o.payStatus, s.from[1]) && is(o.certStatus, s.from[2]),
  );
}
