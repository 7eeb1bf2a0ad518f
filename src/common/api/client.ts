// The request client: base URL, session header by login permission, the one loading indicator,
// callbacks in a fixed order, failure reports and the single expired-session dialog.
import type { CompleteResult, HttpError, HttpResponse, Platform } from '../../platform/types';
import type { StorageUtil } from '../storageUtil';
import type { AppStore } from '../store';
import { baseUrl as settingsBaseUrl } from '../settings';
import { loggableOptions } from './logMask';
import { isTrue } from './reply';
import { LOGIN_PAGE, NOT_SIGNED_IN } from '../signInGate';
import type { ReloginOptions, RequestFamily, RequestOptions, ResponseEnvelope } from './types';
import { isRecord } from '../guards';
import { outgoingCall, prefetchCall, SESSION_HEADER, type Family } from './outgoing';

export { LOGIN_PAGE } from '../signInGate';
export { SESSION_HEADER } from './outgoing';
const REFUSED_CODE = 9001;
const REFUSED_MESSAGE = '登录失效，请重新登录';
const RELOGIN_CODES = [9001, 9002, 9003];
const UNAUTHORISED_MESSAGE = '未授权访问';

export interface ClientDeps {
  platform: Platform;
  storageUtil: StorageUtil;
  store: AppStore;
  /** the base address in force; defaults to the settings' table */
  baseUrl?: () => string;
}

/** a reply the server meant: a record with its code */
const isEnvelope = (v: unknown): v is ResponseEnvelope & Record<string, unknown> => isRecord(v) && v.code !== undefined && v.code !== null;
/** the error a reply that is no envelope is reported as */
export const BAD_REPLY = 'request:fail bad reply';
const asText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v));

