// What the buyer's order screens share: the fee-payment address, the receipt question, and what his list and
// detail do alike (the fee payment, and a signing that waits for the deposit).
import { is } from '../../../common/order/orderState';
import { runSignAgreement, signingDepsOf } from '../../../common/order/signing';
import { queryValue } from '../../../common/query';
import type { Id, Order } from '../../../common/types/order';
import type { ComponentPublicInstance } from 'vue';
import type { UserInfo } from '../../../common/storageUtil';

/** a buyer's order page: the shared page behaviour and services, and the signed-in buyer read at load */
type BuyerOrderPage = ComponentPublicInstance & { userInfo: UserInfo | null };

/** fee payment, relative to a page folder beside it; `back` asks it to go back once the agreement is signed */
export function payAddress(orderId: Id, orderTotal: unknown, back = false): string {
  const base = `../orderPay/orderPay?orderId=${queryValue(orderId)}&orderTotal=${queryValue(orderTotal)}`;
  return back ? `${base}&isPaySuccessNavigateBack=true` : base;
}

export const CONFIRM_RECEIPT_TEXT = '确认收货之后，订金将会结算到供货方账户，是否确认完成？';

export const buyerOrderMethods = {
  openPay(this: BuyerOrderPage, o: Order): Promise<void> {
    return this.pageNavigateTo({ url: payAddress(o.id, o.orderTotal, true), needLogin: true, redirectTo: true });
  },
  /** held until the signing request is answered */
  buyerSign(this: BuyerOrderPage, o: Order, onSigned: () => void): Promise<void> | undefined {
    if (!is(o.payStatus, 1)) {
      void this.$platform.ui.showModal({ title: '提示', content: '请先支付定金', confirmText: '立即支付' }).then((r: { confirm: boolean }) => {
        if (r.confirm) this.pageNavigateTo({ url: payAddress(o.id, o.orderTotal), needLogin: true, redirectTo: true });
      });
      return;
    }
    return this.untilDone(() => runSignAgreement(signingDepsOf(this), { userId: this.userInfo?.id, orderId: o.id, onSigned }));
  },
};
