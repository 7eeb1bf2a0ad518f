// What the order lists and the order details of the buyer, the seller and the grid manager do alike. Mixed into the
// pages as methods (their hooks stay on the pages). A list answers `listUrl` and holds `requestData1.orderStatus`
// and `items`; a detail holds `orderId` and `dataInfo`.
import type { Order } from '../../../../common/types/order';
import { is } from '../../../../common/order/orderState';
import { runSignAgreement, signingDepsOf } from '../../../../common/order/signing';
import { listQuery, testEventText } from '../../../farmers/order/orders';
import { infoAddress, payAddress } from '../orders';

const cancelledText = (o: Order): string => '已取消订单no:' + String(o.no ?? '');

/** a card's or a detail's action through the busy guard: one order action at a time, each sent once */
function tapAction(this: any, action: string, o?: Order): Promise<void> {
  return this.guardTap('order', () => this.onClick(action, o));
}

export const orderListMethods = {
  tapAction,
  /** a card opens its detail once per tap */
  tapOpen(this: any, o: Order): Promise<void> {
    return this.guardTap('open', () => this.openDetail(o));
  },
  tapTab(this: any, value: number | string): void {
    this.requestData1.orderStatus = value;
    this.getDataPageRefresh();
  },
  getDataPageRefresh(this: any): void {
    this.getDataPage('refresh');
  },
  getDataPage(this: any, mode: 'refresh' | 'add' = 'refresh'): void {
    this.loadPage({ mode, url: this.listUrl, data: listQuery(this.requestData1.orderStatus) });
  },
  openDetail(this: any, o: Order): Promise<void> {
    return this.pageNavigateTo({ url: infoAddress(o) });
  },
  onTestEvent(this: any, e: { msg?: unknown } | undefined): void {
    void this.$platform.ui.showModal({ content: testEventText(e), showCancel: false });
  },
  /** the card leaves the shown list without a reload; a reload since then may have dropped it already */
  dropCard(this: any, o: Order): void {
    const at = this.items.indexOf(o);
    if (at >= 0) this.items.splice(at, 1);
  },
  cancelCard(this: any, cancelType: number, o: Order): Promise<void> {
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
  getDataInfo(this: any): void {
    this.$api.getOrderById({
      data: { orderId: this.orderId },
      callBack: (data: Order) => {
        this.dataInfo = data ?? null;
      },
    });
  },
  /** cancelled: the lists reload and the detail closes */
  cancelAndBack(this: any, cancelType: number, o: Order): Promise<void> {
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

/** what the buyer's list and detail do alike: the fee payment, and a signing that waits for the deposit */
export const buyerOrderMethods = {
  openPay(this: any, o: Order): Promise<void> {
    return this.pageNavigateTo({ url: payAddress(o.id, o.orderTotal, true), needLogin: true, redirectTo: true });
  },
  buyerSign(this: any, o: Order, onSigned: () => void): Promise<void> | undefined {
    if (!is(o.payStatus, 1)) {
      void this.$platform.ui.showModal({ title: '提示', content: '请先支付定金', confirmText: '立即支付' }).then((r: { confirm: boolean }) => {
        if (r.confirm) this.pageNavigateTo({ url: payAddress(o.id, o.orderTotal), needLogin: true, redirectTo: true });
      });
      return;
    }
    return this.untilDone(() => runSignAgreement(signingDepsOf(this), { userId: this.userInfo?.id, orderId: o.id, onSigned }));
  },
};