export function createRequestClient(deps: ClientDeps) {
  const { platform, storageUtil, store } = deps;
  const base = deps.baseUrl ?? settingsBaseUrl;
  const log = (...p: unknown[]) => platform.logger.log(...p);

  // one counter per script context: overlapping calls share one indicator
  let loadingCount = 0;
  // the tokens the server answered as expired: the key stays after a cancelled expiry dialog, the session is gone
  const refusedTokens = new Set<string>();

  // The group of requests that `untilDone` waits for: the ones its sender sends, and those sent in turn from their
  // callbacks (a reply that leads to the next request). Null outside a sender and those callbacks.
  interface Group {
    pending: number;
    done: () => void;
  }
  let capture: Group | null = null;

  /** counts one request into the group being captured; the returned step settles it (once) */
  function track(): { group: Group | null; settle: () => void } {
    const group = capture;
    if (!group) return { group, settle: () => {} };
    group.pending++;
    let settled = false;
    return {
      group,
      settle: () => {
        if (settled) return;
        settled = true;
        if (--group.pending === 0) group.done();
      },
    };
  }

  /** runs a request's callback with the request's group open, so that what it sends joins the group */
  function within<T>(group: Group | null, run: () => T): T {
    const outer = capture;
    capture = group;
    try {
      return run();
    } finally {
      capture = outer;
    }
  }

  /**
   * Runs `send` and resolves once every request it sent, through either family or an upload, has completed,
   * whatever the reply, and so have the requests their callbacks sent; at once when it sent none. The named
   * calls report success only, so this is how a screen waits for one.
   */
  function untilDone(send: () => void): Promise<void> {
    // a sender run inside another's group is part of that group
    const parent = track();
    return new Promise<void>((resolve) => {
      // the sender counts as one until it returns, so that a request completing meanwhile cannot end the group
      const group: Group = {
        pending: 1,
        done: () => {
          resolve();
          parent.settle();
        },
      };
      try {
        within(group, send);
      } finally {
        if (--group.pending === 0) group.done();
      }
    });
  }

  /** a screen's callback that throws must not keep the completion step (and every busy mark) from running */
  function guarded<T>(what: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (e) {
      log(`${what} callback failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
      return undefined;
    }
  }
  /**
   * A call belongs to the page whose code sent it. Its callbacks run as that page's code (what they send or show is
   * the page's too); once the page has closed, its reply shows nothing and reaches nobody, and its share of the
   * loading indicator goes with the page. The callers waiting on it are gone with the page as well.
   */
  function forPage(loading: boolean) {
    const scope = platform.nav.currentScope();
    let holding = loading;
    const release = () => {
      if (!holding) return;
      holding = false;
      hideLoading();
    };
    if (loading) {
      showLoading();
      scope.onClose(release);
    }
    return {
      release,
      run: (fn: () => void) => {
        if (!scope.closed) platform.nav.runInScope(scope, fn);
      },
    };
  }

  function showLoading(): void {
    if (loadingCount <= 0) {
      platform.ui.showLoading();
      loadingCount = 1;
    } else loadingCount += 1;
  }
  function hideLoading(): void {
    if (loadingCount > 1) loadingCount -= 1;
    else {
      platform.ui.hideLoading();
      loadingCount = 0;
    }
  }

  function makeFamily(family: Family): RequestFamily {
    function show(message: string): void {
      if (family === 'customer') void platform.ui.showModal({ content: message, showCancel: false });
      else platform.ui.showToast({ title: message, icon: 'none' });
    }

    function handleCode(options: RequestOptions, body: unknown): void {
      if (!isRecord(body) || body.code === undefined || body.code === null) return;
      const { code, success } = body as ResponseEnvelope;
      const handled = code === 0 || code === 200;
      const blank = (v: unknown) => v === undefined || v === null || v === '';
      // a failure is never reported as nothing: an empty message falls back like an absent one
      let message: unknown = handled ? body.message : blank(body.message) ? body.data : body.message;
      if (blank(message)) message = handled && isTrue(success) ? '操作成功' : '操作失败';
      const type = options?.showMessageType;
      const wanted = type === 1 ? !handled : type === 2 ? true : type === 4 ? !handled || !isTrue(success) : false;
      if (!wanted) return;
      const text = asText(message);
      if (family === 'customer' && type === 4) log('msg:', text);
      show(text);
    }

    function relogin(): void {
      storageUtil.setSessionKey(undefined);
      platform.nav.navigateTo({ url: LOGIN_PAGE });
    }

    function alert_relogin(options?: ReloginOptions): void {
      if (family === 'customer') log(store.state.showModals.alert_relogin);
      if (store.state.showModals.alert_relogin > 0) return;
      const o: ReloginOptions = { content: '登录信息已过期，请重新登录', callBack: undefined, ...(options ?? {}) };
      const answer = platform.ui.showModal({ title: '登录已过期', content: o.content, confirmText: '确定', showCancel: true });
      store.commit('showModals_alert_reloginAdd');
      answer
        .then((res) => {
          if (res.confirm) {
            log('用户点击确定');
            relogin();
            o.callBack?.();
          } else log('用户点击取消');
        })
        .finally(() => store.commit('showModals_alert_reloginMinus'));
    }

    /** a private call answered for a user who never signed in: the gate of the screens, not "登录已过期" */
    function signInGate(): void {
      void platform.ui.showModal(NOT_SIGNED_IN).then((r) => {
        if (r.confirm) platform.nav.navigateTo({ url: LOGIN_PAGE });
      });
    }

    function refuse(o: RequestOptions): void {
      const record = { code: REFUSED_CODE, message: REFUSED_MESSAGE };
      if (o.successBeginCallback && o.successBeginCallback({ ...record })) return;
      if (o.successAllDataCallback && o.successAllDataCallback({ ...record })) return;
      o.successCallback?.(REFUSED_CODE, false, undefined, REFUSED_MESSAGE);
    }

    function onReply(o: RequestOptions, res: HttpResponse, token: string | undefined): void {
      if (o.successBeginCallback && o.successBeginCallback(res)) return;
      const body = res.data;
      // an HTML error page of a proxy, a cut or malformed body, a reply without a code: the call failed, and says
      // so like a failed connection (the screen's fail callback runs), with the server's message where it gave one
      if (!isEnvelope(body)) {
        const message = isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
        return onFail(o, { errMsg: BAD_REPLY, statusCode: res.statusCode }, message);
      }
      const code = Number(body.code);
      if (RELOGIN_CODES.includes(code) || (code === -1 && body.message === UNAUTHORISED_MESSAGE)) {
        // no session was sent: nothing expired, the user has not signed in
        if (!token) return signInGate();
        refusedTokens.add(token);
        alert_relogin({ callBack: () => log('relogin') });
        return;
      }
      const env = body as ResponseEnvelope;
      if (o.successAllDataCallback && o.successAllDataCallback(body)) return;
      if (o.successCallback && o.successCallback(env.code, env.success, env.data, env.message)) return;
      if (o.isHandleCode) handleCode(o, body);
    }

    function onFail(o: RequestOptions, err: HttpError, message?: string): void {
      log('error res:', JSON.stringify(err));
      if (o.failCallback && o.failCallback(err)) return;
      show(message ?? (err?.errMsg === 'request:fail' || err?.errMsg === BAD_REPLY ? '请求失败' : JSON.stringify(err)));
    }

    /** the address and header of a call; refused when it needs a session there is none of; sign() adds the session */
    const outgoing = (options: RequestOptions) => outgoingCall(family, options, storageUtil.getSessionValue(), base());

    function requestAPI(options: RequestOptions): void {
      const { o, url, header, refused, sign } = outgoing(options);
      if (family === 'customer') log('requestParams:', loggableOptions({ ...o, header }));
      if (refused) return refuse(o);
      sign();
      if (family === 'farmer') log('requestParams:', loggableOptions({ ...o, header }));

      const { group, settle } = track();
      const call = forPage(!!o.showLoading);
      platform.http.request(
        // the time-out is the page table's, applied by the platform
        { url, method: o.method, data: o.data, header, dataType: o.dataType },
        {
          success: (res) => call.run(() => within(group, () => guarded('success', () => onReply(o, res, header[SESSION_HEADER])))),
          fail: (err) => call.run(() => within(group, () => guarded('fail', () => onFail(o, err)))),
          complete: (res: CompleteResult) => {
            call.release();
            call.run(() => {
              try {
                within(group, () => guarded('complete', () => o.completeCallback?.(res)));
              } finally {
                settle();
              }
            });
          },
        },
      );
    }

    /** sends a request ahead of the screen that will make it (see Http.prefetch): nothing is shown or called back;
     * settles once the outcome is in (at once when nothing was sent), with the reply's data when it is a handled
     * success */
    function prefetchAPI(options: RequestOptions): Promise<unknown> {
      return prefetchCall(platform.http, family, options, storageUtil.getSessionValue(), base());
    }

    return { requestAPI, prefetchAPI, handleCode, alert_relogin, relogin };
  }

  return {
    customer: makeFamily('customer'),
    farmer: makeFamily('farmer'),
    showLoading,
    hideLoading,
    baseUrl: () => base(),
    /** signed in with a session the server has not answered as expired */
    hasLiveSession(): boolean {
      const key = storageUtil.getSessionKey();
      const token = storageUtil.getSessionValue();
      return !!key && !!token && !refusedTokens.has(String(token));
    },
    forPage,
    untilDone,
    track,
    within,
    /** the loading counter, for diagnostics and tests */
    get loadingCount() {
      return loadingCount;
    },
  };
}

export type RequestClient = ReturnType<typeof createRequestClient>;
