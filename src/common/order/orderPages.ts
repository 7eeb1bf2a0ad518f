// What the order lists and the order details of the buyer, the seller and the grid manager do alike: their list
// requests, the detail address, the date forms, the plugin's test-event text, and the methods the pages mix in
// (their hooks stay on the pages). A list answers `listUrl` and holds `requestData1.orderStatus` and `items`; a
// detail holds `orderId` and `dataInfo`.
import type { ComponentPublicInstance } from 'vue';
import { const_app } from '../const_app';
import type { DateFormatOptions } from '../formats';
import { queryValue } from '../query';
import type { Id, Order } from '../types/order';

export const PURCHASE_LIST_URL = '/api/order/getPurchasePagination';
export const SALE_LIST_URL = '/api/order/getSalePagination';
export const GRIDMAN_LIST_URL = '/api/gridman/getPurchasePagination';

/** the body of a list request without its page: ascending, a page of the app's size, the active tab */
export const listQuery = (orderStatus: unknown) => ({ order: 'asc', pageSize: const_app.pagesize, orderStatus });

export const testEventText = (payload: { msg?: unknown } | null | undefined): string =>
  'TestEvent收到：' + String(payload?.msg ?? '');

/** the role's detail, relative to its list's folder */
export const infoAddress = (order: { id: Id }): string => `../orderInfo/orderInfo?orderId=${queryValue(order.id)}`;

/** "2027.01.01 09:30" of a card and a detail head */
export const CREATED_FORM: DateFormatOptions = Object.freeze({ seperatory: '.', seperatorM: '.', seperatorm: '', shows: false });
/** "2027-03-01" of a delivery deadline */
export const DAY_FORM: DateFormatOptions = Object.freeze({ showH: false, showm: false, shows: false });

const cancelledText = (o: Order): string => '已取消订单no:' + String(o.no ?? '');

/** a page whose orders take actions: the shared page behaviour and services, and its handler of the actions */
type OrderActionPage = ComponentPublicInstance & { onClick(action: string, o?: Order): unknown };

/** an order list: its address and tab, its cards, and the methods below */
type OrderListPage = ComponentPublicInstance & {
  listUrl: string;
  requestData1: { orderStatus: unknown };
  items: Order[];
  openDetail(o: Order): Promise<void>;
  getDataPage(mode?: 'refresh' | 'add'): void;
  getDataPageRefresh(): void;
  dropCard(o: Order): void;
};

/** an order detail: the order asked for and, once in, the order */
type OrderInfoPage = ComponentPublicInstance & { orderId: unknown; dataInfo: Order | null };

/** a card's or a detail's action through the busy guard: one order action at a time, each sent once */
function tapAction(this: OrderActionPage, action: string, o?: Order): Promise<void> {
  return this.guardTap('order', () => this.onClick(action, o));
}

export const orderListMethods = {
  tapAction,
  /** a card opens its detail once per tap */
  tapOpen(this: OrderListPage, o: Order): Promise<void> {
    return this.guardTap('open', () => this.openDetail(o));
  },
  tapTab(this: OrderListPage, value: number | string): void {
    this.requestData1.orderStatus = value;
    this.getDataPageRefresh();
  },
  getDataPageRefresh(this: OrderListPage): void {
    this.getDataPage('refresh');
  },
  getDataPage(this: OrderListPage, mode: 'refresh' | 'add' = 'refresh'): void {
    // cards leave these lists (cancel, receipt, a change by the other party): the next page is found afresh
    this.loadPage({ mode, url: this.listUrl, data: listQuery(this.requestData1.orderStatus), shifting: true });
  },
  openDetail(this: OrderListPage, o: Order): Promise<void> {
    return this.pageNavigateTo({ url: infoAddress(o) });
  },
  onTestEvent(this: OrderListPage, e: { msg?: unknown } | undefined): void {
    void this.$platform.ui.showModal({ content: testEventText(e), showCancel: false });
  },
  /** the card leaves the shown list without a reload; a reload since then may have dropped it already */
  dropCard(this: OrderListPage, o: Order): void {
    const at = this.items.indexOf(o);
    if (at >= 0) this.items.splice(at, 1);
  },
  cancelCard(this: OrderListPage, cancelType: number, o: Order): Promise<void> {
    return this.untilDone(() =>
      this.$api.orderCancel({
        data: { cancelType, orderId: o.id },
        callBack: () => {
          void this.$platform.ui.showModal({ content: cancelledText(o), showCancel: false }).then(() => this.dropCard(o));
        },
      }),
    );
  },
};

export const orderInfoMethods = {
  tapAction,
  /** the order; a detail without one shows <app-load-failed> once `loads.info` is "failed" */
  getDataInfo(this: OrderInfoPage): Promise<boolean> {
    return this.loadPart('info', (took) =>
      this.$api.getOrderById({
        data: { orderId: this.orderId },
        callBack: (data: Order) => {
          took();
          this.dataInfo = data ?? null;
        },
      }),
    );
  },
  /** cancelled: the lists reload and the detail closes */
  cancelAndBack(this: OrderInfoPage, cancelType: number, o: Order): Promise<void> {
    let cancelled = false;
    return this.untilDone(() =>
      this.$api.orderCancel({ data: { cancelType, orderId: this.orderId }, callBack: () => (cancelled = true) }),
    ).then(async () => {
      if (!cancelled) return;
      // held until the detail closes: the order is cancelled, nothing more is sent from here
      await this.$platform.ui.showModal({ content: cancelledText(o), showCancel: false });
      this.$platform.bus.$emit('orderInfo', {});
      this.$platform.nav.navigateBack({ delta: 1 });
    });
  },
};
