// Stand-ins for the phone's payment service and the e-signature plugin: in-app dialogs that answer success or
// cancel, so the screens' roads can be walked in a browser.
import type { Dialogs, ESignPlugin, Payment } from '../types';

export function createWebPayment(ui: Dialogs): Payment {
  return {
    async getProvider() {
      return { provider: ['wxpay'] };
    },
    async requestPayment(o) {
      const r = await ui.showModal({ title: '微信支付（模拟）', content: '确认支付该订单？', confirmText: '确认支付', cancelText: '取消' });
      if (r.confirm) return { errMsg: 'requestPayment:ok' };
      throw { errMsg: 'requestPayment:fail cancel', provider: o.provider };
    },
  };
}

export function createWebESign(ui: Dialogs): ESignPlugin {
  return {
    gotoFDDPage(o, callback) {
      const auth = /auth/i.test(o.url);
      ui.showModal({ title: '电子签章（模拟）', content: o.url, confirmText: auth ? '完成认证' : '完成签署', cancelText: '返回' }).then((r) =>
        callback(r.confirm ? { success: true, data: auth ? '认证成功' : '签署成功' } : { success: false, data: '' }),
      );
    },
    toast(o) {
      ui.showToast({ title: o.msg, icon: 'none', duration: (o.duration ?? 2) * 1000 });
    },
  };
}
