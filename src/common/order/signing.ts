// The signing of an order's purchase agreement: the server hands out a link to the signer's next step on the
// e-signature service, the plugin opens it and calls back with the outcome. Five screens share it; each passes
// what it does after a completed signing.
import type { Platform } from '../../platform/types';
import { REFUSED_TEXT } from '../webAllowList';

/** the reply data of the signing request */
export interface SignAgreementResult {
  authUrl?: string | null;
  signUrl?: string | null;
}

/** what the plugin hands its callback */
export interface SignOutcome {
  success?: boolean;
  data?: unknown;
}

export const AUTH_DONE = '认证成功';
export const SIGNED_TOAST = { msg: '签署成功', duration: 5.5 };
export const FAILED_TOAST = { msg: '签署取消/失败', duration: 3.5 };
export const CONTINUE_TEXT = '已认证成功,请继续签署!';

export interface SigningDeps {
  platform: Pick<Platform, 'ui' | 'esign' | 'webview'>;
  api: { signAgreement(rec: { data: { userId: unknown; orderId: unknown }; callBack?(data: unknown): void }): void };
}

export interface SignRequest {
  /** the signer's own user id, from the stored user the screen read at load */
  userId: unknown;
  orderId: unknown;
  /** the caller's step after a completed signing */
  onSigned: () => void;
}

const present = (v: unknown): v is string => v !== undefined && v !== null;

/** the identity check first, when the service asks for one */
export function signLink(result: SignAgreementResult | null | undefined): string | null {
  if (!result) return null;
  if (present(result.authUrl)) return result.authUrl;
  if (present(result.signUrl)) return result.signUrl;
  return null;
}

export function runSignAgreement(deps: SigningDeps, req: SignRequest): void {
  const { platform, api } = deps;
  api.signAgreement({
    data: { userId: req.userId, orderId: req.orderId },
    callBack: (data: SignAgreementResult) => {
      const url = signLink(data);
      if (url === null) return;
      // the link comes in a server reply: it opens only on the e-signature service's hosts, as every outside page
      if (!platform.webview.allows(url)) {
        void platform.ui.showModal({ content: REFUSED_TEXT, showCancel: false });
        return;
      }
      platform.esign.gotoFDDPage({ url }, (result) => {
        const r = (result ?? null) as SignOutcome | null;
        if (!r || r.success !== true) {
          platform.esign.toast({ ...FAILED_TOAST });
          return;
        }
        if (r.data === AUTH_DONE) {
          // the identity is proven now; the server answers the same order with the signing link next
          void platform.ui.showModal({ content: CONTINUE_TEXT, confirmText: '去签署' }).then((a) => {
            if (a.confirm) runSignAgreement(deps, req);
          });
          return;
        }
        platform.esign.toast({ ...SIGNED_TOAST });
        req.onSigned();
      });
    },
  });
}

/** the page's members that the procedure needs, as installApp puts them on every page */
export const signingDepsOf = (vm: { $platform: Platform; $api: SigningDeps['api'] }): SigningDeps => ({ platform: vm.$platform, api: vm.$api });
