// What the seller's and the grid manager's order lists share beside the buyer's: their list requests and the
// e-signature plugin's test-event text.
import { const_app } from '../../../common/const_app';

export const SALE_LIST_URL = '/api/order/getSalePagination';
export const GRIDMAN_LIST_URL = '/api/gridman/getPurchasePagination';

/** the body of a list request without its page: ascending, a page of the app's size, the active tab */
export const listQuery = (orderStatus: unknown) => ({ order: 'asc', pageSize: const_app.pagesize, orderStatus });

export const testEventText = (payload: { msg?: unknown } | null | undefined): string =>
  'TestEvent收到：' + String(payload?.msg ?? '');
