// Stand-ins for the phone's payment service and the e-signature plugin. Each shows an in-app sheet in place of the
// outside app and, on the user's confirmation, tells the stand-in server what the outside service would have told
// it (a paid prepay, a finished signing), so the screens' roads can be walked in a browser.
import type { Dialogs, ESignPlugin, Payment, PlatformOptions } from '../types';

type EventPayload = { msg?: string; [k: string]: unknown };

interface SheetButton {
  text: string;
  primary?: boolean;
}

/** A full-screen sheet above the app; resolves with the index of the tapped button. Texts are set as text, never as
 * HTML. `amount`, when given, stands large under the title, as a payment sheet shows what is paid. */
function showSheet(title: string, lines: string[], buttons: SheetButton[], amount?: string): Promise<number> {
  return new Promise((done) => {
    const mask = document.createElement('div');
    mask.className = 'kov-standin-sheet';
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center';
    const box = document.createElement('div');
    box.style.cssText = 'background:#fff;width:100%;max-width:33.75rem;border-radius:.75rem .75rem 0 0;padding:1rem;box-sizing:border-box';
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size:1.0625rem;font-weight:bold;text-align:center;margin-bottom:.75rem';
    box.appendChild(head);
    if (amount !== undefined) {
      const big = document.createElement('div');
      big.className = 'kov-standin-sheet__amount';
      big.textContent = amount;
      big.style.cssText = 'font-size:2rem;font-weight:bold;text-align:center;margin:.25rem 0 .75rem;color:var(--kov-text);overflow-wrap:anywhere';
      box.appendChild(big);
    }
    for (const l of lines) {
      const p = document.createElement('div');
      p.textContent = l;
      p.style.cssText = 'font-size:.875rem;color:var(--kov-text-2);margin:.375rem 0;word-break:break-all';
      box.appendChild(p);
    }
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:.625rem;margin-top:1rem';
    buttons.forEach((b, i) => {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.textContent = b.text;
      btn.style.cssText =
        'flex:1;min-height:2.625rem;border-radius:1.3125rem;font-size:.9375rem;border:1px solid var(--kov-green-2);' +
        (b.primary ? 'background:var(--kov-green-2);color:#fff' : 'background:#fff;color:var(--kov-green-2)');
      btn.addEventListener('click', () => {
        mask.remove();
        done(i);
      });
      bar.appendChild(btn);
    });
    box.appendChild(bar);
    mask.appendChild(box);
    document.body.appendChild(mask);
  });
}

/** posts to the stand-in server; true when it answered with a handled envelope */
async function tellServer(url: string, body: unknown): Promise<{ ok: boolean; message: string }> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const env = (await res.json()) as { code?: number; success?: boolean; message?: string };
    return { ok: env.code === 0 && env.success === true, message: env.message ?? '' };
  } catch (e) {
    return { ok: false, message: String((e as Error)?.message ?? e) };
  }
}

const asText = (v: unknown) => String(v ?? '');

export function createWebPayment(_ui: Dialogs, serverBase: () => string): Payment {
  return {
    async getProvider() {
      return { provider: ['wxpay'] };
    },
    async requestPayment(o) {
      const req = (o.orderInfo ?? {}) as Record<string, unknown>;
      const at = await showSheet(
        '微信支付',
        ['商户：' + asText(req.partnerid), '支付单：' + asText(req.prepayid)],
        [{ text: '取消' }, { text: '确认支付', primary: true }],
        o.amountText,
      );
      if (at !== 1) throw { errMsg: 'requestPayment:fail cancel' };
      const told = await tellServer(serverBase() + '/stand-in/pay/confirm', { prepayid: req.prepayid, sign: req.sign });
      if (!told.ok) throw { errMsg: 'requestPayment:fail ' + told.message };
      return { errMsg: 'requestPayment:ok' };
    },
  };
}

/** `allowCheck`: the e-signature service's hosts, which alone its links may open; `refusedText` tells of another */
export function createWebESign(ui: Dialogs, deps: Pick<PlatformOptions, 'serverBase' | 'allowCheck' | 'refusedText'>): ESignPlugin {
  const { serverBase, allowCheck: allows, refusedText } = deps;
  const listeners = new Map<string, Set<(p: EventPayload) => void>>();
  const raise = (name: string, payload: EventPayload) => listeners.get(name)?.forEach((h) => h(payload));
  // the service's links may be relative to the stand-in server
  const resolve = (url: string) => new URL(url, new URL(serverBase() || '/', location.href)).href;

  return {
    gotoFDDPage(o, callback) {
      let link: URL;
      try {
        link = new URL(resolve(o.url));
      } catch {
        setTimeout(() => callback({ success: false, data: '' }));
        return;
      }
      // the link comes from a server reply: only the e-signature service's hosts open
      if (!allows(link.href)) {
        void ui.showModal({ content: refusedText, showCancel: false }).then(() => callback({ success: false, data: '' }));
        return;
      }
      const ticket = link.searchParams.get('ticket');
      if (!ticket) {
        // no signing ticket: the link is the identity authentication
        void showSheet('实名认证', ['电子签章服务的实名认证'], [{ text: '返回' }, { text: '完成认证', primary: true }]).then((at) =>
          callback(at === 1 ? { success: true, data: '认证成功' } : { success: false, data: '' }),
        );
        return;
      }
      void showSheet('电子签章', ['采购协议', '请确认协议内容后签署'], [{ text: '返回' }, { text: '确认签署', primary: true }]).then(async (at) => {
        if (at !== 1) return callback({ success: false, data: '' });
        const told = await tellServer(link.origin + '/stand-in/esign/complete', { ticket });
        callback(told.ok ? { success: true, data: '签署完成' } : { success: false, data: told.message });
      });
    },
    toast(o) {
      ui.showToast({ title: o.msg, icon: 'none', duration: (o.duration ?? 2) * 1000 });
    },
    testAsyncFunc(o, callback) {
      setTimeout(() => callback({ code: 'success', msg: `async ${o.name} ${o.age}` }));
    },
    testSyncFunc(o) {
      return { code: 'success', msg: `sync ${o.name} ${o.age}` };
    },
    gotoNativePage() {
      void showSheet('原生页面', ['插件的原生页面'], [{ text: '返回' }, { text: '发送 TestEvent', primary: true }]).then((at) => {
        if (at === 1) raise('TestEvent', { msg: '来自原生页面' });
      });
    },
    addEventListener(name, handler) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(handler);
    },
    removeEventListener(name, handler) {
      listeners.get(name)?.delete(handler);
    },
  };
}
