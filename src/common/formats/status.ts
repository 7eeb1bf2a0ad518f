// Status codes to the texts the screens show, read from the tables of const_app.
import { const_app, type ConstOption } from '../const_app';

/** Loose lookup: the text "2" finds the row 2. */
export const lookupText = (rows: readonly ConstOption[], code: unknown): string => {
  const row = rows.find((r) => r.value == code);
  return row ? row.text : '';
};

export const showOrderStatus = (code: unknown): string => lookupText(const_app.orderStatus, code);
export const showCertStatus = (code: unknown): string => lookupText(const_app.certStatus, code);
export const showSellStatus = (code: unknown): string => lookupText(const_app.sellStatus, code);
export const showfruitAuditStatus = (code: unknown): string => lookupText(const_app.fruitAuditStatus, code);
export const showCardType = (code: unknown): string => lookupText(const_app.cardTypes, code);

export const showLandTransferStatus = (record: { status?: unknown } | null | undefined): string =>
  record ? lookupText(const_app.landTransferStatus, record.status) : '';

export function getBankLogo(code: unknown): string {
  const row = const_app.bankList.find((r) => r.code === code);
  return row ? row.logo : '';
}

export interface OrderState {
  orderStatus?: unknown;
  payStatus?: unknown;
  certStatus?: unknown;
}

/** One label for the whole order: an open paid order reads by its signing state, "待收货" once fully signed. */
export function showOrderStatusFromInfo(order: OrderState | null | undefined): string {
  if (!order) return '';
  const { orderStatus, payStatus, certStatus } = order;
  if (orderStatus === 1) return '已完成';
  if (orderStatus === 2) return '已作废';
  if (orderStatus !== 0) return '';
  if (payStatus === 0) return '待支付';
  if (payStatus !== 1) return '';
  if (certStatus === 0) return '待买方签署';
  if (certStatus === 1) return '待卖方签署';
  if (certStatus === 2) return '待收货';
  return '';
}

const ORDER_COLOURS: Record<number, string> = { 0: 'var(--kov-blue)', 1: 'var(--kov-green-2)', 2: 'var(--kov-text-2)' };

/** The label colour by orderStatus; other codes keep the screen's colour. */
export function getOrderStatusStyle(orderStatus: unknown): { color?: string } {
  const colour = typeof orderStatus === 'number' ? ORDER_COLOURS[orderStatus] : undefined;
  return colour ? { color: colour } : {};
}
