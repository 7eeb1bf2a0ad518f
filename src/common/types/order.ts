// Orders as the server sends them, in the order lists and in the order detail. The app never changes
// a field locally: every state change is the server's, and the screens reload afterwards.
import type { Id, PaginationResult } from './goods';

export type { Id, PaginationResult };

/** one order line */
export interface OrderDetail {
  /** the variety: the id of a FruitType, taken from the seller's listing */
  fruitType: Id;
  fruitTypeName: string;
  /** yuan per jin, as typed */
  price: string;
  /** jin, as typed */
  qty: string;
  /** grade: 1 通货, 2 精品; order entry always sends 1 */
  quality: number;
  /** YYYY-MM-DD */
  deliveryEndDate: string;
}

export interface Order {
  /** passed on as received, as `orderId` of every order request and page query */
  id: Id;
  no?: string;
  /** 0 not finished, 1 finished, 2 voided */
  orderStatus?: number | string;
  /** 0 not paid, 1 deposit and signing fee paid */
  payStatus?: number | string;
  /** 0 waiting for the buyer's signature, 1 for the seller's, 2 signed by both */
  certStatus?: number | string;
  /** the deposit in yuan */
  orderTotal?: number | string;
  sellerName?: string;
  buyerName?: string;
  /** the varieties as one line, built by the server; the lists show it */
  fruitTypeNames?: string;
  createTime?: string;
  /** present in the detail only */
  details?: OrderDetail[];
}

/** the body of POST /api/order/create */
export interface OrderCreateBody {
  /** the seller's user id */
  userId: Id;
  orderTotal: string;
  details: OrderDetail[];
}

/** the request body of the three order lists */
export interface OrderPageRequest {
  order: 'asc';
  pageSize: number;
  orderStatus: number;
  page: number;
}

export type OrderPage = PaginationResult<Order>;

/** who cancels: the buyer or the seller */
export const CANCEL_BY_BUYER = 1;
export const CANCEL_BY_SELLER = 2;
