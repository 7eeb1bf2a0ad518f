// WeChat app pay: the server's prepay record becomes the request that the phone's payment service takes.
// Fee payment and recharge both run it.
import { isOk } from '../api/reply';
import { numberFormat } from '../formats';
import type { Platform } from '../../platform/types';

/** the server's prepay record, passed on unchanged */
export interface PrepayParams {
  appid: string;
  partnerid: string;
  prepay_id: string;
  noncestr: string;
  timestamp: string | number;
  paysign: string;
}

export interface AppPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: 'Sign=WXPay';
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

export interface PayProvider {
  name: string;
  id: string;
}

export const WXPAY = 'wxpay';

/** the providers the app uses, in the phone's order: WeChat only */
export function providerEntries(names: unknown): PayProvider[] {
  const out: PayProvider[] = [];
  for (const n of Array.isArray(names) ? names : []) {
    if (n === WXPAY) out.push({ name: '微信', id: WXPAY });
  }
  return out;
}

export function buildAppPayRequest(p: PrepayParams): AppPayRequest {
  return {
    appid: p.appid,
    partnerid: p.partnerid,
    prepayid: p.prepay_id,
    package: 'Sign=WXPay',
    noncestr: p.noncestr,
    timestamp: p.timestamp,
    sign: p.paysign,
  };
}

/** provider discovery at load; a failure leaves the list empty and is only logged */
export async function discoverProviders(platform: Pick<Platform, 'payment' | 'logger'>): Promise<PayProvider[]> {
  try {
    const r = await platform.payment.getProvider({ service: 'payment' });
    return providerEntries(r?.provider);
  } catch (e) {
    platform.logger.log('获取支付通道失败：', e);
    return [];
  }
}

const notice = (platform: Pick<Platform, 'ui'>, content: string) => platform.ui.showModal({ content, showCancel: false });

/** the amount paid as a payment sheet shows it */
export const payAmountText = (yuan: number): string => '￥' + numberFormat(yuan, 2, '.', ',');

/**
 * Hands the prepay to the phone's payment service, with the amount (yuan) for a sheet that shows it. True once the
 * service reports success; false after the user was told why not (no WeChat on the phone, or the service's failure).
 */
export async function payByApp(platform: Pick<Platform, 'payment' | 'ui'>, providers: PayProvider[], prepay: PrepayParams, amount?: number): Promise<boolean> {
  if (!providers.some((p) => p.id === WXPAY)) {
    void notice(platform, '不支持选择的支付方式');
    return false;
  }
  try {
    await platform.payment.requestPayment({
      provider: WXPAY,
      orderInfo: buildAppPayRequest(prepay),
      ...(amount === undefined ? {} : { amountText: payAmountText(amount) }),
    });
    return true;
  } catch (e) {
    const errMsg = (e as { errMsg?: unknown })?.errMsg;
    void notice(platform, '支付失败,原因为: ' + String(errMsg ?? e));
    return false;
  }
}

/** A named call of the full form that answers with a prepay (fee payment, recharge). */
export type PrepayCall = (rec: {
  data: unknown;
  callBack: (code: unknown, success: unknown, data: PrepayParams) => void;
  completeCallback: () => void;
}) => void;

/**
 * Asks the server for a prepay and pays it by app; `amount` is what the user pays, in yuan. True once paid; false
 * when the server refused (it has shown why), when no reply reached the page, or when the payment failed (the user
 * has been told why).
 */
export function prepayAndPayByApp(
  platform: Pick<Platform, 'payment' | 'ui'>,
  providers: PayProvider[],
  call: PrepayCall,
  data: unknown,
  amount?: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    call({
      data,
      callBack: (code, success, prepay) => {
        answered = true;
        if (!isOk(code, success)) return resolve(false);
        void payByApp(platform, providers, prepay, amount).then(resolve);
      },
      // a failed connection or an expired session brings no reply at all
      completeCallback: () => {
        if (!answered) resolve(false);
      },
    });
  });
}
